// News lists, articles and their reviews: the channel lists (`news/index.php`), whose every row
// opens an article, video, photo set or special served here; the article (`news/main.php` op
// item), its praise, the review post and reload, a review's praise, the full review list
// (`news/review.php`) and the article vote (`user/main.php` op vote, handed over by mine.ts).
import { areaState, member, memberOnly, type Handler, type HostRequest, type HostState } from '../index.ts';
import { picUrl } from './shop.ts';
import { timeText } from '../../src/values';

/**
 * A stored review. Newest first means highest `id` first; `times` is display text and is never
 * used for sorting.
 */
interface Review {
  id: number;
  /**
   * The id of an article or of a special, which share this one number space.
   */
  article: number;
  nick: string;
  /**
   * A picture name, "" for none; `reviewRow` turns it into an address.
   */
  face: string;
  content: string;
  times: string;
  /**
   * Kept apart from `by`, because seeded reviews start with praise but no known members.
   */
  praise: number;
  /** Ids of the members who praised it. */
  by: string[];
}

/**
 * An article as stored; the `item` op turns picture names into addresses and adds the counters and
 * reviews kept in the host's state.
 */
interface Article {
  id: number;
  types: 'news' | 'video';
  title: string;
  times: string;
  hot: number;
  source: string;
  /**
   * A function, because picture addresses depend on the request: the `item` op passes in a `pic`
   * bound to it.
   */
  content: (pic: (n: string) => string) => string;
  /** The video file and its cover picture (kind video only). */
  video?: string;
  cover?: string;
  /**
   * The vote's `id` is the key of its counts in `NewsState.votes`; `max` limits how many options
   * one member may choose.
   */
  vote?: { id: number; title: string; max: number; options: { id: number; title: string }[] };
  /**
   * Each id must exist in `ARTICLES`, since the `item` op reads the found article without a check.
   */
  related: number[];
}

/**
 * Ids must stay clear of those in `SPECIALS`: `reviewedOf` looks here first, so a shared id would
 * attach a special's reviews to the article.
 */
