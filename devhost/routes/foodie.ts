// The foodie scripts: encounter invitations (`foodie/yujian.php`, `foodie/yujian_item.php`,
// `foodie/yujian_add.php`), the foodie tool's events (`foodie/home.php`, `foodie/past.php`,
// `foodie/eat_item.php`), the food-photo circle (`foodie/index.php`, `foodie/photo_item.php`,
// `foodie/news_item.php`, `foodie/review.php`, `foodie/near_shop.php`, `foodie/search_shop.php`)
// and the member actions of `foodie/main.php` by `op` (applying for an encounter, enrolling for an
// event, praising, commenting, uploading a photo). Encounters keep their applicants, events their
// enrolments and photos their praises, comments and new uploads in the host's state, so an
// action shows on the pages that follow.
import { areaState, member, memberOnly, type Handler, type HostRequest, type HostState, type Member } from '../index.ts';
import { picUrl } from './shop.ts';
import { timeText } from '../../src/values';

/**
 * `id` numbers the application itself, while `uid` is the member who applied and is what the
 * checks for repeats compare.
 */
interface Applicant {
  id: number;
  uid: number;
  nick: string;
  face: string;
  times: string;
  content: string;
  tels: string;
}

/**
 * `time` is when the encounter was published and `shijian` is the text of its own date. `uid` is
 * the publisher, and `reviews` holds the applications, not comments.
 */
interface Encounter {
  id: number;
  uid: number;
  nick: string;
  /** Picture name under pic/, "" for none. */
  face: string;
  time: string;
  pic: string;
  shop_name: string;
  shijian: string;
  address: string;
  md: string;
  xz: string;
  content: string;
  jieshao: string;
  praise: number;
  /**
   * Above 0 it makes the item page show a merchant's name; at 0 the page uses `shop` or, if that
   * is empty, `address`.
   */
  shop_id: number;
  shop: string;
  reviews: Applicant[];
}

/**
 * A function rather than a constant, so each call makes new objects. Applying and publishing
 * change them in place, and a shared array would carry those changes from one host to another.
 */
const seed = (): Encounter[] => [
  {
    id: 3,
    uid: 58,
    nick: '小美',
    face: '',
    time: '2026-12-27 20:15',
    pic: 'deal3.svg',
    shop_name: '周六晚上一起看跨年电影',
    shijian: '2026-12-31 19:30:00',
    address: '湖滨银泰影城',
    md: 'AA制',
    xz: '不限制',
    content: '跨年夜一个人看电影太冷清，找几个朋友一起，看完去吃夜宵。',
    jieshao: '电影票各自买，夜宵AA。',
    praise: 12,
    shop_id: 0,
    shop: '湖滨银泰影城',
    reviews: [],
  },
  {
    id: 2,
    uid: 57,
    nick: '阿杰',
    face: 'face57.svg',
    time: '2026-12-26 12:40',
    pic: 'deal2.svg',
    shop_name: '西湖边骑行半日游',
    shijian: '2027-1-3 09:00:00',
    address: '断桥公共自行车点',
    md: '我买单',
    xz: '限妹子',
    content: '周日上午沿北山路骑一圈，中午我请吃杭帮菜。',
    jieshao: '自备头盔更安全。',
    praise: 30,
    shop_id: 1,
    shop: '',
    reviews: [
      { id: 21, uid: 58, nick: '小美', face: '', times: '2026-12-26 18:02', content: '我会骑车，算我一个！', tels: '13900000058' },
      { id: 22, uid: 60, nick: '路人甲', face: 'face57.svg', times: '2026-12-27 08:30', content: '', tels: '' },
    ],
  },
  {
    id: 1,
    uid: 60,
    nick: '吃货老王',
    face: 'face57.svg',
    time: '2026-12-25 10:00',
    pic: 'deal1.svg',
    shop_name: '求带去吃老城小笼',
    shijian: '2026-12-30 11:30:00',
    address: '中山路老街',
    md: '求请客',
    xz: '限帅哥',
    content: '听说老街有家小笼特别好吃，求一位本地人带路。',
    jieshao: '我负责拍照修图。',
    praise: 5,
    shop_id: 0,
    shop: '',
    reviews: [],
  },
];

