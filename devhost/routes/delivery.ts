// The delivery console: the console web base (`m/tessaly/` scripts) and the delivery platform's
// API (`delivery/api/`). Sample accounts of the takeaway shop 阿杰外卖 sign in to the merchant
// console (a merchant and one of its staff) or to the courier console; each sign-in issues an
// `md5_code` that later requests send back with the account id. The orders are the takeaway
// orders members place at the shop (takeaway-orders.ts), in the states 11 new, 22 confirmed,
// 33 dispatched and 44 finished.
// Every reply is a console envelope {status (0 = success), info, msg}.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Handler, HostRequest, HostState } from '../index.ts';
import { areaState } from '../index.ts';
import { picUrl } from './shop.ts';
import { shops } from '../data/shops.ts';
import { CONSOLE_SHOP, placed, takeawayOrders, type TakeawayOrder } from './takeaway-orders.ts';
import { timeText, yuan } from '../../src/values';

export type ConsoleKind = 'merchant' | 'courier';

export interface ConsoleAccount {
  id: number;
  console: ConsoleKind;
  role: 'vip' | 'staff';
  phone: string;
  name: string;
  /** The merchant the account belongs to. */
  shop: number;
  salt: string;
  passwordHash: string;
}

/**
 * Sample accounts (passwords kept only as salted hashes):
 * merchant 13700000101 / tamsel101, its staff 13700000102 / tamsel102 (both on 外卖商家),
 * courier 13700000201 / tamsel201 (骑士中心).
 */
export const consoleAccounts: ConsoleAccount[] = [
  { id: 101, console: 'merchant', role: 'vip', phone: '13700000101', name: '阿杰外卖', shop: CONSOLE_SHOP, salt: 'd101', passwordHash: '01810a39d7b39ec0328864d721cdee92c103e93a7b26f1454c201a6252e97df0' },
  { id: 102, console: 'merchant', role: 'staff', phone: '13700000102', name: '店员小王', shop: CONSOLE_SHOP, salt: 'd102', passwordHash: '8fc010e66a6092ea25f023c7773b1a88488424a86331691c2663fea0a2fc155b' },
  { id: 201, console: 'courier', role: 'staff', phone: '13700000201', name: '骑手小刘', shop: CONSOLE_SHOP, salt: 'd201', passwordHash: '617772f2de3f6fe611be2dab1f606a66cf5b92905d6ada7ab3fa6c4f850f1fc7' },
];

export const STATE_NAMES: Record<number, string> = { 11: '新单未确认', 22: '已确认未配送', 33: '已配送未完成', 44: '已完成交易' };
/** The filter codes and the order state each names ("W": every other state, i.e. finished). */
export const FILTER_STATES: Record<string, number> = { N: 11, Q: 22, Y: 33, W: 44 };

/** The console's payment kinds: 1 Alipay, 2 WeChat Pay, 3 cash on delivery, 4 the member's balance. */
export const PAY_NAMES: Record<number, string> = { 1: '支付宝', 2: '微信支付', 3: '货到付款', 4: '余额付款' };
/** The console's payment kind of a takeaway order's pay type (1 balance, 2 Alipay, 3 cash, 4 WeChat Pay). */
export const consolePayType = (o: TakeawayOrder) => ({ 1: 4, 2: 1, 3: 3, 4: 2 })[o.payType] ?? 3;

export const SHOP = { id: CONSOLE_SHOP, name: shops.find((s) => s.id === CONSOLE_SHOP)!.name, logo: 'shop2.svg', platformLogo: '/pic/shop2.svg' };

export interface DeliveryState {
  /** Issued codes: md5_code -> account id. */
  codes: Map<string, number>;
  /** The push token each account last signed in with. */
  tokens: Map<number, string>;
  /** The last position each courier reported with a dashboard reload. */
  positions: Map<number, { lat: string; lng: string }>;
  /** Amount the merchant can withdraw, in yuan. */
  jiesuan: number;
}

const pad = (n: number) => String(n).padStart(2, '0');
const stamp = (d: Date) => timeText(d, 'Y-MM-DD hh:mm:ss');
/** An order's time as the console shows it: local "YYYY-MM-DD HH:MM:SS". */
export const addTime = (o: TakeawayOrder) => stamp(new Date(o.created * 1000));
/** An order's total in yuan with two decimals. */
export const totalMoney = (o: TakeawayOrder) => yuan(o.total);

export function deliveryState(state: HostState): DeliveryState {
  return areaState(state, 'delivery', () => ({ codes: new Map(), tokens: new Map(), positions: new Map(), jiesuan: 1280.5 }));
}

/** The takeaway orders the consoles see: those placed with a shop (cash on delivery, or paid). */
export function consoleOrders(state: HostState): TakeawayOrder[] {
  return takeawayOrders(state).orders.filter(placed);
}

