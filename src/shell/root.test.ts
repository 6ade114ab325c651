/*
 * Runs the start-up window `root` and the download window `downapk` in a test app with a scripted
 * host and a fake clock, and checks what they leave behind: stored texts, requests, opened
 * windows, dialogs and scripts sent to other windows. Most cases go through `start`, which merges
 * a case's host replies over the defaults and opens `root`; cases that must prepare a service
 * first build the app themselves. After a simulated fix, push, download step or dialog answer, the
 * cases usually call `app.settle()` before looking, because the reactions run asynchronously.
 * Windows, requests and service calls are logged in order, so several checks depend on sequence or
 * on the last entry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, FAIL, HOLD, type HostCall, type HostTable, type TestAppOptions } from '../container/test';
import { createSampleHost } from '../../devhost/index';
import type { LocationControl } from '../platform/location/test';
import type { DeviceControl } from '../platform/device/test';
import type { ChatControl } from '../platform/chat/test';
import type { PushControl } from '../platform/push/test';
import type { AppControl } from '../platform/app/test';
import type { DownloadControl } from '../platform/download/test';
import { HUB_EVENTS } from '../common/chat-hub';
import { splitLink } from './root';

/**
 * Derived from the factory, so the helpers below follow its type without a separate declaration.
 */
type App = ReturnType<typeof createTestApp>;

const NOW = 1767000000; // whole Unix seconds of the fake clock
/**
 * Builds one base-data section; ids count from 1 in the order of the names. `section(5, '美食',
 * '丽人')` gives `times` 5 and the entries 1 美食 and 2 丽人.
 */
const section = (times: number, ...names: string[]) => ({ times, list: names.map((name, i) => ({ id: i + 1, name })) });
/**
 * `deal_categ` and `vouchers_categ` carry the distinct times 5 and 7 while the other sections have
 * 1, so a request that posts the wrong section's time shows up in the `init.php` case.
 */
const DOC = {
  area: section(1, '上城区'),
  shop_categ: section(1, '美食'),
  deal_categ: section(5, '美食', '丽人'),
  information_categ: section(1, '宠物'),
  vip_categ: section(1, '餐饮'),
  vouchers_categ: section(7, '购物'),
};
/**
 * The position differs on purpose from the raw fix 30.27 / 120.15 used below, so converted and raw
 * coordinates cannot be confused in the store. `area_id` is a number here and is expected back as
 * the text "3".
 */
const CONVERTED = { status: true, location: { lng: 120.162, lat: 30.281 }, cityCode: '3301', area_id: 3, formatted_address: '杭州市下城区延安路1号' };

/** Starts the app in `root` with a scripted host (js.php gives DOC; the rest answer "nothing new"). */
async function start(o: { platform?: 'android' | 'ios'; store?: TestAppOptions['store']; host?: HostTable; before?: (app: App) => void } = {}) {
  // `o.host` is spread last, so a case replaces the reply of a single script and keeps the others.
  // The default `init.php` reply is a success with an empty list, which changes no section.
  const app = createTestApp({
    platform: o.platform,
    store: o.store,
    host: { 'js.php': { base_datas: DOC }, 'init.php': { state: 1, list: {} }, 'upgrade.php': { status: 0 }, 'location.php': CONVERTED, ...o.host },
  });
  // Must run after the app exists but before `root` opens; a hook installed later would miss the
  // first requests and service calls.
  o.before?.(app);
  await app.open('root', 'root');
  return app;
}

/**
 * Copies the store into a plain object of texts. It is a snapshot: take it again after a change,
 * or take it before to compare with the state afterwards.
 */
const stored = (app: App) => Object.fromEntries(app.store.map);
/**
 * Keeps only what `root` sent to other windows; text run inside `root` itself is dropped. Without
 * a popover the middle part is empty, so a call to the window alone reads `main/:Locate(1)` and
 * one to its popover `main/nearby:Locate(1)`.
 */
const scripts = (app: App) => app.eventsOf('script').filter((e) => e.fromWindow === 'root' && e.window !== 'root').map((e) => `${e.window}/${e.popover}:${e.text}`);
/** The upgrade confirmations shown (the main page's own dialogs are not counted). */
const upgradeAsks = (app: App) => app.dialogs.shown.filter((d) => d.buttons.join() === '马上升级,以后再说');
/**
 * Returns the first confirmation not answered yet. It throws when there is none, so a case stops
 * here with a clear message and not later on an undefined dialog.
 */
const upgradeAsk = (app: App) => {
  const d = upgradeAsks(app).find((x) => !x.answered);
  if (!d) throw new Error('no upgrade confirmation open');
  return d;
};
const pathOf = (url: string) => url.replace('http://tamsel.test/app/', '').split('?')[0];
/** Windows the root page opened (and root itself): what the main page opens in turn is its own business. */
const opened = (app: App) => app.eventsOf('window-open').filter((e) => e.name === 'root' || e.from === 'root').map((e) => e.name);

beforeEach(() => {
  // Only the listed functions are faked. Promise callbacks stay real, so awaited work can finish
  // without moving the clock, while time-outs wait for `advanceTimersByTimeAsync`.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  // The fake clock takes milliseconds while `NOW` is in seconds like `cache_time`, hence the
  // factor 1000.
  vi.setSystemTime(NOW * 1000);
});
// Gives the real timers back after each case, so no fake clock carries over.
afterEach(() => {
  vi.useRealTimers();
});

