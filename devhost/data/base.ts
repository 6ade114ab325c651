/**
 * The base lists of the sample host: the record that `js.php` hands out as the app's default
 * `base_datas`, and the newer deal and voucher category lists that `init.php` refreshes them to.
 */
import { dealCategs, districts, shopCategs } from './shops.ts';

export interface Section {
  times: number;
  list: { id: number; name: string }[];
}

/** Version stamp of the lists as `js.php` gives them. */
export const BASE_TIMES = 1735660800;

export const baseDatas: Record<string, Section> = {
  area: { times: BASE_TIMES, list: districts.map((d) => ({ ...d })) },
  shop_categ: { times: BASE_TIMES, list: Object.entries(shopCategs).map(([id, c]) => ({ id: Number(id), name: c.title })) },
  deal_categ: { times: BASE_TIMES, list: dealCategs.map((c) => ({ ...c })) },
  information_categ: {
    times: BASE_TIMES,
    list: [
      { id: 1, name: '房屋租售' },
      { id: 2, name: '求职招聘' },
      { id: 3, name: '二手闲置' },
      { id: 4, name: '宠物' },
    ],
  },
  vip_categ: {
    times: BASE_TIMES,
    list: [
      { id: 1, name: '餐饮' },
      { id: 2, name: '购物' },
      { id: 3, name: '休闲' },
    ],
  },
  vouchers_categ: {
    times: BASE_TIMES,
    list: [
      { id: 1, name: '美食' },
      { id: 2, name: '购物' },
    ],
  },
};

/** The lists `init.php` knows now: one day newer than `js.php`'s, each with one more row. */
export const currentLists: Record<'deal_categ' | 'vouchers_categ', Section> = {
  deal_categ: { times: BASE_TIMES + 86400, list: [...dealCategs.map((c) => ({ ...c })), { id: 5, name: '酒店旅游' }] },
  vouchers_categ: {
    times: BASE_TIMES + 86400,
    list: [
      { id: 1, name: '美食' },
      { id: 2, name: '购物' },
      { id: 3, name: '丽人' },
    ],
  },
};

/** Sample tools of the home screen's custom-tool switch, by name. */
export const tools: Record<string, number> = { news: 1, handling: 2, movie: 3, buses: 4, tel: 5, express: 6 };
