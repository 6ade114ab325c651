/**
 * Payment clients of the web container. A browser has no Alipay or WeChat app, so this stands in
 * for both: it draws a payment sheet over the app in which the person pays, fails or cancels, and
 * reports the clients' own result codes (Alipay 0 / 1 / 2, WeChat Pay errCode 0 / -1 / -2). In
 * place of the payment provider's server it tells the merchant's notify address of a payment, as
 * the provider would (a form POST with the trade number and the amount, signed with the notice key
 * it shares with the sample host), and reports a payment only when the host took the notice. It
 * checks no request signatures and moves no real money. Any Alipay keys stay in this module's
 * memory and are never shown or recorded; a WeChat Pay request carries only its signature.
 */
import { provider, type ServiceContext } from '../providers';
import { alipayConfigured, prepayRefusal, resultWindowName, type AlipayService, type WeChatPayService } from './index';
import { choiceSheet, styled, type SheetChoice } from '../web-sheet';
import { noticeSign, SAMPLE_NOTICE_KEY } from './protocol';
import { jsonRec, yuan } from '../../values';

/** The key the stand-in provider signs its notices with (the sample host checks them with the same). */
const NOTICE_KEY = import.meta.env.TAMSEL_PAY_NOTICE_KEY || SAMPLE_NOTICE_KEY;

type Slot = ServiceContext['slot'];
interface Listener<T> {
  slot: Slot;
  handler: T;
}

interface Prepay {
  body: string;
  totalFee: number;
  tradeNo: string;
  notifyUrl: string;
}

interface WebWeChatShared {
  resultWindow: string;
  prepays: Map<string, Prepay>;
  results: Listener<(json: string) => void>[];
  count: number;
}

function listen<T>(list: Listener<T>[], slot: Slot, handler: T | null): void {
  const i = list.findIndex((l) => l.slot === slot);
  if (i >= 0) list.splice(i, 1);
  if (handler) list.push({ slot, handler });
}

function httpAddress(a: string): string | null {
  try {
    const u = new URL(a, location.href);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : null;
  } catch {
    return null;
  }
}

/** Tells the merchant's host of a payment (signed); false when it could not be told or refused it. */
async function notify(address: string, fields: Record<string, string>): Promise<boolean> {
  const url = httpAddress(address);
  if (!url) return false;
  try {
    const r = await fetch(url, { method: 'POST', body: new URLSearchParams({ ...fields, sign: noticeSign(fields, NOTICE_KEY) }) });
    if (!r.ok) return false;
    const answer = (await r.json().catch(() => null)) as { state?: unknown } | null;
    return Number(answer?.state) === 1;
  } catch {
    return false;
  }
}

/** The note of a sheet that cannot pay: the build names no Alipay merchant. */
export const NO_PARTNER_NOTE = '此版本未配置支付宝商户（partner），无法支付';

/**
 * Draws the payment sheet; resolves with the person's choice. With a `refusal` the sheet says why
 * it cannot pay and offers only to close it, which fails the payment.
 */
function sheet(provider: string, subject: string, amount: string, refusal = ''): Promise<SheetChoice> {
  const content = [
    styled('div', '', provider === 'wechat' ? '微信支付' : '支付宝', 'font-weight:bold;font-size:16px;text-align:center'),
    styled('div', 'subject', subject, 'margin:12px 0 4px;color:#666;text-align:center'),
    styled('div', 'amount', `￥${amount}`, 'font-size:28px;text-align:center;margin-bottom:14px'),
  ];
  if (refusal) content.push(styled('div', 'refusal', refusal, 'color:#e64340;text-align:center;margin-bottom:6px'));
  return choiceSheet({
    id: 'tamsel-pay-sheet',
    data: { provider },
    choiceKey: 'pay',
    labels: { ok: '确认支付', fail: refusal ? '关闭' : '支付失败', cancel: '取消' },
    choices: refusal ? ['fail'] : undefined,
    content,
  });
}