describe('start-up', () => {
  it('runs in order: push handlers, chat and its callbacks, defaults, position, device, base lists, main, upgrade', async () => {
    const timeline: string[] = [];
    // Wraps the `push` of one log array so that named entries also land in `timeline`. Calls,
    // requests and events are kept in three separate arrays; only a shared list can show their
    // order relative to each other. An entry whose name is null is left out of the timeline but
    // still logged.
    const tap = <T>(list: T[], name: (x: T) => string | null) => {
      const push = list.push.bind(list);
      list.push = (...items: T[]) => {
        for (const x of items) {
          const n = name(x);
          if (n) timeline.push(n);
        }
        // Passes the items on and returns the new length, so the code that logs sees an ordinary
        // `push`.
        return push(...items);
      };
    };
    // The seeded `params` is a hand-over left from an earlier run. The start must remove it, which
    // the check after the timeline confirms.
    const app = await start({
      store: { params: { wn: 'old' } },
      before(app) {
        // Chat subscriptions are named by their event and device calls by the kind asked for;
        // otherwise the repeated `on` and `getInfo` entries would look alike and their order could
        // not be checked.
        tap(app.calls, (c) => (c.service === 'chat' && c.method === 'on' ? `on:${c.args[0]}` : `${c.service}.${c.method}${c.service === 'device' ? `(${c.args[0]})` : ''}`));
        tap(app.requests, (r) => `GET/POST ${pathOf(r.url)}`);
        tap(app.events, (e) => (e.type === 'window-open' ? `open ${e.name}` : null));
      },
    });
    // What the main page does once it has loaded comes later and is its own business.
    expect(timeline.slice(0, timeline.indexOf('GET/POST upgrade.php') + 1)).toEqual([
      'open root',
      'GET/POST js.php',
      'push.onReceived',
      'push.onOpened',
      'chat.start',
      'chat.setOptions',
      ...HUB_EVENTS.map((n) => `on:${n}`),
      'location.start',
      'device.getInfo(11)',
      'device.getInfo(12)',
      'device.getInfo(10)',
      'device.getInfo(16)',
      'GET/POST init.php',
      'open main',
      'GET/POST upgrade.php',
    ]);
    expect(app.store.get('params')).toBeUndefined();
    // Entry 0 is `root` itself, so entry 1 is the first window that the start-up opened.
    expect(app.eventsOf('window-open')[1]).toMatchObject({ name: 'main', page: 'main', animation: '', flags: '4', duration: '339' });
    expect(app.callsOf('chat', 'start')[0]!.args).toEqual(['tamsel#citylife', '1']);
    expect(app.control<ChatControl>('chat').options).toEqual({ notifyNewMessage: true, sound: true, vibrate: true, speaker: true, notifyInBackground: true, approveInvitations: true, deliveryNotice: true });
  });

  it('a first start with an empty store writes every default and the device answers', async () => {
    const app = await start();
    const s = stored(app);
    expect(JSON.parse(s.base_datas!)).toEqual(DOC);
    expect(s).toMatchObject({
      is_location: '0', is_upgrade: '0', version: '', apply_json: '{}', news_fontsize: '',
      lng: '0', lat: '0', address: '全城', district: '全城', city_code: '0', area_id: '0',
      os: '13', device: 'android', deviceToken: 'token-0001', deviceType: 'Android',
      imei: '860000000000017', mac: '02:00:00:00:00:17', cache_time: String(NOW),
    });
    // Only the form is checked: both sizes must be stored as whole numbers in text form, whatever
    // the test screen measures.
    expect(s.screen).toMatch(/^\d+$/);
    expect(s.client_width).toMatch(/^\d+$/);
  });

  it('a later start rewrites only screen, client_width, os and device, and keeps texts such as "0"', async () => {
    // Each value probes one rule. "0" is a real value and must survive a truthiness mistake, while
    // the empty address counts as missing and becomes 全城. The stored area with times 9 must not
    // give way to the document's. A `cache_time` 100 s old is far below the daily limit, so no
    // wipe disturbs the result.
    const keep = { is_location: '0', address: '', base_datas: JSON.stringify({ ...DOC, area: section(9, '滨江区') }), version: '1.4.0001', cache_time: String(NOW - 100), os: '9', device: 'ios', deviceType: 'IPad' };
    const app = await start({ store: keep });
    const s = stored(app);
    expect(s).toMatchObject({ is_location: '0', address: '全城', version: '1.4.0001', cache_time: String(NOW - 100), os: '13', device: 'android', deviceType: 'IPad' });
    expect(JSON.parse(s.base_datas!).area).toEqual(section(9, '滨江区'));
  });

  // The class is accepted as a number or as text: 0, 1 and "2" map to a name. Anything else falls
  // back to "Android", even on iOS. The empty text matters because `Number('')` is 0 and a plain
  // conversion would turn it into "IPhone".
  it.each([
    ['ios', 0, 'IPhone'],
    ['ios', 1, 'IPad'],
    ['ios', '2', 'IPodTouch'],
    ['ios', 5, 'Android'],
    ['ios', '', 'Android'],
  ] as const)('on %s a device class %j stores deviceType %s', async (platform, answer, expected) => {
    const app = createTestApp({ platform, host: { 'js.php': { base_datas: DOC } } });
    // Set before `root` opens, since the device is asked during the start. Kind 12 is the one
    // whose JSON answer carries `deviceType`.
    app.control<DeviceControl>('device').answers[12] = JSON.stringify({ deviceType: answer });
    await app.open('root', 'root');
    expect(app.store.get('deviceType')).toBe(expected);
    expect(app.store.get('device')).toBe('ios');
  });

  it('a device kind with no answer or an empty field keeps its key', async () => {
    const app = createTestApp({ host: { 'js.php': { base_datas: DOC } }, store: { imei: '123' } });
    // Three ways to get no usable value: an empty field, no answer, and text that is not JSON. The
    // stored imei "123" survives the first; the token and mac, which had nothing stored, stay at
    // the empty default.
    const d = app.control<DeviceControl>('device');
    d.answers[10] = JSON.stringify({ imei: '' });
    d.answers[11] = null;
    d.answers[16] = 'not json';
    await app.open('root', 'root');
    expect(stored(app)).toMatchObject({ imei: '123', deviceToken: '', mac: '' });
  });

  it('main opens and the upgrade check runs while the position, device and base lists are still out', async () => {
    // `HOLD` keeps a request open without a reply. Together with the emptied device answers and a
    // position that gets no fix, nothing the start asked for has come back when `main` must
    // already be open.
    const app = createTestApp({ host: { 'js.php': { base_datas: DOC }, 'init.php': HOLD, 'upgrade.php': HOLD } });
    app.control<DeviceControl>('device').answers = {};
    await app.open('root', 'root');
    expect(opened(app)).toEqual(['root', 'main']);
    expect(app.requests.filter((r) => r.window === 'root').map((r) => pathOf(r.url))).toEqual(['js.php', 'init.php', 'upgrade.php']);
  });
});

