// The older shop pages' answers, served under the shop directory's paths (shop.ts hands them
// over): the older list (`shop/index.php` with an `op`) and a shop's news item.
import type { HostRequest } from '../index.ts';
import { districts, shopCategs, shops, type SampleShop } from '../data/shops.ts';
import { distanceTo } from './shop.ts';

const PAGE_SIZE = 10;
const DAY = 86400;

/** The news items of a shop (every third shop has none). */
export function shopNewsOf(s: SampleShop): { id: number; title: string }[] {
  if (s.id % 3 === 0) return [];
  return [
    { id: s.id * 10 + 1, title: `${s.name}新品上市` },
    { id: s.id * 10 + 2, title: '周末会员日活动' },
  ];
}

/** One news item: `re` {title, times, content (mark-up)}. */
export function shopNewsItem(req: HostRequest): unknown {
  const id = Number(req.query.id);
  const s = shops.find((x) => x.id === Math.floor(id / 10));
  const n = s && shopNewsOf(s).find((x) => x.id === id);
  if (!s || !n) return { state: 0, msg: '内容不存在' };
  return { state: 1, re: { title: n.title, times: '2026-12-20 10:30', content: `<p>${n.title.replace(/[<>&"]/g, '')}，欢迎到店品尝。</p><p><b>活动时间</b>：每周六、周日。</p><img src="x" onerror="alert(1)">` } };
}

/** The older list: POSTed `gData` (key, cid, xid, area_id, order in km classes), `op` the source. */
export function olderShopList(req: HostRequest): unknown {
  const f = req.fields;
  const lng = Number(f.lng);
  const lat = Number(f.lat);
  const pos = Number.isFinite(lng) && Number.isFinite(lat) && lng && lat ? { lng, lat } : null;
  let rows = shops.slice();
  const key = String(f.key ?? '').trim();
  if (req.query.op === 'search' || key) rows = rows.filter((s) => !!key && (s.name.includes(key) || s.address.includes(key)));
  const cid = Number(f.cid) || 0;
  const xid = Number(f.xid) || 0;
  const area = Number(f.area_id) || 0;
  const order = Number(f.order) || 0;
  if (cid) rows = rows.filter((s) => s.categ[0] === cid);
  if (xid) rows = rows.filter((s) => s.categ[1] === xid);
  if (area && req.query.op !== 'nearby') rows = rows.filter((s) => s.area === area);
  if (order && pos) rows = rows.filter((s) => distanceTo(s, pos) <= order * 1000).sort((a, b) => distanceTo(a, pos) - distanceTo(b, pos));
  const page = Math.max(1, parseInt(req.query.page ?? '1', 10) || 1);
  const now = Math.floor(Date.now() / 1000);
  const uptime = Number(f.times) > 0 ? Number(f.times) : now;
  return {
    state: 1,
    uptime,
    maxsize: page * PAGE_SIZE >= rows.length ? 1 : 0,
    list: rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map((s) => ({
      id: s.id,
      name: s.name,
      rank: s.id % 5 === 0 ? 1 : 0,
      tel: s.tels.split(',')[0] ?? '',
      area_cn: districts.find((d) => d.id === s.area)?.name ?? '',
      xid_cn: shopCategs[String(s.categ[0])]?.node.find((n) => n.id === s.categ[1])?.title ?? '',
      distance: pos ? distanceTo(s, pos) : 0,
      sale_start: s.id % 4 === 1 ? now - DAY : 0,
      sale_end: s.id % 4 === 1 ? now + DAY : 0,
    })),
  };
}
