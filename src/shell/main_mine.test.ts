/*
 * Runs the mine tab inside the `main` window of a test app and checks what it draws, asks the host
 * and opens. `mineTab` gets most tests to the same start: app created, `main` opened, tab chosen,
 * first load settled. The host behind it is either the sample host, which holds real sessions and
 * is reached through `answer`, or a scripted one whose profile reply the test picks with
 * `profileHost`. Tests then tap elements or run the tab's functions by call text, as other windows
 * do, and read the page, store, dialogs and request log.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, FAIL, HOLD, type HostCall, type TestApp, type TestAppOptions } from '../container/test';
import { createSampleHost, openSession } from '../../devhost/index';
import type { PullControl } from '../platform/pull-refresh/test';
import type { DownloadControl } from '../platform/download/test';
import { resUrl } from '../platform/res';
import { MENU_GUARD_MS } from './main';

// `mineTab` turns on fake timers, so they are put back after each test and do not leak into the
// next.
afterEach(() => vi.useRealTimers());

/**
 * Replies with empty lists for paths outside the mine tab. `profileHost` spreads these entries
 * into a host script, while `answer` uses only the keys and whether the value is `false`.
 */
const HOME = { 'home_2.7.0.php': { '*': { slide: [], news: [] } }, 'advertising.php': false };

/** The sample host; `login` starts a session of member 57 and stores it as the login page would. */
function sample(login: boolean) {
  const host = createSampleHost({ picDir: 'devhost/pic' });
  const store: Record<string, string | object> = { diyici: '1' };
  if (login) {
    // The session is opened in the same state that `host.handle` later reads, so the stored token
    // is one the host knows.
    const token = openSession(host.state, host.state.members.find((m) => m.id === 57)!);
    Object.assign(store, { uid: '57', users: { id: '57', acctoken: token, nick: '阿杰' } });
  }
  const answer = (req: HostCall) => {
    // These paths are answered before the sample host is asked: `advertising.php` gives the text
    // `false`, the other one empty lists.
    if (req.path in HOME) return (HOME as Record<string, unknown>)[req.path] === false ? 'false' : { slide: [], news: [] };
    const r = host.handle({ method: req.method, path: req.path, query: req.query, fields: req.fields, files: req.files, headers: { host: 'tamsel.test' } });
    // A body that is not a string is decoded to text. A status other than 200 becomes a failed
    // request, so the page takes its failure path, not its refusal path.
    return r.status === 200 ? (typeof r.body === 'string' ? r.body : new TextDecoder().decode(r.body)) : FAIL;
  };
  return { host, store, answer };
}

/** The main window with the mine tab chosen. */
async function mineTab(host: TestAppOptions['host'], store: Record<string, string | object> = { diyici: '1' }) {
  // Must come before the app is created, so that the timers it sets are ones the test can advance.
  vi.useFakeTimers();
  const app = createTestApp({ host, store });
  const main = await app.open('main', 'main');
  await app.settle();
  // Lets the menu's guard time run out before the tab is tapped; the refresh test waits the same
  // way before each change of tab.
  await vi.advanceTimersByTimeAsync(MENU_GUARD_MS);
  await main.tap('#tab_mine');
  await app.settle();
  return { app, main, mine: app.get('main', 'mine') };
}

/** A scripted host whose profile reply is `reply` (every other path answers as for the home tab). */
const profileHost = (reply: unknown) => ({ ...HOME, 'user/main.php': { mine: reply as object } });
/**
 * A login that exists only in the store. It suits scripted hosts, which do not check the token;
 * the tab itself picks its first view by `uid`.
 */
const loggedIn = { diyici: '1', uid: '57', users: { id: '57', acctoken: 't57', nick: '阿杰' } };
/**
 * A successful reply in which `re` overrides the defaults. Left alone, the defaults give the stock
 * avatar, an empty sign box and a count of 0.
 */
const profile = (re: object) => ({ state: 1, msg: '', re: { face: '', nick: '阿杰', zijin: '余额：10元', jifenname: '积分', today_point: 0, tomorrow_point: 0, message_count: 0, ...re } });

const profileRequests = (app: TestApp) => app.requests.filter((r) => r.url.includes('user/main.php'));
const windowOpens = (app: TestApp) => app.eventsOf('window-open').map((e) => [e.name, e.page, e.animation]);
/**
 * All white space is removed because the template spreads the text over indented lines. Two parts
 * therefore run together with nothing between them.
 */
