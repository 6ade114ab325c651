/*
 * Tests the life directory from its grid to the shop list of a category, with host replies
 * supplied by each test. The first group opens `life` and follows its loads, taps and pull
 * refresh. The second opens the window `life_item`, whose popover `content` makes its own request,
 * so a district chosen in the header is checked by the list's next request. Failures are switched
 * on and off through a variable that the host function reads on every call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, FAIL, hostCall, type HostCall } from '../container/test';
import type { PullControl } from '../platform/pull-refresh/test';
import { setting } from '../settings';

/**
 * Ids run upward from `from`, so `entries(4, 10)` gives 10 to 13 and no id is shared with the
 * first section's 1 to 5.
 */
const entries = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, title: `类${from + i}`, picurl: `http://pic.test/${from + i}.png` }));
/**
 * The empty section sits in the middle, so the index of the section after it shows whether skipped
 * sections are still counted. The tags in the last title test escaping.
 */
const grid = { list: [{ title: '美食', shops: entries(5) }, { title: '空的', shops: [] }, { title: '<b>生活</b>', shops: entries(4, 10) }] };

/**
 * The shop category id 7 differs from the life category id 11 that the tests open, so mixing up
 * the two would show. The two shops cover both states of each mark.
 */
const shopsReply = {
  state: 1,
  shop_categ_id: '7',
  shop_categ_name: '美食',
  list: [
    { id: 101, name: '老街<b>火锅</b>', tels: '0571-88001000', address: '文一路10号', distance: '1.2km', sale: 1, auth: 1 },
    { id: 102, name: '湖畔面馆', tels: '', address: '文二路', distance: '300m', sale: 0, auth: 0 },
  ],
};

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Gives the requests made to one host path, in the order they were sent.
 */
const calls = (app: ReturnType<typeof createTestApp>, path: string) => app.requests.map(hostCall).filter((r) => r.path === path);

describe('the life grid', () => {
  it('draws each section with entries padded to rows of four and leaves out an empty section', async () => {
    // The space, colon and ampersand would break or split the query if unencoded. Getting the same
    // values back shows that each was encoded.
    const app = createTestApp({ host: { 'life.php': grid }, store: { mac: 'a:b c', imei: '86&1' } });
    const p = await app.open('life', 'life');
    expect(calls(app, 'life.php')[0]!.query).toEqual({ mac: 'a:b c', imei: '86&1' });
    const sections = p.$$('.life-section');
    expect(sections.map((s) => s.querySelector('h2')!.textContent)).toEqual(['美食', '<b>生活</b>']);
    // Padding cells carry `life-cell` too, so 5 entries and 3 empty cells count as 8. A section of
    // 4 is already a full row and gets none.
    expect(sections.map((s) => [s.querySelectorAll('.life-cell').length, s.querySelectorAll('.life-empty').length])).toEqual([[8, 3], [4, 0]]);
    expect(p.$('#life_0_4')).not.toBeNull();
    // Image ids use the section's index in the whole reply, so the section after the empty one is
    // number 2, not 1. The image loader counts the same way; if the two differed, pictures would
    // miss their elements.
    expect(p.$('#life_2_3')).not.toBeNull();
  });

  it('a tap on an entry opens its category window with its id and title', async () => {
    const app = createTestApp({ host: { 'life.php': grid, 'life/item.php': shopsReply } });
    const p = await app.open('life', 'life');
    await p.tap('.life-section:nth-child(1) .life-cell:nth-child(2)');
    const open = app.eventsOf('window-open').at(-1)!;
    expect([open.name, open.page, open.animation]).toEqual(['life_item', 'life_item', '2']);
    // The id is the string '2' although the host sent a number, because it passes through a data
    // attribute.
    expect(app.store.json('params')).toEqual({ id: '2', title: '类2' });
  });

  it('a failed first load shows the retry block, which loads again; a failed refresh resets the pull area', async () => {
    // The host entry is a function, so changing `fail` affects the next request without a new app.
    let fail = true;
    const app = createTestApp({ host: { 'life.php': () => (fail ? FAIL : grid) } });
    const p = await app.open('life', 'life');
    expect(p.$('.status-retry')).not.toBeNull();
    fail = false;
    await p.tap('.status-retry');
    expect(p.$$('.life-section')).toHaveLength(2);
    fail = true;
    const pull = app.control<PullControl>('pullRefresh');
    // The release runs the handler set for pull area 0, which loads as a refresh. A failure then
    // gives a toast instead of the retry block.
    pull.release('life', '', 0);
    await app.settle();
    expect(pull.area('life', '', 0)!.loading).toBe(false);
    expect(app.dialogs.toasts.at(-1)!.text).toBe('加载失败');
    // The grid is redrawn only after a good reply, so the earlier sections survive the failed
    // refresh.
    expect(p.$$('.life-section')).toHaveLength(2);
  });
});