/**
 * `next` numbers both encounters and applications. It starts at 100, above the seeded ids 1 to 3,
 * 21 and 22.
 */
const stateOf = (state: HostState) => areaState<{ encounters: Encounter[]; next: number }>(state, 'foodie', () => ({ encounters: seed(), next: 100 }));

function nowText(): string {
  return timeText(new Date(), 'Y-M-DD hh:mm');
}

/**
 * The short form for lists. It leaves out the applications and the publisher, which
 * `encounterItem` sends.
 */
const row = (req: HostRequest, e: Encounter) => ({
  id: e.id,
  bbs_img: picUrl(req, e.pic),
  shop_name: e.shop_name,
  shijian: e.shijian,
  address: e.address,
  md: e.md,
  xz: e.xz,
});

/** One page of rows in the `times paging` (all rows fit on the first page). */
function paged(req: HostRequest, rows: Encounter[]) {
  // `Number` gives NaN for text that isn't a number, and `|| 1` turns that and 0 into page 1;
  // `Math.max` does the same for negative pages.
  const page = Math.max(1, Number(req.query.page) || 1);
  const times = Number(req.query.times) || Math.floor(Date.now() / 1000);
  return { times, list: page === 1 ? rows.map((e) => row(req, e)) : [], maxpage: true };
}

/** All encounters, or with `lie` "my" / "myadd" those the member published / applied for. */
const encounterList: Handler = (req, state) => {
  const all = stateOf(state).encounters;
  const lie = String(req.query.lie ?? '');
  // Any other value of `lie` means the full list, which needs no session. Only the two personal
  // lists go on to look up the member.
  if (lie !== 'my' && lie !== 'myadd') return paged(req, all);
  const m = member(req, state);
  if (!m) return { state: -1, msg: '登录已过期，请重新登录' };
  // Both lists compare member ids, so an application shows under `myadd` as soon as `apply` has
  // stored it.
  return paged(req, lie === 'my' ? all.filter((e) => e.uid === m.id) : all.filter((e) => e.reviews.some((r) => r.uid === m.id)));
};

const encounterItem: Handler = (req, state) => {
  const e = stateOf(state).encounters.find((x) => String(x.id) === String(req.query.id ?? ''));
  if (!e) return { state: 0, msg: '信息不存在' };
  // `shop_name` here is the place, not the title that the list rows send under the same key.
  // Encounter 2 has `shop_id` 1 and gets the fixed merchant name, encounter 3 gets its `shop`, and
  // encounter 1, with an empty `shop`, falls back to its `address`.
  return {
    state: 1,
    re: {
      uid: e.uid,
      face: e.face ? picUrl(req, e.face) : '',
      nick: e.nick,
      time: e.time,
      praise: e.praise,
      content: e.content,
      jieshao: e.jieshao,
      shop_id: e.shop_id,
      shop_name: e.shop_id > 0 ? '湖边咖啡' : e.shop || e.address,
      reviews: e.reviews.map((r) => ({ ...r, face: r.face ? picUrl(req, r.face) : '' })),
    },
  };
};

/**
 * Only member 57 has a picture; for others the empty name is kept, and the pages send it on as an
 * empty address.
 */
const faceOf = (m: Member) => (m.id === 57 ? 'face57.svg' : '');

/** Applying: one application a member, not for one's own encounter. */
const apply = memberOnly((req, state, m) => {
  const e = stateOf(state).encounters.find((x) => String(x.id) === String(req.query.id ?? ''));
  // State 2 marks an encounter that is gone, apart from the 0 of the two refusals below.
  if (!e) return { state: 2, msg: '该遇见已不存在' };
  if (e.uid === m.id) return { state: 0, msg: '不能报名自己发布的遇见' };
  if (e.reviews.some((r) => r.uid === m.id)) return { state: 0, msg: '您已经报过名了' };
  const st = stateOf(state);
  // The text is fixed, since the request brings none, and the phone number comes from the member's
  // record rather than from the request.
  e.reviews.push({ id: st.next++, uid: m.id, nick: m.nick, face: faceOf(m), times: nowText(), content: '我报名了，方便时电话联系', tels: m.mobile });
  return { state: 1, msg: '' };
});

