// The shop directory: the filtered shop list, the category documents, the shop record with its
// favourite, review, error-report and claim actions, the reviews, the claim prompt and the route map.
import type { Handler, HostRequest, HostState } from '../index.ts';
import { areaState, ended, member } from '../index.ts';
import { deals, shopCategs, shops, reviewers, type SampleShop } from '../data/shops.ts';
import { addShop } from './shopadd.ts';
import { olderShopList, shopNewsItem, shopNewsOf } from './shopold.ts';
import { timeText } from '../../src/values';

/**
 * Rows per page of the shop list. `shop/review.php` writes its own 10, so changing this leaves the
 * review pages as they are.
 */
const PAGE_SIZE = 10;

/** The full address of a sample picture, on the host the request came to. */
export function picUrl(req: HostRequest, name: string): string {
  // A request without a Host header still gets a full address, under the fallback name.
  const host = req.headers.host || 'tamsel.test';
  // Only the exact value `https` switches the scheme. A missing header, or one listing several
  // values, gives `http`.
  const proto = req.headers['x-forwarded-proto'] === 'https' ? 'https' : 'http';
  // Encoding the name keeps it one path segment even when it contains a slash or a space.
  return `${proto}://${host}/app/pic/${encodeURIComponent(name)}`;
}

/** The member's position from the query (`lng`, `lat`), or null when it sent none. */
export function positionOf(req: HostRequest): { lng: number; lat: number } | null {
  // A missing parameter becomes NaN and an empty one becomes 0. The return below turns both into
  // null, so callers have one "no position" case to handle.
  const lng = Number(req.query.lng);
  const lat = Number(req.query.lat);
  return Number.isFinite(lng) && Number.isFinite(lat) && lng !== 0 && lat !== 0 ? { lng, lat } : null;
}

/** Metres between a shop and a position (flat-earth approximation; enough for one city). */
export function distanceTo(s: { lng: number; lat: number }, pos: { lng: number; lat: number }): number {
  // A degree of longitude shrinks towards the poles, hence the cosine of the latitude. The
  // latitude goes through radians first because Math.cos expects them.
  const dx = (s.lng - pos.lng) * 111320 * Math.cos((pos.lat * Math.PI) / 180);
  const dy = (s.lat - pos.lat) * 110540;
  // Whole metres: two points 0.01 degrees of latitude apart on the same longitude give 1105.4, so
  // 1105.
  return Math.round(Math.sqrt(dx * dx + dy * dy));
}

/**
 * Expects whole metres, as `distanceTo` returns them: 999 gives "999m", 1000 gives "1.0km" and
 * 1105 gives "1.1km".
 */
export function distanceText(m: number): string {
  return m < 1000 ? `${m}m` : `${(m / 1000).toFixed(1)}km`;
}

/**
 * A review can carry two answers, each a text with its own time: `shop_content` with `shop_times`,
 * and `re_content` with `re_times`. Empty strings mean there is no such answer, so set or clear
 * each pair together.
 */
interface ShopReview {
  nick: string;
  times: string;
  rate: number;
  content: string;
  shop_content: string;
  shop_times: string;
  re_content: string;
  re_times: string;
}

/**
 * What members change in the shop routes. Shops themselves stay in the sample data and are
 * referred to by id.
 */
interface ShopArea {
  /** member id -> favourite shop ids */
  collect: Map<number, Set<number>>;
  /**
   * Shop id to its reviews, newest posted first. A shop has no entry until `reviewsOf` is first
   * asked for it, so read through that function and not from the map.
   */
  reviews: Map<number, ShopReview[]>;
  errors: { shop_id: number; member: number; content: string }[];
  claims: { shop_id: number; member: number; name: string; sex: string; mobile: string }[];
}

/**
 * The factory builds the starting content for a host, and later calls get the same object back, so
 * changes made to its maps and arrays persist between requests.
 */
export function shopState(state: HostState): ShopArea {
  // member 57 starts with three favourites (the favourites list of the mine tab)
  return areaState(state, 'shop', () => ({ collect: new Map([[57, new Set([129, 106, 120])]]), reviews: new Map(), errors: [], claims: [] }));
}

/**
 * Everything is derived from the shop id, so a shop gets the same reviews on each fresh host.
 */