describe('the base-data document and the init.php refresh', () => {
  it('js.php is read as data: a reply that is not JSON is never run, and the lists start empty', async () => {
    const g = globalThis as { __ranFromServer?: number };
    // The reply is script source that would set a global if it were evaluated. The undefined
    // global proves it was not, and the six empty sections with times 0 show what is stored
    // instead.
    const app = await start({ host: { 'js.php': 'globalThis.__ranFromServer = 1; var base_datas = {}' } });
    expect(g.__ranFromServer).toBeUndefined();
    const base = app.store.json('base_datas') as Record<string, unknown>;
    expect(Object.keys(base)).toEqual(['area', 'shop_categ', 'deal_categ', 'information_categ', 'vip_categ', 'vouchers_categ']);
    expect(base.area).toEqual({ times: 0, list: [] });
    expect(opened(app)).toContain('main');
  });

  it('the start waits for the document, at most for its 8000 ms time-out', async () => {
    const app = createTestApp({ host: { 'js.php': HOLD } });
    await app.open('root', 'root');
    // With no stored lists and no reply, `main` must still be waiting here. It opens only once the
    // clock has moved the full 8000 ms and the pending promises have settled.
    expect(opened(app)).toEqual(['root']);
    await vi.advanceTimersByTimeAsync(8000);
    await app.settle();
    expect(opened(app)).toEqual(['root', 'main']);
    expect((app.store.json('base_datas') as Record<string, unknown>).deal_categ).toEqual({ times: 0, list: [] });
  });

  it('a later start with the lists stored does not wait for the document', async () => {
    // The time is 60 s old so that the daily wipe stays out; a wipe would remove the stored lists,
    // which are the reason the start need not wait.
    const app = createTestApp({ host: { 'js.php': HOLD }, store: { base_datas: JSON.stringify(DOC), cache_time: String(NOW - 60) } });
    await app.open('root', 'root');
    expect(opened(app)).toEqual(['root', 'main']);
  });

  it('a failed document leaves a stored record alone and the start goes on', async () => {
    const mine = JSON.stringify(DOC);
    const app = await start({ host: { 'js.php': FAIL }, store: { base_datas: mine } });
    expect(app.store.get('base_datas')).toBe(mine);
    expect(opened(app)).toContain('main');
  });

  it('init.php gets the stored times and replaces only the sections its list holds', async () => {
    // The reply also offers an `area` with times 99. It must be ignored although it is far newer,
    // because only `deal_categ` and `vouchers_categ` are refreshed this way.
    const app = await start({ host: { 'init.php': { state: 1, list: { vouchers_categ: section(8, '购物', '丽人'), area: section(99, 'x') } } } });
    expect(app.lastRequest('init.php')).toMatchObject({ method: 'post', fields: { deal_categ: '5', vouchers_categ: '7' } });
    const base = app.store.json('base_datas') as typeof DOC;
    expect(base.vouchers_categ).toEqual(section(8, '购物', '丽人'));
    expect(base.deal_categ).toEqual(DOC.deal_categ);
    expect(base.area).toEqual(DOC.area);
  });

  it('a record removed before the reply comes is made whole again, not left with two sections', async () => {
    const app = createTestApp({ host: { 'js.php': { base_datas: DOC }, 'init.php': HOLD } });
    await app.open('root', 'root');
    // Removed while the `init.php` request is still held, so the reply finds no record to merge
    // into. The result must be the full document with `deal_categ` at times 6; writing only the
    // refreshable sections would lose `area` and the shop lists.
    app.store.remove('base_datas');
    app.lastRequest('init.php')!.respond({ state: 1, list: { deal_categ: section(6, '美食') } });
    await app.settle();
    expect(app.store.json('base_datas')).toEqual({ ...DOC, deal_categ: section(6, '美食') });
  });

  // The first reply carries a usable newer list next to state 0, so the case shows that the state
  // decides and not the presence of a list.
  it.each([
    ['state 0', { state: 0, list: { deal_categ: section(6, 'x') } }],
    ['a failed request', FAIL],
  ])('after %s the stored lists stay and nothing is shown', async (_name, reply) => {
    const app = await start({ host: { 'init.php': reply } });
    expect(app.store.json('base_datas')).toEqual(DOC);
    expect(app.dialogs.shown).toEqual([]);
  });

  it('the sample host refreshes the two sections to its newer lists', async () => {
    const sample = createSampleHost({ picDir: 'devhost/pic' });
    const app = createTestApp({ host: (req: HostCall) => sample.handle({ ...req }).body as string });
    await app.open('root', 'root');
    const base = app.store.json('base_datas') as Record<string, { times: number; list: unknown[] }>;
    // Compared with `area`, which this refresh does not touch, so the check does not depend on the
    // sample host's actual times.
    expect(base.deal_categ!.times).toBeGreaterThan(base.area!.times);
    expect(base.vouchers_categ!.list.length).toBe(3);
  });
});

