/*
 * Runs the second edition's library on a page of the test app and checks what leaves it: opened
 * windows, stored keys, dialogs, requests and platform calls. Each case builds its own app through
 * `second`, which seeds the store and the host's answers, so no state passes between cases. The
 * parameters of an opened window are read back from the stored `params`, which describes the
 * latest opening. Openers are mostly called with `false` as their last argument, which leaves the
 * tap guard out. The animation and timeout cases switch to fake timers before building their app,
 * and the hook after each case restores real ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, FAIL, type HostTable } from '../../container/test';
import type { LocationControl } from '../../platform/location/test';
import type { SecondLibrary } from './index';

afterEach(() => vi.useRealTimers());

async function second(store: Record<string, string | object> = {}, host?: HostTable) {
  // Unless a case brings its own host table, each request fails, so a case that needs an answer
  // must name the script and its reply.
  const app = createTestApp({ host: host ?? (() => FAIL), store });
  // Opening the page already records a window event and a request of its own. Cases that count
  // must therefore compare with a number taken beforehand, or read the last entry.
  const p = await app.open('deal/buy', 'deal/buy', { id: 1 });
  return { app, lib: p.lib as SecondLibrary };
}

const lastOpen = (app: ReturnType<typeof createTestApp>) => app.eventsOf('window-open').at(-1);

describe('second library edition', () => {
  it('shares the main edition\'s session: the gate tests uid, opens user_login on head and clears every member key', async () => {
    // `users` is filled but `uid` is missing: the gate has to refuse all the same, which shows
    // that it goes by `uid` alone.
    const { app, lib } = await second({ users: { id: 5, acctoken: 't' }, bind: {}, contacts: { title: 'x' }, seller: '1' });
    expect(lib.checkLogin('deal/buy', 'content', 'getUrl()')).toBe(0);
    expect(lastOpen(app)).toMatchObject({ name: 'user_login', page: 'head', animation: '12' });
    // The three arguments of `checkLogin` arrive as `wn`, `pn` and `scr`, which the login window
    // needs to carry on afterwards.
    expect(app.store.json('params')).toEqual({ types: 'user_login', title: '会员登录', wn: 'deal/buy', pn: 'content', scr: 'getUrl()' });
    expect(app.store.keys().filter((k) => ['uid', 'users', 'bind', 'contacts', 'seller'].includes(k))).toEqual([]);
    // Setting `uid` alone is enough to pass, although the refused check has just cleared `users`.
    app.store.set('uid', '5');
    expect(lib.checkLogin()).toBe(1);
  });

  it('the session query carries mac and imei, encoded, even when they are empty', async () => {
    const { lib, app } = await second({ uid: '5', users: { id: 5, acctoken: 'tk' }, mac: '', imei: '' });
    expect(lib.getUsers()).toBe('uid=5&acctoken=tk&mac=&imei=');
    app.store.set('mac', 'a:b c');
    // The space becomes %20 and the colon %3A, as `encodeURIComponent` writes them; a form-style
    // "+" would fail here.
    expect(lib.getUsers()).toBe('uid=5&acctoken=tk&mac=a%3Ab%20c&imei=');
  });

  it.each([
    ['types=shop&attr=0', null],
    ['types=shop', null],
    ['types=not&attr=5', null],
    ['types=shop&attr=12', { name: 'shop/item_12', page: 'shop/item', params: { id: '12' } }],
    ['types=deal&attr=7', { name: 'deal/item_7', page: 'header', params: { types: 'deal/item', title: '商品详情', id: '7', button_class: 'share' } }],
  ])('hrefs %s', async (link, want) => {
    const { app, lib } = await second();
    // The page's own opening is already in the list, so the refused links are checked by an
    // unchanged count, not by an empty list.
    const before = app.eventsOf('window-open').length;
    lib.hrefs(link, false);
    if (!want) return expect(app.eventsOf('window-open')).toHaveLength(before);
    expect(lastOpen(app)).toMatchObject({ name: want.name, page: want.page, animation: '2' });
    expect(app.store.json('params')).toEqual(want.params);
  });

  it('a url link without a scheme opens the web viewer on http://, titled 链接', async () => {
    const { app, lib } = await second();
    // The address starts with a digit because the router drops an `attr` that does not begin with
    // a non-zero whole number; this one reads as 7 and passes.
    lib.hrefs('types=url&attr=7example.com/a', false);
    expect(app.store.json('params')).toEqual({ title: '链接', url: 'http://7example.com/a' });
  });

  it('jumpDeal knows seven categories; the call sheet dials the digits alone', async () => {
    const { app, lib } = await second();
    // 8 lies just past the last category, so no window may open. The number 6 below is known and
    // has to arrive as the text "6".
    lib.jumpDeal(8);
    expect(app.windowNames()).not.toContain('local_main');
    lib.jumpDeal(6);
    expect(app.store.json('params')).toEqual({ target: 'local', datas: { sort: 'hot', categ: '6' }, title: '代金券' });
    // The answer is queued before the sheet opens. 0 is the index of 拨打电话, the one choice that
    // leads to a call.
    app.dialogs.answerNext({ kind: 'actionSheet', value: 0 });
    lib.callTel('0571-8888 1234', undefined, false);
    await app.settle();
    // The cancel text is a separate argument of the service, yet it is recorded as the last
    // button.
    expect(app.dialogs.shown.at(-1)).toMatchObject({ title: '联系电话：0571-8888 1234', buttons: ['拨打电话', '取消'] });
    expect(app.callsOf('phone', 'call').at(-1)!.args).toEqual(['057188881234', false]);
  });

  it('a fanpai code opens the game with its id and title and drops the rest', async () => {
    const { app, lib } = await second();
    const scan = app.callsOf('scanner');
    expect(scan).toHaveLength(0);
    let cb: ((json: string) => void) | null = null;
    // The scanner is replaced by a stub that keeps the callback, so the case itself decides when
    // the scan replies and with what.
    (lib.page.services as { scanner: unknown }).scanner = { scan: (_e: string, _t: string, c: (j: string) => void) => (cb = c) };
    lib.doScanner(false);
    // Five parts go in and the second and third come out as id and title; ":more:text" must not
    // end up in the title.
    cb!(JSON.stringify({ code: 'fanpai:42:翻牌游戏:more:text' }));
    expect(lastOpen(app)).toMatchObject({ name: 'game/fanpai', page: 'header' });
    expect(app.store.json('params')).toEqual({ types: 'game/fanpai', title: '翻牌游戏', id: '42' });
  });

  it('small helpers: toInt, urlParse with a separator, endWith, isMobile', async () => {
    const { lib } = await second();
    // `toEqual` counts NaN as equal to NaN, which a comparison with `===` would not.
    expect([lib.toInt('-12ab'), lib.toInt('7'), lib.toInt('ab')]).toEqual([-12, 7, NaN]);
    // With "?" given, the pairs after the question mark are read; with no separator, those after
    // "#". `toMatchObject` leaves room for further keys in the result.
    expect(lib.urlParse('a?x=1&y=2', '?')).toMatchObject({ x: '1', y: '2' });
    expect(lib.urlParse('p#x=3')).toMatchObject({ x: '3' });
    // An empty ending gives false here, unlike the built-in `endsWith`, and so does an ending
    // longer than the text.
    expect([lib.endWith('abc', 'bc'), lib.endWith('abc', ''), lib.endWith('', 'a'), lib.endWith('ab', 'xab')]).toEqual([true, false, false, false]);
    // The second number is one digit short and the third begins with 2; either is enough to be
    // refused.
    expect([lib.isMobile('13800000057'), lib.isMobile('1380000005'), lib.isMobile('23800000057')]).toEqual([true, false, false]);
  });

  it('its GET sends no device header and no session of its own', async () => {
    const { app } = await second({ imei: '8600', device: 'android' });
    // The case calls nothing itself: the first request is the one the page made while opening.
    // `imei` and `device` are stored, so empty headers show that they were left out.
    expect(app.requests[0]!.headers).toEqual({});
    expect(app.requests[0]!.method).toBe('get');
  });

  it('showAnim brings its popover to the front and slides that frame by its translation in 250 ms; the callback runs once, at the end', async () => {
    vi.useFakeTimers();
    const { app } = await second();
    const sheet = await app.openPopover('deal/buy', 'sheet', 'deal/buy');
    // Opened second, `other` lies in front of `sheet`. The order expected below can therefore come
    // about only if `showAnim` moved its popover.
    await app.openPopover('deal/buy', 'other', 'deal/buy');
    const done = vi.fn();
    (sheet.lib as SecondLibrary).showAnim(10, -300, done);
    const w = app.stack.find('deal/buy')!;
    expect(w.popovers.map((p) => p.name)).toEqual(['other', 'sheet']);
    expect(w.popovers.at(-1)!.open).toMatchObject({ x: 10, y: -300 });
    expect(app.eventsOf('view-animation')).toEqual([{ type: 'view-animation', window: 'deal/buy', popover: 'sheet', dx: 10, dy: -300, duration: 250 }]);
    // 249 ms plus 1 ms pins the end to exactly 250 ms; the 5000 ms further on rule out a repeated
    // callback.
    vi.advanceTimersByTime(249);
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(done).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(5000);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('showAnim of a window\'s own page slides the window; a page that closes before the end never hears of it', async () => {
    vi.useFakeTimers();
    const { app, lib } = await second();
    const done = vi.fn();
    lib.showAnim(0, 120, done);
    // The offset is checked before any time has passed: the window's position is updated at once,
    // and only the callback waits.
    expect(app.stack.find('deal/buy')!.offset).toEqual({ x: 0, y: 120 });
    // Closing comes before the clock moves, and the 1000 ms after it go well past the 250 ms at
    // which the callback would have been due.
    app.stack.closeWindow('deal/buy', '-1');
    vi.advanceTimersByTime(1000);
    expect(done).not.toHaveBeenCalled();
  });

  it('a location fix stores the map provider\'s city code and calls back once', async () => {
    const { app, lib } = await second({ device: 'android' }, {
      'location.php': { status: 1, location: { lng: 120.1, lat: 30.2 }, cityCode: '179', city_code: '330106', formatted_address: '西湖区文三路' },
    });
    const got: number[] = [];
    lib.getLocation((s) => got.push(s));
    app.control<LocationControl>('location').fix(30.27, 120.15);
    // The second fix comes in before the first is settled. It must cause neither a second callback
    // nor a second request.
    app.control<LocationControl>('location').fix(30.28, 120.16);
    await app.settle();
    expect(got).toEqual([1]);
    const q = app.requests.filter((r) => r.url.includes('location.php'));
    expect(q).toHaveLength(1);
    // The query carries the first fix, 30.27 and 120.15, and an empty `baidu_code`, as none is
    // stored yet. The stored position below is the one from the reply, 120.1 and 30.2.
    expect(q[0]!.url).toContain('inlat=30.27&inlng=120.15&device=android&baidu_code=');
    expect(['lng', 'lat', 'baidu_code', 'city_code', 'address', 'is_location'].map((k) => app.store.get(k))).toEqual(['120.1', '30.2', '179', '330106', '西湖区文三路', '1']);
  });

  it('a location that cannot start gives -1 and is_location 0; no fix in 8000 ms gives 0', async () => {
    vi.useFakeTimers();
    const { app, lib } = await second();
    const got: number[] = [];
    app.control<LocationControl>('location').mode = 'refuse';
    lib.getLocation((s) => got.push(s));
    await app.settle();
    expect(got).toEqual([-1]);
    expect(app.store.get('is_location')).toBe('0');
    app.control<LocationControl>('location').mode = 'silent';
    lib.getLocation((s) => got.push(s));
    // The async form also lets promise callbacks run between timers. `got` still holds the -1 of
    // the refused start, so the timeout adds its 0 behind it.
    await vi.advanceTimersByTimeAsync(8000);
    expect(got).toEqual([-1, 0]);
  });

  it.each([
    [-1, { status: 0 }, '已经是新版本了'],
    [-1, FAIL, '检测超时'],
    [0, FAIL, null],
  ])('the upgrade check of type %i tells %s', async (type, answer, text) => {
    const { app, lib } = await second({ device: 'android' }, { 'upgrade.php': answer });
    // A quiet check is proved by the number of dialogs staying the same, as the page may have
    // shown some while opening.
    const shown = app.dialogs.shown.length;
    lib.Upgrade(type);
    await app.settle();
    // The version is written out here, so raising the library's version means changing this text
    // too.
    expect(app.lastRequest('upgrade.php')!.url).toContain('upgrade.php?device=android&version=1.6.0');
    if (text) expect(app.dialogs.shown.at(-1)).toMatchObject({ kind: 'alert', message: text, buttons: ['确定'] });
    else expect(app.dialogs.shown).toHaveLength(shown);
  });

  it('an offered upgrade on android opens the download window', async () => {
    const { app, lib } = await second({ device: 'android' }, { 'upgrade.php': { status: 1, title: '新版本', msg: '修复问题', url: 'http://h/app.apk' } });
    // 0 is the index of 马上升级; any other answer would end the check without opening a window.
    app.dialogs.answerNext({ kind: 'confirm', value: 0 });
    lib.Upgrade(0);
    await app.settle();
    expect(app.dialogs.shown.find((d) => d.kind === 'confirm')).toMatchObject({ title: '新版本', message: '修复问题', buttons: ['马上升级', '以后再说'] });
    expect(app.eventsOf('window-open').at(-1)).toMatchObject({ name: 'downapk', page: 'downapk', animation: '5' });
    expect(app.store.json('params')).toEqual({ url: 'http://h/app.apk' });
  });

  it('rich-text pictures: /files/ sources move to filesurl and are fitted; every picture is numbered', async () => {
    const { lib } = await second();
    const doc = lib.page.document;
    doc.body.insertAdjacentHTML('beforeend', '<div id="rt" style="width:300px"><img src="/files/a_600_400_x.jpg"><img src="http://p/x.png"></div>');
    // The width is fixed by hand, so the fitted size does not depend on the test DOM doing layout.
    Object.defineProperty(doc.getElementById('rt')!, 'clientWidth', { value: 300 });
    lib.onloadimg('p', 'news', 'rt');
    const imgs = Array.from(doc.querySelectorAll('#rt img'));
    // The file name carries 600 by 400, which fits a 300 wide box as 300 by 200. The second
    // picture is not under /files/, so it is numbered but gets no size.
    expect(imgs.map((i) => [i.id, i.getAttribute('i'), i.getAttribute('width'), i.getAttribute('height')])).toEqual([
      ['img_0', '0', '300', '200'],
      ['img_1', '1', null, null],
    ]);
    expect(lib.imgarr).toEqual([`${lib.filesurl}a_600_400_x.jpg`, 'http://p/x.png']);
    expect(lib.ii).toBe(2);
  });

  it('an empty banner reply collapses the slot and calls back 0', async () => {
    const { app, lib } = await second({}, { 'banner.php': false });
    lib.page.document.body.insertAdjacentHTML('beforeend', '<div id="top_ban" style="height:50px"></div>');
    const got: number[] = [];
    lib.getBanner('top', (n) => got.push(n));
    await app.settle();
    expect(got).toEqual([0]);
    // The slot starts with a height of 50px, so 0px can only come from the collapse.
    expect(lib.byId('top_ban')!.style.height).toBe('0px');
    expect(app.lastRequest('banner.php')!.url).toContain('banner.php?t=top');
  });
});