const signText = (app: TestApp) => app.get('main', 'mine').text('#sign').replace(/\s+/g, '');

describe('the mine tab logged out', () => {
  it('draws the login header and the menu without a badge, and asks the host for nothing', async () => {
    const { answer } = sample(false);
    const { app, mine } = await mineTab(answer);
    expect(mine.slot.address).toBe('main_mine');
    expect(mine.$('#login')).not.toBeNull();
    expect(mine.text('#reg')).toBe('新用户注册即有机会获得意外惊喜，注册账号>');
    // Logged out the unit is empty, so the text reads 可以领了, and the missing point count leaves out
    // the 领取 button.
    expect(signText(app)).toBe('主人，可以领了，存起来以后当私房钱用吧！');
    expect(mine.$$('.mi-entry').map((e) => e.textContent!.trim())).toEqual([
      '我的团购订单', '我的1元购订单', '我的外卖订单', '我的代金券', '我发布的分类信息', '商户收藏', '我的消息', '一卡通会员卡',
    ]);
    // Logged out there is no badge element at all, unlike a member's count of 0, which is drawn
    // and hidden by the style.
    expect(mine.$('#message')).toBeNull();
    expect(profileRequests(app)).toHaveLength(0);
    expect(app.control<PullControl>('pullRefresh').area('main', 'mine', 0)).toMatchObject({ shown: true, settings: { pullToReloadText: '下拉刷新', releaseToReloadText: '释放刷新', loadingText: '加载中，请稍等' } });
    expect(app.control<PullControl>('pullRefresh').area('main', 'mine', 1)).toBeUndefined();
  });

  // The tap handler takes the nearest marked ancestor, so `#reg` inside the header opens the
  // registration and not the header's login. Entry 0 and the sign box pass through `jump_user`,
  // whose login hands back `getUrl(-1)`; entry 6 passes through `jumps`, which hands back its own
  // call with type and title.
  it.each([
    ['#header', 'user_login', { types: 'user_login', title: '会员登录', wn: 'main', pn: 'mine', scr: 'getUrl(-1)' }],
    ['#login', 'user_login', { types: 'user_login', title: '会员登录', wn: 'main', pn: 'mine', scr: 'getUrl(-1)' }],
    ['#reg', 'user_reg', { types: 'user_reg', title: '会员注册', wn: 'main', pn: 'mine', scr: 'getUrl(-1)' }],
    ['[data-entry="0"]', 'user_login', { types: 'user_login', title: '会员登录', wn: 'main', pn: 'mine', scr: 'getUrl(-1)' }],
    ['[data-entry="6"]', 'user_login', { types: 'user_login', title: '会员登录', wn: 'main', pn: 'mine', scr: 'jumps("mine_message","我的消息")' }],
    ['#sign', 'user_login', { types: 'user_login', title: '会员登录', wn: 'main', pn: 'mine', scr: 'getUrl(-1)' }],
  ])('a tap on %s opens only %s, with the hand-over %j', async (selector, name, params) => {
    const { answer } = sample(false);
    const { app, mine } = await mineTab(answer);
    // Windows opened before the tap are counted here and cut off below, so exactly one new opening
    // is compared.
    const before = app.eventsOf('window-open').length;
    await mine.tap(selector);
    expect(windowOpens(app).slice(before)).toEqual([[name, 'head', '12']]);
    expect(app.store.json('params')).toEqual(params);
  });

  // Entry 6 hands over a `jumps` call and entry 0 a reload, yet both must end in the redrawn tab
  // with no further window.
  it.each([
    ['[data-entry="0"]', 'deal/order'],
    ['[data-entry="6"]', 'mine_message'],
  ])('after a login started by %s the tab reloads into the member view and %s does not open', async (selector, notOpened) => {
    const { answer } = sample(false);
    const { app, main, mine } = await mineTab(answer);
    await mine.tap(selector);
    const login = app.get('user_login', 'content');
    (login.$('#mobile') as HTMLInputElement).value = '13800000057';
    (login.$('#upass') as HTMLInputElement).value = 'tamsel57';
    await login.tap('#submit');
    await app.settle();
    expect(app.windowNames()).toEqual(['main']);
    expect(app.eventsOf('window-open').map((e) => e.name)).not.toContain(notOpened);
    expect(mine.text('#nick')).toBe('阿杰');
    expect(mine.text('#zijin')).toBe('账户余额：¥128.50');
    expect(mine.$('#message')!.getAttribute('count')).toBe('3');
    // The tab sets its own badge from the profile reply and passes the same count to `main` by a
    // `setMessage` call, so both must agree.
    expect(main.$('#msg')!.getAttribute('count')).toBe('3');
  });
});

