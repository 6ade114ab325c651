/*
 * Drives the orders window, the order detail, the review form and the voucher picker through a
 * test app, and checks what they show, request, store and open. Most cases run on the sample host:
 * they add or pick order records in its pay state before opening a page, so that the page loads
 * them. Cases that need a refusal, an empty list, a failure or an ended session give
 * `createTestApp` canned replies and a stored login instead. Results are read from the pages and
 * from the app's logs of events, requests, dialogs and published messages.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, FAIL, type HostCall, type TestApp } from '../container/test';
import { createSampleHost } from '../../devhost/index';
import { sampleHostApp } from '../container/test/sample-app';
import { payState } from '../../devhost/routes/pay';
import { deals } from '../../devhost/data/shops';

// Two cases install fake timers. Without this reset, a later case that awaits a real `setTimeout`
// pause would never get past it.
afterEach(() => vi.useRealTimers());

/** The app against the sample host, logged in as member 57 (who has orders in every state). */
function sampleApp() {
  const { app, sample } = sampleHostApp({ member: { nick: '阿杰' } });
  return { app, sample };
}

/**
 * Popovers are named `list_` plus the tab id, so 'unpaid' is looked up as `list_unpaid`.
 */
const list = (app: TestApp, tab: string) => app.get('deal/order', `list_${tab}`);
const rows = (app: TestApp, tab: string) => list(app, tab).$$('.ol-row');

/** Buys one unit of a deal on the sample host, as the submit page would. */
function unpaidOrder(sample: ReturnType<typeof createSampleHost>) {
  // Copies the first sample order and overrides what makes it unpaid: a `statePay` of 0, where the
  // list treats anything but 2 as unpaid. The spread is shallow, so `coupons` gets an array of its
  // own. With `nextId` at 12 the new order is 12, the counter moves to 13 and 12 is returned. Call
  // it before the page that should show the order loads.
  const st = payState(sample.state);
  const before = st.nextId;
  st.orders.push({ ...st.orders[0]!, id: st.nextId++, sn: '2026999999', state: 0, statePay: 0, coupons: [], isReview: 0, created: Math.floor(Date.now() / 1000) });
  return before;
}

