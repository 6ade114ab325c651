/**
 * Payment clients of the test container. A test drives them through `app.control('alipay')` and
 * `app.control('wechatPay')`: it reads what the page handed the client and answers with the
 * client's result codes. They refuse at once what the browser's clients refuse: an Alipay trade
 * without a partner fails (status 1), an unsigned WeChat Pay prepay request answers errCode -1,
 * and a pay request for a prepay id the client never gave fails with errCode -1. Recorded calls
 * never carry the Alipay keys (they are replaced by "***").
 */
import { provider, type ServiceContext } from '../providers';
import { alipayConfigured, prepayRefusal, resultWindowName, type AlipayService, type WeChatPayService } from './index';
import { jsonRec, text } from '../../values';

interface Listener<T> {
  slot: ServiceContext['slot'];
  handler: T;
}

export interface AlipayTrade {
  tradeNo: string;
  subject: string;
  body: string;
  price: string;
  /** The host's signature of the order ('' when the page gave none). */
  sign: string;
}

export interface AlipayConfig {
  partner: string;
  seller: string;
  rsaPrivate: string;
  rsaPublic: string;
  notifyUrl: string;
}

export interface TestAlipay {
  /** The configuration as the client holds it (the only place the keys are kept). */
  config: AlipayConfig | null;
  /** Trades the client took (a sheet would show them), in order. */
  trades: AlipayTrade[];
  /** Trades refused at once for want of a partner. */
  refused: AlipayTrade[];
  /** Reports a status to the page that paid last. */
  status(code: number): void;
  listeners: Listener<(status: number) => void>[];
  lastPayer: ServiceContext['slot'] | null;
}

export interface TestWeChatPay {
  appIds: string[];
  /** Prepay requests as JSON texts, in order. */
  prepays: string[];
  /** Pay requests as JSON texts, in order. */
  pays: string[];
  /** The prepay ids the client gave out (a pay request for another one fails). */
  issued: Set<string>;
  resultWindow: string;
  /** Prepay answers are given at once (`prepay_id` "wx_prepay_" + n) unless this is false. */
  autoPrepay: boolean;
  /** Answers the last prepay request's page with a JSON text. */
  answerPrepay(json: string): void;
  /** Delivers a pay result to the page of the result window. */
  finish(errCode: number): void;
  prepayListeners: Listener<(json: string) => void>[];
  resultListeners: Listener<(json: string) => void>[];
  lastPrepay: ServiceContext['slot'] | null;
}

function listen<T>(list: Listener<T>[], ctx: ServiceContext, handler: T | null): void {
  const i = list.findIndex((l) => l.slot === ctx.slot);
  if (i >= 0) list.splice(i, 1);
  if (handler) list.push({ slot: ctx.slot, handler });
}

function forget<T>(list: Listener<T>[], ctx: ServiceContext): void {
  ctx.onClose(() => listen(list, ctx, null));
}

const alipay = provider({
  kind: 'alipay',
  shared(): TestAlipay {
    const s: TestAlipay = {
      config: null,
      trades: [],
      refused: [],
      listeners: [],
      lastPayer: null,
      status(code) {
        const l = s.listeners.find((x) => x.slot === s.lastPayer);
        l?.handler(code);
      },
    };
    return s;
  },
  create(ctx, s: TestAlipay): AlipayService {
    forget(s.listeners, ctx);
    return {
      setPayInfo(partner, seller, rsaPrivate, rsaPublic, notifyUrl) {
        ctx.record({ service: 'alipay', method: 'setPayInfo', args: [partner, seller, '***', '***', notifyUrl] });
        s.config = { partner, seller, rsaPrivate, rsaPublic, notifyUrl };
      },
      pay(tradeNo, subject, body, price, sign = '') {
        ctx.record({ service: 'alipay', method: 'pay', args: [tradeNo, subject, body, price] });
        const trade = { tradeNo, subject, body, price, sign };
        if (!s.config || !alipayConfigured(s.config.partner)) {
          s.refused.push(trade);
          const l = s.listeners.find((x) => x.slot === ctx.slot);
          void Promise.resolve().then(() => {
            if (!ctx.slot.closed) l?.handler(1);
          });
          return;
        }
        s.trades.push(trade);
        s.lastPayer = ctx.slot;
      },
      onStatus(handler) {
        listen(s.listeners, ctx, handler);
      },
    };
  },
});

const wechatPay = provider({
  kind: 'wechatPay',
  shared(): TestWeChatPay {
    const s: TestWeChatPay = {
      appIds: [],
      prepays: [],
      pays: [],
      issued: new Set(),
      resultWindow: '',
      autoPrepay: true,
      prepayListeners: [],
      resultListeners: [],
      lastPrepay: null,
      answerPrepay(json) {
        // an answer that is no JSON gives out no id
        const id = jsonRec(json)?.prepay_id;
        if (typeof id === 'string' && id) s.issued.add(id);
        s.prepayListeners.find((l) => l.slot === s.lastPrepay)?.handler(json);
      },
      finish(errCode) {
        // The window's own page (the frame) first, then the pages of its popovers.
        const ls = s.resultListeners.filter((x) => x.slot.windowName === s.resultWindow && !x.slot.closed);
        ls.sort((a, b) => (a.slot.popoverName === '' ? 0 : 1) - (b.slot.popoverName === '' ? 0 : 1));
        ls.forEach((l) => l.handler(JSON.stringify({ errCode })));
      },
    };
    return s;
  },
  create(ctx, s: TestWeChatPay): WeChatPayService {
    forget(s.prepayListeners, ctx);
    forget(s.resultListeners, ctx);
    return {
      registerApp(appId) {
        ctx.record({ service: 'wechatPay', method: 'registerApp', args: [appId] });
        s.appIds.push(appId);
      },
      getPrepayId(json) {
        ctx.record({ service: 'wechatPay', method: 'getPrepayId', args: [json] });
        s.prepays.push(json);
        s.lastPrepay = ctx.slot;
        const n = s.prepays.length;
        if (prepayRefusal(json)) void Promise.resolve().then(() => s.answerPrepay(JSON.stringify({ errCode: -1 })));
        else if (s.autoPrepay) void Promise.resolve().then(() => s.answerPrepay(JSON.stringify({ prepay_id: `wx_prepay_${n}` })));
      },
      onPrepayId(handler) {
        listen(s.prepayListeners, ctx, handler);
      },
      setResultWindow(name) {
        ctx.record({ service: 'wechatPay', method: 'setResultWindow', args: [name] });
        s.resultWindow = resultWindowName(name);
      },
      pay(json) {
        ctx.record({ service: 'wechatPay', method: 'pay', args: [json] });
        s.pays.push(json);
        if (!s.issued.has(text(jsonRec(json)?.prepayid))) void Promise.resolve().then(() => s.finish(-1));
      },
      onResult(handler) {
        listen(s.resultListeners, ctx, handler);
      },
      isInstalled: () => true,
    };
  },
});

export const provide = [alipay, wechatPay];
