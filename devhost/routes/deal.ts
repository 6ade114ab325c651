// Group-buy deals: the deal list with its filters and search, the deal record and its reviews.
import type { Handler, HostRequest } from '../index.ts';
import { areaState } from '../index.ts';
import { deals, shops, reviewers, type SampleDeal } from '../data/shops.ts';
import { distanceText, distanceTo, picUrl, positionOf } from './shop.ts';
import { secondsText } from '../../src/values';

const PAGE_SIZE = 8;
/** When the host started: deal count-downs run from here. */
const started = Math.floor(Date.now() / 1000);

/**
 * Whole seconds since this module was loaded; `startsIn` and `endsIn` are offsets on the same
 * clock.
 */
function elapsed(): number {
  return Math.floor(Date.now() / 1000) - started;
}

/**
 * `times_sell` goes negative once the sale has opened, while `times` stops at 0. With `startsIn`
 * 60 and `endsIn` 3600, 90 seconds after the start gives `times_sell` -30, `times` 3510 and, with
 * stock left, `buy_state` 1.
 */
function saleState(d: SampleDeal): { buy_state: number; times_sell: number; times: number } {
  const times_sell = d.startsIn - elapsed();
  const times = Math.max(0, d.endsIn - elapsed());
  // Stock is tested first, so a deal without stock is -1 even before its sale opens; 0 means not
  // yet open.
  const buy_state = d.stock <= 0 ? -1 : times_sell > 0 ? 0 : 1;
  return { buy_state, times_sell, times };
}

function saleStartText(d: SampleDeal): string {
  return secondsText(started + d.startsIn, 'M月D日 hh:mm');
}

/** Distance of a deal from a position: that of its nearest shop. */
function dealDistance(d: SampleDeal, pos: { lng: number; lat: number } | null): number {
  // Without a position all deals are equally far. Subtracting two infinities gives NaN, which
  // `sort` treats as 0, so the `near` order then leaves the rows as they were.
  if (!pos) return Infinity;
  // Every id in `shopIds` must exist in `shops`, as the `!` hides a failed lookup from the type
  // checker.
  return Math.min(...d.shopIds.map((id) => distanceTo(shops.find((s) => s.id === id)!, pos)));
}

export function listRow(req: HostRequest, d: SampleDeal) {
  const s = saleState(d);
  return {
    id: d.id,
    img: picUrl(req, d.pic),
    name: d.name,
    price: d.price,
    oprice: d.oprice,
    time_sell: s.times_sell > 0 ? saleStartText(d) : '',
    stock: d.stock,
    count_take: d.count_take,
  };
}

/**
 * Empty `shop_content` or `re_content` means that side has not answered; its time is then empty
 * too.
 */
interface DealReview {
  star: number;
  nick: string;
  content: string;
  times: string;
  shop_content: string;
  shop_times: string;
  re_content: string;
  re_times: string;
}

function sampleReviews(dealId: number): DealReview[] {
  // The count depends on the id alone, so it is the same after a restart: ids divisible by 3 get
  // none, id 4 gets 5 + 4 = 9, and the highest possible is 23.
  const n = dealId % 3 === 0 ? 0 : 5 + (dealId % 19);
  // Stars run from 0 to 5: for deal 4 the first review has 4 and the third has 0.
  return Array.from({ length: n }, (_, i) => ({
    star: (dealId + i) % 6,
    nick: reviewers[(dealId + i) % reviewers.length]!,
    content: i % 4 === 1 ? '味道不错，<b>分量</b>足，下次还来 "推荐"' : `第${i + 1}次来，服务很好。`,
    times: `2026-12-${String(1 + (i % 27)).padStart(2, '0')} 12:${String(10 + i).slice(-2)}`,
    shop_content: i % 3 === 0 ? '感谢您的支持，欢迎再次光临！' : '',
    shop_times: i % 3 === 0 ? '2026-12-28 09:00' : '',
    re_content: i % 5 === 2 ? '平台已收到您的评价。' : '',
    re_times: i % 5 === 2 ? '2026-12-28 10:00' : '',
  }));
}

function reviewsOf(state: Parameters<Handler>[1], dealId: number): DealReview[] {
  const all = areaState(state, 'deal', () => ({ reviews: new Map<number, DealReview[]>() }));
  // The list is made on first use and then kept, so `review_count` in the deal record matches what
  // the review pages hand out.
  if (!all.reviews.has(dealId)) all.reviews.set(dealId, sampleReviews(dealId));
  return all.reviews.get(dealId)!;
}

/** Pages a list with the `times` snapshot the first page hands out. */
export function pageOf<T>(rows: T[], req: HostRequest, size: number): { times: number; list: T[]; maxpage: boolean } {
  // Missing, non-numeric, zero and negative pages all become page 1.
  const page = Math.max(1, parseInt(req.query.page ?? '1', 10) || 1);
  // A positive `times` is handed back unchanged, so later pages carry the value of the first.
  const times = Number(req.query.times) > 0 ? Number(req.query.times) : Math.floor(Date.now() / 1000);
  const list = rows.slice((page - 1) * size, page * size);
  // With 9 rows of size 8, page 1 gives false (8 of 9) and page 2 true.
  return { times, list, maxpage: page * size >= rows.length };
}