describe('orders window', () => {
  it('shows every tab as its own popover, opened once and parked when another is chosen', async () => {
    const { app, sample } = sampleApp();
    const id = unpaidOrder(sample);
    const win = await app.open('deal/order', 'deal/order');
    // Only the first tab is opened at the start; the other popovers wait for their first visit.
    expect(app.eventsOf('popover-open').map((e) => e.name)).toEqual(['list_all']);
    const all = rows(app, 'all');
    expect(all.length).toBeGreaterThanOrEqual(5);
    const unpaid = list(app, 'all').text(`#row_${id}`);
    expect(unpaid).toContain('付款');
    expect(unpaid).toContain('取消订单');
    expect(unpaid).toContain('（未付款订单，将在24小时后自动取消）');
    expect(list(app, 'all').text('.ol-list')).toContain('购买成功');
    expect(list(app, 'all').text('.ol-list')).toContain('已退款');
    expect(list(app, 'all').text('.ol-list')).toContain('退款中');
    expect(list(app, 'all').$$('[data-act="review"]').length).toBe(1);
    // Exactly one order is unpaid, the one added above, so the sample data must bring none of its
    // own.
    expect(win.text('badge')).toBe('1');
    for (const tab of ['unpaid', 'consume', 'review', 'refund']) {
      await new Promise((r) => setTimeout(r, 420));
      await win.tap(`[data-tab="${tab}"]`);
    }
    const opened = app.eventsOf('popover-open').map((e) => e.name);
    expect(opened).toEqual(['list_all', 'list_unpaid', 'list_consume', 'list_review', 'list_refund']);
    expect(rows(app, 'unpaid')).toHaveLength(1);
    expect(list(app, 'consume').text()).toContain('购买成功');
    // Both refund states have to be listed, in either order.
    expect(list(app, 'refund').text()).toMatch(/退款中.*已退款|已退款.*退款中/);
    // Choosing `refund` parks the tab shown before it, `review`, in the 1 by 1 rectangle at -1,-1
    // that the orders window sets as `park`.
    expect(app.eventsOf('popover-rect').at(-1)).toMatchObject({ name: 'list_review', rect: { x: -1, y: -1, width: 1, height: 1 } });
    // Taken after all five tabs have loaded; the same count after going back to `all` proves that
    // its popover is moved back into view and not loaded again.
    const sent = app.requests.length;
    await new Promise((r) => setTimeout(r, 420));
    await win.tap('[data-tab="all"]');
    expect(app.requests).toHaveLength(sent);
    expect(app.eventsOf('popover-rect').at(-1)).toMatchObject({ name: 'list_all', rect: { x: 0 } });
  });

  it('cancelling on all relabels the row and the badge; on unpaid the list reloads', async () => {
    const { app, sample } = sampleApp();
    const a = unpaidOrder(sample);
    // Two unpaid orders let the badge be followed from 2 to 1 and then to hidden, one cancellation
    // on each tab.
    const b = unpaidOrder(sample);
    const win = await app.open('deal/order', 'deal/order');
    expect(win.text('badge')).toBe('2');
    const before = app.requests.length;
    await list(app, 'all').tap(`#foot_${a} [data-act="cancel"]`);
    expect(list(app, 'all').text(`#foot_${a}`)).toBe('已取消');
    expect(win.text('badge')).toBe('1');
    // One request is the cancellation itself. A reload of the list would make it two, so this pins
    // that `all` only relabels the row.
    expect(app.requests.length).toBe(before + 1);
    await new Promise((r) => setTimeout(r, 520));
    await win.tap('[data-tab="unpaid"]');
    await list(app, 'unpaid').tap(`#foot_${b} [data-act="cancel"]`);
    // The first order was already cancelled on `all`, so this cancellation takes the last unpaid
    // one and the reloaded tab comes back empty.
    expect(list(app, 'unpaid').text()).toBe('没有此状态的订单');
    expect(win.$('badge')!.classList.contains('hide')).toBe(true);
  });

  it('an empty first page shows the tab\'s tip; a failed first page the retry block', async () => {
    // The reply depends on the requested type: `refund` fails, and every other tab gets an empty
    // page marked as the last.
    const app = createTestApp({
      host: { 'deal/order.php': (req: HostCall) => (req.query.type === 'refund' ? FAIL : { state: 1, unpaid: '0', times: 5, list: [], maxpage: true }) },
      store: { uid: '1', users: { id: 1, acctoken: 'x' } },
    });
    await app.open('deal/order', 'deal/order');
    expect(list(app, 'all').text()).toBe('您还没有下过单哦~');
    // The popover is opened directly here and not by tapping a tab, so the parameter that the
    // window's `handOver` would store has to be written by hand.
    app.store.set('params', JSON.stringify({ leibie: 'refund' }));
    const refund = await app.openPopover('deal/order', 'list_refund', 'deal/order_list');
    expect(refund.text('#status')).toContain('加载失败');
  });

  it('an ended session empties the list, opens the login window and closes the orders window a second later', async () => {
    // Installed before the app exists, so that the delayed close is scheduled on the fake clock
    // and the 1000 ms step below can reach it.
    vi.useFakeTimers();
    const app = createTestApp({ host: { 'deal/order.php': { state: -1 } }, store: { uid: '1', users: { id: 1, acctoken: 'x' } } });
    await app.open('deal/order', 'deal/order');
    expect(app.eventsOf('window-open').at(-1)).toMatchObject({ name: 'user_login', page: 'head', animation: '12' });
    await vi.advanceTimersByTimeAsync(1000);
    expect(app.windowNames()).not.toContain('deal/order');
  });

  it('pay opens the pay window with lei 0; a row body opens its detail', async () => {
    const { app, sample } = sampleApp();
    const id = unpaidOrder(sample);
    await app.open('deal/order', 'deal/order');
    await list(app, 'all').tap(`#foot_${id} [data-act="pay"]`);
    // The id is a number in the sample data but arrives in the stored parameters as text.
    expect(app.store.json('params')).toEqual({ id: String(id), lei: '0', types: 'deal/buy_pay', title: '支付订单' });
    expect(app.eventsOf('window-open').at(-1)).toMatchObject({ name: 'deal/buy_pay', page: 'header', animation: '2' });
    await new Promise((r) => setTimeout(r, 520));
    await list(app, 'all').tap(`#row_${id} .ol-body`);
    expect(app.eventsOf('window-open').at(-1)).toMatchObject({ name: 'deal/order_item', page: 'header' });
  });
});

