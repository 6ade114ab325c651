/** The help screens' one behaviour: the host's rich text of an `op` of `text.php`. Not a page itself. */
import type { PageView } from '../../platform/page';
import type { MainLibrary } from '../../runtime/main';
import { sanitize } from '../../runtime/sanitize';

/** Loads the text into `#info` when the page has loaded; an empty text leaves the loading mark. */
export function helpPage(page: PageView, lib: MainLibrary, op: string): { getData(): void } {
  function getData() {
    lib.setStatus(0);
    lib.AJAX.get(
      `${lib.serverurl}text.php?op=${encodeURIComponent(op)}`,
      (r: unknown) => {
        if (page.closed) return;
        const info = r && typeof r === 'object' ? (r as Record<string, unknown>).info : undefined;
        if (info === undefined || info === null || String(info).trim() === '') return;
        lib.setHtml('info', sanitize(info, page.window));
        lib.setStatus(-1);
      },
      () => {
        if (!page.closed) lib.setRetry(getData);
      },
    );
  }
  page.onFirstLoad(() => getData());
  return { getData };
}
