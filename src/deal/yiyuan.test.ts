/*
 * Drives the one-yuan pages in a test app against a sample host, from the offer list through the
 * order tabs and the order detail to payment. Each test builds its app with `sampleApp`, opens a
 * window, taps in it, and then reads the page text, the event log, the sent requests or the store.
 * Lucky numbers are not written down here: the expected value is computed with the host's own
 * `haoma` from the order in its state. `settle` has to be awaited where a tap starts work that the
 * next expectation depends on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { TestApp } from '../container/test';
import type { TestAlipay, TestWeChatPay } from '../platform/pay/test';
import { requestsTo, sampleHostApp } from '../container/test/sample-app';
import { payState } from '../../devhost/routes/pay';
import { haoma } from '../../devhost/routes/yiyuan';

// One test installs fake timers. If they outlived it, the real-time `wait` in a later test would
// never resolve.
afterEach(() => vi.useRealTimers());

/** The app against the sample host; logged in as member 57 (or `who`) unless `guest`. */
function sampleApp(guest = false, who = 57) {
  const { app, sample } = sampleHostApp({ member: !guest, memberId: who, store: guest ? {} : { mac: '', imei: '' } });
  return { app, sample };
}

/**
 * Waits in real time, so it must not be used under fake timers unless they are advanced.
 */
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
const sent = requestsTo;

describe('the one-yuan channel', () => {
  it('rows on sale read "N人参加" with the stock in brackets; a row not yet on sale has no such line; a tap opens the deal page', async () => {
    const { app } = sampleApp(true);
    await app.open('deal', 'deal/yiyuangou_main');
    const list = app.get('deal', 'index');
    const rows = list.$$('li.deal-row');
    expect(rows.length).toBe(5);
    // Maps each offer name to its joined line, or to null if the row has none. A misspelt name
    // would give undefined, so `toBeNull` below proves that the row exists and lacks the line.
    const byName = Object.fromEntries(rows.map((li) => [li.querySelector('.name')!.textContent, li.querySelector('.joined')?.textContent ?? null]));
    // 12 is the number who joined and 38 the stock; the character between them is the ideographic
    // space the row inserts.
    expect(byName['1元抢 火锅双人套餐']).toBe('12人参加\u3000(38)');
    expect(byName['1元抢 精洗汽车一次']).toBe('50人参加\u3000(0)');
    expect(byName['1元抢 SPA体验60分钟']).toBeNull();
    expect(list.text('.prices')).toContain('￥1元');
    expect(sent(app, 'deal/yiyuangou_index.php')[0]!.method).toBe('POST');
    await list.tap('li[data-id="301"]');
    expect(app.eventsOf('window-open').at(-1)).toMatchObject({ name: 'deal_item_301', page: 'header' });
  });

  it('the search button opens the deal search, not a one-yuan search', async () => {
    const { app } = sampleApp(true);
    const win = await app.open('deal', 'deal/yiyuangou_main');
    await win.tap('#search');
    expect(app.eventsOf('window-open').at(-1)).toMatchObject({ name: 'deal/indexsearch', page: 'header' });
    // `toMatchObject` checks these keys and tolerates others. The target is `deal/index`, the
    // ordinary deal list, under its own title.
    expect(app.store.json('params')).toMatchObject({ target: 'search', types: 'deal/index', title: '团购产品搜索', key_name: '团购产品关键词' });
  });

  it('the deal list does not show one-yuan offers', async () => {
    const { app } = sampleApp(true);
    await app.open('deal', 'deal/main');
    expect(app.get('deal', 'index').text()).not.toContain('1元抢');
  });
});