describe('order detail, refund and coupon code', () => {
  async function detail(app: TestApp, id: number) {
    return app.open('deal/order_item', 'deal/order_item', { types: 'deal/order_item', title: '订单详情', id });
  }

  it('shows the codes and shops; a code opens the overlay with its code and picture', async () => {
    const { app, sample } = sampleApp();
    // Needs a sample order that is paid (`statePay` 2) and still in state 0; the codes and the
    // overlay are checked against this same record.
    const paid = payState(sample.state).orders.find((o) => o.state === 0 && o.statePay === 2)!;
    const p = await detail(app, paid.id);
    expect(p.text('codes')).toContain('订单校验码');
    // One code is shown for each unit bought, so an order with a count of 3 must show three.
    expect(p.$$('.oi-code')).toHaveLength(paid.count);
    expect(p.text('shops')).toContain('可消费商户');
    await p.tap('.oi-code');
    expect(app.eventsOf('window-open').at(-1)).toMatchObject({ name: 'qr_code', page: 'deal/qr_code', flags: '256' });
    const qr = app.get('qr_code');
    // The overlay shows the coupon's `hao`, which the page passes on separately from the `sn` it
    // prints in the row.
    expect(qr.text('qr_sn')).toBe(paid.coupons[0]!.hao);
    expect(app.store.json('params')).toEqual({ sn: paid.coupons[0]!.hao, url: `http://tamsel.test/app/deal/qr_code.php?hao=${paid.coupons[0]!.hao}` });
    await qr.tap('close');
    expect(app.windowNames()).not.toContain('qr_code');
  });

  it('a refund asks first, is sent once confirmed, and reloads the detail', async () => {
    const { app, sample } = sampleApp();
    const st = payState(sample.state);
    // The refund button is drawn only when the reply allows a refund, so the paid order is copied
    // onto a deal that has `is_refund` 1, under a fresh id.
    const refundable = deals.find((d) => d.is_refund === 1)!;
    const paid = { ...st.orders.find((o) => o.state === 0 && o.statePay === 2)!, id: st.nextId++, dealId: refundable.id };
    st.orders.push(paid);
    const p = await detail(app, paid.id);
    // Answer 1 is the second button, 否, so the question is shown but no refund request may follow.
    app.dialogs.answerNext({ kind: 'confirm', value: 1 });
    await p.tap('refund');
    expect(app.requests.some((r) => r.url.includes('op=order_refund'))).toBe(false);
    await new Promise((r) => setTimeout(r, 520));
    // Two answers are queued: 0 says 是 to the question, and the next 0 acknowledges the success
    // dialog, whose callback reloads the detail.
    app.dialogs.answerNext({ kind: 'confirm', value: 0 }, { kind: 'confirm', value: 0 });
    await p.tap('refund');
    expect(app.dialogs.shown.map((d) => d.message)).toEqual(['是否申请退款', '是否申请退款', '退款申请提交成功']);
    // `paid` is the very object pushed into the host's orders, so the host's change of state can
    // be seen on it directly.
    expect(paid.state).toBe(-1);
    expect(p.$('refund')).toBeNull();
  });

  it('a refused detail shows the msg and closes on its answer', async () => {
    // An empty `msg` is used on purpose: the page must replace it with its own text, just as it
    // does for a missing one.
    const app = createTestApp({ host: { 'deal/main.php': { order_item: { state: 0, msg: '' } } }, store: { uid: '1', users: { id: 1, acctoken: 'x' } } });
    await detail(app, 5);
    const d = app.dialogs.open()!;
    expect(d).toMatchObject({ kind: 'confirm', message: '订单不存在', buttons: ['关闭'] });
    d.answer(0);
    await app.settle();
    expect(app.windowNames()).not.toContain('deal/order_item');
  });
});

