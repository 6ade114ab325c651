/**
 * Sample shops and group-buy deals of the directory, made up for development. Enough rows for
 * several pages, every district and category, shops certified and not, and deals on sale, sold
 * out and not yet on sale. Positions lie around the city centre of the sample deployment.
 */

/** Districts of the sample city (ids as the host's area list has them). */
export const districts: { id: number; name: string }[] = [
  { id: 2, name: '上城区' },
  { id: 3, name: '下城区' },
  { id: 4, name: '江干区' },
  { id: 5, name: '拱墅区' },
  { id: 6, name: '西湖区' },
  { id: 7, name: '滨江区' },
];

/** The two-level shop categories: top id -> title and sub-categories. */
export const shopCategs: Record<string, { title: string; node: { id: number; title: string }[] }> = {
  '7': { title: '美食', node: [{ id: 71, title: '火锅' }, { id: 72, title: '川菜' }, { id: 73, title: '西餐' }, { id: 74, title: '小吃快餐' }] },
  '3': { title: '丽人', node: [{ id: 31, title: '美发' }, { id: 32, title: '美甲' }, { id: 33, title: 'SPA' }] },
  '6': { title: '娱乐', node: [{ id: 61, title: 'KTV' }, { id: 62, title: '电影院' }, { id: 63, title: '桌游' }] },
  '87': { title: '购物', node: [{ id: 871, title: '超市' }, { id: 872, title: '服装' }] },
  '4': { title: '便民', node: [{ id: 41, title: '快递' }, { id: 42, title: '洗衣' }] },
  '5': { title: '住宿', node: [{ id: 51, title: '酒店' }, { id: 52, title: '民宿' }] },
  '2': { title: '汽车', node: [{ id: 21, title: '洗车' }, { id: 22, title: '维修保养' }] },
};

/** Deal categories (the `deal_categ` base list). */
export const dealCategs: { id: number; name: string }[] = [
  { id: 1, name: '美食' },
  { id: 2, name: '休闲娱乐' },
  { id: 3, name: '丽人' },
  { id: 4, name: '生活服务' },
];

export const centre = { lng: 120.1551, lat: 30.2741 };

export interface SampleShop {
  id: number;
  name: string;
  area: number;
  categ: [number, number];
  address: string;
  tels: string;
  lng: number;
  lat: number;
  auth: number;
  hot: number;
  good_rate: number;
  is_alipay: number;
  is_vouchers: number;
  is_deal: number;
  is_waimai: number;
  created: number;
  pic: string;
}

export interface SampleDeal {
  id: number;
  name: string;
  brief: string;
  categ: number;
  shopIds: number[];
  price: string;
  oprice: string;
  count: number;
  stock: number;
  count_take: number;
  /** Seconds from host start until the sale starts (0: on sale). */
  startsIn: number;
  /** Seconds from host start until the deal ends. */
  endsIn: number;
  is_refund: number;
  is_expire_refund: number;
  created: number;
  pic: string;
  /** 1 for a one-yuan purchase: sold like a deal, listed in the one-yuan channel only. */
  yiyuan?: number;
}

const SHOP_WORDS = ['老街', '湖畔', '梧桐', '青石', '小巷', '晨光', '南山', '北门'];
const SHOP_KINDS: Record<number, string[]> = {
  71: ['火锅'], 72: ['川菜馆'], 73: ['西餐厅'], 74: ['面馆', '包子铺'],
  31: ['美发沙龙'], 32: ['美甲工作室'], 33: ['SPA会所'],
  61: ['KTV'], 62: ['影城'], 63: ['桌游吧'],
  871: ['便利超市'], 872: ['服饰店'], 41: ['快递驿站'], 42: ['洗衣店'],
  51: ['酒店'], 52: ['民宿'], 21: ['洗车行'], 22: ['汽修店'],
};
const SUBS = Object.entries(shopCategs).flatMap(([top, c]) => c.node.map((n) => [Number(top), n.id] as [number, number]));
const PICS = ['shop1.svg', 'shop2.svg', 'shop3.svg', 'shop4.svg'];

function makeShops(): SampleShop[] {
  const out: SampleShop[] = [];
  for (let i = 0; i < 48; i++) {
    const categ = SUBS[i % SUBS.length]!;
    const kinds = SHOP_KINDS[categ[1]] ?? ['小店'];
    const area = districts[i % districts.length]!.id;
    // spread over roughly 8 km around the centre, deterministic
    const dx = (((i * 37) % 41) - 20) * 0.0021;
    const dy = (((i * 53) % 43) - 21) * 0.0018;
    out.push({
      id: 101 + i,
      name: `${SHOP_WORDS[i % SHOP_WORDS.length]}${kinds[i % kinds.length]}${i >= 8 ? `(${districts[i % districts.length]!.name.replace('区', '')}${1 + Math.floor(i / 8)}店)` : ''}`,
      area,
      categ,
      address: `${districts[i % districts.length]!.name}文${1 + (i % 9)}路${10 + i}号`,
      tels: i % 5 === 4 ? '' : i % 3 === 0 ? `0571-8800${String(1000 + i)},1380000${String(1000 + i)}` : `0571-8800${String(1000 + i)}`,
      lng: centre.lng + dx,
      lat: centre.lat + dy,
      auth: i % 4 === 0 ? 1 : 0,
      hot: 300 + ((i * 97) % 900),
      good_rate: 80 + (i % 20),
      is_alipay: i % 3 === 0 ? 1 : 0,
      is_vouchers: i % 4 === 1 ? 1 : 0,
      is_deal: i < 24 ? 1 : 0,
      is_waimai: categ[0] === 7 && i % 2 === 0 ? 1 : 0,
      created: 1_700_000_000 + i * 86400,
      pic: PICS[i % PICS.length]!,
    });
  }
  // one name with quotation marks and mark-up, to show it stays text everywhere
  out[5]!.name = '“阿强\'s”小馆 "Ah Qiang"';
  // the shop of the sample merchant back-office, and the takeaway shop of the sample delivery console
  Object.assign(out[13]!, { name: '阿杰小馆', address: '下城区武林路 58 号', tels: '0571-88001114' });
  Object.assign(out[15]!, { name: '阿杰外卖', address: '拱墅区湖墅南路 88 号', tels: '0571-88001116', is_waimai: 1 });
  return out;
}

