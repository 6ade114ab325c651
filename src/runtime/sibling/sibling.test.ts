/*
 * Runs the sibling page library inside a test app and checks what reaches the document, the store,
 * the opened windows and the host. Cases that need an app go through one helper, which opens a
 * root window and then the library's page and reports only the windows opened after those two.
 * Results of scanner, share and host calls arrive asynchronously, so those cases let the app
 * settle before they look. Timers are faked around every case, so time-based rules are tested by
 * moving the clock by exact amounts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, FAIL, hostCall, type HostTable } from '../../container/test';
import type { ScannerControl } from '../../platform/scanner/test';
import type { WeChatShareControl, QqShareControl } from '../../platform/share/test';
import { Int, type SiblingLibrary } from './index';

// The fake clock also drives Date.now, so the shake gap depends only on the amounts a case
// advances. It is installed before an app opens, so timers set while loading are fake too.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The store has to be seeded here, before the page opens, because the library reads values such as
 * the platform while loading. Without a host table every host request is answered with FAIL.
 */
async function sibling(store: Record<string, string> = {}, host?: HostTable) {
  const app = createTestApp({ host: host ?? (() => FAIL), store });
  await app.open('root', 'dev/probe');
  const p = await app.open('brc_dev', 'dev/sibling');
  const lib = p.lib as SiblingLibrary;
  // Skips the open events of root and brc_dev, which makes their number part of the contract:
  // another window opened in the helper would shift every expected list. Being a function, it sees
  // windows opened up to the moment of the call.
  const opened = () => app.eventsOf('window-open').slice(2).map((e) => [e.name, e.page, e.animation]);
  return { app, p, lib, opened };
}

/**
 * The sizes are redefined as configurable so a case may set them again. Call it before brcset,
 * which computes from the sizes it finds at that time.
 */
function sized(lib: SiblingLibrary, h: number, w = 400) {
  Object.defineProperty(lib.page.window, 'innerHeight', { value: h, configurable: true });
  Object.defineProperty(lib.page.window, 'innerWidth', { value: w, configurable: true });
}

describe('the sizing script and the shells\' helpers', () => {
  // The expected bar is a thirteenth of the height, rounded down: 1310 / 13 is 100.8 and gives
  // 100, 1299 / 13 is 99.9 and gives 99.
  it.each([
    [1300, '100px'],
    [1310, '100px'],
    [1299, '99px'],
  ])('a window %i high gets a title bar of %s and square hit areas of that size', async (h, want) => {
    const { lib, p } = await sibling();
    sized(lib, h);
    lib.brcset();
    expect(p.$('#header')!.style.height).toBe(want);
    for (const a of p.$$('.hitArea')) expect([a.style.width, a.style.height]).toEqual([want, want]);
  });

  it('brcset sizes the picture area, the bars below the title and the footers from the window', async () => {
    const { lib, p } = await sibling();
    // The elements must be in the document before brcset runs, since their styles are read
    // straight afterwards.
    p.document.body.insertAdjacentHTML('beforeend', '<div id="toper"></div><div id="footer"></div><div id="cusFooter"></div><div id="wc_services"></div><b class="rmb_red"></b><div id="searchBarOnWashcar"></div>');
    sized(lib, 1200, 375);
    lib.brcset();
    const s = (id: string) => p.$(id)!.style;
    // At 1200 high, 1200 / 13 is 92.3: #toper is rounded up to 93, while the top of #wc_services
    // below is rounded down to 92 and its height is twice that. The footers match 1200 / 12 and
    // 1200 / 10.
    expect([s('#toper').width, s('#toper').height, s('#footer').height, s('#cusFooter').height]).toEqual(['375px', '93px', '100px', '120px']);
    expect([s('#wc_services').height, s('#wc_services').top, s('.rmb_red').width]).toEqual(['184px', '92px', '35px']);
    // This height keeps its fraction, so only the whole part is pinned.
    expect(s('#searchBarOnWashcar').height).toMatch(/^64\.\d+px$/);
  });

  // Int cuts toward zero, so -3.5 gives -3 where rounding down would give -4. A trailing unit is
  // ignored, and text without a number or undefined gives 0, never NaN.
  it.each([
    [16, 16],
    ['16px', 16],
    [12.9, 12],
    ['-3.5', -3],
    ['abc', 0],
    [undefined, 0],
  ])('Int(%j) is %i', (v, want) => expect(Int(v)).toBe(want));

  it('goback closes its own window only', async () => {
    const { app } = await sibling();
    await app.open('other', 'dev/probe');
    await app.open('shell', 'dev/sibling');
    await app.get('shell').tap('#back');
    expect(app.eventsOf('window-close').map((e) => [e.name, e.animation])).toEqual([['shell', '-1']]);
    expect(app.windowNames()).toEqual(['root', 'brc_dev', 'other']);
  });

  it('loading reads the stored platform into wPlat and sets the version flags', async () => {
    // wPlat keeps the stored text '0' and is not turned into a number.
    const { lib } = await sibling({ platform: '0' });
    expect([lib.wPlat, lib.appversion, lib.apptype, lib.testmode, lib.cText, lib.cJson, lib.cInt]).toEqual(['0', '4.5', 1, 0, 0, 1, 2]);
  });
});