export const routes: Record<string, Handler> = {
  /** The deal list: filters `area`, `categ`, `sort` and the search `key`, 8 rows a page. */
  'deal/index.php': (req) => {
    // Form fields override query values of the same name. `page` and `times` are not taken from
    // here, as `pageOf` reads them from the query.
    const f = { ...req.query, ...req.fields };
    const pos = positionOf(req);
    // This also copies the list, which the in-place sorts below need so that they don't reorder
    // the shared `deals`.
    let rows = deals.filter((d) => !d.yiyuan);
    const area = Number(f.area ?? 0);
    // A deal matches when at least one of its shops lies in the area. An area that is 0, missing
    // or non-numeric sets no filter.
    if (area > 0) rows = rows.filter((d) => d.shopIds.some((id) => shops.find((s) => s.id === id)!.area === area));
    const categ = Number(f.categ ?? 0);
    if (categ > 0) rows = rows.filter((d) => d.categ === categ);
    const key = String(f.key ?? '').trim();
    if (key) rows = rows.filter((d) => d.name.includes(key) || d.brief.includes(key));
    const sort = String(f.sort ?? 'new');
    // `default` puts the highest `count_take` first. A missing or unknown `sort` ends in the last
    // branch, newest first.
    if (sort === 'default') rows.sort((a, b) => b.count_take - a.count_take);
    else if (sort === 'near') rows.sort((a, b) => dealDistance(a, pos) - dealDistance(b, pos));
    else rows.sort((a, b) => b.created - a.created);
    // Paging comes after filtering and sorting, so `maxpage` refers to the matching rows.
    const p = pageOf(rows, req, PAGE_SIZE);
    return { state: 1, times: p.times, maxpage: p.maxpage, list: p.list.map((d) => listRow(req, d)) };
  },

  /** One deal (`op` `item`); a guest gets it too. */
  'deal/main.php': (req, state) => {
    if (req.query.op !== 'item') return { state: 0, msg: '未知操作' };
    // Ids are compared as text, so "7" finds deal 7 but "07" does not.
    const d = deals.find((x) => String(x.id) === String(req.query.id));
    if (!d) return { state: 0, msg: '商品不存在' };
    const pos = positionOf(req);
    const s = saleState(d);
    // Some fields vary with the id to give both cases: deal 5 has an empty `share_logo`, and its
    // notice says 1 + 5 % 4 = 2 people.
    return {
      state: 1,
      re: {
        img: picUrl(req, d.pic),
        price: d.price,
        oprice: d.oprice,
        count: d.count,
        stock: d.stock,
        buy_state: s.buy_state,
        times: s.times,
        times_sell: s.times_sell,
        time_sell: '距离开售还有',
        name: d.name,
        brief: d.brief,
        is_refund: d.is_refund,
        is_expire_refund: d.is_expire_refund,
        count_take: d.count_take,
        review_count: reviewsOf(state, d.id).length,
        notice: `有效期：购买后90天内有效\n使用时间：10:00-22:00\n每张限${1 + (d.id % 4)}人使用\n不与店内其他优惠同享`,
        content:
          `<p>${d.brief}</p><p><img src="${picUrl(req, `detail_640_360_${d.pic}`)}"></p>` +
          `<table><tr><td>${d.name}</td><td>1份</td><td>${d.oprice}元</td></tr></table>` +
          '<p onclick="alert(1)">温馨提示：<b>节假日</b>通用<script>alert("x")</script></p>',
        shop: d.shopIds.map((id) => {
          const sh = shops.find((x) => x.id === id)!;
          // Just the first of the comma-separated phone numbers is sent, and `distance` stays
          // empty when the request has no position.
          return { id: sh.id, name: sh.name, tels: sh.tels.split(',')[0] ?? '', address: sh.address, distance: pos ? distanceText(distanceTo(sh, pos)) : '' };
        }),
        service_tel: '0571-88001234',
        share_logo: d.id % 2 === 0 ? picUrl(req, d.pic) : '',
        share_title: d.name,
        share_url: `https://m.tamsel.example/deal/${d.id}`,
        share_content: d.brief,
      },
    };
  },

  /** The reviews of a deal, 10 a page. */
  'deal/review.php': (req, state) => {
    const d = deals.find((x) => String(x.id) === String(req.query.id));
    if (!d) return { state: 0, msg: '商品不存在', list: [] };
    // Deal 17 has 5 + 17 = 22 reviews, so page 3 is its last.
    const p = pageOf(reviewsOf(state, d.id), req, 10);
    return { state: 1, times: p.times, maxpage: p.maxpage, list: p.list };
  },
};
