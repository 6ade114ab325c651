/**
 * The city-card list (`citychosen/index_content`, popover `content` of `citychosen` or of the
 * search window `citychosen_search`): cards paged by `times`, each with its banner, title and
 * praise mark. A praise made on a card page reaches the list by the channel `citychosen_praise`.
 */
import { definePage } from '../platform/page';
import { callText } from '../platform/call-text';
import { html, type SafeHtml } from '../runtime/html';
import { resUrl } from '../platform/res';
import { jsonRec, text, type Rec } from '../values';

export default definePage({
  library: 'main',
  markup: `<ul id="list" class="cc-list"></ul>`,
  start(page, lib) {
    const params = lib.getStorJson('params');
    const search = params.target === 'search';
    const cityId = params.id;
    const dialogs = page.services.dialogs;
    const datas: Record<string, string> = {};
    let pageNo = 1;
    let times: unknown = 0;
    /** 1 while a praise is out. */
    let loadStatus = 0;
    /** Raised by each fresh load, so a reply of an older one is dropped. */
    let gen = 0;

    function row(c: Rec): SafeHtml {
      const done = Number(c.is_praise) === 1;
      return html`<li class="cc-card" data-id="${c.id}"><img id="card_${c.id}" alt="" src="${resUrl('citychosen/images/ban.png')}"><span class="cc-title">${c.title}</span><a class="cc-praise${done ? ' disabled' : ''}" id="praise_${c.id}" data-id="${c.id}">${c.praise}</a></li>`;
    }

    function resetPull(t: number) {
      if (t === 0 || t === 1) lib.resetPull(t);
    }

    /** Loads the cards: -1 afresh, 0 refresh, 1 the next page. */
    function getUrl(t: unknown) {
      const dir = Number(t) === 1 ? 1 : Number(t) === 0 ? 0 : -1;
      if (dir === -1) {
        lib.setStatus(0);
        lib.setHtml('list');
      }
      if (dir < 1) {
        times = 0;
        pageNo = 1;
        if (search && !datas.key) {
          resetPull(dir);
          if (dir === -1) lib.setStatus(-1);
          dialogs.alert('请输入关键词', '', '确定');
          return;
        }
      }
      if (dir === -1) gen++;
      const mine = gen;
      const asked = pageNo;
      let q = `times=${encodeURIComponent(text(times))}`;
      if (!search) q += `&id=${encodeURIComponent(text(cityId))}`;
      q += `&page=${asked}`;
      lib.AJAX.post(
        lib.sessionUrl(`${lib.serverurl}citychosen/index.php?${q}`),
        { ...datas },
        (r: unknown) => {
          if (mine !== gen || page.closed) return;
          const st = lib.replyState(r);
          if (st === 'ended') {
            resetPull(dir);
            lib.setStatus(-1);
            lib.sessionEnded();
            return;
          }
          if (!r || typeof r !== 'object' || ('state' in (r as Rec) && st === 'failed')) return failed(dir);
          const reply = r as Rec;
          const rows = Array.isArray(reply.list) ? (reply.list as Rec[]) : [];
          resetPull(dir);
          if (asked === 1) {
            times = reply.times;
            lib.setHtml('list');
          }
          const list = lib.$('list');
          list?.insertAdjacentHTML('beforeend', html`${rows.map(row)}`.value);
          for (const c of rows) if (text(c.img)) lib.loadImage(`card_${text(c.id)}`, text(c.img), lib.imgLoadSuc, lib.imgLoadErr);
          if (dir === -1) lib.setStatus(rows.length ? -1 : 1);
          if (reply.maxpage) lib.setBounce(0);
          else {
            lib.setBounce(1);
            pageNo = asked + 1;
          }
          lib.setPullTime();
          lib.setTopBounce(1);
        },
        () => {
          if (mine === gen && !page.closed) failed(dir);
        },
      );
    }

    function failed(dir: number) {
      lib.loadFailed(dir, () => getUrl(-1));
      if (dir !== -1) lib.setTopBounce(1);
    }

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
          const reply = (r && typeof r === 'object' ? r : {}) as Rec;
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
