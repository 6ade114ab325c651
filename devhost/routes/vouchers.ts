// Vouchers: the channel's list with its filters and search, a voucher with its state for the
// member, the claim preview and the claim (paid in points), the member's claimed vouchers and a
// voucher code with its picture. Points are the member's points of the points area.
import type { Handler, HostRequest, HostState, Member } from '../index.ts';
import { areaState, ended, member } from '../index.ts';
import { shops, type SampleShop } from '../data/shops.ts';
import { pageOf } from './deal.ts';
import { codePicture } from './pay.ts';
import { accountOf, POINTS_NAME } from './points.ts';
import { distanceText, distanceTo, picUrl, positionOf } from './shop.ts';
import { secondsText } from '../../src/values';

const DAY = 86400;

/**
 * One row of the fixed voucher table. Claims do not change it; what members take is counted in
 * `VoucherState.taken`.
 */
export interface SampleVoucher {
  id: number;
  /**
   * The first shop stands for the voucher wherever a single shop name is shown; the area filter,
   * the search and the distance look at all of them.
   */
  shopIds: number[];
  name: string;
  categ: number;
  /** Points a claim costs. */
  point: number;
  /**
   * The total number, including those already taken, so a voucher is gone once `takenOf` reaches
   * it.
   */
  stock: number;
  /**
   * The number taken at the start; `takenOf` adds the claims made on this host.
   */
  count_take: number;
  created: number;
  pic: string;
}

const AMOUNTS = [10, 20, 30, 50, 5, 100, 15, 25, 40, 8, 60, 12];

/**
 * The position in `AMOUNTS` decides everything about a voucher. Position 4 gives id 405, a face
 * amount of 5, a cost of 10 points and the shops at 12 and 13. The last position, 11, reads the
 * shop at 33, so the directory needs at least 34 shops, and a longer `AMOUNTS` needs three more
 * for each added amount.
 */
function makeVouchers(): SampleVoucher[] {
  return AMOUNTS.map((amount, i) => ({
    id: 401 + i,
    shopIds: i % 4 === 0 ? [shops[i * 3]!.id, shops[i * 3 + 1]!.id] : [shops[i * 3]!.id],
    name: `${amount}元代金券${i % 3 === 0 ? '（满100可用）' : ''}`,
    categ: 1 + (i % 3),
    // One voucher costs more points than anyone has at first; one is all taken.
    point: i === 5 ? 5000 : amount * 2,
    stock: i === 3 ? 40 : 100 + i * 20,
    count_take: i === 3 ? 40 : 90 - i * 7,
    created: 1_700_000_000 + i * 7200,
    pic: `shop${1 + (i % 4)}.svg`,
  }));
}

export const vouchers: SampleVoucher[] = makeVouchers();

interface Claim {
  id: number;
  owner: number;
  voucherId: number;
  sn: string;
  /**
   * Unix seconds of the claim; the expiry date is counted from here.
   */
  taken: number;
  /** 0 not yet used, 1 used, -1 expired, -5 set aside by the host. */
  state: number;
  usedAt: number;
}

interface VoucherState {
  claims: Claim[];
  /**
   * Claims made through `draw`, by voucher id, on top of the table's `count_take`. The seeded
   * claims are not counted here.
   */
  taken: Map<number, number>;
  nextId: number;
}

function voucherState(state: HostState): VoucherState {
  return areaState(state, 'vouchers', () => {
    const t = Math.floor(Date.now() / 1000);
    const st: VoucherState = { claims: [], taken: new Map(), nextId: 1 };
    // Member 57 holds one voucher of every state.
    const seeded: [number, number][] = [[1, 0], [2, 1], [4, -1], [6, -5], [7, 0]];
    // Each pair is a position in `vouchers` and a claim state. The claims get ids 1 to 5 and are
    // dated 11 to 15 days back, so claim 1 is the newest and comes first in the member's list.
    // Only the used one has a `usedAt`.
    for (const [i, s] of seeded) {
      const id = st.nextId++;
      st.claims.push({ id, owner: 57, voucherId: vouchers[i]!.id, sn: snOf(id), taken: t - (10 + id) * DAY, state: s, usedAt: s === 1 ? t - 2 * DAY : 0 });
    }
    return st;
  });
}

/**
 * The remainder is at most 899999999998, so the sum stays between 100000000000 and 999999999998
 * and always has the 12 digits that the picture route requires. Claim 1 gives 100000104729. The
 * same id gives the same code.
 */
function snOf(id: number): string {
  return String(100000000000 + ((id * 104729) % 899999999999)).slice(0, 12);
}

function dateText(seconds: number): string {
  return secondsText(seconds, 'Y-MM-DD');
}

/**
 * The lookup must succeed: ids come from the voucher table, which is built from this same shop
 * list.
 */
const shopOf = (id: number): SampleShop => shops.find((s) => s.id === id)!;
const takenOf = (st: VoucherState, v: SampleVoucher) => v.count_take + (st.taken.get(v.id) ?? 0);
/**
 * Thirty days after the claim, used for the dates shown. The claim's `state` is stored separately
 * and is not worked out from this.
 */
