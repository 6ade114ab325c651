/*
 * Runs the takeaway orders window, the order detail and the courier map in a test app whose host
 * answers are scripted per test. A test opens a window, lets pending work settle, then reads
 * popovers, toasts, dialogs and recorded requests. The clock is faked, so delays such as the 400
 * ms tab lock or the 1000 ms close pass only when a test advances them. One test sends its
 * requests to the sample host instead, to follow a cancel from the list to the detail and back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSampleHost, openSession } from '../../devhost/index';
import { createTestApp, FAIL, HOLD, hostCall, type HostCall } from '../container/test';
import type { PullControl } from '../platform/pull-refresh/test';

/**
 * The uid and the id under `users` are the same member, 57. The uid comes back in request queries,
 * and `users` is the entry that must be gone once a session has ended.
 */
const session = { uid: '57', users: { id: 57, acctoken: 'tok57' } };

// The fake clock has to be in place before a page opens, because `menu` compares `Date.now()`
// values and the delayed closes are timers.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Carries the five fields that a row of `waimai/take_list` prints. The id keeps rows apart and
 * also numbers the shop name.
 */
const orderRow = (id: number) => ({ id, shop_name: `店${id}`, name: '宫保鸡丁×1', time: '2026-12-28 12:00', zhuangtai: '待确认' });

describe('my takeaway orders', () => {
  it('opens the 未确认 tab first, each tab once; an empty all tab and an empty other tab say so; a switch within 400 ms is ignored', async () => {
    const app = createTestApp({ host: { 'waimai/take.php': () => ({ state: 1, times: 100, maxpage: true, list: [] }) }, store: session as never });
    const w = await app.open('waimai/take', 'waimai/take');
    await app.settle();
    expect(app.get('waimai/take', 'list_all').text('#list')).toBe('暂无订单哦~');
    // The first load has just chosen `all` and locked switching for 400 ms, so this call returns
    // before any popover is opened.
    await w.run("menu('use')");
    expect(app.eventsOf('popover-open').map((e) => e.name)).toEqual(['list_all']);
    // Exactly 400 ms is enough: the lock holds only while now is less than its end.
    vi.advanceTimersByTime(400);
    await w.run("menu('use')");
    await app.settle();
    expect(app.get('waimai/take', 'list_use').text('#list')).toBe('没有此状态的订单');
    // A tab opened for the first time starts its own paging at page 1 with `times` 0, even though
    // the reply to the other tab carried 100.
    expect(hostCall(app.requests.at(-1)!).query).toMatchObject({ type: 'use', page: '1', times: '0', uid: '57' });
    vi.advanceTimersByTime(400);
    await w.run("menu('all')");
    // Going back to `all` resizes the popover it already has, so no third open is recorded.
    expect(app.eventsOf('popover-open').map((e) => e.name)).toEqual(['list_all', 'list_use']);
  });

  it('pulling up past the last page says 没有订单了; a failed first load offers the retry block', async () => {
    // The host callback reads this variable at each request, so assigning it later changes the
    // next reply without a new app.
    let answer: unknown = { state: 1, times: 100, maxpage: false, list: [orderRow(1), orderRow(2)] };
    const app = createTestApp({ host: { 'waimai/take.php': () => answer as never }, store: session as never });
    await app.open('waimai/take', 'waimai/take');
    await app.settle();
    const l = app.get('waimai/take', 'list_all');
    expect(l.$$('#list li')).toHaveLength(2);
    answer = { state: 1, times: 100, maxpage: true, list: [] };
    // 1 asks for the next page. The request must carry the `times` of the first reply, 100, along
    // with page 2.
    await l.run('getUrl(1)');
    await app.settle();
    expect(hostCall(app.requests.at(-1)!).query).toMatchObject({ page: '2', times: '100' });
    expect(app.dialogs.toasts.at(-1)).toMatchObject({ text: '没有订单了', duration: 1000 });
    // An empty further page leaves the two loaded rows in place; the empty text belongs to a first
    // page.
    expect(l.$$('#list li')).toHaveLength(2);
    answer = FAIL;
    // -1 loads from the first page again, and a failure there fills the status block instead of
    // showing a toast.
    await l.run('getUrl(-1)');
    await app.settle();
    expect(l.text('#status')).toContain('轻触重试');
  });

  it('an ended session clears the login, opens the login window and closes the orders after 1000 ms', async () => {
    const app = createTestApp({ host: { 'waimai/take.php': () => ({ state: -1 }) }, store: session as never });
    await app.open('waimai/take', 'waimai/take');
    await app.settle();
    expect(app.store.get('users')).toBeUndefined();
    // The login is cleared at once, but the orders window stays until its 1000 ms timer runs.
    expect(app.windowNames()).toContain('waimai/take');
    vi.advanceTimersByTime(1000);
    await app.settle();
    expect(app.windowNames()).not.toContain('waimai/take');
  });
});

