// Buying deals: member balances and vouchers, orders and their payments, the pay hand-over for
// balance, Alipay and WeChat Pay, the payment providers' notifications, the member's order lists,
// order details with coupon codes (and their pictures), cancelling, refunds and reviews.
//
// The host decides every amount: it re-checks the quantity bounds and the stock, computes what is
// left to pay itself (in whole cents), fixes a balance deduction and a voucher on an order once,
// and never pays an order twice.
import QRCode from 'qrcode';
import type { Handler, HostRequest, HostState, HostResponse } from '../index.ts';
import { areaState, memberOnly, type Member } from '../index.ts';
import { deals, shops, type SampleDeal } from '../data/shops.ts';
import { routes as dealRoutes } from './deal.ts';
import { distanceText, distanceTo, positionOf } from './shop.ts';
import { alipaySign, signedNotice, UNSIGNED, wxSignRoute } from '../merchant.ts';
import { secondsText, toCents, yuan } from '../../src/values';

interface Voucher {
  id: number;
  owner: number;
  /** Face value in whole yuan. */
  amount: number;
  used: boolean;
}

interface Payment {
  kind: 'alipay' | 'wechat';
  tradeNo: string;
  /** What the provider must collect, cents. */
  due: number;
  paid: boolean;
  /** Unix seconds after which the trade can no longer be paid. */
  expires: number;
}

/** How long a trade can be paid: each `pay` opens one, and it stays payable until paid or expired. */
export const TRADE_SECONDS = 2 * 3600;

interface Coupon {
  sn: string;
  hao: string;
  used: boolean;
  usedAt: number;
}

export interface SampleOrder {
  id: number;
  sn: string;
  owner: number;
  dealId: number;
  count: number;
  /** Order total, cents. */
  total: number;
  /** 0 open (unpaid or paid, not used), 1 used, -1 refund asked, -2 refunded, -3 refund refused. */
  state: number;
  /** 2 once paid. */
  statePay: number;
  voucherId: number;
  voucherCents: number;
  balanceFixed: boolean;
  balanceCents: number;
  /** The trades opened for the order, oldest first. */
  payments: Payment[];
  coupons: Coupon[];
  isReview: number;
  created: number;
  paidAt: number;
  /** The order kind: 0 (or absent) a deal, 1 a one-yuan purchase. */
  lei?: number;
}

export interface PayState {
  balances: Map<number, number>;
  vouchers: Voucher[];
  orders: SampleOrder[];
  sold: Map<number, number>;
  nextId: number;
  /** The order made under each member's order key ("member:key"), so that a repeated try gets that order. */
  orderKeys: Map<string, number>;
}

const DAY = 86400;

function dateText(seconds: number): string {
  return secondsText(seconds, 'Y-M-D');
}

function now(): number {
  return Math.floor(Date.now() / 1000);
}

/** Lower and upper bound of one order of a deal. */
export function bounds(d: SampleDeal): { min: number; max: number } {
  if (d.yiyuan) return { min: 1, max: 1 };
  const min = d.id % 7 === 0 ? 2 : 1;
  return { min, max: Math.max(min, Math.min(5, d.count)) };
}

function couponsFor(o: { id: number; count: number }): Coupon[] {
  return Array.from({ length: o.count }, (_, i) => {
    const hao = String(1000_0000_0000 + o.id * 7919 * 100 + i * 37).slice(0, 12);
    return { sn: `${hao.slice(0, 4)} ${hao.slice(4, 8)} ${hao.slice(8)}`, hao, used: false, usedAt: 0 };
  });
}

/** A new order of `count` of deal `d` by `owner`: open, unpaid, no voucher or balance, no coupons yet. */
function newOrder(id: number, owner: number, d: SampleDeal, count: number, created: number): SampleOrder {
  return {
    id, sn: `2026${String(100000 + id)}`, owner, dealId: d.id, count, total: toCents(d.price) * count, state: 0, statePay: 0,
    voucherId: 0, voucherCents: 0, balanceFixed: false, balanceCents: 0, payments: [], coupons: [], isReview: 0, created, paidAt: 0,
  };
}

