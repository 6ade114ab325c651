/*
 * Tests the older takeaway checkout, its title-bar shells and the small test page. Most checkout
 * tests start from `older`, which opens the shop window and then the checkout over it against the
 * sample host, with a fixed basket of 56.50 yuan. They fill the form, submit, and compare the
 * dialogs and closed windows with the orders and balances in the host's own state. The receipt
 * shell and the test page run against a host that fails every request. Timers are faked
 * throughout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sampleHostApp } from '../container/test/sample-app';
import { shops } from '../../devhost/data/shops';
import { takeawayState } from '../../devhost/routes/waimai';
import { payState } from '../../devhost/routes/pay';
import { createTestApp, FAIL, hostCall } from '../container/test';
import type { TestAlipay } from '../platform/pay/test';
import { ON } from './parts/checkout';

/**
 * `older` picks a shop by its position in this filtered list, so the order of the sample shops
 * matters: place 0 takes online payment and place 3 does not.
 */
const takeaway = shops.filter((s) => s.is_waimai === 1);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** The older checkout of the shop at `place`, with 2 of its first dish (22 yuan) and 1 of its second (12.50) in the older order fields. */
async function older(place = 0) {
  const id = takeaway[place]!.id;
  // Dish ids follow from the shop id, and the two lists pair up by position: shop 27 would give
  // dishes 2700 and 2701 with counts 2 and 1.
  const { app, sample } = sampleHostApp({ member: true, store: { wm_shang: String(id), midhtml: `${id * 100},${id * 100 + 1}`, fenshuhtml: '2,1' } });
  // The shop window has to be open underneath, because a finished order closes both it and the
  // checkout.
  await app.open('wm_dian_shell', 'dev/probe');
  await app.open('wm_order_shell', 'wm_order_shell');
  await app.settle();
  const shell = app.get('wm_order_shell');
  const p = app.get('wm_order_shell', 'content');
  const fill = (name: string, area: string, tel: string) => {
    (p.$('#xingming') as HTMLInputElement).value = name;
    (p.$('#songcanarea') as HTMLInputElement).value = area;
    (p.$('#tel') as HTMLInputElement).value = tel;
  };
  // the orders this checkout placed, after those the host starts with
  const seeded = takeawayState(sample.state).orders.length;
  // Reads the host's state again at each call, so it sees orders placed after the helper returned.
  const orders = () => takeawayState(sample.state).orders.slice(seeded);
  // Names come in the order the windows closed, so tests can check that the checkout goes before
  // the shop.
  const closed = () => app.eventsOf('window-close').map((e) => e.name);
  const submit = async () => {
    await p.tap('#wmordok');
    await app.settle();
  };
  return { app, shell, p, sample, fill, orders, closed, submit };
}

