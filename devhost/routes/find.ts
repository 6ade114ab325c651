// City discoveries: the discovery (`find/main.php` op item) and a member's interest and sign-up
// (ops love and enroll).
import { areaState, member, memberOnly, type Handler, type HostRequest, type HostState } from '../index.ts';
import { picUrl } from './shop.ts';

/**
 * `tels` may hold several numbers separated by commas, and `shop` is `false` when there are no
 * merchants. Sign-ups are taken only where `isenroll` is 1.
 */
interface Find {
  id: number;
  title: string;
  detail: string;
  times: string;
  address: string;
  tels: string;
  cost: string;
  nick: string;
  isenroll: number;
  /**
   * A function because picture addresses depend on the request; the caller passes in the `picUrl`
   * lookup.
   */
  content: (pic: (n: string) => string) => string;
  shop: { id: number; name: string; tels: string; brief: string }[] | false;
}

const FINDS: Find[] = [
  {
    id: 1,
    title: '湖滨冬季市集',
    detail: '手作、咖啡和老城小吃，\n周末两天湖滨广场见。',
    times: '2027-01-02 至 2027-01-03 10:00-18:00',
    address: '湖滨广场东侧',
    tels: '0571-88001234,13800138000',
    cost: '免费入场',
    nick: '城市探索者',
    isenroll: 1,
    content: (pic) =>
      `<p>冬季市集汇集了<b>60多家</b>本地摊主。</p><p><img src="${pic('detail_640_360_deal2.svg')}"></p><p onclick="alert(1)">现场还有乐队演出。</p><script>alert(2)</script>`,
    shop: [
      { id: 1, name: '湖边咖啡', tels: '0571-88005678', brief: '市集现场设摊，热饮买一送一' },
      { id: 2, name: '老城小笼', tels: '0571-88009999', brief: '现包现蒸' },
    ],
  },
  {
    id: 2,
    title: '老街上新开的旧书店',
    detail: '藏在老街巷尾的一家旧书店。',
    times: '每天 09:00-21:00',
    address: '中山路老街18号',
    tels: '',
    cost: '',
    nick: '书虫',
    isenroll: 0,
    content: () => '<p>店里有不少本地老照片和地方志。</p>',
    shop: false,
  },
];

/**
 * Both records map a discovery's id to the ids, as text, of those who acted. The counts sent out
 * are the lengths of these lists, so a duplicate entry would raise a count.
 */
interface FindState {
  love: Record<number, string[]>;
  enroll: Record<number, string[]>;
}

const findState = (state: HostState) => areaState<FindState>(state, 'find', () => ({ love: { 1: ['s1', 's2'] }, enroll: { 1: ['s1'] } }));

const findOf = (req: HostRequest) => FINDS.find((f) => String(f.id) === String(req.query.id ?? ''));

/**
 * Builds the handler for either action; `kind` picks both the list to change and the messages.
 */
function mark(kind: 'love' | 'enroll'): Handler {
  return memberOnly((req, state, m) => {
    const f = findOf(req);
    if (!f) return { state: false, msg: '发现信息不存在' };
    if (kind === 'enroll' && f.isenroll !== 1) return { state: false, msg: '本活动无需报名' };
    // Discovery 2 has no seeded lists, so its first action creates one here.
    const list = (findState(state)[kind][f.id] ??= []);
    const uid = String(m.id);
    // A repeat gets -2, which lets the caller tell it from the `false` of a refused request.
    // Nothing is added.
    if (list.includes(uid)) return { state: -2, msg: kind === 'love' ? '您已经感兴趣了' : '您已经报过名了' };
    list.push(uid);
    return { state: true, msg: '', count: list.length };
  });
}

const MAIN_OPS: Record<string, Handler> = {
  item: (req, state) => {
    const f = findOf(req);
    if (!f) return { state: 0, msg: '发现信息不存在' };
    const st = findState(state);
    // This op also answers visitors without a session. Their `uid` is empty, and the `uid &&`
    // tests below then give 0 for both personal marks.
    const uid = String(member(req, state)?.id ?? '');
    // Reading falls back to an empty list without storing it, so viewing a discovery leaves the
    // state unchanged.
    const love = st.love[f.id] ?? [];
    const enroll = st.enroll[f.id] ?? [];
    return {
      state: 1,
      re: {
        title: f.title,
        detail: f.detail,
        times: f.times,
        address: f.address,
        tels: f.tels,
        cost: f.cost,
        nick: f.nick,
        love: uid && love.includes(uid) ? 1 : 0,
        love_count: love.length,
        isenroll: f.isenroll,
        enroll: uid && enroll.includes(uid) ? 1 : 0,
        enroll_count: enroll.length,
        content: f.content((n) => picUrl(req, n)),
        shop: f.shop,
        share_title: f.title,
        share_url: `https://example.org/find/${f.id}`,
        share_content: f.detail.replace(/\n/g, ''),
      },
    };
  },
  love: mark('love'),
  enroll: mark('enroll'),
};

/** The discovery list, newest first, one page. */
const findList: Handler = (req) => {
  const page = Math.max(1, Number(req.query.page) || 1);
  const times = Number(req.query.times) || Math.floor(Date.now() / 1000);
  // Everything fits on page 1, so later pages are empty and `maxpage` is true throughout.
  const rows = page === 1 ? FINDS : [];
  return {
    times,
    list: rows.map((f) => ({ id: f.id, img: picUrl(req, f.id === 1 ? 'deal2.svg' : 'deal3.svg'), title: f.title, detail: f.detail.replace(/\n/g, ''), times: f.times, address: f.address })),
    maxpage: true,
  };
};

/** The older detail: the same discoveries under the older field names. */
const olderItem: Handler = (req, state) => {
  const f = findOf(req);
  if (!f) return { status: false };
  // The older shape has room for one merchant, so only the first is sent; without one the `shop`
  // key is left out altogether.
  const s = f.shop ? f.shop[0] : null;
  return {
    status: true,
    re: {
      title: f.title,
      description: f.detail,
      times: f.times,
      location: f.address,
      phone: f.tels.split(',')[0] ?? '',
      cost: f.cost,
      classname: f.isenroll ? '活动' : '好去处',
      nick: f.nick,
      count: (findState(state).love[f.id] ?? []).length,
      content: f.content((n) => picUrl(req, n)),
    },
    ...(s ? { shop: { id: s.id, name: s.name, tel: s.tels, area_cn: '湖滨', xid_cn: '美食' } } : {}),
  };
};

/**
 * Adds an interest without asking for a session and without looking for repeats, so each call
 * raises the count.
 */
const olderCount: Handler = (req, state) => {
  const f = findOf(req);
  if (!f) return { status: false };
  const list = (findState(state).love[f.id] ??= []);
  // The name uses the length before the push: discovery 1 starts with two entries, so the first
  // call adds `guest2` and answers 3. The list is the one `love` uses, so `find/main.php` shows
  // the higher count too.
  list.push(`guest${list.length}`);
  return { status: true, count: list.length };
};

export const routes: Record<string, Handler> = {
  'find_item.php': olderItem,
  'find_count.php': olderCount,
  'find/index.php': findList,
  'find/main.php': (req, state) => {
    const op = String(req.query.op ?? '');
    // Own keys only, so inherited names such as `constructor` are answered as unknown ops.
    const handler = Object.hasOwn(MAIN_OPS, op) ? MAIN_OPS[op] : undefined;
    return handler ? handler(req, state) : { state: 0, msg: 'unknown op' };
  },
};