function seed(): PayState {
  const st: PayState = { balances: new Map([[57, 12850], [58, 2000]]), vouchers: [], orders: [], sold: new Map(), nextId: 1, orderKeys: new Map() };
  st.vouchers.push({ id: 1, owner: 57, amount: 20, used: false }, { id: 2, owner: 57, amount: 5, used: false }, { id: 3, owner: 58, amount: 10, used: false });
  const t = now();
  // 阿杰's orders: a used coupon and three unused ones (one of eight digits) of deals of 阿杰小馆 (the
  // sample back-office's shop, which verifies them), a refund asked for and one refunded
  const made: [deal: number, count: number, state: number, isReview: number, codes: string[]][] = [
    [202, 1, 1, 1, ['111122223333']],
    [217, 2, 0, 0, ['123456789012', '210987654321']],
    [202, 1, 0, 0, ['87654321']],
    [203, 1, -1, 0, []],
    [206, 1, -2, 0, []],
  ];
  for (const [dealId, count, state, isReview, codes] of made) {
    const d = dealOf(dealId)!;
    const id = st.nextId++;
    const o = newOrder(id, 57, d, count, t - (5 - id) * DAY);
    Object.assign(o, { state, statePay: 2, isReview, paidAt: o.created });
    o.coupons = couponsFor(o).map((c, k) => (codes[k] ? { ...c, hao: codes[k], sn: codes[k].replace(/(\d{4})(?=\d)/g, '$1 ') } : c));
    if (state === 1) o.coupons.forEach((c) => Object.assign(c, { used: true, usedAt: t - DAY }));
    st.orders.push(o);
  }
  return st;
}

export function payState(state: HostState): PayState {
  return areaState(state, 'pay', seed);
}

/** A member's balance in yuan with two decimals: the one figure the mine tab, the pay page and the takeaway checkout show. */
export function balanceText(state: HostState, id: number): string {
  return yuan(payState(state).balances.get(id) ?? 0);
}

function dealOf(id: unknown): SampleDeal | undefined {
  return deals.find((d) => String(d.id) === String(id));
}

function base(req: HostRequest): string {
  const host = req.headers.host || 'tamsel.test';
  const proto = req.headers['x-forwarded-proto'] === 'https' ? 'https' : 'http';
  return `${proto}://${host}/app/`;
}

function usableVouchers(st: PayState, owner: number): Voucher[] {
  return st.vouchers.filter((v) => v.owner === owner && !v.used);
}

/** A member's order key as the host keeps it ("member:key"), or '' when the request has none (or a malformed one). */
export function orderKey(m: Member, given: unknown): string {
  const k = String(given ?? '');
  return /^[0-9A-Za-z_-]{8,64}$/.test(k) ? `${m.id}:${k}` : '';
}

function ownOrder(st: PayState, owner: number, id: unknown): SampleOrder | undefined {
  return st.orders.find((o) => o.owner === owner && String(o.id) === String(id));
}

const NO_ORDER = { state: 0, msg: '订单不存在' } as const;

interface OwnOrder {
  m: Member;
  st: PayState;
  o: SampleOrder;
  d: SampleDeal;
}

/**
 * A member path about one of the member's own orders, named by `id` of the request (the query's
 * by default): "订单不存在" unless the order and its deal are found; otherwise the handler answers.
 */
function orderPath(handler: (req: HostRequest, found: OwnOrder) => unknown, id: (req: HostRequest) => unknown = (req) => req.query.id): Handler {
  return memberOnly((req, state, m) => {
    const st = payState(state);
    const o = ownOrder(st, m.id, id(req));
    const d = o && dealOf(o.dealId);
    if (!o || !d) return NO_ORDER;
    return handler(req, { m, st, o, d });
  });
}

function due(o: SampleOrder): number {
  return Math.max(0, o.total - o.voucherCents - o.balanceCents);
}

function markPaid(o: SampleOrder): void {
  o.statePay = 2;
  o.paidAt = now();
  o.coupons = couponsFor(o);
}

function unpaidCount(st: PayState, owner: number): number {
  return st.orders.filter((o) => o.owner === owner && o.state === 0 && o.statePay !== 2).length;
}

/** Puts a cancelled order's stock, voucher and balance back. */
function undo(st: PayState, o: SampleOrder): void {
  st.sold.set(o.dealId, Math.max(0, (st.sold.get(o.dealId) ?? 0) - o.count));
  const v = st.vouchers.find((x) => x.id === o.voucherId);
  if (v) v.used = false;
  if (o.balanceCents) st.balances.set(o.owner, (st.balances.get(o.owner) ?? 0) + o.balanceCents);
  st.orders.splice(st.orders.indexOf(o), 1);
}

const TABS: Record<string, (o: SampleOrder) => boolean> = {
  all: () => true,
  unpaid: (o) => o.state === 0 && o.statePay !== 2,
  consume: (o) => o.state === 0 && o.statePay === 2,
  review: (o) => o.state === 1 && o.isReview === 1,
  refund: (o) => o.state < 0,
};

