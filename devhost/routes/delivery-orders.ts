// The delivery console's order detail and its state actions (confirm, dispatch with a courier,
// finish), the merchant's reservations with their confirm and void, the platform's staff order
// and its finish, the withdrawal of the merchant's earnings and the account profiles. Orders and
// accounts are those of the console's sign-ins (delivery.ts); every request that reads or changes
// an account's data is checked against the `md5_code` its sign-in issued.
import type { Handler, HostRequest, HostState } from '../index.ts';
import { areaState } from '../index.ts';
import { picUrl } from './shop.ts';
import { CONSOLE_SHOP, type TakeawayOrder as ConsoleOrder } from './takeaway-orders.ts';
import { districts, shops } from '../data/shops.ts';
import {
  accountOf,
  addTime,
  consoleAccounts,
  consoleOrders,
  consolePayType,
  deliveryState,
  ok,
  refuse,
  NOT_SIGNED_IN,
  PAGE_SIZE,
  PAY_NAMES,
  STATE_NAMES,
  totalMoney,
  type ConsoleAccount,
} from './delivery.ts';
import { yuan } from '../../src/values';

const CHANGED = '订单状态已改变，请刷新后再试';
const NO_ORDER = '订单不存在';

/** The couriers and staff of a shop, to choose from when dispatching. */
const staffOf = (shop: number) => consoleAccounts.filter((a) => a.role === 'staff' && a.shop === shop);

/** May the account see and act on the order: a merchant's shop order, a courier's or staff member's own delivery. */
function mayHandle(a: ConsoleAccount, o: ConsoleOrder): boolean {
  if (a.console === 'merchant' && a.role === 'vip') return o.sid === a.shop;
  return o.courier === String(a.id);
}

function orderFor(req: HostRequest, state: HostState, idField: string): { a: ConsoleAccount; o: ConsoleOrder } | string {
  const a = accountOf(req, state, idField);
  if (!a) return NOT_SIGNED_IN;
  const o = consoleOrders(state).find((x) => String(x.id) === (req.fields.order_id ?? ''));
  if (!o || !mayHandle(a, o)) return NO_ORDER;
  return { a, o };
}

/** The detail record of an order; `platform` gives dish pictures as paths under the platform's host. */
function detail(req: HostRequest, o: ConsoleOrder, platform = false) {
  const courier = consoleAccounts.find((x) => String(x.id) === o.courier);
  const pay = consolePayType(o);
  return {
    id: String(o.id),
    order_status: String(o.status),
    order_status_name: STATE_NAMES[o.status] ?? '',
    status: o.paid ? '1' : '0',
    status_name: o.paid ? '已支付' : '未支付',
    pay_type: String(pay),
    pay_type_name: PAY_NAMES[pay] ?? '',
    total_money: totalMoney(o),
    address: o.address,
    add_time: addTime(o),
    remark: o.remark,
    staff_id: o.courier,
    staff_name: courier?.name ?? '',
    // the first dish has a picture, the others none (the page shows its placeholder)
    food_list: o.lines.map((d, i) => ({
      food_img: i === 0 ? (platform ? '/pic/deal1.svg' : picUrl(req, 'deal1.svg')) : '',
      food_name: d.pname,
      food_num: String(d.num),
      food_price: yuan(d.cents / d.num),
    })),
    staff_list: staffOf(o.sid).map((s) => ({ staff_id: String(s.id), staff_name: s.name, staff_phone: s.phone })),
  };
}

const show: Handler = (req, state) => {
  const found = orderFor(req, state, 'vip_id');
  return typeof found === 'string' ? refuse(found) : ok(detail(req, found.o));
};

/** A delivered order is finished; one paid on delivery is paid now. */
function finish(o: ConsoleOrder): void {
  o.status = 44;
  o.paid = true;
}

/** Confirm (Q), dispatch with a courier (Y), finish (W). */
const queren: Handler = (req, state) => {
  const found = orderFor(req, state, 'vip_id');
  if (typeof found === 'string') return refuse(found);
  const { a, o } = found;
  const merchant = a.console === 'merchant' && a.role === 'vip';
  switch (req.fields.peisong) {
    case 'Q':
      if (!merchant) return refuse(NO_ORDER);
      if (o.status !== 11) return refuse(CHANGED);
      o.status = 22;
      return ok('', '订单已确认');
    case 'Y': {
      if (!merchant) return refuse(NO_ORDER);
      if (o.status !== 22) return refuse(CHANGED);
      const courier = staffOf(o.sid).find((s) => String(s.id) === (req.fields.staff_id ?? ''));
      if (!courier) return refuse('请选择配送员');
      o.status = 33;
      o.courier = String(courier.id);
      return ok('', '订单已配送');
    }
    case 'W':
      if (o.status !== 33) return refuse(CHANGED);
      finish(o);
      return ok('', '订单已完成');
    default:
      return refuse('未知操作');
  }
};

interface Reservation {
  id: number;
  shop: number;
  tel: string;
  title: string;
  add_time: string;
  state: 'new' | 'confirmed' | 'void';
  remark: string;
}

const RESERVATION_STATES = { new: '待确认', confirmed: '已确认', void: '已作废' } as const;

function reservations(state: HostState): Reservation[] {
  return areaState(state, 'delivery-reservations', () =>
    ['包间预定 6人', '大厅预定 2人', '生日宴 12人', '包间预定 8人', '大厅预定 4人', '年会预定 20人', '大厅预定 3人'].map((title, i) => ({
      id: 7001 + i,
      shop: CONSOLE_SHOP,
      tel: i === 1 ? '0571-8800 1234' : `1390000${String(1001 + i)}`,
      title,
      add_time: `2026-12-${String(28 - i).padStart(2, '0')} 1${i}:00`,
      state: i < 3 ? ('new' as const) : i === 5 ? ('void' as const) : ('confirmed' as const),
      remark: i % 2 ? '靠窗座位' : `到店时间 ${18 + (i % 3)}:30`,
    })),
  );
}

