/**
 * The takeaway checkout `waimai/wm_order_new`, content of the window `wm_order_shell` (frame
 * `head_waimai_wx`): the order the shop page put together (`cartList`), the recipient's name,
 * address, mobile number and remark, the pay kinds the host allows, and the payment. The host
 * computes every amount; the page only hands the clients what the host answered. The WeChat Pay
 * signatures come from the host, which alone holds the API key; the Alipay order is signed there.
 */
import { definePage } from '../platform/page';
import { setting } from '../settings';
import type { SignFields } from '../platform/pay/sign';
import { hostSignature, payFields, prepayFields, prepayIdOf, signedJson } from '../runtime/wxpay';
import { openTakeaway } from '../common/takeaway-orders';
import { checkoutForm, checkoutMarkup, row } from './parts/checkout';
import { text, type Rec } from '../values';
import { BALANCE, ALIPAY, CASH, WECHAT, startAlipay, alipayText } from './parts/pay-types';

export default definePage({
  library: 'takeaway',
  markup: checkoutMarkup(
    `${row(BALANCE, '余额付款', '<em id="yue" class="wo-yue"></em>')}${row(WECHAT, '微信支付')}${row(ALIPAY, '支付宝在线支付')}`,
    row(CASH, '货到付款'),
    '您点击“提交订单”按钮后，商家会尽快确认订单并配送。',
  ),
  start(page, lib) {
    const doc = page.document;
    const { dialogs, alipay, wechatPay } = page.services;
    const form = checkoutForm(page, lib, [BALANCE, ALIPAY, CASH, WECHAT]);
    const { qian, confirm } = form;

    let sid = '';
    form.payType = ALIPAY;

    const signUrl = () => lib.sessionUrl(`${lib.waimaiurl}waimai/wx_sign.php`);

    function liuyan(words: unknown) {
      const r = doc.getElementById('remark') as HTMLTextAreaElement | null;
      if (r) r.value += `${text(words)},`;
    }

    function done() {
      form.closeWindows();
      openTakeaway(page);
    }

    function fill(r: Rec) {
      form.summary(r, String(r.zhifu) === '1', CASH);
      doc.getElementById('yue')!.textContent = text(r.yue);
    }

    function submitted(r: Rec, type: number) {
      const ok = String(r.ok) === '1';
      const info = text(r.info) || '提交失败';
      if (type === BALANCE) {
        if (ok) {
          form.placed();
          confirm('余额支付成功,等待确认订单后配送！', done);
        } else confirm(info);
      } else if (type === ALIPAY) {
        if (ok) {
          dialogs.toast('正在启动支付宝', 1, 1000);
          aliPay(r);
        } else confirm(info);
      } else if (type === CASH) {
        if (String(r.ok) === '0') confirm(info);
        else {
          form.placed();
          confirm('提交成功,等待确认订单后配送！', done);
        }
      } else if (type === WECHAT) {
        if (String(r.ok) === '0') confirm(info);
        else {
          dialogs.toast('正在进入微信', 1, 1000);
          getPrepayId(r);
        }
      }
    }

    function getwmorderinfo(action: unknown) {
      const act = Number(action) === 2 ? 2 : 1;
      const fields: Record<string, string> = {
        cartList: lib.getstorage('cartList') ?? '',
        wmmid: lib.getstorage('midhtml') ?? '',
        wmfenshu: lib.getstorage('fenshuhtml') ?? '',
        sid,
        action: String(act),
      };
      const type = form.payType;
      if (act === 2) {
        if (!form.ready) return;
        const who = form.recipient();
        const stop = !who.name ? '请填写姓名' : !who.area ? '请填写收货地址' : !who.tel ? '请填写您的联系手机' : who.tel.length !== 11 ? '手机号码不足11位' : '';
        if (stop) {
          dialogs.toast(stop, 1, 3000);
          return;
        }
        Object.assign(fields, form.submitFields(who, type));
      }
      form.send(fields, act, (r) => {
        if (act === 1) fill(r);
        else submitted(r, type);
      });
    }

    function wmordok() {
      getwmorderinfo(2);
    }

    function aliPay(r: Rec) {
      startAlipay(page, lib.waimaiurl, r);
    }

    /** The Alipay result: the client's text, then the orders on success or a new summary. */
    function paySuccess(status: unknown, said?: unknown) {
      if (text(said)) dialogs.toast(text(said), 1, 5000);
      if (Number(status) === 0) dialogs.alert('支付成功,等待商户确认订单后开始配送！', '', '确定', done);
      else getwmorderinfo(1);
    }

    const ids = () => ({ appId: setting('wechatAppId'), mchId: setting('wechatMchId'), noncePrefix: setting('wechatNoncePrefix') });

    /** The host signs a WeChat Pay request (it alone holds the API key); `then` gets the request as the client takes it. */
    function sign(fields: SignFields, then: (json: string) => void) {
      lib.AJAX.post(
        signUrl(),
        { fields: JSON.stringify(fields) },
        (reply: unknown) => {
          const s = hostSignature(reply);
          if (s) then(signedJson(fields, s));
          else dialogs.toast(text((reply as Rec | null)?.msg) || '微信支付暂不可用', 1, 2000);
        },
        () => dialogs.toast('微信支付暂不可用', 1, 2000),
      );
    }

    function getPrepayId(r: Rec) {
      wechatPay.registerApp(setting('wechatAppId'));
      sign(prepayFields(ids(), r), (json) => wechatPay.getPrepayId(json));
    }

    function prepayIdReceived(json: string) {
      const id = prepayIdOf(json);
      if (!id) {
        dialogs.alert('微信支付失败，请重新选择支付方式', '', '知道了');
        return;
      }
      startPay(id);
    }

    function startPay(prepayId: unknown) {
      wechatPay.registerApp(setting('wechatAppId'));
      sign(payFields(ids(), prepayId), (json) => {
        dialogs.toast('正在启动微信，请稍后', 1, 1000);
        wechatPay.pay(json);
      });
    }

    form.onTaps(wmordok);

    page.onFirstLoad(() => {
      sid = lib.getstorage('wm_shang') ?? '';
      alipay.onStatus((status) => paySuccess(status, alipayText(status)));
      wechatPay.onPrepayId(prepayIdReceived);
      page.services.pullRefresh.remove(0);
      page.services.pullRefresh.remove(1);
      qian(form.payType);
      getwmorderinfo(1);
    });

    return { getwmorderinfo, qian, wmordok, paySuccess, getPrepayId, startPay, liuyan };
  },
});