describe('the daily wipe', () => {
  // Mixes keys that outlive the wipe (login, chat user, font size, tips) with keys that must go or
  // return to a default. The stored `area` with times 3 differs from the document's, so a list
  // that was wrongly kept would be noticed.
  const member = {
    uid: '57', users: { id: 57, acctoken: 'tok', nick: 'Ann' }, bind: { sina: { acctoken: 'b', expires: NOW + 9, openid: 'o' } },
    contacts: { title: '通讯录' }, seller: '3', currUser: '57',
    news_fontsize: 'big', apply_json: '{"tip_4":true}', imei: '111', mac: 'aa', os: '9', deviceType: 'IPad',
    diyici: '1', weiduxiaoxi: '4', is_upgrade: '1', lng: '120.1', address: '某处', deviceToken: 'old', version: '', special_name: 'x',
    base_datas: JSON.stringify({ ...DOC, area: section(3, 'old') }),
  };

  // The limit is exclusive: at exactly 86400 s the store is kept, one second later it is wiped.
  // `seller` serves as the witness because no default writes it again, and `cache_time` moves to
  // the present only with a wipe.
  it.each([
    [86399, false],
    [86400, false],
    [86401, true],
  ])('cache_time %i s ago: wipe %s', async (age, wiped) => {
    const app = await start({ store: { ...member, cache_time: String(NOW - age) } });
    expect(app.store.get('cache_time')).toBe(String(wiped ? NOW : NOW - age));
    expect(app.store.get('seller')).toBe(wiped ? undefined : '3');
  });

  // A text such as "abc" converts to NaN, and every comparison with NaN is false, so a bare age
  // check would never wipe such a store. The login must still survive this wipe.
  it.each(['abc', 'NaN', '{}', ' '])('an unreadable cache_time %j counts as stale: the wipe runs and a readable time is stored', async (stored) => {
    const app = await start({ store: { ...member, cache_time: stored } });
    expect(app.store.get('cache_time')).toBe(String(NOW));
    expect(app.store.get('seller')).toBeUndefined();
    expect(app.store.get('uid')).toBe('57');
  });

  it('keeps the member login, the chat user and the six texts; everything else returns to its default', async () => {
    let wipedBeforeMain = false;
    const app = await start({
      store: { ...member, cache_time: String(NOW - 86401) },
      // The final store cannot show when the wipe happened, so the hook looks at it at the moment
      // `main` opens: `diyici` must be gone and `uid` still there. The entry is then logged as
      // usual.
      before(app) {
        const push = app.events.push.bind(app.events);
        app.events.push = (...e) => {
          if (e.some((x) => x.type === 'window-open' && x.name === 'main')) wipedBeforeMain = app.store.get('diyici') === undefined && app.store.get('uid') === '57';
          return push(...e);
        };
      },
    });
    expect(wipedBeforeMain).toBe(true);
    const s = stored(app);
    // `imei`, `mac` and `os` end with the device's new answers and not the stored 111, aa and 9,
    // because the device is asked again after the wipe. `deviceType` has no such replacement here
    // and keeps "IPad".
    expect(s).toMatchObject({
      uid: '57', currUser: '57', news_fontsize: 'big', apply_json: '{"tip_4":true}', imei: '860000000000017', mac: '02:00:00:00:00:17', os: '13', deviceType: 'IPad',
      version: '1.4.0001', is_upgrade: '0', lng: '0', address: '全城', deviceToken: 'token-0001', cache_time: String(NOW),
    });
    expect(app.store.json('users')).toEqual(member.users);
    expect(app.store.json('bind')).toEqual(member.bind);
    expect(app.store.json('contacts')).toEqual(member.contacts);
    for (const gone of ['seller', 'weiduxiaoxi', 'params']) expect(s[gone]).toBeUndefined();
    expect(app.store.json('base_datas')).toEqual(DOC);
    // The wipe writes the defaults again, so the position, the device and the lists are asked twice; main opens after it.
    expect(app.callsOf('location', 'start')).toHaveLength(2);
    // Four kinds of device information, each asked twice.
    expect(app.callsOf('device', 'getInfo')).toHaveLength(8);
    expect(app.requests.filter((r) => r.url.includes('init.php'))).toHaveLength(2);
    expect(opened(app)).toEqual(['root', 'main']);
  });

  it('a wipe without a member leaves nobody logged in; the more tab can run it by call text', async () => {
    const app = await start({ store: { cache_time: String(NOW - 10), diyici: '1', news_fontsize: 'small' } });
    // `cache_time` is only 10 s old, so the start does not wipe by itself. The call wipes whatever
    // the age and sets the time to the present.
    await app.run('root', '', 'clearcache()');
    expect(stored(app)).toMatchObject({ news_fontsize: 'small', version: '1.4.0001', cache_time: String(NOW) });
    expect(app.store.get('uid')).toBeUndefined();
    expect(app.store.get('diyici')).toBeUndefined();
  });
});

