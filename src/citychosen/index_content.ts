/**
 * The city-card list (`citychosen/index_content`, popover `content` of `citychosen` or of the
 * search window `citychosen_search`): cards paged by `times`, each with its banner, title and
 * praise mark. A praise made on a card page reaches the list by the channel `citychosen_praise`.
 */
import { definePage } from '../platform/page';
import { callText } from '../platform/call-text';
import { html, type SafeHtml } from '../runtime/html';
import { resUrl } from '../platform/res';
import { rec, jsonRec, text, type Rec } from '../values';

export default definePage({
  library: 'main',
  markup: `<ul id="list" class="cc-list"></ul>`,
  start(page, lib) {
    const params = lib.getStorJson('params');
    const search = params.target === 'search';
    const cityId = params.id;
    const dialogs = page.services.dialogs;
    const datas: Record<string, string> = {};
    /** 1 while a praise is out. */
    let loadStatus = 0;

    function row(c: Rec): SafeHtml {
      const done = Number(c.is_praise) === 1;
      return html`<li class="cc-card" data-id="${c.id}"><img id="card_${c.id}" alt="" src="${resUrl('citychosen/images/ban.png')}"><span class="cc-title">${c.title}</span><a class="cc-praise${done ? ' disabled' : ''}" id="praise_${c.id}" data-id="${c.id}">${c.praise}</a></li>`;
    }

    const list = lib.createList({
      list: 'list',
      url: (q) => {
        let query = `times=${encodeURIComponent(text(q.times))}`;
        if (!search) query += `&id=${encodeURIComponent(text(cityId))}`;
        return lib.sessionUrl(`${lib.serverurl}citychosen/index.php?${query}&page=${q.page}`);
      },
      fields: () => ({ ...datas }),
      row,
      drawn: (cards) => {
        for (const c of cards) if (text(c.img)) lib.loadImage(`card_${text(c.id)}`, text(c.img), lib.imgLoadSuc, lib.imgLoadErr);
      },
      flag: { loadStatus: 0 },
      supersede: 'first',
      strictState: true,
      stayOnLast: true,
      ready: (dir) => {
        if (!search || datas.key) return true;
        if (dir === -1) lib.setStatus(-1);
        dialogs.alert('请输入关键词', '', '确定');
        return false;
      },
      onReply: () => lib.setTopBounce(1),
      onFailed: (dir) => {
        if (dir !== -1) lib.setTopBounce(1);
      },
      onEnded: () => lib.setStatus(-1),
    });
    const getUrl = list.getUrl;

    /** A filter field (the search key): kept, and the list starts again. */
    function setPar(id: unknown, val: unknown) {
      const k = text(id);
      if (!k) return;
      datas[k] = text(val);
      getUrl(-1);
    }

    /** Shows a card's new count and disables its mark. */
    function praised(id: unknown, count: unknown) {
      const mark = lib.$(`praise_${text(id)}`);
      if (!mark) return;
      if (count !== undefined && count !== null && count !== '') mark.textContent = text(count);
      mark.classList.add('disabled');
    }

    /**
     * Praises a card (the mark's tap passes the tap guard first; a login's continuation does not).
     * The login's continuation comes back to this list's own window, the search window included.
     */
    function Praise(id: unknown) {
      const mark = lib.$(`praise_${text(id)}`);
      if (!mark || mark.classList.contains('disabled') || loadStatus === 1) return;
      const again = callText('Praise', text(id));
      if (!lib.check_Login(page.windowName, 'content', again)) return;
      loadStatus = 1;
      dialogs.toast('提交中...', 5, 0);
      lib.AJAX.get(
        lib.sessionUrl(`${lib.serverurl}citychosen/main.php?op=praise&id=${encodeURIComponent(text(id))}`),
        (r: unknown) => {
          loadStatus = 0;
          const reply = rec(r);
          const st = lib.replyState(r);
          if (st === 'ended') {
            dialogs.closeToast();
            lib.sessionEnded(page.windowName, 'content', again);
          } else if (st === 'done' && (Number(reply.state) === 1 || Number(reply.state) === 2)) {
            dialogs.toast(Number(reply.state) === 1 ? '点赞成功' : '您已点过赞', 5, 1000);
            praised(id, reply.praise);
          } else {
            dialogs.toast(text(reply.msg) || '点赞失败', 5, 1000);
          }
        },
        () => {
          loadStatus = 0;
          dialogs.toast('提交超时', 5, 1000);
        },
      );
    }

    lib.$('list')?.addEventListener('click', (e) => {
      const target = e.target as Element;
      const mark = target.closest('.cc-praise');
      if (mark && !mark.classList.contains('disabled')) {
        e.preventDefault();
        if (!lib.checkActive(mark, 1)) Praise(mark.getAttribute('data-id'));
        return;
      }
      const card = target.closest('li[data-id]');
      if (card) lib.jump_citychosen_item(card.getAttribute('data-id'), card);
    });

    page.services.channels.subscribe('citychosen_praise', (message) => {
      const m = jsonRec(message);
      if (m) praised(m.id, m.praise);
    });

    page.onFirstLoad(() => {
      lib.initImageCache();
      lib.setPullArea(0, () => getUrl(0));
      lib.setPullArea(1, () => getUrl(1));
      lib.setTopBounce(0);
      lib.setBounce(0);
      if (!search) getUrl(-1);
    });

    return { getUrl, setPar, Praise };
  },
});
