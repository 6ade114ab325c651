// City cards: the card list (with a search key), one card with its shops and reviews, praising a
// card once per member, reviewing a card or a review, and the reviews after the last one shown.
import { areaState, ended, member } from '../index.ts';
import type { Handler, HostRequest, HostState } from '../index.ts';
import { picUrl } from './shop.ts';
import { timeText } from '../../src/values';

interface Review {
  /**
   * Ordering and paging go by `id`, not by the `times` text, so a newer review must have a higher
   * id.
   */
  id: number;
  card: number;
  nick: string;
  times: string;
  content: string;
  /**
   * 0 quotes nothing; otherwise it is the id of a review on the same card, which `reply` checks
   * before storing.
   */
  cite_id: number;
  /** Gone reviews stay as the target of a quote, with their text emptied. */
  deleted?: boolean;
}

interface Card {
  id: number;
  title: string;
  pic: string;
  praise: number;
  brief: string;
  /**
   * `content` is HTML in which `PIC(name)` marks a picture; `item` swaps the marker for a URL
   * built for the request.
   */
  shop: { id: number; name: string; address: string; content: string }[];
}

/** Reviews a card reply and each further page carry. */
export const REVIEWS_PER_PAGE = 5;
/** Cards per page of the list. */
const CARDS_PER_PAGE = 3;

/**
 * `praise` here is just the starting count. Once `city` has built its state, the replies read the
 * count from there.
 */
const CARDS: Card[] = [
  {
    id: 1,
    title: '湖滨晨光',
    pic: 'home_city1.svg',
    praise: 26,
    brief: '清晨六点的湖滨步道，\n有晨跑的人，也有卖早点的老铺。',
    shop: [
      { id: 1, name: '老街火锅', address: '文一路88号', content: '<p>湖边散步后来一锅<b>热辣</b>的牛油锅底。</p><img src="PIC(detail_640_360_deal1.svg)">' },
      { id: 0, name: '', address: '', content: '<p>沿湖向东，步行十分钟就是灯塔公园。</p>' },
    ],
  },
  { id: 2, title: '老城小巷', pic: 'home_city2.svg', praise: 12, brief: '青石板路与老字号。', shop: [{ id: 2, name: '巷口面馆', address: '河坊街12号', content: '<p>一碗片儿川，吃的是老城的味道。</p>' }] },
  { id: 3, title: '夜色滨江', pic: 'home_city3.svg', praise: 40, brief: '灯火倒映在江面上。', shop: [] },
  { id: 4, title: '山野茶园', pic: 'home_city4.svg', praise: 8, brief: '龙井村的春茶季。', shop: [] },
];

/**
 * `city` puts all of these on card 1. Review 104 quotes the deleted 103, so its row keeps the
 * quoted nick but has an empty `cite_content`.
 */
const SEED_REVIEWS: Omit<Review, 'card'>[] = [
  { id: 101, nick: '小美', times: '2026-12-1 09:12:00', content: '早上去拍了日出，太美了！', cite_id: 0 },
  { id: 102, nick: '阿杰', times: '2026-12-2 10:00:00', content: '同感，周末再去。', cite_id: 101 },
  { id: 103, nick: '路人甲', times: '2026-12-3 11:30:00', content: '这条评论已被删除', cite_id: 0, deleted: true },
  { id: 104, nick: '老王', times: '2026-12-4 08:05:00', content: '引用了一条被删除的评论', cite_id: 103 },
  { id: 105, nick: '小林', times: '2026-12-5 07:45:00', content: '推荐湖边的早点摊。', cite_id: 0 },
  { id: 106, nick: '阿珍', times: '2026-12-6 18:20:00', content: '晚上的灯光也不错。', cite_id: 0 },
  { id: 107, nick: '大刘', times: '2026-12-7 12:00:00', content: '带孩子去过，很安全。', cite_id: 0 },
];

