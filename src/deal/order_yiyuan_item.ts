/**
 * The one-yuan order detail (`deal/order_yiyuan_item`, content of the window of that name on
 * `header`): the order, its state and its lucky number. It offers no refund and no coupon code.
 */
import { definePage } from '../platform/page';
import { html } from '../runtime/html';
import { detailUrl, line, ORDER_DETAIL_STYLE } from './parts/order-detail';
import type { Rec } from '../values';

export default definePage({
  library: 'main',
  markup: `<div id="item" class="oi-page"></div>`,
  style: `${ORDER_DETAIL_STYLE}
    .oi-lucky { font-size: 15px; color: #e4393c; margin: 2px 0; }
    .oi-lucky b { letter-spacing: 1px; }
  `,
  start(page, lib) {
    const dialogs = page.services.dialogs;
    // Read once at the start, because the shared `params` entry is rewritten when another window
    // is opened; a retry then still asks for the same order.
    const id = String(lib.getStorJson('params').id ?? '');

    function render(re: Rec) {
      lib.setHtml(
        'item',
        html`<div class="oi-box">
          <p class="oi-name">${re.deal_name}</p><p class="oi-brief">${re.brief}</p>
          ${line('订单号', re.sn)}${line('订单金额', `${String(re.price_total ?? '')}元`)}${line('购买数量', re.count)}${line('状态', re.zhuangtai)}
          <p class="oi-lucky" id="haoma">1元购幸运号：<b>${re.haoma}</b></p>
        </div>`,
      );
    }

    // Empties the box before asking, so an old order does not stay visible while loading. It also
    // serves as its own retry after a failed request.
    function getUrl() {
      lib.setHtml('item', '');
      lib.setStatus(0);
      lib.AJAX.get(
        detailUrl(lib, 'order_item_yiyuan', id),
        (reply: unknown) => {
          // The window can be closed while the request is out; the reply must then leave the page
          // and the login alone.
          if (page.closed) return;
          const st = lib.replyState(reply);
          // A reply that is no object becomes an empty record: `Number(undefined)` is NaN, so it
          // ends in the last branch instead of throwing.
          const r = (reply && typeof reply === 'object' ? reply : {}) as Rec;
          if (st === 'ended') {
            lib.setStatus(-1);
            // The login is cleared before the check, so that the check no longer finds the ended
            // session.
            lib.clearLogin();
            lib.checkLogin();
            lib.closewin();
          } else if (Number(r.state) === 1 && r.re && typeof r.re === 'object') {
            render(r.re as Rec);
            lib.setStatus(-1);
          } else {
            lib.setStatus(-1);
            // `||` also replaces an empty message. The single button closes the window, since
            // there is no order to show.
            dialogs.confirm(String(r.msg || '订单不存在'), '', ['关闭'], () => lib.closewin());
          }
        },
        () => {
          if (!page.closed) lib.setRetry(getUrl);
        },
      );
    }

    page.onFirstLoad(() => {
      getUrl();
      lib.rightClose();
    });

    return { getUrl };
  },
});
