import { jsonRec } from '../../values';
/**
 * Payment clients: Alipay and WeChat Pay. Secrets handed to a client (the Alipay keys, the signed
 * WeChat Pay requests' key never travels: only its signature) stay inside the client: they are not
 * recorded, logged or shown.
 */

/** Alipay status codes as the client reports them. */
export const ALIPAY_PAID = 0;
export const ALIPAY_FAILED = 1;
/** The person left the Alipay sheet without paying; a page may stay silent. */
export const ALIPAY_CANCELLED = 2;

export interface AlipayService {
  /** Hands the merchant configuration of one trade to the client (kept inside the client only). */
  setPayInfo(partner: string, seller: string, rsaPrivate: string, rsaPublic: string, notifyUrl: string): void;
  /**
   * Pays a trade with the configuration set last; the status handler hears the result. `sign` is
   * the order's signature made by the merchant's service host (which alone holds the private key;
   * see `alipayOrderText`): with it the client signs nothing itself.
   */
  pay(tradeNo: string, subject: string, body: string, price: string, sign?: string): void;
  /** The page's one status handler: 0 paid, 1 failed, 2 cancelled. */
  onStatus(handler: ((status: number) => void) | null): void;
}

/** WeChat Pay `errCode` values: 0 paid, -1 failed, -2 cancelled by the person. */
export const WECHAT_PAID = 0;
export const WECHAT_FAILED = -1;
export const WECHAT_CANCELLED = -2;

export interface WeChatPayService {
  /** Registers the WeChat application id with the client (repeating it is harmless). */
  registerApp(appId: string): void;
  /**
   * Sends a signed prepay (unified order) request, a JSON text with `sign` last. The page's
   * prepay handler gets a JSON text with `prepay_id`, or with `errCode` when it was refused.
   */
  getPrepayId(json: string): void;
  /** The page's one prepay handler. */
  onPrepayId(handler: ((json: string) => void) | null): void;
  /** Names the window whose page receives WeChat Pay results (the name, or JSON {"windowName"}). */
  setResultWindow(name: string): void;
  /** Starts a signed pay request (JSON); the result reaches the result window's `onResult`. */
  pay(json: string): void;
  /** The result handler of this page: JSON {"errCode"}. Every page of the result window hears it, the window's own page first. */
  onResult(handler: ((json: string) => void) | null): void;
  isInstalled(): boolean;
}

/** The window name of `setResultWindow`: the name itself, or the client's JSON form {"windowName"}. */
export function resultWindowName(given: string): string {
  const t = String(given ?? '').trim();
  if (t.startsWith('{')) {
    const name = jsonRec(t)?.windowName;
    return typeof name === 'string' ? name : '';
  }
  return t;
}

/**
 * Why a client refuses a WeChat Pay prepay request at once (a signed JSON text with a positive
 * whole `total_fee` in fen and an `out_trade_no`), or "" when it takes it.
 */
export function prepayRefusal(json: string): string {
  const r = jsonRec(json);
  if (!r) return 'not a JSON record';
  if (!(typeof r.sign === 'string' && /^[0-9A-F]{32}$/.test(r.sign))) return 'not signed';
  const fee = Number(r.total_fee);
  if (!Number.isInteger(fee) || fee <= 0) return 'no amount';
  if (!r.out_trade_no) return 'no trade number';
  return '';
}

/** Whether the Alipay client can start a trade with the merchant configuration it was given. */
export const alipayConfigured = (partner: unknown): boolean => String(partner ?? '').trim() !== '';