/**
 * The first entry of this list and of `BILLS` is the default that `publish` stores for a value not
 * listed.
 */
const TARGETS = ['限妹子', '限帅哥', '不限制'];
const BILLS = ['我买单', '求请客', 'AA制'];

/** Publishing an encounter: subject and place are required. */
const publish = memberOnly((req, state, m) => {
  // The field names differ from what they fill: `content` is the place and `mobile` becomes
  // `shijian`, which may stay empty.
  const f = req.fields;
  const title = String(f.title ?? '').trim();
  const place = String(f.content ?? '').trim();
  // Both values are trimmed first, so one made of spaces counts as missing.
  if (!title || !place) return { state: 0, msg: '请填写内容和地点' };
  const st = stateOf(state);
  const sex = String(f.sex ?? '');
  const md = String(f.md ?? '');
  // Put at the front because the list is sent in stored order, newest first. The title is kept
  // whole in `content` and cut to 30 UTF-16 units for the list row.
  st.encounters.unshift({
    id: st.next++,
    uid: m.id,
    nick: m.nick,
    face: faceOf(m),
    time: nowText(),
    pic: 'deal1.svg',
    shop_name: title.slice(0, 30),
    shijian: String(f.mobile ?? '').trim(),
    address: place.slice(0, 20),
    md: BILLS.includes(md) ? md : BILLS[0]!,
    xz: TARGETS.includes(sex) ? sex : TARGETS[0]!,
    content: title,
    jieshao: '网友发布',
    praise: 0,
    shop_id: 0,
    shop: '',
    reviews: [],
  });
  return { state: 1, msg: '' };
});


// ---- foodie events ----

interface FoodieEvent {
  id: number;
  period: number;
  pic: string;
  shop_name: string;
  shop_depict: string;
  address: string;
  call_up: number;
  cost: string;
  enroll_end: string;
  start_time: string;
  eat_time: string;
  /** 0 not open yet, 1 open, 2 ended. */
  phase: 0 | 1 | 2;
  shops: { id: number; name: string }[];
  captain: string;
  members: { id: number; face: string; nick: string }[];
  bbs_id: number;
  /**
   * The starting count. Enrolments made through the host are stored elsewhere and added by
   * `eatItem`, so this number isn't changed.
   */
  enrolled: number;
}

/**
 * Read-only data in display order: the pages filter by `phase` but don't sort. The mapped tail
 * gives periods 9 to 6 the ids 20 to 17, which brings the ended events to six, enough for a second
 * page.
 */
