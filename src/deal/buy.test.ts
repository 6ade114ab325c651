/*
 * Exercises the deal order page against a scripted host and checks its requests, its texts and
 * what it does to windows. Each test builds an app with start, opens the page, taps elements and
 * reads back the requests, toasts, dialogs and window events the container recorded. The host
 * table is keyed by path and then by op: "buy" loads the deal, "order" places the order. Tests
 * that wait for the delayed close switch to fake timers before opening the page, so the second can
 * be advanced by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, HOLD, FAIL, hostCall, type HostCall, type HostTable } from '../container/test';

const session = { uid: '57', users: { id: 57, acctoken: 'tok57', nick: '阿杰' }, mac: 'aa:bb', imei: '8600' };
/**
 * Price and bounds are strings here, so the page has to convert them before counting. The tags in
 * the brief show whether it gets escaped.
 */
const deal = { name: '双人套餐', brief: '含饮料 <b>两杯</b>', price: '9.9', count_min: '2', count_max: '5' };

/**
 * Opening is left to the caller, because a test may open the page several times in one app.
 */
function start(host: HostTable, store: Record<string, unknown> = session) {
  const app = createTestApp({ host, store: store as Record<string, string | object> });
  return { app, open: () => app.open('deal/buy', 'deal/buy', { types: 'deal/buy', title: '提交订单', id: 12 }) };
}

afterEach(() => vi.useRealTimers());