describe('review form', () => {
  it('checks the stars and the width, posts once, tells the lists and closes', async () => {
    // Only the two timeout functions are faked; the test steps over the waits while the rest of
    // the clock stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { app, sample } = sampleApp();
    const o = payState(sample.state).orders.find((x) => x.state === 1 && x.isReview === 1)!;
    // The orders window is opened before the form so that its list is already there when the
    // review message is published.
    await app.open('deal/order', 'deal/order');
    expect(list(app, 'all').$$(`#foot_${o.id} [data-act="review"]`)).toHaveLength(1);
    const f = await app.open('deal/review', 'deal/review', { types: 'deal/review', title: '评价', id: o.id });
    const area = f.$('content') as HTMLTextAreaElement;
    // Setting `value` from code fires no event, so the input event is sent by hand, built from the
    // form's own window.
    const type = (t: string) => {
      area.value = t;
      area.dispatchEvent(new f.document.defaultView!.Event('input'));
    };
    await f.tap('submit');
    expect(app.dialogs.shown.at(-1)!.message).toBe('请选择星级');
    await vi.advanceTimersByTimeAsync(600);
    await f.tap('[data-star="4"]');
    expect(f.text('grade')).toBe('很好');
    type('好吃的');
    // The numbers fit a width of 50 with two units per Chinese character: three characters use 6
    // and leave 44.
    expect(f.text('left')).toBe('44');
    await f.tap('submit');
    expect(app.dialogs.shown.at(-1)!.message).toBe('请填写大于4个中文字的评论内容');
    type('很好吃的');
    type('非常好吃的套餐'.repeat(5));
    // Seven characters repeated five times make 35; the field keeps the first 25, which is the
    // full width of 50.
    expect(area.value).toBe('非常好吃的套餐'.repeat(5).slice(0, 25));
    type(' 很好吃的 ');
    await f.tap('submit');
    const post = app.lastRequest('deal/main.php')!;
    expect(post.method).toBe('post');
    // The spaces typed around the text are gone from the posted content.
    expect(post.fields).toEqual({ id: String(o.id), star: '4', content: '很好吃的' });
    expect(app.published).toContainEqual(['deal_review_success', String(o.id)]);
    expect(app.dialogs.toasts.at(-1)).toMatchObject({ text: '评论成功', duration: 1000 });
    await app.settle();
    // The row is relabelled in the list that was already open, while the form itself stays up for
    // the length of its toast.
    expect(list(app, 'all').text(`#foot_${o.id}`)).toBe('已评价');
    await vi.advanceTimersByTimeAsync(1000);
    expect(app.windowNames()).not.toContain('deal/review');
  });
});

describe('voucher picker', () => {
  it('lists the usable vouchers and hands the chosen one to the pay page', async () => {
    const { app, sample } = sampleApp();
    const id = unpaidOrder(sample);
    // The pay page has to be open before the picker, because it receives the published choice and
    // updates its voucher row.
    const pay = await app.open('deal/buy_pay', 'deal/buy_pay', { id, lei: '0', types: 'deal/buy_pay', title: '支付订单' });
    await pay.tap('dyq-row');
    const picker = await app.open('deal/buy_vouchers', 'deal/buy_vouchers');
    expect(picker.$$('.bv-row')).toHaveLength(2);
    await picker.tap('.bv-row');
    // The choice travels as JSON text, not as an object; amount 20 becomes the 20元 in the pay
    // page's row.
    expect(app.published).toContainEqual(['buy_select_vouchers_success', JSON.stringify({ amount: 20, id: 1 })]);
    expect(app.windowNames()).not.toContain('deal/buy_vouchers');
    expect(pay.text('dyq-row')).toBe('券20元抵用券');
  });
});
