/*
 * Drives the takeaway web library on a test app whose clock, host replies and device location are
 * all under the test's control. Most cases open a page through `web`, act through the library's
 * methods, and read the outcome from the dialogs, cookies, store or recorded requests. Delays pass
 * when a case advances the fake clock, and host replies arrive during `app.settle()`, so a delayed
 * request needs the clock moved first and the settling afterwards. The coordinate, distance and
 * slot functions are called directly, without an app.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, FAIL, hostCall, type HostTable } from '../../container/test';
import type { LocationControl } from '../../platform/location/test';
import type { TakeawayLibrary } from '../../runtime/takeaway';
import { createTakeawayWeb, type LocationResult, formatDistance, GetDistance, GpsToBaidu, timeSlots, validCookieName } from './weblib';
import { html } from '../../runtime/html';

// Installed before `web` opens a page, so the delays of dialogs and positions are counted on the
// fake clock and a 120 s wait costs no real time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Without a host table each host call answers `FAIL`. `shown` gives the text of the open dialogs
 * in the order they were opened, so an empty list means that none is left.
 */
async function web(host?: HostTable, store: Record<string, string> = {}, ua?: string) {
  const app = createTestApp({ host: host ?? (() => FAIL), store });
  const p = await app.open('wm_dev', 'dev/takeaway');
  const lib = p.lib as TakeawayLibrary;
  // Done before the library is created, because its start-up may consult the agent too.
  if (ua) Object.defineProperty(lib.page.window.navigator, 'userAgent', { value: ua, configurable: true });
  const w = createTakeawayWeb(lib.page, lib);
  const doc = lib.page.document;
  const shown = () => Array.from(doc.querySelectorAll('.wm-dlg-layer > *')).map((e) => e.textContent);
  return { app, p, lib, w, doc, shown };
}

/**
 * One sample reply for two paths: `position` joins the address parts, while `getUxLocation` takes
 * the `addr` of the first nearby place.
 */
const geocoded = {
  status: 0,
  result: { addressComponent: { province: '浙江省', city: '杭州市', district: '西湖区', street: '文三路', street_number: '1号' }, pois: [{ addr: '文三路1号', name: '数码大厦' }] },
};

describe('MsgBox', () => {
  it('success closes after 2 s and error after 3 s, each running its handler (given in place of the options too)', async () => {
    const { w, shown } = await web();
    const ends: string[] = [];
    w.MsgBox.success('已保存', () => ends.push('success'));
    // Here the handler comes third, after empty options; in the call above it takes the options'
    // place. Both forms must reach the dialog's `end`.
    w.MsgBox.error('店里没有那么多商品了', {}, () => ends.push('error'));
    expect(shown()).toEqual(['已保存', '店里没有那么多商品了']);
    // At 2 s the success message is due and the error message still has one second to go, which
    // the second advance supplies.
    vi.advanceTimersByTime(2000);
    expect([shown(), ends]).toEqual([['店里没有那么多商品了'], ['success']]);
    vi.advanceTimersByTime(1000);
    expect([shown(), ends]).toEqual([[], ['success', 'error']]);
  });

  it('alert has the one button 确认; confirm answers true or false and closes; options may name other buttons', async () => {
    const { w, doc, shown } = await web();
    const said: unknown[] = [];
    w.MsgBox.alert('请先登录', () => said.push('closed'));
    // `alert` sets no `yes`, so the click falls through to the dialog layer's own closing, and
    // that runs the handler as `end`.
    (doc.querySelector('.wm-dlg-btns button') as HTMLElement).click();
    w.MsgBox.confirm('清空吗？', (yes) => said.push(yes));
    const shade = doc.querySelector('.wm-dlg-shade') as HTMLElement;
    shade.click();
    // The tap beside the dialog changed nothing. The expected text is the message followed by both
    // labels, with nothing between them.
    expect(shown()).toEqual(['清空吗？确认取消']);
    (doc.querySelectorAll('.wm-dlg-btns button')[1] as HTMLElement).click();
    // Other labels do not change the meaning of the order: the first button still answers true.
    w.MsgBox.confirm('去结算？', { btn: ['好', '不要'] }, (yes) => said.push(yes));
    expect(shown()).toEqual(['去结算？好不要']);
    (doc.querySelector('.wm-dlg-btns button') as HTMLElement).click();
    expect([said, shown()]).toEqual([['closed', false, true], []]);
  });

  it('load is a busy note without its text or shade that stays 120 s; hide closes every dialog', async () => {
    const { w, doc, shown } = await web();
    w.MsgBox.load('请稍候');
    expect(doc.querySelector('.wm-dlg-busy')).not.toBeNull();
    expect(doc.querySelector('.wm-dlg-shade')).toBeNull();
    // One dialog is open but has no text: the words given to `load` are not shown.
    expect(shown()).toEqual(['']);
    vi.advanceTimersByTime(119_000);
    expect(shown()).toHaveLength(1);
    vi.advanceTimersByTime(1000);
    expect(shown()).toHaveLength(0);
    // Neither of these has a `time`, so they would stay open; that they are gone afterwards is the
    // work of `hide` alone.
    w.MsgBox.show({ content: 'a', btn: ['x'] });
    w.MsgBox.notice({ content: 'b' });
    w.MsgBox.hide();
    expect(shown()).toEqual([]);
  });
});