describe('the shake detector', () => {
  it('counts only big y changes, at most one within 2000 ms, vibrating 100 ms; close stops the accelerometer', async () => {
    const { app, lib } = await sibling();
    const shakes: number[] = [];
    lib.shake.bind(() => shakes.push(Date.now()));
    const start = app.callsOf('sensor', 'start')[0]!;
    expect(start.args.slice(1)).toEqual([1, 3]);
    // The first argument of the sensor's start call is the reading callback; feeding it JSON text
    // takes the same path as a real reading.
    const read = (x: number, y: number, z: number) => (start.args[0] as (json: string) => void)(JSON.stringify({ x, y, z }));
    read(0, 0, 0);
    vi.advanceTimersByTime(2001);
    // x and z jump by 50 while y stays at 0, so nothing counts; the next reading moves y by 25 and
    // does.
    read(50, 0, 50);
    expect(shakes).toHaveLength(0);
    read(0, 25, 0);
    expect(shakes).toHaveLength(1);
    vi.advanceTimersByTime(1000);
    // y moves by 35, but only 1000 ms after the counted shake, so it is dropped without a
    // vibration. The next reading comes 2001 ms after that shake and counts again.
    read(0, -10, 0);
    expect(shakes).toHaveLength(1);
    vi.advanceTimersByTime(1001);
    read(0, 15, 0);
    expect(shakes).toHaveLength(2);
    expect(app.callsOf('device', 'vibrate').map((c) => c.args)).toEqual([[100], [100]]);
    lib.shake.close();
    // stop gets the same number 1 that start received after its callback.
    expect(app.callsOf('sensor', 'stop')[0]!.args).toEqual([1]);
  });

  it('a shake of the car-wash detector opens the wash window', async () => {
    const { lib, opened } = await sibling();
    lib.shakewashcar();
    vi.advanceTimersByTime(2001);
    lib.shake.orientation(0, 0, 0);
    lib.shake.orientation(0, 30, 0);
    expect(opened()).toEqual([['wantowc_shell', 'wantowc_shell?cardid=chargecard_car&cardname=%E6%B4%97%E8%BD%A6', '2']]);
  });
});

