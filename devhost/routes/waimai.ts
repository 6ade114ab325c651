// Takeaway: the takeaway shop list with its filters and search, a shop's record and categories,
// and its dishes (all, or one category). The takeaway shops are the directory's shops that offer
// takeaway; among them one is closed, one has a notice with mark-up, and the dishes show a low
// stock, a stock above 99, an empty stock figure and an empty time line.
import type { Handler, HostRequest } from '../index.ts';
import { shops, type SampleShop } from '../data/shops.ts';
import { pageOf } from './deal.ts';
import { distanceText, distanceTo, picUrl, positionOf } from './shop.ts';

const PAGE_SIZE = 8;

const takeaway = (): SampleShop[] => shops.filter((s) => s.is_waimai === 1);

/** The shop's minimum order in yuan: 20 for most, 0 for every third, 35.5 for every fifth. */
function qisong(i: number): string {
  return i % 3 === 2 ? '0' : i % 5 === 4 ? '35.5' : '20';
}

/** The first takeaway shop is closed; the others are open. */
const isOpen = (i: number) => i !== 1;

function listRow(req: HostRequest, s: SampleShop, i: number, pos: { lng: number; lat: number } | null) {
  return {
    id: s.id,
    name: s.name,
    img: picUrl(req, s.pic),
    price: `${qisong(i)}元起送`,
    oprice: `配送费${i % 2 ? '3' : '0'}元`,
    count_take: `月售${100 + i * 17}`,
    stock: pos ? distanceText(distanceTo(s, pos)) : '未知',
    time_sell: isOpen(i) ? (i % 2 ? '营业时间 10:00-21:30' : '') : '休息中',
  };
}

interface Dish {
  foodmid: number;
  pname: string;
  img: string;
  hit: number;
  danwei: string;
  foodprice: string;
  kucun: string;
  foodcatid: number;
}

const CLASSES = ['招牌推荐', '热菜', '主食', '饮品', '新品上市'];
const DISHES: [string, string, string][] = [
  ['宫保鸡丁', '22', '份'],
  ['红烧肉', '12.50', '份'],
  ['酸辣土豆丝', '9', '份'],
  ['米饭', '2', '碗'],
  ['扬州炒饭', '15.80', '份'],
  ['酸梅汤', '3.00', '杯'],
  ['鲜榨橙汁', '8', '杯'],
];

/** Classes of a shop: ids from the shop id, the first marked "on". */
function classesOf(s: SampleShop) {
  return CLASSES.map((name, k) => ({ id: s.id * 10 + k, name, on: k === 0 ? 'on' : '' }));
}

/** Dishes of a shop, spread over its classes; stocks 2, 500, an empty figure and ordinary ones. */
function dishesOf(req: HostRequest, s: SampleShop): Dish[] {
  const cls = classesOf(s);
  return DISHES.map(([pname, foodprice, danwei], k) => ({
    foodmid: s.id * 100 + k,
    pname,
    img: picUrl(req, `deal${1 + (k % 3)}.svg`),
    hit: 30 + k * 11,
    danwei,
    foodprice,
    kucun: k === 0 ? '2' : k === 3 ? '500' : k === 6 ? '' : String(20 + k),
    foodcatid: cls[k === 0 || k === 1 ? 0 : k === 2 ? 1 : k === 3 || k === 4 ? 2 : 3]!.id,
  }));
}

function shopOf(req: HostRequest): [SampleShop, number] | null {
  const list = takeaway();
  const i = list.findIndex((s) => String(s.id) === String(req.query.sid ?? ''));
  return i < 0 ? null : [list[i]!, i];
}

export const routes: Record<string, Handler> = {
  /** The takeaway shop list: filters `area`, `categ`, `sort` and the search `key`; no `state`. */
  'waimai/index.php': (req) => {
    const f = { ...req.query, ...req.fields };
    const pos = positionOf(req);
    let rows = takeaway().map((s, i) => ({ s, i }));
    const area = Number(f.area ?? 0);
    if (area > 0) rows = rows.filter(({ s }) => s.area === area);
    const categ = Number(f.categ ?? 0);
    if (categ === 2) rows = [];
    const key = String(f.key ?? '').trim();
    if (key) rows = rows.filter(({ s }) => s.name.includes(key) || DISHES.some(([n]) => n.includes(key)));
    const sort = String(f.sort ?? 'new');
    if (sort === 'near' && pos) rows.sort((a, b) => distanceTo(a.s, pos) - distanceTo(b.s, pos));
    else if (sort === 'default') rows.sort((a, b) => b.s.good_rate - a.s.good_rate);
    else if (sort === 'kuai') rows.sort((a, b) => (a.i % 4) - (b.i % 4));
    else rows.sort((a, b) => Number(isOpen(b.i)) - Number(isOpen(a.i)) || b.s.created - a.s.created);
    const p = pageOf(rows, req, PAGE_SIZE);
    return { times: p.times, maxpage: p.maxpage, list: p.list.map(({ s, i }) => listRow(req, s, i, pos)) };
  },

  /** A takeaway shop's record: notice, minimum order, offers, open flag and its classes. */
  'waimai/class.php': (req) => {
    const found = shopOf(req);
    if (!found) return { state: 0, msg: '商家不存在', list: [] };
    const [s, i] = found;
    return {
      state: 1,
      gonggao: i % 2 ? `<b>公告：</b>${s.name}欢迎您，满50减5。` : '本店外卖，准时送达。',
      qisong: qisong(i),
      waimaicanshu: { waimaiyouhuihtml: i % 2 ? '配送费<b>3</b>元' : '免配送费', c_waimaiopen: isOpen(i) ? 1 : 0 },
      list: classesOf(s),
    };
  },

  /** All dishes of a takeaway shop. */
  'waimai/allgoods.php': (req) => {
    const found = shopOf(req);
    return { state: 1, list: found ? dishesOf(req, found[0]) : [] };
  },

  /** The dishes of one class (`tid`) of a takeaway shop; the last class (新品上市) has none. */
  'waimai/good_class.php': (req) => {
    const found = shopOf(req);
    const tid = Number(req.query.tid);
    return { state: 1, list: found ? dishesOf(req, found[0]).filter((d) => d.foodcatid === tid) : [] };
  },
};
