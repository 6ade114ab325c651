/**
 * The one load of a tool page that shows a single reply (not a page itself): the loading status,
 * then the reply drawn; the retry block after a failed request.
 */
import type { PageView } from '../../platform/page';
import type { MainLibrary } from '../../runtime/main';
import { rec, type Rec } from '../../values';

/**
 * The page's `getUrl`: loads `url` and hands the reply (a record; {} for anything else) to `show`,
 * which answers whether it drew it. Drawn, the loading status goes; not drawn, it stays as it is.
 */
export function toolLoad(page: PageView, lib: MainLibrary, url: string, show: (r: Rec) => boolean): (t?: unknown) => void {
  function getUrl(_t?: unknown): void {
    lib.setStatus(0);
    lib.AJAX.get(
      url,
      (reply: unknown) => {
        if (page.closed) return;
        const r = rec(reply);
        if (show(r)) lib.setStatus(-1);
      },
      () => {
        if (!page.closed) lib.setRetry(() => getUrl(-1));
      },
    );
  }
  return getUrl;
}