function sampleReviews(shopId: number): ShopReview[] {
  // Ids that leave 3 when divided by 7 have no reviews, which covers the empty list; others have 3
  // to 25. Shop 101 gets none, while shop 102 gets 3 + 10 = 13, enough for a second page.
  const n = shopId % 7 === 3 ? 0 : 3 + (shopId % 23);
  return Array.from({ length: n }, (_, i) => ({
    nick: reviewers[(shopId + i) % reviewers.length]!,
    times: `2026-12-${String(1 + (i % 27)).padStart(2, '0')} 18:${String(10 + i).slice(-2)}`,
    rate: 1 + ((shopId + i) % 5),
    content: i % 5 === 2 ? '环境 <b>很好</b>，"老板"人也好 & 实惠' : `第${i + 1}位点评：服务周到，推荐。`,
    shop_content: i % 3 === 0 ? '谢谢您的点评，期待再次光临！' : '',
    shop_times: i % 3 === 0 ? '2026-12-27 09:30' : '',
    re_content: i % 4 === 1 ? '感谢参与点评，积分已发放。' : '',
    re_times: i % 4 === 1 ? '2026-12-27 11:00' : '',
  }));
}

/**
 * Creates the sample reviews on first use and then returns the stored array itself, not a copy.
 * The `review` action relies on this: what it adds to the array shows up in the review pages and
 * in the counts of the shop record.
 */
export function reviewsOf(state: HostState, shopId: number): ShopReview[] {
  const s = shopState(state);
  if (!s.reviews.has(shopId)) s.reviews.set(shopId, sampleReviews(shopId));
  return s.reviews.get(shopId)!;
}

/**
 * Counts characters above code 255 as two and others as one, so a Chinese character weighs as much
 * as two Latin letters. This is not the UTF-8 length, which would be three for such a character.
 */
function byteLength(t: string): number {
  let n = 0;
  for (let i = 0; i < t.length; i++) n += t.charCodeAt(i) > 255 ? 2 : 1;
  return n;
}

/**
 * Shared by the paged and the whole list, so both send the same row shape. Without a position the
 * distance is a text saying it is unknown, not an empty string.
 */
function listRow(req: HostRequest, s: SampleShop, pos: { lng: number; lat: number } | null) {
  return {
    id: s.id,
    img: picUrl(req, s.pic),
    name: s.name,
    address: s.address,
    distance: pos ? distanceText(distanceTo(s, pos)) : '未知',
    is_alipay: s.is_alipay,
    is_vouchers: s.is_vouchers,
    is_deal: s.is_deal,
    is_waimai: s.is_waimai,
  };
}

function now(): string {
  return timeText(new Date(), 'Y-MM-DD hh:mm');
}