const ARTICLES: Article[] = [
  {
    id: 1,
    types: 'news',
    title: '地铁五号线南段今起试运营',
    times: '2026-12-27 09:30',
    hot: 1280,
    source: '城市晚报',
    content: (pic) =>
      `<p>地铁五号线南段今日起试运营，全长<b>12.6公里</b>，设站9座。</p><p><img src="${pic('detail_640_360_deal1.svg')}"></p><p>试运营期间首班车6:30，末班车22:00。详情见<a href="https://example.org/metro">运营公告</a>。</p><p onclick="alert(1)">欢迎乘客试乘体验。</p><script>alert(2)</script>`,
    vote: {
      id: 11,
      title: '您最常在哪个时段乘坐地铁？',
      max: 2,
      options: [
        { id: 111, title: '早高峰' },
        { id: 112, title: '晚高峰' },
        { id: 113, title: '其他时段' },
      ],
    },
    related: [2, 3],
  },
  {
    id: 2,
    types: 'video',
    title: '视频：湖滨步行街夜景',
    times: '2026-12-26 20:00',
    hot: 356,
    source: '城市频道',
    content: () => '<p>冬夜的湖滨步行街，灯火通明。镜头从音乐喷泉一路走到南山路口，三分钟看尽湖边夜色。</p>',
    video: 'lake_night.webm',
    cover: 'home_slide3.svg',
    related: [6],
  },
  {
    id: 3,
    types: 'news',
    title: '冷空气明日抵达，气温下降6至8℃',
    times: '2026-12-27 07:10',
    hot: 980,
    source: '气象台',
    content: () => '<p>受冷空气影响，明日起气温明显下降，请注意<em>保暖</em>。</p><p>市气象台预计，周二最低气温将降至零下2℃，山区有小雪。</p>',
    related: [1],
  },
  {
    id: 4,
    types: 'news',
    title: '周末湖滨步行街举办美食市集',
    times: '2026-12-27 11:00',
    hot: 640,
    source: '生活周刊',
    content: (pic) =>
      `<p>本周六、周日，湖滨步行街将举办冬季美食市集，<b>百余家</b>本地小吃摊位齐聚。</p><p><img src="${pic('detail_640_360_deal2.svg')}"></p><p>市集每天10:00开市，21:00收摊，地铁一号线龙翔桥站C口出站即到。</p>`,
    related: [5],
  },
  {
    id: 5,
    types: 'news',
    title: '老街修表铺的四十年',
    times: '2026-12-25 16:20',
    hot: 415,
    source: '城市晚报',
    content: () => '<p>在河坊街的一条小巷里，王师傅的修表铺已经开了四十年。</p><p>“表停了可以修，手艺停了就没了。”他说，明年要把这门手艺教给徒弟。</p>',
    related: [4],
  },
  {
    id: 6,
    types: 'video',
    title: '视频：湖滨夜跑团的冬天',
    times: '2026-12-27 21:10',
    hot: 1280,
    source: '城市频道',
    content: () => '<p>零下两度，四十人的夜跑队伍照常出发，沿湖十公里，一个也没落下。</p>',
    video: 'night_run.webm',
    cover: 'home_slide2.svg',
    related: [2],
  },
  {
    id: 7,
    types: 'news',
    title: '城西三家社区食堂开张，老人用餐打八折',
    times: '2026-12-24 10:30',
    hot: 522,
    source: '西湖区发布',
    content: () => '<p>本周起，城西三家社区食堂正式对外营业，六十岁以上老人凭卡用餐享八折优惠。</p>',
    related: [4],
  },
  {
    id: 8,
    types: 'news',
    title: '阿杰小馆冬季新菜上市',
    times: '2026-12-23 18:00',
    hot: 233,
    source: '阿杰小馆',
    content: (pic) => `<p>酸菜鱼、砂锅煲等六道冬季新菜本周上市，堂食与外卖同步供应。</p><p><img src="${pic('detail_640_360_deal3.svg')}"></p>`,
    related: [],
  },
];

/** A row of the news lists, by the item it opens, and the channels (tabs) that list it. */
interface ListRow {
  /**
   * Not unique by itself: 3 names both a photo set and an article, and `types` tells which op
   * opens it.
   */
  id: number;
  types: 'news' | 'video' | 'photos' | 'special';
  model: 'img_min' | 'max_img' | 'photos' | 'text';
  /**
   * Repeats the title of the article it opens, and the two must stay equal for articles and
   * videos.
   */
  title: string;
  /** Picture names; three for a photo set. */
  img: string[];
  only: 0 | 1;
  source: string;
  times: string;
  /**
   * Used for filtering and dropped from the reply. Home needs no entry, as it takes every row.
   */
  tabs: string[];
}