const EVENTS: FoodieEvent[] = [
  {
    id: 31, period: 12, pic: 'deal1.svg', shop_name: '老城小笼试吃团', shop_depict: '现包现蒸的蟹粉小笼，二十位吃货先尝为快',
    address: '中山路老街18号', call_up: 20, cost: '免费', enroll_end: '2027-1-5 18:00', start_time: '2026-12-25 10:00', eat_time: '2027-1-8 11:30',
    phase: 1, shops: [{ id: 1, name: '湖边咖啡' }, { id: 2, name: '老城小笼' }], captain: '', members: [], bbs_id: 0, enrolled: 8,
  },
  {
    id: 32, period: 13, pic: 'deal2.svg', shop_name: '暖冬火锅夜', shop_depict: '牛油锅底配手切鲜牛肉，试吃后写下你的点评',
    address: '滨江区江南大道66号', call_up: 12, cost: '每人20元', enroll_end: '2027-1-15 18:00', start_time: '2027-1-6 10:00', eat_time: '2027-1-18 18:30',
    phase: 0, shops: [], captain: '', members: [], bbs_id: 0, enrolled: 0,
  },
  {
    id: 29, period: 11, pic: 'deal3.svg', shop_name: '巷口面馆品鉴会', shop_depict: '一碗地道的片儿川',
    address: '巷口面馆', call_up: 10, cost: '免费', enroll_end: '2026-12-10 18:00', start_time: '2026-12-1 10:00', eat_time: '2026-12-12 12:00',
    phase: 2, shops: [{ id: 3, name: '巷口面馆' }], captain: '面条君',
    members: [{ id: 58, face: '', nick: '小美' }, { id: 60, face: 'face57.svg', nick: '吃货老王' }, { id: 61, face: '', nick: '路人乙' }], bbs_id: 1003, enrolled: 26,
  },
  {
    id: 27, period: 10, pic: 'deal1.svg', shop_name: '西式早午餐体验', shop_depict: '班尼迪克蛋与手冲咖啡',
    address: '湖滨路9号', call_up: 8, cost: '每人30元', enroll_end: '2026-11-20 18:00', start_time: '2026-11-10 10:00', eat_time: '2026-11-22 10:00',
    phase: 2, shops: [], captain: '', members: [{ id: 57, face: 'face57.svg', nick: '阿杰' }], bbs_id: 0, enrolled: 15,
  },
  ...[9, 8, 7, 6].map((period, i): FoodieEvent => ({
    id: 20 - i, period, pic: ['deal2.svg', 'deal3.svg'][i % 2]!, shop_name: `第${period}期 城市小吃巡游`, shop_depict: '走街串巷找美食',
    address: '城区各处', call_up: 10, cost: '免费', enroll_end: '2026-10-1 18:00', start_time: '2026-9-20 10:00', eat_time: '2026-10-3 12:00',
    phase: 2, shops: [], captain: '', members: [], bbs_id: 0, enrolled: 10,
  })),
];

const EVENT_INFO = '1. 报名请填写真实姓名和手机号码，入选后小编会电话联系您。\n2. 每期活动名额有限，以小编通知为准。\n3. 试吃后请在吃货圈分享您的点评。';
const PAST_PAGE = 4;

/**
 * Keyed by event id, under an area key of its own. An event has no entry until its first
 * enrolment, so readers must allow for a missing list.
 */
const enrolmentsOf = (state: HostState) => areaState<Record<number, { uid: number; name: string; sex: string; mobile: string; job: string }[]>>(state, 'foodieEnrolments', () => ({}));

const pastRow = (req: HostRequest, e: FoodieEvent) => ({ id: e.id, period: e.period, bbs_img: picUrl(req, e.pic), shop_name: e.shop_name, address: e.address, bbs_id: e.bbs_id });

/**
 * Events not yet ended go in `current`, and the first two ended ones, 29 and 27, in `list`;
 * `foodie/past.php` pages through all the ended ones.
 */
const foodieHome: Handler = (req) => ({
  current: EVENTS.filter((e) => e.phase < 2).map((e) => ({
    id: e.id, period: e.period, img: picUrl(req, e.pic), shop_name: e.shop_name, shop_depict: e.shop_depict, address: e.address,
    call_up: e.call_up, is_start: e.phase === 0 ? 0 : 1, start_time: e.start_time, is_enroll: e.phase === 2 ? 1 : 0,
  })),
  list: EVENTS.filter((e) => e.phase === 2).slice(0, 2).map((e) => pastRow(req, e)),
});

/** The past events, four a page. */
const foodiePast: Handler = (req) => {
  const page = Math.max(1, Number(req.query.page) || 1);
  const times = Number(req.query.times) || Math.floor(Date.now() / 1000);
  const past = EVENTS.filter((e) => e.phase === 2);
  // Page 1 takes indexes 0 to 3 and page 2 the remaining two. `maxpage` compares 4 with 6 and then
  // 8 with 6, so it turns true on page 2. A page past the end is empty.
  const rows = past.slice((page - 1) * PAST_PAGE, page * PAST_PAGE);
  return { times, list: rows.map((e) => pastRow(req, e)), maxpage: page * PAST_PAGE >= past.length };
};

