// Earn-by-answering offers: the channel's list with its search, an offer with its state for the
// member, and the answer, which the host compares; a correct answer adds the reward to the
// member's points (of the points area) once.
import type { Handler, HostRequest, HostState, Member } from '../index.ts';
import { areaState, ended, member } from '../index.ts';
import { shops } from '../data/shops.ts';
import { pageOf } from './deal.ts';
import { accountOf, POINTS_NAME } from './points.ts';
import { distanceText, distanceTo, picUrl, positionOf } from './shop.ts';

/**
 * An offer as the host keeps it. `stock` is the total number of rewards and `count_take` the
 * number already gone at start; rewards earned while the host runs are kept apart in OfferState,
 * so these objects are not changed by an answer.
 */
interface SampleOffer {
  id: number;
  shopId: number;
  name: string;
  point: number;
  stock: number;
  count_take: number;
  content: string;
  /** A picture of the hint ("" for none). */
  pic: string;
  question: string;
  /** Accepted answers (compared trimmed, ignoring case). */
  answers: string[];
}

/**
 * Rows are positional and their order matters: the index sets the id, shop, points and stock
 * below, and index 4 is the offer seeded as already rewarded. Moving a row changes all of these.
 */
const OFFERS: [name: string, question: string, answers: string[], content: string, pic: string][] = [
  ['答题赢积分：招牌菜', '本店的招牌菜是什么？', ['火锅', '麻辣火锅'], '提示：冬天最受欢迎，一锅热辣辣的。', 'deal1.svg'],
  ['答题赢积分：营业时间', '本店几点开始营业？（填数字）', ['10', '10点'], '提示：店门口的牌子上写着 10:00-22:00。', ''],
  ['答题赢积分：店庆', '本店今年是第几年店庆？（填数字）', ['5', '五'], '提示：2021年开业。', ''],
  ['答题赢积分：会员日', '每周几是会员日？', ['周三', '星期三'], '提示：一周的正中间。<b>别忘了</b>带会员卡', 'deal2.svg'],
  ['答题赢积分：新品', '本季新品饮品叫什么？', ['桂花拿铁'], '提示：桂花 + 咖啡。', ''],
  ['答题赢积分：地址', '本店在哪条路上？', ['文一路'], '提示：看商家信息里的地址。', ''],
  ['答题赢积分：吉祥物', '本店吉祥物是什么动物？', ['熊猫'], '提示：黑白相间，爱吃竹子。', 'deal3.svg'],
];

/**
 * Derives the numbers from the row index. For i = 4 the id is 505, the points are 10 + (4 % 3) *
 * 10 = 20, the stock is 90 and the taken count 19. The modulo wraps the shop index, so a short
 * shop list still gives each offer a shop.
 */
export const offers: SampleOffer[] = OFFERS.map(([name, question, answers, content, pic], i) => ({
  id: 501 + i,
  shopId: shops[(i * 4 + 1) % shops.length]!.id,
  name,
  point: 10 + (i % 3) * 10,
  // One offer has all its rewards taken.
  stock: i === 2 ? 30 : 50 + i * 10,
  count_take: i === 2 ? 30 : 3 + i * 4,
  content,
  pic,
  question,
  answers,
}));

interface OfferState {
  /** Offer id -> members rewarded. */
  rewarded: Map<number, Set<number>>;
}

function offerState(state: HostState): OfferState {
  // Member 57 was rewarded for the fifth offer already.
  return areaState(state, 'aizhuan', () => ({ rewarded: new Map([[offers[4]!.id, new Set([57])]]) }));
}

/**
 * For an offer nobody was rewarded for, this returns a new empty set that is not stored in the
 * map, so it serves reading only.
 */
const rewardedOf = (st: OfferState, o: SampleOffer) => st.rewarded.get(o.id) ?? new Set<number>();
/**
 * Offer 505 starts at 19 + 1 = 20 taken, as its seeded member counts on top of `count_take`.
 */
const takenOf = (st: OfferState, o: SampleOffer) => o.count_take + rewardedOf(st, o).size;
const offerOf = (id: unknown) => offers.find((o) => String(o.id) === String(id));
/**
 * The assertion holds because every `shopId` was read from `shops` itself.
 */
const shopOf = (o: SampleOffer) => shops.find((s) => s.id === o.shopId)!;