interface CityState {
  /**
   * Card id to current praise count, starting from the counts in `CARDS`.
   */
  praise: Map<number, number>;
  /** "card:member" of every praise. */
  praised: Set<string>;
  reviews: Review[];
  /**
   * Id of the next posted review. It starts at 200, above the seeded ids, so posted reviews sort
   * as the newest.
   */
  next: number;
}

function city(state: HostState): CityState {
  // The factory builds a new map and set and copies each seed review, so praising and posting
  // leave the module constants untouched. Handlers change the returned object in place.
  return areaState<CityState>(state, 'citychosen', () => ({
    praise: new Map(CARDS.map((c) => [c.id, c.praise])),
    praised: new Set(),
    reviews: SEED_REVIEWS.map((r) => ({ ...r, card: 1 })),
    next: 200,
  }));
}

const stamp = (d: Date) => timeText(d);

/** A review as the app reads it, with its quote filled in. */
function row(s: CityState, r: Review) {
  // The search includes deleted reviews, so a quote of one still finds its nick while the text
  // below is blanked.
  const cited = r.cite_id ? s.reviews.find((x) => x.id === r.cite_id) : undefined;
  return {
    id: r.id,
    nick: r.nick,
    times: r.times,
    content: r.content,
    cite_id: r.cite_id,
    cite_nick: cited?.nick ?? '',
    cite_content: cited && !cited.deleted ? cited.content : '',
  };
}

/** One page of a card's shown reviews, newest first, after `minId` (0: from the newest). */
function reviewPage(s: CityState, card: number, minId: number) {
  // `filter` returns a new array, so the sort does not reorder the stored reviews.
  const all = s.reviews.filter((r) => r.card === card && !r.deleted).sort((a, b) => b.id - a.id);
  // The cursor is the id of the last review shown, not a page number, so reviews posted meanwhile
  // neither shift nor repeat rows. The strict comparison leaves out the cursor review itself.
  const rest = minId > 0 ? all.filter((r) => r.id < minId) : all;
  // `maxpage` true means nothing follows. Card 1 starts with six shown reviews: the first page is
  // 107, 106, 105, 104, 102 with `maxpage` false, and `minId` 102 then gives 101 with `maxpage`
  // true.
  return { list: rest.slice(0, REVIEWS_PER_PAGE).map((r) => row(s, r)), maxpage: rest.length <= REVIEWS_PER_PAGE };
}

function cardOf(req: HostRequest): Card | undefined {
  // The query wins over the form. A missing id becomes NaN and an empty one 0, and neither matches
  // a card.
  const id = Number(req.query.id ?? req.fields.id);
  return CARDS.find((c) => c.id === id);
}

const isPraised = (s: CityState, card: number, uid: number | undefined) => (uid !== undefined && s.praised.has(`${card}:${uid}`) ? 1 : 0);