describe('cookies', () => {
  it('Cookie puts its prefix before each name, escapes values, and gives nothing for an empty or absent one', async () => {
    const { w, doc } = await web();
    // The value holds quotes and a semicolon, and an unescaped semicolon would end the cookie's
    // value early.
    w.Cookie.set('UxLocation', '{"lat":"30.1","addr":"文三路; 1号"}', 86400);
    expect(doc.cookie).toContain(`${w.CFG.C_PREFIX}UxLocation=`);
    expect(w.Cookie.get('UxLocation')).toBe('{"lat":"30.1","addr":"文三路; 1号"}');
    // An empty value is written but reads back as undefined, so a caller cannot tell it from a
    // cookie that was never set.
    w.Cookie.set('empty', '');
    expect([w.Cookie.get('empty'), w.Cookie.get('absent')]).toEqual([undefined, undefined]);
    w.Cookie.remove('UxLocation');
    expect(w.Cookie.get('UxLocation')).toBeUndefined();
  });

  // Each name breaks the rule with a blank, a control character, a separator, a quote or
  // characters outside ASCII. The prefix is valid by itself, so the refusal comes from the name.
  it.each(['a b', 'a;b', 'a=b', 'a/b', 'a@b', 'a"b', '名字', 'a\tb', 'a{b', 'a:b'])('an invalid name %j is neither written nor read', async (name) => {
    const { w, doc } = await web();
    const before = doc.cookie;
    w.Cookie.set(name, 'x');
    expect(doc.cookie).toBe(before);
    expect(w.Cookie.get(name)).toBeUndefined();
    expect(validCookieName(`WM-${name}`)).toBe(false);
  });

  it('the cookie utility removes, clears, tells what is set and trims leading blanks', async () => {
    const { w } = await web();
    w.cookies.set('a', '1');
    w.cookies.set('b', '2');
    expect([w.cookies.isset('a'), w.cookies.isset('c')]).toEqual([true, false]);
    w.cookies.remove('a');
    expect([w.cookies.isset('a'), w.cookies.get('b')]).toEqual([false, '2']);
    w.cookies.clear();
    expect(w.cookies.isset('b')).toBe(false);
    // The blanks at the end stay.
    expect(w.cookies.trim('  x y ')).toBe('x y ');
  });

  it('the cart store writes through the utility and its 99 cap speaks through MsgBox.error', async () => {
    const { w, shown } = await web();
    const dish = { product_id: '1', price: '2', title: '米饭', sku: '500', cate_id: '3', package_price: '0.00' };
    // A hundred adds of one dish end at 99 with a single message, so just the last add was
    // refused.
    for (let i = 0; i < 100; i++) w.ele.addcart('5', dish);
    // The cart is keyed by shop first and by product within it.
    expect(w.cart_goods['5']!['1']!.num).toBe(99);
    expect(shown()).toEqual(['店里没有那么多商品了']);
    vi.advanceTimersByTime(3000);
    expect(shown()).toEqual([]);
  });
});

