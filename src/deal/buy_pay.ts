/**
 * Pay order (`deal/buy_pay`, content of the window `deal/buy_pay` on `header`): the order, an
 * optional voucher and the balance, what is left to pay, and payment by balance, Alipay or WeChat
 * Pay. Amounts are whole cents; what is shown is only a preview: the host decides what is paid.
 * The phone holds no payment key: the host signs the Alipay order and both WeChat Pay requests.
 */
import { definePage } from '../platform/page';
import { html } from '../runtime/html';
import type { SignFields } from '../platform/pay/sign';
import { hostSignature, payFields, prepayFields, prepayIdOf, signedJson, type WxIds } from '../runtime/wxpay';
import { setting } from '../settings';
import { jsonRec, text, toCents, yuan, type Rec } from '../values';

export default definePage({
  library: 'second',
  markup: `
    <div id="order" class="pay-page"></div>
    <div id="dyq" class="pay-sec hide"><div id="dyq-row" class="pay-row"></div></div>
    <div id="yue" class="pay-sec hide"><div id="yue-row" class="pay-row"></div></div>
    <div id="online" class="pay-sec hide">
      <div id="online-title" class="pay-title"></div>
      <div class="pay-row" id="pay-ali"><span class="pay-logo ali">支付宝</span><span class="pay-go">去支付</span></div>
      <div class="pay-row" id="pay-wx"><span class="pay-logo wx">微信支付</span><span class="pay-go">去支付</span></div>
    </div>
    <button id="confirm" class="pay-confirm hide" type="button">确认付款</button>
    <div id="paid" class="pay-paid hide">订单已支付</div>`,
  style: `
    body { font-size: .9rem; color: #333; }
    .hide { display: none !important; }
    .pay-page, .pay-sec { background: #fff; margin: .6rem; border-radius: .3rem; padding: .6rem .75rem; }
    .pay-page h3 { font-size: .95rem; margin: 0 0 .4rem; color: #666; }
    .pay-row { padding: .5rem 0; display: flex; justify-content: space-between; align-items: center; }
    .pay-row.on::after { content: "✔"; color: #ff6a00; }
    .pay-title { color: #e4393c; }
    .pay-logo.ali { color: #1677ff; } .pay-logo.wx { color: #1aad19; }
    .pay-go { color: #ff6a00; }
    .dyq-icon { color: #fff; background: #ff6a00; border-radius: .2rem; padding: 0 .25rem; margin-right: .25rem; }
    .pay-confirm { display: block; width: calc(100% - 1.2rem); margin: .6rem; padding: .7rem; border: 0; border-radius: .3rem; background: #ff6a00; color: #fff; font-size: 1rem; }
    .pay-paid { text-align: center; color: #1aad19; margin: 1rem; }
  `,
  // All state lives in this closure. The order reply passes through `render`, which sets the
  // amounts; taps and voucher messages then change the flags and call `setMoneyContent`, which
  // works out the visible sections afresh. `doSubmit` sends the flags to the host and branches on
  // the reply.
  start(page, lib) {
    const { dialogs, channels, alipay, wechatPay } = page.services;
    const params = lib.getStorJson('params');
    const orderId = String(params.id ?? '');
    const lei = String(params.lei ?? '0');

    // 1 while an `op=pay` request is out, so a second tap cannot send another; both of its
    // callbacks put it back to 0.
    let loadStatus = 0;
    /** Usable balance, cents. */
    let hasYue = 0;
    // Count of vouchers the host reports. It is set to 1 when the order already carries a voucher,
    // so that the `hasDyq > 0` test in `setMoneyContent` passes.
    let hasDyq = 0;
    let payYue = false;
    let payDyq = false;
    /** Face value of the chosen voucher, whole yuan. */
    let dyqMoney = 0;
    // Kept as the host or the picker gave it and turned into text only in the query; 0 stands for
    // no voucher.
    let dyqMoneyId: unknown = 0;
    // False when the order itself fixes the voucher: the row stays visible, but taps on it change
    // nothing. `hasYueShow` does the same for the balance.
    let hasDyqShow = true;
    let hasYueShow = true;
    // The last `op=pay` reply that asks for online payment. `aliPay` and `wxPay` read their fields
    // from here, so it must be set before either is called.
    let payJson: Rec = {};
    // The host's own wording of the price, for display; sums use `totalCents`.
    let totalText = '';
    let totalCents = 0;
    /** True once this order was paid from this page: nothing more can be paid here. */
    let paid = false;

    const $ = (id: string) => lib.byId(id);
    const show = (id: string, on: boolean) => $(id)?.classList.toggle('hide', !on);
    // `query` must arrive already encoded, because nothing is escaped here.
    const url = (query: string) => `${lib.serverurl}deal/main_pay_new.php?${query}&${lib.getUsers()}`;
    const closeLater = () => page.setTimeout(() => lib.closewin('0'), 1000);
    const alert = (msg: string, button = '确定') => dialogs.alert(msg, '', button);

    function dyqLabel() {
      const row = $('dyq-row');
      if (!row) return;
      row.classList.toggle('on', payDyq);
      lib.setHtml('dyq-row', payDyq ? html`<span><span class="dyq-icon">券</span>${dyqMoney}元抵用券</span>` : html`<span>请选择抵用券(${hasDyq})</span>`);
    }

    function yueLabel() {
      $('yue-row')?.classList.toggle('on', payYue);
      lib.setHtml('yue-row', html`<span>余额支付(${yuan(hasYue)}元)</span>`);
    }

    // Takes off the voucher first, then the balance, and offers online payment for the rest. With
    // a total of 5000 cents, a chosen 10 yuan voucher and 1500 cents of balance, 5000 - 1000 -
    // 1500 leaves 2500 to pay online. With 4000 cents of balance nothing is left, and the confirm
    // button shows instead.
    function setMoneyContent() {
      let remaining = totalCents;
      let deducted = false;
      if (hasDyq > 0 && payDyq) {
        // The voucher is in yuan, the rest in cents. The floor at 0 matters when the voucher
        // exceeds the price: 50 yuan on a 30 yuan order leaves 0, not -2000.
        remaining = Math.max(0, remaining - dyqMoney * 100);
        deducted = true;
      }
      // Decided between the two deductions: the balance row goes when the voucher covers the whole
      // price, but stays when the balance covers the rest, so the member can still switch it off.
      show('yue', remaining > 0 && hasYue > 0);
      if (hasYue > 0 && payYue) {
        remaining = Math.max(0, remaining - hasYue);
        deducted = true;
      }
      // Comes before the choice of a payment section and returns, so a paid order offers neither,
      // whatever amount is left.
      if (paid) {
        show('online', false);
        show('confirm', false);
        show('paid', true);
        return;
      }
      if (remaining > 0) {
        lib.setHtml('online-title', `在线支付，本次支付：${deducted ? yuan(remaining) : totalText}元`);
        show('online', true);
        show('confirm', false);
      } else {
        show('online', false);
        show('confirm', true);
      }
    }

    // Takes over the order reply. The amounts and flags have to be in place before the labels and
    // `setMoneyContent` run, since those read them.
    function render(r: Rec) {
      const re = (r.re ?? {}) as Rec;
      totalText = String(re.price_total ?? '');
      totalCents = toCents(re.price_total);
      lib.setHtml('order', html`<h3>订单内容</h3><div class="pay-name">${re.deal_name}</div><div>金额：${totalText}元</div><div>数量：${re.count}</div>`);
      // The order already has its voucher: value and id come from the order, the row is
      // preselected and its taps are locked. Otherwise only the number of available vouchers is
      // known.
      if (Number(r.payVouchers) === 1) {
        hasDyqShow = false;
        payDyq = true;
        // A NaN from the conversion becomes 0, so it cannot spread into the sums.
        dyqMoney = lib.toInt(re.price_voucher) || 0;
        dyqMoneyId = re.vouchers_id;
        hasDyq = 1;
        show('dyq', true);
      } else {
        hasDyqShow = true;
        hasDyq = lib.toInt(r.voucher_count) || 0;
        show('dyq', hasDyq > 0);
      }
      dyqLabel();
      // As with the voucher, a balance part fixed by the order is preselected and locked, and its
      // amount comes from the order instead of from `r.money`.
      if (Number(r.payBalance) === 1) {
        hasYueShow = false;
        payYue = true;
        hasYue = toCents(re.price_balance);
        show('yue', true);
      } else {
        hasYueShow = true;
        hasYue = toCents(r.money);
        show('yue', hasYue > 0);
      }
      yueLabel();
      // Has the last word on the balance row: it hides the row again if the voucher leaves nothing
      // to pay.
      setMoneyContent();
    }

    // Loads the order and draws it. A failed request hands this same function to `setRetry`, so a
    // retry repeats the whole load.
    function getUrl() {
      lib.setStatus(0);
      lib.frame.get(
        url(`op=getPayOrder&id=${encodeURIComponent(orderId)}`),
        (reply) => {
          const r = (reply ?? {}) as Rec;
          // `Number` lets the state arrive as a number or as text.
          if (Number(r.state) === -1) {
            lib.clearLogin();
            lib.checkLogin();
            closeLater();
          } else if (Number(r.state) === 1) {
            render(r);
            lib.setStatus(-1);
          } else {
            lib.setStatus(1);
            dialogs.confirm(String(r.msg ?? ''), '', ['确定']);
          }
        },
        () => lib.setRetry(getUrl),
      );
    }

    function changePay() {
      if (!hasYueShow) return;
      payYue = !payYue;
      yueLabel();
      setMoneyContent();
    }

    // Works as a toggle: with a voucher chosen, a tap drops it without opening the picker; without
    // one, it opens the picker, whose answer comes back through `voucherChosen`. The old value and
    // id may stay behind, because the sum, the label and the query all look at `payDyq` first.
    function jumpVouchersScreen() {
      if (!hasDyqShow) return;
      if (payDyq) {
        payDyq = false;
        setMoneyContent();
        dyqLabel();
        return;
      }
      lib.links('deal/buy_vouchers', '请选择抵用券', { id: 'id' }, false);
    }

    // A message lacking the amount or the id clears the choice. An amount of 0 still counts as
    // present, as only undefined, null and empty text are refused.
    function voucherChosen(json: string) {
      const v = jsonRec(json) ?? {};
      const present = (x: unknown) => x !== undefined && x !== null && x !== '';
      if (present(v.amount) && present(v.id)) {
        dyqMoney = lib.toInt(v.amount) || 0;
        dyqMoneyId = v.id;
        payDyq = true;
      } else {
        dyqMoney = 0;
        dyqMoneyId = 0;
        payDyq = false;
      }
      dyqLabel();
      setMoneyContent();
    }

    // `choice` is 0 for Alipay, 1 for the confirm button and 3 for WeChat Pay; other values fall
    // back to 0. The reply's `result` uses its own codes and alone picks the next step: 1 Alipay,
    // 2 paid from the balance, 3 WeChat Pay. A tap on Alipay thus sends `pay=0` and goes on when
    // `result` is 1.
    function doSubmit(choice: number) {
      if (lib.checkLogin() !== 1) return;
      if (loadStatus === 1) return;
      // Returns before `loadStatus` is set, so the page is not left locked.
      if (paid) return alert('此订单已支付');
      const pay = Number(choice) === 1 ? 1 : Number(choice) === 3 ? 3 : 0;
      loadStatus = 1;
      dialogs.toast('正在提交中...', 5, 0);
      // Only choices are sent, no amounts. The voucher id is forced to 0 when none is chosen, even
      // if an earlier id is still held.
      const query = `op=pay&id=${encodeURIComponent(orderId)}&pay=${pay}&payYue=${payYue ? 1 : 0}&dyqMoneyId=${encodeURIComponent(String(payDyq ? dyqMoneyId : 0))}`;
      lib.frame.get(
        url(query),
        (reply) => {
          // Released before the reply is examined, so that each exit below leaves the page able to
          // submit again.
          loadStatus = 0;
          dialogs.closeToast();
          const r = (reply ?? {}) as Rec;
          const state = Number(r.state);
          if (state === -1) {
            lib.clearLogin();
            lib.checkLogin();
            return;
          }
          // `||` also replaces an empty message, which `??` would let through.
          if (state !== 1) return alert(String(r.msg || '订单支付请求失败'));
          const result = Number(r.result);
          if (result === 1) {
            payJson = r;
            aliPay();
          } else if (result === 3) {
            wechatPay.registerApp(lib.appid);
            payJson = r;
            wxPay();
          } else if (result === 2) {
            paidHere();
            // Sent whatever `lei` is; `jumpToOrderItem` publishes on the same channel too, but
            // only for kinds 0, 1 and 2.
            channels.publish('deal_cancle_order_success', orderId);
            alert('余额支付成功！');
            jumpToOrderItem(orderId, lei);
          } else alert('订单支付失败，请稍后重试试');
        },
        () => {
          loadStatus = 0;
          dialogs.closeToast();
          alert('提交失败');
        },
      );
    }

    // One-way: nothing on this page sets `paid` back to false.
    function paidHere() {
      paid = true;
      setMoneyContent();
    }

    function aliPay() {
      const c = (payJson.alipay_config ?? {}) as Rec;
      // The host signed the order: no private key comes to the phone (an old host's one is not used).
      alipay.setPayInfo(text(c.partner), text(c.seller), '', text(c.rsa_public), text(c.notify_url));
      // The handler is registered before `pay` starts, so it is in place for the first status.
      // Status 0 means paid, 2 is passed over without a message, and anything else, unreadable
      // text included, is reported as a failure.
      alipay.onStatus((status) => {
        const code = parseInt(String(status), 10);
        if (code === 2) return;
        if (code === 0) {
          paidHere();
          alert('支付成功！');
          jumpToOrderItem(orderId, lei);
        } else alert('支付宝支付失败，请重新选择支付方式', '知道了');
      });
      alipay.pay(text(payJson.sn), text(payJson.subject), text(payJson.body), text(payJson.price), text(payJson.sign));
    }

    const ids = (appId: string = lib.appid, mchId: string = lib.mch_id): WxIds => ({ appId, mchId, noncePrefix: setting('wechatNoncePrefix') });

    /** The host signs a WeChat Pay request (it alone holds the API key); `then` gets the request as the client takes it. */
    function hostSign(fields: SignFields, then: (json: string) => void) {
      const unavailable = (msg?: unknown) => alert(String(msg || '微信支付暂不可用'));
      lib.frame.get(
        `${lib.serverurl}deal/wx_sign.php?fields=${encodeURIComponent(JSON.stringify(fields))}&${lib.getUsers()}`,
        (reply) => {
          const sign = hostSignature(reply);
          // The same `fields` object goes to the host and into the final request, because the
          // signature holds only for the values it was made over.
          if (sign) then(signedJson(fields, sign));
          else unavailable((reply as Rec | null)?.msg);
        },
        () => unavailable(),
      );
    }

    // First step of a chain: `getPrepayId` has the prepay request signed, the client's answer
    // reaches `prepayIdReceived`, `startPay` has a second request signed, and the outcome arrives
    // in `wxResult`.
    function wxPay() {
      dialogs.toast('正在进入微信', 1, 1000);
      getPrepayId(lib.appid, lib.mch_id, payJson.jine, text(payJson.body), text(payJson.url), text(payJson.out_trade_no));
    }

    function getPrepayId(appid: string, mchId: string, totalFee: unknown, body: string, notifyUrl: string, tradeNo: string) {
      wechatPay.registerApp(appid);
      const fields = prepayFields(ids(appid, mchId), { jine: totalFee, body, url: notifyUrl, out_trade_no: tradeNo });
      hostSign(fields, (json) => wechatPay.getPrepayId(json));
    }

    function prepayIdReceived(json: string) {
      wechatPay.setResultWindow('deal/buy_pay');
      startPay(prepayIdOf(json));
    }

    // Needs the prepay id from the first round. The toast and the payment wait for the host's
    // signature; without one, `hostSign` only shows its alert.
    function startPay(prepayId: string) {
      wechatPay.registerApp(lib.appid);
      hostSign(payFields(ids(), prepayId), (json) => {
        dialogs.toast('正在启动微信，请稍后', 1, 1000);
        wechatPay.pay(json);
      });
    }

    /** The frame shows the result and opens the detail; this page only stops paying the order. */
    function wxResult(json: string) {
      const code = jsonRec(json)?.errCode;
      // `Number('')` is 0, so the text test keeps an empty code from counting as paid. Unreadable
      // JSON or a missing code gives NaN and fails the first test.
      if (Number(code) === 0 && String(code) !== '') paidHere();
    }

    // Opens the page that fits the order kind and closes this one a second later. With a kind
    // other than 0, 1 or 2 nothing opens and this page stays.
    function jumpToOrderItem(id: unknown, kind: unknown) {
      const k = String(kind ?? '');
      const close = () => page.setTimeout(() => lib.closewin('0'), 1000);
      if (k === '0') {
        lib.links('deal/order_item', '订单详情', { id }, false);
        channels.publish('deal_cancle_order_success', String(id));
        close();
      } else if (k === '1') {
        channels.publish('deal_cancle_order_success', String(id));
        lib.links('deal/order_yiyuan_item', '订单详情', { id }, false);
        close();
      } else if (k === '2') {
        channels.publish('deal_cancle_order_success', String(id));
        lib.openwin('user/order', 'user/voucher', '2');
        close();
      }
    }

    $('yue-row')?.addEventListener('click', changePay);
    $('dyq-row')?.addEventListener('click', jumpVouchersScreen);
    $('pay-ali')?.addEventListener('click', () => doSubmit(0));
    $('pay-wx')?.addEventListener('click', () => doSubmit(3));
    $('confirm')?.addEventListener('click', () => doSubmit(1));

    lib.frame.ready(() => {
      // Both WeChat handlers are registered before the order loads, so they are ready before a
      // payment can start from it.
      wechatPay.onPrepayId(prepayIdReceived);
      wechatPay.onResult(wxResult);
      getUrl();
      channels.subscribe('buy_select_vouchers_success', voucherChosen);
    });

    return { getUrl, setMoneyContent, changePay, jumpVouchersScreen, doSubmit, aliPay, wxPay, getPrepayId, startPay, jumpToOrderItem };
  },
});
