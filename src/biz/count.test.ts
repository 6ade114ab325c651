/*
 * Checks the paged list of deals and their sales, from the shell's tab down to the rows. Some
 * tests use the sample host; others script one reply, or a function that answers differently from
 * request to request, to reach last pages, refreshes and failures. Pull gestures are released
 * through the pull control, where area 0 is the top (refresh) and area 1 the bottom (next page).
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, FAIL, hostCall, type TestApp } from '../container/test';
import type { PullControl } from '../platform/pull-refresh/test';
import { resUrl } from '../platform/res';
import { sampleHostApp } from '../container/test/sample-app';

const SIGNED_IN = { companyid: '5001', companyname: '阿杰小馆', username: 'biz5001', lng: '120.15', lat: '30.28' };
const sent = (app: TestApp) => app.requests.map(hostCall).filter((r) => r.path === 'biz/tongji.php');

const sampleApp = () => sampleHostApp({ store: SIGNED_IN }).app;

/** Opens the back-office and its 消费统计 tab. */
async function openCounts(app: TestApp) {
  const shell = await app.open('biz', 'biz/index');
  await app.settle();
  await shell.tap('.bz-tab[data-op="loadCount"]');
  await app.settle();
  // Fetched only after the tab has settled, because the tab replaces the page that `content` held
  // before.
  return app.get('biz', 'content');
}

/**
 * By default a deal already on sale: an empty `time_sell` selects the taken count and stock, and
 * an empty `img` means no picture is loaded. `more` overrides single values.
 */
const rowOf = (id: number, more: Record<string, unknown> = {}) => ({ id, img: '', name: `套餐${id}`, price: '10', oprice: '20', time_sell: '', count_take: 3, stock: 7, ...more });

