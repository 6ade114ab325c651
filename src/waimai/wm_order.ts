/**
 * The older takeaway checkout `waimai/wm_order`, content of the shell `wm_order_shell` (the shop
 * id comes as the query `sid`). It asks the host for the same summary and submit as the live
 * checkout (`wm_order_new`), but from the older order fields `wmmid` and `wmfenshu` instead of
 * the order list, with balance, Alipay and cash on delivery only, and it opens no orders window.
 */
import { definePage } from '../platform/page';
import { ALIPAY, alipayText, BALANCE, CASH, startAlipay } from './parts/pay-types';
import { checkoutForm, checkoutMarkup, row } from './parts/checkout';
import { text, type Rec } from '../values';

export default definePage({
  library: 'takeaway',
  markup: checkoutMarkup(`${row(BALANCE, '余额付款')}${row(ALIPAY, '支付宝在线支付')}`, row(CASH, '餐到付款'), '您点击“提交订单”按钮后，餐厅会尽快确认订单并配送。'),
  start(page, lib) {
    const { dialogs } = page.services;
    const form = checkoutForm(page, lib, [BALANCE, ALIPAY, CASH]);
    const { qian, confirm } = form;
    const done = () => form.closeWindows();

    let sid = '';
    form.payType = ALIPAY;

    function submitted(r: Rec, type: number) {
      const ok = String(r.ok) === '1';
      const info = text(r.info) || '提交失败';
      if (type === CASH) {
        // A refused order is not reported as sent.
        if (String(r.ok) === '0') confirm(info);
        else {
          form.placed();
          confirm('提交成功,等待确认订单后配送！', done);
        }
      } else if (!ok) confirm(info);
      else if (type === BALANCE) {
        form.placed();
        confirm('余额支付成功', done);
      }
      else {
        dialogs.toast('正在启动支付宝', 1, 1000);
        startAlipay(page, lib.waimaiurl, r);
      }
    }

    function getwmorderinfo(action: unknown) {
      const act = Number(action) === 2 ? 2 : 1;
      const fields: Record<string, string> = { wmmid: lib.getstorage('midhtml') ?? '', wmfenshu: lib.getstorage('fenshuhtml') ?? '', sid, action: String(act) };
      const type = form.payType;
      if (act === 2) {
        if (!form.ready) return;
        const who = form.recipient();
        const stop = !who.name ? '请填写姓名' : !who.area ? '请填写送餐地址' : who.tel.length !== 11 ? '请填写您的联系手机' : '';
        if (stop) return dialogs.toast(stop, 1, 3000);
        Object.assign(fields, form.submitFields(who, type));
      }
      // The host pays from the member's balance: the request names the session.
      form.send(fields, act, (r) => {
        if (act === 1) form.summary(r, r.is_pay !== undefined && r.is_pay !== null && String(r.is_pay) !== '0', CASH);
        else submitted(r, type);
      });
    }

    function wmordok() {
      getwmorderinfo(2);
    }

    /** The Alipay result: the client's text; paid closes the checkout and the shop. */
    function paySuccess(status: unknown, said?: unknown) {
      if (text(said)) dialogs.toast(text(said), 1, 5000);
      if (Number(status) === 0) dialogs.alert('支付成功,等待商户确认订单后开始配送！', '', '确定', done);
    }

    form.onTaps(wmordok);

    page.onFirstLoad(() => {
      sid = new URLSearchParams(page.query).get('sid') ?? lib.getstorage('wm_shang') ?? '';
      page.services.alipay.onStatus((status) => paySuccess(status, alipayText(status)));
      page.services.pullRefresh.remove(0);
      page.services.pullRefresh.remove(1);
      qian(form.payType);
      getwmorderinfo(1);
    });

    return { getwmorderinfo, qian, wmordok, paySuccess };
  },
});
