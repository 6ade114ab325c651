/*
 * Runs the takeaway edition of the page library inside a test app and checks its observable
 * effects: window events, stored values, host requests, dialogs and file contents. Tests get the
 * app, the developer page and its library from one helper, which opens a fresh app per call, so no
 * stored state passes between tests. The host table and the initial store given to that helper
 * decide how requests are answered and which session or cache state the library finds. The
 * clearing tests also replace the page's database, which must happen before the library call under
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, FAIL, HOLD, type HostTable } from '../../container/test';
import type { LocationControl } from '../../platform/location/test';
import type { TakeawayLibrary } from './index';
import { TAKEAWAY_RIM } from './index';

// Some tests switch to fake timers and don't switch back themselves; without this, the next test
// would wait on a clock that nobody advances.
afterEach(() => vi.useRealTimers());

/**
 * Opens `root` first and then the page under the window name `wm_dev`, the name the close and
 * login tests refer to. Without a host table every request fails, so a test that needs an answer
 * must pass its own.
 */
async function takeaway(store: Record<string, string | object> = {}, host?: HostTable) {
  const app = createTestApp({ host: host ?? (() => FAIL), store });
  await app.open('root', 'dev/probe');
  const p = await app.open('wm_dev', 'dev/takeaway');
  return { app, p, lib: p.lib as TakeawayLibrary };
}

/** A database stand-in: answers selections with `rows` and deletions with `result`. */
function fakeDatabase(lib: TakeawayLibrary, rows: object[], result: string | number) {
  // The same array is returned and filled later, so a test can read it after the library has run
  // its statements.
  const calls: { sql: string; values: unknown[] }[] = [];
  (lib.page.services as { database: unknown }).database = {
    run(sql: string, values: unknown[], cb: (json: string) => void) {
      calls.push({ sql, values });
      // The answer comes in a microtask, so the callback never runs inside `run` itself. A SELECT
      // gets the rows as JSON text, any other statement gets `result` as a string.
      void Promise.resolve().then(() => cb(sql.startsWith('SELECT') ? JSON.stringify(rows) : String(result)));
    },
  };
  return calls;
}

