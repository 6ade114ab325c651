// The foodie scripts: encounter invitations (`foodie/yujian.php`, `foodie/yujian_item.php`,
// `foodie/yujian_add.php`) and the member actions of `foodie/main.php` by `op` (applying for an
// encounter). Encounters keep their applicants in the host's state, so an application shows on
// the encounter page and in the member's "applied" list.
import { areaState, member, memberOnly, type Handler, type HostRequest, type HostState, type Member } from '../index.ts';
import { picUrl } from './shop.ts';

interface Applicant {
  id: number;
  uid: number;
  nick: string;
  face: string;
  times: string;
  content: string;
  tels: string;
}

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
  shop_id: number;
  shop: string;
  reviews: Applicant[];
}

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

const stateOf = (state: HostState) => areaState<{ encounters: Encounter[]; next: number }>(state, 'foodie', () => ({ encounters: seed(), next: 100 }));

function nowText(): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${d.getMonth() + 1}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`;
}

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
  const page = Math.max(1, Number(req.query.page) || 1);
  const times = Number(req.query.times) || Math.floor(Date.now() / 1000);
  return { times, list: page === 1 ? rows.map((e) => row(req, e)) : [], maxpage: true };
}

/** All encounters, or with `lie` "my" / "myadd" those the member published / applied for. */
const encounterList: Handler = (req, state) => {
  const all = stateOf(state).encounters;
  const lie = String(req.query.lie ?? '');
  if (lie !== 'my' && lie !== 'myadd') return paged(req, all);
  const m = member(req, state);
  if (!m) return { state: -1, msg: '登录已过期，请重新登录' };
  return paged(req, lie === 'my' ? all.filter((e) => e.uid === m.id) : all.filter((e) => e.reviews.some((r) => r.uid === m.id)));
};

const encounterItem: Handler = (req, state) => {
  const e = stateOf(state).encounters.find((x) => String(x.id) === String(req.query.id ?? ''));
  if (!e) return { state: 0, msg: '信息不存在' };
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

const faceOf = (m: Member) => (m.id === 57 ? 'face57.svg' : '');

/** Applying: one application a member, not for one's own encounter. */
const apply = memberOnly((req, state, m) => {
  const e = stateOf(state).encounters.find((x) => String(x.id) === String(req.query.id ?? ''));
  if (!e) return { state: 2, msg: '该遇见已不存在' };
  if (e.uid === m.id) return { state: 0, msg: '不能报名自己发布的遇见' };
  if (e.reviews.some((r) => r.uid === m.id)) return { state: 0, msg: '您已经报过名了' };
  const st = stateOf(state);
  e.reviews.push({ id: st.next++, uid: m.id, nick: m.nick, face: faceOf(m), times: nowText(), content: '我报名了，方便时电话联系', tels: m.mobile });
  return { state: 1, msg: '' };
});

const TARGETS = ['限妹子', '限帅哥', '不限制'];
const BILLS = ['我买单', '求请客', 'AA制'];

/** Publishing an encounter: subject and place are required. */
const publish = memberOnly((req, state, m) => {
  const f = req.fields;
  const title = String(f.title ?? '').trim();
  const place = String(f.content ?? '').trim();
  if (!title || !place) return { state: 0, msg: '请填写内容和地点' };
  const st = stateOf(state);
  const sex = String(f.sex ?? '');
  const md = String(f.md ?? '');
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

/** The member actions of `foodie/main.php`, by `op`. */
const MAIN_OPS: Record<string, Handler> = {
  photo_baoming: apply,
};

export const routes: Record<string, Handler> = {
  'foodie/yujian.php': encounterList,
  'foodie/yujian_item.php': encounterItem,
  'foodie/yujian_add.php': (req, state) => (String(req.query.op ?? '') === 'enroll' ? publish(req, state) : { state: 0, msg: 'unknown op' }),
  'foodie/main.php': (req, state) => {
    const op = String(req.query.op ?? '');
    const handler = Object.hasOwn(MAIN_OPS, op) ? MAIN_OPS[op] : undefined;
    return handler ? handler(req, state) : { state: 0, msg: 'unknown op' };
  },
};