describe('environment, coordinates and distances', () => {
  // The expected values are, in order: mobile, QQ browser, WeChat, the app client and the Android
  // version. Android 1.0 gives 100 just as a device without Android does, because the version must
  // be above 1 to be reported.
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 16_0) MicroMessenger/8.0', [true, false, true, false, 100]],
    ['Mozilla/5.0 (Linux; Android 4.4.2; X) MQQBrowser/6.2 Mobile', [true, true, false, false, 4.4]],
    ['Mozilla/5.0 (Linux; Android 1.0; X) tamselwaimai/1.0', [true, false, false, true, 100]],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64)', [false, false, false, false, 100]],
  ])('%s', async (ua, want) => {
    const { w } = await web(undefined, {}, ua);
    expect([w.checkIsMobile(), w.checkIsMQQBrowser(), w.checkIsWeixin(), w.checkIsAppClient(), w.getAndroidVersion()]).toEqual(want);
  });

  it('GGUID is the prefix and 32 upper-case hex digits, a new one each time', async () => {
    const { w } = await web();
    const a = w.GGUID();
    // Sixteen random bytes at two digits each make the 32 digits after the prefix.
    expect(a).toMatch(/^WM[0-9A-F]{32}$/);
    expect(w.GGUID()).not.toBe(a);
  });

  it('converts to Baidu coordinates with five decimals, measures great circles in metres and words them', () => {
    expect(GpsToBaidu(116.404, 39.915)).toEqual({ lng: '116.41037', lat: '39.92134' });
    expect(GetDistance(120, 30, 120, 30)).toBe(0);
    // One degree of latitude: π/180 × 6378.137 km is about 111.3195 km, given as 111319.5 m.
    expect(GetDistance(0, 0, 0, 1)).toBe(111319.5);
    // The unit changes at exactly 1000: 999.5 is still worded in metres.
    expect([formatDistance(0), formatDistance(999.5), formatDistance(1000), formatDistance(1500)]).toEqual(['0.00米', '999.50米', '1.00千米', '1.50千米']);
  });

  // The arguments are start hour, start quarter, end hour and end quarter, where a quarter counts
  // 15 minutes: 9, 2 is 9:30. The closing time ends the last slot and starts none.
  it.each([
    [[9, 0, 11, 0], ['9:00-9:15', '9:15-9:30', '9:30-9:45', '9:45-10:00', '10:00-10:15', '10:15-10:30', '10:30-10:45', '10:45-11:00']],
    [[9, 2, 11, 0], ['9:30-9:45', '9:45-10:00', '10:00-10:15', '10:15-10:30', '10:30-10:45', '10:45-11:00']],
    [[9, 0, 10, 2], ['9:00-9:15', '9:15-9:30', '9:30-9:45', '9:45-10:00', '10:00-10:15', '10:15-10:30']],
    // An opening that starts and ends within an hour keeps its last quarters too.
    [[9, 3, 10, 1], ['9:45-10:00', '10:00-10:15']],
    // Opening on the full hour and closing within it.
    [[9, 0, 9, 2], ['9:00-9:15', '9:15-9:30']],
  ])('time slots of %j', (args, want) => {
    expect(timeSlots(...(args as [number, number, number, number]))).toEqual(want);
  });

  it('time_select gives one list item per slot', async () => {
    const { w } = await web();
    expect(w.time_select(21, 3, 22, 0).value).toBe('<li>21:45-22:00</li>');
  });
});