/** The rows of the news lists, newest first; every one opens an item the host serves. */
const LIST_ROWS: ListRow[] = [
  { id: 1, types: 'news', model: 'img_min', title: '地铁五号线南段今起试运营', img: ['home_slide1.svg'], only: 0, source: '城市晚报', times: '12-27 09:30', tabs: ['local', 'hot'] },
  { id: 500, types: 'special', model: 'max_img', title: '专题：地铁五号线通车', img: ['home_slide4.svg'], only: 1, source: '本地资讯', times: '12-27 09:00', tabs: ['local', 'special'] },
  { id: 3, types: 'photos', model: 'photos', title: '组图：雪后湖滨', img: ['home_city1.svg', 'home_city2.svg', 'home_city3.svg'], only: 0, source: '', times: '12-26 08:00', tabs: ['local', 'hot'] },
  { id: 2, types: 'video', model: 'max_img', title: '视频：湖滨步行街夜景', img: ['home_slide3.svg'], only: 0, source: '城市频道', times: '12-26 20:00', tabs: ['hot'] },
  { id: 3, types: 'news', model: 'text', title: '冷空气明日抵达，气温下降6至8℃', img: [], only: 1, source: '气象台', times: '12-27 07:10', tabs: ['local'] },
  { id: 5, types: 'news', model: 'img_min', title: '老街修表铺的四十年', img: ['home_bbs.svg'], only: 0, source: '', times: '12-25 16:20', tabs: ['local'] },
  { id: 4, types: 'news', model: 'text', title: '周末湖滨步行街举办美食市集', img: [], only: 0, source: '生活周刊', times: '12-27 11:00', tabs: ['local', 'hotspot'] },
  { id: 6, types: 'video', model: 'img_min', title: '视频：湖滨夜跑团的冬天', img: ['home_slide2.svg'], only: 0, source: '城市频道', times: '12-27 21:10', tabs: ['hot'] },
  { id: 7, types: 'news', model: 'img_min', title: '城西三家社区食堂开张，老人用餐打八折', img: ['home_city4.svg'], only: 0, source: '西湖区发布', times: '12-24 10:30', tabs: ['local'] },
  { id: 8, types: 'news', model: 'max_img', title: '阿杰小馆冬季新菜上市', img: ['detail_640_360_deal3.svg'], only: 0, source: '阿杰小馆', times: '12-23 18:00', tabs: ['hotspot'] },
];

/** Rows of a list page. */
const LIST_PAGE = 7;
/**
 * Sent with each page of each channel. The rows are constant, so page boundaries do not move
 * between requests.
 */
const LIST_TIMES = 1766900000;

/**
 * A page of a news channel (`op` home: every row; local, hot, hotspot and special: theirs), by
 * `times` and `page`; `times` is the snapshot of the first reply.
 */
const newsList: Handler = (req) => {
  const op = String(req.query.op ?? 'home');
  // A missing, non-numeric, zero or negative page becomes 1.
  const page = Math.max(1, parseInt(req.query.page ?? '', 10) || 1);
  // Rows keep the order of the array. An `op` that is no tab matches nothing and yields an empty
  // last page.
  const rows = LIST_ROWS.filter((r) => op === 'home' || r.tabs.includes(op));
  const shown = rows.slice((page - 1) * LIST_PAGE, page * LIST_PAGE);
  // `maxpage` compares the end of this page with the row count. Local has exactly seven rows, so 7
  // >= 7 ends it on page 1 with no empty page after it; home has ten, so it ends on page 2, at 14
  // >= 10.
  return {
    state: 1,
    times: LIST_TIMES,
    maxpage: page * LIST_PAGE >= rows.length,
    list: shown.map(({ tabs: _, img, ...r }) => ({ ...r, img: img.map((n) => picUrl(req, n)).join(',') })),
  };
};

/**
 * Article 1 starts with twelve reviews, so its full list takes two pages, of ten and two.
 */
const REVIEW_PAGE = 10;

interface NewsState {
  reviews: Review[];
  /**
   * Starts at 100, above the seeded ids 1 to 12 and 90, so that a posted review sorts before them.
   */
  nextId: number;
  /**
   * Article id -> praise count; an article without an entry counts as 0.
   */
  praise: Record<number, number>;
  /** vote id -> option id -> count, and the members who voted. */
  votes: Record<number, { counts: Record<number, number>; by: string[] }>;
}

/**
 * The seed is built inside the callback, so each run makes new arrays and objects; the handlers
 * change them in place.
 */
