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

const line = (title: string, value: unknown, note?: string) =>
  html`<p class="ol-line"><span class="ol-t">${title}：</span><span class="ol-v">${value}</span>${note ? html`<span class="ol-note">${note}</span>` : ''}</p>`;

function row(r: Rec): SafeHtml {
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
  style: `
    body { margin: 0; background: #f2f3f5; font-size: 13px; color: #333; }
    .ol-row { background: #fff; margin: 8px; border-radius: 4px; }
    .ol-body { padding: 8px 10px; }
    .ol-name { font-size: 15px; font-weight: bold; margin: 0 0 4px; }
    .ol-line { margin: 2px 0; } .ol-t { color: #999; } .ol-note { color: #e4393c; }
    .ol-foot { border-top: 1px solid #f0f0f0; padding: 6px 10px; text-align: right; min-height: 0; }
    .ol-foot:empty { display: none; }
    .ol-btn { border: 1px solid #ff6a00; background: #fff; color: #ff6a00; border-radius: 3px; padding: 4px 10px; margin-left: 8px; }
    .ol-label { color: #999; }
    .ol-tip { text-align: center; color: #999; padding: 60px 0; }
  `,
  start(page, lib) {
    const params = lib.getStorJson('params');
    const leibie = String(params.leibie ?? 'all');
    const daleibie = lib.getstorage('daleibie') ?? leibie;
    const dialogs = page.services.dialogs;
    let times: unknown = 0;
    let pageNo = 1;

    const rows = startOrderRows(page, lib, {
      detail: 'deal/order_item',
      lei: '0',
      reload: () => getUrl(-1),
      cancelled(r) {
        lib.uescript('', callText('setUnpaid', String(r.unpaid ?? '0')));
        if (leibie === 'unpaid') getUrl(-1);
      },
    });
    const closeOrders = rows.closeOrders;

    function getUrl(t: number) {
      const d = Number(t);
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
      const url = lib.sessionUrl(`${lib.serverurl}deal/order.php?daleibie=${encodeURIComponent(daleibie)}&type=${encodeURIComponent(leibie)}&page=${pageNo}&times=${encodeURIComponent(String(times))}`);
      lib.AJAX.get(
        url,
        (reply: unknown) => {
          if (area !== null) lib.resetPull(area);
          if (lib.replyState(reply) === 'ended') {
            lib.setHtml('list', '');
            lib.clearLogin();
            lib.checkLogin();
            closeOrders();
            return;
          }
          const r = (reply && typeof reply === 'object' ? reply : {}) as Rec;
          lib.uescript('', callText('setUnpaid', String(r.unpaid ?? '0')));
          if (first) {
            lib.setTopBounce(1);
            times = r.times ?? 0;
            lib.setHtml('list', '');
          }
          const rows = Array.isArray(r.list) ? (r.list as Rec[]) : [];
          if (rows.length) {
            lib.$('list')?.insertAdjacentHTML('beforeend', html`${rows.map(row)}`.value);
            if (d === -1) lib.setStatus(-1);
          } else {
            if (d <= 0) {
              lib.setHtml('list', html`<div class="ol-tip">${leibie === 'all' ? '您还没有下过单哦~' : '没有此状态的订单'}</div>`);
              lib.setBounce(0);
            } else dialogs.toast('没有更多订单', 1, 1000);
            lib.setStatus(-1);
          }
          if (rows.length || d === 1) lib.setBounce(r.maxpage ? 0 : 1);
          pageNo++;
          lib.setPullTime();
        },
        () => {
          if (d === -1) lib.setRetry(() => getUrl(-1));
          else {
            if (area !== null) lib.resetPull(area);
            dialogs.toast('加载失败', 1, 1000);
          }
        },
      );
    }

    page.onFirstLoad(() => {
      getUrl(-1);
      lib.rightClose();
      lib.setPullArea(0, () => getUrl(0));
      lib.setPullArea(1, () => getUrl(1));
      lib.setBounce(0);
      rows.listen();
    });

    return { getUrl, ...rows.ops };
  },
});