describe('takeaway library edition', () => {
  it('the developer page runs on it and uses its base, setStorJson and openwin', async () => {
    const { app, p, lib } = await takeaway();
    expect(lib.edition).toBe('takeaway');
    expect(p.text('#version')).toBe('1.1.8');
    expect(lib.waimaiurl).toMatch(/app\/$/);
    await p.tap('#open-shop');
    expect(app.eventsOf('window-open').at(-1)).toMatchObject({ name: 'wm_dev_probe', page: 'dev/probe', animation: '2' });
    expect(app.store.json('params')).toEqual({ title: 'takeaway probe', types: 'dev/probe' });
  });

  it.each([
    [undefined, '-1'],
    ['', ''],
    [0, '0'],
    ['5', '5'],
  ])('closewin(%j) closes with the animation %j', async (given, want) => {
    const { app, lib } = await takeaway();
    lib.closewin(given);
    await app.settle();
    expect(app.eventsOf('window-close').at(-1)).toMatchObject({ name: 'wm_dev', animation: want });
  });

  it('requests wait 15000 ms by default and carry version 1.1.8 in the device header', async () => {
    // The fake clock has to be in place before the app makes its request, or the timeout would run
    // on real time.
    vi.useFakeTimers();
    const { app, lib } = await takeaway({ device: 'android' }, { 'waimai/class.php': HOLD });
    const failed = vi.fn();
    lib.AJAX.get(`${lib.waimaiurl}waimai/class.php`, () => undefined, failed);
    await app.settle();
    expect(app.requests.at(-1)).toMatchObject({ timeout: 15000, headers: { qx_device: 'android', qx_version: '1.1.8' } });
    // 14000 ms is still short of the 15000 ms limit; the further 1100 ms bring the total to 15100
    // ms, just past it, so exactly one failure is due.
    await vi.advanceTimersByTimeAsync(14000);
    expect(failed).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1100);
    expect(failed).toHaveBeenCalledTimes(1);
  });

  it('getTime writes local date and time with the month unpadded', async () => {
    const { lib } = await takeaway();
    // The expected text is built from local getters, so the test holds in any time zone. Moment 0
    // falls in January 1970 or, west of Greenwich, in December 1969, and neither month number
    // starts with 0.
    const d = new Date(0);
    const p2 = (n: number) => String(n).padStart(2, '0');
    expect(lib.getTime(0)).toBe(`${d.getFullYear()}-${d.getMonth() + 1}-${p2(d.getDate())} ${p2(d.getHours())}:${p2(d.getMinutes())}:${p2(d.getSeconds())}`);
    expect(lib.getTime(0)).not.toMatch(/^\d+-0/);
  });

  it('shares the session with the main edition: the gate opens user_login and the end clears every member key', async () => {
    const { app, lib } = await takeaway({ uid: '5', users: { id: 5, acctoken: 'tk' }, bind: {}, contacts: { title: 'x' }, seller: '1' });
    expect(lib.check_Login('wm_dev', '', 'Buy()')).toBe(1);
    expect(lib.getUsers()).toBe('uid=5&acctoken=tk');
    lib.clearLogin();
    // Only the member keys are looked for, so other keys the app keeps in the store don't matter.
    expect(app.store.keys().filter((k) => ['uid', 'users', 'bind', 'contacts', 'seller'].includes(k))).toEqual([]);
    expect(lib.check_Login('wm_dev', '', 'Buy()')).toBe(0);
    expect(app.eventsOf('window-open').at(-1)).toMatchObject({ name: 'user_login', page: 'head' });
  });

  it('has its own rim, a top pull switch that does nothing, and the second edition\'s call sheet', async () => {
    const { app, lib } = await takeaway();
    // Before `bodyTouch` the rim is the bare constant; afterwards it is that constant times the
    // font size, with 16 used when the font size is 0 or unset.
    expect(lib.rim).toBeCloseTo(TAKEAWAY_RIM);
    lib.bodyTouch(() => undefined);
    expect(lib.rim).toBeCloseTo(TAKEAWAY_RIM * (lib.fontSize || 16));
    // Counted beforehand because opening the pages may already have made such calls; only a new
    // one would fail the test.
    const before = app.callsOf('pullRefresh').length;
    lib.setTopBounce(1);
    expect(app.callsOf('pullRefresh')).toHaveLength(before);
    // The answer is queued before `callTel` shows its sheet. The title keeps the number as
    // written, while the dialled number loses the dash and the space.
    app.dialogs.answerNext({ kind: 'actionSheet', value: 0 });
    lib.callTel('0571-8888 1234', undefined, false);
    await app.settle();
    expect(app.dialogs.shown.at(-1)).toMatchObject({ title: '联系电话：0571-8888 1234' });
    expect(app.callsOf('phone', 'call').at(-1)!.args[0]).toBe('057188881234');
  });

  it('the location fix stores the map provider\'s city code; no position within 8000 ms gives 0', async () => {
    // The two codes have similar names but separate places: `cityCode` 179 ends up under the key
    // `baidu_code`, and `city_code` 330100 under `city_code`.
    const reply = { status: 1, location: { lng: 120.1, lat: 30.2 }, cityCode: 179, city_code: '330100', formatted_address: '某路1号' };
    const { app, lib } = await takeaway({ device: 'ios', baidu_code: '' }, { 'location.php': () => reply });
    const loc = app.control<LocationControl>('location');
    const fn = vi.fn();
    lib.getLocation(fn);
    // The fix is given as latitude, longitude, and only after `getLocation` has started waiting
    // for one.
    loc.fix(30.2, 120.1);
    await app.settle();
    expect(fn).toHaveBeenCalledWith(1, reply);
    expect(app.requests.at(-1)!.url).toContain('location.php?inlat=30.2&inlng=120.1&device=ios&baidu_code=');
    expect(['lng', 'lat', 'baidu_code', 'city_code', 'address', 'is_location'].map((k) => app.store.get(k))).toEqual(['120.1', '30.2', '179', '330100', '某路1号', '1']);

    // Fake time starts only here, since the first half settles on the real clock. No fix is
    // supplied for this second call, so the 8000 ms run out.
    vi.useFakeTimers();
    const late = vi.fn();
    lib.getLocation(late);
    await vi.advanceTimersByTimeAsync(8000);
    expect(late).toHaveBeenCalledWith(0);
  });

  it('map_jump opens the map window of the place', async () => {
    const { app, lib } = await takeaway();
    lib.map_jump(120.1, 30.2, 9, '店', false);
    expect(app.eventsOf('window-open').at(-1)).toMatchObject({ name: 'map_9', page: 'baidu_map', animation: '2' });
    expect(app.store.json('params')).toEqual({ wn: 'map_9', lng: 120.1, lat: 30.2, id: 9, title: '店' });
  });
});

describe('banner slot', () => {
  // Both cases report 0 to the callback; only the height tells them apart, `0px` for the empty
  // reply and no inline height after a failure.
  it.each([
    ['an empty reply collapses the slot', () => ({}), 0, '0px'],
    ['a failed request leaves the slot', () => FAIL, 0, ''],
  ])('%s', async (_what, answer, shown, height) => {
    const { app, p, lib } = await takeaway({}, { 'banner.php': answer });
    // The slot's id is the name passed to `getBanner` plus `_ban`, and it has to be in the page
    // before the call.
    p.document.body.insertAdjacentHTML('beforeend', '<div id="top_ban"></div>');
    const fn = vi.fn();
    lib.getBanner('top', fn);
    await app.settle();
    expect(fn).toHaveBeenCalledWith(shown);
    expect(p.$('#top_ban')!.style.height).toBe(height);
  });
});

