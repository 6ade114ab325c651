// The sample host as a merchant of the payment providers: its WeChat Pay API key and Alipay private
// key (which never leave the host), the signing of the phone's two WeChat Pay requests for one
// unpaid trade of the member's own, the Alipay order signature, and the check of the providers'
// signed notices. A real host reads its keys from its configuration; these are sample values
// (overridable by TAMSEL_* variables of the host's environment).
import { createPrivateKey, generateKeyPairSync, sign as rsaSign, type KeyObject } from 'node:crypto';
import type { Handler, HostRequest, HostState, Member } from './index.ts';
import { memberOnly } from './index.ts';
import { wxSign, type SignFields } from '../src/platform/pay/sign.ts';
import { alipayOrderText, noticeSigned, SAMPLE_NOTICE_KEY, type AlipayOrder } from '../src/platform/pay/protocol.ts';
import { parseJson } from '../src/values';

/** The host's WeChat Pay API key. */
export const wechatKey = (): string => process.env.TAMSEL_WECHAT_API_KEY || 'sample-wechat-pay-api-key';

/** The key the providers' notices are signed with (the web container's payment sheet shares it). */
const noticeKey = (): string => process.env.TAMSEL_PAY_NOTICE_KEY || SAMPLE_NOTICE_KEY;

/** The notice fields of a request (query and form), when they carry the provider's signature; null otherwise. */
export function signedNotice(req: HostRequest): Record<string, string> | null {
  const f: Record<string, string> = {};
  for (const [k, v] of Object.entries({ ...req.query, ...req.fields })) f[k] = String(v ?? '');
  return noticeSigned(f, noticeKey()) ? f : null;
}

/** A refused notice: not signed by the provider. */
export const UNSIGNED = { state: 0, msg: 'bad signature' } as const;

let alipayKey: KeyObject | null = null;

/** The merchant's Alipay private key: TAMSEL_ALIPAY_PRIVATE_KEY (PEM) or a key made once per run. */
function merchantKey(): KeyObject {
  if (!alipayKey) {
    const pem = process.env.TAMSEL_ALIPAY_PRIVATE_KEY;
    alipayKey = pem ? createPrivateKey(pem) : generateKeyPairSync('rsa', { modulusLength: 2048 }).privateKey;
  }
  return alipayKey;
}

/** The order's signature (SHA-256 with RSA, Base64) under the merchant's private key. */
export function alipaySign(order: AlipayOrder): string {
  return rsaSign('sha256', Buffer.from(alipayOrderText(order), 'utf8'), merchantKey()).toString('base64');
}

/** An unpaid WeChat Pay trade of a member: what the provider must collect, in cents. */
export interface OpenTrade {
  due: number;
}

const PREPAY = ['appid', 'body', 'mch_id', 'nonce_str', 'notify_url', 'out_trade_no', 'spbill_create_ip', 'total_fee', 'trade_type'];
const PAY = ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'timestamp'];

/**
 * Signs one of the phone's two WeChat Pay requests (form field `fields`, or the query's: a JSON
 * list of [name, value]). A prepay request is signed only for an open trade of the member (`trade`
 * finds it by its number) and with the amount the host computed for it.
 */
export function wxSignRoute(trade: (state: HostState, m: Member, tradeNo: string) => OpenTrade | null): Handler {
  return memberOnly((req, state, m) => {
    const fields = parseJson(req.fields.fields ?? req.query.fields) as SignFields | undefined;
    if (!Array.isArray(fields) || !fields.every((x) => Array.isArray(x) && x.length === 2 && typeof x[0] === 'string' && ['string', 'number'].includes(typeof x[1]))) {
      return { state: 0, msg: '签名请求无效' };
    }
    const shape = fields.map((x) => x[0]).join(',');
    if (shape === PREPAY.join(',')) {
      const v = Object.fromEntries(fields) as Record<string, string>;
      const t = trade(state, m, String(v.out_trade_no));
      if (!t) return { state: 0, msg: '订单不可支付' };
      if (String(v.total_fee) !== String(t.due)) return { state: 0, msg: '金额不符' };
      return { state: 1, sign: wxSign(fields, wechatKey()) };
    }
    if (shape === PAY.join(',')) return { state: 1, sign: wxSign(fields, wechatKey()) };
    return { state: 0, msg: '签名请求无效' };
  });
}
