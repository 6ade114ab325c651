// The classified board (帮帮忙): the board's list (`information/index.php`, filtered by key,
// category and sort), a notice with its related notices (`information/main.php` op item), a
// member's own notices (`information/mine.php`) with deleting one (op del), and the publish form's
// choice lists and the new notice (op add_ios). A new notice waits for review ("verify") and is
// not on the board. The notice's photo goes up through the shop photo upload (`shop/up.php`).
import { areaState, memberOnly, type Handler, type HostRequest, type HostState, type Member } from '../index.ts';
import { baseDatas } from '../data/base.ts';
import { picUrl } from './shop.ts';
import { addState } from './shopadd.ts';
import { timeText } from '../../src/values';

/**
 * The board and the related notices take online ones only, while a member's own list shows all
 * three states.
 */
type NoticeState = 'online' | 'verify' | 'expired';

/**
 * uid is the owner, which del and mine compare with the member's id. price is display text, so it
 * can also hold words such as 免费.
 */
export interface Notice {
  id: number;
  uid: number;
  state: NoticeState;
  title: string;
  price: string;
  times: string;
  hot: number;
  categ: number;
  /**
   * The id of a VALIDITY choice, not a place; row sends that choice's name out as area_name.
   */
  area: number;
  time_end: string;
  content: string;
  /** Picture names under `pic/` (each name carries its size: x_W_H_y). */
  imgs: string[];
  linkman: string;
  mobile: string;
}

/** The validity choices of the form; a notice shows the name of its choice. */
export const VALIDITY = [
  { id: 1, name: '一周内有效' },
  { id: 2, name: '一个月内有效' },
  { id: 3, name: '三个月内有效' },
];

/**
 * The categ.php route picks ids 1 to 4 by hand, so a category with another id would pass the check
 * in add but not appear among the form's choices.
 */
const CATEGS = baseDatas.information_categ!.list;

/**
 * Ids run from 1 without gaps. The first new id is the length plus one, so a higher id in here
 * could be given out twice.
 */
const SEED: Notice[] = [
  { id: 1, uid: 58, state: 'online', title: '九成新布艺沙发转让', price: '￥800', times: '2026-12-20 09:12', hot: 36, categ: 3, area: 2, time_end: '2027-01-20', content: '三人位布艺沙发，用了一年。\n搬家带不走，自提优先。', imgs: ['info_640_480_sofa.svg', 'info_640_480_house.svg'], linkman: '王女士', mobile: '139-0000-0058', },
  { id: 2, uid: 57, state: 'online', title: '山地自行车低价出', price: '￥450', times: '2026-12-21 18:40', hot: 88, categ: 3, area: 1, time_end: '2026-12-28', content: '27速山地车，刚换过刹车片。', imgs: ['info_900_300_bike.svg'], linkman: '阿杰', mobile: '138 0000 0057' },
  { id: 3, uid: 58, state: 'online', title: '英短蓝猫找新家', price: '免费', times: '2026-12-22 10:05', hot: 120, categ: 4, area: 2, time_end: '2027-01-22', content: '一岁半，已绝育已免疫，性格亲人。\n希望领养人有耐心。', imgs: ['info_300_600_cat.svg'], linkman: '小美', mobile: '13900000058' },
  { id: 4, uid: 58, state: 'online', title: '城东两室一厅出租', price: '￥2200/月', times: '2026-12-23 14:30', hot: 64, categ: 1, area: 3, time_end: '2027-03-23', content: '近地铁，家电齐全，可短租。', imgs: [], linkman: '王女士', mobile: '13900000058' },
  { id: 5, uid: 58, state: 'online', title: '招聘周末咖啡店兼职', price: '￥25/小时', times: '2026-12-24 08:00', hot: 15, categ: 2, area: 2, time_end: '2027-01-24', content: '周六周日各六小时，有经验优先。', imgs: [], linkman: '陈店长', mobile: '0571-88005678' },
  { id: 6, uid: 57, state: 'online', title: '二手轿车一台', price: '￥36000', times: '2026-12-25 16:20', hot: 47, categ: 3, area: 3, time_end: '2027-03-25', content: '2018年上牌，六万公里，无事故。', imgs: ['info_640_480_car.svg'], linkman: '阿杰', mobile: '13800000057' },
  { id: 7, uid: 57, state: 'verify', title: '闲置婴儿推车', price: '￥200', times: '2026-12-26 11:00', hot: 0, categ: 3, area: 1, time_end: '2027-01-02', content: '可折叠，带遮阳篷。', imgs: [], linkman: '阿杰', mobile: '13800000057' },
  { id: 8, uid: 57, state: 'expired', title: '寻找丢失的钥匙', price: '面议', times: '2026-11-02 07:30', hot: 9, categ: 3, area: 1, time_end: '2026-11-09', content: '在中山路附近丢失一串钥匙。', imgs: [], linkman: '阿杰', mobile: '13800000057' },
];

