/**
 * One tab of the one-yuan orders window (`deal/order_list_yiyuan`, popover `list_<tab>`): the
 * member's one-yuan orders page by page; unpaid ones are paid (to the one-yuan detail) or
 * cancelled, used ones reviewed. A tap on a row opens its detail with the lucky number.
 */
import { definePage } from '../platform/page';
import { html, type SafeHtml } from '../runtime/html';
import { footer } from './parts/order-footer';
import { startOrderRows } from './parts/order-rows';
import { startMemberList, MEMBER_LIST_STYLE } from '../common/member-list';
import type { Rec } from '../values';

/**
 * The full-width colon is added here, so callers pass the bare title.
 */
const line = (title: string, value: unknown) => html`<p class="ol-line"><span class="ol-t">${title}：</span><span class="ol-v">${value}</span></p>`;

/**
 * Builds one order. The footer sits beside the body, not inside it, so a tap on a button finds its
 * own `data-act` and does not also open the detail. The id `foot_<id>` is a contract with the row
 * actions: they rewrite that element after a cancel or a review, and look it up to decide whether
 * a channel message concerns this list.
 */
function row(r: Rec): SafeHtml {
  const id = String(r.id);
  return html`<div class="ol-row" id="row_${id}">
    <div class="ol-body" data-act="item" data-id="${id}">
      <p class="ol-name">${r.deal_name}</p>
      ${line('订单号', r.sn)}${line('订单金额', `${String(r.price_total ?? '')}元`)}${line('购买数量', r.count)}${line('订单状态', r.zhuangtai)}
    </div>
    <div class="ol-foot" id="foot_${id}">${footer(r)}</div>
  </div>`;
}

export default definePage({
  library: 'main',
  markup: `<div id="list" class="ol-list"></div>`,
  style: `${MEMBER_LIST_STYLE}
    .ol-row { background: #fff; margin: 8px; border-radius: 4px; }
    .ol-body { padding: 8px 10px; }
    .ol-name { font-size: 15px; font-weight: bold; margin: 0 0 4px; }
    .ol-line { margin: 2px 0; } .ol-t { color: #999; }
    .ol-foot { border-top: 1px solid #f0f0f0; padding: 6px 10px; text-align: right; }
    .ol-foot:empty { display: none; }
    .ol-btn { border: 1px solid #ff6a00; background: #fff; color: #ff6a00; border-radius: 3px; padding: 4px 10px; margin-left: 8px; }
    .ol-label { color: #999; }
  `,
  start(page, lib) {
    const params = lib.getStorJson('params');
    const leibie = String(params.leibie ?? 'all');
    // The stored value wins over the tab from `params`; `??` falls back only when storage yields
    // null or undefined.
    const daleibie = lib.getstorage('daleibie') ?? leibie;
    const list = startMemberList(page, lib, {
      url: (q) =>
        `${lib.serverurl}deal/order_yiyuan.php?daleibie=${encodeURIComponent(daleibie)}&type=${encodeURIComponent(leibie)}&page=${q.page}&times=${encodeURIComponent(String(q.times))}`,
      row,
      emptyTip: leibie === 'all' ? '您还没有下过单哦~' : '没有此状态的订单',
      endText: '没有更多订单',
    });
    const getUrl = list.getUrl;

    // `lei` '1' sends a paid order to the one-yuan detail. `reload` reads `getUrl` at call time,
    // after a payment is announced for a row shown here.
    const rows = startOrderRows(page, lib, { detail: 'deal/order_yiyuan_item', lei: '1', reload: () => getUrl(-1) });

    // Subscribing waits for the first load, when the rows that the channel handlers look for can
    // be put into the page.
    page.onFirstLoad(() => {
      list.begin();
      lib.rightClose();
      rows.listen();
    });

    return { getUrl, ...rows.ops };
  },
});
