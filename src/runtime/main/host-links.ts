/**
 * Links of server mark-up (article bodies, shop texts, help texts): the cleaning keeps a link's web
 * address in `data-href` instead of `href`, so a tap never loads a remote page into the page's own
 * frame. A tap that the page itself does not handle opens the address in the web viewer, the
 * sandboxed window `url`.
 */
import type { PageView } from '../../platform/page';
import type { MainLibrary } from './index';
import { defineModule } from './module';
import { HOST_LINK } from '../html';

/** The viewer's title for a link: its own text (shortened), or "链接". */
function titleOf(a: Element): string {
  const t = (a.textContent ?? '').replace(/\s+/g, ' ').trim();
  return t ? (t.length > 20 ? `${t.slice(0, 20)}…` : t) : '链接';
}

export function hostLinkOps(page: PageView, lib: MainLibrary): object {
  // On the window, so the page's own handlers (on the document and below) run first and may take the tap.
  page.window.addEventListener('click', (e) => {
    const a = (e.target as Element | null)?.closest?.(`[${HOST_LINK}]`);
    if (!a) return;
    const url = a.getAttribute(HOST_LINK) ?? '';
    if (e.defaultPrevented || !/^https?:\/\//i.test(url)) {
      e.preventDefault();
      return;
    }
    e.preventDefault();
    lib.openwinWith('url', 'url', { url, title: titleOf(a) }, '2');
  });
  return {};
}

export const libraryModule = defineModule({ order: 90, callable: false, create: (page, lib) => hostLinkOps(page, lib) });