describe('the mine tab logged in', () => {
  it('shows the profile from the host: avatar through the image cache, both sign parts, and the unread count on both badges', async () => {
    const { answer, store } = sample(true);
    vi.useFakeTimers();
    const app = createTestApp({ host: answer, store });
    // Set before any window opens, which is why this test repeats the steps of `mineTab` instead
    // of calling it.
    app.control<DownloadControl>('download').mode = 'finish';
    const main = await app.open('main', 'main');
    await app.settle();
    await vi.advanceTimersByTimeAsync(MENU_GUARD_MS);
    await main.tap('#tab_mine');
    await app.settle();
    // The avatar download starts only once the profile is drawn, so it gets extra time before the
    // picture is checked.
    await vi.advanceTimersByTimeAsync(200);
    await app.settle();
    const mine = app.get('main', 'mine');
    expect(profileRequests(app).map((r) => r.url)).toEqual([expect.stringMatching(/\/app\/user\/main\.php\?op=mine&uid=57&acctoken=[0-9a-f]+$/)]);
    expect(mine.text('#nick')).toBe('阿杰');
    // The first load draws every part with a count above 0, here 5 for today and 10 for tomorrow.
    expect(signText(app)).toBe('主人，可以领积分了，存起来以后当私房钱用吧！领取5积分主人，今日积分已领取，别忘记明天可领10个积分哦今日已领取');
    expect(mine.text('#message')).toBe('3');
    expect(main.$('#msg')!.getAttribute('count')).toBe('3');
    const face = mine.$('#face')!.getAttribute('src')!;
    expect(face).not.toBe(resUrl('images/placeholder/square.png'));
    expect(face).not.toBe(resUrl('images/face.png'));
    expect(app.control<DownloadControl>('download').tasks.map((t) => t.url)).toEqual(['http://tamsel.test/app/pic/face57.svg']);
    // The header keeps the proportions of its background.
    const width = mine.document.documentElement.clientWidth || mine.document.defaultView!.innerWidth;
    // The same rounding as in the page: a width of 360 gives 360 × 95 / 450 = 76px.
    expect(mine.$('#header')!.style.height).toBe(`${Math.round((width * 95) / 450)}px`);
  });

  it('shows the placeholder until the cached avatar arrives, and face.png at once when there is none', async () => {
    const withFace = await mineTab(profileHost(profile({ face: 'http://tamsel.test/app/pic/face57.svg' })), loggedIn);
    expect(withFace.mine.$('#face')!.getAttribute('src')).toBe(resUrl('images/placeholder/square.png'));
    const without = await mineTab(profileHost(profile({ face: '' })), loggedIn);
    expect(without.mine.$('#face')!.getAttribute('src')).toBe(resUrl('images/face.png'));
    // With an empty `face` the tab never calls `loadImage`, so no download is created.
    expect(without.app.callsOf('download', 'create')).toHaveLength(0);
  });

  it('today 5 in 积分 reads the collect offer; setSign(8) turns it into the collected note', async () => {
    const { app } = await mineTab(profileHost(profile({ today_point: 5, tomorrow_point: 0 })), loggedIn);
    expect(signText(app)).toBe('主人，可以领积分了，存起来以后当私房钱用吧！领取5积分');
    expect(app.get('main', 'mine').$('#sign em')!.textContent).toBe('5');
    // `setSign` replaces the whole box and takes the unit 积分 from the last profile reply, so a
    // profile must have been loaded first.
    await app.run('main', 'mine', 'setSign(8)');
    expect(signText(app)).toBe('主人，今日积分已领取，别忘记明天可领8个积分哦今日已领取');
  });

  it('neither count above 0 leaves the sign box empty', async () => {
    // One count is a string on purpose: both are parsed to whole numbers, so "0" and 0 alike draw
    // no part.
    const { app } = await mineTab(profileHost(profile({ today_point: '0', tomorrow_point: 0 })), loggedIn);
    expect(signText(app)).toBe('');
  });

  it('a refresh redraws only the sign box (one part), the avatar and the badges', async () => {
    let re: object = { today_point: 5, tomorrow_point: 8, message_count: 12 };
    // The reply is a function, so each request reads the current `re` and the test can change the
    // profile between two loads.
    const host = { ...HOME, 'user/main.php': () => profile(re) };
    const { app, main, mine } = await mineTab(host, loggedIn);
    expect(mine.$$('.mi-sign-part')).toHaveLength(2);
    expect(mine.text('#message')).toBe('12');
    expect(main.$('#msg')!.getAttribute('count')).toBe('12');
    // The new nickname is there to show that a refresh leaves the header text alone; the count
    // comes as a string.
    re = { nick: '新名字', today_point: 5, tomorrow_point: 8, message_count: '0', face: 'http://tamsel.test/app/pic/face57.svg' };
    await vi.advanceTimersByTimeAsync(MENU_GUARD_MS);
    await main.tap('#tab_more');
    await vi.advanceTimersByTimeAsync(MENU_GUARD_MS);
    // Choosing the tab again runs `getUrl(0)`, the refresh, and not the full redraw of
    // `getUrl(-1)`.
    await main.tap('#tab_mine');
    await app.settle();
    expect(profileRequests(app)).toHaveLength(2);
    // On a refresh tomorrow's part is drawn only if today's is not: today has 5 points, so
    // tomorrow's 8 are left out.
    expect(mine.$$('.mi-sign-part').map((p) => (p as HTMLElement).dataset.part)).toEqual(['today']);
    expect(mine.text('#nick')).toBe('阿杰');
    // A refresh writes the picture's address straight into the image, while the first load goes
    // through the image cache.
    expect(mine.$('#face')!.getAttribute('src')).toBe('http://tamsel.test/app/pic/face57.svg');
    expect(mine.$('#message')!.getAttribute('count')).toBe('0');
    expect(main.$('#msg')!.getAttribute('count')).toBe('0');
  });

  it('an ended session clears the login and shows the logged-out view without opening the login window', async () => {
    const { app, mine } = await mineTab(profileHost({ state: -1, msg: '' }), loggedIn);
    expect(app.store.get('uid')).toBeUndefined();
    expect(app.store.get('users')).toBeUndefined();
    expect(mine.$('#login')).not.toBeNull();
    expect(app.windowNames()).toEqual(['main']);
  });

  // The host's own message is shown when there is one. An empty `msg`, or a reply that is not an
  // object, falls back to the fixed text.
  it.each([
    [{ state: 0, msg: '会员已冻结' }, '会员已冻结'],
    [{ state: 0, msg: '' }, '会员信息加载失败'],
    ['false', '会员信息加载失败'],
  ])('a refused profile %j alerts %s on the first load (with a retry) and toasts it on a refresh', async (reply, text) => {
    const { app, mine } = await mineTab(profileHost(reply), loggedIn);
    expect(app.dialogs.shown).toEqual([expect.objectContaining({ kind: 'alert', title: '', message: text, buttons: ['确定'] })]);
    expect(mine.$('#status .status-retry')).not.toBeNull();
    // The refused first load has already set `loadStatus` back to 0; otherwise this call would
    // return without sending anything.
    await app.run('main', 'mine', 'getUrl(0)');
    expect(app.dialogs.toasts.at(-1)).toMatchObject({ text, position: 5, duration: 1000 });
  });

  it('a failed first load shows the retry block, which loads again; a failed refresh toasts 加载失败', async () => {
    let fail = true;
    const host = { ...HOME, 'user/main.php': () => (fail ? FAIL : profile({ today_point: 2 })) };
    const { app, mine } = await mineTab(host, loggedIn);
    expect(mine.$('#status .status-retry')).not.toBeNull();
    fail = false;
    await mine.tap('#status .status-retry');
    await app.settle();
    expect(mine.text('#nick')).toBe('阿杰');
    fail = true;
    const pull = app.control<PullControl>('pullRefresh');
    // Releasing the pull area runs the `getUrl(0)` that the tab registered for area 0, so this is
    // a refresh over a view already drawn.
    pull.release('main', 'mine', 0);
    await app.settle();
    expect(app.dialogs.toasts.at(-1)).toMatchObject({ text: '加载失败', position: 5, duration: 1000 });
    expect(pull.area('main', 'mine', 0)!.loading).toBe(false);
    expect(mine.text('#nick')).toBe('阿杰');
  });

  it('a pull-down during the first load leaves the pull area at rest and sends nothing', async () => {
    // `HOLD` leaves the first request unanswered, so `loadStatus` stays 1 and `getUrl(0)` returns
    // early. It must still reset the pull area first, or the area would stay in its loading state.
    const { app } = await mineTab({ ...HOME, 'user/main.php': () => HOLD }, loggedIn);
    const pull = app.control<PullControl>('pullRefresh');
    pull.release('main', 'mine', 0);
    await app.settle();
    expect(profileRequests(app)).toHaveLength(1);
    expect(pull.area('main', 'mine', 0)!.loading).toBe(false);
  });

  it('out() shows the logged-out view, and a load started before it neither blocks the next nor redraws the member', async () => {
    const { app, mine } = await mineTab({ ...HOME, 'user/main.php': () => HOLD }, loggedIn);
    // `out()` raises the generation and sets `loadStatus` back to 0, so the next load can start
    // while the first is still pending.
    await app.run('main', 'mine', 'out()');
    expect(mine.$('#login')).not.toBeNull();
    await app.run('main', 'mine', 'getUrl(-1)');
    expect(profileRequests(app)).toHaveLength(2);
    // The late reply belongs to the older generation and is dropped before it touches the view or
    // `loadStatus`, which now belongs to the second load.
    profileRequests(app)[0]!.respond(JSON.stringify(profile({ nick: '旧会话' })));
    await app.settle();
    expect(mine.$('#nick')).toBeNull();
    profileRequests(app)[1]!.respond(JSON.stringify(profile({})));
    await app.settle();
    expect(mine.text('#nick')).toBe('阿杰');
  });

  // The four order and voucher windows open as their own page, under their own name. The others
  // open in `head`, except the message list, whose `mine_` type goes to `heads`; `user_favorite`
  // also gets the `manage` button.
  it.each([
    ['[data-entry="0"]', ['deal/order', 'deal/order', '2'], null],
    ['[data-entry="1"]', ['deal/order_yiyuan', 'deal/order_yiyuan', '2'], null],
    ['[data-entry="2"]', ['waimai/take', 'waimai/take', '2'], null],
    ['[data-entry="3"]', ['vouchers/take', 'vouchers/take', '2'], null],
    ['[data-entry="4"]', ['information/mine', 'head', '2'], { types: 'information/mine', title: '我发布的帮帮忙信息' }],
    ['[data-entry="5"]', ['user_favorite', 'head', '2'], { types: 'user_favorite', title: '商户收藏', button: 'manage' }],
    ['[data-entry="6"]', ['mine_message', 'heads', '2'], { types: 'mine_message', title: '我的消息' }],
    ['[data-entry="7"]', ['user_yikatong', 'head', '2'], { types: 'user_yikatong', title: '一卡通会员卡' }],
    ['#header', ['user_account', 'head', '2'], { types: 'user_account', title: '账号管理' }],
    ['#sign', ['user_sign', 'head', '2'], { types: 'user_sign', title: '签到有礼' }],
  ])('logged in, %s opens %j with the hand-over %j', async (selector, opened, params) => {
    // The store starts with an unrelated `params`, so a hand-over must replace it whole to pass
    // the exact comparison.
    const { app, mine } = await mineTab(profileHost(profile({ today_point: 1 })), { ...loggedIn, params: { keep: 1 } });
    const before = app.eventsOf('window-open').length;
    await mine.tap(selector);
    expect(windowOpens(app).slice(before)).toEqual([opened]);
    // The orders and vouchers windows read no hand-over (and write their own once loaded).
    if (params) expect(app.store.json('params')).toEqual(params);
    else expect(app.store.json('params')).not.toHaveProperty('types');
  });

  it('a second tap within the tap guard opens nothing more', async () => {
    const { app, mine } = await mineTab(profileHost(profile({})), loggedIn);
    const before = app.eventsOf('window-open').length;
    await mine.tap('[data-entry="7"]');
    // The test advances no time between the taps, so `checkActive` refuses the second one before a
    // window is opened, even though it hits another entry.
    await mine.tap('[data-entry="5"]');
    expect(app.eventsOf('window-open').length).toBe(before + 1);
  });
});