describe('cached-picture clearing', () => {
  it('a clearing time in the future stops a scheduled clearing before the database', async () => {
    // The clearing time is kept in Unix seconds as text; 3600 puts it one hour ahead. The refusal
    // is returned directly, so nothing needs settling.
    const { lib } = await takeaway({ cache_time: String(Math.floor(Date.now() / 1000) + 3600) });
    const calls = fakeDatabase(lib, [], 0);
    expect(lib.clearcache()).toBe(false);
    expect(calls).toEqual([]);
  });

  it('a forced clearing selects every row, deletes them and their files (cache files only), and moves the clearing time on', async () => {
    // This clearing time lies far in the future and would stop a scheduled run; passing a callback
    // makes the clearing a forced one that ignores it.
    const { app, lib } = await takeaway({ cache_time: '99999999999' });
    app.files.files.set('data/icache/a.png', { content: new Uint8Array([1]), type: 'image/png' });
    app.files.files.set('data/icache/b.png', { content: new Uint8Array([2]), type: 'image/png' });
    app.files.files.set('data/keep.json', { content: new Uint8Array([3]), type: '' });
    const rows = [{ url: 'data/icache/a.png', times: 1 }, { url: 'file:///data/icache/b.png', times: 2 }, { url: 'data', times: 3 }, { url: 'data/icache/../keep.json', times: 4 }];
    const calls = fakeDatabase(lib, rows, 0);
    const cb = vi.fn();
    lib.clearcache(cb);
    await app.settle();
    expect(calls[0]).toEqual({ sql: 'SELECT url, times FROM files', values: [] });
    // All four rows leave the database, including the two whose addresses delete no file.
    expect(calls[1]!.values).toEqual(rows.map((r) => r.url));
    expect(cb).toHaveBeenCalledWith(1);
    expect([...app.files.files.keys()].filter((k) => k.startsWith('data/'))).toEqual(['data/keep.json']);
    expect(Number(app.store.get('cache_time'))).toBeGreaterThan(Date.now() / 1000);
  });

  it('a scheduled clearing selects rows older than three days before the clearing time; a failed deletion keeps the files', async () => {
    // 1000000 is long past, so the scheduled run goes ahead. The row limit is 1000000 - 259200 =
    // 740800.
    const { app, lib } = await takeaway({ cache_time: '1000000' });
    app.files.files.set('data/icache/a.png', { content: new Uint8Array([1]), type: 'image/png' });
    // A deletion result of 1 counts as failure here, where 0 meant success in the forced clearing.
    // The file and the old clearing time must then both stay.
    const calls = fakeDatabase(lib, [{ url: 'data/icache/a.png', times: 1 }], 1);
    lib.clearcache();
    await app.settle();
    expect(calls[0]).toEqual({ sql: 'SELECT url, times FROM files WHERE times < ?', values: [1000000 - 3 * 86400] });
    expect(app.files.files.has('data/icache/a.png')).toBe(true);
    expect(app.store.get('cache_time')).toBe('1000000');
  });
});

describe('rich-text pictures', () => {
  it('a /files/ picture takes the picture base and its size from the name; every picture is numbered and cached', async () => {
    const { p, lib } = await takeaway();
    p.document.body.insertAdjacentHTML('beforeend', '<div id="box"><img src="/files/a_300_200_x.jpg"><img src="https://img.example/b.png"></div>');
    const cached = vi.fn();
    // Replaced before `onloadimg` runs, so the calls are recorded and no picture is really cached.
    lib.cacheImage = cached;
    lib.onloadimg(null, 'news', 'box');
    const [a, b] = Array.from(p.document.querySelectorAll('#box img'));
    expect([a!.id, a!.getAttribute('i'), a!.getAttribute('width'), a!.getAttribute('height')]).toEqual(['img_0', '0', '300', '200']);
    expect(b!.id).toBe('img_1');
    expect(lib.imgarr).toEqual([`${lib.filesurl}a_300_200_x.jpg`, 'https://img.example/b.png']);
    // Only the first three arguments are compared: element id, folder and full address.
    expect(cached.mock.calls.map((c) => [c[0], c[1], c[2]])).toEqual([
      ['img_0', 'news', `${lib.filesurl}a_300_200_x.jpg`],
      ['img_1', 'news', 'https://img.example/b.png'],
    ]);
    expect(lib.ii).toBe(2);
  });
});
