/**
 * What a merchant's service host and the payment clients agree on, beside the clients' own calls:
 * the Alipay order text that the host signs with the merchant's private key (the phone never
 * holds it), and the signature of the payment notices that the provider sends to the merchant's
 * notify address (in the browser the web container's payment sheet stands in for the provider and
 * signs them with the notice key it shares with the sample host).
 */
import { wxSign, type SignFields } from './sign';

/** The fields of an Alipay app order, in the order the order text lists them. */
export interface AlipayOrder {
  partner: string;
  seller: string;
  tradeNo: string;
  subject: string;
  body: string;
  price: string;
  notifyUrl: string;
}

/** The order text that is signed: each field as name="value", joined by "&". */
export function alipayOrderText(o: AlipayOrder): string {
  const q = (v: string) => `"${String(v).replace(/"/g, '')}"`;
  return [
    ['partner', o.partner],
    ['seller_id', o.seller],
    ['out_trade_no', o.tradeNo],
    ['subject', o.subject],
    ['body', o.body],
    ['total_fee', o.price],
    ['notify_url', o.notifyUrl],
    ['service', 'mobile.securitypay.pay'],
    ['payment_type', '1'],
    ['_input_charset', 'utf-8'],
  ]
    .map(([k, v]) => `${k}=${q(v!)}`)
    .join('&');
}

/** The sample notice key, used when the build and the sample host set no TAMSEL_PAY_NOTICE_KEY. */
export const SAMPLE_NOTICE_KEY = 'sample-pay-notice-key';

/** The fields of a notice other than `sign`, in ascending order of their names. */
function noticeFields(fields: Record<string, string>): SignFields {
  return Object.keys(fields)
    .filter((k) => k !== 'sign' && fields[k] !== '')
    .sort()
    .map((k) => [k, fields[k]!]);
}

/** The signature of a payment notice: the MD5 scheme of the pay requests over its sorted fields. */
export function noticeSign(fields: Record<string, string>, key: string): string {
  return wxSign(noticeFields(fields), key);
}

/** True when the notice carries the signature `key` gives it. */
export function noticeSigned(fields: Record<string, string>, key: string): boolean {
  const given = String(fields.sign ?? '');
  return /^[0-9A-F]{32}$/.test(given) && given === noticeSign(fields, key);
}
