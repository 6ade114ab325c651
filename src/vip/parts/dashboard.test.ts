/*
 * Drives the merchant and courier dashboards through a whole test app: a console shell is opened,
 * its popover `content` loads the dashboard, and the tests read the rows, the requests sent and
 * the recorded platform calls. Most tests use the sample host with a signed-in store; those that
 * need exact replies build an app with their own host table. Reload tests install fake timers
 * before the shell opens, so the page's interval runs on the mocked clock, and then count requests
 * or sounds per tick. The clock is put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, FAIL, type HostTable, type TestApp } from '../../container/test';
import type { LocationControl } from '../../platform/location/test';
import { requestsTo, sampleHostApp } from '../../container/test/sample-app';
import { signedInStore } from '../../../devhost/routes/delivery';
import { ALERT_SOUND, AUTO_RELOAD } from './dashboard';
import { NET_FAILED } from './console';

/**
 * `extra` is spread last, so a test can add or override stored keys, such as a position saved
 * earlier, on top of the sign-in entries.
 */
const signedIn = (kind: 'merchant' | 'courier', extra: Record<string, string> = {}) => sampleHostApp({ store: (sample) => ({ ...signedInStore(sample, kind), ...extra }) }).app;

const sent = requestsTo;
/**
 * Reads the board as [label, value with unit, button text] triples. A row without a button gives
 * '' in third place, so a counter that gains or loses its button fails the comparison.
 */
const values = (app: TestApp, win: string) => app.get(win, 'content').$$('.dc-row').map((r) => [r.querySelector('.dc-label')!.textContent, r.querySelector('.dc-value')!.textContent, r.querySelector('.dc-go')?.textContent ?? '']);
/**
 * A minimal sign-in record for the tests that script their own replies. The same text serves under
 * the merchant's key and the courier's.
 */
const RECORD = JSON.stringify({ status: 0, msg: { id: '101', role: 'vip', md5_code: 'c' } });
/**
 * Wraps counters in the reply envelope. The dashboard reads `msg.today` alone, so the other
 * periods can stay empty.
 */
const today = (t: Record<string, unknown>) => ({ status: 0, info: '', msg: { today: t, yesterday: {}, curmonth: {}, lastmonth: {} } });

/**
 * Settling after the open lets the popover page load and its first counter request be answered
 * before a test looks at the rows.
 */
async function shell(app: TestApp, courier = false) {
  await app.open(courier ? 'vip_ps' : 'vip_shang', courier ? 'vip/index_ps' : 'vip/index');
  await app.settle();
}

afterEach(() => {
  vi.useRealTimers();
});

describe('the merchant dashboard', () => {
  it('shows today\'s counters with their units and plays the alert while new orders wait', async () => {
    const app = signedIn('merchant');
    await shell(app);
    const [req] = sent(app, 'm/tessaly/biz_index.php');
    expect(req!.request.id).toBe(709);
    expect(Object.keys(req!.fields)).toEqual(['vip_id', 'md5_code']);
    expect(req!.fields.vip_id).toBe('101');
    expect(values(app, 'vip_shang')).toEqual([
      ['订单总数：', '6份', ''],
      ['新单未确认：', '2份', '去确认'],
      ['已确认未配送：', '1份', '去配送'],
      ['已配送未完成：', '1份', '去完成'],
      ['已完成交易：', '2份', '去看看'],
      ['今日销售额：', '255.50元', ''],
      ['可提现：', '1280.50元', '去提现'],
    ]);
    // Two orders wait unconfirmed, yet the sound is played once: it goes by reload, not by order.
    expect(app.callsOf('audio', 'play').map((c) => c.args[0])).toEqual([ALERT_SOUND]);
    expect(app.callsOf('pullRefresh', 'remove').map((c) => c.args[0])).toEqual([0, 1]);
  });

  it('reloads every 30000 ms with 自动刷新中..., the sound again each time; another tab stops the timer and coming back starts one', async () => {
    vi.useFakeTimers();
    const app = signedIn('merchant');
    await shell(app);
    // The load at 0 ms and the tick at 30000 ms make two requests, and two sounds.
    await vi.advanceTimersByTimeAsync(30000);
    expect(sent(app, 'm/tessaly/biz_index.php')).toHaveLength(2);
    expect(app.dialogs.toasts.some((t) => t.text === AUTO_RELOAD && t.duration === 1000)).toBe(true);
    expect(app.callsOf('audio', 'play')).toHaveLength(2);
    await app.run('vip_shang', '', 'gourl("vip/order","所有订单",3)');
    // A timer left running would have added three requests in these 90000 ms; the count has to
    // stay at 2.
    await vi.advanceTimersByTimeAsync(90000);
    expect(sent(app, 'm/tessaly/biz_index.php')).toHaveLength(2);
    await app.run('vip_shang', '', 'goindex()');
    // Coming back loads the dashboard anew, which is request 3, and its new timer ticks 30000 ms
    // later, which is request 4.
    await vi.advanceTimersByTimeAsync(30000);
    expect(sent(app, 'm/tessaly/biz_index.php')).toHaveLength(4);
  });

  it('no new orders, no sound; a failed or refused reload keeps the counters and the timer goes on', async () => {
    vi.useFakeTimers();
    // One reply is used up per request, in order: the first load, then three ticks. The last one
    // gives `order_status1` as the string '0', which must count as zero just like the number.
    const replies: unknown[] = [today({ order_cnt: 3, order_status1: 0 }), FAIL, { status: 1, info: '请先登录', msg: '' }, today({ order_cnt: 4, order_status1: '0' })];
    const app = createTestApp({ store: { loginjsonvip: RECORD }, host: { 'm/tessaly/biz_index.php': () => replies.shift() as never } as HostTable });
    await shell(app);
    const count = () => app.get('vip_shang', 'content').text('#v_order_cnt');
    expect(count()).toBe('3份');
    await vi.advanceTimersByTimeAsync(30000);
    // The reload notice is shown before the request goes out, so the failure toast is the latest
    // one.
    expect(app.dialogs.toasts.at(-1)).toMatchObject({ text: NET_FAILED, duration: 3000 });
    expect(count()).toBe('3份');
    await vi.advanceTimersByTimeAsync(30000);
    expect(app.dialogs.toasts.at(-1)).toMatchObject({ text: '请先登录', duration: 3000 });
    await vi.advanceTimersByTimeAsync(30000);
    expect(count()).toBe('4份');
    expect(app.callsOf('audio', 'play')).toHaveLength(0);
  });

  it.each([
    ['去确认', 'N'],
    ['去配送', 'Q'],
    ['去完成', 'Y'],
    ['去看看', 'W'],
  ])('%s opens the filtered list with %s', async (button, code) => {
    const app = signedIn('merchant');
    await shell(app);
    app.get('vip_shang', 'content').$$('.dc-go').find((b) => b.textContent === button)!.click();
    await app.settle();
    // `openorder` writes the code to `status_id` and then opens the window; the code is not part
    // of the window call, so the store is where to check it.
    expect(app.store.get('status_id')).toBe(code);
    expect(app.eventsOf('window-open').at(-1)).toMatchObject({ name: 'quorder_win', page: 'vip/quorder_top', animation: '10', flags: '0' });
  });

  it('去提现 opens the withdrawal form', async () => {
    const app = signedIn('merchant');
    await shell(app);
    app.get('vip_shang', 'content').$$('.dc-go').find((b) => b.textContent === '去提现')!.click();
    expect(app.eventsOf('window-open').at(-1)).toMatchObject({ name: 'tixian', page: 'vip/tixian_top', animation: '10', flags: '0' });
  });
});

