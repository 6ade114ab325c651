/**
 * The message list (`mine/message`, the content of the window `mine_message` on the frame
 * `heads`): the notices the service host keeps for the member, page by page, each with a trash
 * mark that deletes it. Every load sets the unread counts of the main window's 消息 and of the
 * mine tab's 我的消息 to 0.
 */
import { definePage } from '../platform/page';
import { callText } from '../platform/call-text';
import { html } from '../runtime/html';
import { resUrl } from '../platform/res';
import type { Rec } from '../values';

/**
 * Toasted by the list when a next page brings no rows.
 */
export const NO_MORE = '没有更多消息';
/** The row folds away over this time and is removed after `REMOVE_MS`. */
export const FOLD_MS = 100;
/**
 * Counted from the reply that confirms the deletion. If that was the last message, the empty
 * notice appears at the same moment.
 */
export const REMOVE_MS = 60;
/** A window whose session ended closes this long after the login window opened. */
export const CLOSE_MS = 1000;

/**
 * Used in three places: as the first content of the list, for an empty first page, and after the
 * last message is deleted.
 */
const EMPTY = html`<div class="mm-empty">
    <img alt="" src="${resUrl('images/mine/nomessage.svg')}">
    <p class="mm-empty-title">暂无消息</p>
    <p class="mm-empty-text">没有任何新消息哦</p>
  </div>`;

/**
 * `r.times` is the time shown on the row, not the paging value `times` of the request. The mark
 * carries the id itself, because the click listener and `markOf` read it there.
 */
const row = (r: Rec) => html`<div class="mm-row" data-id="${r.id}">
    <div class="mm-top"><span class="mm-type">${r.type_name}</span><span class="mm-time">${r.times}</span></div>
    <div class="mm-body"><p class="mm-content">${r.content}</p><a class="mm-del" data-id="${r.id}" role="button" aria-label="删除"><img alt="" src="${resUrl('images/mine/trash.svg')}"></a></div>
  </div>`;

/**
 * Folding also takes padding and margin to 0, since height alone would leave a gap. `pre-wrap`
 * keeps the line breaks of a message.
 */
const STYLE = `
html, body { margin: 0; font-size: 14px; background: #f4f5f7; color: #333; }
.mm-list { padding: 8px 0 16px; }
.mm-row { margin: 0 10px 8px; padding: 10px 12px; background: #fff; border-radius: 6px; overflow: hidden; }
.mm-row.folding { height: 0 !important; padding-top: 0; padding-bottom: 0; margin-bottom: 0; opacity: 0; transition: height ${FOLD_MS}ms, opacity ${FOLD_MS}ms, padding ${FOLD_MS}ms, margin ${FOLD_MS}ms; }
.mm-top { display: flex; align-items: baseline; justify-content: space-between; gap: 10px; margin-bottom: 6px; }
.mm-type { font-size: 15px; font-weight: 600; color: #222; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
.mm-time { flex: none; font-size: 12px; color: #aaa; }
.mm-body { display: flex; align-items: flex-end; gap: 10px; }
.mm-content { flex: 1; min-width: 0; margin: 0; font-size: 13.5px; line-height: 1.55; color: #555; white-space: pre-wrap; overflow-wrap: anywhere; word-break: break-word; }
.mm-del { flex: none; display: block; width: 28px; height: 28px; margin: 0 -6px -6px 0; cursor: pointer; }
.mm-del img { display: block; width: 20px; height: 20px; margin: 4px; }
.mm-del.busy { opacity: .35; pointer-events: none; }
.mm-empty { padding: 70px 20px 0; text-align: center; color: #999; }
.mm-empty img { width: 110px; height: 96px; }
.mm-empty-title { margin: 14px 0 6px; font-size: 16px; color: #666; }
.mm-empty-text { margin: 0; font-size: 13px; }
`;

