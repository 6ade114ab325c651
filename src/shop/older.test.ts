/*
 * Drives the older shop pages through a test container and checks what they post, show and store.
 * Pages are opened by window name, methods are run as call texts or reached by taps, and `settle`
 * is awaited before results are read. Some tests script the host's replies with `createTestApp`,
 * to force failures or exact pages of data; others use the sample host through `sampleApp`.
 * Effects outside a page are read from the app's request list, event log, dialogs and store.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, FAIL, hostCall, type HostCall, type TestApp } from '../container/test';
import { sampleHostApp } from '../container/test/sample-app';
import type { PullControl } from '../platform/pull-refresh/test';
import { distanceText } from './shops';

// One test switches to fake timers; restoring them here also covers the case where it fails
// halfway.
afterEach(() => vi.useRealTimers());

const sampleApp = (store: Record<string, string | object> = {}) => sampleHostApp({ store }).app;

/**
 * Narrows the log to list requests, so that other traffic cannot shift the indexes and counts
 * checked below.
 */
const listCalls = (app: TestApp) => app.requests.map(hostCall).filter((r) => r.path === 'shop/index.php');
/**
 * A plain row has rank 0 and an empty sale period; `extra` comes last and overrides any of these
 * defaults.
 */
const row = (id: number, extra: Record<string, unknown> = {}) => ({ id, name: `店${id}`, rank: 0, tel: '', area_cn: '上城区', xid_cn: '火锅', distance: 500, sale_start: 0, sale_end: 0, ...extra });

describe('the older shop list', () => {
  it.each([
    [1000, '1000米'], [1500, '1.5公里'], [0, '0米'], [999, '999米'], [12000, '12公里'],
  ])('a distance of %s m reads %s', (m, t) => expect(distanceText(m)).toBe(t));

  it('posts gData with the source as op; rows show the rank badge and the sale mark; paging ends with "已显示所有结果"', async () => {
    const pages: Record<string, unknown> = {
      '1': { list: [row(1, { rank: 1, sale_start: 10, sale_end: 30 }), row(2, { sale_start: 20, sale_end: 30 })], maxsize: 0, uptime: 20 },
      '2': { list: [row(3)], maxsize: 1, uptime: 99 },
    };
    const app = createTestApp({ host: { 'shop/index.php': (req: HostCall) => pages[req.query.page!] }, store: { area_id: '4' } });
    const list = await app.open('shops', 'shops', { source: 'sort', key: '', cid: 7, xid: 71, order: 0 });
    await app.settle();
    const first = listCalls(app)[0]!;
    expect(first.query).toMatchObject({ op: 'sort', page: '1' });
    // Posted fields are texts even where the page was opened with numbers. The district comes from
    // the store, and `times` is 0 because no reply has arrived yet.
    expect(first.fields).toMatchObject({ key: '', cid: '7', xid: '71', area_id: '4', order: '0', times: '0' });
    expect(list.$$('li.old-shop')).toHaveLength(2);
    expect(list.$('li[data-id="1"] .rank')).not.toBeNull();
    expect(list.$('li[data-id="1"] .sale')).not.toBeNull();
    expect(list.$('li[data-id="2"] .sale')).toBeNull(); // uptime equal to the start is not inside
    expect(list.text('li[data-id="1"] .distance')).toBe('500米');
    await list.run('Load(1)');
    await app.settle();
    // The second page posts the `uptime` of the first reply, 20, as its `times`.
    expect(listCalls(app)[1]!.fields.times).toBe('20');
    expect(list.$$('li.old-shop')).toHaveLength(3);
    expect(list.text('#more')).toBe('已显示所有结果');
    await list.run('Load(1)');
    // The second reply had `maxsize` 1, which ended the paging, so this further load sends nothing
    // and the count stays at 2.
    expect(listCalls(app)).toHaveLength(2);
    await list.tap('li[data-id="3"]');
    expect(app.eventsOf('window-open').at(-1)).toMatchObject({ name: 'shop_item_3', page: 'shop/item' });
  });

  it('an empty first page says "没有搜索到相关结果" and hides the more line; a search without a key loads nothing', async () => {
    const app = createTestApp({ host: { 'shop/index.php': { '*': { list: [], maxsize: 1, uptime: 50 } } } });
    const list = await app.open('shops', 'shops', { source: 'nearby', key: '', order: 1 });
    await app.settle();
    expect(list.text('.old-empty')).toBe('没有搜索到相关结果');
    expect(list.$('#more')!.classList.contains('hide')).toBe(true);
    const search = await app.open('shops_search', 'shops', { source: 'search', key: '' });
    await app.settle();
    // The one request belongs to the first window; the search window opened with an empty key has
    // added none.
    expect(listCalls(app)).toHaveLength(1);
    expect(search.$('#more')!.classList.contains('hide')).toBe(true);
  });

  it('failures: a next page offers a tap to reload; a refresh with rows says "刷新失败"; with none it asks to pull again', async () => {
    let fail = false;
    // The flag is read at each request, so flipping it between steps decides the outcome of the
    // next load.
    const app = createTestApp({ host: { 'shop/index.php': () => (fail ? FAIL : { list: [row(1)], maxsize: 0, uptime: 5 }) } });
    const list = await app.open('shops', 'shops', { source: 'sort', key: '' });
    await app.settle();
    fail = true;
    await list.run('Load(1)');
    await app.settle();
    expect(list.text('#more')).toBe('加载失败，点击重新加载');
    fail = false;
    await list.tap('#more');
    await app.settle();
    // The handler returns the same row for any page, so two items show that the retry appended its
    // page and that a repeated id is not dropped.
    expect(list.$$('li.old-shop')).toHaveLength(2);
    fail = true;
    const pull = app.control<PullControl>('pullRefresh');
    pull.release('shops', '', 0);
    await app.settle();
    expect(app.dialogs.toasts.at(-1)).toMatchObject({ text: '刷新失败', duration: 1000 });
    // Unlike the pull above, `initLoad` starts the list over, so its failure is reported in the
    // more line and not as a toast.
    await list.run('initLoad()');
    await app.settle();
    expect(list.text('#more')).toBe('刷新失败，请下拉重新刷新');
  });

  it('initLoad merges params into gData and starts again from page 1', async () => {
    const app = createTestApp({ host: { 'shop/index.php': { '*': { list: [row(1)], maxsize: 0, uptime: 5 } } } });
    const list = await app.open('shops', 'shops', { source: 'sort', key: '' });
    await app.settle();
    // The numbers are put in the store as JSON before the call, since `initLoad` picks its changes
    // up from `params`.
    app.store.set('params', JSON.stringify({ area_id: 6, lng: 120.2 }));
    await list.run('initLoad()');
    await app.settle();
    expect(listCalls(app).at(-1)!.query.page).toBe('1');
    expect(listCalls(app).at(-1)!.fields).toMatchObject({ area_id: '6', lng: '120.2', times: '0' });
    // One item and not two: the new first page replaced the old rows.
    expect(list.$$('li.old-shop')).toHaveLength(1);
  });

  it('the sample host filters the older list by distance class', async () => {
    const app = sampleApp({ lng: '120.1551', lat: '30.2741' });
    const list = await app.open('shops', 'shops', { source: 'nearby', key: '', order: 1 });
    await app.settle();
    const d = list.$$('li.old-shop .distance').map((e) => e.textContent ?? '');
    expect(d.length).toBeGreaterThan(0);
    // Order 1 is the 1000 m class, so a reading such as 1.5公里 would fail here.
    expect(d.every((t) => t.endsWith('米') || t === '1公里')).toBe(true);
  });
});

