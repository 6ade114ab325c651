// Member-card offers: the offer with the member's button state, the claim, and the offer list
// for members. The sample offers show every button state: claimable (one of them ends at the
// claim), claimed and ready to use, none left, used (-1 and -2) and hidden (-3).
import type { Handler, HostRequest, HostState } from '../index.ts';
import { areaState, ended, member } from '../index.ts';
import { shops, type SampleShop } from '../data/shops.ts';
import { pageOf } from './deal.ts';
import { distanceText, distanceTo, picUrl, positionOf } from './shop.ts';

/**
 * `receive` is what a member sees before acting, and `claim` is what replaces it for that member
 * after a claim. The offer itself is never changed; the per-member value lives in `VipArea`.
 */
export interface SampleOffer {
  id: number;
  /**
   * Must hold at least one id, and each must exist in the sample shops. The first one gives the
   * offer its shop name.
   */
  shopIds: number[];
  title: string;
  content: string;
  /** The button value for a member who has not claimed it. */
  receive: number;
  /** The state a claim answers (2: claimed, ready to use; -3: the offer ended meanwhile). */
  claim: 2 | -3;
  /**
   * The starting count; `takenCount` adds the claims made on the host.
   */
  count_take: number;
  is_restrictions: 0 | 1;
  pic: string;
}

/**
 * Read when the module loads, so the sample data must hold at least ten shops or the import itself
 * fails.
 */
export const offers: SampleOffer[] = [
  { id: 601, shopIds: [shops[0]!.id, shops[1]!.id], title: 'VIP会员全单8.8折', content: '持会员卡到店消费全单8.8折', receive: 1, claim: 2, count_take: 128, is_restrictions: 1, pic: 'shop1.svg' },
  { id: 602, shopIds: [shops[2]!.id], title: '会员赠饮一杯', content: '会员到店赠送招牌饮品一杯', receive: 1, claim: 2, count_take: 56, is_restrictions: 0, pic: 'shop2.svg' },
  { id: 603, shopIds: [shops[3]!.id], title: '会员专享50元抵用', content: '满200元可抵用50元', receive: 0, claim: 2, count_take: 300, is_restrictions: 1, pic: 'shop3.svg' },
  { id: 604, shopIds: [shops[4]!.id], title: '会员洗车一次', content: '会员免费普洗一次', receive: -1, claim: 2, count_take: 77, is_restrictions: 1, pic: 'shop4.svg' },
  { id: 605, shopIds: [shops[5]!.id], title: '会员生日礼', content: '生日当月到店领取礼品一份', receive: -2, claim: 2, count_take: 12, is_restrictions: 1, pic: 'shop1.svg' },
  { id: 606, shopIds: [shops[6]!.id], title: '会员夜场半价', content: '22:00后包厢半价（已结束）', receive: -3, claim: 2, count_take: 40, is_restrictions: 0, pic: 'shop2.svg' },
  { id: 607, shopIds: [shops[7]!.id], title: '会员限时秒杀', content: '每日10点限量秒杀 <b>"特价"</b> 套餐', receive: 1, claim: -3, count_take: 99, is_restrictions: 1, pic: 'shop3.svg' },
  { id: 608, shopIds: [shops[8]!.id], title: '会员满减', content: '满100减20', receive: 1, claim: 2, count_take: 5, is_restrictions: 0, pic: 'shop4.svg' },
  { id: 609, shopIds: [shops[9]!.id], title: '会员双倍积分', content: '消费享双倍积分', receive: 1, claim: 2, count_take: 18, is_restrictions: 0, pic: 'shop1.svg' },
];

interface VipArea {
  /** member id -> the button value of each offer the member has acted on */
  taken: Map<number, Map<number, number>>;
}

function vipState(state: HostState): VipArea {
  return areaState(state, 'vip', () => ({ taken: new Map() }));
}

/**
 * The assertion hides a missing shop from the type checker; callers would fail on reading its
 * fields, so offers may name only existing shops.
 */
const shopOf = (id: number): SampleShop => shops.find((s) => s.id === id)!;
const offerOf = (id: unknown) => offers.find((o) => String(o.id) === String(id));
const USE_MSG = '到店消费时向店员出示本页面即可使用，每次消费限用一张。';