describe('positions and the map web API', () => {
  it('a position with an address in the cookie is handed over at once, asking nothing', async () => {
    const { app, w } = await web();
    // Latitude, longitude and address must all be present for the cookie to count; with them the
    // handler runs within the call, so nothing is awaited.
    w.Cookie.set('UxLocation', JSON.stringify({ lat: '30.1', lng: '120.1', addr: '文三路' }));
    const got: unknown[] = [];
    w.getUxLocation((r) => got.push(r));
    expect(got).toEqual([{ lat: '30.1', lng: '120.1', addr: '文三路', error: 0 }]);
    expect(app.requests).toHaveLength(0);
    expect(app.control<LocationControl>('location').starts).toBe(0);
  });

  it('a device fix is converted, kept a day in the cookie and named by its first nearby place', async () => {
    const { app, w } = await web({ 'baidu/reverse_geocoding/v3/': geocoded });
    const got: LocationResult[] = [];
    w.getUxLocation((r) => got.push(r));
    app.control<LocationControl>('location').fix(30.2741234, 120.1551234);
    await app.settle();
    // The fix has seven decimals and is rounded to six before conversion, so the expected value
    // starts from the rounded numbers.
    const p = GpsToBaidu(120.155123, 30.274123);
    const q = hostCall(app.requests[0]!).query;
    expect(q).toMatchObject({ location: `${p.lat},${p.lng}`, output: 'json', extensions_poi: '1' });
    expect(got).toEqual([{ lat: p.lat, lng: p.lng, addr: '文三路1号', poi: geocoded.result.pois[0], error: 0 }]);
    // The nearby place is part of the result but not of the cookie.
    expect(JSON.parse(w.Cookie.get('UxLocation')!)).toEqual({ lat: p.lat, lng: p.lng, addr: '文三路1号' });
    // Answered from memory within the call, which is why nothing is settled and the request count
    // stays at one.
    w.getUxLocation((r) => got.push(r));
    expect(got[1]).toMatchObject({ addr: '文三路1号', error: 0 });
    expect(app.requests).toHaveLength(1);
  });

  it('a refused location and a fix that never comes are handed over with their codes and texts', async () => {
    const { app, w } = await web();
    const got: unknown[] = [];
    w.getUxLocation((r) => got.push(r));
    // The refusal also clears its own 8 s timer; otherwise the advance below would yield a third
    // result.
    app.control<LocationControl>('location').failStart('permission denied');
    w.getUxLocation((r) => got.push(r));
    vi.advanceTimersByTime(8000);
    expect(got).toEqual([
      { error: 1, message: '获取位置信息失败,用户拒绝请求地理定位' },
      { error: 3, message: '获取位置信息失败,请求获取用户位置超时' },
    ]);
  });

  it('inside WeChat the page interface is asked once 500 ms later', async () => {
    const { app, w, lib } = await web({ 'baidu/reverse_geocoding/v3/': geocoded }, {}, 'Mozilla/5.0 MicroMessenger/8.0');
    const asked: string[] = [];
    // Added after the library was built, which works because `getUxLocation` looks the interface
    // up when it is called.
    (lib.page.window as unknown as { wx: unknown }).wx = {
      config() {},
      getLocation(o: { type: string; success(r: { latitude: number; longitude: number }): void }) {
        asked.push(o.type);
        o.success({ latitude: 30.27, longitude: 120.15 });
      },
    };
    const got: LocationResult[] = [];
    w.getUxLocation((r) => got.push(r));
    expect(asked).toEqual([]);
    vi.advanceTimersByTime(500);
    await app.settle();
    expect([asked, got[0]?.addr]).toEqual([['wgs84'], '文三路1号']);
    expect(app.control<LocationControl>('location').starts).toBe(0);
  });

  it('position stores the road of the stored lat/lng a second later; placeapi searches the cookie city', async () => {
    const { app, w } = await web({ 'baidu/reverse_geocoding/v3/': geocoded, 'baidu/place/v2/search': { status: 0, results: [] } }, { lat: '30.27', lng: '120.15' });
    w.position();
    await app.settle();
    // Settling alone sends nothing, since the request waits for the one-second timer. It then
    // becomes request 0 and the place search request 1.
    expect(app.requests).toHaveLength(0);
    vi.advanceTimersByTime(1000);
    await app.settle();
    expect(app.store.get('road')).toBe('浙江省, 杭州市, 西湖区, 文三路, 1号');
    w.Cookie.set('CITY_NAME', '杭州');
    const replies: unknown[] = [];
    // With no city given, the region comes from the cookie set above.
    w.placeapi('面馆', undefined, (r) => replies.push(r));
    await app.settle();
    expect(hostCall(app.requests[1]!).query).toMatchObject({ query: '面馆', region: '杭州', page_size: '10', page_num: '0', scope: '1' });
    expect(replies).toEqual([{ status: 0, results: [] }]);
  });
});