function expiry(o: SampleOrder): number {
  return o.created + 90 * DAY;
}

function listRow(o: SampleOrder) {
  const d = dealOf(o.dealId)!;
  return {
    id: o.id, deal_name: d.name, sn: o.sn, price_total: yuan(o.total), count: o.count, state: o.state, state_pay: o.statePay,
    is_review: o.isReview, is_expire_refund: d.is_expire_refund, time_use_expired: dateText(expiry(o)),
  };
}

/** A coupon code as an SVG picture, drawn with `qrcode`. */
export function codePicture(text: string): HostResponse {
  const q = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const n = q.modules.size;
  let path = '';
  for (let y = 0; y < n; y++) for (let x = 0; x < n; x++) if (q.modules.get(y, x)) path += `M${x + 2} ${y + 2}h1v1h-1z`;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${n + 4} ${n + 4}" shape-rendering="crispEdges"><rect width="100%" height="100%" fill="#fff"/><path d="${path}" fill="#000"/></svg>`;
  return { status: 200, headers: { 'Content-Type': 'image/svg+xml', 'X-Content-Type-Options': 'nosniff' }, body: svg };
}

/** The ops of `deal/main.php` that belong to orders; the deal page's own ops stay with its area. */
export const orderOps: Record<string, Handler> = {
  cancel: orderPath((_req, { m, st, o }) => {
    if (o.state !== 0 || o.statePay === 2) return { state: 0, msg: '已支付的订单不能取消' };
    undo(st, o);
    return { state: 1, msg: '订单已取消', unpaid: String(unpaidCount(st, m.id)) };
  }),
  order_item: orderPath((req, { o, d }) => {
    const pos = positionOf(req);
    return {
      state: 1,
      is_refund: o.state === 0 && o.statePay === 2 && d.is_refund === 1 ? 1 : 0,
      re: {
        deal_name: d.name, brief: d.brief, sn: o.sn, price_total: yuan(o.total), count: o.count, is_expire_refund: d.is_expire_refund,
        time_use_expired: dateText(expiry(o)),
        items: o.statePay === 2
          ? o.coupons.map((c) => ({
              sn: c.sn, hao: c.hao, qr_code: `${base(req)}deal/qr_code.php?hao=${c.hao}`,
              state_name: o.state < 0 ? '已退款' : c.used ? '已使用' : '未使用',
              state_time_name: c.used ? '使用时间：' : '有效期至：', state_time: dateText(c.used ? c.usedAt : expiry(o)),
            }))
          : [],
        shop: d.shopIds.map((id) => {
          const s = shops.find((x) => x.id === id)!;
          return {
            id: s.id, name: s.name, is_alipay: s.id % 2, is_vouchers: s.id % 3 === 0 ? 1 : 0, is_deal: 1, auth: 1, sale: 0,
            tels: s.tels, address: s.address, distance: pos ? distanceText(distanceTo(s, pos)) : '',
          };
        }),
      },
    };
  }),
  order_refund: orderPath((_req, { o, d }) => {
    if (o.state !== 0 || o.statePay !== 2 || d.is_refund !== 1) return { state: 0, msg: '此订单不能申请退款' };
    o.state = -1;
    return { state: 1, msg: '退款申请已提交' };
  }),
  review: orderPath((req, { o }) => {
    const f = { ...req.query, ...req.fields };
    if (o.state !== 1 || o.isReview !== 1) return { state: -2, msg: '此订单已评价' };
    const star = parseInt(String(f.star), 10);
    const content = String(f.content ?? '').trim();
    if (!(star >= 1 && star <= 5)) return { state: 0, msg: '请选择星级' };
    if (content.length < 4) return { state: 0, msg: '评论内容太短' };
    o.isReview = 0;
    return { state: 1, msg: '评论成功' };
  }, (req) => ({ ...req.query, ...req.fields }).id),
};

// `deal/main.php` is the deal area's path: its handler keeps its own ops and hands ours over.
const dealMain = dealRoutes['deal/main.php'];
dealRoutes['deal/main.php'] = (req, state) => {
  const op = String(req.query.op ?? req.fields.op ?? '');
  const own = Object.hasOwn(orderOps, op) ? orderOps[op] : undefined;
  if (own) return own(req, state);
  return dealMain ? dealMain(req, state) : { state: 0, msg: '未知操作' };
};