const pageOf = <T>(rows: T[], page: string | undefined): T[] => {
  const n = Number(page);
  return Number.isInteger(n) && n >= 1 ? rows.slice((n - 1) * PAGE_SIZE, n * PAGE_SIZE) : [];
};

const merchantOf = (req: HostRequest, state: HostState, idField: string) => {
  const a = accountOf(req, state, idField);
  return a && a.console === 'merchant' && a.role === 'vip' ? a : null;
};

const reservationList: Handler = (req, state) => {
  const a = merchantOf(req, state, 'vip_id');
  if (!a) return refuse(NOT_SIGNED_IN);
  const rows = reservations(state).filter((r) => r.shop === a.shop);
  return ok(pageOf(rows, req.fields.page).map((r) => ({ id: String(r.id), tel: r.tel, title: r.title, add_time: r.add_time, order_status_name: RESERVATION_STATES[r.state], remark: r.remark })));
};

/** Confirm (Y) or void (Q) a reservation of the signed-in merchant. */
const reservationAction: Handler = (req, state) => {
  const a = merchantOf(req, state, 'vip_id');
  if (!a) return refuse(NOT_SIGNED_IN);
  const r = reservations(state).find((x) => String(x.id) === (req.fields.id ?? '') && x.shop === a.shop);
  if (!r) return refuse('预定不存在');
  if (r.state === 'void') return refuse('该预定已作废');
  if (req.fields.peisong === 'Y') r.state = 'confirmed';
  else if (req.fields.peisong === 'Q') r.state = 'void';
  else return refuse('未知操作');
  return ok('', '操作成功');
};

const staffOrder: Handler = (req, state) => {
  const found = orderFor(req, state, 'staff_id');
  return typeof found === 'string' ? refuse(found) : ok(detail(req, found.o, true));
};

const finishByStaff: Handler = (req, state) => {
  const found = orderFor(req, state, 'staff_id');
  if (typeof found === 'string') return refuse(found);
  if (found.o.status !== 33) return refuse(CHANGED);
  finish(found.o);
  return ok('', '订单已完成');
};

/** A withdrawal of the signed-in merchant: a positive amount up to what can be withdrawn. */
const withdraw: Handler = (req, state) => {
  const a = merchantOf(req, state, 'mid');
  if (!a) return refuse(NOT_SIGNED_IN);
  const d = deliveryState(state);
  const amount = Number(req.fields.txianall);
  if (!/^\d+(\.\d{1,2})?$/.test((req.fields.txianall ?? '').trim()) || !(amount > 0)) return refuse('提现金额不正确');
  if (amount > d.jiesuan) return refuse(`可提现金额不足，最多可提现${d.jiesuan.toFixed(2)}元`);
  d.jiesuan = Math.round((d.jiesuan - amount) * 100) / 100;
  return ok('', '提现申请已提交，请等待审核');
};

const merchantInfo: Handler = (req, state) => {
  const a = merchantOf(req, state, 'vid');
  if (!a) return refuse(NOT_SIGNED_IN);
  const shop = shops.find((s) => s.id === a.shop)!;
  const sales = yuan(consoleOrders(state).filter((o) => o.sid === a.shop).reduce((s, o) => s + o.total, 0));
  return ok({
    name: a.name, score: '4.8', score_cnt: '126', note: '本店满30元免配送费', post_time: '10:00-22:00', phone: a.phone,
    money_sum: sales, area_name: districts.find((d) => d.id === shop.area)?.name ?? '', address: shop.address, add_time: '2025-06-01 09:00:00',
    remark: '主营烤鱼饭、酸梅汤等家常快餐。', img_banner: '/pic/shop2.svg,/pic/deal1.svg',
  });
};

const staffInfo: Handler = (req, state) => {
  const a = accountOf(req, state, 'staff_id');
  if (!a || a.role !== 'staff') return refuse(NOT_SIGNED_IN);
  return ok({ name: a.name, phone: a.phone, add_time: '2025-09-01 09:00:00', status_name: '配送中', remark: '熟悉上城区各小区，准时送达。' });
};

/** A message of the signed-in merchant (no screen asks for one). */
const message: Handler = (req, state) => {
  if (!merchantOf(req, state, 'vid')) return refuse(NOT_SIGNED_IN);
  if (req.fields.msg_id !== '1') return refuse('消息不存在');
  return ok({ title: '预定提醒', add_time: '2026-12-28 09:30:00', remark: '您有新的预定订单，请及时确认。' });
};

/** The platform's pictures (paths in platform replies lie under its host). */
const platformPic = (name: string): Handler => () => ({ status: 302, headers: { Location: `/app/pic/${name}` }, body: '' });

export const routes: Record<string, Handler> = {
  'm/tessaly/biz_order_wm_show.php': show,
  'm/tessaly/biz_queren.php': queren,
  'm/tessaly/biz_order_yuding.php': reservationList,
  'm/tessaly/biz_queren_yuding.php': reservationAction,
  'm/tessaly/app_biz_tixian.php': withdraw,
  'delivery/api/staff/getOrderListById': staffOrder,
  'delivery/api/order/FinishByStaff': finishByStaff,
  'delivery/api/vip/myBaseInfo': merchantInfo,
  'delivery/api/vip/getMyMsgById': message,
  'delivery/api/staff/myBaseInfo': staffInfo,
  'delivery/pic/deal1.svg': platformPic('deal1.svg'),
};
