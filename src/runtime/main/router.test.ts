/*
 * Drives the link router through a test app and checks what it leaves behind. Each test opens a
 * page named `links`, calls the router on that page's library or taps one of its links, and then
 * reads the recorded window events, the stored `params` record, the dialogs and the tap guard.
 * Most expectations sit in tables that hold a call and the window it must open, or null for none.
 * Loading `./index` before `./router` matters, because the router's methods reach the library
 * through that edition module.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestApp } from '../../container/test';
import { setting } from '../../settings';
// The edition first: it gathers its modules, the router among them, when it loads.
import './index';
import { TOOLS } from './router';

/**
 * Each call builds a new app and page, so a tap guard or `params` record left by one test cannot
 * decide the next. `store` seeds stored values: `{ uid: '5' }` stands for a member, and leaving it
 * out means nobody is logged in.
 */
async function links(store?: Record<string, string>) {
  const app = createTestApp({ store });
  const page = await app.open('links', 'dev/links');
  return { app, page, lib: page.lib };
}

/** What the call opened: the window, its page and animation, and the `params` written for it. */
function opened(app: ReturnType<typeof createTestApp>) {
  // The store holds one `params` record, read here at the time of the call, so after several
  // openings every entry shows the last one written. Tests that open more than one window
  // therefore compare names only. The `links` window itself is filtered out because opening it is
  // an event too.
  return app
    .eventsOf('window-open')
    .filter((e) => e.name !== 'links')
    .map((e) => ({ name: e.name, page: e.page, animation: e.animation, params: app.store.json('params') }));
}

/**
 * A label, the arguments for `slideJump`, and the expected window, with null meaning that nothing
 * opens. `animation` is optional because the test fills in '2', the value the router passes for
 * its windows.
 */
type Row = [string, unknown[], { name: string; page: string; params: Record<string, unknown>; animation?: string } | null];

/**
 * The id keeps the type it was passed with: '6' must come back as a string and 7 as a number,
 * since `toEqual` does not convert between them.
 */
const share = (types: string, title: string, id: unknown) => ({ types, title, id, button_class: 'share' });

/**
 * The id rules come first in these rows. An id whose whole-number value is 0 stops the call, even
 * for a list type, so `deal_list` with 0 opens nothing. A missing or blank id passes only for list
 * types, as `waimai_list` with '' shows. `vote_code` is handled before the id check and so opens
 * with 0, while 'movie' parses to NaN, which is not 0.
 */