export default definePage({
  library: 'main',
  markup: `<div id="list" class="mm-list"></div>`,
  style: STYLE,
  start(page, lib) {
    const doc = page.document;
    const dialogs = page.services.dialogs;
    let started = false;

    lib.setHtml('list', EMPTY);

    /** The session ended: the login window opens (no continuation) and this window closes. */
    function ended(): void {
      // The stored login is dropped first, so that `checkLogin()` meets a member who is not signed
      // in.
      lib.clearLogin();
      lib.checkLogin();
      page.setTimeout(() => lib.closewin(), CLOSE_MS);
    }

    const list = lib.createList({
      list: 'list',
      // `times` goes back to the host as the earlier reply gave it: after a reply with 99, the
      // next page asks for `page=2&times=99`. Without a value it is 0.
      url: (q) => lib.sessionUrl(`${lib.serverurl}mine/message.php?page=${q.page}&times=${encodeURIComponent(String(q.times ?? 0))}`),
      row,
      flag: { loadStatus: 0 },
      directionIds: true,
      emptyText: EMPTY,
      endText: NO_MORE,
      // Runs on replies to loads, so a failed request leaves the unread counts alone.
      onReply(r, _d, first) {
        lib.uescript('main', callText('setMessage', 0));
        lib.ueppscript('main', 'mine', callText('setMessage', 0));
        // an empty first page switches both areas off
        if (first) lib.setTopBounce(Array.isArray(r.list) && r.list.length ? 1 : 0);
      },
      // Only the closing is scheduled here; the list opens the login window itself when a load
      // finds the session ended. A deletion does not pass through the list and needs `ended()`.
      onEnded: () => page.setTimeout(() => lib.closewin(), CLOSE_MS),
    });
    // The argument picks the load: -1 the opening one, 0 a refresh from page 1, 1 the next page.
    const GetUrl = list.getUrl;

    /** The trash mark of a message id, or null. */
    const markOf = (id: string) => Array.from(doc.querySelectorAll<HTMLElement>('.mm-del')).find((el) => el.dataset.id === id) ?? null;

    // A tap passes its own mark, while a caller with only an id has it looked up. An id without a
    // mark on the page does nothing.
    function dels(id: unknown, from?: HTMLElement | null): void {
      const key = String(id ?? '');
      const mark = from ?? markOf(key);
      if (!mark || mark.classList.contains('busy')) return;
      if (lib.checkActive(mark, 1)) return;
      dialogs.actionSheet('确定删除？', '取消', ['删除'], (index) => {
        // Index 0 is 删除. The state is checked again because the sheet may be answered after the
        // page closed or after another deletion of this row began.
        if (index !== 0 || page.closed || mark.classList.contains('busy')) return;
        mark.classList.add('busy');
        // Called only when the deletion fails. After a success the mark stays busy, so the folding
        // row cannot be deleted again.
        const free = () => mark.classList.remove('busy');
        lib.AJAX.get(
          lib.sessionUrl(`${lib.serverurl}mine/main.php?op=message_del&id=${encodeURIComponent(key)}`),
          (reply: unknown) => {
            if (page.closed) return;
            const r = (reply && typeof reply === 'object' ? reply : {}) as Rec;
            switch (lib.replyState(reply)) {
              case 'ended':
                return ended();
              case 'done':
              case 'already': {
                const rowEl = mark.closest<HTMLElement>('.mm-row');
                if (rowEl) {
                  // The `folding` class needs `!important` on its height to win over this inline
                  // value.
                  rowEl.style.height = `${rowEl.offsetHeight}px`;
                  rowEl.classList.add('folding');
                }
                // Only a count that is really given may be zero: 0 and '0' qualify, but null and
                // '' are ruled out first because `Number()` turns them into 0 as well.
                const none = r.message_count !== undefined && r.message_count !== null && r.message_count !== '' && Number(r.message_count) === 0;
                page.setTimeout(() => {
                  rowEl?.remove();
                  if (none) lib.setHtml('list', EMPTY);
                }, REMOVE_MS);
                return;
              }
              default:
                free();
                dialogs.toast(String(r.msg || '删除失败'), 5, 1000);
            }
          },
          () => {
            if (page.closed) return;
            free();
            dialogs.toast('操作超时', 5, 1000);
          },
        );
      });
    }

    // One listener on the container also serves rows that later loads add. The tap usually lands
    // on the image, so `closest` finds the mark around it.
    lib.$('list')?.addEventListener('click', (e) => {
      const el = (e.target as Element | null)?.closest<HTMLElement>('.mm-del');
      if (!el) return;
      e.preventDefault();
      dels(el.dataset.id ?? '', el);
    });

    page.onFirstLoad(() => {
      if (started) return;
      started = true;
      lib.setPullArea(0, () => GetUrl(0));
      lib.setPullArea(1, () => GetUrl(1), { pullToReloadText: '上拉加载更多...', loadingText: '加载中，请稍等...' });
      // Pulling starts switched off; the first reply turns it on if it brings rows.
      lib.setTopBounce(0);
      lib.setBounce(0);
      GetUrl(-1);
    });

    // Callers from outside can pass only an id, never a mark.
    return { GetUrl, dels: (id: unknown) => dels(id) };
  },
});
