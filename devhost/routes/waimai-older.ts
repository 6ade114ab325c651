// Stand-ins for the outside services of the takeaway folder's libraries: the Baidu Map web API's
// reverse geocoding and place search (the takeaway web library), and the sibling portal's
// group-buy host (its helper library's cart count and barcode lookup).
import type { Handler } from '../index.ts';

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

export const routes: Record<string, Handler> = {
  'baidu/reverse_geocoding/v3/': reverseGeocoding,
  'baidu/place/v2/search': placeSearch,
  'sibling/mobile/cart_op.php': (req) => (String(req.query.actionyw) === '4' ? { cartno: 2 } : { cartno: 0 }),
  'sibling/mobile/tuan_barcode.php': (req) => {
    const tid = BARCODES[String(req.query.barcode ?? '')] ?? 0;
    return tid ? { tid } : { tid: 0, tip: '没有找到该商品' };
  },
};