const slideRows: Row[] = [
  ['not', ['not', 5], null],
  ['vote_code with id 0', ['vote_code', 0], { name: 'user_vote_code', page: 'head', params: { types: 'user_vote_code', title: '微视频大赛' } }],
  ['deal 57', ['deal', 57], { name: 'deal_item_57', page: 'header', params: share('deal/item', '商品详情', 57) }],
  ['deal 0', ['deal', 0], null],
  ['deal "0"', ['deal', '0'], null],
  ['deal without an id', ['deal'], null],
  ['information_pet', ['information_pet', 3], { name: 'vouchers', page: 'information/list', params: {} }],
  ['information_second_hand without an id', ['information_second_hand'], { name: 'vouchers', page: 'information/list', params: {} }],
  ['information_list', ['information_list', 1], { name: 'vouchers', page: 'information/list', params: {} }],
  ['discuss', ['discuss', 4], { name: 'discuss/item_4', page: 'header', params: share('discuss/item', '全民话题', 4) }],
  ['voting', ['voting', 9], { name: 'voting/main', page: 'voting/main', params: { id: 9 } }],
  ['bbs_list', ['bbs_list'], { name: 'bbs', page: 'bbs/main', params: {} }],
  ['yiyuan', ['yiyuan'], { name: 'deal', page: 'deal/yiyuangou_main', params: {} }],
  ['yujian_list', ['yujian_list'], { name: 'yujian', page: 'yujian/yujian', params: {} }],
  ['aizhuan_list', ['aizhuan_list'], { name: 'aizhuan', page: 'aizhuan/main', params: {} }],
  ['waimai_list', ['waimai_list', ''], { name: 'waimai', page: 'waimai/main', params: {} }],
  ['deal_list', ['deal_list'], { name: 'deal', page: 'deal/main', params: {} }],
  ['deal_list with id 0', ['deal_list', 0], null],
  ['vouchers_list', ['vouchers_list'], { name: 'vouchers', page: 'vouchers/main', params: {} }],
  ['cityname', ['cityname', 2], { name: 'citychosen_item', page: 'citychosen/item', params: { title: '城市名片', id: 2 } }],
  ['vouchers', ['vouchers', '6'], { name: 'vouchers_item_6', page: 'header', params: share('vouchers/item', '代金券详情', '6') }],
  ['aizhuan', ['aizhuan', 7], { name: 'aizhuan_item_7', page: 'header', params: share('aizhuan/item', '爱赚详情', 7) }],
  ['apps movie (a tool name is not 0)', ['apps', 'movie'], { name: 'apps/movie/index', page: 'apps/head', params: { file: 'index', title: '影讯', apptype: 'apps', appname: 'movie', ishome: 1, types: 'apps/movie/index' } }],
  ['appurl of the weather short link', ['appurl', `${setting('weatherLinks')[1]}?x=1`], { name: 'apps/weather', page: 'apps/url', params: { title: '看天气', url: setting('weatherUrl'), apptype: 'apps', appname: 'weather', ishome: 1, types: 'apps/weather' } }],
  ['appurl of the phone-book short link', ['appurl', setting('telLinks')[0]], { name: 'apps/tel/head', page: 'apps/tel/head', params: { file: 'head', index: 1, title: '常用电话', apptype: 'apps', appname: 'tel', ishome: 1, types: 'apps/tel/head' } }],
  ['appurl naming a tool', ['appurl', 'cinema'], { name: 'apps/cinema/main', page: 'apps/cinema/main', params: { file: 'main', index: 1, title: '本地影讯', apptype: 'apps', appname: 'cinema', ishome: 1, types: 'apps/cinema/main' } }],
  ['coupons', ['coupons', 9], { name: 'apps/coupons/item', page: 'apps/head', params: { file: 'item', index: 0, title: '优惠券', bImg: 'coupons/css/res/bg.png', id: 9, apptype: 'apps', appname: 'coupons', ishome: 1, types: 'apps/coupons/item' } }],
  ['news', ['news', 11], { name: 'news_item_11', page: 'head', params: { id: 11, types: 'news_item' } }],
  ['news_photos', ['news_photos', 12], { name: 'news_photos_12', page: 'news_photos', params: { id: 12, types: 'news_photos' } }],
  ['news_special', ['news_special', 13], { name: 'news_special_13', page: 'head', params: { id: 13, types: 'news_special' } }],
  ['shop', ['shop', 8], { name: 'shop_item_8', page: 'shop/item', params: { types: 'shop_item', id: 8, title: '商家展示' } }],
  ['find', ['find', 5], { name: 'find_item', page: 'heads', params: { title: '同城发现', wn: 'find_item', types: 'find_item', id: 5, button: 'share' } }],
  ['url with a bare host name and no title', ['url', 'www.example.com'], { name: 'apps_url', page: 'apps/url', params: { title: '外部链接', ishome: 1, appname: 'www.example.com', apptype: 'url', url: 'http://www.example.com' } }],
  ['url with https and a quoted title', ['url', 'https://a.test/x?y=1', 'Say "hi" \'now\''], { name: 'apps_url', page: 'apps/url', params: { title: 'Say "hi" \'now\'', ishome: 1, appname: 'https://a.test/x?y=1', apptype: 'url', url: 'https://a.test/x?y=1' } }],
  ['url that is script text', ['url', 'javascript:alert(1)'], { name: 'apps_url', page: 'apps/url', params: { title: '外部链接', ishome: 1, appname: 'javascript:alert(1)', apptype: 'url', url: 'http://javascript:alert(1)' } }],
  ['weburl', ['weburl', 'http://b.test', 'B'], { name: 'apps_url', page: 'apps/web', params: { title: 'B', ishome: 1, appname: 'http://b.test', apptype: 'url', url: 'http://b.test' } }],
  ['an id that would leave the app stays a window name', ['deal', '../../etc'], { name: 'deal_item_../../etc', page: 'header', params: share('deal/item', '商品详情', '../../etc') }],
];