const newsState = (state: HostState) =>
  areaState<NewsState>(state, 'news', () => {
    const reviews: Review[] = [];
    const nicks = ['小林', '湖边散步', '老陈', '晴天', '阿梅', '路人甲', '青柠', '早起的鸟', '大刘', '小周', '书虫', '阿杰'];
    // Twelve reviews of article 1, with every third face left empty. For `i` = 3 this gives id 4,
    // no face, the time 13:03 and praise 3. Hours repeat after ten rows, so ids, not times, carry
    // the order.
    nicks.forEach((nick, i) =>
      reviews.push({ id: i + 1, article: 1, nick, face: i % 3 === 0 ? '' : 'face57.svg', content: `第${i + 1}条评论：终于通车了，上班方便多了！`, times: `2026-12-27 ${String(10 + (i % 10)).padStart(2, '0')}:0${i % 10}`, praise: i, by: [] }),
    );
    // Belongs to the special 500, not to an article.
    reviews.push({ id: 90, article: 500, nick: '通勤族', face: 'face57.svg', content: '专题做得很全，支持！', times: '2026-12-27 12:00', praise: 3, by: [] });
    // The seeded counts add up to 50, the same figure that `voteRecord` adds to the number of
    // known voters.
    return { reviews, nextId: 100, praise: { 1: 52, 2: 8, 3: 17 }, votes: { 11: { counts: { 111: 30, 112: 15, 113: 5 }, by: [] } } };
  });

/**
 * Lookups send `id` in the query, while a posted review may name its target in the `news_id`
 * field. The query wins whenever it has an `id`, even an empty one.
 */
const itemIdOf = (req: HostRequest) => String(req.query.id ?? req.fields.news_id ?? '');

function articleOf(req: HostRequest): Article | undefined {
  const id = itemIdOf(req);
  // Ids are compared as text, so "" or "01" finds nothing.
  return ARTICLES.find((a) => String(a.id) === id);
}

/** What a review is of: an article or a special (their ids apart), by the request's id. */
function reviewedOf(req: HostRequest): { id: number } | undefined {
  const id = itemIdOf(req);
  // The own-key check keeps inherited names such as `toString` from passing as a special. Photo
  // sets are not looked up here, so id 3 means the article.
  return articleOf(req) ?? (Object.hasOwn(SPECIALS, id) ? { id: Number(id) } : undefined);
}

function reviewRow(req: HostRequest, r: Review) {
  // Leaves out `article` and `by`, so the ids of members who praised stay in the host.
  return { id: r.id, face: r.face ? picUrl(req, r.face) : '', nick: r.nick, times: r.times, content: r.content, praise: r.praise };
}

/** The latest five reviews, newest first. */
function latest(req: HostRequest, st: NewsState, article: number) {
  // `filter` makes a new array, so the sort leaves the stored order alone. For article 1 as
  // seeded, the result is ids 12 down to 8.
  return st.reviews
    .filter((r) => r.article === article)
    .sort((a, b) => b.id - a.id)
    .slice(0, 5)
    .map((r) => reviewRow(req, r));
}

/**
 * The vote as the article shows it, or false when the article has none. An empty `uid` stands for
 * a guest, who never counts as having voted.
 */
function voteRecord(st: NewsState, a: Article, uid: string) {
  if (!a.vote) return false;
  // The fallback is not stored, so showing an article does not create a vote record; `newsVote`
  // does that.
  const v = st.votes[a.vote.id] ?? { counts: {}, by: [] };
  // Counts chosen options, not voters: a member who picks two adds 2 here but only 1 to `by`.
  const total = a.vote.options.reduce((n, o) => n + (v.counts[o.id] ?? 0), 0);
  // Each `rate` is a rounded share of `total`, and 0 when nothing is chosen yet. The seed 30, 15,
  // 5 gives 60, 30 and 10. After one member picks 111 and 112 it is 31, 16, 5 of 52, or 60, 31 and
  // 10, so the rates need not add up to 100.
  return {
    id: a.vote.id,
    title: a.vote.title,
    max: a.vote.max,
    state: uid !== '' && v.by.includes(uid),
    count: v.by.length + 50,
    list: a.vote.options.map((o) => ({ id: o.id, title: o.title, rate: total ? Math.round(((v.counts[o.id] ?? 0) * 100) / total) : 0 })),
  };
}

const uidOf = (req: HostRequest, state: HostState) => {
  const { uid, acctoken } = req.query;
  // The token must belong to the very `uid` the request claims. Anything else counts as a guest
  // instead of being refused, because articles are open without sign-in.
  return uid && acctoken && state.sessions.get(acctoken) === uid ? uid : '';
};