describe('the root location service', () => {
  // Starts the app, lets the start-up run finish with a fix, then begins a second run on behalf of
  // `params`. With a good host reply the first run has already set `is_location` to "1", which the
  // refused-start case relies on. `params` must be stored before `getLocation()` because it is
  // read at the call.
  async function asker(params: object | null, host?: HostTable) {
    const app = await start({ host });
    const loc = app.control<LocationControl>('location');
    loc.fix(30.27, 120.15); // the start-up run
    await app.settle();
    // Empties the log in place, keeping the array the app writes to, so that later counts cover
    // only the second run.
    app.requests.length = 0;
    if (params) app.store.set('params', JSON.stringify(params));
    await app.run('root', '', 'getLocation()');
    return { app, loc };
  }

  it('start-up converts the fix and stores every location key and the raw fix, reporting to nobody', async () => {
    const app = await start();
    app.control<LocationControl>('location').fix(30.27, 120.15);
    await app.settle();
    expect(app.lastRequest('location.php')!.url).toBe('http://tamsel.test/app/location.php?inlat=30.27&inlng=120.15&device=android');
    expect(stored(app)).toMatchObject({ brctuanlat: '30.27', brctuanlng: '120.15', lng: '120.162', lat: '30.281', city_code: '3301', area_id: '3', address: '杭州市下城区延安路1号', is_location: '1' });
    expect(scripts(app)).toEqual([]);
    expect(app.callsOf('location', 'stop')).toHaveLength(1);
  });

  // A report needs both a window `wn` and a function name `scr`; the popover `pn` is optional. The
  // last row is refused because its `scr` is more than a plain name and would otherwise run extra
  // code in the target window.
  it.each([
    [{ wn: 'main', pn: 'nearby', scr: 'Locate' }, ['main/nearby:Locate(1)']],
    [{ wn: 'main', scr: 'Locate' }, ['main/:Locate(1)']],
    [{ wn: '', pn: 'nearby', scr: 'Locate' }, []],
    [{ wn: 'main', pn: 'nearby' }, []],
    [{ wn: 'main', scr: 'Locate();closewin' }, []],
  ])('the continuation %j gets %j', async (params, expected) => {
    const { app, loc } = await asker(params);
    app.store.set('params', JSON.stringify({ wn: 'other', scr: 'Other' })); // read at the call: a later hand-over changes nothing
    loc.fix(30.28, 120.16);
    // A run ends with its first fix. This second one must cause neither another conversion request
    // nor another report, hence the count of 1.
    loc.fix(30.29, 120.17);
    await app.settle();
    expect(app.requests.filter((r) => r.url.includes('location.php'))).toHaveLength(1);
    expect(scripts(app)).toEqual(expected);
  });

  it('no fix within 8000 ms reports 0 and stops location; nothing changes', async () => {
    const { app, loc } = await asker({ wn: 'main', pn: 'nearby', scr: 'Locate' });
    const before = stored(app);
    // Stops one millisecond short of the limit to show that nothing is reported early; the next
    // step reaches exactly 8000 ms.
    await vi.advanceTimersByTimeAsync(7999);
    expect(scripts(app)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(scripts(app)).toEqual(['main/nearby:Locate(0)']);
    expect(loc.running.size).toBe(0);
    expect(stored(app)).toEqual(before);
  });

  it('a refused start reports 0 once, even after the 8000 ms, and leaves is_location', async () => {
    const { app, loc } = await asker({ wn: 'main', scr: 'Locate' });
    loc.failStart();
    await app.settle();
    // Goes past the 8000 ms so that a time-out left running after the refusal would show up as a
    // second report.
    await vi.advanceTimersByTimeAsync(9000);
    expect(scripts(app)).toEqual(['main/:Locate(0)']);
    expect(app.store.get('is_location')).toBe('1');
  });

  // The raw fix is stored before the conversion is known, so `brctuanlat` becomes 31.5 in each
  // row, while `lng` keeps the marker "1" set below. A true status without a position counts as a
  // failure too.
  it.each([
    ['a failed request', FAIL],
    ['a reply with status false', { status: false }],
    ['a true status without a position', { status: true }],
  ])('%s reports 0; only the raw keys change', async (_n, reply) => {
    const { app, loc } = await asker({ wn: 'main', scr: 'Locate' }, { 'location.php': reply });
    app.store.set('lng', '1');
    loc.fix(31.5, 121.5);
    await app.settle();
    expect(scripts(app)).toEqual(['main/:Locate(0)']);
    expect(stored(app)).toMatchObject({ brctuanlat: '31.5', lng: '1' });
  });

  // The first run starts at 0 ms and the second at 5000 ms. After 3000 ms more the first reaches
  // its limit at 8000, while the second has until 13000. Each run must therefore keep its own
  // asker and timer, and the old time-out must leave the location service running for the newer
  // run.
  it("an older run's time-out reports 0 to its own asker and does not stop the newer run", async () => {
    const { app, loc } = await asker({ wn: 'a', scr: 'First' });
    await vi.advanceTimersByTimeAsync(5000);
    app.store.set('params', JSON.stringify({ wn: 'b', scr: 'Second' }));
    await app.run('root', '', 'getLocation()');
    await vi.advanceTimersByTimeAsync(3000);
    expect(scripts(app)).toEqual(['a/:First(0)']);
    expect(loc.running.size).toBe(1);
    loc.fix(30.3, 120.2);
    await app.settle();
    expect(scripts(app)).toEqual(['a/:First(0)', 'b/:Second(1)']);
  });

  it('setArea stores a district name, or "所有区域" for any other name', async () => {
    const app = await start();
    await app.run('root', '', 'setArea("西湖区")');
    expect(app.store.get('district')).toBe('西湖区');
    await app.run('root', '', 'setArea("火星")');
    expect(app.store.get('district')).toBe('所有区域');
  });
});

describe('the upgrade check', () => {
  const offer = (url: string) => ({ 'upgrade.php': { status: 1, title: '发现新版本', msg: '更快更稳', url } });
  const PKG = 'https://dl.example.com/tamsel.apk';

  it('asks upgrade.php under id -10 with the device and the client version; status 0 shows nothing', async () => {
    const app = await start();
    const r = app.lastRequest('upgrade.php')!;
    expect(r.id).toBe(-10);
    expect(r.url).toBe('http://tamsel.test/app/upgrade.php?device=android&version=1.4.0001');
    expect(upgradeAsks(app)).toEqual([]);
  });

  // Button 0 is 马上升级. The address travels to the new window through the stored `params`, so that
  // record must hold the address and nothing else.
  it('Android: "马上升级" hands the address to downapk, opened with animation "5"', async () => {
    const app = await start({ host: offer(PKG) });
    const d = upgradeAsk(app);
    expect(d).toMatchObject({ kind: 'confirm', title: '发现新版本', message: '更快更稳', buttons: ['马上升级', '以后再说'] });
    d.answer(0);
    await app.settle();
    expect(app.eventsOf('window-open').at(-1)).toMatchObject({ name: 'downapk', page: 'downapk', animation: '5' });
    expect(app.store.json('params')).toEqual({ url: PKG });
  });

  // Each platform gets an address it would accept, so the confirmation really appears before it is
  // declined. The second app uses the default reply with status 0.
  it.each(['android', 'ios'] as const)('on %s "以后再说" opens nothing, and status 0 asks nothing', async (platform) => {
    const app = await start({ platform, host: offer(platform === 'ios' ? 'https://apps.example.com/tamsel' : PKG) });
    upgradeAsk(app).answer(1);
    await app.settle();
    expect(opened(app)).toEqual(['root', 'main']);
    expect(app.control<AppControl>('app').opened).toEqual([]);
    const none = await start({ platform });
    expect(upgradeAsks(none)).toEqual([]);
  });

  it('iOS: "马上升级" opens the address in the system browser and never downapk', async () => {
    const app = await start({ platform: 'ios', host: offer('https://apps.example.com/tamsel') });
    upgradeAsk(app).answer(0);
    await app.settle();
    expect(app.control<AppControl>('app').opened).toEqual([{ address: 'https://apps.example.com/tamsel' }]);
    expect(opened(app)).not.toContain('downapk');
  });

  // By the rules of `isPackageAddress`, the first address is neither https nor on the service
  // host's origin. The `javascript:` and `file:` addresses parse, but their origin is "null" and
  // matches no host. The empty text does not parse at all.
  it.each(['http://elsewhere.example.com/x.apk', 'javascript:alert(1)', 'file:///sdcard/x.apk', ''])('an Android package address %j is refused without a dialog', async (url) => {
    const app = await start({ host: offer(url) });
    expect(upgradeAsks(app)).toEqual([]);
  });

  it('a failed check shows nothing and the start goes on', async () => {
    const app = await start({ host: { 'upgrade.php': FAIL } });
    expect(upgradeAsks(app)).toEqual([]);
    expect(opened(app)).toEqual(['root', 'main']);
  });
});

describe('the update download window', () => {
  const PKG = 'https://dl.example.com/tamsel.apk';
  // Opens the download window on its own, with the address handed over as it would be by `root`,
  // and returns the download control to move the transfer by hand.
  async function downapk(url = PKG) {
    const app = createTestApp({ platform: 'android' });
    const dl = app.control<DownloadControl>('download');
    const page = await app.open('downapk', 'downapk', { url }, '5');
    return { app, dl, page };
  }
  // Reads the bar's inline width together with the shown rate, because the two must change
  // together.
  const bar = (page: Awaited<ReturnType<typeof downapk>>['page']) => [page.$('#bar')!.style.width, page.text('#rate')];

  it('downloads under 10000 to data/qlv.apk, shows progress and hands the file to the installer only', async () => {
    const { app, dl, page } = await downapk();
    expect(page.text()).toContain('正在下载新版APP，请勿关闭页面。');
    expect(app.callsOf('download', 'create')[0]!.args).toEqual([10000]);
    expect(dl.tasks).toMatchObject([{ id: 10000, url: PKG, path: 'data/qlv.apk', mode: 1 }]);
    dl.progress(40);
    await app.settle();
    expect(bar(page)).toEqual(['40%', '40%']);
    await dl.finish();
    await app.settle();
    expect(await app.files.exists('data/qlv.apk')).toBe(true);
    expect(app.control<AppControl>('app').installed).toEqual(['data/qlv.apk']);
    expect(app.windowNames()).toEqual([]);
    // The page itself makes no call to the files service; it only passes the path to the
    // installer. The empty window list above shows that it also closed itself.
    expect(app.callsOf('files')).toEqual([]);
  });

  it('a failure asks to retry; "确定" downloads again to the same path under the same id', async () => {
    const { app, dl, page } = await downapk();
    dl.progress(30);
    dl.fail();
    await app.settle();
    expect(bar(page)).toEqual(['0%', '0%']);
    // The failed downloader has to be closed before a retry, since the new one is created under
    // the same id 10000.
    expect(app.callsOf('download', 'close').map((c) => c.args)).toEqual([[10000]]);
    const d = app.dialogs.open()!;
    expect(d).toMatchObject({ title: '下载失败', message: '是否重新下载？', buttons: ['确定', '关闭'] });
    d.answer(0);
    await app.settle();
    // Both tasks stay in the list: the failed one with status 2 and the retry, still unfinished,
    // with status 0.
    expect(dl.tasks.map((t) => [t.id, t.path, t.status])).toEqual([[10000, 'data/qlv.apk', 2], [10000, 'data/qlv.apk', 0]]);
    await dl.finish();
    await app.settle();
    expect(app.control<AppControl>('app').installed).toEqual(['data/qlv.apk']);
  });

  it('"关闭" after a failure closes the window', async () => {
    const { app, dl } = await downapk();
    dl.fail();
    await app.settle();
    app.dialogs.open()!.answer(1);
    await app.settle();
    expect(app.windowNames()).toEqual([]);
  });

  it('the back key asks first: "继续下载" goes on, "取消下载" cancels and closes; a late failure shows nothing', async () => {
    const { app, dl, page } = await downapk();
    await app.back();
    const ask = app.dialogs.open()!;
    expect(ask).toMatchObject({ title: '', message: '是否取消新版本文件下载？', buttons: ['取消下载', '继续下载'] });
    ask.answer(1);
    dl.progress(60);
    await app.settle();
    expect(bar(page)).toEqual(['60%', '60%']);
    // Kept before cancelling, so that this very task can be made to fail after the window has
    // closed.
    const task = dl.running()!;
    await app.back();
    app.dialogs.open()!.answer(0);
    await app.settle();
    expect(app.windowNames()).toEqual([]);
    expect(task.status).toBe(-1);
    expect(app.callsOf('download', 'cancelAddress')[0]!.args).toEqual([PKG]);
    dl.fail(task);
    await app.settle();
    // The two dialogs are the two back-key questions. A third would be the retry question, raised
    // by the late failure for a window that no longer exists.
    expect(app.dialogs.shown).toHaveLength(2);
  });

  it('"取消下载" on the page closes the window', async () => {
    const { app, page } = await downapk();
    await page.tap('#cancel');
    expect(app.windowNames()).toEqual([]);
  });

  it('a downloader that cannot be created starts nothing and the bar stays at 0 %', async () => {
    const app = createTestApp();
    // Any task would need a downloader, so with result 1 the page must stop before adding one. It
    // has to be set before the window opens, because the download begins on opening.
    app.control<DownloadControl>('download').createResult = 1;
    const page = await app.open('downapk', 'downapk', { url: PKG }, '5');
    expect(app.control<DownloadControl>('download').tasks).toEqual([]);
    expect(page.text('#rate')).toBe('0%');
  });

  it('an address that is not a package address downloads nothing', async () => {
    const { app, dl } = await downapk('http://elsewhere.example.com/x.apk');
    expect(dl.tasks).toEqual([]);
    expect(app.dialogs.open()).toMatchObject({ kind: 'alert', message: '更新包地址无效，无法下载。' });
  });

  it('the whole road on the sample host: offered, accepted, downloaded from the host, handed to the installer', async () => {
    const sample = createSampleHost({ picDir: 'devhost/pic' });
    // Switches the offer on inside this sample host. The app below must use the same instance,
    // because that is where the switch is kept.
    sample.handle({ method: 'GET', path: 'upgrade/offer.php', query: { on: '1' }, fields: {}, files: {}, headers: {} });
    const app = createTestApp({ host: (req: HostCall) => sample.handle({ ...req }).body as string });
    const dl = app.control<DownloadControl>('download');
    // Lets downloads complete by themselves; set before the start so that it already applies when
    // the offer is accepted.
    dl.mode = 'finish';
    await app.open('root', 'root');
    upgradeAsk(app).answer(0);
    await app.settle();
    // Filtered by path, so other downloads do not count. The address is plain http and still
    // allowed, because its origin is the service host's own.
    expect(dl.tasks.filter((t) => t.path === 'data/qlv.apk').map((t) => t.url)).toEqual(['http://tamsel.test/app/upgrade/tamsel-1.4.0002.apk']);
    expect(app.control<AppControl>('app').installed).toEqual(['data/qlv.apk']);
    expect(app.windowNames()).not.toContain('downapk');
  });
});

describe('push routing', () => {
  // The link is cut at the first two "@" only, so a title may contain the sign: `deal@12@A@B`
  // keeps "A@B". A missing part takes the value before it, which makes `news@7` end in 7 and turns
  // `web` into three equal parts.
  it.each([
    ['deal@12@Sale', ['deal', '12', 'Sale']],
    ['deal@12@A@B', ['deal', '12', 'A@B']],
    ['news@7', ['news', '7', '7']],
    ['web', ['web', 'web', 'web']],
  ])('openurl splits %s into %j', (link, parts) => {
    expect(splitLink(link)).toEqual(parts);
  });

  it('a received and an opened "tips" notification each open the item through the router, even inside the tap guard', async () => {
    const app = await start();
    const push = app.control<PushControl>('push');
    const root = app.get('root');
    // Starts the tap guard by hand. A notification is not a tap, so the guard must not swallow it.
    root.lib.checkActive(null, 1);
    push.receive({ extras: { type: 'tips', content: 'deal@12@Sale' } });
    await app.settle();
    expect(app.eventsOf('window-open').at(-1)).toMatchObject({ name: 'deal_item_12', page: 'header' });
    // The same notification as JSON text, where the call above passes an object; both forms must
    // be understood.
    push.open(JSON.stringify({ extras: { type: 'tips', content: 'deal@12@Sale' } }));
    await app.settle();
    expect(opened(app).filter((n) => n === 'deal_item_12')).toHaveLength(2);
  });

  // In the last row the middle part is present but empty, and it stays empty; only a part that is
  // absent takes over the one before it. All parts reach the router as texts, the id included.
  it.each([
    ['deal@12@A@B', ['deal', '12', 'A@B']],
    ['news@7', ['news', '7', '7']],
    ['deal@12', ['deal', '12', '12']],
    ['web', ['web', 'web', 'web']],
    ['news@@x', ['news', '', 'x']],
  ])('a "tips" notification with the content %s hands the router %j as texts', async (content, parts) => {
    const app = await start();
    const root = app.get('root');
    // Replaced by an empty function, so the case checks the arguments alone and opens no window.
    const jump = vi.spyOn(root.lib, 'slideJump').mockImplementation(() => {});
    app.control<PushControl>('push').open({ extras: { type: 'tips', content } });
    expect(jump).toHaveBeenCalledWith(...parts, false);
  });

  it('a two-part news content opens the article with the id 7', async () => {
    const app = await start();
    app.control<PushControl>('push').receive({ extras: { type: 'tips', content: 'news@7' } });
    await app.settle();
    expect(app.eventsOf('window-open').at(-1)).toMatchObject({ name: 'news_item_7' });
  });

  it.each([
    ['not JSON', '{extras'],
    ['no extras', { title: 'x' }],
    ['another type', { extras: { type: 'news', content: 'deal@12@Sale' } }],
    ['no content', { extras: { type: 'tips' } }],
    ['a content that is no text', { extras: { type: 'tips', content: { a: 1 } } }],
  ])('a notification with %s does nothing', async (_n, event) => {
    const app = await start();
    // Only watched, not replaced: a jump made by mistake would also really open a window and fail
    // the second check.
    const jump = vi.spyOn(app.get('root').lib, 'slideJump');
    app.control<PushControl>('push').receive(event);
    app.control<PushControl>('push').open(event);
    await app.settle();
    expect(jump).not.toHaveBeenCalled();
    expect(opened(app)).toEqual(['root', 'main']);
  });
});

describe('the chat hub and the routines no window calls', () => {
  // The content of `faxian` is refreshed in every row, `main` only for the count above zero. A
  // count that is not a number is stored as "0" and treated as zero.
  it.each([
    [3, '3', ['faxian/content:shuaxinxiaoxi()', 'main/:shuaxinxiaoxi()']],
    [0, '0', ['faxian/content:shuaxinxiaoxi()']],
    ['x', '0', ['faxian/content:shuaxinxiaoxi()']],
  ])('an unread count of %j stores weiduxiaoxi %s and refreshes %j', async (count, key, refreshed) => {
    const app = await start();
    expect(app.control<ChatControl>('chat').installed).toEqual([...HUB_EVENTS]);
    app.control<ChatControl>('chat').emit('cbGetTotalUnreadMsgCount', { count });
    await app.settle();
    expect(app.store.get('weiduxiaoxi')).toBe(key);
    expect(scripts(app)).toEqual(refreshed);
  });

  it('indexCount posts the device keys under id -11; chongdenglu signs the stored chat user in again', async () => {
    const app = await start({ store: { currUser: '57' } });
    const chat = app.control<ChatControl>('chat');
    // The chat service has to hold the same user as the stored `currUser` for this sign-in, so
    // both are set to 57.
    chat.remembered = '57';
    const root = app.get('root');
    root.ops.indexCount!();
    root.ops.chongdenglu!();
    await app.settle();
    expect(app.lastRequest('indexcount.php')).toMatchObject({ id: -11, method: 'post', fields: { device: 'android', version: '1.4.0001', mac: '02:00:00:00:00:17', imei: '860000000000017' } });
    expect(chat.signedIn).toBe('57');
  });
});
