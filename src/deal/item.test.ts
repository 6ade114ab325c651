/*
 * Opens the deal page in a test app with a canned host reply and checks its texts, countdowns,
 * buying, sharing and error handling. `deal` builds the reply's record and `openDeal` wraps it,
 * opens the window and returns both the app and its content page. The tests read the page's
 * elements, or the windows, dialogs and stored parameters that a tap leaves behind. Faked timers
 * let the countdown tests move through minutes at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, FAIL, hostCall } from '../container/test';

/**
 * A deal on sale, with 40 of 100 left and an hour (3600 seconds) to run. The name and the details
 * carry markup on purpose, for the escaping test.
 */
const deal = (over: Record<string, unknown> = {}) => ({
  img: 'http://tamsel.test/app/pic/deal1.svg',
  price: '39',
  oprice: '70',
  count: 100,
  stock: 40,
  buy_state: 1,
  times: 3600,
  times_sell: 0,
  time_sell: '距离开售还有',
  name: '双人"火锅"<b>套餐</b>',
  brief: '周末通用',
  is_refund: 1,
  is_expire_refund: 1,
  count_take: 60,
  review_count: 12,
  notice: '有效期90天\n无需预约',
  content: '<p onclick="alert(1)">详情<script>alert(2)</script><b>好吃</b></p>',
  shop: [{ id: 101, name: '老街火锅', tels: '0571-1', address: '文一路', distance: '1.2km' }],
  service_tel: '0571-8800 1234',
  share_logo: '',
  share_title: '分享标题',
  share_url: 'https://m.example/deal/5',
  share_content: '分享描述',
  ...over,
});

/**
 * `store` is filled before the window opens, so the first load already sees a login or a position.
 * The reply is registered under the path and its `op`, here `item`.
 */