/**
 * The member's own value wins over the offer's starting one. Claims store 2 or -3, so `||` is
 * enough here; a stored 0 would be taken for no record and fall back to `receive`.
 */
function valueFor(state: HostState, o: SampleOffer, memberId: number | null): number {
  return (memberId !== null && vipState(state).taken.get(memberId)?.get(o.id)) || o.receive;
}

function takenCount(state: HostState, o: SampleOffer): number {
  let n = o.count_take;
  // Only successful claims count. Offer 601 starts at 128 and shows 130 after two members claim
  // it, while the -3 stored for offer 607 adds nothing.
  for (const m of vipState(state).taken.values()) if (m.get(o.id) === 2) n++;
  return n;
}

function distanceOf(o: SampleOffer, req: HostRequest): string {
  const pos = positionOf(req);
  // An offer valid in several shops shows the nearest one. Without a position the text is empty,
  // unlike in the shop list.
  return pos ? distanceText(Math.min(...o.shopIds.map((id) => distanceTo(shopOf(id), pos)))) : '';
}

const mainOps: Record<string, Handler> = {
  item: (req, state) => {
    // Guests see the offer too; a session query that names no live session has ended.
    const m = req.query.uid ? member(req, state) : null;
    if (req.query.uid && !m) return ended;
    const o = offerOf(req.query.id);
    if (!o) return { state: 0, msg: '优惠不存在' };
    const pos = positionOf(req);
    return {
      state: 1,
      use_msg: USE_MSG,
      re: {
        shop_name: shopOf(o.shopIds[0]!).name, title: o.title, time_end: '2027-03-31', content: o.content,
        remark: '本优惠仅限会员卡持卡人使用', notice: '到店出示会员卡及本页面', count_take: takenCount(state, o), is_restrictions: o.is_restrictions,
        shop: o.shopIds.map((id) => {
          // `tels` can list several numbers separated by commas; only the first is sent.
          const s = shopOf(id);
          return { id: s.id, name: s.name, tels: s.tels.split(',')[0] ?? '', address: s.address, distance: pos ? distanceText(distanceTo(s, pos)) : '' };
        }),
        receive: valueFor(state, o, m?.id ?? null),
      },
    };
  },
  receive: (req, state) => {
    const m = member(req, state);
    if (!m) return ended;
    const o = offerOf(req.query.id);
    if (!o) return { state: 0, msg: '优惠不存在' };
    const v = valueFor(state, o, m.id);
    // Only the value 1 can be claimed; otherwise the current value is the answer's state and
    // nothing is stored. Claiming offer 601 twice therefore gives 2 both times, the second with
    // the "already claimed" message.
    if (v !== 1) return { state: v, msg: v === 2 ? '您已领取过了' : v === 0 ? '优惠已领光' : '当前不能领取' };
    const area = vipState(state);
    if (!area.taken.has(m.id)) area.taken.set(m.id, new Map());
    // The failed result of offer 607 is stored as well, so the member's next look at it shows -3
    // and not a claimable button.
    area.taken.get(m.id)!.set(o.id, o.claim);
    return o.claim === 2 ? { state: 2, msg: '领取成功，到店出示即可使用' } : { state: -3, msg: '活动已结束' };
  },
};

export const routes: Record<string, Handler> = {
  'vip/main.php': (req, state) => {
    const op = String(req.query.op ?? '');
    // `op` comes from the request, so only the table's own keys count. A plain lookup would also
    // find inherited names such as "toString".
    const h = Object.hasOwn(mainOps, op) ? mainOps[op] : undefined;
    return h ? h(req, state) : { state: 0, msg: '未知操作' };
  },

  /** The offers for members, 8 a page. */
  'vip/take.php': (req, state) => {
    // The list needs a session, while a single offer can be read as a guest.
    if (!member(req, state)) return ended;
    // With nine sample offers and 8 a page, the second page holds one.
    const p = pageOf(offers, req, 8);
    return {
      state: 1, times: p.times, maxpage: p.maxpage,
      list: p.list.map((o) => ({ id: o.id, img: picUrl(req, o.pic), shop_name: shopOf(o.shopIds[0]!).name, content: o.title, time_end: '2027-03-31', distance: distanceOf(o, req) })),
    };
  },
};