describe('the sales counts tab', () => {
  it('posts the first page with the location and no fields, draws the rows and pages on with the first reply\'s times', async () => {
    const app = sampleApp();
    const list = await openCounts(app);
    const pops = app.eventsOf('popover-open').filter((e) => e.window === 'biz').map((e) => [e.name, e.page]);
    expect(pops.slice(-2)).toEqual([['header', 'biz/headr_count'], ['content', 'biz/count']]);
    expect(app.get('biz', 'header').text('#title')).toBe('消费统计');

    const [first] = sent(app);
    expect(first!.method).toBe('POST');
    // Full equality, so an extra query parameter fails as well. The first page goes out with times
    // 0.
    expect(first!.query).toEqual({ times: '0', page: '1', lng: '120.15', lat: '30.28' });
    expect(first!.fields).toEqual({});
    expect(list.$$('li.bz-deal')).toHaveLength(8);
    // a deal on sale shows its taken count and stock; a deal not yet on sale its start
    const sales = list.$$('li.bz-deal .bz-sale').map((el) => el.textContent);
    expect(sales.some((t) => /^\d+\u3000\(\d+\)$/.test(t!))).toBe(true);
    expect(sales.some((t) => t!.startsWith('开售时间：'))).toBe(true);
    expect(list.text('li.bz-deal .bz-prices b')).toMatch(/^￥/);
    expect(list.$('img.bz-pic')!.id).toMatch(/^shop_deal_\d+$/);

    const pull = app.control<PullControl>('pullRefresh');
    expect(pull.area('biz', 'content', 1)!.shown).toBe(true);
    expect(pull.area('biz', 'content', 0)!.levelText).toMatch(/^上次更新时间：/);
    pull.release('biz', 'content', 1);
    await app.settle();
    const second = sent(app)[1]!;
    expect(second.query.page).toBe('2');
    expect(Number(second.query.times)).toBeGreaterThan(0);
    // Sixteen rows are the first eight plus eight more: a next page is added to the list and does
    // not replace it.
    expect(list.$$('li.bz-deal')).toHaveLength(16);
  });

  it('a tap on a row opens that deal\'s page', async () => {
    const app = sampleApp();
    const list = await openCounts(app);
    // Read from the first row, which is also the one the tap hits, so the window name can be built
    // from it.
    const id = list.$('li.bz-deal')!.getAttribute('data-id');
    await list.tap('li.bz-deal');
    expect(app.eventsOf('window-open').at(-1)).toMatchObject({ name: `deal_item_${id}` });
  });

  it.each([
    ['an empty page that is the last', { times: 5, list: [], maxpage: true }, false],
    ['an empty page with more to come', { times: 5, list: [], maxpage: false }, true],
  ])('%s shows the no-data line; the bottom area follows maxpage', async (_n, reply, bottom) => {
    const app = createTestApp({ host: { 'biz/tongji.php': reply }, store: SIGNED_IN });
    const list = await openCounts(app);
    expect(list.$('#status img.status-pic')!.getAttribute('src')).toBe(resUrl('images/status/nodata.svg'));
    // An empty page still obeys `maxpage`: true hides the bottom area, false keeps it so that the
    // user can pull on.
    expect(app.control<PullControl>('pullRefresh').area('biz', 'content', 1)!.shown).toBe(bottom);
  });

  it('a last first page hides the bottom area; a pull-down refresh replaces the list', async () => {
    // Counts requests: the first sees 0 and gets deals 1 and 2, later ones get only deal 9, which
    // makes a replaced list visible.
    let n = 0;
    const app = createTestApp({
      host: { 'biz/tongji.php': () => ({ times: 77, maxpage: true, list: (n++ ? [rowOf(9)] : [rowOf(1), rowOf(2, { time_sell: '12月30日 10:00' })]) }) },
      store: SIGNED_IN,
    });
    const list = await openCounts(app);
    const pull = app.control<PullControl>('pullRefresh');
    expect(pull.area('biz', 'content', 1)!.shown).toBe(false);
    // Deal 1 has no start time and shows 3 taken with 7 in stock; deal 2 has one, which takes the
    // place of both numbers.
    expect(list.$$('.bz-sale').map((e) => e.textContent)).toEqual(['3\u3000(7)', '开售时间：12月30日 10:00']);
    pull.release('biz', 'content', 0);
    await app.settle();
    // The earlier reply carried times 77, yet a refresh starts over with 0 and page 1.
    expect(sent(app).at(-1)!.query).toMatchObject({ times: '0', page: '1' });
    expect(list.$$('li.bz-deal').map((e) => e.getAttribute('data-id'))).toEqual(['9']);
    expect(pull.area('biz', 'content', 0)!.loading).toBe(false);
  });

  it('a failed first load offers a retry; a failed next page keeps the list and says 加载失败', async () => {
    // The host function reads this flag at each request, so flipping it changes the next reply
    // without a new app.
    let fail = true;
    const app = createTestApp({
      host: { 'biz/tongji.php': () => (fail ? FAIL : { times: 1, maxpage: false, list: [rowOf(1)] }) },
      store: SIGNED_IN,
    });
    const list = await openCounts(app);
    expect(list.$('.status-retry')).not.toBeNull();
    fail = false;
    await list.tap('.status-retry');
    await app.settle();
    expect(list.$$('li.bz-deal')).toHaveLength(1);
    fail = true;
    app.control<PullControl>('pullRefresh').release('biz', 'content', 1);
    await app.settle();
    // The row already drawn has to survive; only a toast reports the failed page.
    expect(list.$$('li.bz-deal')).toHaveLength(1);
    expect(app.dialogs.toasts.at(-1)).toMatchObject({ text: '加载失败' });
  });

  it('keeps every row text as text', async () => {
    const app = createTestApp({ host: { 'biz/tongji.php': { times: 1, maxpage: true, list: [rowOf(1, { name: '<b onclick="x()">烤鱼</b>' })] } }, store: SIGNED_IN });
    const list = await openCounts(app);
    // The tags come back as visible characters and no `b` element exists, so the name was escaped
    // when the row was built.
    expect(list.text('.bz-name')).toBe('<b onclick="x()">烤鱼</b>');
    expect(list.$('.bz-name b')).toBeNull();
  });
});