/** Photo sets: captioned photos whose addresses the gallery completes with "_big.jpg". */
const PHOTO_SETS: Record<string, { title: string; list: { img: string; content: string }[] }> = {
  '3': {
    title: '雪后湖滨',
    list: [
      { img: 'photo_set1', content: '清晨的湖面升起薄雾。' },
      { img: 'photo_set2', content: '' },
      { img: 'photo_set3', content: '孩子们在公园里堆雪人。' },
    ],
  },
};

/** Specials: ids from 500, so their reviews sit beside the articles' under their own id. */
const SPECIALS: Record<string, { title: string; img: string; content: string; list: Record<string, unknown>[] }> = {
  '500': {
    title: '地铁五号线通车',
    img: 'home_slide1.svg',
    content: '五号线南段试运营，沿线居民出行更便捷。本专题汇集通车相关的报道与评论。',
    list: [
      { id: 1, types: 'news', model: 'img_min', title: '地铁五号线南段今起试运营', img: 'home_slide1.svg', only: 1, source: '城市晚报', times: '12-27 09:30' },
      { id: 2, types: 'video', model: 'max_img', title: '视频：湖滨步行街夜景', img: 'home_slide3.svg', only: 0, source: '', times: '12-26 20:00' },
      { id: 3, types: 'photos', model: 'photos', title: '雪后湖滨', img: 'home_slide1.svg,home_slide2.svg,home_slide3.svg', only: 0, source: '', times: '12-26 08:00' },
      { id: 3, types: 'news', model: 'text', title: '冷空气明日抵达，气温下降6至8℃', img: '', only: 0, source: '气象台', times: '12-27 07:10' },
    ],
  },
};

