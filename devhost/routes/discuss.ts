// The topic of the day: the topic (`discuss/main.php` op item), the side vote, the reasons with
// their praise, and the past topics (`discuss/history.php`).
import { areaState, memberOnly, type Handler, type HostRequest, type HostState } from '../index.ts';
import { picUrl } from './shop.ts';
import { timeText } from '../../src/values';

/**
 * `square` and `furthers` are the labels of the two sides, each with its own `_reason` text. `img`
 * is a bare picture name that `picUrl` turns into an address for each request.
 */
interface Topic {
  id: number;
  title: string;
  img: string;
  times: string;
  square: string;
  furthers: string;
  square_reason: string;
  furthers_reason: string;
  content: string;
}

/**
 * `by` holds the ids, as text, of members who praised. `praise` is counted apart from it: the
 * seeded reasons start at 12 and 7 with an empty `by`, so the count can't be rebuilt from the
 * list.
 */
interface Reason {
  id: number;
  topic: number;
  nick: string;
  face: string;
  times: string;
  content: string;
  praise: number;
  by: string[];
}

/**
 * Kept newest first, because the history route sends the rows in this order without sorting.
 */
const TOPICS: Topic[] = [
  {
    id: 12,
    title: '老城区该不该全面禁止电动车进入？',
    img: 'home_slide2.svg',
    times: '2026-12-28',
    square: '该禁，还老城安静',
    furthers: '不该，出行太不便',
    square_reason: '老城街巷狭窄，电动车穿行让行人提心吊胆，禁行后步行更安全。',
    furthers_reason: '老城居民多靠电动车买菜接送孩子，一刀切禁行会让生活很不方便。',
    content: '市交通部门近日就老城区交通组织方案征求意见，\n其中一项是在老城核心区禁止电动车通行。',
  },
  {
    id: 2,
    title: '小区广场舞该不该限时？',
    img: 'home_slide1.svg',
    times: '2026-12-21',
    square: '该限时',
    furthers: '不该限',
    square_reason: '晚上九点后还在跳，影响孩子学习和老人休息。',
    furthers_reason: '广场舞是老人难得的锻炼方式，应该多给空间。',
    content: '多个小区居民反映广场舞噪音问题。',
  },
  {
    id: 1,
    title: '春节期间该不该燃放烟花？',
    img: 'home_slide3.svg',
    times: '2026-12-14',
    square: '该放',
    furthers: '不该放',
    square_reason: '烟花是年味，适度燃放无妨。',
    furthers_reason: '污染空气，还有火灾隐患。',
    content: '今年春节城区是否允许燃放烟花爆竹仍在讨论中。',
  },
];

interface DiscussState {
  votes: Record<number, { square: string[]; furthers: string[] }>;
  reasons: Reason[];
  /**
   * Starts above the seeded reason ids. It must only grow, since `reasonsOf` takes a higher id to
   * mean a newer reason.
   */
  nextId: number;
}

/**
 * The handlers change the returned object in place, so they rely on getting the same object again
 * for the same host. Seeded voters such as `s1` can't equal a member's numeric id written as text.
 */
const discussState = (state: HostState) =>
  areaState<DiscussState>(state, 'discuss', () => ({
    votes: { 12: { square: ['s1', 's2', 's3'], furthers: ['s4'] }, 2: { square: [], furthers: [] }, 1: { square: ['s1'], furthers: ['s2'] } },
    reasons: [
      { id: 1, topic: 12, nick: '老城居民', face: 'face57.svg', times: '2026-12-28 08:12', content: '巷子里电动车开得飞快，早该管管了。', praise: 12, by: [] },
      { id: 2, topic: 12, nick: '上班族', face: '', times: '2026-12-28 08:40', content: '公交不方便之前别急着禁，先把配套做好。', praise: 7, by: [] },
    ],
    nextId: 10,
  }));

/**
 * The query's `id` wins over the body's `discuss_id`, even when it is empty. With neither present
 * the search text is empty and no topic matches.
 */
const topicOf = (req: HostRequest) => TOPICS.find((t) => String(t.id) === String(req.query.id ?? req.fields.discuss_id ?? ''));

/**
 * Turns the votes into whole percentages. Topic 12 starts with 3 votes against 1, which gives a
 * total of 4 and shares of 75 and 25.
 */
function shares(st: DiscussState, t: Topic) {
  const v = (st.votes[t.id] ??= { square: [], furthers: [] });
  const total = v.square.length + v.furthers.length;
  const square = total ? Math.round((v.square.length * 100) / total) : 0;
  // The second share is the remainder, not rounded by itself, so the two add up to 100: one vote
  // against two gives 33 and 67. Without votes both are 0.
  return { total_count: total, square_count: square, furthers_count: total ? 100 - square : 0 };
}

