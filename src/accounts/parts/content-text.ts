/** What the agreement and privacy pages share: the host's rich text of an `op` of `user/content.php`. Not a page itself. */
import type { PageView } from '../../platform/page';
import type { MainLibrary } from '../../runtime/main';
import { sanitize } from '../../runtime/sanitize';

/** The page's mark-up: the text box. */
export const TEXT_MARKUP = `<div id="content" class="ct-text"></div>`;

/** Loads the text into `#content` when the page has loaded: a refused text shows the no-data mark, a failure the retry block. */
export function contentPage(page: PageView, lib: MainLibrary, op: string): { getItem(): void } {
  function getItem(): void {
    lib.setStatus(0);
    lib.AJAX.get(
      `${lib.userUrl}content.php?op=${encodeURIComponent(op)}`,
      (reply: unknown) => {
        if (page.closed) return;
        const r = reply && typeof reply === 'object' ? (reply as Record<string, unknown>) : null;
        if (!r || lib.replyState(r) !== 'done') {
          lib.setStatus(1);
          return;
        }
        lib.setHtml('content', sanitize(r.content ?? '', page.window));
        lib.setStatus(-1);
      },
      () => {
        if (!page.closed) lib.setRetry(getItem);
      },
    );
  }
  // Links of the text are shown, not followed: the window keeps its page.
  lib.$('content')?.addEventListener('click', (e) => {
    if ((e.target as Element).closest('a')) e.preventDefault();
  });
  page.onFirstLoad(() => getItem());
  return { getItem };
}
