/*
 * Opens the shop list in its three settings (directory window, search window, main window's tab)
 * inside a test app and checks the filters it posts, the titles it puts on the buttons and the
 * rows it shows. A scripted host answers the requests; directory() opens the directory window with
 * it, and posts() picks the list requests out of everything the app sent, oldest first. Menus are
 * tapped in their own popovers, so the tests cover the whole path from a menu through params and
 * setdata to the next request. Fake timers run throughout, so delays pass when a test advances the
 * clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, hostCall, type HostCall } from '../container/test';
import type { PullControl } from '../platform/pull-refresh/test';
import { setting } from '../settings';

/**
 * The second district's name holds both kinds of quote, so the exact title check further down
 * fails if quoting breaks when the name is passed on in a script call.
 */
const base_datas = {
  area: { times: 1, list: [{ id: 2, name: '上城区' }, { id: 3, name: '下"城\'区' }] },
  shop_categ: { times: 1, list: [{ id: 7, name: '美食' }, { id: 3, name: '丽人' }] },
};
/**
 * Category 7 has two children, one with a quote in its title; category 3 has none.
 */
const categs = { '7': { title: '美食', node: [{ id: 71, title: '火锅' }, { id: 72, title: '川"菜' }] }, '3': { title: '丽人', node: [] } };
/**
 * Alipay and deal are on, vouchers and takeaway off, which is why the name of shop 1 reads 卡团店1
 * with its badges.
 */
const shop = (id: number) => ({ id, img: '', name: `店${id}`, address: '文一路', distance: '1km', is_alipay: 1, is_vouchers: 0, is_deal: 1, is_waimai: 0 });

/**
 * Options replace the rows, which may depend on the request, and maxpage, which is true unless
 * given.
 */
function host(opts: { rows?: (req: HostCall) => unknown[]; maxpage?: boolean } = {}) {
  const held: ((v: unknown) => void)[] = [];
  // While hold is true, list replies wait in held and go out when a test calls the stored
  // function; category requests are still answered at once.
  const h = {
    hold: false,
    held,
    fn: (req: HostCall): unknown => {
      if (req.path === 'js_categs.php') return categs;
      if (req.path !== 'shop/index.php') return { state: 0 };
      // Built when the request arrives, before the hold check, so a held reply still carries the
      // rows of its own request.
      const reply = { state: 1, times: 42, maxpage: opts.maxpage ?? true, list: opts.rows ? opts.rows(req) : [shop(1), shop(2)] };
      if (!h.hold) return reply;
      return new Promise((r) => held.push(() => r(reply)));
    },
  };
  return h;
}

/**
 * Puts the member in the home city with district 2 as their own, the case in which the list starts
 * on near.
 */
const home = { city_code: setting('homeCityCode'), area_id: '2', base_datas };

/**
 * The default host is created anew for each call, so neither hold nor held replies carry over
 * between tests.
 */
async function directory(store: Record<string, string | object> = home, params: object = { types: 'shop_main', title: '找商家' }, h = host()) {
  const app = createTestApp({ host: h.fn, store });
  const win = await app.open('shop_main', 'shop/main', params);
  return { app, win, h, list: () => app.get('shop_main', 'shop') };
}

/**
 * Requests for other paths, such as the category file, are left out, so the length counts list
 * loads alone.
 */
