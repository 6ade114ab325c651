/**
 * One tab of the member's takeaway orders, `waimai/take_list` (popovers `list_all`, `list_unuse`,
 * `list_use` of the window `waimai/take`): the orders of that state, paged by `times`, pull down
 * to refresh, pull up for more. A row opens the order's detail.
 */
import { definePage } from '../platform/page';
import { html, type SafeHtml } from '../runtime/html';
import { text, type Rec } from '../values';

export default definePage({
  library: 'main',
  markup: `<ul id="list" class="wt-list"></ul>`,
  start(page, lib) {
    const dialogs = page.services.dialogs;
    let type = String(lib.getStorJson('params').leibie ?? 'all');
    let pageNo = 1;
    let times: unknown = 0;
    let gen = 0;

    function row(d: Rec): SafeHtml {
      return html`<li class="wt-row" data-id="${d.id}"><h3 class="wt-shop">${d.shop_name}</h3><p class="wt-name">${d.name}</p><p class="wt-time">${d.time}<span class="wt-state">${d.zhuangtai}</span></p></li>`;
    }

    function getUrl(t: number | string) {
      const dir = Number(t) === 1 ? 1 : Number(t) === 0 ? 0 : -1;
      if (dir === -1) {
        lib.setHtml('list');
        lib.setStatus(0);
        gen++;
      }
      if (dir < 1) {
        lib.setBounce(0);
        times = 0;
        pageNo = 1;
      }
      const mine = gen;
      const asked = pageNo;
      lib.AJAX.get(
        lib.sessionUrl(`${lib.serverurl}waimai/take.php?type=${encodeURIComponent(type)}&page=${asked}&times=${encodeURIComponent(text(times))}`),
        (r: unknown) => {
          if (mine !== gen) return;
          if (!r || typeof r !== 'object') return failed(dir);
          const reply = r as Rec;
          if (dir === 0 || dir === 1) lib.resetPull(dir);
          if (lib.replyState(reply) === 'ended') {
            lib.setHtml('list');
            lib.clearLogin();
            lib.checkLogin();
            page.setTimeout(() => page.services.windows.closeWindow('-1', 'waimai/take'), 1000);
            return;
          }
          if (asked === 1) {
            lib.setTopBounce(1);
            times = reply.times;
            lib.setHtml('list');
          }
          const rows = Array.isArray(reply.list) ? (reply.list as Rec[]) : [];
          const list = page.document.getElementById('list');
          if (rows.length) {
            list?.insertAdjacentHTML('beforeend', html`${rows.map(row)}`.value);
          } else if (dir === 1) {
            dialogs.toast('没有订单了', 5, 1000);
          } else {
            lib.setHtml('list', html`<li class="wt-empty">${type === 'all' ? '暂无订单哦~' : '没有此状态的订单'}</li>`);
            lib.setBounce(0);
          }
          lib.setStatus(-1);
          lib.setBounce(reply.maxpage || (!rows.length && dir !== 1) ? 0 : 1);
          pageNo = asked + 1;
          lib.setPullTime();
        },
        () => {
          if (mine === gen) failed(dir);
        },
      );
    }

    function failed(dir: number) {
      lib.loadFailed(dir, () => getUrl(-1));
    }

    page.document.getElementById('list')?.addEventListener('click', (e) => {
      const li = (e.target as Element).closest('li[data-id]');
      if (li) lib.links('waimai/take_item', '详情', { id: li.getAttribute('data-id') });
    });

    page.onFirstLoad(() => {
      lib.getUrlQuery((q) => {
        if (q.type) type = q.type;
      });
      lib.setPullArea(0, () => getUrl(0));
      lib.setPullArea(1, () => getUrl(1));
      lib.setBounce(0);
      getUrl(-1);
    });

    return { getUrl };
  },
});
