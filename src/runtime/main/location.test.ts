/*
 * Runs `goLocation` and the custom-tool operations of a real page library in the test container,
 * with a host table answering the requests and a location control playing the device. Each test
 * opens its own app and page, so store, requests and dialogs start afresh. Time is faked: the 8000
 * ms wait and the tap guard move only when a test advances the clock, while `app.settle()` lets
 * pending requests and replies finish. Results are read from the recorded requests, store keys,
 * events and dialogs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, FAIL, HOLD, type HostTable, type TestRequest } from '../../container/test';
import type { LocationControl } from '../../platform/location/test';

/**
 * The position differs from the raw fixes the tests send (30.27, 120.15), so storing the raw fix
 * by mistake would fail the key checks.
 */
const CONVERTED = { status: true, location: { lng: 120.162, lat: 30.281 }, cityCode: '3301', area_id: 3, formatted_address: '延安路1号' };

/**
 * Passing `undefined` for the host keeps the converting default, which lets a test set only the
 * store. A store that is passed replaces the default one whole, `device` included.
 */
async function probe(host: HostTable = { 'location.php': CONVERTED }, store: Record<string, string> = { device: 'ios' }) {
  const app = createTestApp({ host, store });
  const page = await app.open('probe', 'dev/probe');
  const codes: unknown[][] = [];
  // Collects the whole argument list of each call, so `[0]` also proves that no reply was handed
  // over and the list's length that the callback ran once.
  const go = () => page.lib.goLocation((...a: unknown[]) => codes.push(a));
  return { app, page, loc: app.control<LocationControl>('location'), codes, go };
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('goLocation', () => {
  // The second fix comes while the first is being converted and is dropped by the run's `fixed`
  // flag, hence one request with the first coordinates.
  it('converts the first fix, stores the location keys (not the raw fix) and calls back 1 with the reply', async () => {
    const { app, loc, codes, go } = await probe();
    go();
    loc.fix(30.27, 120.15);
    loc.fix(30.28, 120.16);
    await app.settle();
    expect(app.requests.map((r) => r.url)).toEqual(['http://tamsel.test/app/location.php?inlat=30.27&inlng=120.15&device=ios']);
    expect(codes).toEqual([[1, CONVERTED]]);
    // Numbers in the reply come back from the store as strings: `area_id` 3 reads as '3'.
    expect(Object.fromEntries(app.store.map)).toMatchObject({ lng: '120.162', lat: '30.281', city_code: '3301', area_id: '3', address: '延安路1号', is_location: '1' });
    expect(app.store.get('brctuanlat')).toBeUndefined();
    expect(loc.running.size).toBe(0);
  });

  // The reply lands 13000 ms after the start, well past the 8000 ms limit. It still counts because
  // the first fix clears the timer; from then on only the request can end the run.
  it('a fix after 7 s and a reply 6 s later still give 1: the fix ends the wait', async () => {
    const { app, loc, codes, go } = await probe({ 'location.php': HOLD });
    go();
    await vi.advanceTimersByTimeAsync(7000);
    loc.fix(30.27, 120.15);
    await app.settle();
    await vi.advanceTimersByTimeAsync(6000);
    (app.lastRequest('location.php') as TestRequest).respond(CONVERTED);
    await app.settle();
    expect(codes).toEqual([[1, CONVERTED]]);
  });

  it('no fix within 8000 ms calls back 0 and stops location', async () => {
    const { loc, codes, go } = await probe();
    go();
    await vi.advanceTimersByTimeAsync(7999);
    expect(codes).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(codes).toEqual([[0]]);
    expect(loc.running.size).toBe(0);
  });

  // The 10000 ms go past the 8000 ms wait, so a timer left running would add a second code.
  // `is_location` starts as '1' to prove that the refusal writes it.
  it('a refused start calls back -1 once, never 0 after it, and stores is_location 0', async () => {
    const { app, loc, codes, go } = await probe(undefined, { is_location: '1' });
    loc.mode = 'refuse';
    go();
    await app.settle();
    await vi.advanceTimersByTimeAsync(10000);
    expect(codes).toEqual([[-1]]);
    expect(app.store.get('is_location')).toBe('0');
  });

  // The status -1 row carries a full position on purpose: the status alone must stop the storing.
  // `lng` keeps its old '5' because the status is checked before the first key is written.
  it.each([
    ['a failed request', FAIL],
    ['status false', { status: false }],
    ['status -1', { status: -1, location: { lng: 1, lat: 1 } }],
  ])('%s calls back 0 and leaves the keys', async (_n, reply) => {
    const { app, loc, codes, go } = await probe({ 'location.php': reply }, { lng: '5', is_location: '0' });
    go();
    loc.fix(30.27, 120.15);
    await app.settle();
    expect(codes).toEqual([[0]]);
    expect(app.store.get('lng')).toBe('5');
    expect(app.store.get('is_location')).toBe('0');
  });

  // The first run times out at 8000 ms, when the second is 4000 ms old. It is no longer the newest
  // run, so it reports 0 but leaves the service on, and the fix that follows goes to the second.
  it("a second call takes over the handlers; the first one's time-out gives it 0 without stopping the second", async () => {
    const { app, page, loc, codes } = await probe();
    page.lib.goLocation((c: number) => codes.push(['first', c]));
    await vi.advanceTimersByTimeAsync(4000);
    page.lib.goLocation((c: number) => codes.push(['second', c]));
    await vi.advanceTimersByTimeAsync(4000);
    expect(codes).toEqual([['first', 0]]);
    expect(loc.running.size).toBe(1);
    loc.fix(30.27, 120.15);
    await app.settle();
    expect(codes).toEqual([['first', 0], ['second', 1]]);
  });
});

describe('custom tools', () => {
  // Starts unticked and hidden, so a shown area or a ticked box can only come from the reply.
  const SWITCH = '<input type="checkbox" id="customs"><div id="custom" style="display:none">首页</div>';

  // Opens a page as tool 57's member would see it and asks for the tool's state. `reply` answers
  // `getcustom`, `setReply` a later `setcustom`; entries in `o.store` win over the session
  // defaults.
  async function tool(reply: unknown, o: { withSwitch?: boolean; store?: Record<string, string>; setReply?: unknown } = {}) {
    const app = createTestApp({
      host: { 'apply/main.php': { getcustom: reply as never, setcustom: (o.setReply ?? { state: 1 }) as never } },
      store: { users: JSON.stringify({ id: 57, acctoken: 'tok' }), uid: '57', ...o.store },
    });
    const page = await app.open('probe', 'dev/probe', { apptype: 'apps', appname: '办事指南', ishome: 1 });
    // The switch must be in the page before the reply arrives, since the reply's handler looks it
    // up by id.
    if (o.withSwitch !== false) page.document.body.insertAdjacentHTML('beforeend', SWITCH);
    page.lib.getCustom('办事指南');
    await app.settle();
    return { app, page, box: page.$('#customs') as HTMLInputElement | null };
  }

  it('asks with the tool kind and the session; a tool not on the home screen shows the switch unticked and the tip', async () => {
    const { app, page, box } = await tool({ state: 1, id: 9, iscustom: false, count: 12 });
    const r = app.lastRequest('apply/main.php')!;
    expect(r).toMatchObject({ method: 'post', url: 'http://tamsel.test/app/apply/main.php?op=getcustom&types=apps&uid=57&acctoken=tok', fields: { name: '办事指南' } });
    expect(page.lib.appid).toBe(9);
    expect(box!.checked).toBe(false);
    expect(page.$('#custom')!.style.display).not.toBe('none');
    // The page path has lost the leading `../../` of `apply_tip_dir`, as the popover is opened by
    // a path without it.
    expect(app.eventsOf('popover-open')).toMatchObject([{ window: 'probe', name: 'apply_tip', page: 'apply/tip?appid=9&count=12', x: 0, y: 0, width: '', height: '', flags: '4', bottom: '0' }]);
  });

  // Two separate exits are covered: a tool on the home screen returns before the tips are read,
  // and a seen tip is found under `tip_` plus the id, here `tip_9`. Both come after the box is
  // set.
  it.each([
    ['on the home screen', { state: 1, id: 9, iscustom: true, count: 1 }, {}, true],
    ['its tip already seen', { state: 1, id: 9, iscustom: false, count: 1 }, { apply_json: '{"tip_9":true}' }, false],
  ])('a tool %s shows no tip', async (_n, reply, store, ticked) => {
    const { app, box } = await tool(reply, { store });
    expect(box!.checked).toBe(ticked);
    expect(app.eventsOf('popover-open')).toEqual([]);
  });

  // The state -1 reply has an id, so `appid` staying 0 shows that the state is judged before
  // anything is taken from the reply.
  it.each([
    ['state 0', { state: 0 }],
    ['state -1', { state: -1, id: 9 }],
    ['a failed request', FAIL],
  ])('%s changes nothing', async (_n, reply) => {
    const { page, box } = await tool(reply);
    expect(page.lib.appid).toBe(0);
    expect(page.$('#custom')!.style.display).toBe('none');
    expect(box!.checked).toBe(false);
  });

  // This reply would otherwise open the tip, so it is the missing switch that ends the handler,
  // after the id is kept.
  it('a page without the switch only keeps the tool id', async () => {
    const { app, page } = await tool({ state: 1, id: 9, iscustom: false, count: 1 }, { withSwitch: false });
    expect(page.lib.appid).toBe(9);
    expect(app.eventsOf('popover-open')).toEqual([]);
  });

  it('setCustom on a ticked switch removes the tool: iscustom 0, the toggle, the home tab asked, the toast', async () => {
    const { app, page, box } = await tool({ state: 1, id: 9, iscustom: true, count: 1 });
    page.lib.setCustom();
    await app.settle();
    expect(app.lastRequest('apply/main.php')).toMatchObject({ method: 'get', url: 'http://tamsel.test/app/apply/main.php?op=setcustom&iscustom=0&id=9&uid=57&acctoken=tok' });
    expect(box!.checked).toBe(false);
    expect(app.eventsOf('script').map((e) => `${e.window}/${e.popover}:${e.text}`)).toContain('main/home:getApps()');
    expect(app.dialogs.toasts.at(-1)).toMatchObject({ text: '已取消应用显示在首页', duration: 1500 });
    // Lets the 500 ms tap guard on `#custom` run out; without it the second call would return at
    // once. The box is now unticked, so that call asks for 1 and ticks it again.
    await vi.advanceTimersByTimeAsync(500);
    page.lib.setCustom();
    await app.settle();
    expect(box!.checked).toBe(true);
    expect(app.dialogs.toasts.at(-1)!.text).toBe('已订制应用到首页');
  });

  it('setCustom within the tap guard does nothing', async () => {
    const { app, page } = await tool({ state: 1, id: 9, iscustom: true, count: 1 });
    page.lib.setCustom();
    page.lib.setCustom();
    await app.settle();
    expect(app.requests.filter((r) => r.url.includes('setcustom'))).toHaveLength(1);
  });

  // The box changes only on an accepted reply, so a refusal leaves it unticked. Each refusal gets
  // a new app, which keeps the guard and the open dialog of the one before out of the next.
  it('an ended session clears the member and opens the login window; a refusal shows its message or "操作失败"', async () => {
    const ended = await tool({ state: 1, id: 9, iscustom: false, count: 1 }, { setReply: { state: -1 } });
    ended.page.lib.setCustom();
    await ended.app.settle();
    expect(ended.app.store.get('uid')).toBeUndefined();
    expect(ended.app.eventsOf('window-open').at(-1)).toMatchObject({ name: 'user_login', animation: '12' });

    for (const [reply, message] of [[{ state: 0, msg: '已满' }, '已满'], [{ state: 0 }, '操作失败']] as const) {
      const t = await tool({ state: 1, id: 9, iscustom: false, count: 1 }, { setReply: reply });
      t.page.lib.setCustom();
      await t.app.settle();
      expect(t.app.dialogs.open()).toMatchObject({ kind: 'confirm', title: '', message, buttons: ['返回'] });
      expect(t.box!.checked).toBe(false);
    }
  });

  it('applySetUsed posts the stored imei and mac', async () => {
    const app = createTestApp({ host: { 'apply/main.php': { state: 1 } }, store: { imei: '86', mac: 'aa:bb' } });
    const page = await app.open('probe', 'dev/probe');
    page.lib.applySetUsed(4);
    await app.settle();
    expect(app.lastRequest('apply/main.php')).toMatchObject({ method: 'post', url: 'http://tamsel.test/app/apply/main.php?op=used&id=4', fields: { imei: '86', mac: 'aa:bb' } });
  });
});
