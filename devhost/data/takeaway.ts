/**
 * The takeaway shops of the sample city (the directory's shops that offer takeaway) with their
 * terms, and their menus. 阿杰外卖 is the shop of the sample delivery console; one shop is
 * closed and one takes cash on delivery only. Every menu has a dish with a low stock, one with a
 * stock above 99 and one with an empty stock figure.
 */
import { shops, type SampleShop } from './shops.ts';

/** The shop of the sample delivery console's accounts: 阿杰外卖. */
export const CONSOLE_SHOP = 116;

export interface TakeawayTerms {
  /** Takes orders now. */
  open: boolean;
  /** Offers online payment (balance, WeChat Pay, Alipay) besides cash on delivery. */
  online: boolean;
  /** Minimum order in yuan. */
  qisong: string;
}

const TERMS: Record<number, TakeawayTerms> = {
  113: { open: true, online: true, qisong: '20' },
  115: { open: false, online: true, qisong: '20' },
  [CONSOLE_SHOP]: { open: true, online: true, qisong: '20' },
  131: { open: true, online: false, qisong: '0' },
  133: { open: true, online: true, qisong: '35.5' },
};

/** The takeaway shops, in directory order. */
export const takeawayShops = (): SampleShop[] => shops.filter((s) => s.is_waimai === 1);

export const termsOf = (s: SampleShop): TakeawayTerms => TERMS[s.id] ?? { open: true, online: true, qisong: '20' };

export const CLASSES = ['招牌推荐', '热菜', '主食', '饮品', '新品上市'];

const MENU: [name: string, price: string, unit: string][] = [
  ['宫保鸡丁', '22', '份'],
  ['红烧肉', '12.50', '份'],
  ['酸辣土豆丝', '9', '份'],
  ['米饭', '2', '碗'],
  ['扬州炒饭', '15.80', '份'],
  ['酸梅汤', '3.00', '杯'],
  ['鲜榨橙汁', '8', '杯'],
];

export const dishNames = MENU.map(([n]) => n);

export interface MenuDish {
  foodmid: number;
  pname: string;
  /** Picture name under `pic/`. */
  pic: string;
  hit: number;
  danwei: string;
  foodprice: string;
  kucun: string;
  foodcatid: number;
}

/** Classes of a shop: ids from the shop id, the first marked "on". */
export function classesOf(shop: number) {
  return CLASSES.map((name, k) => ({ id: shop * 10 + k, name, on: k === 0 ? 'on' : '' }));
}

/** The menu of a shop, spread over its classes (the last class has none); stocks 2, 500, an empty figure and ordinary ones. */
export function menuOf(shop: number): MenuDish[] {
  const cls = classesOf(shop);
  return MENU.map(([pname, foodprice, danwei], k) => ({
    foodmid: shop * 100 + k,
    pname,
    pic: `deal${1 + (k % 3)}.svg`,
    hit: 30 + k * 11,
    danwei,
    foodprice,
    kucun: k === 0 ? '2' : k === 3 ? '500' : k === 6 ? '' : String(20 + k),
    foodcatid: cls[k === 0 || k === 1 ? 0 : k === 2 ? 1 : k === 3 || k === 4 ? 2 : 3]!.id,
  }));
}

