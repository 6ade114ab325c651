// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSampleHost, openSession, type HostRequest } from '../index';
import { deals, shops } from '../data/shops';

/**
 * The spread is shallow: a query or fields object in `more` replaces the empty default whole, and
 * a call without a method is a GET.
 */
function call(host: ReturnType<typeof createSampleHost>, path: string, more: Partial<HostRequest> = {}): any { // eslint-disable-line @typescript-eslint/no-explicit-any
  const r = host.handle({ method: 'GET', path, query: {}, fields: {}, files: {}, headers: {}, ...more });
  return JSON.parse(typeof r.body === 'string' ? r.body : Buffer.from(r.body).toString('utf8'));
}

/**
 * Opens the session straight on the host's state, so these tests do not depend on the login path.
 * Member 57 must exist in the sample data.
 */
function withMember() {
  const host = createSampleHost();
  const token = openSession(host.state, host.state.members.find((m) => m.id === 57)!);
  return { host, session: { uid: '57', acctoken: token } };
}

describe('sample shops', () => {
  it('filters by district, category and keyword, pages by 10, and gives the nearest order whole', () => {
    const host = createSampleHost();
    const byArea = call(host, 'shop/index.php', { method: 'POST', fields: { area: '3', categ: '0,0', sort: 'hot' } });
    // `every` is true for an empty list, so the length is checked first to give the district check
    // something to test.
    expect(byArea.list.length).toBeGreaterThan(0);
    expect(byArea.list.every((s: { id: number }) => shops.find((x) => x.id === s.id)!.area === 3)).toBe(true);
    const sub = call(host, 'shop/index.php', { method: 'POST', fields: { categ: '7,71' } });
    // The second number of `categ` is the subcategory, matched against the second entry of the
    // shop's own pair.
    expect(sub.list.every((s: { id: number }) => shops.find((x) => x.id === s.id)!.categ[1] === 71)).toBe(true);
    const first = call(host, 'shop/index.php', { method: 'POST', query: { page: '1', times: '0' }, fields: { sort: 'hot' } });
    expect(first.list).toHaveLength(10);
    expect(first.maxpage).toBe(false);
    // Later pages send back the `times` of the first answer, and the host must return it
    // unchanged. Page 5 has to be at or past the end, so the sample data can hold at most 50 shops
    // for this to stay true.
    const last = call(host, 'shop/index.php', { method: 'POST', query: { page: '5', times: String(first.times) }, fields: { sort: 'hot' } });
    expect(last.times).toBe(first.times);
    expect(last.maxpage).toBe(true);
    const near = call(host, 'shop/index.php', { method: 'POST', query: { lng: '120.1551', lat: '30.2741' }, fields: { sort: 'near' } });
    // The nearest order ignores the page size of 10: one answer holds every shop and is marked as
    // the last.
    expect(near.list).toHaveLength(shops.length);
    expect(near.maxpage).toBe(true);
    expect(call(host, 'shop/index.php', { method: 'POST', fields: { k: '火锅' } }).list.every((s: { name: string }) => s.name.includes('火锅'))).toBe(true);
  });

  it('favourites and reviews need a session; a review is refused or accepted and counted', () => {
    const { host, session } = withMember();
    expect(call(host, 'shop/main.php', { query: { op: 'set_collect', type: '1', id: '101' } }).state).toBe(-1);
    expect(call(host, 'shop/main.php', { query: { op: 'set_collect', type: '1', id: '101', ...session } }).state).toBe(1);
    expect(call(host, 'shop/main.php', { query: { op: 'item', id: '101', ...session } }).re.collect).toBe(1);
    // The same shop without the session shows 0, so the favourite belongs to the member and not to
    // the shop.
    expect(call(host, 'shop/main.php', { query: { op: 'item', id: '101' } }).re.collect).toBe(0);
    // Read before the refused review, so the later `before + 1` also proves that the refusal added
    // nothing to the count.
    const before = call(host, 'shop/main.php', { query: { op: 'item', id: '101' } }).re.review;
    const refused = call(host, 'shop/main.php', { method: 'POST', query: { op: 'review', ...session }, fields: { shop_id: '101', rate: '5', content: '加微信领红包加微信' } });
    expect(refused).toMatchObject({ state: 0 });
    const ok = call(host, 'shop/main.php', { method: 'POST', query: { op: 'review', ...session }, fields: { shop_id: '101', rate: '4', content: '一二三四5' } });
    expect(ok).toMatchObject({ state: 1, review: before + 1 });
    // The new review must come first on page 1, under the member's nick rather than an id.
    expect(call(host, 'shop/review.php', { query: { id: '101', page: '1' } }).list[0]).toMatchObject({ nick: '阿杰', rate: 4, content: '一二三四5' });
  });

  it('has deals on sale, sold out and not yet on sale, and filters them', () => {
    const host = createSampleHost();
    const states = new Set(deals.map((d) => call(host, 'deal/main.php', { query: { op: 'item', id: String(d.id) } }).re.buy_state));
    // The default sort compares as text, where "-1" still comes before "0" and "1". The sample
    // deals must keep at least one of each state.
    expect([...states].sort()).toEqual([-1, 0, 1]);
    expect(call(host, 'deal/main.php', { query: { op: 'item', id: '9999' } }).state).toBe(0);
    const food = call(host, 'deal/index.php', { method: 'POST', fields: { categ: '1' } });
    expect(food.list.length).toBeGreaterThan(0);
    expect(food.list.every((r: { id: number }) => deals.find((d) => d.id === r.id)!.categ === 1)).toBe(true);
    const all = call(host, 'deal/index.php', { method: 'POST', query: { page: '1', times: '0' }, fields: {} });
    // A page of deals holds 8 entries, unlike the 10 of the shop list.
    expect(all.list).toHaveLength(8);
    // The keyword field is `key` here but `k` for shops. The whole list is compared, so another
    // sample deal matching this word would fail the test.
    expect(call(host, 'deal/index.php', { method: 'POST', fields: { key: '火锅' } }).list.map((r: { name: string }) => r.name)).toEqual(['双人火锅套餐']);
  });
});
