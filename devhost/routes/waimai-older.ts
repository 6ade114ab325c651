// Stand-ins for the outside services of the takeaway folder's libraries: the Baidu Map web API's
// reverse geocoding and place search (the takeaway web library), and the sibling portal's
// group-buy host (its helper library's cart count and barcode lookup); and the older takeaway
// dish page (`waimai/good_show.php` op item), whose praise and reviews are the news paths'.
import type { Handler } from '../index.ts';
import { picUrl } from './shop.ts';

/** Reverse geocoding: the district of the sample city and two nearby places. */
const reverseGeocoding: Handler = (req) => {
  const [lat = NaN, lng = NaN] = String(req.query.location ?? '').split(',').map(Number);
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return { status: 2, message: 'Parameter Invalid' };
  return {
    status: 0,
    result: {
      location: { lng, lat },
      formatted_address: '浙江省杭州市西湖区文三路1号',
      addressComponent: { province: '浙江省', city: '杭州市', district: '西湖区', street: '文三路', street_number: '1号' },
      pois: [
        { name: '数码大厦', addr: '文三路1号', point: { x: lng, y: lat } },
        { name: '文三路公交站', addr: '文三路与学院路交叉口', point: { x: lng + 0.001, y: lat } },
      ],
    },
  };
};

/** Place search: the sample places whose name holds the key. */
const PLACES = ['老杭州面馆', '西湖醋鱼馆', '文三路咖啡', '学院路面馆'];
const placeSearch: Handler = (req) => {
  const key = String(req.query.query ?? '').trim();
  const results = PLACES.filter((n) => key && n.includes(key)).map((name, i) => ({ name, address: `西湖区文三路${i + 3}号`, location: { lat: 30.278 + i / 1000, lng: 120.129 } }));
  return { status: 0, message: 'ok', total: results.length, results };
};

const BARCODES: Record<string, number> = { '6901234567892': 12, '6920000000017': 15 };

/** The sample dishes of the older dish page, by id. */
const DISHES: Record<string, { title: string; price: string; source: string; body: string }> = {
  '1': { title: '招牌宫保鸡丁', price: '22.00', source: '小巷火锅', body: '<p>选用<b>鸡腿肉</b>，配花生米与干辣椒，现点现炒。</p><p><img src="{pic}"></p><p onclick="alert(1)">微辣，可备注免辣。</p><script>alert(2)</script>' },
  '2': { title: '酸梅汤', price: '3.00', source: '', body: '<p>乌梅、山楂、甘草慢火熬制，冰镇更爽口。</p>' },
};

const goodShow: Handler = (req) => {
  if (String(req.query.op ?? '') !== 'item') return { state: 0, msg: '未知操作' };
  const id = String(req.query.id ?? '');
  const d = DISHES[id];
  if (!d) return { state: 0, msg: '菜品不存在' };
  return {
    state: 1,
    re: {
      title: d.title,
      praise: d.price,
      source: d.source,
      content: d.body.replace('{pic}', picUrl(req, 'detail_640_360_deal2.svg')),
      share_title: d.title,
      share_content: `${d.title}，${d.price}元，来自同城外卖`,
      share_url: `https://example.org/waimai/good/${id}`,
    },
  };
};

export const routes: Record<string, Handler> = {
  'waimai/good_show.php': goodShow,
  'baidu/reverse_geocoding/v3/': reverseGeocoding,
  'baidu/place/v2/search': placeSearch,
  'sibling/mobile/cart_op.php': (req) => (String(req.query.actionyw) === '4' ? { cartno: 2 } : { cartno: 0 }),
  'sibling/mobile/tuan_barcode.php': (req) => {
    const tid = BARCODES[String(req.query.barcode ?? '')] ?? 0;
    return tid ? { tid } : { tid: 0, tip: '没有找到该商品' };
  },
};
