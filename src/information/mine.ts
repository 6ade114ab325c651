/**
 * My posts (`information/mine`, the content of the window `information/mine` on the frame `head`):
 * the member's own notices with their review state, paged, each opening its notice, with a
 * delete mark that asks first. An ended session opens the login window and closes this one.
 */
import { definePage } from '../platform/page';
import { html } from '../runtime/html';
import { rows, text, type Rec } from '../values';

/** How long after an ended session the window closes. */
export const CLOSE_MS = 1000;

/** What a row shows before its title, by the notice's state. */
function stateOf(r: Rec) {
  switch (text(r.state)) {
    case 'verify':
      return html`<span class="im-label">审核中</span>`;
    case 'expired':
      return html`<span class="im-label expired">已过期</span>`;
    case 'online':
      return html`<b>${r.hot}</b>次浏览`;
    default:
      return '';
  }
}

const row = (r: Rec) =>
  html`<li id="list_${r.id}" class="im-row" data-id="${r.id}"><div class="im-state">${stateOf(r)}</div><p class="im-title">${r.title}</p><a class="im-del" href="#" data-id="${r.id}">删除</a></li>`;

export default definePage({
  library: 'main',
  markup: `<ul id="list" class="im-list"></ul>`,
  start(page, lib) {
    const params = lib.getStorJson('params');
    const dialogs = page.services.dialogs;

    function ended() {
      page.setTimeout(() => lib.closewin(), CLOSE_MS);
    }

    const list = lib.createList({
      list: 'list',
      url: (q) =>
        lib.sessionUrl(`${lib.serverurl}information/mine.php?times=${encodeURIComponent(text(q.times))}&page=${q.page}&types=${encodeURIComponent(String(params.type))}`),
      render: (list) => html`${rows(list).map(row)}`,
      onEnded: ended,
    });

    /** -1 first load or retry, 0 pull-down refresh, 1 next page. */
    function getUrl(t: unknown): void {
      const d = Number(t);
      list.getUrl(d === 0 || d === 1 ? d : -1);
    }

    const markOf = (id: string) => page.document.getElementById(`list_${id}`)?.querySelector<HTMLElement>('.im-del') ?? null;

    /** Deletes a notice after asking; its mark stays busy while the request is out. */
    function dels(id: unknown) {
      if (lib.checkActive(null, 1)) return;
      const nid = text(id);
      const mark = markOf(nid);
      if (!mark || mark.classList.contains('busy')) return;
      dialogs.actionSheet('确定删除？', '取消', ['删除'], (index) => {
        if (index !== 0 || page.closed || mark.classList.contains('busy')) return;
        mark.classList.add('busy');
        const free = () => mark.classList.remove('busy');
        lib.AJAX.get(
          lib.sessionUrl(`${lib.serverurl}information/main.php?op=del&id=${encodeURIComponent(nid)}`),
          (reply: unknown) => {
            if (page.closed) return;
            switch (lib.replyState(reply)) {
              case 'ended':
                lib.sessionEnded();
                ended();
                return;
              case 'done':
              case 'already':
                lib.removeNode(`list_${nid}`);
                return;
              default:
                free();
                dialogs.toast(text((reply as Rec | null)?.msg) || '删除失败', 1, 1000);
            }
          },
          () => {
            if (page.closed) return;
            free();
            dialogs.toast('操作超时', 1, 1000);
          },
        );
      });
    }

    // The delete mark's tap takes the tap guard first, so the row under it does not open the notice.
    lib.$('list')?.addEventListener('click', (e) => {
      const target = e.target as Element;
      const del = target.closest<HTMLElement>('.im-del');
      if (del) {
        e.preventDefault();
        dels(del.dataset.id);
      }
      const li = target.closest<HTMLElement>('.im-row');
      if (li) lib.jump_information_item(li.dataset.id, li);
    });

    page.onFirstLoad(() => {
      lib.setPullArea(0, () => getUrl(0));
      lib.setPullArea(1, () => getUrl(1));
      lib.setBounce(0);
      getUrl(-1);
    });

    return { getUrl, dels };
  },
});