describe('the older filter drop-down', () => {
  it('a district choice goes to the frame and hides the drop-down 200 ms later; the category section lists sub-categories of cid', async () => {
    // The fake clock must be in place before the pages open, so that the drop-down's delay is
    // scheduled on it.
    vi.useFakeTimers();
    // the stored district is the host's id, as in its area list: 4 is 江干区
    const app = sampleApp({ area_id: '4' });
    await app.open('shops', 'dev/probe', { source: 'sort', cid: 7, xid: 72 });
    const f = await app.openPopover('shops', 'shop_filter', 'shop_filter');
    await app.settle();
    expect(f.$$('#sec_order')).toHaveLength(0);
    expect(f.$$('#sec_area_id input:checked').map((i) => i.nextElementSibling!.textContent)).toEqual(['江干区']);
    expect(f.$$('#sec_sort .label').map((e) => e.textContent)).toEqual(['所有美食', '火锅', '川菜', '西餐', '小吃快餐']);
    // The `xid` the list was opened with, 72, decides which sub-category starts out checked.
    expect((f.$('#sort_72') as HTMLInputElement).checked).toBe(true);
    await f.run('Switch("area_id")');
    expect(f.$('#sec_area_id')!.style.height).not.toBe('0');
    await f.tap('#sec_area_id li[data-i="1"]');
    // An empty popover name picks the scripts sent to the window itself and leaves out those for
    // its popovers.
    const scripts = () => app.eventsOf('script').filter((e) => e.window === 'shops' && e.popover === '').map((e) => e.text);
    // The row is found by its index 1, but the call carries the district's id 2. The exact match
    // also proves that `shopFilter()` has not been sent yet.
    expect(scripts()).toEqual(['setFilter("area_id","2","上城区")']);
    expect(f.$('#sec_area_id')!.style.height).toBe('0px');
    vi.advanceTimersByTime(200);
    expect(scripts().at(-1)).toBe('shopFilter()');
  });

  it('a nearby list gets the distance section in place of the districts, and all top categories for cid 0', async () => {
    const app = sampleApp();
    await app.open('shops', 'dev/probe', { source: 'nearby', cid: 0, order: 3 });
    const f = await app.openPopover('shops', 'shop_filter', 'shop_filter');
    await app.settle();
    expect(f.$$('#sec_order .label').map((e) => e.textContent)).toEqual(['1000m', '3000m', '5000m']);
    // The order the list was opened with, 3, checks the radio of the same number.
    expect((f.$('#order_3') as HTMLInputElement).checked).toBe(true);
    expect(f.$$('#sec_area_id')).toHaveLength(0);
    expect(f.$$('#sec_sort li')).toHaveLength(8);
  });
});

