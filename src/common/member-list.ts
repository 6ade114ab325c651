/**
 * The member's own lists shown as tab popovers (one-yuan orders, My vouchers): GET with the
 * session query, paged by `times`, pull areas, a centred tip for an empty tab and a toast when a
 * later page is empty; a refresh hides the bottom area until its reply says more follows. An
 * ended session empties the list, opens the login window and closes the host window 1000 ms later.
 */
import type { PageView } from '../platform/page';
import type { MainLibrary } from '../runtime/main';
import { html, type SafeHtml } from '../runtime/html';
import type { Rec } from '../values';

export interface MemberListOptions {
  /** The address of one page (without the session query). */
  url(q: { page: number; times: unknown }): string;
  row(r: Rec): SafeHtml;
  /** The tip of an empty first page. */
  emptyTip: string;
  /** The toast of an empty later page. */
  endText: string;
  /** Runs with every good reply. */
  onReply?(r: Rec): void;
}

export function startMemberList(page: PageView, lib: MainLibrary, o: MemberListOptions) {
  const list = lib.createList({
    list: 'list',
    url: (q) => lib.sessionUrl(o.url(q)),
    row: o.row,
    flag: { loadStatus: 0 },
    guard: false,
    refreshHidesMore: true,
    emptyText: () => html`<div class="ml-tip">${o.emptyTip}</div>`,
    endText: o.endText,
    onReply(r, _d, first) {
      if (first) lib.setTopBounce(1);
      o.onReply?.(r);
    },
    onEnded() {
      lib.setHtml('list', '');
      lib.setStatus(-1);
      page.setTimeout(() => lib.closewin(), 1000);
    },
  });

  /** Load with -1 and set up the pull areas (the bottom one off until a reply has more). */
  function begin() {
    list.getUrl(-1);
    lib.setPullArea(0, () => list.getUrl(0));
    lib.setPullArea(1, () => list.getUrl(1));
    lib.setBounce(0);
  }

  return { getUrl: list.getUrl, begin };
}

export const MEMBER_LIST_STYLE = `
  body { margin: 0; background: #f2f3f5; font-size: 13px; color: #333; }
  .ml-tip { text-align: center; color: #999; padding: 60px 0; }
`;