describe('the life category window and its shop list', () => {
  // A test that needs failures passes its own function; the others get the standard shops.
  function host(reply: (req: HostCall) => unknown = () => shopsReply) {
    return { 'life/item.php': reply };
  }

  it('shows the title, starts the district choice at the stored district and opens the list under the header', async () => {
    const app = createTestApp({ host: host(), store: { area_id: '3', lng: '120.1', lat: '30.2' } });
    const w = await app.open('life_item', 'life_item', { id: 11, title: '火锅' });
    expect(w.text('#title')).toBe('火锅');
    const select = w.$('#area') as HTMLSelectElement;
    // the stored district is the host's id (from 2): 3 is 下城区
    expect(select.value).toBe('3');
    expect(select.selectedOptions[0]!.textContent).toBe('下城区');
    // Value 0 comes first with its own label, followed by the first eight districts of the
    // setting.
    expect(Array.from(select.options).map((o) => o.textContent)).toEqual(['区域', ...setting('districts').slice(0, 8)]);
    const pop = app.eventsOf('popover-open').find((e) => e.window === 'life_item')!;
    expect([pop.name, pop.page]).toEqual(['content', 'life_item_content']);
    expect(calls(app, 'life/item.php')[0]!.query).toEqual({ id: '11', area_id: '3', lng: '120.1', lat: '30.2' });
  });

  it('choosing district 0 reloads the list with area_id 0', async () => {
    const app = createTestApp({ host: host(), store: { area_id: '2' } });
    const w = await app.open('life_item', 'life_item', { id: 11, title: '火锅' });
    const select = w.$('#area') as HTMLSelectElement;
    select.value = '0';
    // Setting `value` from code fires no change event, so the test sends one itself.
    select.dispatchEvent(new Event('change'));
    await app.settle();
    // The first request uses the stored district, the second the one sent by `setArea`. The 0 must
    // arrive as a value of its own, not fall back to the stored 2.
    expect(calls(app, 'life/item.php').map((r) => r.query.area_id)).toEqual(['2', '0']);
    expect(app.eventsOf('script').at(-1)!.text).toBe('setArea(0)');
  });

  it('rows show the shop with its marks; a row opens the shop, the closing row the shop list of the category in the district', async () => {
    const app = createTestApp({ host: host(), store: { area_id: '4' } });
    await app.open('life_item', 'life_item', { id: 11, title: '火锅' });
    const list = app.get('life_item', 'content');
    const rows = list.$$('li.life-shop');
    expect(rows.map((r) => [r.querySelector('b')!.textContent, !!r.querySelector('.auth'), !!r.querySelector('.sale'), r.querySelector('.distance')!.textContent])).toEqual([
      ['老街<b>火锅</b>', true, true, '1.2km'],
      ['湖畔面馆', false, false, '300m'],
    ]);
    await list.tap('li.life-shop');
    expect(app.eventsOf('window-open').at(-1)!.name).toBe('shop_item_101');
    // The closing row asks `checkActive` as well, so the guard from the first tap is given time to
    // end.
    vi.advanceTimersByTime(600);
    await list.tap('#more');
    const open = app.eventsOf('window-open').at(-1)!;
    expect([open.name, open.page, open.animation]).toEqual(['shop_list', 'heads', '2']);
    // The category and title come from the shop reply, not from the window's own id 11 and title.
    // The area is a number because the list parses the stored text.
    expect(app.store.json('params')).toEqual({ types: 'shop_list', area: 4, categ: '7', title: '美食' });
  });

  it('a failed load shows the retry block, which loads again', async () => {
    let fail = true;
    const app = createTestApp({ host: host(() => (fail ? FAIL : shopsReply)) });
    await app.open('life_item', 'life_item', { id: 11, title: '火锅' });
    const list = app.get('life_item', 'content');
    expect(list.$('.status-retry')).not.toBeNull();
    fail = false;
    await list.tap('.status-retry');
    expect(list.$$('li.life-shop')).toHaveLength(2);
  });
});