/**
 * `key` names the parameter, because the event page sends `id` and enrolling sends `eat_id`. The
 * query is read before the body.
 */
const eventOf = (req: HostRequest, key = 'id') => EVENTS.find((e) => String(e.id) === String(req.query[key] ?? req.fields[key] ?? ''));

const eatItem: Handler = (req, state) => {
  const e = eventOf(req);
  if (!e) return { state: 0, msg: '活动不存在' };
  // A session is optional here: without a member `mine` is false and the state follows from the
  // phase alone.
  const m = member(req, state);
  const list = enrolmentsOf(state)[e.id] ?? [];
  const mine = !!m && list.some((x) => x.uid === m.id);
  // -1 means this member has enrolled, 2 not open yet, 1 open and 0 ended. The member's own
  // enrolment is tested first, so it still shows -1 whatever the phase.
  const reg_state = mine ? -1 : e.phase === 0 ? 2 : e.phase === 1 ? 1 : 0;
  // `enroll` adds the stored enrolments to the starting count: event 31 shows 8 at first and 9
  // after one member enrols.
  return {
    state: 1,
    info: EVENT_INFO,
    re: {
      id: e.id, img: picUrl(req, e.pic), shop_name: e.shop_name, shop_depict: e.shop_depict, address: e.address, call_up: e.call_up, cost: e.cost,
      enroll_end: e.enroll_end, enroll_expired: e.phase === 2 ? 1 : 0, start_time: e.start_time, is_start: e.phase === 0 ? 0 : 1,
      eat_time: e.eat_time, enroll: e.enrolled + list.length, shops: e.shops, captain: e.captain,
      list: e.members.map((x) => ({ ...x, face: x.face ? picUrl(req, x.face) : '' })),
      content: `<p>本期活动由<b>${e.shop_name}</b>提供试吃。</p><p><img src="${picUrl(req, 'detail_640_360_deal1.svg')}"></p><p onclick="alert(1)">到店请出示报名短信。</p><script>alert(2)</script>`,
      reg_state,
    },
  };
};

/** Enrolling: one enrolment a member, only while the event's enrolment is open. */
const enroll = memberOnly((req, state, m) => {
  const e = eventOf(req, 'eat_id');
  if (!e) return { state: 0, msg: '活动不存在' };
  // The phase decides, not the `enroll_end` text, which is never compared with the clock.
  if (e.phase !== 1) return { state: 0, msg: e.phase === 0 ? '报名尚未开始' : '报名已结束' };
  const f = req.fields;
  const name = String(f.name ?? '').trim();
  const mobile = String(f.mobile ?? '').trim();
  // The name needs at least two UTF-16 units after trimming, and the number must be exactly 11
  // digits starting with 1.
  if (name.length < 2 || !/^1\d{10}$/.test(mobile)) return { state: 0, msg: '请填写真实姓名和手机号码' };
  // The list is created only after the checks above pass, so a refused request leaves no empty
  // entry.
  const list = (enrolmentsOf(state)[e.id] ??= []);
  if (list.some((x) => x.uid === m.id)) return { state: 0, msg: '您已经报过名了' };
  // Any `sex` other than `mm`, including a missing one, is stored as `gg`.
  list.push({ uid: m.id, name, sex: String(f.sex) === 'mm' ? 'mm' : 'gg', mobile, job: String(f.job ?? '').trim() });
  return { state: 1, msg: '' };
});

// ---- the food-photo circle ----

interface Comment {
  id: number;
  face: string;
  nick: string;
  times: string;
  content: string;
}

/**
 * `pic` and `face` are picture names, turned into addresses when sent. `reviews` is kept newest
 * first, as `review` adds at the front.
 */
interface Photo {
  id: number;
  uid: number;
  nick: string;
  face: string;
  pic: string;
  width: number;
  height: number;
  praise: number;
  content: string;
  times: string;
  shop_id: number;
  shop_name: string;
  reviews: Comment[];
}