describe('the older takeaway shells', () => {
  it('the checkout shell is titled 订单确认, sized by brcset, and opens wm_order under its title bar for wm_shang', async () => {
    const { app, shell } = await older();
    expect(shell.text('#title')).toBe('订单确认');
    // The title bar is a thirteenth of the window height, rounded down, and the back button is as
    // wide as the bar is high.
    const h = `${Math.floor(shell.document.defaultView!.innerHeight / 13)}px`;
    expect(shell.$('#header')!.style.height).toBe(h);
    expect(shell.$('#back')!.style.width).toBe(h);
    const open = app.eventsOf('popover-open').find((e) => e.name === 'content')!;
    // The popover starts where the title bar ends, so its y equals the bar's height.
    expect(open).toMatchObject({ window: 'wm_order_shell', page: `waimai/wm_order?sid=${takeaway[0]!.id}`, y: parseInt(h, 10) });
  });

  it('the back button closes the shell only; a resize refits content under the title bar', async () => {
    const { app, shell, closed } = await older();
    const win = shell.document.defaultView!;
    // 1300 divides evenly by 13: the bar becomes 100 high and the content keeps the remaining
    // 1200.
    Object.defineProperty(win, 'innerHeight', { value: 1300, configurable: true });
    app.stack.resize();
    await app.settle();
    expect(app.eventsOf('popover-rect').at(-1)).toMatchObject({ window: 'wm_order_shell', name: 'content', rect: { x: 0, y: 100, height: 1200 } });
    await shell.tap('#back');
    expect(closed()).toEqual(['wm_order_shell']);
    expect(app.windowNames()).toContain('wm_dian_shell');
  });

  it('the receipt shell is titled 订单支付 over the static receipt, whose wmordok opens the shell again', async () => {
    // The receipt is static markup, so it must show in full even though the host answers nothing.
    const app = createTestApp({ host: () => FAIL });
    await app.open('root', 'dev/probe');
    await app.open('wm_ordok_shell', 'wm_ordok_shell');
    const shell = app.get('wm_ordok_shell');
    const p = app.get('wm_ordok_shell', 'content');
    expect(shell.text('#title')).toBe('订单支付');
    expect(p.$$('.wk-h').map((h) => h.textContent)).toEqual(['您好，以下是我们本次送餐信息', '小巷火锅为您送餐']);
    expect(p.$$('.wk-sum li').map((li) => li.querySelector('span')!.textContent)).toEqual(['餐盒费', '配送费', '折扣优惠', '总价']);
    await p.tap('#more');
    // The two opens are the root window and the receipt shell itself, so tapping `#more` added
    // none.
    expect(app.eventsOf('window-open')).toHaveLength(2);
    await p.run('wmordok()');
    expect(app.eventsOf('window-open').at(-1)).toMatchObject({ name: 'wm_ordok_shell', page: 'wm_ordok_shell', animation: '2' });
  });

  it('the test page\'s 更多 opens shop 27 directly in wm_dian_shell', async () => {
    const app = createTestApp({ host: () => FAIL });
    const p = await app.open('wm_test', 'waimai/wm');
    await p.tap('#more');
    // The shop is handed over through the store, not as a window parameter, so it must be written
    // for the shop page to find.
    expect(app.store.get('wm_shang')).toBe('27');
    expect(app.eventsOf('window-open').at(-1)).toMatchObject({ name: 'wm_dian_shell', page: 'waimai/dianpu', animation: '5' });
  });
});