const posts = (app: ReturnType<typeof createTestApp>) => app.requests.map(hostCall).filter((r) => r.path === 'shop/index.php');

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the shop directory window', () => {
  it('parks its menus inside the pre-open bracket and shows the list with the start filters', async () => {
    const { app, win, list } = await directory();
    const opens = app.eventsOf('popover-open').filter((e) => e.window === 'shop_main');
    expect(opens.map((e) => [e.name, e.page, e.preOpen])).toEqual([
      ['shop_area', 'shop/screen_area', true],
      ['shop_categ_max', 'shop/screen_categ_max', true],
      ['shop_categ_min', 'shop/screen_categ_min', true],
      ['shop_sort', 'shop/screen_sort', true],
      ['shop_cover', 'shop/screen_cover', true],
      ['shop', 'shop/list', true],
    ]);
    expect(win.text('#title')).toBe('找商家');
    // The numeric district 2 and the other fields arrive as text; near comes from the matching
    // city code.
    expect(posts(app)[0]!.fields).toEqual({ k: '', area: '2', categ: '0,0', sort: 'near' });
    // the list is the member's district: the district button and its menu say which
    expect(win.$('#shop_area')!.getAttribute('title')).toBe('上城区');
    expect((app.get('shop_main', 'shop_area').$('#area_2') as HTMLInputElement).checked).toBe(true);
    expect(list().$$('li')).toHaveLength(2);
    expect(list().text('li .name')).toBe('卡团店1');
  });

  it('outside the home city the list starts sorted hot and a district never changes the sort', async () => {
    const { app, win } = await directory({ ...home, city_code: '9999' });
    expect(posts(app)[0]!.fields.sort).toBe('hot');
    // Taps the member's own district, which in the home city would switch hot to near; with
    // another city code setdata skips that rule.
    await app.get('shop_main', 'shop_area').tap('li:has(#area_2)');
    expect(posts(app).at(-1)!.fields).toMatchObject({ area: '2', sort: 'hot' });
    expect(win.$('#shop_sort')!.getAttribute('title')).toBe('离我最近');
  });

  it('in the home city another district under "near" switches to hot; the own district switches back to near', async () => {
    const { app, win } = await directory();
    // District 3 differs from the stored 2 while the sort is near, so setdata changes it to hot
    // and updates both the button and the sort menu.
    await app.get('shop_main', 'shop_area').tap('li:has(#area_3)');
    expect(posts(app).at(-1)!.fields).toMatchObject({ area: '3', sort: 'hot' });
    expect(win.$('#shop_area')!.getAttribute('title')).toBe('下"城\'区');
    expect(win.$('#shop_sort')!.getAttribute('title')).toBe('人气最高');
    expect((app.get('shop_main', 'shop_sort').$('#sort_hot') as HTMLInputElement).checked).toBe(true);
    // Under fake timers no time passes between two taps unless the clock is moved.
    vi.advanceTimersByTime(600);
    await app.get('shop_main', 'shop_area').tap('li:has(#area_2)');
    expect(posts(app).at(-1)!.fields).toMatchObject({ area: '2', sort: 'near' });
    expect(win.$('#shop_sort')!.getAttribute('title')).toBe('离我最近');
  });

  it('the sort menu hands its order over params and hides itself', async () => {
    const { app, win } = await directory();
    await win.tap('#shop_sort');
    expect(app.eventsOf('popover-rect').at(-1)).toMatchObject({ name: 'shop_sort' });
    await app.get('shop_main', 'shop_sort').tap('li:has(#sort_pingjia)');
    expect(posts(app).at(-1)!.fields).toMatchObject({ sort: 'pingjia', area: '2' });
    // A new filter starts again from page 1 with times 0, while the district from before is kept.
    expect(posts(app).at(-1)!.query).toMatchObject({ page: '1', times: '0' });
    expect(win.$('#shop_sort')!.getAttribute('title')).toBe('评价最高');
    // Hiding a menu means shrinking its rectangle to nothing; the popover itself stays.
    expect(app.eventsOf('popover-rect').at(-1)).toMatchObject({ name: 'shop_sort', rect: { width: 0, height: 0 } });
  });

  it('categories: "所有分类" applies 0,0 at once; a top category only fills the right column, whose "所有分类" applies it', async () => {
    const { app, win } = await directory();
    const max = app.get('shop_main', 'shop_categ_max');
    const min = app.get('shop_main', 'shop_categ_min');
    await max.tap('li:has(#categ_7)');
    expect(min.$$('.label').map((l) => l.textContent)).toEqual(['所有分类', '火锅', '川"菜']);
    // Still the opening request alone: picking a top category has filled the right column without
    // loading.
    expect(posts(app)).toHaveLength(1);
    // Ids in the right column are min_, the top category, then the child, with 0 for the whole
    // category: min_7_0 sends 7,0 and shows the parent's name, min_7_72 sends 7,72 and shows the
    // child's.
    await min.tap('li:has(#min_7_0)');
    expect(posts(app).at(-1)!.fields.categ).toBe('7,0');
    expect(win.$('#shop_categ')!.getAttribute('title')).toBe('美食');
    vi.advanceTimersByTime(600);
    await min.tap('li:has(#min_7_72)');
    expect(posts(app).at(-1)!.fields.categ).toBe('7,72');
    expect(win.$('#shop_categ')!.getAttribute('title')).toBe('川"菜');
    vi.advanceTimersByTime(600);
    await max.tap('li:has(#categ_0)');
    expect(posts(app).at(-1)!.fields.categ).toBe('0,0');
    expect(win.$('#shop_categ')!.getAttribute('title')).toBe('所有分类');
  });

  it('opened from the category page it preselects both columns and labels the button with the sub-category', async () => {
    const { app, win } = await directory(home, { types: 'shop_list', source: 'local', title: '火锅', categ: '7,71' });
    expect((app.get('shop_main', 'shop_categ_max').$('#categ_7') as HTMLInputElement).checked).toBe(true);
    expect((app.get('shop_main', 'shop_categ_min').$('#min_7_71') as HTMLInputElement).checked).toBe(true);
    expect(win.$('#shop_categ')!.getAttribute('title')).toBe('火锅');
    // the list holds the member's own district, and the button says which
    expect(win.$('#shop_area')!.getAttribute('title')).toBe('上城区');
    // The source local starts on hot even in the home city, unlike the plain directory.
    expect(posts(app)[0]!.fields).toEqual({ k: '', area: '2', categ: '7,71', sort: 'hot' });
  });

  it('a tap on the cover closes the open menu without a choice', async () => {
    const { app, win } = await directory();
    await win.tap('#shop_area');
    await app.get('shop_main', 'shop_cover').tap('#cover');
    expect(app.eventsOf('popover-rect').filter((e) => e.name === 'shop_area').at(-1)!.rect).toMatchObject({ width: 0 });
    // Closing by the cover sends nothing beyond the opening request.
    expect(posts(app)).toHaveLength(1);
  });

  it('a filter chosen while a load is out is loaded once that load is back, and the newest results show', async () => {
    // The row's id gives away which district was asked for: district 2 yields 20, district 3
    // yields 30.
    const h = host({ rows: (req) => [shop(Number(req.fields.area) * 10)] });
    const { app, list } = await directory(home, undefined, h);
    h.hold = true;
    await list().run('getUrl(0)');
    await app.get('shop_main', 'shop_area').tap('li:has(#area_3)');
    // The choice made during the load has not sent a second request yet.
    expect(h.held).toHaveLength(1);
    // Switched off before the release, or the follow-up request would be held as well and its rows
    // would not appear.
    h.hold = false;
    h.held[0]!(null);
    await app.settle();
    expect(posts(app).at(-1)!.fields.area).toBe('3');
    // Exactly one row, 30: the late rows of district 2 do not remain in the list.
    expect(list().$$('li').map((li) => li.getAttribute('data-id'))).toEqual(['30']);
  });
});