const MAIN_OPS: Record<string, Handler> = {
  photos: (req) => {
    const set = PHOTO_SETS[String(req.query.id ?? '')];
    if (!set) return { state: 0, msg: '图片不存在' };
    const base = picUrl(req, 'x.svg').replace(/x\.svg$/, '');
    return { state: 1, re: { title: set.title }, list: set.list.map((p) => ({ img: `${base}${p.img}`, content: p.content })) };
  },
  special_item: (req, state) => {
    const id = String(req.query.id ?? '');
    const sp = SPECIALS[id];
    if (!sp) return { state: 0 };
    const pic = (n: string) => picUrl(req, n);
    // A row's `img` may hold several names: it is split, each name becomes an address, and the
    // parts are joined again. The filter keeps an empty `img` empty instead of making an address
    // from no name.
    return {
      state: 1,
      re: {
        title: sp.title,
        special_img: pic(sp.img),
        content: sp.content,
        list: sp.list.map((r) => ({ ...r, img: String(r.img).split(',').filter(Boolean).map(pic).join(',') })),
        reviews: latest(req, newsState(state), Number(id)),
      },
    };
  },
  item: (req, state) => {
    const a = articleOf(req);
    if (!a) return { state: 0, msg: '文章不存在' };
    const st = newsState(state);
    const pic = (n: string) => picUrl(req, n);
    // Parts an article lacks get plain defaults: "" for the video and its cover, false for the
    // vote, 0 for praise without an entry.
    return {
      state: 1,
      re: {
        title: a.title,
        times: a.times,
        hot: a.hot,
        types: a.types,
        video_img: a.cover ? pic(a.cover) : '',
        video_url: a.video ? pic(a.video) : '',
        source: a.source,
        content: a.content(pic),
        vote: voteRecord(st, a, uidOf(req, state)),
        praise: st.praise[a.id] ?? 0,
        list: a.related.map((id) => ARTICLES.find((x) => x.id === id)!).map((x) => ({ types: x.types, id: x.id, title: x.title })),
        reviews: latest(req, st, a.id),
        share_title: a.title,
        share_content: `${a.title}，来自同城资讯`,
        share_url: `https://example.org/news/${a.id}`,
        share_logo: '',
      },
    };
  },
  // Needs no sign-in and counts each call: article 1 goes from 52 to 53. Specials are not
  // accepted, as only `articleOf` is asked.
  praise: (req, state) => {
    const a = articleOf(req);
    if (!a) return { state: 0 };
    const st = newsState(state);
    st.praise[a.id] = (st.praise[a.id] ?? 0) + 1;
    return { state: 1, count: st.praise[a.id] };
  },
  get_review: (req, state) => {
    const a = reviewedOf(req);
    return a ? { state: 1, reviews: latest(req, newsState(state), a.id) } : { state: 0 };
  },
  review_praise: memberOnly((req, state, m) => {
    const r = newsState(state).reviews.find((x) => String(x.id) === String(req.query.id));
    if (!r) return { state: 0, msg: '评论不存在' };
    // One praise per member and review; `by` holds member ids as strings, so the comparison must
    // use a string too.
    if (r.by.includes(String(m.id))) return { state: 0, msg: '您已经赞过了' };
    // `by` and `praise` must change together, or the count and the repeat check drift apart.
    r.by.push(String(m.id));
    r.praise += 1;
    return { state: 1, count: r.praise };
  }),
  review: memberOnly((req, state, m) => {
    const a = reviewedOf(req);
    const content = String(req.fields.content ?? '').trim();
    // The target is checked before the text, so an unknown id with a short text reports the
    // missing article.
    if (!a) return { state: 0, msg: '文章不存在' };
    // The length is taken after trimming, so spaces at the ends do not help to reach five.
    if (content.length < 5) return { state: 0, msg: '评论内容太短' };
    const st = newsState(state);
    const now = new Date();
    // `nextId++` gives the present value and then raises it: the first posted review is 100, the
    // next 101. Text beyond 100 characters is cut, not refused.
    st.reviews.push({
      id: st.nextId++,
      article: a.id,
      nick: m.nick,
      face: 'face57.svg',
      content: content.slice(0, 100),
      times: timeText(now, 'Y-MM-DD hh:mm'),
      praise: 0,
      by: [],
    });
    return { state: 1, msg: '' };
  }),
};

/** `user/main.php` op vote with `type` news: the chosen option ids, at most the vote's `max`. */
export const newsVote: Handler = memberOnly((req, state, m) => {
  // The request names the vote's id, not the article's: 11 finds article 1.
  const a = ARTICLES.find((x) => x.vote && String(x.vote.id) === String(req.query.id));
  if (!a?.vote) return { state: 0, msg: '投票不存在' };
  const st = newsState(state);
  // Stores the record if there is none, so that the counts written below are kept.
  const v = (st.votes[a.vote.id] ??= { counts: {}, by: [] });
  const uid = String(m.id);
  if (v.by.includes(uid)) return { state: -2, msg: '您已经投过票了' };
  const ids = String(req.query.ids ?? '').split(',').filter(Boolean).map(Number);
  // All checks come before the first count is raised, so a refused ballot changes nothing. None
  // chosen, more than `max`, or an id outside this vote is refused; text that is no number becomes
  // NaN and matches no option.
  if (!ids.length || ids.length > a.vote.max || !ids.every((i) => a.vote!.options.some((o) => o.id === i))) return { state: 0, msg: '投票选项有误' };
  for (const i of ids) v.counts[i] = (v.counts[i] ?? 0) + 1;
  v.by.push(uid);
  // Read after the ballot is booked, so the reply includes it: a first voter choosing only 111
  // gets a count of 51 and rates 61, 29 and 10. The cast holds because `a.vote` was checked above,
  // so the result cannot be false.
  const rec = voteRecord(st, a, uid) as { count: number; list: unknown[] };
  return { state: 1, re: { count: rec.count, list: rec.list } };
});