describe('a takeaway order', () => {
  // `re` is spread last, so a case can replace a default or add a field, such as `quxiao`, that
  // decides which blocks are drawn.
  const item = (re: Record<string, unknown>) => ({ state: 1, info: '收货人：张三', re: { shop_name: '小馆', shangjianame: '宫保鸡丁×1', times: 't', time_use: '微信支付', zhuangtai: '配送中', ...re } });

  // The two rows are opposites: `psy` 0 with `quxiao` 0 gives no courier but a cancel button,
  // while `psy` 7 with `quxiao` 1 gives the courier and no button.
  it.each([
    [{ psy: 0, quxiao: 0 }, false, true],
    [{ psy: 7, peisongyuan: '李师傅', psy_id: 7, quxiao: 1 }, true, false],
  ])('%j: courier lines %s, cancel button %s', async (re, courier, cancel) => {
    const app = createTestApp({ host: { 'waimai/main.php': { take_item: item(re) } }, store: session as never });
    await app.open('waimai/take_item', 'header', { types: 'waimai/take_item', title: '详情', id: 5 });
    await app.settle();
    const p = app.get('waimai/take_item', 'content');
    expect(p.text('#order')).toContain('支付方式：微信支付');
    expect(p.text('#info')).toBe('收货人：张三');
    expect(p.text('#order').includes('配送员：李师傅')).toBe(courier);
    expect(p.$('#cancel') !== null).toBe(cancel);
    // The detail bounces when pulled, with no pull area.
    const pull = app.control<PullControl>('pullRefresh');
    expect([pull.bounce('waimai/take_item', 'content'), pull.area('waimai/take_item', 'content', 0), pull.area('waimai/take_item', 'content', 1)]).toEqual([true, undefined, undefined]);
  });

  it('an order that cannot be shown: its msg, then the detail closes', async () => {
    // An empty `msg` is falsy, so the dialog falls back to 不存在.
    const app = createTestApp({ host: { 'waimai/main.php': { take_item: { state: 0, msg: '' } } }, store: session as never });
    await app.open('waimai/take_item', 'header', { types: 'waimai/take_item', title: '详情', id: 5 });
    await app.settle();
    expect(app.dialogs.open()!.message).toBe('不存在');
    app.dialogs.open()!.answer(0);
    await app.settle();
    expect(app.windowNames()).not.toContain('waimai/take_item');
  });

  it('cancel: a second tap while waiting does nothing; a refusal shows its msg; a failure says 取消超时', async () => {
    // The cancel request is left waiting, so the page stays in its cancelling state for the rest
    // of the test.
    const cancel: unknown = HOLD;
    const app = createTestApp({ host: { 'waimai/main.php': { take_item: item({ psy: 0, quxiao: 0 }), cancel: () => cancel as never } }, store: session as never });
    await app.open('waimai/take_item', 'header', { types: 'waimai/take_item', title: '详情', id: 5 });
    await app.settle();
    const p = app.get('waimai/take_item', 'content');
    // The detail and the cancel share one path, so requests are told apart by `op`.
    const cancels = () => app.requests.map(hostCall).filter((r) => r.query.op === 'cancel').length;
    await p.tap('#cancel');
    vi.advanceTimersByTime(1000);
    await p.tap('#cancel');
    expect(cancels()).toBe(1);
    expect(app.dialogs.toasts.some((t) => t.text === '订单取消中...')).toBe(true);
  });

  // An empty `msg` gives the default text, a filled one is shown as it is, and a request that
  // fails has its own text.
  it.each([
    [{ state: 0, msg: '' }, '取消失败'],
    [{ state: 0, msg: '商家已确认，不能取消' }, '商家已确认，不能取消'],
    [FAIL, '取消超时'],
  ])('a refused or failed cancel %j says %s and the order stays', async (reply, toast) => {
    const app = createTestApp({ host: { 'waimai/main.php': { take_item: item({ psy: 0, quxiao: 0 }), cancel: () => reply as never } }, store: session as never });
    await app.open('waimai/take_item', 'header', { types: 'waimai/take_item', title: '详情', id: 5 });
    await app.settle();
    await app.get('waimai/take_item', 'content').tap('#cancel');
    await app.settle();
    expect(app.dialogs.toasts.at(-1)).toMatchObject({ text: toast, duration: 1000 });
    // A successful cancel closes the detail after 1000 ms; waiting twice that long shows that no
    // close was scheduled here.
    vi.advanceTimersByTime(2000);
    expect(app.windowNames()).toContain('waimai/take_item');
  });

  it('with the sample host: cancelling an unconfirmed order reloads the open tabs from their first page and closes the detail', async () => {
    const sample = createSampleHost({ picDir: 'devhost/pic' });
    // The token must come from the sample host's own state, since the fixed one in `session` is
    // not opened there.
    const token = openSession(sample.state, sample.state.members.find((m) => m.id === 57)!);
    const app = createTestApp({
      host: (req: HostCall) => {
        const r = sample.handle({ method: req.method, path: req.path, query: req.query, fields: req.fields, files: req.files, headers: { host: 'tamsel.test' } });
        // Any status other than 200 reaches the page as a failed request, not as a reply body.
        return r.status === 200 ? String(r.body) : FAIL;
      },
      store: { uid: '57', users: { id: 57, acctoken: token } } as never,
    });
    await app.open('waimai/take', 'waimai/take');
    await app.settle();
    const all = app.get('waimai/take', 'list_all');
    // The row for an empty list has no `data-id`, so this selector counts real orders only.
    expect(all.$$('#list li[data-id]')).toHaveLength(1);
    await all.tap('#list li[data-id]');
    await app.settle();
    const d = app.get('waimai/take_item', 'content');
    expect(d.$('#cancel')).not.toBeNull();
    await d.tap('#cancel');
    await app.settle();
    expect(app.dialogs.toasts.at(-1)!.text).toBe('取消成功');
    await app.settle();
    // The detail reloaded this list from its first page before closing, and the cancelled order
    // was its only row.
    expect(all.text('#list')).toBe('暂无订单哦~');
    vi.advanceTimersByTime(1000);
    await app.settle();
    expect(app.windowNames()).not.toContain('waimai/take_item');
  });
});