/** Rows of a board page and of my posts. */
export const PAGE_SIZE = 4;
/** The `times` stamp of a first page. */
const TIMES = 1766880000;

/**
 * nextId only grows, so the id of a deleted notice isn't used again.
 */
interface InfoState {
  notices: Notice[];
  nextId: number;
}

/**
 * The factory copies each notice and its imgs array, so adding and deleting leave SEED as it is.
 * Eight seeds make the first new id 9.
 */
export const infoState = (state: HostState) =>
  areaState<InfoState>(state, 'information', () => ({ notices: SEED.map((n) => ({ ...n, imgs: [...n.imgs] })), nextId: SEED.length + 1 }));

/**
 * An unknown id gives an empty name instead of an error, here and in categName.
 */
const validityName = (id: number) => VALIDITY.find((v) => v.id === id)?.name ?? '';
const categName = (id: number) => CATEGS.find((c) => c.id === id)?.name ?? '';

function row(req: HostRequest, n: Notice) {
  return { id: n.id, img: n.imgs[0] ? picUrl(req, n.imgs[0]) : '', title: n.title, area_name: validityName(n.area), times: n.times };
}

/** One page of rows: `page` from 1; a page past the end is empty with maxpage 1. */
function paged<T>(req: HostRequest, rows: T[]) {
  // Text that isn't a number, zero and negative values all end up as page 1.
  const page = Math.max(1, parseInt(String(req.query.page ?? '1'), 10) || 1);
  // With six rows there are two pages: page 1 holds rows 0 to 3 with maxpage 0, page 2 the last
  // two with maxpage 1. An empty list still counts as one page.
  const maxPage = Math.max(1, Math.ceil(rows.length / PAGE_SIZE));
  // A missing or zero stamp gets the fixed TIMES; a numeric one is echoed back. It doesn't affect
  // which rows are chosen.
  const times = String(req.query.times ?? '0') === '0' ? TIMES : Number(req.query.times) || TIMES;
  return { state: 1, times, maxpage: page >= maxPage ? 1 : 0, list: rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE) };
}

/**
 * The filters come from the form fields, while paged reads page and times from the query. Filters
 * add up: a notice has to pass the key and the category.
 */
function board(req: HostRequest, state: HostState) {
  const f = req.fields;
  const key = String(f.key ?? '').trim();
  // Zero, a missing value or text that isn't a number means no category filter.
  const categ = parseInt(String(f.categ ?? '0'), 10) || 0;
  let list = infoState(state).notices.filter((n) => n.state === 'online');
  if (key) list = list.filter((n) => n.title.includes(key) || n.content.includes(key));
  if (categ) list = list.filter((n) => n.categ === categ);
  // Highest hot first, or else newest id first. The seeds give 3, 2, 4, 6 on the first page by hot
  // and 6, 5, 4, 3 by default.
  list = [...list].sort(String(f.sort ?? '') === 'hot' ? (a, b) => b.hot - a.hot : (a, b) => b.id - a.id);
  return paged(req, list.map((n) => row(req, n)));
}

/**
 * Searches notices in any state, so those that mine lists as verify or expired can be opened too.
 */
function item(req: HostRequest, state: HostState) {
  const all = infoState(state).notices;
  const n = all.find((x) => String(x.id) === String(req.query.id ?? ''));
  if (!n) return { state: 0, msg: '信息不存在' };
  // At most three, in stored order. For notice 1 these are 2 and 6; 7 and 8 share its category but
  // aren't online.
  const related = all.filter((x) => x.id !== n.id && x.state === 'online' && x.categ === n.categ).slice(0, 3);
  const share_url = `http://${req.headers.host || 'tamsel.test'}/share/information/${n.id}`;
  return {
    state: 1,
    re: {
      title: n.title,
      price: n.price,
      times: n.times,
      hot: n.hot,
      categ_name: categName(n.categ),
      time_end: n.time_end,
      content: n.content,
      imgs: n.imgs.map((p) => picUrl(req, p)),
      linkman: n.linkman,
      mobile: n.mobile,
      uid: n.uid,
      logo: n.imgs[0] ? picUrl(req, n.imgs[0]) : '',
      share_logo: n.imgs[0] ? picUrl(req, n.imgs[0]) : '',
      share_title: n.title,
      share_url,
      share_content: `${n.price} ${n.content.split('\n')[0]}`,
    },
    list: related.map((x) => row(req, x)),
  };
}

function del(req: HostRequest, state: HostState, m: Member) {
  const st = infoState(state);
  // Id and owner are matched in one search, so another member's notice gets the same reply as one
  // that doesn't exist.
  const i = st.notices.findIndex((n) => String(n.id) === String(req.query.id ?? '') && n.uid === m.id);
  if (i < 0) return { state: 0, msg: '信息不存在或已删除' };
  st.notices.splice(i, 1);
  return { state: 1, msg: '删除成功' };
}