async function openDeal(reply: unknown, store: Record<string, string> = {}) {
  const app = createTestApp({ host: { 'deal/main.php': { item: reply } }, store });
  await app.open('deal_item_5', 'header', { types: 'deal/item', title: '商品详情', id: 5, button_class: 'share' });
  return { app, page: app.get('deal_item_5', 'content') };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the deal page', () => {
  it('shows the deal, escaping its texts and sanitizing its details', async () => {
    const { app, page } = await openDeal({ state: 1, re: deal() }, { lng: '120.1', lat: '30.2' });
    const req = hostCall(app.lastRequest('deal/main.php')!);
    expect(req.query).toMatchObject({ op: 'item', id: '5', lng: '120.1', lat: '30.2' });
    // The name's tags must show as text, while the `<b>` in the details below must survive as a
    // real element.
    expect(page.text('.name')).toBe('双人"火锅"<b>套餐</b>');
    expect(page.text('.prices')).toBe('￥39元 ￥70 元');
    expect(page.text('.limit')).toBe('限量：100，剩余：40');
    expect(page.$('#html_content b')!.textContent).toBe('好吃');
    expect(page.text('.terms')).toContain('支持随时退款');
    expect(page.text('.terms')).toContain('60人已购买');
    expect(page.text('#reviews')).toBe('用户评价（12）');
    expect(page.text('.shop')).toBe('老街火锅0571-1文一路1.2km');
  });

  it('counts the sale down to zero, then removes the line and lets the buy button work', async () => {
    // 90 seconds to the start, which the page shows as 1 minute 30 seconds.
    const { page } = await openDeal({ state: 1, re: deal({ buy_state: 0, times_sell: 90 }) });
    expect(page.$('#buy')!.getAttribute('data-state')).toBe('0');
    expect(page.text('#time_sell')).toBe('0天0小时1分30秒');
    expect(page.$('#sale_line')!.textContent).toBe('距离开售还有\u30000天0小时1分30秒');
    vi.advanceTimersByTime(90_000);
    expect(page.text('#time_sell')).toBe('0天0小时0分0秒');
    // Reaching zero does not open the sale yet; that takes the next tick, one second later.
    expect(page.$('#buy')!.getAttribute('data-state')).toBe('0');
    vi.advanceTimersByTime(1000);
    expect(page.$('#time_sell')).toBeNull();
    expect(page.$('#sale_line')).toBeNull();
    expect(page.$('#buy')!.getAttribute('data-state')).toBe('1');
    // The sale's own clock ran all along: 3600 - 91 = 3509 seconds, which is 58 minutes 29
    // seconds.
    expect(page.text('#times')).toBe('0天0小时58分29秒');
  });

  it('buying while logged out goes through the login gate, and its continuation buys', async () => {
    const { app, page } = await openDeal({ state: 1, re: deal() });
    await page.tap('#buy');
    expect(app.windowNames().at(-1)).toBe('user_login');
    // The parameters tell the login window where to return: window `wn`, page `pn`, and `scr` as
    // the script to run there.
    expect(app.store.json('params')).toMatchObject({ types: 'user_login', wn: 'deal_item_5', pn: 'content', scr: 'goBuy()' });
    // The test plays the login's part: it stores the member, then runs the stored script itself.
    app.store.set('uid', '57');
    app.store.set('users', JSON.stringify({ id: 57, acctoken: 't' }));
    await app.run('deal_item_5', 'content', 'goBuy()');
    expect(app.eventsOf('window-open').at(-1)).toMatchObject({ name: 'deal/buy', page: 'header' });
    // `toEqual` allows no further parameters, and the id is text although the window was opened
    // with the number 5.
    expect(app.store.json('params')).toEqual({ types: 'deal/buy', title: '提交订单', id: '5' });
  });

  it('a sold-out deal shows its note and a tap buys nothing once logged in', async () => {
    // The stored `uid` gets the tap past the login gate, so only the sold-out state can stop the
    // purchase.
    const { app, page } = await openDeal({ state: 1, re: deal({ buy_state: -1, stock: 0 }) }, { uid: '57' });
    expect(page.text('.note')).toBe('如果有人未付款，就还有机会哦');
    // Opening the deal has already recorded window events, so the count is compared with this
    // starting point instead of with zero.
    const before = app.eventsOf('window-open').length;
    await page.tap('#buy');
    expect(app.eventsOf('window-open')).toHaveLength(before);
  });

  it('without expiry refunds it says so and shows no expiry-refund mark', async () => {
    const { page } = await openDeal({ state: 1, re: deal({ is_expire_refund: 0 }) });
    expect(page.text('.no-refund')).toBe('不支持过期退货退款。');
    // The refusal sentence does not contain this shorter wording, so it cannot trip the check.
    expect(page.text('.terms')).not.toContain('支持过期退款');
  });

  // Covers a refusal with a message and a success without a deal record; both must end in the same
  // dialog.
  it.each([[{ state: 0, msg: '商品不存在' }], [{ state: 1 }]])('a missing deal (%j) confirms "商品不存在" and closes the window', async (reply) => {
    const { app } = await openDeal(reply);
    const d = app.dialogs.open()!;
    expect(d).toMatchObject({ kind: 'confirm', message: '商品不存在', buttons: ['关闭'] });
    d.answer(0);
    await app.settle();
    expect(app.windowNames()).not.toContain('deal_item_5');
  });

  it('a failed request shows the retry block, whose tap loads again', async () => {
    // The whole path fails here, so the app is built directly: `openDeal` can only set a reply for
    // `item`.
    const app = createTestApp({ host: { 'deal/main.php': FAIL } });
    await app.open('deal_item_5', 'header', { types: 'deal/item', id: 5 });
    const page = app.get('deal_item_5', 'content');
    expect(page.$('.status-retry')).not.toBeNull();
    await page.tap('.status-retry');
    // One request from opening the window and one from the tap.
    expect(app.requests.filter((r) => hostCall(r).path === 'deal/main.php')).toHaveLength(2);
  });

  it('an ended session clears it and opens the login window to load again', async () => {
    const { app } = await openDeal({ state: -1 }, { uid: '57' });
    // The member id was stored before opening, so its absence shows that the page cleared the
    // login.
    expect(app.store.get('uid')).toBeUndefined();
    expect(app.store.json('params')).toMatchObject({ wn: 'deal_item_5', pn: 'content', scr: 'getUrl()' });
  });

  it('shares with the app logo when the deal has none', async () => {
    const { app, page } = await openDeal({ state: 1, re: deal() });
    // The empty page name runs `Button()` in the window's frame, while `sendShare` below runs in
    // its content page.
    await app.run('deal_item_5', '', 'Button()');
    expect(app.eventsOf('window-open').at(-1)).toMatchObject({ name: 'share', page: 'share/index', flags: '256' });
    expect(app.store.json('params')).toEqual({ wn: 'deal_item_5' });
    await page.run('sendShare("weixin",1)');
    expect(app.dialogs.toasts.at(-1)).toMatchObject({ text: '进入微信，请等候...!', duration: 1000 });
    const card = JSON.parse(String(app.callsOf('wechatShare', 'shareLink')[0]!.args[0]));
    // The title is the share title and the share text run together, and the scene passed as the
    // number 1 arrives as text. The logo is the app's own resource because the deal brings none.
    expect(card).toEqual({ thumbImg: 'res://logo.png', wedpageUrl: 'https://m.example/deal/5', scene: '1', title: '分享标题分享描述', description: '分享描述' });
  });

  it('the service phone offers the dial sheet, and a shop opens its page', async () => {
    const { app, page } = await openDeal({ state: 1, re: deal() });
    await page.tap('#service_tel');
    expect(app.dialogs.open()).toMatchObject({ kind: 'actionSheet', title: '商家电话', buttons: ['拨打电话', '取消'] });
    app.dialogs.open()!.answer(1);
    vi.advanceTimersByTime(600);
    await page.tap('.shop');
    // The shop's id, 101 in `deal()`, becomes part of the window name.
    expect(app.eventsOf('window-open').at(-1)).toMatchObject({ name: 'shop_item_101', page: 'shop/item' });
  });
});
