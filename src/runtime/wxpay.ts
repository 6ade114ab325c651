/**
 * The WeChat Pay app flow of the pay pages (the deal pay page and the takeaway checkout): the
 * prepay request for the trade the host opened, then the pay request for the prepay id the client
 * returned, each signed by the service host, which alone holds the API key. The page hands the
 * host the fields of a request and puts the returned signature into `sign`; the phone never holds
 * the key.
 */
import type { SignFields } from '../platform/pay/sign';
import { jsonRec, text, type Rec } from '../values';

/** Unix seconds as a 10-digit text. */
export const timeText = (): string => String(Math.floor(Date.now() / 1000)).padStart(10, '0').slice(-10);

export interface WxIds {
  /** The WeChat application id and the merchant number (settings of the build). */
  appId: string;
  mchId: string;
  /** The three lower-case letters that start every nonce. */
  noncePrefix: string;
}

/** The prepay request's fields, in the order they are signed, for the host's trade reply (`body`, `url`, `out_trade_no`, `jine`). */
export function prepayFields(ids: WxIds, trade: Rec, time = timeText()): SignFields {
  return [
    ['appid', ids.appId],
    ['body', text(trade.body)],
    ['mch_id', ids.mchId],
    ['nonce_str', `${ids.noncePrefix}${time}`],
    ['notify_url', text(trade.url)],
    ['out_trade_no', text(trade.out_trade_no)],
    ['spbill_create_ip', '127.0.0.1'],
    ['total_fee', String(parseInt(text(trade.jine), 10) || 0)],
    ['trade_type', 'APP'],
  ];
}

/** The pay request's fields, in the order they are signed. */
export function payFields(ids: WxIds, prepayId: unknown, time = timeText()): SignFields {
  return [
    ['appid', ids.appId],
    ['noncestr', `${ids.noncePrefix}${time}`],
    ['package', 'Sign=WXPay'],
    ['partnerid', ids.mchId],
    ['prepayid', text(prepayId)],
    ['timestamp', time],
  ];
}

/** The request as the client takes it: a JSON text of the fields in their order, `sign` last. */
export function signedJson(fields: SignFields, signature: string): string {
  const out: Record<string, string | number> = {};
  for (const [k, v] of fields) out[k] = v;
  out.sign = signature;
  return JSON.stringify(out);
}

/** The host's signature in its reply: 32 upper-case hexadecimal digits, or '' when it refused. */
export function hostSignature(reply: unknown): string {
  const s = text((reply as Rec | null)?.sign);
  return /^[0-9A-F]{32}$/.test(s) ? s : '';
}

/** The prepay id of the client's prepay reply (JSON text), or ''. */
export function prepayIdOf(json: string): string {
  return text(jsonRec(json)?.prepay_id);
}
