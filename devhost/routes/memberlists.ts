// The member's own lists and codes: favourite shops (`mine/collect.php`; deleting one is the op
// `collect_del` of `mine/main.php`), the reviews the member wrote (`mine/review.php`), the shops
// the member manages (`user/shop.php`) and the video contest's vote codes (`user/vote_code.php`).
// Favourites are the shop area's (a star on the shop page adds one); reviews are those of the shop
// area whose author is the member.
import type { Handler, HostState, Member } from '../index.ts';
import { areaState, memberOnly } from '../index.ts';
import { shops } from '../data/shops.ts';
import { reviewsOf, shopState } from './shop.ts';

/** Rows of one page of the favourites and the reviews. */
export const LIST_PAGE_SIZE = 10;
/** Rows of one page of the managed shops. */
export const MYSHOP_PAGE_SIZE = 5;

/** A favourite's own id: the shop id moved into a range of its own, so the two are never mixed up. */
export const collectId = (shopId: number) => 8000 + shopId;
const shopOfCollect = (id: unknown) => Number(id) - 8000;

/** The shops each sample member manages, by member id. */
const MANAGED: Record<number, number[]> = { 57: [101, 102, 103, 104, 105, 107, 108, 109, 110, 111, 112, 113] };

const RATE_TEXT = ['', '很差', '较差', '一般', '很好', '非常好'];

const now = () => Math.floor(Date.now() / 1000);
const pageOf = (v: unknown) => Math.max(1, parseInt(String(v ?? '1'), 10) || 1);
const timesOf = (v: unknown) => (Number(v) > 0 ? Number(v) : now());

function favourites(state: HostState, m: Member): Set<number> {
  const all = shopState(state).collect;
  let set = all.get(m.id);
  if (!set) {
    set = new Set();
    all.set(m.id, set);
  }
  return set;
}

/** `mine/main.php` op `collect_del`: removes one favourite by its id. */
export const collectDel: Handler = memberOnly((req, state, m) => {
  const set = favourites(state, m);
  const shopId = shopOfCollect(req.query.id ?? req.fields.id);
  if (!set.has(shopId)) return { state: 0, msg: '收藏不存在或已删除' };
  set.delete(shopId);
  return { state: 1, msg: '' };
});

interface VoteState {
  codes: Map<number, string>;
  issued: number;
}

const voteState = (state: HostState) => areaState<VoteState>(state, 'votecode', () => ({ codes: new Map(), issued: 0 }));

export const routes: Record<string, Handler> = {
  /** The member's favourite shops, the newest first. */
  'mine/collect.php': memberOnly((req, state, m) => {
    const page = pageOf(req.query.page);
    const rows = [...favourites(state, m)].reverse().flatMap((id) => {
      const s = shops.find((x) => x.id === id);
      return s ? [{ id: collectId(s.id), shop_id: s.id, name: s.name }] : [];
    });
    const list = rows.slice((page - 1) * LIST_PAGE_SIZE, page * LIST_PAGE_SIZE);
    return { state: 1, times: timesOf(req.query.times), list, maxpage: page * LIST_PAGE_SIZE >= rows.length };
  }),

  /** The reviews the member wrote, the newest first. */
  'mine/review.php': memberOnly((req, state, m) => {
    const page = pageOf(req.query.page);
    const rows = shops
      .flatMap((s) => reviewsOf(state, s.id).filter((r) => r.nick === m.nick).map((r) => ({ shop_id: s.id, name: s.name, times: r.times, rate: RATE_TEXT[r.rate] ?? String(r.rate), content: r.content })))
      .sort((a, b) => (a.times < b.times ? 1 : a.times > b.times ? -1 : a.shop_id - b.shop_id));
    const list = rows.slice((page - 1) * LIST_PAGE_SIZE, page * LIST_PAGE_SIZE);
    return { state: 1, times: timesOf(req.query.times), list, maxpage: page * LIST_PAGE_SIZE >= rows.length };
  }),

  /** The shops the member manages, after the one of id `mid`, `MYSHOP_PAGE_SIZE` at a time. */
  'user/shop.php': memberOnly((req, _state, m) => {
    if (String(req.query.op ?? '') !== 'myshop') return { state: 0, msg: '未知操作' };
    const ids = MANAGED[m.id] ?? [];
    const mid = Number(req.query.mid) || 0;
    const start = mid ? ids.indexOf(mid) + 1 : 0;
    const part = mid && start === 0 ? [] : ids.slice(start, start + MYSHOP_PAGE_SIZE);
    const list = part.map((id) => ({ id, name: shops.find((s) => s.id === id)?.name ?? '' }));
    return { state: 1, list, maxsize: part.length === 0 || start + part.length >= ids.length };
  }),

  /** The member's vote code (`op` get) and a new one (`op` code); `status` as the screen reads it. */
  'user/vote_code.php': (req, state) => {
    const st = voteState(state);
    const op = String(req.query.op ?? '');
    return memberOnly((_req, _state, m) => {
      const code = st.codes.get(m.id);
      if (op === 'get') return code ? { status: true, code } : { status: false, code: '' };
      if (op !== 'code') return { status: false, msg: '未知操作' };
      if (code) return { status: false, code, msg: '您已经领取过投票码了' };
      st.issued += 1;
      const made = `TV${String(m.id).padStart(3, '0')}${String((st.issued * 7919 + m.id * 104729) % 1000000).padStart(6, '0')}`;
      st.codes.set(m.id, made);
      return { status: true, code: made, msg: '' };
    })(req, state);
  },
};