const payOps: Record<string, Handler> = {
  /** The member's usable vouchers, for the pay page's picker. */
  vouchers: memberOnly((_req, state, m) => {
    const list = usableVouchers(payState(state), m.id).map((v) => ({ id: v.id, amount: v.amount, title: `${v.amount}元抵用券`, time: `有效期至：${dateText(now() + 30 * DAY)}` }));
    return { state: 1, list };
  }),
  buy: memberOnly((req) => {
    const d = dealOf(req.query.id);
    if (!d) return { state: 0, msg: '商品不存在' };
    const b = bounds(d);
    return { state: 1, re: { name: d.name, brief: d.brief, price: d.price, count_min: b.min, count_max: b.max } };
  }),
  order: memberOnly((req, state, m) => {
    const st = payState(state);
    // A try with the key of an order made already (its reply was lost or came late) gets that order.
    const key = orderKey(m, req.query.order_key);
    const made = key ? st.orders.find((o) => o.id === st.orderKeys.get(key) && o.owner === m.id) : undefined;
    if (made) return { state: 1, msg: '', order_id: made.id, lei: made.lei ?? 0 };
    const d = dealOf(req.query.id);
    if (!d) return { state: 0, msg: '商品不存在' };
    const num = /^\d{1,4}$/.test(String(req.query.num ?? '')) ? parseInt(String(req.query.num), 10) : 0;
    const b = bounds(d);
    if (num < b.min || num > b.max) return { state: 0, msg: `购买数量需在${b.min}到${b.max}件之间` };
    const left = d.stock - (st.sold.get(d.id) ?? 0);
    if (num > left) return { state: 0, msg: left > 0 ? `库存不足，仅剩${left}件` : '已售罄' };
    st.sold.set(d.id, (st.sold.get(d.id) ?? 0) + num);
    const id = st.nextId++;
    st.orders.push({ ...newOrder(id, m.id, d, num, now()), lei: d.yiyuan ? 1 : 0 });
    if (key) st.orderKeys.set(key, id);
    return { state: 1, msg: '', order_id: id, lei: d.yiyuan ? 1 : 0 };
  }),
  getPayOrder: orderPath((_req, { m, st, o, d }) => {
    if (o.statePay === 2) return { state: 0, msg: '此订单已支付' };
    return {
      state: 1,
      re: {
        deal_name: d.name, price_total: yuan(o.total), count: o.count, price_voucher: yuan(o.voucherCents), vouchers_id: o.voucherId,
        price_balance: yuan(o.balanceCents),
      },
      payVouchers: o.voucherId ? 1 : 0,
      voucher_count: usableVouchers(st, m.id).length,
      payBalance: o.balanceFixed ? 1 : 0,
      money: yuan(st.balances.get(m.id) ?? 0),
    };
  }),
  pay: orderPath((req, { m, st, o, d }) => {
    if (o.statePay === 2) return { state: -2, msg: '此订单已支付' };
    const choice = String(req.query.pay ?? '');
    if (!['0', '1', '3'].includes(choice)) return { state: 0, msg: '请选择支付方式' };
    // A voucher and a balance deduction are fixed on the order the first time they are asked for.
    const vid = parseInt(String(req.query.dyqMoneyId ?? '0'), 10) || 0;
    if (!o.voucherId && vid) {
      const v = usableVouchers(st, m.id).find((x) => x.id === vid);
      if (!v) return { state: 0, msg: '抵用券不可用' };
      v.used = true;
      o.voucherId = v.id;
      o.voucherCents = Math.min(v.amount * 100, o.total);
    }
    if (!o.balanceFixed && String(req.query.payYue) === '1') {
      const have = st.balances.get(m.id) ?? 0;
      const take = Math.min(have, due(o));
      if (take > 0) {
        st.balances.set(m.id, have - take);
        o.balanceCents = take;
        o.balanceFixed = true;
      }
    }
    const rest = due(o);
    if (rest === 0) {
      markPaid(o);
      return { state: 1, result: 2, msg: '支付成功' };
    }
    if (choice === '1') return { state: 0, msg: '余额不足，请选择在线支付' };
    // A new trade for what is left; the earlier ones stay payable until they are paid or expire.
    const kind = choice === '0' ? 'alipay' : 'wechat';
    const t = now();
    const trade: Payment = { kind, tradeNo: `${kind === 'alipay' ? 'A' : 'W'}${o.sn}${t}${o.payments.length + 1}`, due: rest, paid: false, expires: t + TRADE_SECONDS };
    o.payments.push(trade);
    const notify = `${base(req)}deal/pay_notify.php`;
    if (kind === 'alipay') {
      const order = { partner: ALIPAY_PARTNER, seller: ALIPAY_SELLER, tradeNo: trade.tradeNo, subject: d.name, body: `${d.name} ×${o.count}`, price: yuan(rest), notifyUrl: notify };
      // The order is signed here: the merchant's private key never leaves the host.
      return {
        state: 1, result: 1, sn: order.tradeNo, subject: order.subject, body: order.body, price: order.price, sign: alipaySign(order),
        alipay_config: { partner: order.partner, seller: order.seller, rsa_public: ALIPAY_PUBLIC, notify_url: notify },
      };
    }
    return { state: 1, result: 3, jine: rest, body: d.name, url: notify, out_trade_no: trade.tradeNo };
  }),
};