/**
 * `filter` returns a new array, so the sort leaves the stored order alone. The rows omit `by`,
 * which keeps the praising members' ids out of the answer.
 */
const reasonsOf = (req: HostRequest, st: DiscussState, t: Topic) =>
  st.reasons
    .filter((r) => r.topic === t.id)
    .sort((a, b) => b.id - a.id)
    .map((r) => ({ id: r.id, face: r.face ? picUrl(req, r.face) : '', nick: r.nick, times: r.times, content: r.content, praise: r.praise }));

const MAIN_OPS: Record<string, Handler> = {
  item: (req, state) => {
    const t = topicOf(req);
    if (!t) return { state: 0, msg: '话题不存在' };
    const st = discussState(state);
    return {
      state: 1,
      re: {
        img: picUrl(req, t.img),
        ...shares(st, t),
        title: t.title,
        square: t.square,
        furthers: t.furthers,
        square_reason: t.square_reason,
        furthers_reason: t.furthers_reason,
        content: t.content,
        reviews: reasonsOf(req, st, t),
        share_title: t.title,
        share_url: `https://example.org/discuss/${t.id}`,
        share_content: `${t.square} 还是 ${t.furthers}？来全民话题说说你的看法`,
      },
    };
  },
  // One side per member: a second vote moves the member to the side chosen last.
  join_view: memberOnly((req, state, m) => {
    const t = topicOf(req);
    const side = String(req.query.type ?? '');
    // The side is checked here because it is used below as a key into the votes.
    if (!t || (side !== 'square' && side !== 'furthers')) return { state: false, msg: '话题不存在' };
    const st = discussState(state);
    const v = (st.votes[t.id] ??= { square: [], furthers: [] });
    const uid = String(m.id);
    // The member is taken off both sides before being added to one, so voting again for the same
    // side leaves the counts as they were.
    v.square = v.square.filter((u) => u !== uid);
    v.furthers = v.furthers.filter((u) => u !== uid);
    v[side].push(uid);
    return { state: true, msg: '', ...shares(st, t) };
  }),
  review_praise: memberOnly((req, state, m) => {
    // Reasons are found by their own id across all topics; no topic id is needed.
    const r = discussState(state).reasons.find((x) => String(x.id) === String(req.query.id));
    if (!r) return { state: false, msg: '评论不存在' };
    if (r.by.includes(String(m.id))) return { state: false, msg: '您已经赞过了' };
    r.by.push(String(m.id));
    r.praise += 1;
    return { state: true, count: r.praise };
  }),
  review: memberOnly((req, state, m) => {
    const t = topicOf(req);
    const content = String(req.fields.content ?? '').trim();
    if (!t) return { state: false, msg: '话题不存在' };
    // `Array.from` counts code points, so an emoji stored as a surrogate pair counts once. Lengths
    // 5 and 100 are both accepted.
    if (Array.from(content).length < 5 || Array.from(content).length > 100) return { state: false, msg: '评论内容长度有误' };
    const st = discussState(state);
    const now = new Date();
    // Added at the end, yet listed first, as its id is the highest.
    st.reasons.push({
      id: st.nextId++,
      topic: t.id,
      nick: m.nick,
      face: 'face57.svg',
      times: timeText(now, 'Y-MM-DD hh:mm'),
      content,
      praise: 0,
      by: [],
    });
    return { state: true, msg: '' };
  }),
  get_review: (req, state) => {
    const t = topicOf(req);
    return t ? { state: 1, reviews: reasonsOf(req, discussState(state), t) } : { state: 0 };
  },
};

export const routes: Record<string, Handler> = {
  'discuss/main.php': (req, state) => {
    const op = String(req.query.op ?? req.fields.op ?? '');
    // The own-property check keeps an op such as `toString` from reaching a method inherited from
    // `Object.prototype`.
    const handler = Object.hasOwn(MAIN_OPS, op) ? MAIN_OPS[op] : undefined;
    return handler ? handler(req, state) : { state: 0, msg: 'unknown op' };
  },
  'discuss/history.php': (req) => {
    // Missing, non-numeric, zero and negative pages all become 1.
    const page = Math.max(1, Number(req.query.page) || 1);
    // A `times` sent by the caller is echoed, so it stays the same from page to page; otherwise it
    // is the current Unix time in seconds.
    const times = Number(req.query.times) || Math.floor(Date.now() / 1000);
    const rows = page === 1 ? TOPICS : [];
    return {
      times,
      list: rows.map((t) => ({ id: t.id, img: picUrl(req, t.img), title: t.title, times: t.times, content: t.content })),
      maxpage: true,
    };
  },
};