describe('the code-scan dispatcher', () => {
  it.each([
    ['scanpaybrcscan88', [['pay', 'pay?oid=88', '2']], {}],
    ['goldscanbrcscan7', [['goldshow_shell', 'window_shell', '5']], { windowtitle: '商品详情', windowurl: 'http://tamsel.test/app/sibling/mobile/gold_show.php?id=7', windowtype: '0' }],
    ['www.example.com/a?b=1', [['openurl_shell', 'window_shell', '5']], { windowurl: 'http://tamsel.test/app/sibling/club/user/app/urlrego.php?url=http%3A%2F%2Fwww.example.com%2Fa%3Fb%3D1' }],
    ['https://example.com/', [['openurl_shell', 'window_shell', '5']], { windowurl: 'http://tamsel.test/app/sibling/club/user/app/urlrego.php?url=https%3A%2F%2Fexample.com%2F' }],
  ])('the code %j opens %j', async (code, windows, keys) => {
    const { app, lib, opened } = await sibling();
    app.control<ScannerControl>('scanner').script.push(code);
    lib.brc_scanqcode();
    await app.settle();
    expect(opened()).toEqual(windows);
    for (const [k, v] of Object.entries(keys)) expect(app.store.get(k)).toBe(v);
  });

  it('a code of digits asks the barcode lookup: a tid opens the deal, else its tip shows 3 s', async () => {
    // The host handler reads this variable at each request, so reassigning it changes the answer
    // to the second lookup.
    let reply: object = { tid: 12 };
    const { app, lib, opened } = await sibling({}, { 'sibling/mobile/tuan_barcode.php': () => reply });
    lib.brc_ScannerSuccessCallBack(1, JSON.stringify({ code: '6901234567892' }));
    await app.settle();
    expect(hostCall(app.requests[0]!).query).toEqual({ barcode: '6901234567892' });
    expect(opened()).toEqual([['p_desc12', 'pdesc_shell?tid=12', '2']]);
    reply = { tid: 0, tip: '没有找到该商品' };
    lib.brc_ScannerSuccessCallBack(1, JSON.stringify({ code: '123' }));
    await app.settle();
    expect(app.dialogs.toasts.at(-1)).toMatchObject({ text: '没有找到该商品', duration: 3000 });
    // A first argument of 0 sends no lookup, so the request count stays at 2.
    lib.brc_ScannerSuccessCallBack(0, JSON.stringify({ code: '123' }));
    await app.settle();
    expect(app.requests).toHaveLength(2);
  });

  it('a failed scan says "扫描失败请重试" under the portal name; a cancel says nothing', async () => {
    const { app, lib } = await sibling();
    // A scripted null plays the cancelled scan; the failure callback is called directly further
    // down.
    app.control<ScannerControl>('scanner').script.push(null);
    lib.brc_scanqcode();
    await app.settle();
    expect(app.dialogs.shown).toHaveLength(0);
    lib.brc_ScannerFailedCallBack();
    expect(app.dialogs.shown.at(-1)).toMatchObject({ message: '扫描失败请重试', title: 'Kestrum团' });
  });
});