function escapeHtml(t: unknown): string {
  // Null and undefined become an empty string. All five characters are replaced in one pass, so
  // the ampersands of inserted entities are not escaped again.
  return String(t ?? '').replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

/**
 * Builds the full record for the shop page. Optional parts depend on the shop's flags or on its
 * place in the sample data, so that different shops show different combinations of filled and
 * empty sections.
 */
function shopRecord(req: HostRequest, state: HostState, s: SampleShop) {
  const m = member(req, state);
  // Zero-based place, given that sample ids start at 101. Shop 104 has i = 3: no logo, two
  // discounts, no coupon, two `push` entries and a `dafen` of "3.5".
  const i = s.id - 101;
  // A deal can belong to several shops, so it appears in the record of each shop it names.
  const own = deals.filter((d) => d.shopIds.includes(s.id));
  // The `operate` lookup assumes that both category ids of the shop exist in `shopCategs`; a
  // sample shop with an unknown one makes this throw. `coupons` is a single object when there is
  // one and an empty array otherwise.
  return {
    name: s.name,
    auth: s.auth,
    banner: s.auth ? [picUrl(req, 'banner1.svg'), picUrl(req, 'banner2.svg'), picUrl(req, 'banner3.svg')].slice(0, 1 + (i % 3)) : [],
    photos: [picUrl(req, s.pic), picUrl(req, 'banner1.svg'), picUrl(req, 'banner2.svg')],
    logo: i % 7 === 3 ? '' : picUrl(req, s.pic),
    operate: shopCategs[String(s.categ[0])]!.node.find((n) => n.id === s.categ[1])!.title,
    hot: s.hot,
    good_rate: s.good_rate,
    total_rate: reviewsOf(state, s.id).length,
    tels: s.tels,
    address: s.address,
    share_url: `https://m.tamsel.example/shop/${s.id}`,
    share_title: s.name,
    share_content: `${s.address}，欢迎光临`,
    share_logo: i % 2 ? picUrl(req, s.pic) : '',
    is_waimai: s.is_waimai,
    is_yikatong: s.is_alipay,
    yikatong: s.is_alipay ? '本店支持一卡通消费，刷卡享9.5折' : '',
    vouchers: s.is_vouchers ? [{ id: 300 + i, name: `${10 + (i % 4) * 10}元代金券` }] : [],
    deal: own.map((d) => ({ id: d.id, img: picUrl(req, d.pic), name: d.name, price: d.price, oprice: d.oprice })),
    discount:
      i % 3 === 0
        ? [
            { id: 400 + i, types: 'youhui', title: '新客到店立减10元', time_end: '2027-3-31', count_take: 12 + i },
            { id: 500 + i, types: 'zhekou', title: '周一全场8.8折', time_end: '2027-1-31', count_take: 3 },
          ]
        : [],
    coupons: i % 2 === 0 ? { id: 600 + i, title: '满100减20优惠券', times: '2027-2-28' } : [],
    push: i % 2 === 1 ? [{ title: '招牌套餐', price: '88', yhprice: '68' }, { title: '特色小吃', price: '20', yhprice: '15' }] : [],
    hours: s.auth ? '10:00-22:00' : '',
    capita: s.auth ? `${40 + (i % 6) * 10}元` : '',
    dafen: (3.5 + (i % 3) * 0.5).toFixed(1),
    content: s.auth
      ? `<p>${escapeHtml(s.name)}创立于2009年，是本地人喜爱的老字号。</p><p>店内环境<b>整洁舒适</b>，可容纳120人同时用餐，设有包厢6间。</p><p>特色：现点现做，食材每日新鲜采购；停车方便，支持一卡通、团购与代金券。</p><p>欢迎预订，节假日请提前电话联系。</p><img src="x" onerror="alert(1)">`
      : '',
    review: reviewsOf(state, s.id).length,
    collect: m && shopState(state).collect.get(m.id)?.has(s.id) ? 1 : 0,
    lng: s.lng,
    lat: s.lat,
    news: shopNewsOf(s),
  };
}

/**
 * Compares as text, so ids from the query or the fields need no conversion. A missing id matches
 * no shop and gives undefined.
 */
function findShop(id: unknown): SampleShop | undefined {
  return shops.find((s) => String(s.id) === String(id));
}

export const routes: Record<string, Handler> = {
  /** The shop list: keyword `k`, district `area`, category "top,sub" `categ`, and `sort`. */
  'shop/index.php': (req) => {
    // Requests with an `op` belong to the older list, which reads different field names and
    // answers in another shape, so they must leave before the filters below.
    if (req.query.op) return olderShopList(req);
    const f = req.fields;
    const pos = positionOf(req);
    // Sorting works in place; without this copy one request would reorder the shared sample data
    // for later ones.
    let rows = shops.slice();
    const k = String(f.k ?? '').trim();
    if (k) rows = rows.filter((s) => s.name.includes(k) || s.address.includes(k));
    // Zero and text that is not a number both fail the test below, so they mean all districts.
    const area = Number(f.area ?? 0);
    if (area > 0) rows = rows.filter((s) => s.area === area);
    // "3,12" gives top 3 and sub 12. "3" leaves sub undefined, which fails the `> 0` test like 0
    // does, so only the top category filters.
    const [top, sub] = String(f.categ ?? '0,0').split(',').map((v) => Number(v) || 0);
    if (top! > 0) rows = rows.filter((s) => s.categ[0] === top);
    if (sub! > 0) rows = rows.filter((s) => s.categ[1] === sub);
    const sort = String(f.sort ?? 'hot');
    // Without a position there is nothing to measure, so the order falls back to the shop id and
    // stays stable.
    const near = (a: SampleShop, b: SampleShop) => (pos ? distanceTo(a, pos) - distanceTo(b, pos) : a.id - b.id);
    // The two distance sorts share one order and differ only in paging below. `ka`, `tuan` and
    // `quan` filter and keep the data's own order; an unknown value sorts by `hot`, like the
    // default.
    if (sort === 'near' || sort === 'jin') rows.sort(near);
    else if (sort === 'pingjia') rows.sort((a, b) => b.good_rate - a.good_rate || a.id - b.id);
    else if (sort === 'ka') rows = rows.filter((s) => s.is_alipay);
    else if (sort === 'tuan') rows = rows.filter((s) => s.is_deal);
    else if (sort === 'quan') rows = rows.filter((s) => s.is_vouchers);
    else rows.sort((a, b) => b.hot - a.hot);
    if (sort === 'near') {
      // the nearest order comes whole; the app pages it itself
      return { state: 1, times: Math.floor(Date.now() / 1000), maxpage: true, list: rows.map((s) => listRow(req, s, pos)) };
    }
    // Missing, unreadable, zero and negative page numbers all become page 1, so the slice below
    // never starts before the first row.
    const page = Math.max(1, parseInt(req.query.page ?? '1', 10) || 1);
    // The first request gets the current Unix time in seconds; a positive `times` sent by the app
    // is returned unchanged. It does not filter the rows.
    const times = Number(req.query.times) > 0 ? Number(req.query.times) : Math.floor(Date.now() / 1000);
    const list = rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map((s) => listRow(req, s, pos));
    // With 23 rows, page 2 ends at 20 and more follow; page 3 reaches 30, so it is the last. A
    // page past the end gives an empty list, also marked last.
    return { state: 1, times, maxpage: page * PAGE_SIZE >= rows.length, list };
  },

  /** Hot categories and the category groups of the category page. */
  'shop/categs.php': () => {
    // Object keys are strings, so the top id is turned back into a number for `pid`.
    const groups = Object.entries(shopCategs).map(([top, c]) => ({ name: c.title, node: c.node.map((n) => ({ pid: Number(top), id: n.id, name: n.title })) }));
    // The first sub-category of each group; `slice` lets a group without any add nothing, where
    // indexing would add undefined.
    const hot = groups.flatMap((g) => g.node.slice(0, 1));
    return { state: 1, hot, list: groups };
  },

  /** The category index: top categories with their sub-categories. */
  'shop/sort.php': () => ({ state: 1, list: shopCategs }),

  /** The sub-category table, as data. */
  'js_categs.php': () => shopCategs,

  'shop/main.php': (req, state) => {
    // The order of the checks matters: `item` and `news_item` answer guests too, and everything
    // after the member check needs a live session.
    const op = req.query.op;
    if (op === 'item') {
      const s = findShop(req.query.id);
      return s ? { state: 1, re: shopRecord(req, state, s) } : { state: 0, msg: '商户不存在' };
    }
    if (op === 'news_item') return shopNewsItem(req);
    const m = member(req, state);
    if (!m) return ended;
    // Handled before any shop lookup, since a proposed shop has no id yet.
    if (op === 'add') return addShop(req, state, m);
    const area = shopState(state);
    if (op === 'set_collect') {
      const s = findShop(req.query.id);
      if (!s) return { state: 0, msg: '商户不存在' };
      // The set is created on a member's first use and stored right away, so the changes below
      // reach the shared state.
      const set = area.collect.get(m.id) ?? new Set<number>();
      area.collect.set(m.id, set);
      // Only type "1" adds, and adding twice answers -2. Other values remove, which succeeds even
      // when the shop was not a favourite.
      if (req.query.type === '1') {
        if (set.has(s.id)) return { state: -2, msg: '已经收藏过了' };
        set.add(s.id);
      } else set.delete(s.id);
      return { state: 1, msg: '' };
    }
    // The remaining actions take the shop from the posted fields, not from the query as above.
    const s = findShop(req.fields.shop_id);
    if (!s) return { state: 0, msg: '商户不存在' };
    const content = String(req.fields.content ?? '').trim();
    if (op === 'review') {
      const rate = Number(req.fields.rate);
      // Written as a negated range so that NaN, from a missing or unreadable rating, is refused
      // too.
      if (!(rate >= 1 && rate <= 5)) return { state: 0, msg: '请选择评分' };
      // Measured by `byteLength`: four Chinese characters count 8 and are too short, five count 10
      // and pass, and fifty are the most allowed.
      if (byteLength(content) < 9 || byteLength(content) > 100) return { state: 0, msg: '评论字数不符合要求' };
      if (/广告|代刷|加微信/.test(content)) return { state: 0, msg: '点评含有广告内容，未能发表' };
      const list = reviewsOf(state, s.id);
      // Added at the front, so the new review opens page 1. The answer carries the new total: 13
      // becomes 14.
      list.unshift({ nick: m.nick, times: now(), rate, content, shop_content: '', shop_times: '', re_content: '', re_times: '' });
      return { state: 1, msg: '点评成功', review: list.length };
    }
    if (op === 'error') {
      // Counts characters here, not `byteLength` units, so a Chinese text needs eight characters
      // as well.
      if (content.length < 8) return { state: 0, msg: '纠错内容太短' };
      area.errors.push({ shop_id: s.id, member: m.id, content });
      return { state: 1, msg: '' };
    }
    if (op === 'claim') {
      const mobile = String(req.fields.mobile ?? '');
      if (!/^1\d{10}$/.test(mobile)) return { state: 0, msg: '手机号码不正确' };
      // One claim per shop, whoever made it: a second try by the same member is refused as well.
      if (area.claims.some((c) => c.shop_id === s.id)) return { state: 0, msg: '该商户已有人申请认领' };
      area.claims.push({ shop_id: s.id, member: m.id, name: String(req.fields.name ?? ''), sex: String(req.fields.sex ?? ''), mobile });
      return { state: 1, msg: '' };
    }
    return { state: 0, msg: '未知操作' };
  },

  /** The reviews of a shop, 10 a page. */
  'shop/review.php': (req, state) => {
    const s = findShop(req.query.id);
    if (!s) return { state: 0, list: [] };
    // Needs no session. The array is the shared one, so it is only sliced here, never changed.
    const rows = reviewsOf(state, s.id);
    const page = Math.max(1, parseInt(req.query.page ?? '1', 10) || 1);
    const times = Number(req.query.times) > 0 ? Number(req.query.times) : Math.floor(Date.now() / 1000);
    return { state: 1, times, maxpage: page * 10 >= rows.length, list: rows.slice((page - 1) * 10, page * 10) };
  },

  /** Texts of the host: the claim prompt. */
  'text.php': (req) => {
    if (req.query.op === 'claimprompt') {
      return {
        state: 1,
        info: '认领商户后，您可以在后台管理商户信息、回复点评并发布优惠。请填写真实的姓名和手机号码，我们的工作人员会在3个工作日内与您联系核实。',
      };
    }
    if (req.query.op === 'diligent') {
      return { state: 1, info: '<p><b>每日签到</b>：每天签到可领取积分，连续签到不断档。</p><p><b>点评分享</b>：点评商户、分享活动也能获得积分。</p><p><b>礼品兑换</b>：积分可在礼品兑换区换取精美礼品。</p>' };
    }
    if (req.query.op === 'yikatong') {
      return { state: 1, info: '<p>一卡通是本城的会员消费卡，在合作商家出示并刷卡即可享受会员折扣。</p><p><b>如何购买</b>：携带身份证到各服务网点办理，工本费20元。</p>' };
    }
    return { state: 0, info: '' };
  },

  /** The route map page between the member and a shop (a page of the host, shown in the web viewer). */
  'shop/map.php': (req) => {
    const q = req.query;
    const from = `${escapeHtml(q.spointx)}, ${escapeHtml(q.spointy)}`;
    // These values come from the query and go into markup, so they pass through `escapeHtml`
    // first.
    const to = `${escapeHtml(q.epointx)}, ${escapeHtml(q.epointy)}`;
    const body = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>路线</title>
<style>body{font:15px/1.6 sans-serif;margin:0;padding:16px;color:#333}.map{height:240px;border-radius:8px;background:linear-gradient(135deg,#e8f4ea,#d6e9f8);position:relative;margin:12px 0}
.pin{position:absolute;width:14px;height:14px;border-radius:7px}.a{left:20%;top:70%;background:#2a7de1}.b{left:72%;top:25%;background:#e4393c}.line{position:absolute;left:22%;top:30%;width:52%;height:42%;border-top:3px dashed #888;transform:skewY(-30deg)}</style></head>
<body><h3>到 ${escapeHtml(q.eword)} 的路线</h3><div class="map"><span class="pin a"></span><span class="line"></span><span class="pin b"></span></div>
<p>起点：${from || '当前位置'}</p><p>终点：${to}</p><p>示例地图：请按路标步行或驾车前往。</p></body></html>`;
    // This answer is a page, so it sets its own status and content type, where the other routes
    // here return plain data.
    return { status: 200, headers: { 'Content-Type': 'text/html; charset=utf-8' }, body };
  },
};