describe('one-yuan orders', () => {
  it('lists every order with its state text and footer; the won tab shows only the won order', async () => {
    const { app } = sampleApp();
    const win = await app.open('deal/order_yiyuan', 'deal/order_yiyuan');
    const all = app.get('deal/order_yiyuan', 'list_all');
    const rows = all.$$('.ol-row');
    expect(rows).toHaveLength(4);
    const text = all.text();
    for (const s of ['已中奖', '已参与，等待开奖', '已使用', '待付款']) expect(text).toContain(`订单状态：${s}`);
    // Pay and cancel come from the same footer case, an order with state 0 that is not yet paid,
    // so one unpaid order yields exactly one of each.
    expect(all.$$('[data-act="pay"]')).toHaveLength(1);
    expect(all.$$('[data-act="cancel"]')).toHaveLength(1);
    expect(all.$$('[data-act="review"]')).toHaveLength(1);
    expect(text).toContain('购买成功');
    expect(text).not.toContain('24小时');
    expect(win.$('#badge')).toBeNull();
    await wait(420);
    await win.tap('[data-tab="consume"]');
    const won = app.get('deal/order_yiyuan', 'list_consume');
    expect(won.$$('.ol-row')).toHaveLength(1);
    expect(won.text()).toContain('已中奖');
    // Exactly two requests, one per tab in the order of opening: showing the won tab does not load
    // the first one again.
    expect(sent(app, 'deal/order_yiyuan.php').map((r) => r.query.type)).toEqual(['all', 'consume']);
    // The tab left behind is not closed but parked in a rectangle of one by one at -1, -1, as the
    // orders window configures it.
    expect(app.eventsOf('popover-rect').at(-1)).toMatchObject({ name: 'list_all', rect: { x: -1, y: -1, width: 1, height: 1 } });
  });

  it('an empty tab shows its tip: "您还没有下过单哦~" on all, "没有此状态的订单" on won', async () => {
    // Member 58 has no one-yuan orders.
    const { app: app58 } = sampleApp(false, 58);
    const win = await app58.open('deal/order_yiyuan', 'deal/order_yiyuan');
    expect(app58.get('deal/order_yiyuan', 'list_all').text('.ml-tip')).toBe('您还没有下过单哦~');
    await wait(420);
    await win.tap('[data-tab="consume"]');
    expect(app58.get('deal/order_yiyuan', 'list_consume').text('.ml-tip')).toBe('没有此状态的订单');
  });

  it('an ended session clears it, opens the login window and closes the orders window 1000 ms later', async () => {
    // Installed before the app is built, so that the delayed close is scheduled on the fake clock.
    vi.useFakeTimers();
    const { app } = sampleApp();
    // Keeps the member's id but swaps the token for one the host does not accept, which makes the
    // list request report an ended session.
    app.store.set('users', JSON.stringify({ id: 57, acctoken: 'stale' }));
    await app.open('deal/order_yiyuan', 'deal/order_yiyuan');
    expect(app.eventsOf('window-open').at(-1)).toMatchObject({ name: 'user_login' });
    expect(app.store.get('uid')).toBeUndefined();
    // Moves the clock by the full delay; the window's close is looked up among the events,
    // whatever else was closed.
    await vi.advanceTimersByTimeAsync(1000);
    expect(app.eventsOf('window-close').map((e) => e.name)).toContain('deal/order_yiyuan');
  });

  it('the detail shows the lucky number; a missing order says "订单不存在" and closes', async () => {
    const { app, sample } = sampleApp();
    await app.open('deal/order_yiyuan', 'deal/order_yiyuan');
    const all = app.get('deal/order_yiyuan', 'list_all');
    // The row is found by its state text, and its id is taken from the `row_` prefix, so the test
    // does not depend on the sample's order numbers.
    const wonRow = all.$$('.ol-row').find((r) => r.textContent!.includes('已中奖'))!;
    const id = wonRow.id.replace('row_', '');
    await all.tap(`#row_${id} .ol-body`);
    expect(app.eventsOf('window-open').at(-1)).toMatchObject({ name: 'deal/order_yiyuan_item', page: 'header' });
    const detail = app.get('deal/order_yiyuan_item', 'content');
    await app.settle();
    // Ids are compared as strings, because the one from the page is text.
    const order = payState(sample.state).orders.find((o) => String(o.id) === id)!;
    expect(detail.text('#haoma')).toBe(`1元购幸运号：${haoma(order)}`);
    expect(detail.text()).toContain('状态：已中奖');
    expect(detail.$('#refund')).toBeNull();

    // The sample has no order 9999, so the detail takes its branch for a missing order; its only
    // button closes the window.
    await app.open('deal/order_yiyuan_item', 'header', { types: 'deal/order_yiyuan_item', title: '订单详情', id: 9999 });
    await app.settle();
    expect(app.dialogs.open()).toMatchObject({ kind: 'confirm', message: '订单不存在', buttons: ['关闭'] });
  });
});