/**
 * Measures width: a character above code 255 counts 2, others 1. The loop goes by code point, so a
 * surrogate pair is visited once and counts 2.
 */
function byteLength(t: string): number {
  let n = 0;
  for (const ch of t) n += ch.charCodeAt(0) > 255 ? 2 : 1;
  return n;
}


/**
 * The checks run in order and the first failure is the reply; nothing is stored until all have
 * passed.
 */
function add(req: HostRequest, state: HostState, m: Member) {
  const f = req.fields;
  const text = (k: string) => String(f[k] ?? '').trim();
  const name = text('name');
  // The minimum is in width, the maximum in string length: 沙发 has width 4 and passes, abc has 3
  // and fails, and 20 Chinese characters still fit.
  if (byteLength(name) < 4 || name.length > 20) return { state: 0, msg: '标题不正确' };
  // area_id carries the validity choice. Ids are compared as text, so 02 or an empty value is
  // refused.
  const area = VALIDITY.find((v) => String(v.id) === text('area_id'));
  if (!area) return { state: 0, msg: '请选择有效期' };
  const categ = CATEGS.find((c) => String(c.id) === text('categ_ids'));
  if (!categ) return { state: 0, msg: '请选择分类' };
  // The form's names differ from the notice's: operate becomes content, tels becomes mobile and
  // address becomes linkman.
  for (const [k, label, max] of [['operate', '详细内容', 1220], ['tels', '联系电话', 20], ['address', '联系人', 50]] as const) {
    if (!text(k)) return { state: 0, msg: `请填写${label}` };
    if (text(k).length > max) return { state: 0, msg: `${label}太长了` };
  }
  const img = text('img');
  // A photo is optional, but a given name has to belong to an upload by this member. For an
  // unknown name the lookup is undefined, which also differs from the id.
  if (img && addState(state).photos.get(img)?.member !== m.id) return { state: 0, msg: '图片无效，请重新上传' };
  const st = infoState(state);
  const now = new Date();
  // The days are indexed by id minus one, so they have to stay in step with VALIDITY. Choice 2
  // gives 30 days: a notice of 2026-12-26 ends on 2027-01-25.
  const end = new Date(now.getTime() + [7, 30, 90][area.id - 1]! * 86400000);
  st.notices.push({
    id: st.nextId++,
    uid: m.id,
    state: 'verify',
    title: name,
    price: '面议',
    times: timeText(now, 'Y-MM-DD hh:mm'),
    hot: 0,
    categ: categ.id,
    area: area.id,
    time_end: timeText(end, 'Y-MM-DD'),
    content: text('operate'),
    // The uploaded photo is kept under its own name; the host serves sample pictures only.
    imgs: [],
    linkman: text('address'),
    mobile: text('tels'),
  });
  return { state: 1, msg: '发布成功，请等待审核' };
}

function mine(req: HostRequest, state: HostState, m: Member) {
  // filter returns a new array, so the sort doesn't reorder the stored notices. Member 57 has four
  // seeds, which fill exactly one page.
  const rows = infoState(state)
    .notices.filter((n) => n.uid === m.id)
    .sort((a, b) => b.id - a.id)
    .map((n) => ({ id: n.id, state: n.state, hot: n.hot, title: n.title }));
  return paged(req, rows);
}

/**
 * Wraps a flat list in one unnamed group, giving it the same shape as the grouped categories.
 */
const choices = (list: { id: number; name: string }[]) => ({ state: 1, categs: [{ name: '', list: list.map((c) => ({ ...c })) }] });

export const routes: Record<string, Handler> = {
  'information/index.php': board,
  'information/main.php': (req, state) => {
    // op comes from the query even when the notice itself arrives in form fields. Reading an item
    // needs no member; deleting and adding go through memberOnly.
    switch (String(req.query.op ?? '')) {
      case 'item':
        return item(req, state);
      case 'del':
        return memberOnly(del)(req, state);
      case 'add_ios':
        return memberOnly(add)(req, state);
      default:
        return { state: 0, msg: '未知操作' };
    }
  },
  'information/mine.php': memberOnly(mine),
  'information/area.php': () => choices(VALIDITY),
  /** The categories in two groups, as the form's selector flattens them. */
  'information/categ.php': () => ({
    state: 1,
    categs: [
      { name: '生活', list: CATEGS.filter((c) => c.id === 1 || c.id === 3).map((c) => ({ ...c })) },
      { name: '其他', list: CATEGS.filter((c) => c.id === 2 || c.id === 4).map((c) => ({ ...c })) },
    ],
  }),
};
