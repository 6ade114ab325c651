/**
 * The member's own lists shown as tab popovers (one-yuan orders, My vouchers): GET with the
 * session query, paged by `times`, pull areas, a centred tip for an empty tab and a toast when a
 * later page is empty. An ended session clears it, opens the login window and closes the host
 * window 1000 ms later.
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
  /** Runs with every reply that was not an ended session. */
  onReply?(r: Rec): void;
}

export function startMemberList(page: PageView, lib: MainLibrary, o: MemberListOptions) {
  const dialogs = page.services.dialogs;
  let times: unknown = 0;
  let pageNo = 1;

  function getUrl(t: number | string) {
    const d = Number(t) === 1 ? 1 : Number(t) === 0 ? 0 : -1;
    if (d === -1) {
      lib.setHtml('list', '');
      lib.setStatus(0);
    }
    if (d <= 0) {
      lib.setBounce(0);
      times = 0;
      pageNo = 1;
    }
    const first = pageNo === 1;
    const area = d === 0 ? 0 : d === 1 ? 1 : null;
    lib.AJAX.get(
      lib.sessionUrl(o.url({ page: pageNo, times })),
      (reply: unknown) => {
        if (page.closed) return;
        if (area !== null) lib.resetPull(area);
        if (lib.replyState(reply) === 'ended') {
          lib.setHtml('list', '');
          lib.setStatus(-1);
          lib.clearLogin();
          lib.checkLogin();
          page.setTimeout(() => lib.closewin(), 1000);
          return;
        }
        const r = (reply && typeof reply === 'object' && !Array.isArray(reply) ? reply : {}) as Rec;
        o.onReply?.(r);
        if (first) {
          lib.setTopBounce(1);
          times = r.times ?? 0;
          lib.setHtml('list', '');
        }
        const rows = Array.isArray(r.list) ? (r.list as Rec[]) : [];
        if (rows.length) {
          lib.$('list')?.insertAdjacentHTML('beforeend', html`${rows.map(o.row)}`.value);
          if (d === -1) lib.setStatus(-1);
        } else {
          if (d <= 0) {
            lib.setHtml('list', html`<div class="ml-tip">${o.emptyTip}</div>`);
            lib.setBounce(0);
          } else dialogs.toast(o.endText, 1, 1000);
          lib.setStatus(-1);
        }
        if (rows.length || d === 1) lib.setBounce(r.maxpage ? 0 : 1);
        pageNo++;
        lib.setPullTime();
      },
      () => {
        if (page.closed) return;
        lib.loadFailed(d, () => getUrl(-1));
      },
    );
  }

  /** Load with -1 and set up the pull areas (the bottom one off until a reply has more). */
  function begin() {
    getUrl(-1);
    lib.setPullArea(0, () => getUrl(0));
    lib.setPullArea(1, () => getUrl(1));
    lib.setBounce(0);
  }

  return { getUrl, begin };
}

export const MEMBER_LIST_STYLE = `
  body { margin: 0; background: #f2f3f5; font-size: 13px; color: #333; }
  .ml-tip { text-align: center; color: #999; padding: 60px 0; }
`;
