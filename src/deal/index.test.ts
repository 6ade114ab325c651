/*
 * Runs the deal list against a fake host and checks the rows it draws, the requests it sends and
 * the messages it shows. Most of the work goes through `listApp`, whose answer function builds the
 * reply to each request; the search window needs an app of its own. The tests then drive the list
 * by taps, pulls or `setPar` and read back the page and the recorded requests. Timers are faked
 * around each test and restored afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, FAIL, type HostCall, type TestApp } from '../container/test';
import { popoverListApp, requestsTo } from '../container/test/sample-app';
import type { PullControl } from '../platform/pull-refresh/test';

/**
 * A row that is already on sale; `over` replaces single fields, so a test names only what it is
 * about.
 */
const row = (id: number, over: Record<string, unknown> = {}) => ({ id, img: '', name: `团购${id}`, price: '9', oprice: '19', time_sell: '', stock: 5, count_take: 3, ...over });

/** The deal list as the popover `index` of a channel window. */
const listApp = (answer: (req: HostCall) => unknown) => popoverListApp('deal/index.php', 'deal', 'deal/index', answer);

/**
 * Requests in the order they were sent: `posts(app)[1]` is the second one.
 */
const posts = (app: TestApp) => requestsTo(app, 'deal/index.php');

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the deal list', () => {
  it('shows rows on sale with their buyers and stock, and rows not yet on sale with their start', async () => {
    const { app, open } = listApp(() => ({ state: 1, times: 9, maxpage: true, list: [row(1, { name: '<i>"双人"</i>' }), row(2, { time_sell: '1月5日 10:00' })] }));
    const list = await open();
    // The second row has a `time_sell`, so its start replaces the buyers and the stock.
    expect(list.$$('li').map((li) => li.querySelector('.stock')!.textContent)).toEqual(['已购买3\u3000(剩余：5)', '开售时间：1月5日 10:00']);
    // Tags showing up in the text prove that the name was escaped; parsed markup would have left
    // only the quoted word.
    expect(list.text('.name')).toBe('<i>"双人"</i>');
    expect(list.text('.prices')).toBe('￥9元 ￥19 元');
    const pull = app.control<PullControl>('pullRefresh');
    // `maxpage: true` announces no further page, so the pull-up area must be hidden or not exist
    // at all.
    expect(pull.area('deal', 'index', 1)?.shown ?? false).toBe(false);
    await list.tap('li[data-id="2"]');
    expect(app.eventsOf('window-open').at(-1)).toMatchObject({ name: 'deal_item_2', page: 'header' });
  });

  it('pages by times: the next page sends the first reply\'s times; a pull-down starts at page 1', async () => {
    let n = 0;
    // `++n` gives each reply a row with a new id, so the pages differ.
    const { app, open } = listApp((req) => ({ state: 1, times: 555, maxpage: false, list: [row(++n)], q: req.query }));
    await open();
    const pull = app.control<PullControl>('pullRefresh');
    expect(pull.area('deal', 'index', 1)!.shown).toBe(true);
    pull.release('deal', 'index', 1);
    await app.settle();
    expect(posts(app)[1]!.query).toMatchObject({ page: '2', times: '555' });
    expect(app.get('deal', 'index').$$('li')).toHaveLength(2);
    pull.release('deal', 'index', 0);
    await app.settle();
    expect(posts(app)[2]!.query).toMatchObject({ page: '1', times: '0' });
    // The refresh replaces the two rows shown before; appending would have made three.
    expect(app.get('deal', 'index').$$('li')).toHaveLength(1);
    expect(pull.area('deal', 'index', 0)!.levelText).toMatch(/^上次更新时间：/);
  });

  it('a failed first load shows the retry block; a failed next page keeps the rows and says "加载失败"', async () => {
    let fail = true;
    // `fail` is read at each request, so switching it changes the next answer without a new app.
    const { app, open } = listApp(() => (fail ? FAIL : { state: 1, times: 1, maxpage: false, list: [row(1)] }));
    const list = await open();
    expect(list.$('.status-retry')).not.toBeNull();
    fail = false;
    await list.tap('.status-retry');
    expect(list.$$('li')).toHaveLength(1);
    fail = true;
    app.control<PullControl>('pullRefresh').release('deal', 'index', 1);
    await app.settle();
    expect(list.$$('li')).toHaveLength(1);
    expect(app.dialogs.toasts.at(-1)).toMatchObject({ text: '加载失败', duration: 1000 });
  });

  it('in the search window nothing loads until a key comes; each key shows its own first page', async () => {
    // The id tells which key was answered: 7 for the first key, 8 for any other.
    const app = createTestApp({ host: (req) => ({ state: 1, times: 1, maxpage: true, list: [row(req.fields.key === '锅' ? 7 : 8)] }) });
    await app.open('deal/indexsearch', 'header', { target: 'search', key_name: '商品关键词', types: 'deal/index', title: '商品搜索' }, '5');
    const list = app.get('deal/indexsearch', 'content');
    expect(posts(app)).toHaveLength(0);
    await list.run('setPar("key","锅")');
    expect(list.$$('li').map((li) => li.getAttribute('data-id'))).toEqual(['7']);
    await list.run('setPar("key","面")');
    expect(list.$$('li').map((li) => li.getAttribute('data-id'))).toEqual(['8']);
    expect(posts(app).map((r) => [r.fields.key, r.query.page])).toEqual([['锅', '1'], ['面', '1']]);
    await list.run('setPar("key","")');
    expect(app.dialogs.open()).toMatchObject({ kind: 'alert', message: '请输入商品关键词' });
    // Still two: the empty key brought up the alert and sent no request.
    expect(posts(app)).toHaveLength(2);
  });

  it('sends the stored position, read again at each fresh load', async () => {
    const { app, open } = listApp(() => ({ state: 1, times: 1, maxpage: true, list: [] }));
    app.store.set('lng', '120.5');
    app.store.set('lat', '30.5');
    const list = await open();
    expect(list.$('#status')).not.toBeNull();
    // Changed after the first load, so the second request can carry 121 only if the store is read
    // again.
    app.store.set('lng', '121');
    await list.run('setPar("sort","near")');
    expect(posts(app).map((r) => [r.query.lng, r.query.lat])).toEqual([['120.5', '30.5'], ['121', '30.5']]);
  });
});
