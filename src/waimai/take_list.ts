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
    let type = String(lib.getStorJson('params').leibie ?? 'all');

    function row(d: Rec): SafeHtml {
      return html`<li class="wt-row" data-id="${d.id}"><h3 class="wt-shop">${d.shop_name}</h3><p class="wt-name">${d.name}</p><p class="wt-time">${d.time}<span class="wt-state">${d.zhuangtai}</span></p></li>`;
    }

    const list = lib.createList({
      list: 'list',
      url: (q) => lib.sessionUrl(`${lib.serverurl}waimai/take.php?type=${encodeURIComponent(type)}&page=${q.page}&times=${encodeURIComponent(text(q.times))}`),
      row,
      flag: { loadStatus: 0 },
      supersede: 'first',
      refreshHidesMore: true,
      emptyText: () => html`<li class="wt-empty">${type === 'all' ? '暂无订单哦~' : '没有此状态的订单'}</li>`,
      endText: '没有订单了',
      onReply(_r, _d, first) {
        if (first) lib.setTopBounce(1);
      },
      onEnded() {
        lib.setHtml('list');
        page.setTimeout(() => page.services.windows.closeWindow('-1', 'waimai/take'), 1000);
      },
    });
    const getUrl = list.getUrl;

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