/** The full review list, newest first, paged by `times` and `page`. */
const reviewList: Handler = (req, state) => {
  const a = reviewedOf(req);
  // `maxpage` is true here so that a pager stops at once.
  if (!a) return { times: 0, list: [], maxpage: true };
  const page = Math.max(1, Number(req.query.page) || 1);
  // The request's value is sent back; when it is missing or 0, the present second is used.
  const times = Number(req.query.times) || Math.floor(Date.now() / 1000);
  const all = newsState(state).reviews.filter((r) => r.article === a.id).sort((x, y) => y.id - x.id);
  const rows = all.slice((page - 1) * REVIEW_PAGE, page * REVIEW_PAGE);
  // The praise count travels as `rate` in this reply, unlike `praise` in `reviewRow`.
  return { times, list: rows.map((r) => ({ id: r.id, nick: r.nick, rate: r.praise, times: r.times, content: r.content })), maxpage: page * REVIEW_PAGE >= all.length };
};

/** A debate and a vote, with their stands and votes kept per member. */
const DEBATE = {
  title: '老城区是否应全面禁止燃放烟花爆竹？',
  uptime: 1766800000,
  hits: 420,
  content: '<p>春节将至，关于老城区<b>禁放</b>的讨论再度升温。</p><script>alert(1)</script>',
  positive: '禁放可以减少污染和火灾隐患。',
  opposition: '烟花爆竹是传统年味，应限时限区燃放。',
};
/**
 * Votes with pages of their own, apart from the votes inside articles. Option ids must differ
 * across all of them, because `DebateState.counts` is one flat map.
 */
const VOTES: Record<string, { title: string; max: number; options: { id: number; title: string }[] }> = {
  '1': { title: '您希望新公园增设哪些设施？', max: 2, options: [{ id: 11, title: '儿童游乐区' }, { id: 12, title: '健身步道' }, { id: 13, title: '宠物乐园' }] },
  '2': { title: '周末您最常去哪里？', max: 1, options: [{ id: 21, title: '商场' }, { id: 22, title: '公园' }] },
};

interface DebateState {
  /**
   * `type` 0 is for and 1 against. `uid` is "" for the seeded stands, so they never block a
   * member.
   */
  stands: { type: number; nick: string; times: number; content: string; uid: string }[];
  counts: Record<number, number>;
  /**
   * Vote id -> the ids of the members who voted.
   */
  voters: Record<string, string[]>;
}
const debateState = (state: HostState) =>
  areaState<DebateState>(state, 'news_debate', () => ({
    stands: [
      { type: 0, nick: '晴天', times: 1766810000, content: '空气质量更重要。', uid: '' },
      { type: 1, nick: '老陈', times: 1766820000, content: '', uid: '' },
    ],
    counts: { 11: 12, 12: 20, 13: 8, 21: 3, 22: 5 },
    voters: { '1': [], '2': [] },
  }));

function voteResult(st: DebateState, vid: string) {
  // Callers must have checked that `vid` is in `VOTES`.
  const v = VOTES[vid]!;
  // Gives plain counts, not rates; vote 1 starts at 12 + 20 + 8 = 40.
  return { vote_count: v.options.reduce((n, o) => n + (st.counts[o.id] ?? 0), 0), list: v.options.map((o) => ({ id: o.id, title: o.title, count: st.counts[o.id] ?? 0 })) };
}

/**
 * These handlers call `member` themselves instead of using `memberOnly`, so that a missing sign-in
 * is answered with `status` -1 like their other replies.
 */