describe('the older shop page and its news', () => {
  it('shows the shop, its news and reviews; a news link opens the news window; the news page shows its item', async () => {
    const app = sampleApp();
    const p = await app.open('shop_item', 'shop_item', { id: 101 });
    await app.settle();
    expect(p.text('#pl')).toMatch(/^查看 \d+ 条评论$/);
    expect(p.$$('.news-link')).toHaveLength(2);
    await p.tap('.news-link');
    expect(app.eventsOf('window-open').at(-1)).toMatchObject({ name: 'shop_news_item', page: 'head' });
    expect(app.store.json('params')).toMatchObject({ types: 'shop_news_item', title: '商家发布 - 详情', id: 1011 });
    // The stored `params` are passed on as the tap left them, which tests the hand-over between
    // the two windows as well as the news page.
    await app.open('shop_news_item', 'head', app.store.json('params') as Record<string, unknown>);
    await app.settle();
    const c = app.get('shop_news_item', 'content');
    expect(c.text('.news-title')).toMatch(/新品上市$/);
    expect(c.text('.news-time')).toBe('更新时间：2026-12-20 10:30');
    expect(c.$('#centent img')?.getAttribute('onerror') ?? null).toBeNull();
  });

  it('the news font size is ignored before the load, then stored from the sheet; the share passes the login gate', async () => {
    // The handler returns the current value of `reply`, so the retry tap succeeds once it has been
    // replaced.
    let reply: unknown = FAIL;
    const app = createTestApp({ host: { 'shop/main.php': { news_item: () => reply } } });
    const p = await app.open('shop_news_item', 'shop_news_item', { id: 5 });
    await app.settle();
    expect(p.$('.status-retry')).not.toBeNull();
    await p.run('setFontsize()');
    // With no news loaded the call must not open a sheet.
    expect(app.dialogs.shown).toHaveLength(0);
    reply = { state: 1, re: { title: 'T', times: 't', content: '<p>x</p>' } };
    await p.tap('.status-retry');
    await app.settle();
    // The answer is queued before the sheet opens. Values count from 0 here, so 2 picks the third
    // button, 小, which is stored as `small`.
    app.dialogs.answerNext({ kind: 'actionSheet', value: 2 });
    await p.run('setFontsize()');
    expect(app.dialogs.shown.at(-1)).toMatchObject({ title: '当前选择："中"', buttons: ['大', '中', '小', '取消'] });
    expect(app.store.get('news_fontsize')).toBe('small');
    expect(p.$('#centent')!.classList.contains('font-small')).toBe(true);
    await p.run('Button()');
    expect(app.eventsOf('window-open').at(-1)).toMatchObject({ name: 'user_login' });
    // The login window is given the call `Button()` as text in `params`, next to the name of the
    // page that asked.
    expect(app.store.json('params')).toMatchObject({ wn: 'news_item', scr: 'Button()' });
  });

  it('a certified shop removes the frame footer claim entry; zero reviews hide the review button; a falsy state shows no data', async () => {
    // `auth` 1 drives the removal of the claim entry, and `review` 0 the hidden button.
    const rec = { name: 'A', auth: 1, banner: ['http://x/1.png'], photos: [], tels: '', address: 'ad', review: 0, coupons: [], push: [], news: [] };
    let reply: unknown = { state: 1, re: rec };
    const app = createTestApp({ host: { 'shop/main.php': { item: () => reply } } });
    const p = await app.open('shop_item', 'shop_item', { id: 1 });
    await app.settle();
    expect(app.eventsOf('script').some((e) => e.text === 'removeNode("item_claim")')).toBe(true);
    expect(p.$('#pl')!.classList.contains('hide')).toBe(true);
    expect(p.text('.banner-title')).toBe('A');
    // The page already shows a shop, so this covers a reload by `getUrl()` that gets a falsy
    // state.
    reply = { state: 0 };
    await p.run('getUrl()');
    await app.settle();
    expect(p.$('.status-pic')).not.toBeNull();
  });
});

describe('the district page', () => {
  it('lists the districts by the host\'s ids and opens the shop search of the one tapped', async () => {
    const app = createTestApp({ host: {} });
    const p = await app.open('shop_area', 'shop_area', { cid: 7, xid: 71, title: '美食' });
    await app.settle();
    // The ids start at 2 for the first district, so they cannot be mistaken for list positions.
    expect(p.$$('#list li').map((li) => `${li.getAttribute('data-id')} ${li.textContent}`).slice(0, 3)).toEqual(['2 上城区', '3 下城区', '4 江干区']);
    await p.tap('li[data-id="4"]');
    expect(app.windowNames().at(-1)).toBe('shops');
    // The match is exact: `area_id` is the number 4 although the row's attribute is text, and
    // `source` becomes `apps`.
    expect(app.store.json('params')).toEqual({ types: 'shops', cid: 7, xid: 71, area_id: 4, title: '美食', source: 'apps' });
  });
});