/**
 * Three outcomes: null for a visitor without a `uid`, the member, or 'ended' when a `uid` is given
 * but no member comes of it. Callers must rule out 'ended' before using the result as a member.
 */
function viewer(req: HostRequest, state: HostState): Member | null | 'ended' {
  if (!req.query.uid) return null;
  return member(req, state) ?? 'ended';
}

/**
 * Gives -1 for already rewarded, 0 for none left and 1 for open. The member check comes first, so
 * whoever took the last reward sees -1 and not 0.
 */
function stateFor(st: OfferState, o: SampleOffer, m: Member | null): number {
  if (m && rewardedOf(st, o).has(m.id)) return -1;
  return takenOf(st, o) >= o.stock ? 0 : 1;
}

const mainOps: Record<string, Handler> = {
  item: (req, state) => {
    const m = viewer(req, state);
    if (m === 'ended') return ended;
    const o = offerOf(req.query.id);
    if (!o) return { state: 0, msg: '项目不存在' };
    const st = offerState(state);
    const s = shopOf(o);
    const pos = positionOf(req);
    return {
      state: 1,
      re: {
        shop_name: s.name, name: o.name, point: `${o.point}${POINTS_NAME}`, count_take: takenOf(st, o), stock: o.stock,
        time_start: '2026-12-20', time_end: '2027-01-31', content: o.content, img: o.pic ? picUrl(req, o.pic) : '', contentwen: o.question,
        shop: [{ id: s.id, name: s.name, tels: s.tels.split(',')[0] ?? '', address: s.address, distance: pos ? distanceText(distanceTo(s, pos)) : '' }],
        state: stateFor(st, o, m),
        share_title: o.name, share_url: `https://m.tamsel.example/aizhuan/${o.id}`, share_logo: '', share_content: o.question,
      },
    };
  },
  // Unlike `item`, answering needs a member, since the reward is booked to one.
  huida: (req, state) => {
    const m = member(req, state);
    if (!m) return ended;
    const o = offerOf(req.query.id);
    if (!o) return { state: 0, msg: '项目不存在' };
    const st = offerState(state);
    // Checked before the answer is compared, so a rewarded member or an exhausted offer gets the
    // same refusal whatever was typed.
    const s = stateFor(st, o, m);
    if (s === -1) return { state: 0, msg: '您已领取过奖励了' };
    if (s === 0) return { state: 0, msg: '奖励已领光啦' };
    const given = String(req.fields.val ?? '').trim().toLowerCase();
    if (!o.answers.some((a) => a.toLowerCase() === given)) return { state: 0, msg: '回答错误，再想想吧' };
    // The set has to be stored in the map before adding to it; adding to the fallback of
    // `rewardedOf` would lose the reward.
    if (!st.rewarded.has(o.id)) st.rewarded.set(o.id, new Set());
    // This entry is what makes the next call return -1, so it must go along with the points added
    // below.
    st.rewarded.get(o.id)!.add(m.id);
    accountOf(state, m).point += o.point;
    return { state: 1, msg: `回答正确，获得${o.point}${POINTS_NAME}` };
  },
};

export const routes: Record<string, Handler> = {
  /** The offer list with the search `key`, 8 rows a page. */
  'aizhuan/index.php': (req, state) => {
    // A form field wins over a query parameter of the same name.
    const f = { ...req.query, ...req.fields };
    const st = offerState(state);
    const pos = positionOf(req);
    const key = String(f.key ?? '').trim();
    const rows = key ? offers.filter((o) => o.name.includes(key) || shopOf(o).name.includes(key)) : offers;
    const p = pageOf(rows, req, 8);
    return {
      state: 1, times: p.times, maxpage: p.maxpage,
      list: p.list.map((o) => ({
        id: o.id, shop_name: shopOf(o).name, name: o.name, point: `${o.point}${POINTS_NAME}`, count_take: takenOf(st, o),
        distance: pos ? distanceText(distanceTo(shopOf(o), pos)) : '',
      })),
    };
  },

  'aizhuan/main.php': (req, state) => {
    const op = String(req.query.op ?? '');
    // The own-property test keeps an `op` such as "constructor" from reaching an inherited
    // function.
    const h = Object.hasOwn(mainOps, op) ? mainOps[op] : undefined;
    return h ? h(req, state) : { state: 0, msg: '未知操作' };
  },
};