/**
 * One photo is made for each pair, so adding a size also needs another text in the `content` list
 * of `seedPhotos`, which is indexed by the same position.
 */
const PHOTO_SIZES: [number, number][] = [[640, 800], [640, 480], [640, 640], [480, 640], [640, 360], [640, 900], [640, 520], [600, 600]];

/**
 * All values follow from the index. Index 0 is photo 508 of member 57 with 3 praises, dated 12-27
 * 12:10; index 2 is photo 506 of member 58 with 3 + 14 = 17, dated 12-25 12:12. Ids and dates fall
 * together, so the array starts out newest first.
 */
const seedPhotos = (): Photo[] =>
  PHOTO_SIZES.map(([width, height], i) => ({
    id: 508 - i,
    uid: i % 3 === 2 ? 58 : 57,
    nick: i % 3 === 2 ? '小美' : '阿杰',
    face: i % 3 === 2 ? '' : 'face57.svg',
    pic: ['deal1.svg', 'deal2.svg', 'deal3.svg'][i % 3]!,
    width,
    height,
    praise: 3 + ((i * 7) % 20),
    content: ['绝对美味的酸菜鱼，值得来试一下。', '老城小笼，皮薄汁多', '街角的葱油拌面', '冬天就要吃羊肉锅', '手冲咖啡配司康', '夜宵烧烤来一串', '糖醋排骨酸甜刚好', '片儿川一碗暖到心'][i]!,
    times: `2026-12-${String(27 - i).padStart(2, '0')} 12:${String(10 + i).padStart(2, '0')}`,
    shop_id: i === 0 ? 2 : 0,
    shop_name: i === 0 ? '老城小笼' : '巷口小店',
    reviews: i === 0 ? [{ id: 901, face: '', nick: '小美', times: '2026-12-27 13:00', content: '看着就好吃！' }] : [],
  }));

/**
 * Only the fixed text lives here; praises and comments are in `circleOf` under the same id. A news
 * item added here needs an entry there too, because `newsItem` and `reviewList` read it without a
 * check.
 */
const NEWS = [
  {
    id: 71,
    title: '吃货圈年度榜单：十家必吃小馆',
    time: '2026-12-20 09:00',
    content: '<p>今年吃货们投票选出了<b>十家</b>必吃小馆。</p><p><img src="PIC"></p><p onclick="alert(1)">榜单详情见下。</p><script>alert(2)</script>',
    shops: [{ id: 1, name: '湖边咖啡' }, { id: 2, name: '老城小笼' }],
  },
];

/**
 * `next` numbers new photos and comments alike and starts above the seeded 501 to 508 and 901.
 * `praised` remembers who praised what, for photos and news together.
 */
const circleOf = (state: HostState) =>
  areaState<{ photos: Photo[]; news: Record<number, { praise: number; reviews: Comment[] }>; praised: Set<string>; next: number }>(state, 'foodieCircle', () => ({
    photos: seedPhotos(),
    news: { 71: { praise: 12, reviews: [] } },
    praised: new Set(),
    next: 1000,
  }));

const facePic = (req: HostRequest, face: string) => (face ? picUrl(req, face) : '');
/**
 * Each comment is copied before its face is replaced, so the stored one keeps the bare picture
 * name and the next request can build its own address.
 */
const comments = (req: HostRequest, list: Comment[]) => list.map((c) => ({ ...c, face: facePic(req, c.face) }));
const WALL_PAGE = 6;