const alipay = provider({
  kind: 'alipay',
  create(ctx): AlipayService {
    let config: { partner: string; seller: string; notifyUrl: string } | null = null;
    let handler: ((status: number) => void) | null = null;
    const report = (status: number) => {
      if (!ctx.slot.closed) handler?.(status);
    };
    return {
      setPayInfo(partner, seller, _rsaPrivate, _rsaPublic, notifyUrl) {
        // The keys would sign the trade inside the real client; here nothing needs them.
        ctx.record({ service: 'alipay', method: 'setPayInfo', args: [partner, seller, '***', '***', notifyUrl] });
        config = { partner: String(partner ?? ''), seller: String(seller ?? ''), notifyUrl: String(notifyUrl ?? '') };
      },
      pay(tradeNo, subject, body, price, sign = '') {
        ctx.record({ service: 'alipay', method: 'pay', args: [tradeNo, subject, body, price, sign ? '***' : ''] });
        const c = config;
        if (!c || !alipayConfigured(c.partner)) {
          void sheet('alipay', String(subject ?? ''), String(price ?? ''), NO_PARTNER_NOTE).then(() => report(1));
          return;
        }
        void sheet('alipay', String(subject ?? ''), String(price ?? '')).then(async (choice) => {
          if (choice === 'cancel') return report(2);
          if (choice === 'fail') return report(1);
          const told = await notify(c.notifyUrl, { out_trade_no: String(tradeNo), total_fee: String(price), trade_status: 'TRADE_SUCCESS', seller_id: c.seller });
          report(told ? 0 : 1);
        });
      },
      onStatus(h) {
        handler = h;
      },
    };
  },
});

const wechatPay = provider({
  kind: 'wechatPay',
  shared(): WebWeChatShared {
    return { resultWindow: '', prepays: new Map(), results: [], count: 0 };
  },
  create(ctx, s: WebWeChatShared): WeChatPayService {
    let prepayHandler: ((json: string) => void) | null = null;
    ctx.onClose(() => listen(s.results, ctx.slot, null));
    const deliver = (errCode: number) => {
      // The window's own page (the frame) first, then the pages of its popovers.
      const ls = s.results.filter((x) => x.slot.windowName === s.resultWindow && !x.slot.closed);
      ls.sort((a, b) => (a.slot.popoverName === '' ? 0 : 1) - (b.slot.popoverName === '' ? 0 : 1));
      ls.forEach((l) => l.handler(JSON.stringify({ errCode })));
    };
    return {
      registerApp(appId) {
        ctx.record({ service: 'wechatPay', method: 'registerApp', args: [appId] });
      },
      getPrepayId(json) {
        ctx.record({ service: 'wechatPay', method: 'getPrepayId', args: [json] });
        const r = jsonRec(json);
        let answer: Record<string, unknown>;
        if (!r || prepayRefusal(json)) answer = { errCode: -1 };
        else {
          const fee = Number(r.total_fee);
          const id = `wx${Date.now()}${++s.count}`;
          s.prepays.set(id, { body: String(r.body ?? ''), totalFee: fee, tradeNo: String(r.out_trade_no), notifyUrl: String(r.notify_url ?? '') });
          answer = { prepay_id: id };
        }
        setTimeout(() => {
          if (!ctx.slot.closed) prepayHandler?.(JSON.stringify(answer));
        }, 0);
      },
      onPrepayId(h) {
        prepayHandler = h;
      },
      setResultWindow(name) {
        ctx.record({ service: 'wechatPay', method: 'setResultWindow', args: [name] });
        s.resultWindow = resultWindowName(name);
      },
      pay(json) {
        ctx.record({ service: 'wechatPay', method: 'pay', args: [json] });
        const r = jsonRec(json);
        const p = r ? s.prepays.get(String(r.prepayid ?? '')) : undefined;
        if (!p) {
          setTimeout(() => deliver(-1), 0);
          return;
        }
        void sheet('wechat', p.body, yuan(p.totalFee)).then(async (choice) => {
          if (choice === 'cancel') return deliver(-2);
          if (choice === 'fail') return deliver(-1);
          s.prepays.delete(String(r!.prepayid));
          const told = await notify(p.notifyUrl, { out_trade_no: p.tradeNo, total_fee: String(p.totalFee), result_code: 'SUCCESS' });
          deliver(told ? 0 : -1);
        });
      },
      onResult(h) {
        listen(s.results, ctx.slot, h);
      },
      isInstalled: () => true,
    };
  },
});

export const provide = [alipay, wechatPay];