describe('the courier dashboard', () => {
  it('with no position ever stored the first reload sends "null"; the fix is stored as given and goes with the next reload', async () => {
    vi.useFakeTimers();
    const app = signedIn('courier');
    await shell(app, true);
    const first = sent(app, 'm/tessaly/biz_index_ps.php');
    expect(first).toHaveLength(1);
    // Missing storage values go through `String(null)`, hence the literal text 'null' in the
    // query.
    expect(first[0]!.query).toEqual({ lat: 'null', lng: 'null', psy_id: '201' });
    // the courier's sign-in code goes with its id
    expect(first[0]!.fields).toEqual({ md5_code: JSON.parse(app.store.get('loginjsonvip_ps')!).msg.md5_code });
    expect(first[0]!.request.id).toBe(7019);
    expect(values(app, 'vip_ps')).toEqual([
      ['订单总数：', '3份', ''],
      ['已确认未配送：', '1份', '去配送'],
      ['已完成交易：', '2份', '去看看'],
    ]);
    const loc = app.control<LocationControl>('location');
    // Two fixes arrive, but the page keeps the first and ignores later ones, so 31 and 121 must
    // not reach the store.
    loc.fix(30.2741234, 120.1551);
    loc.fix(31, 121);
    expect([app.store.get('brctuanlat'), app.store.get('brctuanlng')]).toEqual(['30.2741234', '120.1551']);
    expect(loc.stops).toBeGreaterThan(0);
    // A fix sends no request by itself; the position travels with the tick at 20000 ms.
    await vi.advanceTimersByTimeAsync(20000);
    expect(sent(app, 'm/tessaly/biz_index_ps.php').at(-1)!.query).toMatchObject({ lat: '30.2741234', lng: '120.1551' });
  });

  it('the first reload carries the position stored before; 去配送 and 去看看 open the courier list with Y and W', async () => {
    const app = signedIn('courier', { brctuanlat: '30.1', brctuanlng: '120.2' });
    await shell(app, true);
    expect(sent(app, 'm/tessaly/biz_index_ps.php')[0]!.query).toMatchObject({ lat: '30.1', lng: '120.2' });
    // The courier's 去配送 stores Y, while the merchant's button of the same text stores Q.
    for (const [button, code] of [['去配送', 'Y'], ['去看看', 'W']]) {
      app.get('vip_ps', 'content').$$('.dc-go').find((b) => b.textContent === button)!.click();
      expect(app.store.get('status_id')).toBe(code);
      expect(app.eventsOf('window-open').at(-1)).toMatchObject({ name: 'quorder_win', page: 'vip/quorder_top_ps' });
    }
  });

  it('the sound plays on every 20000 ms reload while orders wait; the shell\'s 60000 ms reload starts the dashboard afresh', async () => {
    vi.useFakeTimers();
    const app = createTestApp({ store: { loginjsonvip_ps: RECORD }, host: { 'm/tessaly/biz_index_ps.php': today({ order_cnt: 1, order_status1: 1 }) } });
    await shell(app, true);
    // Plays at 0, 20000 and 40000 ms make three.
    await vi.advanceTimersByTimeAsync(40000);
    expect(app.callsOf('audio', 'play')).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(20000);
    // at 60000 ms the old page's tick and the new page's first load
    expect(app.callsOf('location', 'start')).toHaveLength(2);
    // The position watch starts once per page load, so a second start together with a second
    // popover opening shows a new page rather than another tick.
    expect(app.eventsOf('popover-open').filter((e) => e.page === 'vip/index_content_ps')).toHaveLength(2);
  });
});