const USER_NEWS_OPS: Record<string, Handler> = {
  debate: (req, state) => {
    const m = member(req, state);
    if (!m) return { status: -1 };
    const st = debateState(state);
    const side = String(req.fields.types ?? '');
    // Compared as text before `Number` is applied, since a missing side would otherwise turn into
    // 0 and count as being in favour.
    if (side !== '0' && side !== '1') return { status: 0, msg: '请选择您的态度' };
    if (st.stands.some((s) => s.uid === String(m.id))) return { status: 0, msg: '您已经表过态了' };
    // Added at the front, so the page shows the newest stand first. The text may be empty.
    st.stands.unshift({ type: Number(side), nick: m.nick, times: Math.floor(Date.now() / 1000), content: String(req.fields.content ?? '').slice(0, 100), uid: String(m.id) });
    return { status: 1 };
  },
  vote: (req, state) => {
    const m = member(req, state);
    if (!m) return { status: -1 };
    const vid = String(req.query.id ?? '');
    const v = VOTES[vid];
    if (!v) return { status: 0, msg: '投票不存在' };
    const st = debateState(state);
    const by = (st.voters[vid] ??= []);
    // A repeat vote still gets the present result, so the caller has figures to show.
    if (by.includes(String(m.id))) return { status: -2, msg: '您已经投过票了', re: voteResult(st, vid) };
    const ids = String(req.query.ids ?? '').split(',').filter(Boolean).map(Number);
    if (!ids.length || ids.length > v.max || !ids.every((i) => v.options.some((o) => o.id === i))) return { status: 0, msg: '投票选项有误' };
    for (const i of ids) st.counts[i] = (st.counts[i] ?? 0) + 1;
    // Recorded only once the ballot is accepted, so a member whose choice was refused can try
    // again.
    by.push(String(m.id));
    return { status: 1, re: voteResult(st, vid) };
  },
};

const debatePage: Handler = (req, state) => {
  if (String(req.query.id ?? '') !== '1') return { status: 0 };
  const st = debateState(state);
  // Fixed bases are added to the stored stands; with one seeded stand on each side, the page
  // starts at 31 for and 19 against.
  const pro = st.stands.filter((s) => s.type === 0).length + 30;
  const con = st.stands.filter((s) => s.type === 1).length + 18;
  // The rows are copied field by field to leave out `uid`.
  return { status: 1, re: { ...DEBATE, positive_num: pro, opposition_num: con }, list: st.stands.map(({ type, nick, times, content }) => ({ type, nick, times, content })) };
};

const votePage: Handler = (req, state) => {
  const vid = String(req.query.id ?? '');
  const v = VOTES[vid];
  if (!v) return {};
  const st = debateState(state);
  const m = member(req, state);
  const by = st.voters[vid] ?? [];
  const result = voteResult(st, vid);
  // `vote_num` counts voters and `vote_count` chosen options: vote 1 starts with 20 and 40, and a
  // member choosing two options makes them 21 and 42. A guest may view the page and gets `is` 0.
  // The outer `list` links to the other votes.
  return {
    re: { title: v.title, uptime: 1766700000, hits: 88, content: '<p>请选出您最希望的选项。</p>', is: m && by.includes(String(m.id)) ? 1 : 0, vote_num: by.length + 20, vote_count: result.vote_count, max_vote: v.max, list: result.list },
    list: Object.entries(VOTES).filter(([k]) => k !== vid).map(([k, x]) => ({ id: Number(k), title: x.title })),
  };
};

export const routes: Record<string, Handler> = {
  'news_debate.php': debatePage,
  'news_vote.php': votePage,
  'user/news.php': (req, state) => {
    const op = String(req.query.op ?? req.fields.op ?? '');
    // An own-key check, since an `op` such as `toString` would otherwise find an inherited
    // function.
    const handler = Object.hasOwn(USER_NEWS_OPS, op) ? USER_NEWS_OPS[op] : undefined;
    return handler ? handler(req, state) : { status: 0, msg: 'unknown op' };
  },
  'news/main.php': (req, state) => {
    const op = String(req.query.op ?? req.fields.op ?? '');
    const handler = Object.hasOwn(MAIN_OPS, op) ? MAIN_OPS[op] : undefined;
    // Unknown ops answer with `state` here but with `status` under `user/news.php`, matching the
    // replies of each path.
    return handler ? handler(req, state) : { state: 0, msg: 'unknown op' };
  },
  'news/review.php': reviewList,
  'news/index.php': newsList,
};
