// The life directory and the older nearby tab: the category grid by section (`life.php`),
// the shops of a life category in a district (`life/item.php`), and the shops pushed to the nearby tab
// (`shop/push.php`, pictures under `life/push/`).
import type { Handler, HostResponse } from '../index.ts';
import { districts, shopCategs, shops } from '../data/shops.ts';
import { distanceText, distanceTo, picUrl, positionOf } from './shop.ts';

/** Life categories: entry id -> the top shop category it lists. */
const LIFE_CATEGS: Record<string, { title: string; categ: string; pic: string }> = {
  '11': { title: '火锅', categ: '7', pic: 'home_local6.svg' },
  '12': { title: '小吃', categ: '7', pic: 'home_local1.svg' },
  '13': { title: '西餐', categ: '7', pic: 'home_local2.svg' },
  '14': { title: '川菜', categ: '7', pic: 'home_local3.svg' },
  '15': { title: '特色菜', categ: '7', pic: 'home_local4.svg' },
  '21': { title: '快递', categ: '4', pic: 'home_apply1.svg' },
  '22': { title: '洗衣', categ: '4', pic: 'home_apply2.svg' },
  '23': { title: '洗车', categ: '2', pic: 'home_apply3.svg' },
  '24': { title: '酒店', categ: '5', pic: 'home_apply4.svg' },
  '31': { title: '美发', categ: '3', pic: 'home_apply5.svg' },
};

/** Sections of the grid: one of five entries, one of four, one empty (not shown), one of one. */
const SECTIONS: { title: string; ids: string[] }[] = [
  { title: '美食餐饮', ids: ['11', '12', '13', '14', '15'] },
  { title: '生活服务', ids: ['21', '22', '23', '24'] },
  { title: '休闲娱乐', ids: [] },
  { title: '丽人', ids: ['31'] },
];

const life: Handler = (req) => ({
  state: 1,
  list: SECTIONS.map((s) => ({
    title: s.title,
    shops: s.ids.map((id) => ({ id: Number(id), title: LIFE_CATEGS[id]!.title, picurl: picUrl(req, LIFE_CATEGS[id]!.pic) })),
  })),
});

/** The shops of a life category. `area_id` 0 is every district, else a district's id (from 2). */
const lifeItem: Handler = (req) => {
  const key = String(req.query.id ?? '');
  const c = Object.hasOwn(LIFE_CATEGS, key) ? LIFE_CATEGS[key] : undefined;
  if (!c) return { state: 0, msg: '分类不存在' };
  const n = parseInt(req.query.area_id ?? '', 10) || 0;
  const district = n > 0 ? districts.find((d) => d.id === n) : undefined;
  if (n > 0 && !district) return { state: 1, list: [], shop_categ_id: c.categ, shop_categ_name: shopCategs[c.categ]!.title };
  const pos = positionOf(req);
  const list = shops
    .filter((s) => String(s.categ[0]) === c.categ && (!district || s.area === district.id))
    .slice(0, 12)
    .map((s) => ({
      id: s.id,
      name: s.name,
      tels: s.tels,
      address: s.address,
      distance: pos ? distanceText(distanceTo(s, pos)) : '',
      sale: s.is_vouchers || s.is_deal ? 1 : 0,
      auth: s.auth,
    }));
  return { state: 1, list, shop_categ_id: c.categ, shop_categ_name: shopCategs[c.categ]!.title };
};

/** Pictures of the pushed shops, served as `life/push/<name>`. */
const PUSH_PICS = ['shop1.svg', 'shop2.svg', 'shop3.svg', 'shop4.svg'];

/** Ten pushed shops: the tab shows the first nine. */
const push: Handler = () => ({
  state: 1,
  list: shops.slice(0, 10).map((s, i) => ({ lid: s.id, picurl: PUSH_PICS[i % PUSH_PICS.length] })),
});

/** A pushed shop's picture: the sample picture of the same name, by redirect. */
function pushPicture(name: string): Handler {
  return (req): HostResponse => ({ status: 302, headers: { Location: picUrl(req, name) }, body: '' });
}

export const routes: Record<string, Handler> = {
  'life.php': life,
  'life/item.php': lifeItem,
  'shop/push.php': push,
  ...Object.fromEntries(PUSH_PICS.map((name) => [`life/push/${name}`, pushPicture(name)])),
};
