/** The takeaway checkouts' pay types, and the Alipay payment of an order. */
import type { PageView } from '../../platform/page';
import { setting } from '../../settings';
import { text, type Rec } from '../../values';

/** Pay types: 1 balance, 2 Alipay, 3 cash on delivery, 4 WeChat Pay. */
export const BALANCE = 1;
export const ALIPAY = 2;
export const CASH = 3;
export const WECHAT = 4;

/** Hands the host's Alipay order (trade number, subject, price; signed by the host) to the Alipay client. */
export function startAlipay(page: PageView, waimaiurl: string, r: Rec): void {
  page.services.alipay.setPayInfo(setting('alipayPartner'), setting('alipaySeller'), '', setting('alipayPublicKey'), `${waimaiurl}waimai/alipay_khd/notify_url.php`);
  const subject = text(r.shangjia);
  page.services.alipay.pay(text(r.orderid), subject, subject, text(r.jiage));
}

/** The client's own words for an Alipay status (the client reports only the code). */
export function alipayText(status: number): string {
  return Number(status) === 0 ? '支付成功' : Number(status) === 2 ? '支付已取消' : '支付失败';
}