/** The sample merchant's Alipay partner id and seller account, and the Alipay public key it hands the client. */
const ALIPAY_PARTNER = '2088000000000001';
const ALIPAY_SELLER = 'pay@tamsel.test';
const ALIPAY_PUBLIC = 'SAMPLE-ALIPAY-PUBLIC-KEY';

/** The order and open trade of a trade number, when the trade can still be paid. */
function openTrade(st: PayState, tradeNo: string): { o: SampleOrder; trade: Payment } | null {
  for (const o of st.orders) {
    const trade = o.payments.find((p) => p.tradeNo === tradeNo);
    if (trade) return { o, trade };
  }
  return null;
}

function opTable(ops: Record<string, Handler>): Handler {
  return (req, state) => {
    const op = String(req.query.op ?? req.fields.op ?? '');
    const h = Object.hasOwn(ops, op) ? ops[op] : undefined;
    return h ? h(req, state) : { state: 0, msg: '未知操作' };
  };
}

export const routes: Record<string, Handler> = {
  'deal/main_pay_new.php': opTable(payOps),

  /** Signs the pay page's WeChat Pay requests: a prepay only for an open WeChat trade of the member's own unpaid order, at its amount. */
  'deal/wx_sign.php': wxSignRoute((state, m, tradeNo) => {
    const found = openTrade(payState(state), tradeNo);
    if (!found || found.o.owner !== m.id || found.o.statePay === 2) return null;
    const { trade } = found;
    return trade.kind === 'wechat' && !trade.paid && trade.expires > now() ? { due: trade.due } : null;
  }),

  /** The member's orders by tab (`type`), 10 a page. */
  'deal/order.php': memberOnly((req, state, m) => {
    const st = payState(state);
    const tab = TABS[String(req.query.type ?? 'all')] ?? TABS.all!;
    const rows = st.orders.filter((o) => o.owner === m.id && !o.lei && tab(o)).sort((a, b) => b.created - a.created || b.id - a.id);
    const page = Math.max(1, parseInt(String(req.query.page ?? '1'), 10) || 1);
    const times = Number(req.query.times) > 0 ? Number(req.query.times) : now();
    const list = rows.slice((page - 1) * 10, page * 10).map(listRow);
    return { state: 1, unpaid: String(unpaidCount(st, m.id)), times, list, maxpage: page * 10 >= rows.length };
  }),

  /**
   * What a payment provider tells the host once a person has paid (signed by the provider; the web
   * container's sheet stands in for it): a trade is paid once, with its own amount, before it expires;
   * an order paid already by another trade is not paid again.
   */
  'deal/pay_notify.php': (req, state) => {
    const f = signedNotice(req);
    if (!f) return UNSIGNED;
    const found = openTrade(payState(state), String(f.out_trade_no ?? ''));
    if (!found) return { state: 0, msg: 'unknown trade' };
    const { o, trade } = found;
    const amount = trade.kind === 'alipay' ? toCents(f.total_fee, { exact: true }) : parseInt(String(f.total_fee ?? ''), 10);
    if (amount !== trade.due) return { state: 0, msg: 'amount mismatch' };
    if (trade.paid) return { state: 1, msg: 'already paid' };
    if (o.statePay === 2) return { state: 0, msg: 'order paid by another trade' };
    if (trade.expires <= now()) return { state: 0, msg: 'trade expired' };
    trade.paid = true;
    markPaid(o);
    return { state: 1, msg: 'success' };
  },

  /** The picture of a coupon code (only codes of real orders). */
  'deal/qr_code.php': (req, state) => {
    const hao = String(req.query.hao ?? '');
    const known = /^(\d{8}|\d{12})$/.test(hao) && payState(state).orders.some((o) => o.statePay === 2 && o.coupons.some((c) => c.hao === hao));
    return known ? codePicture(hao) : { status: 404, headers: { 'Content-Type': 'text/plain' }, body: 'no such code' };
  },
};