describe('the courier map', () => {
  it('opens the host page of the courier off the screen with the busy toast, and slides it in 1000 ms after it loaded', async () => {
    const app = createTestApp({ platform: 'android', store: session as never });
    await app.open('main', 'dev/probe');
    await app.open('ditu', 'baidu_map_wm', { id: 7 });
    const [content, back] = app.eventsOf('popover-open');
    expect(content).toMatchObject({ name: 'content', dataKind: 1, flags: '513', page: 'http://tamsel.test/app/psy_dingwei.php?id=7' });
    // A positive x holds the page to the right of its final place until it is slid to x 0.
    expect(Number(content!.x)).toBeGreaterThan(0);
    expect(back).toMatchObject({ name: 'back', page: 'baidu_map_back' });
    expect(app.dialogs.toasts.at(-1)).toMatchObject({ text: '加载中...', closed: false });
    app.stack.webPageLoaded('ditu', 'content', String(content!.page));
    // 999 ms and then 1 ms pin the delay: the toast is still open just before 1000 ms and closed
    // at it.
    vi.advanceTimersByTime(999);
    expect(app.dialogs.toasts.at(-1)!.closed).toBe(false);
    vi.advanceTimersByTime(1);
    expect(app.dialogs.toasts.at(-1)!.closed).toBe(true);
    expect(app.eventsOf('popover-rect').at(-1)).toMatchObject({ name: 'content', rect: { x: 0 } });
  });
});
