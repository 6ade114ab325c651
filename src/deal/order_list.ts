/**
 * One tab of the orders window (`deal/order_list`, popover `list_<tab>` of `deal/order`): the
 * member's orders of that state, page by page, with pay, cancel and review actions per row.
 */
import { definePage } from '../platform/page';
import { html, type SafeHtml } from '../runtime/html';
import { callText } from '../platform/call-text';
import { startOrderRows } from './parts/order-rows';
import type { Rec } from '../values';
import { footer } from './parts/order-footer';
import { MEMBER_LIST_STYLE, startMemberList } from '../common/member-list';

const line = (title: string, value: unknown, note?: string) =>
  html`<p class="ol-line"><span class="ol-t">${title}：</span><span class="ol-v">${value}</span>${note ? html`<span class="ol-note">${note}</span>` : ''}</p>`;

/**
 * The ids `row_` and `foot_` end in the order id, so order 12 has its buttons in `foot_12` and
 * they can be replaced by a label without redrawing the row. `data-act` and `data-id` tell which
 * action on which order was tapped.
 */
function row(r: Rec): SafeHtml {
  // Anything but 2 counts as unpaid, including a missing value, which parses to NaN.
  const unpaid = parseInt(String(r.state_pay), 10) !== 2;
  return html`<div class="ol-row" id="row_${String(r.id)}">
    <div class="ol-body" data-act="item" data-id="${String(r.id)}">
      <p class="ol-name">${r.deal_name}</p>
      ${line('订单号', r.sn)}${line('订单金额', `${String(r.price_total ?? '')}元`)}${line('购买数量', r.count)}
      ${unpaid ? line('订单状态', '待付款', '（未付款订单，将在24小时后自动取消）') : ''}
      ${parseInt(String(r.is_expire_refund), 10) === 0 ? line('特别提醒', '本商品不支持过期退货退款') : ''}
      ${parseInt(String(r.state), 10) === 0 ? line('使用截止期', `${String(r.time_use_expired ?? '')}。`) : ''}
    </div>
    <div class="ol-foot" id="foot_${String(r.id)}">${footer(r)}</div>
  </div>`;
}

export default definePage({
  library: 'main',
  markup: `<div id="list" class="ol-list"></div>`,
  style: `${MEMBER_LIST_STYLE}
    .ol-row { background: #fff; margin: 8px; border-radius: 4px; }
    .ol-body { padding: 8px 10px; }
    .ol-name { font-size: 15px; font-weight: bold; margin: 0 0 4px; }
    .ol-line { margin: 2px 0; } .ol-t { color: #999; } .ol-note { color: #e4393c; }
    .ol-foot { border-top: 1px solid #f0f0f0; padding: 6px 10px; text-align: right; min-height: 0; }
    .ol-foot:empty { display: none; }
    .ol-btn { border: 1px solid #ff6a00; background: #fff; color: #ff6a00; border-radius: 3px; padding: 4px 10px; margin-left: 8px; }
    .ol-label { color: #999; }
  `,
  start(page, lib) {
    const params = lib.getStorJson('params');
    // Stored by the orders window just before it opens this popover; without it the page acts as
    // the tab `all`.
    const leibie = String(params.leibie ?? 'all');
    // Sent next to `type` in the list request, and the same as `leibie` when nothing is stored.
    const daleibie = lib.getstorage('daleibie') ?? leibie;
    const list = startMemberList(page, lib, {
      url: (q) =>
        `${lib.serverurl}deal/order.php?daleibie=${encodeURIComponent(daleibie)}&type=${encodeURIComponent(leibie)}&page=${q.page}&times=${encodeURIComponent(String(q.times))}`,
      row,
      emptyTip: leibie === 'all' ? '您还没有下过单哦~' : '没有此状态的订单',
      endText: '没有更多订单',
      // Each reply brings the current unpaid count, which is passed to the orders window's badge;
      // a reply without one sends "0".
      onReply: (r) => lib.uescript('', callText('setUnpaid', String(r.unpaid ?? '0'))),
    });
    const getUrl = list.getUrl;

    const rows = startOrderRows(page, lib, {
      detail: 'deal/order_item',
      lei: '0',
      // The same call as the reload after a cancellation on the tab `unpaid`.
      reload: () => getUrl(-1),
      cancelled(r) {
        lib.uescript('', callText('setUnpaid', String(r.unpaid ?? '0')));
        // A cancelled order no longer belongs on the tab `unpaid`, so that list is fetched again.
        // On the other tabs the row stays and no second request is made.
        if (leibie === 'unpaid') getUrl(-1);
      },
    });

    page.onFirstLoad(() => {
      list.begin();
      lib.rightClose();
      rows.listen();
    });

    // The row actions are exposed beside `getUrl`, so they can be called by name as well as by
    // tapping a row.
    return { getUrl, ...rows.ops };
  },
});