describe('window openers, forms and shares', () => {
  it('getnewcate clears the filter keys, zeroes fid and sid for a new-deal list and picks the order', async () => {
    const { app, lib, opened } = await sibling({ catename: 'x', areaid: '3' });
    lib.getnewcate(4, 2, 1, '美食');
    const keys = () => ['fid', 'sid', 'newtopcatename', 'orderid', 'newtuan', 'cardid', 'catename', 'areaid'].map((k) => app.store.get(k));
    // The third argument 1 forces fid and sid to '0' despite the 4 and 2 passed. Old filters such
    // as catename are removed from the store, whereas cardid stays as an empty text.
    expect(keys()).toEqual(['0', '0', '美食', '0', '1', '', undefined, undefined]);
    lib.getnewcate(3, 0, 0, '丽人');
    expect(keys().slice(0, 5)).toEqual(['3', '0', '丽人', '1', '0']);
    lib.getnewcate(9, 0, 0, '酒店');
    expect(app.store.get('orderid')).toBe('0');
    expect(opened()[0]).toEqual(['alltuan_head', 'alltuan_header', '2']);
  });

  it('the portal windows open their pages with their keys', async () => {
    const { app, lib, opened } = await sibling({ platform: '1' });
    // This call and the next write the same window keys, so the store check at the end sees only
    // the values of the second, with its type 2 stored as text.
    lib.brc_window('标题', 'w1', 'http://a/b', 1);
    lib.brc_window_club('标题', 'w2', 'http://a/c', 2);
    lib.brc_openmallpro(1, 2, 3, 4, 'z', 'desc', 7);
    lib.brc_openw('http://a/?x=1', '工具');
    lib.brc_club_post(1, 2, 'new');
    lib.brc_opentid('5');
    lib.opensearch();
    lib.brc_privacypolicy();
    expect(opened()).toEqual([
      ['w1', 'window', '5'],
      ['w2', 'window_club_foot_shell', '5'],
      ['mall_prodlist_shell', 'mall_prodlist_shell', '5'],
      ['toolwindow', 'dev/tool_shell?url=http%3A%2F%2Fa%2F%3Fx%3D1&title=%E5%B7%A5%E5%85%B7', '2'],
      ['post', 'post?fid=1&tid=2&p_type=new', '5'],
      ['p_desc5', 'pdesc_shell?tid=5', '5'],
      ['search', 'search', '2'],
      ['privacypolicy', 'privacypolicy', '1'],
    ]);
    expect(['windowtitle', 'windowname', 'windowurl', 'windowtype'].map((k) => app.store.get(k))).toEqual(['标题', 'w2', 'http://a/c', '2']);
    expect(['mallfid', 'mallsid', 'malltid', 'mallsubjectsid', 'mall_ziduan', 'mall_desc', 'mallsubjectfid'].map((k) => app.store.get(k))).toEqual(['1', '2', '3', '4', 'z', 'desc', '7']);
  });

  it('the address fill shows a full address with its fields, or asks for one', async () => {
    const full = { address_linkman: '张三', address_postcode: '310000', address_mobile: '13800000000', address_address: '文三路1号', address_des: '', address_addressid: '9' };
    const { p, lib, app } = await sibling(full);
    await p.tap('#fill');
    expect(p.text('#address')).toBe('文三路1号 张三 13800000000 310000');
    expect(['linkman', 'addr', 'addrmobile', 'addressid'].map((id) => (p.$(`#${id}`) as HTMLInputElement).value)).toEqual(['张三', '文三路1号', '13800000000', '9']);
    expect(p.$('#addressdiv')!.style.display).toBe('block');
    // One empty field is enough to replace the whole address with the prompt; the store is read
    // afresh on each call.
    app.store.set('address_mobile', '');
    lib.brc_selectaddress();
    expect(p.text('#address')).toBe('没有收货人，点击添加');
  });

  it('the cart count shows a positive count and hides a zero; the dialler follows the stored platform', async () => {
    let n = 3;
    const { app, p, lib } = await sibling({ platform: '1' }, { 'sibling/mobile/cart_op.php': () => ({ cartno: n }) });
    await p.tap('#cartno');
    expect([p.text('#brc_cartno'), p.$('#brc_cartno')!.hidden]).toEqual(['3', false]);
    // A zero is still written into the element, which is then hidden.
    n = 0;
    await p.tap('#cartno');
    expect([p.text('#brc_cartno'), p.$('#brc_cartno')!.hidden]).toEqual(['0', true]);
    lib.brc_calltel('0571-88001234');
    // The platform changes after loading, yet the second call already passes false: the dialler
    // reads the store when called.
    app.store.set('platform', '0');
    lib.brc_calltel('110');
    expect(app.callsOf('phone', 'call').map((c) => c.args)).toEqual([['0571-88001234', true], ['110', false]]);
    p.document.body.insertAdjacentHTML('beforeend', '<input id="pw" type="password">');
    lib.brc_pwdshow('pw');
    expect((p.$('#pw') as HTMLInputElement).type).toBe('text');
  });

  it('text and picture shares pick the client form by wPlat; QQ and QZone get their records', async () => {
    const ios = await sibling({ platform: '0' });
    ios.lib.txtShare('1', '好吃');
    ios.lib.mutiShare('0', 'thumb.png', 'real.png', 'http://a/p', '标题', '描述');
    await ios.app.settle();
    const w = ios.app.control<WeChatShareControl>('wechatShare');
    expect(w.texts).toEqual([{ scene: '1', text: '好吃' }]);
    // With platform '0' the share is a card without the real picture. With '1' it is an image
    // record that holds both pictures and carries the page address in imageUrl. The exact
    // comparison also pins the spelling of the keys.
    expect(JSON.parse(w.cards[0]!)).toEqual({ thumbImg: 'thumb.png', wedpageUrl: 'http://a/p', scene: '0', title: '标题', description: '描述' });
    const android = await sibling({ platform: '1' });
    android.lib.mutiShare('1', 'thumb.png', 'real.png', 'http://a/p', '标题', '描述');
    android.lib.shareWebImgTextToQQ('t', 'd', 'http://l', 'http://i');
    android.lib.shareImgTextToQZone('t', 'd', 'http://l', 'http://i');
    await android.app.settle();
    expect(JSON.parse(android.app.control<WeChatShareControl>('wechatShare').images[0]!)).toEqual({ scene: '1', thumImgPath: 'thumb.png', realImgPath: 'real.png', imageUrl: 'http://a/p', title: '标题', description: '描述' });
    const q = android.app.control<QqShareControl>('qqShare');
    expect(JSON.parse(q.records[0]!)).toMatchObject({ title: 't', summary: 'd', targetUrl: 'http://l', imageUrl: 'http://i', appName: 'Kestrum团', cflag: '1' });
    // QZone takes the picture address as a list, QQ as a plain text.
    expect(JSON.parse(q.qzone[0]!)).toMatchObject({ imageUrl: ['http://i'] });
  });
});
