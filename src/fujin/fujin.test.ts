/*
 * Covers the scanning splash and the list of people nearby that it gives way to. The splash tests
 * move a fake clock to pin down the moment of the change, and the list tests look at the requests
 * for position and paging. Most use the sample host; the last builds its own replies to reach the
 * empty and failing cases.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, FAIL, hostCall, type HostTable, type TestApp } from '../container/test';
import { sampleHostApp } from '../container/test/sample-app';
import { resUrl } from '../platform/res';

beforeEach(() => {
  // The splash waits on a timer, so the clock must be fake before the app opens a window.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const position = { lng: '120.15507', lat: '30.274085' };

const sampleApp = () => sampleHostApp({ store: position }).app;

/**
 * Keeps only the list's own requests, in the order sent, so index 0 is the first page and index 1
 * the second.
 */
const asked = (app: TestApp) => app.requests.map(hostCall).filter((r) => r.path === 'foodie/fujin.php');

async function openList(app: TestApp) {
  await app.open('fujin', 'fujin/main_index', undefined, '5');
  await app.settle();
  return app.get('fujin', 'content');
}

describe('the scanning splash', () => {
  it('pings, shows the scanning toast and gives way to the list window after 2000 ms', async () => {
    const app = sampleApp();
    await app.open('fujinf', 'fujin/main', undefined, '5');
    await app.settle();
    expect(app.callsOf('audio', 'play').map((c) => c.args[0])).toEqual([resUrl('fujin/sm.wav')]);
    expect(app.dialogs.toasts.map((t) => [t.text, t.duration])).toEqual([['正在扫描中', 1000]]);
    vi.advanceTimersByTime(1999);
    expect(app.windowNames()).toEqual(['fujinf']);
    // At 1999 ms the splash is still the only window; this last millisecond completes the 2000 and
    // swaps it for the list.
    vi.advanceTimersByTime(1);
    await app.settle();
    expect(app.windowNames()).toEqual(['fujin']);
    expect(app.eventsOf('window-open').at(-1)).toMatchObject({ name: 'fujin', page: 'fujin/main_index', animation: '5', flags: '0' });
    expect(app.page('fujin', 'content')).toBeDefined();
  });

  it('the back button closes the splash at once, and nothing opens later', async () => {
    const app = sampleApp();
    const splash = await app.open('fujinf', 'fujin/main');
    await app.settle();
    await splash.tap('#back');
    expect(app.windowNames()).toEqual([]);
    // Goes past the 2000 ms wait, so a timer still alive after the close would show up as a new
    // window.
    vi.advanceTimersByTime(3000);
    await app.settle();
    expect(app.windowNames()).toEqual([]);
  });
});

describe('the list of people nearby', () => {
  it('sends the stored position with each page and pages on by times', async () => {
    const app = sampleApp();
    const list = await openList(app);
    const [first] = asked(app);
    // Compares the order of the parameters as well, which `toEqual` on the query object would not
    // notice.
    expect(Object.keys(first!.query)).toEqual(['times', 'page', 'lng', 'lat']);
    expect(first!.query).toEqual({ times: '0', page: '1', ...position });
    expect(list.$$('li.fj-row')).toHaveLength(8);
    expect(list.text('li.fj-row .fj-name')).toBe('小美');
    expect(list.text('li.fj-row .fj-time')).toBe('2分钟前');

    // Changing the stored longitude between pages shows that the position is read again for each
    // request.
    app.store.set('lng', '120.2');
    app.control('pullRefresh').release('fujin', 'content', 1);
    await app.settle();
    const second = asked(app)[1]!.query;
    expect(second).toMatchObject({ page: '2', lng: '120.2' });
    // The first request starts with "0"; the next must carry a different value.
    expect(second.times).not.toBe('0');
    // The second page adds 4 rows to the 8 already there instead of replacing them.
    expect(list.$$('li.fj-row')).toHaveLength(12);
    expect(app.control('pullRefresh').area('fujin', 'content', 1).shown).toBe(false);
  });

  it('a tap on a person opens their member page on the header frame', async () => {
    const app = sampleApp();
    const list = await openList(app);
    await list.tap('li.fj-row[data-id="61"] .fj-name');
    expect(app.store.json('params')).toEqual({ types: 'bbs/duifang', title: '详细资料', oid: '61', target: 'duifang' });
    expect(app.eventsOf('window-open').at(-1)).toMatchObject({ name: 'bbs/duifang', page: 'header', animation: '2' });
  });

  it('an empty first page shows the no-data block; a failed first load retries, a failed next page says so', async () => {
    const empty = createTestApp({ host: { 'foodie/fujin.php': { times: 5, maxpage: true, list: [] } } as HostTable, store: position });
    const none = await openList(empty);
    expect(none.$('#status .status-pic')).not.toBeNull();
    expect(none.$$('li.fj-row')).toHaveLength(0);

    // The host function reads this variable at each request, so one app can fail, succeed and fail
    // again.
    let answer: unknown = FAIL;
    const app = createTestApp({ host: { 'foodie/fujin.php': () => answer as never }, store: position });
    const list = await openList(app);
    expect(list.$('.status-retry')).not.toBeNull();
    answer = { times: 5, maxpage: false, list: [{ id: 1, bbs_img: '', shop_name: 'A', shijian: '1分钟前' }] };
    await list.tap('.status-retry');
    await app.settle();
    expect(list.$$('li.fj-row')).toHaveLength(1);
    answer = FAIL;
    app.control('pullRefresh').release('fujin', 'content', 1);
    await app.settle();
    // Exactly one toast in total: the failed first load showed only the retry block, and the
    // failed next page adds this message while the row already loaded stays.
    expect(app.dialogs.toasts.map((t) => t.text)).toEqual(['加载失败']);
    expect(list.$$('li.fj-row')).toHaveLength(1);
  });
});