describe('paying a one-yuan order from its list', () => {
  /** Opens the list, taps the unpaid row's pay button and returns the pay page in its frame. */
  async function payWindow(app: TestApp) {
    await app.open('deal/order_yiyuan', 'deal/order_yiyuan');
    const all = app.get('deal/order_yiyuan', 'list_all');
    const id = all.$('[data-act="pay"]')!.getAttribute('data-id')!;
    await all.tap('[data-act="pay"]');
    // `toEqual` is strict here: an extra key would fail. `lei` '1' marks the order as one-yuan for
    // the pay page, and the id is the string from the button.
    expect(app.store.json('params')).toEqual({ id, lei: '1', types: 'deal/buy_pay', title: '支付订单' });
    expect(app.eventsOf('window-open').at(-1)).toMatchObject({ name: 'deal/buy_pay', page: 'header', animation: '2' });
    await app.settle();
    return { id, pay: app.get('deal/buy_pay', 'content') };
  }

  it('by balance ends on the one-yuan detail with its lucky number, and the list shows it paid', async () => {
    const { app, sample } = sampleApp();
    const { id, pay } = await payWindow(app);
    await pay.tap('yue-row');
    await pay.tap('confirm');
    // The success dialog is checked before settling; the detail is expected only afterwards.
    expect(app.dialogs.open()).toMatchObject({ message: '余额支付成功！' });
    await app.settle();
    expect(app.eventsOf('window-open').at(-1)).toMatchObject({ name: 'deal/order_yiyuan_item', page: 'header' });
    const order = payState(sample.state).orders.find((o) => String(o.id) === id)!;
    expect(app.get('deal/order_yiyuan_item', 'content').text('#haoma')).toBe(`1元购幸运号：${haoma(order)}`);
    // Guards the comparison above, which would also hold if both sides were wrong in the same way:
    // the number must be eight digits.
    expect(haoma(order)).toMatch(/^\d{8}$/);
    await app.settle();
    // The list was not touched by hand. The payment is announced on a channel, the list finds the
    // order's footer among its rows and loads again, and the settle before this line gives that
    // reload time to finish.
    expect(app.get('deal/order_yiyuan', 'list_all').text(`#row_${id}`)).toContain('已参与，等待开奖');
  });

  it('by Alipay ends on the one-yuan detail too', async () => {
    const { app } = sampleApp();
    const { pay } = await payWindow(app);
    await pay.tap('pay-ali');
    // The test decides when the payment result arrives: after the tap, and before the settle that
    // lets the page react.
    app.control<TestAlipay>('alipay').status(0);
    await app.settle();
    expect(app.eventsOf('window-open').at(-1)).toMatchObject({ name: 'deal/order_yiyuan_item' });
  });

  it('by WeChat Pay ends on the deal order detail (the header frame opens it)', async () => {
    const { app } = sampleApp();
    const { pay } = await payWindow(app);
    await pay.tap('pay-wx');
    // Settling first lets the payment get under way before its result is reported; the second
    // settle covers the window that opens next.
    await app.settle();
    app.control<TestWeChatPay>('wechatPay').finish(0);
    await app.settle();
    // Unlike the two payments above, this one ends on `deal/order_item`, and the check reads the
    // list of windows, not the event log.
    expect(app.windowNames().at(-1)).toBe('deal/order_item');
  });
});