/** A success envelope. */
export const ok = (msg: unknown, info = '') => ({ status: 0, info, msg });
/** A refusal envelope. */
export const refuse = (info: string) => ({ status: 1, info, msg: '' });
export const NOT_SIGNED_IN = '请先登录';

function matches(a: ConsoleAccount, password: string): boolean {
  const given = createHash('sha256').update(`${a.salt}:${password}`).digest();
  const kept = Buffer.from(a.passwordHash, 'hex');
  return given.length === kept.length && timingSafeEqual(given, kept);
}

/** The signed-in account whose id is the field `idField` and whose `md5_code` was issued to it, or null. */
export function accountOf(req: HostRequest, state: HostState, idField: string): ConsoleAccount | null {
  const code = req.fields.md5_code ?? '';
  const id = deliveryState(state).codes.get(code);
  if (id === undefined || String(id) !== (req.fields[idField] ?? '')) return null;
  return consoleAccounts.find((a) => a.id === id) ?? null;
}

const signIn = (kind: ConsoleKind): Handler => (req, state) => {
  const a = consoleAccounts.find((x) => x.console === kind && x.phone === (req.fields.phone ?? '').trim());
  if (!a || !matches(a, req.fields.login_pwd ?? '')) return refuse('账号或密码错误');
  const d = deliveryState(state);
  const code = randomBytes(16).toString('hex');
  d.codes.set(code, a.id);
  if (req.fields.tk) d.tokens.set(a.id, req.fields.tk);
  return ok({ id: String(a.id), role: a.role, md5_code: code, phone: a.phone, name: a.name }, '登录成功');
};

const dayOf = (o: TakeawayOrder) => addTime(o).slice(0, 10);
/** "2015-3-5" (the console's date) as "2015-03-05". */
function paddedDate(d: string): string {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(d.trim());
  return m ? `${m[1]}-${pad(Number(m[2]))}-${pad(Number(m[3]))}` : '';
}
/** Today's date as the host sees it ("YYYY-MM-DD"). */
export const today = () => stamp(new Date()).slice(0, 10);
const inFilter = (o: TakeawayOrder, code: string) => (code === 'W' ? ![11, 22, 33].includes(o.status) : o.status === FILTER_STATES[code]);
const newestFirst = (a: TakeawayOrder, b: TakeawayOrder) => b.created - a.created || b.id - a.id;

/** A console row of an order; `platform` gives the logo as a path under the platform's host. */
export function orderRow(req: HostRequest, o: TakeawayOrder, platform = false) {
  return {
    id: String(o.id),
    vip_logo: platform ? SHOP.platformLogo : picUrl(req, SHOP.logo),
    vip_name: o.shopName,
    total_money: totalMoney(o),
    total_num: String(o.lines.reduce((n, l) => n + l.num, 0)),
    add_time: addTime(o),
    order_status: String(o.status),
    order_status_name: STATE_NAMES[o.status] ?? '',
    pay_type_name: PAY_NAMES[consolePayType(o)] ?? '',
    status: o.paid ? '1' : '0',
  };
}

export const PAGE_SIZE = 5;
function pageOf<T>(rows: T[], page: string | undefined): T[] {
  const n = Number(page);
  if (!Number.isInteger(n) || n < 1) return [];
  return rows.slice((n - 1) * PAGE_SIZE, n * PAGE_SIZE);
}

/** Today's counters of a list of orders, in the dashboard's fields. */
function counters(list: TakeawayOrder[], courier: boolean) {
  const count = (st: number) => list.filter((o) => o.status === st).length;
  const sales = yuan(list.reduce((s, o) => s + o.total, 0));
  return courier
    ? { order_cnt: list.length, order_status1: count(33), order_status444: list.filter((o) => inFilter(o, 'W')).length }
    : { order_cnt: list.length, order_status1: count(11), order_status33: count(22), order_status333: count(33), order_status444: list.filter((o) => inFilter(o, 'W')).length, order_status22: sales };
}

function periods(orders: TakeawayOrder[], courier: boolean, extra: Record<string, unknown> = {}) {
  const now = new Date();
  const day = (n: number) => stamp(new Date(now.getFullYear(), now.getMonth(), now.getDate() - n)).slice(0, 10);
  const month = (n: number) => stamp(new Date(now.getFullYear(), now.getMonth() - n, 1)).slice(0, 7);
  return {
    today: { ...counters(orders.filter((o) => dayOf(o) === day(0)), courier), ...extra },
    yesterday: counters(orders.filter((o) => dayOf(o) === day(1)), courier),
    curmonth: counters(orders.filter((o) => addTime(o).startsWith(month(0))), courier),
    lastmonth: counters(orders.filter((o) => addTime(o).startsWith(month(1))), courier),
  };
}

