// One-yuan purchases: the channel's list, the member's one-yuan orders (all, and won ones) and the
// one-yuan order detail with its lucky number. The offers are sample deals marked `yiyuan`; they
// are bought and paid like deals (the pay area keeps the orders, with the order kind 1).
import type { Handler, HostRequest, HostState } from '../index.ts';
import { areaState, ended, member } from '../index.ts';
import { deals, type SampleDeal } from '../data/shops.ts';
import { orderOps, payState, type SampleOrder } from './pay.ts';
import { pageOf } from './deal.ts';
import { picUrl } from './shop.ts';
import { secondsText, yuan } from '../../src/values';

const started = Math.floor(Date.now() / 1000);
const DAY = 86400;

export const yiyuanDeals = (): SampleDeal[] => deals.filter((d) => d.yiyuan);

function saleStartText(d: SampleDeal): string {
  const left = d.startsIn - (Math.floor(Date.now() / 1000) - started);
  if (left <= 0) return '';
  return secondsText(started + d.startsIn, 'M月D日 hh:mm');
}

interface YiyuanState {
  /** Orders whose lucky number was drawn. */
  won: Set<number>;
}

/** The area's state; the first time, member 57 gets one-yuan orders in every state. */
function yiyuanState(state: HostState): YiyuanState {
  return areaState(state, 'yiyuan', () => {
    const st = payState(state);
    const won = new Set<number>();
    const t = Math.floor(Date.now() / 1000);
    const list = yiyuanDeals();
    // deal, state, paid, won, may be reviewed
    const made: [number, number, boolean, boolean, number][] = [
      [0, 0, true, true, 0],
      [4, 0, true, false, 0],
      [1, 1, true, false, 1],
      [0, 0, false, false, 0],
    ];
    made.forEach(([i, s, paid, isWon, review], n) => {
      const d = list[i]!;
      const id = st.nextId++;
      st.orders.push({
        id, sn: `2026${String(100000 + id)}`, owner: 57, dealId: d.id, count: 1, total: 100, state: s, statePay: paid ? 2 : 0,
        voucherId: 0, voucherCents: 0, balanceFixed: false, balanceCents: 0, payments: [], coupons: [], isReview: review,
        created: t - (6 - n) * DAY, paidAt: paid ? t - (6 - n) * DAY : 0, lei: 1,
      });
      if (isWon) won.add(id);
    });
    return { won };
  });
}

/** The lucky number of a paid order. */
export function haoma(o: SampleOrder): string {
  return o.statePay === 2 ? String(10000001 + ((o.id * 7919) % 89999999)) : '';
}

function stateText(o: SampleOrder, won: Set<number>): string {
  if (o.state < 0) return o.state === -2 ? '已退款' : '退款中';
  if (o.statePay !== 2) return '待付款';
  if (o.state === 1) return '已使用';
  return won.has(o.id) ? '已中奖' : '已参与，等待开奖';
}

function ownOrder(state: HostState, owner: number, id: unknown): SampleOrder | undefined {
  return payState(state).orders.find((o) => o.lei === 1 && o.owner === owner && String(o.id) === String(id));
}

function listRow(req: HostRequest, d: SampleDeal) {
  return { id: d.id, img: picUrl(req, d.pic), name: d.name, price: d.price, oprice: d.oprice, time_sell: saleStartText(d), count_take: d.count_take, stock: d.stock };
}

// The one-yuan detail is one more op of `deal/main.php`, whose order ops live in the pay area.
orderOps.order_item_yiyuan = (req, state) => {
  const m = member(req, state);
  if (!m) return ended;
  const { won } = yiyuanState(state);
  const o = ownOrder(state, m.id, req.query.id);
  const d = o && deals.find((x) => x.id === o.dealId);
  if (!o || !d) return { state: 0, msg: '订单不存在' };
  return {
    state: 1,
    re: { deal_name: d.name, brief: d.brief, sn: o.sn, price_total: yuan(o.total), count: o.count, zhuangtai: stateText(o, won), haoma: haoma(o) || '付款后获得' },
  };
};

export const routes: Record<string, Handler> = {
  /** The one-yuan list: the search `key`, 8 rows a page, newest first. */
  'deal/yiyuangou_index.php': (req) => {
    const f = { ...req.query, ...req.fields };
    const key = String(f.key ?? '').trim();
    let rows = yiyuanDeals().sort((a, b) => b.created - a.created);
    if (key) rows = rows.filter((d) => d.name.includes(key) || d.brief.includes(key));
    const p = pageOf(rows, req, 8);
    return { state: 1, times: p.times, maxpage: p.maxpage, list: p.list.map((d) => listRow(req, d)) };
  },

  /** The member's one-yuan orders: `type` all, or consume (won), 10 a page. */
  'deal/order_yiyuan.php': (req, state) => {
    const m = member(req, state);
    if (!m) return ended;
    const { won } = yiyuanState(state);
    const wonOnly = String(req.query.type ?? 'all') === 'consume';
    const rows = payState(state)
      .orders.filter((o) => o.lei === 1 && o.owner === m.id && (!wonOnly || won.has(o.id)))
      .sort((a, b) => b.created - a.created || b.id - a.id);
    const p = pageOf(rows, req, 10);
    return {
      state: 1,
      times: p.times,
      maxpage: p.maxpage,
      list: p.list.map((o) => ({
        id: o.id, deal_name: deals.find((d) => d.id === o.dealId)?.name ?? '', sn: o.sn, price_total: yuan(o.total), count: o.count,
        zhuangtai: stateText(o, won), state: o.state, state_pay: o.statePay, is_review: o.isReview,
      })),
    };
  },
};