describe('the older takeaway checkout', () => {
  it('asks for the summary with the older order fields and the session, without cartList; Alipay starts chosen', async () => {
    const { app, p } = await older();
    const r = hostCall(app.requests.find((x) => hostCall(x).path === 'waimai/buy_pass_new.php')!);
    // The exact key list also proves that `cartList` is absent. The session is not among the
    // fields; it travels in the query.
    expect(Object.keys(r.fields)).toEqual(['wmmid', 'wmfenshu', 'sid', 'action']);
    expect(r.fields.sid).toBe(String(takeaway[0]!.id));
    expect(r.query.uid).toBe('57');
    // 2 × 22 + 1 × 12.50 = 56.50.
    expect(p.text('#caipin')).toContain('合计￥56.50');
    expect(p.$$('.wo-pay').map((li) => li.textContent)).toEqual(['余额付款', '支付宝在线支付', '餐到付款']);
    expect(p.$('#online')!.hidden).toBe(false);
    // The chosen payment kind is marked by its picture; type 2 is the Alipay row.
    expect(p.$('.wo-pay[data-type="2"] img')!.getAttribute('src')).toBe(ON);
    expect(p.text('.wo-note')).toBe('您点击“提交订单”按钮后，餐厅会尽快确认订单并配送。');
  });

  // The last row has a ten-digit mobile, one short, and is refused with the same text as an empty
  // one.
  it.each([
    ['', '地址', '13800000000', '请填写姓名'],
    ['张三', '', '13800000000', '请填写送餐地址'],
    ['张三', '地址', '', '请填写您的联系手机'],
    ['张三', '地址', '1380000000', '请填写您的联系手机'],
  ])('refuses name %j address %j mobile %j with %s', async (name, area, tel, toast) => {
    const { app, fill, submit, orders } = await older();
    fill(name, area, tel);
    await submit();
    expect(app.dialogs.toasts.at(-1)).toMatchObject({ text: toast, duration: 3000 });
    // The refusal happens before anything is stored: the host holds no order beyond those it
    // started with.
    expect(orders()).toHaveLength(0);
  });

  it('a shop without online payment offers only 餐到付款; the order is sent and both windows close, with no orders window', async () => {
    const { app, p, fill, submit, orders, closed } = await older(3);
    expect(p.$('#online')!.hidden).toBe(true);
    fill('王五', '西湖区文三路1号', '13800000000');
    await submit();
    expect(app.dialogs.shown.at(-1)).toMatchObject({ message: '提交成功,等待确认订单后配送！', buttons: ['关闭'] });
    app.dialogs.open()!.answer(0);
    await app.settle();
    expect(closed()).toEqual(['wm_order_shell', 'wm_dian_shell']);
    expect(app.eventsOf('window-open').map((e) => e.name)).not.toContain('waimai/take');
    // The host keeps totals in hundredths of a yuan, so 56.50 is 5650; `payType` 3 is 餐到付款.
    expect(orders()).toMatchObject([{ name: '王五', payType: 3, total: 5650 }]);
  });

  it('balance: a refusal shows the host\'s info; paid says 余额支付成功 and closes both windows', async () => {
    const { app, p, fill, submit, sample, closed } = await older();
    const wallet = payState(sample.state).balances;
    // 100 is 1 yuan, far below the 5650 needed, so the first submit is refused.
    wallet.set(57, 100);
    await p.tap('.wo-pay[data-type="1"]');
    fill('张三', '西湖区文三路1号', '13800000000');
    await submit();
    expect(app.dialogs.shown.at(-1)).toMatchObject({ message: '余额不足，请选择其他支付方式', buttons: ['关闭'] });
    app.dialogs.open()!.answer(0);
    wallet.set(57, 10000);
    // The same form is submitted again without being refilled, so a refusal must leave the page
    // usable.
    await submit();
    expect(app.dialogs.shown.at(-1)!.message).toBe('余额支付成功');
    app.dialogs.open()!.answer(0);
    await app.settle();
    expect(closed()).toEqual(['wm_order_shell', 'wm_dian_shell']);
    // 10000 - 5650 leaves 4350: the refused attempt took nothing and the paid one was charged
    // once.
    expect(wallet.get(57)).toBe(10000 - 5650);
  });

  it('Alipay: a cancel shows the client\'s text 5 s and changes nothing; paid alerts and closes both windows', async () => {
    const { app, fill, submit, closed } = await older();
    fill('张三', '西湖区文三路1号', '13800000000');
    await submit();
    const ali = app.control('alipay') as TestAlipay;
    // Alipay receives the price as yuan text with two decimals, not as the host's 5650.
    expect(ali.trades[0]).toMatchObject({ price: '56.50' });
    const before = app.requests.length;
    ali.status(2);
    await app.settle();
    expect(app.dialogs.toasts.at(-1)).toMatchObject({ text: '支付已取消', duration: 5000 });
    // A cancelled payment sends nothing to the host, so the request count stays as it was.
    expect(app.requests).toHaveLength(before);
    // The same trade now reports success, which shows that the earlier cancel did not stop the
    // page from listening.
    ali.status(0);
    await app.settle();
    expect(app.dialogs.open()!.message).toBe('支付成功,等待商户确认订单后开始配送！');
    // Answered without a button index, and the windows must still close.
    app.dialogs.open()!.answer();
    await app.settle();
    expect(closed()).toEqual(['wm_order_shell', 'wm_dian_shell']);
  });
});