describe('the nearest order', () => {
  it.each([
    [45, [20, 40, 45]],
    [20, [20]],
  ])('a reply of %i rows shows %j on successive pulls, one request only', async (n, steps) => {
    const { app, list } = await directory(home, undefined, host({ rows: () => Array.from({ length: n }, (_, i) => shop(i + 1)) }));
    const pull = app.control<PullControl>('pullRefresh');
    const shown = [list().$$('li').length];
    // The opening already shows the first step, so there is one pull fewer than there are steps.
    for (let i = 1; i < steps.length; i++) {
      expect(pull.area('shop_main', 'shop', 1)?.shown).toBe(true);
      pull.release('shop_main', 'shop', 1);
      // Settling first lets the released pull start its pause; the clock then runs past it, and
      // the second settle lets the rows appear.
      await app.settle();
      vi.advanceTimersByTime(500);
      await app.settle();
      shown.push(list().$$('li').length);
    }
    expect(shown).toEqual(steps);
    // Accepts either a hidden bottom pull area or none at all once the rows have run out.
    expect(pull.area('shop_main', 'shop', 1)?.shown ?? false).toBe(false);
    expect(posts(app)).toHaveLength(1);
  });
});

describe('the shop search window', () => {
  it('a pull-down with no key changes nothing; a key from the search bar loads page 1', async () => {
    const app = createTestApp({ host: host().fn, store: home });
    await app.open('shops', 'head', { types: 'shops', title: '商户搜索', source: 'search' });
    const list = app.get('shops', 'content');
    await list.run('getUrl(0)');
    expect(posts(app)).toHaveLength(0);
    await list.run('setKey("火锅")');
    // Search posts no sort and leaves the district at 0, because the list skips its start filters
    // in this window.
    expect(posts(app)[0]!.fields).toEqual({ k: '火锅', area: '0', categ: '0,0' });
    expect(posts(app)[0]!.query).toMatchObject({ page: '1', times: '0' });
  });
});