const expiresAt = (c: Claim) => c.taken + 30 * DAY;

/** The member of a member request; null for a guest (no `uid`); 'ended' for a session that is not live. */
function viewer(req: HostRequest, state: HostState): Member | null | 'ended' {
  // A guest may still look at a voucher, so a missing `uid` is kept apart from a `uid` whose
  // session is no longer live.
  if (!req.query.uid) return null;
  return member(req, state) ?? 'ended';
}

/**
 * The nearest of the voucher's shops counts. Without a position the result is Infinity, so callers
 * that show a distance test `pos` first.
 */
function distanceOf(v: SampleVoucher, pos: { lng: number; lat: number } | null): number {
  return pos ? Math.min(...v.shopIds.map((id) => distanceTo(shopOf(id), pos))) : Infinity;
}

/**
 * Both sides are compared as text, so an id from the query and a numeric id from a claim both
 * work.
 */
function voucherOf(id: unknown): SampleVoucher | undefined {
  return vouchers.find((v) => String(v.id) === String(id));
}

/**
 * Gives -1 when the member already holds a claim on the voucher, whatever that claim's state, 0
 * when none are left and 1 when it can be claimed. The member's own claim is tested first, so a
 * holder sees -1 even after the stock has run out. Voucher 404 starts with 40 of 40 taken and
 * gives 0; voucher 402 gives -1 for member 57. A guest gets only 0 or 1.
 */
function stateFor(st: VoucherState, v: SampleVoucher, m: Member | null): number {
  if (m && st.claims.some((c) => c.owner === m.id && c.voucherId === v.id)) return -1;
  return takenOf(st, v) >= v.stock ? 0 : 1;
}

const mainOps: Record<string, Handler> = {
  item: (req, state) => {
    const m = viewer(req, state);
    if (m === 'ended') return ended;
    const v = voucherOf(req.query.id);
    if (!v) return { state: 0, msg: '代金券不存在' };
    const st = voucherState(state);
    const pos = positionOf(req);
    const first = shopOf(v.shopIds[0]!);
    return {
      state: 1,
      re: {
        share_logo: v.id % 2 ? picUrl(req, v.pic) : '', share_title: `${first.name} ${v.name}`, share_url: `https://m.tamsel.example/vouchers/${v.id}`,
        share_content: `${v.point}${POINTS_NAME}兑换${v.name}`,
        shop_name: first.name, name: v.name, point: `${v.point}${POINTS_NAME}`, count_take: takenOf(st, v), stock: v.stock,
        time_start: '2026-12-01', time_end: '2027-03-31',
        content: `1. 每张代金券限用一次，不找零\n2. 不与店内其他优惠同享\n3. 使用时间：10:00-22:00${v.id % 3 === 0 ? '\n4. 节假日通用 <b>"包间"</b>除外' : ''}`,
        shop: v.shopIds.map((id) => {
          const s = shopOf(id);
          // Only the first of the comma-separated phone numbers is sent.
          return { id: s.id, name: s.name, tels: s.tels.split(',')[0] ?? '', address: s.address, distance: pos ? distanceText(distanceTo(s, pos)) : '' };
        }),
        state: stateFor(st, v, m),
      },
    };
  },
  // The preview changes nothing. `isdraw` says only whether the points suffice; an earlier claim
  // and the stock are tested by `draw`.
  receive: (req, state) => {
    const m = member(req, state);
    if (!m) return ended;
    const v = voucherOf(req.query.id);
    if (!v) return { state: 0, msg: '代金券不存在' };
    const have = accountOf(state, m).point;
    return { state: 1, re: { name: v.name, point: `${v.point}${POINTS_NAME}`, point_total: `${have}${POINTS_NAME}`, isdraw: have >= v.point ? 1 : 0, jifenname: POINTS_NAME } };
  },
  // Every check comes before the first write, so a refused claim costs no points and leaves the
  // counts alone. Claiming voucher 401 takes 20 points and moves its count from 90 to 91 of 100.
  // Keep the deduction, the count and the new claim together: `stateFor` relies on the last two to
  // refuse a second claim and to notice when the stock is gone.
  draw: (req, state) => {
    const m = member(req, state);
    if (!m) return ended;
    const v = voucherOf(req.query.id);
    if (!v) return { state: 0, msg: '代金券不存在' };
    const st = voucherState(state);
    const s = stateFor(st, v, m);
    if (s === -1) return { state: 0, msg: '您已领取过此代金券' };
    if (s === 0) return { state: 0, msg: '代金券已领光啦' };
    const account = accountOf(state, m);
    if (account.point < v.point) return { state: 0, msg: `您的${POINTS_NAME}不够` };
    account.point -= v.point;
    st.taken.set(v.id, (st.taken.get(v.id) ?? 0) + 1);
    const id = st.nextId++;
    st.claims.push({ id, owner: m.id, voucherId: v.id, sn: snOf(id), taken: Math.floor(Date.now() / 1000), state: 0, usedAt: 0 });
    return { state: 1, msg: '领取成功' };
  },
  take_item: (req, state) => {
    const m = member(req, state);
    if (!m) return ended;
    // The owner is part of the match, so another member's claim gets the same answer as an unknown
    // id.
    const c = voucherState(state).claims.find((x) => x.owner === m.id && String(x.id) === String(req.query.id));
    const v = c && voucherOf(c.voucherId);
    if (!c || !v) return { state: 0, msg: '代金券不存在' };
    const host = req.headers.host || 'tamsel.test';
    return {
      state: 1,
      re: {
        shop_name: shopOf(v.shopIds[0]!).name, name: v.name, state: c.state, qr_code: `http://${host}/app/vouchers/qr_code.php?sn=${c.sn}`, sn: c.sn,
        times: dateText(c.taken), time_use_end: dateText(expiresAt(c)), time_use: c.usedAt ? dateText(c.usedAt) : '',
      },
    };
  },
};