describe('slideJump opens the window of each link type', () => {
  it.each(slideRows)('%s', async (_label, args, want) => {
    const { app, lib } = await links();
    // No `from` is passed, so the call counts as a tap and has to pass the guard, which is still
    // clear on a page that was just opened.
    lib.slideJump(...args);
    // what the router opened and handed over, before the opened page runs (it may open more,
    // such as a login window)
    expect(opened(app)).toEqual(want ? [{ animation: '2', ...want }] : []);
    await app.settle();
    // Rows that open nothing must also stay silent. This separates a refused id or the type `not`
    // from an unknown type, which shows a confirmation.
    expect(app.dialogs.shown).toEqual([]);
  });

  // Both rows need a non-zero id. Without one, an unknown type returns at the id check and never
  // reaches the default branch that shows the dialog.
  it.each([
    ['an unknown type', ['nosuchtype', 3]],
    ['a type named like a record field', ['constructor', 3]],
  ])('%s opens nothing and shows the channel confirmation, whose answers do nothing', async (_label, args) => {
    const { app, lib } = await links();
    lib.slideJump(...args);
    await app.settle();
    expect(opened(app)).toEqual([]);
    const d = app.dialogs.open()!;
    expect(d).toMatchObject({ kind: 'confirm', title: '提示', message: '频道正在开发中，技术大咖拼命开发，女友都跟着小鲜肉跑了，您再等等吧。', buttons: ['好吧，知道了。', '赶紧的，我们需要你。'] });
    // The router passes an empty callback to the confirmation, so even the second button must not
    // open a window.
    d.answer(1);
    await app.settle();
    expect(opened(app)).toEqual([]);
  });

  // `slideJump` hands both types to `appJump`, clearing the guard in between. An address that
  // matches no short link is passed on unchanged as the tool name. The table is a Map, so
  // '__proto__' finds no row and takes the same path.
  it.each([
    ['appurl with an address that names no tool', ['appurl', 'http://elsewhere.test/page']],
    ['apps with an unknown tool', ['apps', '__proto__']],
  ])('%s shows the tool confirmation', async (_label, args) => {
    const { app, lib } = await links();
    lib.slideJump(...args);
    await app.settle();
    expect(opened(app)).toEqual([]);
    expect(app.dialogs.open()).toMatchObject({ kind: 'confirm', title: '提示', message: '技术员屌丝们正在奋力开发中，等待才是最美的时光！', buttons: ['不想理你', '点赞加个油'] });
  });

  it('web opens the system browser with an http address, and nothing with another scheme', async () => {
    const { app, lib } = await links();
    // The last argument `false` keeps the tap guard out of both calls. Otherwise the second could
    // be stopped by the guard, and the scheme check would go untested.
    lib.slideJump('web', 'http://c.test/', 't', false);
    lib.slideJump('web', 'javascript:alert(1)', 't', false);
    await app.settle();
    expect(app.callsOf('app', 'openOutside').map((c) => c.args[0])).toEqual(['http://c.test/']);
    expect(opened(app)).toEqual([]);
  });
});