describe('the shop tab of the main window', () => {
  it('labels the main window\'s buttons and checks the menus from the list\'s start filters', async () => {
    const app = createTestApp({ host: host().fn, store: { ...home, diyici: '1' } });
    await app.open('main', 'main', {});
    const main = app.get('main');
    const list = app.get('main', 'shop');
    expect(list.$$('li')).toHaveLength(2);
    expect(posts(app)[0]!.fields).toEqual({ k: '', area: '2', categ: '0,0', sort: 'near' });
    // The list first sends 全城 and then the district's name, so the name is what remains.
    expect(main.$('#shop_area')!.getAttribute('title')).toBe('上城区');
    expect(main.$('#shop_sort')!.getAttribute('title')).toBe('离我最近');
    expect((app.get('main', 'shop_area').$('#area_2') as HTMLInputElement).checked).toBe(true);
    await app.get('main', 'shop_sort').tap('li:has(#sort_hot)');
    expect(main.$('#shop_sort')!.getAttribute('title')).toBe('人气最高');
    expect(posts(app).at(-1)!.fields).toMatchObject({ sort: 'hot', area: '2' });
  });

  it('an ended session opens the login; once the login is left the tab shows its failure and a retry, and a login reloads it', async () => {
    // Read at each request, so clearing it later lets the retry succeed in the same app.
    let ended = true;
    const h = host();
    const app = createTestApp({ host: (req) => (ended && req.path === 'shop/index.php' ? { state: -1 } : h.fn(req)) as never, store: { ...home, diyici: '1', uid: '57', users: { id: 57, acctoken: 'old' } } });
    await app.open('main', 'main', {});
    const list = app.get('main', 'shop');
    expect(app.windowNames()).toContain('user_login');
    // The login is given the window, the popover and the call that reloads the list.
    expect(app.store.json('params')).toMatchObject({ wn: 'main', pn: 'shop', scr: 'getUrl(-1)' });
    await app.back();
    expect(app.windowNames()).not.toContain('user_login');
    // The failure was put up before the login opened, so it is there once the login is left.
    expect(list.text('#status')).toContain('加载失败');
    ended = false;
    await list.tap('#status .status-retry');
    expect(list.$$('li')).toHaveLength(2);
    // Runs by hand the call stored for after a login: the two rows are replaced, not added to.
    await list.run('getUrl(-1)');
    expect(list.$$('li')).toHaveLength(2);
  });
});