/**
 * Expired claims and those set aside match neither `unuse` nor `use` and appear only under `all`.
 */
const TAKE_TABS: Record<string, (c: Claim) => boolean> = {
  all: () => true,
  unuse: (c) => c.state === 0,
  use: (c) => c.state === 1,
};

export const routes: Record<string, Handler> = {
  /** The voucher list: filters `area`, `categ`, `sort` and the search `key`, 8 rows a page. */
  'vouchers/index.php': (req, state) => {
    // Form fields win over query values of the same name.
    const f = { ...req.query, ...req.fields };
    const pos = positionOf(req);
    const st = voucherState(state);
    // The sorts below work in place, so they need a copy; sorting `vouchers` itself would change
    // the order for later requests.
    let rows = vouchers.slice();
    const area = Number(f.area ?? 0);
    if (area > 0) rows = rows.filter((v) => v.shopIds.some((id) => shopOf(id).area === area));
    const categ = Number(f.categ ?? 0);
    if (categ > 0) rows = rows.filter((v) => v.categ === categ);
    const key = String(f.key ?? '').trim();
    if (key) rows = rows.filter((v) => v.name.includes(key) || v.shopIds.some((id) => shopOf(id).name.includes(key)));
    const sort = String(f.sort ?? 'default');
    // Without a position all distances are Infinity and their difference is NaN, which sort treats
    // as equal, so the rows keep the table's order.
    if (sort === 'near') rows.sort((a, b) => distanceOf(a, pos) - distanceOf(b, pos));
    else if (sort === 'new') rows.sort((a, b) => b.created - a.created);
    else rows.sort((a, b) => takenOf(st, b) - takenOf(st, a));
    // Paging comes after the filters and the sort, so the page count fits the filtered rows.
    const p = pageOf(rows, req, 8);
    return {
      state: 1, times: p.times, maxpage: p.maxpage,
      list: p.list.map((v) => ({
        id: v.id, img: picUrl(req, v.pic), shop_name: shopOf(v.shopIds[0]!).name, name: v.name, point: `${v.point}${POINTS_NAME}`,
        count_take: takenOf(st, v), distance: pos ? distanceText(distanceOf(v, pos)) : '',
      })),
    };
  },

  'vouchers/main.php': (req, state) => {
    const op = String(req.query.op ?? '');
    // Only the table's own keys count, so an `op` such as `constructor` gets the unknown answer
    // and not an inherited function.
    const h = Object.hasOwn(mainOps, op) ? mainOps[op] : undefined;
    return h ? h(req, state) : { state: 0, msg: '未知操作' };
  },

  /** The member's claimed vouchers by `type` (all, unuse, use), 10 a page. */
  'vouchers/take.php': (req, state) => {
    const m = member(req, state);
    if (!m) return ended;
    const tab = TAKE_TABS[String(req.query.type ?? 'all')] ?? TAKE_TABS.all!;
    const rows = voucherState(state).claims.filter((c) => c.owner === m.id && tab(c)).sort((a, b) => b.taken - a.taken);
    const p = pageOf(rows, req, 10);
    return {
      state: 1, times: p.times, maxpage: p.maxpage,
      list: p.list.map((c) => {
        const v = voucherOf(c.voucherId)!;
        return { id: c.id, shop_name: shopOf(v.shopIds[0]!).name, name: v.name, time: dateText(expiresAt(c)), state: c.state };
      }),
    };
  },

  /** The picture of a claimed voucher's code (only codes that were handed out). */
  'vouchers/qr_code.php': (req, state) => {
    const sn = String(req.query.sn ?? '');
    const known = /^\d{12}$/.test(sn) && voucherState(state).claims.some((c) => c.sn === sn);
    return known ? codePicture(sn) : { status: 404, headers: { 'Content-Type': 'text/plain' }, body: 'no such code' };
  },
};