const merchantDashboard: Handler = (req, state) => {
  const a = accountOf(req, state, 'vip_id');
  if (!a || a.console !== 'merchant') return refuse(NOT_SIGNED_IN);
  const d = deliveryState(state);
  return ok(periods(consoleOrders(state).filter((o) => o.sid === a.shop), false, { jiesuan: d.jiesuan.toFixed(2) }));
};

const courierDashboard: Handler = (req, state) => {
  const d = deliveryState(state);
  // the courier's id comes in the query, the code its sign-in issued in the form
  const id = d.codes.get(req.fields.md5_code ?? '');
  const a = consoleAccounts.find((x) => x.console === 'courier' && x.id === id && String(x.id) === (req.query.psy_id ?? ''));
  if (!a) return refuse(NOT_SIGNED_IN);
  if (req.query.lat && req.query.lat !== 'null' && req.query.lng && req.query.lng !== 'null') d.positions.set(a.id, { lat: req.query.lat, lng: req.query.lng });
  return ok(periods(consoleOrders(state).filter((o) => o.courier === String(a.id)), true));
};

/** The orders an account sees: a merchant's shop orders, a courier's dispatched ones. */
function ordersOf(state: HostState, a: ConsoleAccount): TakeawayOrder[] {
  const all = consoleOrders(state);
  return (a.console === 'courier' ? all.filter((o) => o.courier === String(a.id)) : all.filter((o) => o.sid === a.shop)).sort(newestFirst);
}

const filtered = (kind: ConsoleKind): Handler => (req, state) => {
  const a = accountOf(req, state, 'vip_id');
  if (!a || a.console !== kind) return refuse(NOT_SIGNED_IN);
  const date = paddedDate(req.fields.cur_date ?? '');
  const code = req.fields.peisongd ?? '';
  if (!(code in FILTER_STATES)) return ok([]);
  const rows = ordersOf(state, a).filter((o) => dayOf(o) === date && inFilter(o, code));
  return ok(pageOf(rows, req.fields.page).map((o) => orderRow(req, o)));
};

const allOrders = (kind: ConsoleKind): Handler => (req, state) => {
  const a = accountOf(req, state, 'vip_id');
  if (!a || a.console !== kind) return refuse(NOT_SIGNED_IN);
  return ok(pageOf(ordersOf(state, a), req.fields.page).map((o) => orderRow(req, o)));
};

const staffOrders: Handler = (req, state) => {
  const a = accountOf(req, state, 'staff_id');
  if (!a || a.role !== 'staff') return refuse(NOT_SIGNED_IN);
  const rows = consoleOrders(state).filter((o) => o.courier === String(a.id)).sort(newestFirst);
  return ok(pageOf(rows, req.fields.page).map((o) => orderRow(req, o, true)));
};

export const routes: Record<string, Handler> = {
  'm/tessaly/biz_login.php': signIn('merchant'),
  'm/tessaly/biz_login_ps.php': signIn('courier'),
  'm/tessaly/biz_index.php': merchantDashboard,
  'm/tessaly/biz_index_ps.php': courierDashboard,
  'm/tessaly/biz_order.php': filtered('merchant'),
  'm/tessaly/biz_order_ps.php': filtered('courier'),
  'm/tessaly/biz_order_all.php': allOrders('merchant'),
  'm/tessaly/biz_order_all_ps.php': allOrders('courier'),
  'delivery/api/staff/getOrderList': staffOrders,
  /** The platform's picture of the sample shop (paths in platform replies lie under its host). */
  'delivery/pic/shop2.svg': () => ({ status: 302, headers: { Location: '/app/pic/shop2.svg' }, body: '' }),
};

/**
 * For tests and developers: signs a sample account in on a host and gives the store entries a
 * phone keeps after that sign-in (the record as received and its id).
 */
export function signedInStore(host: { handle(req: HostRequest): { body: string | Uint8Array } }, kind: 'merchant' | 'staff' | 'courier'): Record<string, string> {
  const [path, phone, pwd] = ({
    merchant: ['m/tessaly/biz_login.php', '13700000101', 'tamsel101'],
    staff: ['m/tessaly/biz_login.php', '13700000102', 'tamsel102'],
    courier: ['m/tessaly/biz_login_ps.php', '13700000201', 'tamsel201'],
  } as const)[kind];
  const text = String(host.handle({ method: 'POST', path, query: {}, fields: { phone, login_pwd: pwd, tk: '' }, files: {}, headers: { host: 'tamsel.test' } }).body);
  const id = String((JSON.parse(text) as { msg: { id: string } }).msg.id);
  return kind === 'courier' ? { loginjsonvip_ps: text, loginjsonvipid_ps: id } : { loginjsonvip: text, loginjsonvipid: id };
}