const MAIN_OPS: Record<string, Handler> = {
  // Guests may read a card too: without a member, `is_praise` is 0.
  item(req, state) {
    const card = cardOf(req);
    if (!card) return { state: 0, msg: '名片不存在' };
    const s = city(state);
    const m = member(req, state);
    const page = reviewPage(s, card.id, 0);
    return {
      state: 1,
      maxpage: page.maxpage,
      list: page.list,
      re: {
        id: card.id,
        title: card.title,
        img: picUrl(req, card.pic),
        praise: s.praise.get(card.id) ?? 0,
        is_praise: isPraised(s, card.id, m?.id),
        brief: card.brief,
        shop: card.shop.map((x) => ({ ...x, content: x.content.replace(/PIC\(([\w.]+)\)/g, (_, n: string) => picUrl(req, n)) })),
        logo: picUrl(req, card.pic),
        share_logo: picUrl(req, card.pic),
        share_title: `城市名片：${card.title}`,
        share_content: card.brief,
        share_url: `https://m.tamsel.example/citychosen/${card.id}`,
      },
    };
  },
  praise(req, state) {
    const m = member(req, state);
    if (!m) return ended;
    const card = cardOf(req);
    if (!card) return { state: 0, msg: '名片不存在' };
    const s = city(state);
    // The card is part of the key, so a member can praise several cards, but each of them once.
    const key = `${card.id}:${m.id}`;
    // A repeat gets state 2 and the unchanged count, so the caller can still show the right
    // number.
    if (s.praised.has(key)) return { state: 2, praise: s.praise.get(card.id), msg: '您已点过赞' };
    s.praised.add(key);
    // The first praise of card 1 takes it from 26 to 27.
    const n = (s.praise.get(card.id) ?? 0) + 1;
    s.praise.set(card.id, n);
    return { state: 1, praise: n, msg: '' };
  },
  reply(req, state) {
    const m = member(req, state);
    if (!m) return ended;
    const card = cardOf(req);
    if (!card) return { state: 0, msg: '名片不存在' };
    // Trimming comes first, so a text of spaces counts as empty and the limit applies to what is
    // stored.
    const content = String(req.fields.content ?? '').trim();
    if (!content) return { state: 0, msg: '请填写内容' };
    // `length` counts UTF-16 units, so many emoji use two or more of the 500.
    if (content.length > 500) return { state: 0, msg: '内容不能超过500字' };
    const s = city(state);
    // A missing or non-numeric `cite_id` becomes 0, a plain review without a quote.
    const citeId = Number(req.fields.cite_id) || 0;
    if (citeId && !s.reviews.some((r) => r.id === citeId && r.card === card.id)) return { state: 0, msg: '回复的评论不存在' };
    s.reviews.push({ id: s.next++, card: card.id, nick: m.nick, times: stamp(new Date()), content, cite_id: citeId });
    return { state: 1, msg: '' };
  },
};

export const routes: Record<string, Handler> = {
  /** The card list: `times`, `page`, optional `id` in the query, a search `key` as a form field. */
  'citychosen/index.php': (req, state) => {
    const s = city(state);
    const m = member(req, state);
    const key = String(req.fields.key ?? '').trim();
    // An empty key keeps all cards; otherwise the key must occur, case-sensitively, in the title
    // or the brief.
    const found = key ? CARDS.filter((c) => c.title.includes(key) || c.brief.includes(key)) : CARDS;
    const page = Math.max(1, Number(req.query.page) || 1);
    // With four cards and three a page, page 1 holds cards 1 to 3 and page 2 holds card 4. A page
    // past the end is empty and has `maxpage` true.
    const rows = found.slice((page - 1) * CARDS_PER_PAGE, page * CARDS_PER_PAGE);
    return {
      state: 1,
      times: Number(req.query.times) || 1767225600,
      maxpage: page * CARDS_PER_PAGE >= found.length,
      list: rows.map((c) => ({ id: c.id, title: c.title, img: picUrl(req, c.pic), praise: s.praise.get(c.id) ?? 0, is_praise: isPraised(s, c.id, m?.id) })),
    };
  },
  'citychosen/main.php': (req, state) => {
    const op = req.query.op ?? req.fields.op ?? '';
    // The own-property check keeps an `op` such as `toString` from reaching a function inherited
    // from `Object.prototype`.
    const handler = Object.prototype.hasOwnProperty.call(MAIN_OPS, op) ? MAIN_OPS[op] : undefined;
    return handler ? handler(req, state) : { state: 0, msg: 'unknown op' };
  },
  /** The reviews of a card after `min_id`. */
  'citychosen/review.php': (req, state) => {
    const card = cardOf(req);
    // The refusal still carries an empty list and `maxpage` true, the same fields a page has.
    if (!card) return { state: 0, msg: '名片不存在', list: [], maxpage: true };
    return { state: 1, ...reviewPage(city(state), card.id, Number(req.query.min_id) || 0) };
  },
};