/** A member's photo wall, newest first, six a page. */
const wall: Handler = (req, state) => {
  const page = Math.max(1, Number(req.query.page) || 1);
  const times = Number(req.query.times) || Math.floor(Date.now() / 1000);
  const uid = String(req.query.uid ?? '');
  // Without a `uid` the wall holds everyone's photos. The filter keeps the stored order.
  const mine = circleOf(state).photos.filter((p) => !uid || String(p.uid) === uid);
  // The eight seeded photos fill page 1 with six and page 2 with two; `maxpage` is false at 6 of 8
  // and true at 12.
  const rows = mine.slice((page - 1) * WALL_PAGE, page * WALL_PAGE);
  return {
    times,
    list: rows.map((p) => ({ id: p.id, img: picUrl(req, p.pic), width: p.width, height: p.height, praise: p.praise, content: p.content, times: p.times, nick: p.nick })),
    maxpage: page * WALL_PAGE >= mine.length,
  };
};

const photoOf = (req: HostRequest, state: HostState, key = 'id') => circleOf(state).photos.find((p) => String(p.id) === String(req.query[key] ?? ''));

const photoItem: Handler = (req, state) => {
  const p = photoOf(req, state);
  if (!p) return { state: 0, msg: '照片不存在' };
  return {
    state: 1,
    re: { img: picUrl(req, p.pic), width: p.width, height: p.height, face: facePic(req, p.face), nick: p.nick, time: p.times, praise: p.praise, content: p.content, shop_id: p.shop_id, shop_name: p.shop_name, reviews: comments(req, p.reviews) },
  };
};

const newsOf = (req: HostRequest) => NEWS.find((n) => String(n.id) === String(req.query.id ?? ''));

const newsItem: Handler = (req, state) => {
  const n = newsOf(req);
  if (!n) return { state: 0, msg: '资讯不存在' };
  const live = circleOf(state).news[n.id]!;
  // The `PIC` mark in the stored text is replaced on each answer, because the picture's address
  // depends on the request.
  return { state: 1, re: { title: n.title, time: n.time, content: n.content.replace('PIC', picUrl(req, 'detail_640_360_deal3.svg')), praise: live.praise, shops: n.shops, reviews: comments(req, live.reviews) } };
};

const reviewList: Handler = (req, state) => {
  // Only `news` selects the news comments; any other value, or none, looks for a photo with that
  // `id`.
  const types = String(req.query.types ?? '');
  if (types === 'news') {
    const n = newsOf(req);
    return n ? { state: 1, reviews: comments(req, circleOf(state).news[n.id]!.reviews) } : { state: 0 };
  }
  const p = photoOf(req, state);
  return p ? { state: 1, reviews: comments(req, p.reviews) } : { state: 0 };
};

/** One praise a member for each photo or news. */
function praise(kind: 'photo' | 'news'): Handler {
  return memberOnly((req, state, m) => {
    const c = circleOf(state);
    // The kind is part of the key, so a photo and a news item with equal ids are praised
    // separately. Member 57 praising photo 508 gives `photo:508:57`.
    const key = `${kind}:${String(req.query.id ?? '')}:${m.id}`;
    // News is looked up in `NEWS` first and only a known id is used on the stored record. The
    // result is the stored object itself, so raising its count lasts.
    const target = kind === 'photo' ? photoOf(req, state) : newsOf(req) ? c.news[newsOf(req)!.id] : undefined;
    // Tested before the key is recorded; otherwise praising an unknown id would leave a key
    // behind.
    if (!target) return { state: 0, msg: '内容不存在' };
    if (c.praised.has(key)) return { state: 0, msg: '您已经赞过了' };
    c.praised.add(key);
    target.praise++;
    return { state: 1, count: target.praise, msg: '' };
  });
}

/**
 * The target comes from the body's `types` and `type_id`, unlike the praise ops, which read `id`
 * from the query.
 */
const review = memberOnly((req, state, m) => {
  const c = circleOf(state);
  const content = String(req.fields.content ?? '').trim();
  if (content.length < 5) return { state: 0, msg: '评论内容太短' };
  const types = String(req.fields.types ?? '');
  const id = String(req.fields.type_id ?? '');
  // An unknown or non-numeric id gives `undefined` through the optional chaining and is refused
  // below.
  const list = types === 'news' ? c.news[Number(id)]?.reviews : c.photos.find((p) => String(p.id) === id)?.reviews;
  if (!list) return { state: 0, msg: '内容不存在' };
  // Text over 100 UTF-16 units is cut rather than refused, while text under 5 was refused above.
  list.unshift({ id: c.next++, face: faceOf(m), nick: m.nick, times: nowText(), content: content.slice(0, 100) });
  return { state: 1, msg: '' };
});