describe('list loader and page change', () => {
  // `html` escapes the name, so the markup in the sample has to appear as text in the list.
  const row = (item: Record<string, unknown>) => html`<li class="shop">${item.name}</li>`;

  it('renders the items with the template; an empty first shop load says so, a later one ends the pull-up label', async () => {
    // The host function returns the current value of this variable, so assigning it changes the
    // answer to the next load.
    let reply: unknown = { error: 0, data: { items: [{ name: '<b>面馆</b>' }] } };
    const { app, w, doc } = await web({ 'list.php': () => reply });
    doc.body.insertAdjacentHTML('beforeend', '<ul id="list"></ul><div class="pullUpLabel">上拉加载更多</div>');
    w.build_refresher_items('http://tamsel.test/app/list.php', { page: 1 }, row, 'list', 'red', true, 'shop');
    expect(doc.querySelector('#list .wm-loading')?.textContent).toBe('正在加载中...');
    await app.settle();
    expect(doc.querySelector('#list')!.innerHTML).toBe('<li class="shop">&lt;b&gt;面馆&lt;/b&gt;</li>');
    // No items on a load that is not the first leaves the list as it is and changes the pull-up
    // label.
    reply = { error: 0, data: { items: [] } };
    w.build_refresher_items('http://tamsel.test/app/list.php', { page: 2 }, row, 'list', '', false, 'shop');
    await app.settle();
    expect(doc.querySelector('.pullUpLabel')!.textContent).toBe('没有更多了');
    // Emptied by hand because loading appends to the list and never clears it.
    doc.getElementById('list')!.replaceChildren();
    w.build_refresher_items('http://tamsel.test/app/list.php', { page: 1 }, row, 'list', '', true, 'shop');
    await app.settle();
    expect(doc.querySelector('#list .wm-empty')?.textContent).toBe('暂无商铺抱歉，暂时没有符合您搜索的商铺！');
    reply = { error: 1, message: '参数错误' };
    w.build_refresher_items('http://tamsel.test/app/list.php', {}, row, 'list');
    await app.settle();
    expect(doc.querySelector('.wm-dlg-text')?.textContent).toBe('参数错误');
  });

  it('a left page change slides the page parts out and shows the busy note before going; "right" goes at once', async () => {
    const { w, doc, lib } = await web();
    const went: string[] = [];
    // Records the addresses in place of leaving the page.
    vi.spyOn(lib.page.window.location, 'assign').mockImplementation((u) => void went.push(String(u)));
    doc.body.insertAdjacentHTML('beforeend', '<header id="h"></header><section id="s"></section>');
    // Must come before the left change, whose busy note stays open here because no `pagehide`
    // follows.
    w.linkLoadPage('next.html', 'right');
    expect(doc.querySelector('.wm-dlg-busy')).toBeNull();
    w.linkLoadPage('other.html');
    expect(doc.getElementById('s')!.style.transform).toMatch(/^translateX\(-\d+px\)$/);
    expect(doc.querySelector('.wm-dlg-busy')).not.toBeNull();
    // An address of this kind is dropped by `safeUrl`, so it never reaches `assign`.
    w.linkLoadPage('javascript:alert(1)', 'right');
    expect(went).toEqual(['next.html', 'other.html']);
  });
});