describe('appJump and its tool table', () => {
  // The cases come from the table itself, so a newly added tool is covered without a new row here.
  const rows = [...TOOLS.entries()].map(([tool, row]) => [tool, row] as const);

  it.each(rows)('%s', async (tool, row) => {
    const { app, lib } = await links();
    lib.appJump(tool);
    const win = row.file ? `apps/${tool}/${row.file}` : `apps/${tool}`;
    // Same choice as in `appJump`: `discount` has index 1 and opens on its own page
    // `apps/discount/main`, `weather` has only a url and opens on `apps/url`, and `movie` has
    // neither and opens on `apps/head`. Testing `index` alone is enough because each row that sets
    // it also has a file.
    const page = row.index ? `apps/${tool}/${row.file}` : row.url ? 'apps/url' : 'apps/head';
    // the hand-over as the router wrote it, before the opened page runs (a tool page may hand
    // its own record on to its popovers)
    expect(opened(app)).toEqual([{ name: win, page, animation: '2', params: { ...row, apptype: 'apps', appname: tool, ishome: 1, types: win } }]);
    await app.settle();
  });

  it('has the 35 tools, with the web viewer tools pointing at their settings', () => {
    // A tool name entered twice would collapse into one Map entry and lower this count. Adding or
    // removing a tool means changing the number.
    expect(TOOLS.size).toBe(35);
    expect(TOOLS.get('weather')?.url).toBe(setting('weatherUrl'));
    expect(TOOLS.get('haha')?.url).toBe(setting('jokesUrl'));
    expect(TOOLS.get('buses')?.title).toBe(`${setting('busDistrict')}公交`);
  });

  it('copies the extra record over the row, but the tool values and types stay its own', async () => {
    const { app, lib } = await links();
    // `title` and `target` survive because the extra record is spread after the row. `appname` 'x'
    // loses to the value set after that spread, and `types` 'y' is overwritten last with the
    // window name.
    lib.appJump('discount', { target: 'my', title: 'Mine', appname: 'x', types: 'y' });
    await app.settle();
    expect(opened(app)).toEqual([
      { name: 'apps/discount/main', page: 'apps/discount/main', animation: '2', params: { file: 'main', index: 1, title: 'Mine', target: 'my', apptype: 'apps', appname: 'discount', ishome: 1, types: 'apps/discount/main' } },
    ]);
  });

  it('takes a fresh copy of the row each time', async () => {
    const { app, lib } = await links();
    // Table rows are shared by all calls, so writing 'changed' into the row itself would show up
    // in the next opening. `false` lets the second call through right after the first.
    lib.appJump('news', { title: 'changed' }, false);
    lib.appJump('news', null, false);
    expect(app.store.json('params')).toMatchObject({ title: '本地资讯' });
    await app.settle();
    expect(TOOLS.get('news')?.title).toBe('本地资讯');
  });
});

describe('news_jump, jumpMore and shopArea', () => {
  // Videos share the `news_item` window type with articles. An unknown kind returns quietly,
  // without the confirmation that unknown link types get.
  it.each([
    ['video', { name: 'news_item_4', page: 'head', params: { id: 4, types: 'news_item' } }],
    ['debate', null],
  ])('news_jump of kind %s', async (kind, want) => {
    const { app, lib } = await links();
    lib.news_jump(kind, 4);
    await app.settle();
    expect(opened(app)).toEqual(want ? [{ animation: '2', ...want }] : []);
  });

  it.each([
    ['user_favorite', '我的收藏', { types: 'user_favorite', title: '我的收藏', button: 'manage' }],
    ['user', '个人资料', { types: 'user', title: '个人资料', button: 'submit' }],
    ['user_point', '我的积分', { types: 'user_point', title: '我的积分' }],
  ])('jumpMore %s with a member opens it on head, without a tap guard', async (types, title, params) => {
    const { app, lib } = await links({ uid: '5' });
    // `jumpMore` never consults the tap guard, so it must open its window even right after this
    // call.
    lib.checkActive(null);
    lib.jumpMore(types, title);
    await app.settle();
    expect(opened(app)).toEqual([{ name: types, page: 'head', animation: '2', params }]);
  });

  it('jumpMore without a member opens the login window instead', async () => {
    const { app, lib } = await links();
    lib.jumpMore('user', '个人资料');
    await app.settle();
    // `jumpMore` returns as soon as `checkLogin` fails, so the login window comes from that check
    // and the member page is not opened behind it.
    expect(opened(app).map((o) => o.name)).toEqual(['user_login']);
  });

  it('shopArea opens the area row on head and tells the root window; an unknown row does nothing', async () => {
    const { app, lib } = await links();
    lib.shopArea('nope');
    lib.shopArea('takeout');
    await app.settle();
    expect(opened(app)).toEqual([{ name: 'shop_area', page: 'head', animation: '2', params: { title: '叫外卖', cid: 7, xid: 21, types: 'shop_area' } }]);
    // Exactly one script is expected: the unknown row returns before both the window and the
    // statistics call. `callText` writes the name as a quoted argument.
    expect(app.eventsOf('script').map((e) => [e.window, e.text])).toEqual([['root', 'appStatistics("takeout")']]);
  });
});