/** Merchants near a position: the directory's first shops with a made-up distance. */
function shopRows(names: string[]) {
  // Ids and distances come from the position: the first name gets id 1 and 0.3km, the third id 3
  // and 1.1km. `toFixed` also hides floating-point remainders.
  return names.map((name, i) => ({ id: i + 1, name, distance: `${(0.3 + i * 0.4).toFixed(1)}km` }));
}
/**
 * The order fixes the ids, and the first three agree with the merchant ids used in `EVENTS`; a new
 * name belongs at the end.
 */
const NEAR_SHOPS = ['湖边咖啡', '老城小笼', '巷口面馆', '江南火锅'];

const nearShop: Handler = () => ({ list: shopRows(NEAR_SHOPS) });
const searchShop: Handler = (req) => {
  const key = String(req.fields.key ?? '').trim();
  // Rows are numbered before filtering, so a match keeps its id: searching 小笼 gives id 2 at 0.7km.
  // An empty key matches nothing, although `includes` would accept it for every name.
  return { list: shopRows(NEAR_SHOPS).filter((s) => key && s.name.includes(key)) };
};

/** A new photo: the file part `filedata` and the merchant; the photo joins the member's wall. */
const upPhoto = memberOnly((req, state, m) => {
  const f = req.fields;
  const content = String(f.content ?? '').trim();
  // An empty file is refused like a missing one.
  if (!req.files.filedata || !req.files.filedata.content.length) return { state: 0, msg: '请选择照片' };
  if (!content) return { state: 0, msg: '请填写美食描述' };
  const c = circleOf(state);
  const id = c.next++;
  // The uploaded bytes aren't kept: the new photo shows a fixed picture at 640 by 640. It goes to
  // the front so that the wall stays newest first, and a `shop_id` that isn't a number becomes 0.
  c.photos.unshift({
    id, uid: m.id, nick: m.nick, face: faceOf(m), pic: 'deal2.svg', width: 640, height: 640, praise: 0, content: content.slice(0, 50), times: nowText(),
    shop_id: Number(f.shop_id) || 0, shop_name: String(f.shop_name ?? '').slice(0, 50), reviews: [],
  });
  // The new id is returned, so the caller can open the photo through `foodie/photo_item.php`.
  return { state: 1, id, msg: '' };
});

/** The member actions of `foodie/main.php`, by `op`. */
const MAIN_OPS: Record<string, Handler> = {
  photo_baoming: apply,
  enroll,
  photo_praise: praise('photo'),
  news_praise: praise('news'),
  review,
  up_photo: upPhoto,
};

export const routes: Record<string, Handler> = {
  'foodie/yujian.php': encounterList,
  'foodie/yujian_item.php': encounterItem,
  'foodie/yujian_add.php': (req, state) => (String(req.query.op ?? '') === 'enroll' ? publish(req, state) : { state: 0, msg: 'unknown op' }),
  'foodie/home.php': foodieHome,
  'foodie/past.php': foodiePast,
  'foodie/eat_item.php': eatItem,
  'foodie/index.php': wall,
  'foodie/photo_item.php': photoItem,
  'foodie/news_item.php': newsItem,
  'foodie/review.php': reviewList,
  'foodie/near_shop.php': nearShop,
  'foodie/search_shop.php': searchShop,
  'foodie/main.php': (req, state) => {
    const op = String(req.query.op ?? '');
    // Only the table's own keys count as ops, so an inherited name isn't called as a handler.
    const handler = Object.hasOwn(MAIN_OPS, op) ? MAIN_OPS[op] : undefined;
    return handler ? handler(req, state) : { state: 0, msg: 'unknown op' };
  },
};
