/**
 * The order detail (`deal/order_item`, content of the window `deal/order_item` on `header`): the
 * order, its coupon codes (a tap shows the code picture), the refund request and the shops where
 * the coupons are accepted.
 */
import { definePage } from '../platform/page';
import { html } from '../runtime/html';
import { detailUrl, line, ORDER_DETAIL_STYLE } from './parts/order-detail';
import { rows, type Rec } from '../values';

export default definePage({
  library: 'main',
  markup: `<div id="item" class="oi-page"></div>`,
  style: `${ORDER_DETAIL_STYLE}
    .oi-box h3 { font-size: 14px; margin: 0 0 6px; color: #666; }
    .oi-code { padding: 6px 0; border-top: 1px dashed #eee; }
    .oi-code:first-of-type { border-top: 0; }
    .oi-sn { font-size: 16px; letter-spacing: 1px; color: #ff6a00; }
    .oi-refund { display: block; width: calc(100% - 16px); margin: 8px; padding: 10px; border: 1px solid #ff6a00; background: #fff; color: #ff6a00; border-radius: 4px; font-size: 14px; }
    .oi-shop { padding: 6px 0; border-top: 1px solid #f4f4f4; }
    .oi-mark { display: inline-block; font-size: 10px; color: #fff; border-radius: 2px; padding: 0 3px; margin-left: 3px; }
    .oi-mark.ali { background: #1677ff; } .oi-mark.vou { background: #ff9900; } .oi-mark.deal { background: #e4393c; }
  `,
  start(page, lib) {
    const dialogs = page.services.dialogs;
    const params = lib.getStorJson('params');
    const id = String(params.id ?? '');
    // 1 while a refund request is under way, otherwise 0. It is set only after the member has
    // confirmed, and both the reply and the failure put it back.
    let loadStatus = 0;

    // Takes the whole reply: the order itself sits in `re`, while the `is_refund` that decides on
    // the button is read from the reply's top level.
    function render(r: Rec) {
      const re = (r.re ?? {}) as Rec;
      const items = rows(re.items);
      const shops = rows(re.shop);
      // Accepts 1 and "1" alike; a missing flag parses to NaN and counts as off.
      const on = (v: unknown) => parseInt(String(v), 10) === 1;
      // `data-code` and `data-shop` hold positions in `items` and `shops`, not ids; the loops
      // below use them to get back to the records.
      lib.setHtml(
        'item',
        html`<div class="oi-box">
            <p class="oi-name">${re.deal_name}</p><p class="oi-brief">${re.brief}</p>
            ${line('订单号', re.sn)}${line('订单金额', `${String(re.price_total ?? '')}元`)}${line('购买数量', re.count)}
            ${parseInt(String(re.is_expire_refund), 10) === 0 ? line('特别提醒', '本商品不支持过期退货退款') : ''}
            ${line('使用截止期', re.time_use_expired)}
          </div>
          <div class="oi-box" id="codes"><h3>订单校验码</h3>${items.map(
            (c, i) => html`<div class="oi-code" data-code="${i}"><div class="oi-sn">${c.sn}</div><div>状态：${c.state_name}</div><div>${c.state_time_name}${c.state_time}</div></div>`,
          )}</div>
          ${Number(r.is_refund) === 1 ? html`<button class="oi-refund" id="refund" type="button">申请退款</button>` : ''}
          <div class="oi-box" id="shops"><h3>可消费商户</h3>${shops.map(
            (s, i) => html`<div class="oi-shop" data-shop="${i}"><div>${s.name}${on(s.is_alipay) ? html`<i class="oi-mark ali">付</i>` : ''}${on(s.is_vouchers) ? html`<i class="oi-mark vou">券</i>` : ''}${on(s.is_deal) ? html`<i class="oi-mark deal">团</i>` : ''}</div><div>${s.tels}</div><div>${s.address}</div><div>${s.distance}</div></div>`,
          )}</div>`,
      );
      // Runs after the markup is set, because every render makes new elements without listeners.
      // An element with `data-code` "1" belongs to `items[1]`.
      for (const el of Array.from(page.document.querySelectorAll<HTMLElement>('[data-code]'))) {
        const c = items[Number(el.dataset.code)]!;
        // The row prints `sn`, but the overlay is given `hao` and the picture address, each
        // falling back to an empty text.
        el.addEventListener('click', () => qr_code(String(c.hao ?? ''), String(c.qr_code ?? ''), el));
      }
      for (const el of Array.from(page.document.querySelectorAll<HTMLElement>('[data-shop]'))) {
        const s = shops[Number(el.dataset.shop)]!;
        el.addEventListener('click', () => lib.jumpShop(s.id, el));
      }
      // The button is missing when no refund is allowed, hence the optional call. The order id
      // comes from the window's parameters, not from the reply.
      lib.$('refund')?.addEventListener('click', (e) => refund(0, id, e.currentTarget as Element));
    }

    // Serves the first load, the retry and the reload after a refund. Emptying the page first also
    // takes away the old refund button while the new state is being fetched.
    function getUrl() {
      lib.setHtml('item', '');
      lib.setStatus(0);
      lib.AJAX.get(
        detailUrl(lib, 'order_item', id),
        (reply: unknown) => {
          const st = lib.replyState(reply);
          // The stored login is cleared before `checkLogin` asks about it, and then the window
          // closes, as nothing can be shown without a session.
          if (st === 'ended') {
            lib.clearLogin();
            lib.checkLogin();
            lib.closewin();
          } else if (st === 'done' && Number((reply as Rec).state) === 1) {
            render(reply as Rec);
            lib.setStatus(-1);
          } else {
            lib.setStatus(-1);
            // `||` and not `??`, so that an empty `msg` also gets the default text; a null reply
            // ends up there as well.
            const msg = String((reply as Rec | null)?.msg || '订单不存在');
            dialogs.confirm(msg, '', ['关闭'], () => lib.closewin());
          }
        },
        () => lib.setRetry(getUrl),
      );
    }

    // The checks run from cheapest to last: a repeated tap, then the login, which closes the
    // window when it fails, then a request already under way. Only after these is the member
    // asked. `_kind` is accepted for the callers but not used.
    function refund(_kind: unknown, orderId: unknown, el?: Element | null) {
      if (lib.checkActive(el ?? null, 1)) return;
      if (!lib.checkLogin()) return void lib.closewin();
      if (loadStatus === 1) return;
      dialogs.confirm('是否申请退款', '', ['是', '否'], (index) => {
        // 0 is 是. Any other answer leaves `loadStatus` at 0, so the question can be asked again.
        if (index !== 0) return;
        loadStatus = 1;
        dialogs.toast('正在提交退款申请...', 5, 0);
        lib.AJAX.get(
          lib.sessionUrl(`${lib.serverurl}deal/main.php?op=order_refund&id=${encodeURIComponent(String(orderId))}`),
          (reply: unknown) => {
            // Reset before the reply is looked at, so a refused request does not block another
            // attempt.
            loadStatus = 0;
            dialogs.closeToast();
            const st = lib.replyState(reply);
            if (st === 'ended') {
              lib.clearLogin();
              lib.checkLogin();
              // The detail is reloaded only once the success dialog is answered; the fresh reply
              // then decides whether the button is still drawn.
              lib.closewin();
            } else if (st === 'done' && Number((reply as Rec).state) === 1) dialogs.confirm('退款申请提交成功', '', ['确定'], () => getUrl());
            else dialogs.alert(String((reply as Rec | null)?.msg ?? ''), '', '知道了');
          },
          () => {
            // After a failure the page stays as it was and the member can try again.
            loadStatus = 0;
            dialogs.closeToast();
            dialogs.alert('操作超时', '', '确定');
          },
        );
      });
    }

    // Hands the code and the picture address to the overlay as its parameters `sn` and `url`, once
    // `checkActive` lets the tap through.
    function qr_code(code: string, address: string, el?: Element | null) {
      if (lib.checkActive(el ?? null, 1)) return;
      lib.openwinWith('qr_code', 'deal/qr_code', { sn: code, url: address }, '', { flags: '256', duration: '' });
    }

    page.onFirstLoad(() => {
      getUrl();
      lib.rightClose();
    });

    // The wrappers leave out the element, so a call made through this object passes null to
    // `checkActive`.
    return { getUrl, refund: (kind: unknown, orderId: unknown) => refund(kind, orderId), qr_code: (code: string, address: string) => qr_code(code, address) };
  },
});
