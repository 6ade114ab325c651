// The takeaway orders of the sample city: one record per order, placed by a member at a takeaway
// shop of the channel (the checkout), followed by that member in 我的外卖订单, and confirmed,
// dispatched and finished by the shop's delivery console and its courier. The host starts with
// orders of 阿杰外卖 (the console's shop) of today in every state, some of them the sample
// members' own, and older ones for paging.
import type { HostState } from '../index.ts';
import { areaState } from '../index.ts';
import { CONSOLE_SHOP, menuOf } from '../data/takeaway.ts';
import { shops } from '../data/shops.ts';
import { toCents } from '../../src/values';

export { CONSOLE_SHOP };

/** Console order states: 11 new, 22 confirmed, 33 dispatched, 44 finished. */
export type TakeawayStatus = 11 | 22 | 33 | 44;

export interface OrderLine {
  foodmid: number;
  pname: string;
  num: number;
  /** Unit price as the menu gives it. */
  price: string;
  /** Cents of the line (unit price times count). */
  cents: number;
}

export interface TakeawayOrder {
  id: number;
  owner: number;
  sid: number;
  shopName: string;
  lines: OrderLine[];
  /** Cents. */
  total: number;
  /** 1 balance, 2 Alipay, 3 cash on delivery, 4 WeChat Pay. */
  payType: number;
  tradeNo: string;
  /** Paid online or from the balance. */
  paid: boolean;
  status: TakeawayStatus;
  /** Cancelled by the member while it was new. */
  cancelled: boolean;
  name: string;
  tel: string;
  address: string;
  remark: string;
  /** Unix seconds. */
  created: number;
  /** The console account (courier or staff) of a dispatched order, "" before dispatch. */
  courier: string;
}

export interface TakeawayOrders {
  orders: TakeawayOrder[];
  nextId: number;
  /** The order made under each member's order key ("member:key"). */
  orderKeys: Map<string, number>;
}

/** An order's title line: each dish with its count. */
export const titleOf = (o: TakeawayOrder) => o.lines.map((l) => `${l.pname}×${l.num}`).join('，');

/** Has the shop got the order: cash on delivery, or paid (an online order waits for its payment). */
export const placed = (o: TakeawayOrder) => !o.cancelled && (o.paid || o.payType === 3);

const RECIPIENTS: Record<number, [string, string, string]> = {
  57: ['阿杰', '13800000057', '拱墅区湖墅南路 66 号 2 单元 301'],
  58: ['小美', '13900000058', '上城区解放路 100 号 3 单元 502'],
};

/** Lines of a shop's menu by dish place and count. */
function linesOf(shop: number, picks: [place: number, num: number][]): OrderLine[] {
  const menu = menuOf(shop);
  return picks.map(([k, num]) => {
    const d = menu[k]!;
    return { foodmid: d.foodmid, pname: d.pname, num, price: d.foodprice, cents: toCents(d.foodprice) * num };
  });
}

/** Seconds of a time `daysAgo` days and `minutesAgo` minutes before now; today's stay on today's date even just after midnight. */
function ago(now: Date, daysAgo: number, minutesAgo: number): number {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysAgo, now.getHours(), now.getMinutes());
  const t = Math.max(d.getTime() - minutesAgo * 60000, new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime());
  return Math.floor(t / 1000);
}

function seed(): TakeawayOrders {
  const shopName = (id: number) => shops.find((s) => s.id === id)!.name;
  const now = new Date();
  const orders: TakeawayOrder[] = [];
  const add = (id: number, owner: number, status: TakeawayStatus, payType: number, picks: [number, number][], created: number, courier: string, remark = '') => {
    const lines = linesOf(CONSOLE_SHOP, picks);
    const [name, tel, address] = RECIPIENTS[owner]!;
    orders.push({
      id, owner, sid: CONSOLE_SHOP, shopName: shopName(CONSOLE_SHOP), lines, total: lines.reduce((s, l) => s + l.cents, 0), payType,
      tradeNo: `WM${id}T${created}`, paid: payType !== 3 || status === 44, status, cancelled: false, name, tel, address, remark, created, courier,
    });
  };
  // today: two new (one of 阿杰, cash on delivery), one confirmed, one dispatched (阿杰's), two finished
  add(9001, 58, 11, 4, [[0, 1], [6, 2]], ago(now, 0, 5), '', '不要辣');
  add(9002, 57, 11, 3, [[1, 4], [5, 2]], ago(now, 0, 12), '');
  add(9003, 58, 22, 2, [[0, 1], [1, 1], [6, 1]], ago(now, 0, 30), '');
  add(9004, 57, 33, 4, [[1, 2], [6, 1]], ago(now, 0, 45), '201');
  add(9005, 58, 44, 4, [[0, 2], [2, 1], [6, 1]], ago(now, 0, 90), '201');
  add(9006, 57, 44, 3, [[1, 2]], ago(now, 0, 120), '201', '放门口');
  // older ones, one still out with the shop's staff
  for (let i = 0; i < 10; i++) {
    add(9007 + i, 58, i === 0 ? 33 : 44, [2, 4, 3][i % 3]!, [[i % 3, 1], [3, 1 + (i % 4)]], ago(now, 1 + Math.floor(i / 3), i * 20), i === 0 || i % 2 === 1 ? '102' : '201');
  }
  return { orders, nextId: 9017, orderKeys: new Map() };
}

/** The takeaway orders of the host (seeded the first time they are asked for). */
export function takeawayOrders(state: HostState): TakeawayOrders {
  return areaState(state, 'takeaway-orders', seed);
}
