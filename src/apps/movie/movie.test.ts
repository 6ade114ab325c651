/*
 * Runs the movie tool in the test app, from the router through the cinema list to one cinema's
 * page. Host replies are given per path, and the checks read the drawn page, the recorded window
 * events, the stored `params` and the calls to dialogs and phone. The clock is faked, so time
 * between taps passes only where a test moves it. The rate is also checked on its own, without a
 * page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, FAIL } from '../../container/test';
import type { PullControl } from '../../platform/pull-refresh/test';
import { goodRate } from './item';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Real timers come back so that the fake clock does not leak into other tests.
  vi.useRealTimers();
});

/** Noon UTC of 2027-01-15 and 2027-02-01. */
const JAN15 = 1800014400;
/**
 * 1468800 seconds after the first date, which is exactly 17 days.
 */
const FEB1 = 1801483200;
/**
 * A full reply with one of everything; the empty `tel_two` is what leaves a single phone row.
 * Other cases spread this object and override parts of it.
 */
const ITEM = {
  state: 1,
  re: { name: '湖滨影城', img: 'pic/c.svg', hot: 9, total_pl: 7, good_pl: 3, tel: '0571-8706 1234', tel_two: '', x: 120.16, y: 30.25, add: '延安路 98 号' },
  coupons: { id: 9, picurl: 'c.svg', title: '立减 10 元', startdate: JAN15, enddate: FEB1 },
  now: [{ title: '星河漫游', version: 'IMAX', sequence: '10:30' }],
  late: [{ title: '冬日来信', rtime: FEB1 }],
};

describe('the movie tool', () => {
  it.each([
    [3, 7, '43%'],
    [0, 0, '暂无好评'],
    [7, 7, '100%'],
  ])('%i good of %i reviews rate %s', (good, total, rate) => {
    expect(goodRate(good, total)).toBe(rate);
  });

  it('the router opens the list on the tool frame; a failed load offers the pull-down, whose pull reloads and hides it; a row opens the cinema', async () => {
    // The host handler reads this variable at each request, so assigning it later changes the next
    // reply.
    let answer: unknown = FAIL;
    const app = createTestApp({ host: { 'movie/index.php': () => answer } });
    const probe = await app.open('main', 'dev/probe');
    probe.lib.appJump('movie', null, false);
    // Lets the window, its popover and the failed request finish before anything is checked.
    await app.settle();
    expect(app.eventsOf('window-open').at(-1)).toMatchObject({ name: 'apps/movie/index', page: 'apps/head' });
    const list = app.get('apps/movie/index', 'content');
    const pull = app.control<PullControl>('pullRefresh');
    expect(list.$('.status-retry')).not.toBeNull();
    // The first load was not a pull, so its failure shows the area with `setTopBounce(1)`.
    expect(pull.area('apps/movie/index', 'content', 0)!.shown).toBe(true);
    answer = [{ id: 101, name: '湖滨影城' }, { id: 102, name: '电影大世界' }];
    // Releasing the area runs `GetUrl(0)`, the only kind of load that hides the area again on
    // success.
    pull.release('apps/movie/index', 'content', 0);
    await app.settle();
    expect(list.$$('.cn-row').map((e) => e.textContent)).toEqual(['湖滨影城', '电影大世界']);
    expect(pull.area('apps/movie/index', 'content', 0)!.shown).toBe(false);
    // `data-n` counts from 0, so this is the second cinema, the one with id 102.
    await list.tap('.cn-row[data-n="1"]');
    expect(app.eventsOf('window-open').at(-1)).toMatchObject({ name: 'apps_movie_item', page: 'apps/head', animation: '2' });
    // The numeric id has become text, and `types` has been added on the way through `apps_jump`.
    expect(app.store.json('params')).toEqual({ id: '102', title: '电影大世界', types: 'apps_movie_item' });
  });

  it('a cinema shows its rate, one phone row without a second number, the coupon with its dates and the films; rows dial, map and open the coupon', async () => {
    const app = createTestApp({ host: { 'movie/item.php': () => ITEM } });
    await app.open('apps_movie_item', 'apps/head', { types: 'apps_movie_item', id: 101, title: '湖滨影城' });
    await app.settle();
    const page = app.get('apps_movie_item', 'content');
    expect(app.lastRequest('movie/item.php')!.url).toBe('http://tamsel.test/app/movie/item.php?id=101');
    expect(page.text('.mv-head')).toContain('好评率：43%');
    expect(page.$('.mv-head img')!.getAttribute('src')).toBe('http://tamsel.test/app/pic/c.svg');
    expect(page.$$('.mv-tel')).toHaveLength(1);
    // Months and days are written without a leading zero.
    expect(page.text('.mv-coupon p')).toBe('有效期：2027-1-15 至 2027-2-1');
    expect(page.$('.mv-coupon img')!.getAttribute('src')).toBe('http://tamsel.test/app/life/coupons/c.svg');
    expect(page.text('#now')).toBe('星河漫游版本：IMAX场次：10:30');
    // The space at the end belongs to the date pattern.
    expect(page.$('#late .mv-film')!.textContent).toBe('冬日来信上映时间：2027年2月1日 ');

    // The answer must be queued before the tap, because the sheet asks for it as soon as it opens.
    app.dialogs.answerNext({ kind: 'actionSheet', value: 0 });
    await page.tap('.mv-tel');
    expect(app.dialogs.shown.at(-1)).toMatchObject({ title: '电话号码：0571-8706 1234', buttons: ['拨打电话', '取消'] });
    // The number is dialled as written, with its hyphen and space.
    expect(app.callsOf('phone', 'call').map((c) => c.args)).toEqual([['0571-8706 1234', false]]);

    await page.tap('#address');
    expect(app.eventsOf('window-open').at(-1)).toMatchObject({ name: 'shop_map', page: 'map', animation: '2' });
    expect(app.store.json('params')).toEqual({ id: '101', shopname: '湖滨影城', imgurl: 'http://tamsel.test/app/pic/c.svg', lng: '120.16', lat: '30.25' });
    // The address tap has just passed `checkActive`, and the clock stands still by itself, so time
    // is moved on before the next tap.
    vi.advanceTimersByTime(600);
    await page.tap('#coupon');
    expect(app.eventsOf('window-open').at(-1)).toMatchObject({ name: 'apps_coupons_item', page: 'apps/head' });
    expect(app.store.json('params')).toEqual({ id: '9', title: '优惠券详情', bImg: 'coupons/css/res/bg.png', types: 'apps_coupons_item' });
  });

  it('a cinema without coupon or films says so; a false state draws nothing', async () => {
    // A second number is filled in here, so both phone rows appear, while the empty coupon array
    // and film lists bring out the fallbacks.
    let answer: unknown = { ...ITEM, re: { ...ITEM.re, tel_two: '0571-1' }, coupons: [], now: [], late: [] };
    const app = createTestApp({ host: { 'movie/item.php': () => answer } });
    await app.open('apps_movie_item', 'apps/head', { types: 'apps_movie_item', id: 102 });
    await app.settle();
    const page = app.get('apps_movie_item', 'content');
    expect(page.$$('.mv-tel')).toHaveLength(2);
    expect(page.$('#coupon')).toBeNull();
    expect(page.$$('.cn-none').map((e) => e.textContent)).toEqual(['暂无今日上映电影', '暂无即将上映电影']);
    answer = { state: 0 };
    // The earlier drawing is wiped first; otherwise its text would still be there and the last
    // check could not tell that nothing was drawn.
    page.lib.setHtml('movie', '');
    await page.run('GetUrl(-1)');
    expect(page.text('#movie')).toBe('');
  });
});