describe('the tap guard', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('two taps within 500 ms open one window; after 500 ms a tap acts again', async () => {
    // The fake clock has to be in place before the page is opened and tapped, so that the guard's
    // 500 ms timer runs on it and `advanceTimersByTime` can end it.
    vi.useFakeTimers();
    const { app, page } = await links();
    const [deal, shop] = page.$$('a.link');
    deal!.click();
    expect(deal!.className).toContain('active');
    shop!.click();
    await app.settle();
    expect(opened(app).map((o) => o.name)).toEqual(['deal_item_201']);
    vi.advanceTimersByTime(500);
    expect(deal!.className).not.toContain('active');
    shop!.click();
    await app.settle();
    expect(opened(app).map((o) => o.name)).toEqual(['deal_item_201', 'shop_item_8']);
  });

  it('a call from the notification route opens even inside the guard', async () => {
    vi.useFakeTimers();
    const { app, page, lib } = await links();
    page.$$('a.link')[0]!.click();
    // With `false` the router neither checks the guard nor clears it on the way to the channel
    // opener. The window opens although the first tap's guard is still set, and that guard keeps
    // running.
    lib.slideJump('deal_list', undefined, undefined, false);
    await page.tap('#push');
    await app.settle();
    expect(opened(app).map((o) => o.name)).toEqual(['deal_item_201', 'deal', 'deal_item_202']);
    expect(app.store.json('params')).toEqual(share('deal/item', '商品详情', '202'));
    // the notification left the tap's guard as it was: a second tap is still ignored
    page.$$('a.link')[1]!.click();
    await app.settle();
    expect(opened(app).map((o) => o.name)).toEqual(['deal_item_201', 'deal', 'deal_item_202']);
  });

  it('a channel link passes the router guard and the channel opener guard in one tap', async () => {
    vi.useFakeTimers();
    const { app, page } = await links();
    const list = page.$$('a.link').find((a) => a.dataset.type === 'deal_list')!;
    list.click();
    await app.settle();
    expect(opened(app)).toEqual([{ name: 'deal', page: 'deal/main', animation: '2', params: {} }]);
    // The router's guard sets the flag, `slideJump` clears it, and the channel opener's own guard
    // sets it again, so the page is still guarded after the tap. Without the clearing step the
    // opener would refuse and no window would open.
    expect(page.lib.active).toBe(1);
    vi.advanceTimersByTime(500);
    expect(page.lib.active).toBe(0);
    expect(list.className.trim()).toBe('link');
  });
});

describe("a page's own opener", () => {
  it('call texts naming an opener reach the page that defines its own', async () => {
    const { app, page } = await links();
    // The call text runs in the `links` window, where the page's own `shop_open` must win over the
    // library's. The text it writes proves that it ran, and the empty window list that the
    // library's opener did not.
    await app.run('links', '', 'shop_open()');
    expect(page.text('#said')).toBe("the page's own shop_open");
    expect(opened(app)).toEqual([]);
  });
});