describe('submit order', () => {
  it('keeps the count between the bounds and shows the amount in cents', async () => {
    const { app, open } = start({ 'deal/main_pay_new.php': { buy: { state: 1, re: deal } } });
    const p = await open();
    const q = hostCall(app.requests[0]!);
    expect(q.query).toMatchObject({ op: 'buy', id: '12', uid: '57', acctoken: 'tok57', mac: 'aa:bb', imei: '8600' });
    expect(app.requests[0]!.headers).toEqual({});
    // Finding the tags in the visible text proves the brief was escaped; inserted as mark-up, they
    // would be missing from the text.
    expect(p.text('#buy')).toContain('含饮料 <b>两杯</b>');
    expect((p.$('count') as HTMLInputElement).value).toBe('2');
    // 9.9 becomes 990 cents, and 990 × 2 gives 1980, shown as 19.80.
    expect(p.text('amount')).toBe('金额：19.80元');
    await p.tap('reduce');
    expect(app.dialogs.toasts.at(-1)).toMatchObject({ text: '不能小于2件', duration: 1000 });
    // Three taps go from 2 up to the bound 5, and 5 × 990 cents is 49.50; the fourth tap must
    // change nothing.
    for (let i = 0; i < 3; i++) await p.tap('plus');
    expect(p.text('amount')).toBe('金额：49.50元');
    await p.tap('plus');
    expect(app.dialogs.toasts.at(-1)!.text).toBe('不能大于5件');
    expect((p.$('count') as HTMLInputElement).value).toBe('5');
  });

  it('with equal bounds both buttons refuse', async () => {
    // Numeric bounds this time. From 3, plus would give 4 and minus 2, so both are refused and 3 ×
    // 990 cents stays 29.70.
    const { app, open } = start({ 'deal/main_pay_new.php': { buy: { state: 1, re: { ...deal, count_min: 3, count_max: 3 } } } });
    const p = await open();
    await p.tap('plus');
    await p.tap('reduce');
    expect(app.dialogs.toasts.map((t) => t.text)).toEqual(['不能大于3件', '不能小于3件']);
    expect(p.text('amount')).toBe('金额：29.70元');
  });

  it('sends one order however often it is tapped, opens the pay window and closes itself a second later', async () => {
    vi.useFakeTimers();
    let reply: ((b: unknown) => void) | null = null;
    const { app, open } = start({
      'deal/main_pay_new.php': {
        buy: { state: 1, re: deal },
        order: (req: HostCall) => {
          // HOLD leaves the order unanswered until the test calls reply, so the second tap falls
          // while the first request is still open.
          reply = (b) => req.request.respond(b);
          return HOLD;
        },
      },
    });
    const p = await open();
    await p.tap('plus');
    await p.tap('submit');
    await p.tap('submit');
    const orders = app.requests.filter((r) => hostCall(r).query.op === 'order');
    expect(orders).toHaveLength(1);
    expect(hostCall(orders[0]!).query).toMatchObject({ id: '12', num: '3', uid: '57' });
    expect(app.dialogs.toasts.at(-1)).toMatchObject({ text: '正在提交订单...', position: 5, duration: 0 });
    reply!({ state: 1, order_id: 88, lei: 0 });
    await app.settle();
    expect(app.store.json('params')).toEqual({ id: 88, lei: 0, types: 'deal/buy_pay', title: '支付订单' });
    expect(app.eventsOf('window-open').at(-1)).toMatchObject({ name: 'deal/buy_pay', page: 'header', animation: '2' });
    expect(app.windowNames()).toContain('deal/buy');
    // The order exists: a tap in the second before the window closes sends nothing more.
    await p.tap('submit');
    // Calls the function directly, so the guard inside doSubmit is tested and not just the state
    // of the button.
    await p.run("doSubmit()");
    expect(app.requests.filter((r) => hostCall(r).query.op === 'order')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(app.eventsOf('window-close')).toContainEqual({ type: 'window-close', name: 'deal/buy', animation: '0' });
    expect(app.windowNames()).toContain('deal/buy_pay');
  });

  it.each([
    ['a refusal shows its msg', { state: 0, msg: '库存不足' }, '库存不足'],
    ['an empty msg falls back', { state: 0, msg: '' }, '订单提交失败'],
    ['a failed request', FAIL, '提交失败'],
  ])('%s and lets the person submit again, with the same order key', async (_n, answer, text) => {
    const { app, open } = start({ 'deal/main_pay_new.php': { buy: { state: 1, re: deal }, order: answer } });
    const p = await open();
    await p.tap('submit');
    expect(app.dialogs.shown.at(-1)).toMatchObject({ kind: 'alert', message: text, buttons: ['确定'] });
    // The progress toast was opened with duration 0, so the page has to close it itself on each of
    // these paths.
    expect(app.dialogs.toasts.at(-1)!.closed).toBe(true);
    await p.tap('submit');
    const keys = app.requests.filter((r) => hostCall(r).query.op === 'order').map((r) => hostCall(r).query.order_key);
    expect(keys).toHaveLength(2);
    expect(keys[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(keys[1]).toBe(keys[0]);
  });

  it('a second visit sends a key of its own', async () => {
    const { app, open } = start({ 'deal/main_pay_new.php': { buy: { state: 1, re: deal }, order: { state: 0, msg: '库存不足' } } });
    // Both visits share one app, so the differing keys come from the visit and not from a fresh
    // container.
    for (let i = 0; i < 2; i++) await (await open()).tap('submit');
    const keys = app.requests.filter((r) => hostCall(r).query.op === 'order').map((r) => hostCall(r).query.order_key);
    expect(new Set(keys).size).toBe(2);
  });

  it('an ended session on load opens the login window and closes the window a second later', async () => {
    vi.useFakeTimers();
    const { app, open } = start({ 'deal/main_pay_new.php': { buy: { state: -1 } } });
    await open();
    expect(app.store.get('uid')).toBeUndefined();
    expect(app.store.get('users')).toBeUndefined();
    expect(app.eventsOf('window-open').at(-1)).toMatchObject({ name: 'user_login', page: 'head', animation: '12' });
    await vi.advanceTimersByTimeAsync(1000);
    expect(app.windowNames()).not.toContain('deal/buy');
  });

  it('a failed load shows the retry block, whose tap loads again', async () => {
    let n = 0;
    // Only the first load fails; the retry gets the deal, and the request count below shows that
    // one tap sends one request.
    const { app, open } = start({ 'deal/main_pay_new.php': { buy: () => (++n === 1 ? FAIL : { state: 1, re: deal }) } });
    const p = await open();
    expect(p.text('status')).toContain('加载失败');
    await p.tap('#status .status-retry');
    expect(p.text('amount')).toBe('金额：19.80元');
    expect(app.requests).toHaveLength(2);
  });
});