export const shops: SampleShop[] = makeShops();

/** The deals by name, each with the shop sub-category of the shops that take its coupons. */
const DEAL_NAMES: [name: string, sub: number][] = [
  ['双人火锅套餐', 71], ['川味小炒四人餐', 72], ['牛排西餐双人套餐', 73], ['招牌小笼包一笼', 74], ['KTV欢唱3小时', 61], ['电影票2D通兑券', 62],
  ['桌游畅玩一下午', 63], ['精致美发套餐', 31], ['日式美甲一次', 32], ['全身SPA 90分钟', 33], ['洗衣5件', 42], ['精洗汽车一次', 21],
  ['酒店豪华大床房一晚', 51], ['民宿周末一晚', 52], ['早餐自助', 51], ['下午茶双人套餐', 73], ['烤鱼三人餐', 72], ['寿司拼盘', 73], ['养生汤锅', 71],
  ['奶茶买一送一', 74], ['自助烤肉单人', 74], ['保养套餐', 22], ['超市50元代用券', 871], ['亲子乐园门票', 63], ['夜宵烧烤套餐', 74], ['瑜伽体验课', 33],
];

/** The deal category of a shop's top category: 美食, 休闲娱乐, 丽人, else 生活服务. */
const DEAL_CATEG: Record<number, number> = { 7: 1, 6: 2, 3: 3 };

/** The shops of a sub-category, the first `n` of them (in directory order). */
function shopsOf(sub: number, n: number): SampleShop[] {
  return shops.filter((s) => s.categ[1] === sub).slice(0, n);
}
const DEAL_PICS = ['deal1.svg', 'deal2.svg', 'deal3.svg'];

function makeDeals(): SampleDeal[] {
  return DEAL_NAMES.map(([name, sub], i) => {
    const at = shopsOf(sub, i % 4 === 0 ? 2 : 1);
    const soldOut = i % 9 === 4;
    const notStarted = i % 7 === 3;
    const count = 50 + (i % 5) * 50;
    const price = (19 + ((i * 13) % 180)).toFixed(i % 3 === 0 ? 1 : 0);
    return {
      id: 201 + i,
      name,
      brief: `${name}，工作日周末通用，无需预约`,
      categ: DEAL_CATEG[at[0]!.categ[0]] ?? 4,
      shopIds: at.map((s) => s.id),
      price,
      oprice: (Number(price) * 1.8).toFixed(0),
      count,
      stock: soldOut ? 0 : count - ((i * 11) % count),
      count_take: soldOut ? count : (i * 11) % count,
      startsIn: notStarted ? 90 + i * 3600 : 0,
      endsIn: 86400 * (3 + (i % 20)) + i * 137,
      is_refund: i % 2 === 0 ? 1 : 0,
      is_expire_refund: i % 3 === 0 ? 0 : 1,
      created: 1_700_000_000 + i * 43200,
      pic: DEAL_PICS[i % DEAL_PICS.length]!,
    };
  });
}

/** One-yuan purchases: on sale (one nearly gone), sold out, and one whose sale has not started. */
const YIYUAN: [name: string, sub: number, oprice: string, stock: number, taken: number, startsIn: number][] = [
  ['1元抢 火锅双人套餐', 71, '168', 38, 12, 0],
  ['1元抢 电影票2张', 62, '90', 3, 97, 0],
  ['1元抢 精洗汽车一次', 21, '60', 0, 50, 0],
  ['1元抢 SPA体验60分钟', 33, '298', 20, 0, 7200],
  ['1元抢 奶茶一杯', 74, '18', 120, 80, 0],
];

function makeYiyuan(): SampleDeal[] {
  return YIYUAN.map(([name, sub, oprice, stock, taken, startsIn], i) => ({
    id: 301 + i,
    name,
    brief: `${name}，每人限购1份，付款后获得幸运号`,
    categ: DEAL_CATEG[shopsOf(sub, 1)[0]!.categ[0]] ?? 4,
    shopIds: [shopsOf(sub, 2).at(-1)!.id],
    price: '1',
    oprice,
    count: stock + taken,
    stock,
    count_take: taken,
    startsIn,
    endsIn: 86400 * (2 + i),
    is_refund: 0,
    is_expire_refund: 0,
    created: 1_700_100_000 + i * 3600,
    pic: DEAL_PICS[(i + 1) % DEAL_PICS.length]!,
    yiyuan: 1,
  }));
}

export const deals: SampleDeal[] = [...makeDeals(), ...makeYiyuan()];

// a shop shows the deal mark when one of the deals names it
for (const s of shops) s.is_deal = deals.some((d) => !d.yiyuan && d.shopIds.includes(s.id)) ? 1 : 0;

export const reviewers = ['阿杰', '小美', '路过的猫', '吃货小王', 'Lily', '老陈', '"引号"君', '<i>标签</i>'];
