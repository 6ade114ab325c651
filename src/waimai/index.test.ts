/*
 * Drives the shop list as a channel popover and, in the last case, as the content of the search
 * window. A test supplies an `answer` function that the fake host calls for list requests, opens
 * the list, then taps, filters or releases the pull area. What follows is read from the rows
 * drawn, the posts recorded and the storage. Variables captured by `answer` let one host change
 * its replies midway through a case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, FAIL, type HostCall, type TestApp } from '../container/test';
import { popoverListApp, requestsTo } from '../container/test/sample-app';
import type { PullControl } from '../platform/pull-refresh/test';

/**
 * The empty `time_sell` is the default because the page leaves out the time line for it; `over`
 * comes last, so it wins over a default.
 */
const row = (id: number, over: Record<string, unknown> = {}) => ({ id, img: '', name: `外卖${id}`, price: '20元起送', oprice: '配送费3元', count_take: '月售9', stock: '1.2km', time_sell: '', ...over });

/** The takeaway shop list as the popover `index` of the channel window. */
const listApp = (answer: (req: HostCall) => unknown) => popoverListApp('waimai/index.php', 'waimai', 'waimai/index', answer);

const posts = (app: TestApp) => requestsTo(app, 'waimai/index.php');

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the takeaway shop list', () => {
  it('shows a row with its figure and distance, a time line only when given; a tap stores wm_shang and opens the shop', async () => {
    const { app, open } = listApp(() => ({ times: 9, maxpage: true, list: [row(1, { name: '<b>"阿强"</b>' }), row(2, { time_sell: '休息中' })] }));
    const list = await open();
    expect(list.$$('li').map((li) => li.querySelector('.wm-take')!.textContent)).toEqual(['月售9\u3000(距离：1.2km)', '月售9\u3000(距离：1.2km)']);
    expect(list.$$('li').map((li) => li.querySelector('.wm-time')?.textContent ?? null)).toEqual([null, '休息中']);
    // Mark-up in a name must appear as plain characters. The tap below reads the name back from
    // the element's text, so the window title gets the same characters, not escaped ones.
    expect(list.text('.wm-name')).toBe('<b>"阿强"</b>');
    expect(app.control<PullControl>('pullRefresh').area('waimai', 'index', 1)?.shown ?? false).toBe(false);
    await list.tap('li[data-id="1"] .wm-name');
    expect(app.store.get('wm_shang')).toBe('1');
    expect(app.store.json('params')).toEqual({ title: '<b>"阿强"</b>', types: 'waimai/dianpu' });
    expect(app.eventsOf('window-open').at(-1)).toMatchObject({ name: 'wm_dian_shell', page: 'head', animation: '2' });
  });

  it('an empty first page shows the no-data status; a next page sends the first reply\'s times', async () => {
    let n = 0;
    // The first call sees `n` as 0 and returns row 1 with times 555. The second sees 1, but `n` is
    // already 2 when the row is built, so it returns row 2. Its times of 1 differs on purpose:
    // page 2 must have been asked for with 555.
    const { app, open } = listApp(() => (n++ === 0 ? { times: 555, maxpage: false, list: [row(1)] } : { times: 1, maxpage: true, list: [row(n)] }));
    const list = await open();
    const pull = app.control<PullControl>('pullRefresh');
    expect(pull.area('waimai', 'index', 1)!.shown).toBe(true);
    pull.release('waimai', 'index', 1);
    await app.settle();
    expect(posts(app)[1]!.query).toMatchObject({ page: '2', times: '555' });
    expect(list.$$('li')).toHaveLength(2);
    expect(pull.area('waimai', 'index', 1)!.shown).toBe(false);

    const empty = listApp(() => ({ times: 1, maxpage: true, list: [] }));
    const none = await empty.open();
    expect(none.$('#status')?.innerHTML).toMatch(/img|background/);
    expect(none.$$('li')).toHaveLength(0);
  });

  it('filters add up: an area after a category sends both, with the position in the query', async () => {
    const { app, open } = listApp(() => ({ times: 1, maxpage: true, list: [row(1)] }));
    app.store.set('lng', '120.5');
    app.store.set('lat', '30.5');
    const list = await open();
    await list.run('setPar("categ","1")');
    await list.run('setPar("area","3")');
    const last = posts(app).at(-1)!;
    expect(last.fields).toEqual({ categ: '1', area: '3' });
    // Filters travel as posted fields, the position and paging in the query. A changed filter
    // starts over at page 1 with times 0, although the earlier replies gave times 1.
    expect(last.request.url).toMatch(/waimai\/index\.php\?times=0&page=1&lng=120\.5&lat=30\.5$/);
  });

  it('a failed first load shows the retry block; a failed next page keeps the rows and says "加载失败"', async () => {
    let fail = true;
    const { app, open } = listApp(() => (fail ? FAIL : { times: 1, maxpage: false, list: [row(1)] }));
    const list = await open();
    expect(list.$('.status-retry')).not.toBeNull();
    // `answer` reads `fail` at each request, so flipping it changes the next reply without a new
    // app.
    fail = false;
    await list.tap('.status-retry');
    expect(list.$$('li')).toHaveLength(1);
    fail = true;
    app.control<PullControl>('pullRefresh').release('waimai', 'index', 1);
    await app.settle();
    expect(list.$$('li')).toHaveLength(1);
    expect(app.dialogs.toasts.at(-1)).toMatchObject({ text: '加载失败', duration: 1000 });
  });

  it('the search window waits for a key', async () => {
    // Row 7 comes back only when the posted key is 饭, so seeing it proves that the key reached the
    // host.
    const app = createTestApp({ host: (req) => ({ times: 1, maxpage: true, list: [row(req.fields.key === '饭' ? 7 : 8)] }) });
    await app.open('waimai/indexsearch', 'header', { target: 'search', key_name: '外卖商家关键词', types: 'waimai/index', title: '外卖商家搜索' }, '5');
    const list = app.get('waimai/indexsearch', 'content');
    expect(posts(app)).toHaveLength(0);
    await list.run('setPar("key","饭")');
    expect(list.$$('li').map((li) => li.getAttribute('data-id'))).toEqual(['7']);
  });
});
