/*
 * Drives the takeaway shop page through a test app whose host answers from fixtures, and checks
 * what a customer sees and what lands in storage. A shared helper seeds the store, opens the shop
 * window and hands back tap and read shortcuts. Each test then taps and compares the bar, the dish
 * column, the cart panel, the stored `cartList`, the opened windows or the toasts. Timers are
 * faked around each test, so message lifetimes are stepped by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, FAIL, hostCall, HOLD, type HostCall } from '../container/test';

/**
 * Builds one dish record in the host's shape, with price and stock as strings. `over` is spread
 * last, so a test value replaces the default price 10, stock 50 or class 1.
 */
const dish = (id: number, over: Record<string, unknown> = {}) => ({ foodmid: id, pname: `菜${id}`, img: '', hit: 3, danwei: '份', foodprice: '10', kucun: '50', foodcatid: 1, ...over });

/**
 * The notice carries an `onerror` so that sanitising has something to remove. `c_waimaiopen: 1`
 * keeps the closed-shop alert away, and `qisong` sets the minimum order of 20 that the button
 * texts count against.
 */
const SHOP = {
  state: 1,
  gonggao: '<b>满50减5</b><img src=x onerror="alert(1)">',
  qisong: '20',
  waimaicanshu: { waimaiyouhuihtml: '配送费<b>3</b>元', c_waimaiopen: 1 },
  list: [{ id: 1, name: '热菜', on: 'on' }, { id: 2, name: '饮品', on: '' }],
};
/**
 * Each dish serves a case: 11 has a price with cents, 12 and 13 have stocks below and above the
 * cap of 99, 14 has no stock figure, and 21 is the sole dish of class 2.
 */
const DISHES = [dish(11, { foodprice: '12.50' }), dish(12, { kucun: '2' }), dish(13, { kucun: '500', foodprice: '0.10' }), dish(14, { kucun: '' }), dish(21, { foodcatid: 2, foodprice: '3.00' })];

async function openShop(over: { shop?: unknown; goods?: unknown } = {}) {
  const app = createTestApp({
    host: {
      'waimai/class.php': () => over.shop ?? SHOP,
      'waimai/allgoods.php': () => over.goods ?? { state: 1, list: DISHES },
      'waimai/good_class.php': (req: HostCall) => ({ state: 1, list: DISHES.filter((d) => String(d.foodcatid) === req.query.tid) }),
    },
  });
  // Must be stored before the window opens, because the page reads the shop id once, on its first
  // load.
  app.store.set('wm_shang', '5');
  // A leftover entry from shop 8, so that an empty `cartList` after opening proves the page
  // cleared it.
  app.store.set('cartList', "{'id':'99','vipid':'8','num':'1'}");
  await app.open('wm_dian_shell', 'head', { title: '小馆', types: 'waimai/dianpu' }, '2');
  const p = app.get('wm_dian_shell', 'content');
  // A dish can have a plus button in both the column and the cart panel, so the selector is scoped
  // by `where`.
  const plus = (id: number, where = '#goods') => p.tap(`${where} .wm-plus[data-id="${id}"]`);
  const minus = (id: number, where = '#goods') => p.tap(`${where} .wm-minus[data-id="${id}"]`);
  // Reads count, total, packing charge and checkout button, in that order; the packing text is
  // empty when the charge is zero.
  const bar = () => [p.text('#num'), p.text('#total_price'), p.text('#pack_price'), p.text('#cart')];
  return { app, p, plus, minus, bar };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the takeaway shop page', () => {
  it('loads the shop and its dishes for wm_shang with both carts empty; the notice is cleaned mark-up', async () => {
    const { app, p, bar } = await openShop();
    expect(app.requests.map(hostCall).map((r) => `${r.path}?sid=${r.query.sid}`)).toEqual(['waimai/class.php?sid=5', 'waimai/allgoods.php?sid=5']);
    expect(app.store.get('cartList')).toBe('');
    expect(bar()).toEqual(['0', '0.00', '', '￥20起送']);
    expect(p.$('#gonggao b')?.textContent).toBe('满50减5');
    // Holds whether the sanitiser drops the whole image or just its attribute: a missing element
    // also ends up as null.
    expect(p.$('#gonggao img')?.getAttribute('onerror') ?? null).toBeNull();
    expect(p.$('#peisongfei b')?.textContent).toBe('3');
    expect(p.$$('#goods li')).toHaveLength(5);
    expect(p.text('#goods li .wm-hit')).toBe('总3份');
    expect(p.$('#cate_num_1')?.classList.contains('on')).toBe(true);
    expect(p.$('#cartpanel')!.hidden).toBe(true);
    expect(app.dialogs.toasts.length).toBeGreaterThan(0);
  });

  it('the checkout button follows the total: ￥20起送, 还差￥7.50起送, then 去结算 which opens the checkout once a tap', async () => {
    const { app, p, plus, bar } = await openShop();
    await plus(11);
    // 20.00 - 12.50 leaves 7.50 to go.
    expect(bar()).toEqual(['1', '12.50', '', '还差￥7.50起送']);
    // Below the minimum a tap on the button does nothing, so not even the login window may open.
    await p.tap('#cart');
    expect(app.eventsOf('window-open').some((e) => e.name === 'user_login')).toBe(false);
    await plus(21);
    await plus(13);
    await plus(13);
    await plus(13);
    await plus(13);
    await plus(13);
    // 12.50 + 3.00 + 5 × 0.10 = 16.00 over seven units, which is 4.00 short of 20.
    expect(bar()).toEqual(['7', '16.00', '', '还差￥4.00起送']);
    await plus(11);
    expect(bar()[3]).toBe('去结算');
    expect(p.$('#cart')!.classList.contains('on')).toBe(true);
    // Entries keep the order of their first plus: the second tap on 11 raised its `num` in place
    // instead of moving it to the end.
    expect(app.store.get('cartList')).toBe("{'id':'11','vipid':'5','num':'2'},{'id':'21','vipid':'5','num':'1'},{'id':'13','vipid':'5','num':'5'}");

    await p.tap('#cart');
    const login = app.eventsOf('window-open').filter((e) => e.name === 'user_login');
    expect(login).toHaveLength(1);
    // The login gate records the window, the frame and the call to resume with.
    expect(app.store.json('params')).toMatchObject({ wn: 'wm_dian_shell', pn: 'content', scr: 'xiadan()' });
    app.store.set('uid', '57');
    // With a `uid` stored, running the recorded call by hand stands for the return from login, and
    // this time the gate lets it through.
    await app.run('wm_dian_shell', 'content', 'xiadan()');
    expect(app.eventsOf('window-open').filter((e) => e.name === 'wm_order_shell')).toEqual([expect.objectContaining({ page: 'head_waimai_wx', animation: '2' })]);
    expect(app.store.json('params')).toEqual({ types: 'waimai/wm_order_new', title: '订单支付' });
  });

  // Every case taps once beyond its cap. Stock 500 is cut to 99, so the 100th tap is refused; an
  // empty stock is not a whole number and gives a cap of 0, so the first tap already fails.
  it.each([
    ['stock 2 takes two', 12, 3, '2'],
    ['stock 500 stops at 99', 13, 100, '99'],
    ['an empty stock takes none', 14, 1, ''],
  ])('caps: %s, then "店里没有那么多商品了" for 3 s', async (_n, id, taps, count) => {
    const { p, plus } = await openShop();
    for (let i = 0; i < taps; i++) await plus(id);
    expect((p.$(`#goods .wm-count[data-id="${id}"]`) as HTMLInputElement).value).toBe(count);
    expect(p.text('.wm-dlg-msg')).toBe('店里没有那么多商品了');
    vi.advanceTimersByTime(3000);
    expect(p.$('.wm-dlg-msg')).toBeNull();
  });

  it('the last minus takes the dish out of both carts, hides its minus and says so', async () => {
    const { app, p, plus, minus, bar } = await openShop();
    await plus(11);
    await plus(12);
    expect((p.$('#goods .wm-minus[data-id="11"]') as HTMLElement).hidden).toBe(false);
    await minus(11);
    expect((p.$('#goods .wm-minus[data-id="11"]') as HTMLElement).hidden).toBe(true);
    expect(app.dialogs.open()).toMatchObject({ kind: 'alert', message: '该商品已从购物车删除' });
    // Dish 12 stays, and at the default price of 10 it alone makes up the bar's total.
    expect(app.store.get('cartList')).toBe("{'id':'12','vipid':'5','num':'1'}");
    expect(bar().slice(0, 2)).toEqual(['1', '10.00']);
  });

  it('a class tap shows its dishes with the cart\'s counts; the panel\'s plus counts a dish the column lacks; badges per class', async () => {
    const { app, p, plus, minus } = await openShop();
    await plus(11);
    await plus(21);
    await plus(21);
    expect([p.text('#cate_num_1 .wm-badge'), p.text('#cate_num_2 .wm-badge')]).toEqual(['1', '2']);
    await p.tap('#cate_num_2');
    expect(p.$('#cate_num_2')!.classList.contains('on')).toBe(true);
    expect(p.$('#cate_num_1')!.classList.contains('on')).toBe(false);
    expect(app.requests.map(hostCall).at(-1)!.request.url).toMatch(/good_class\.php\?tid=2&sid=5$/);
    expect(p.$$('#goods li').map((li) => li.getAttribute('data-id'))).toEqual(['21']);
    // The column was rebuilt from the class reply, so this 2 comes from the cart and not from the
    // earlier input field.
    expect((p.$('#goods .wm-count') as HTMLInputElement).value).toBe('2');
    expect((p.$('#goods .wm-minus') as HTMLElement).hidden).toBe(false);

    await p.tap('#carticon');
    expect([p.$('#cartpanel')!.hidden, p.$('#shade')!.hidden]).toEqual([false, false]);
    expect(p.$$('#cartlist li').map((li) => li.getAttribute('data-id'))).toEqual(['11', '21']);
    // Dish 11 is not in the column while class 2 is shown; the panel's button carries the dish's
    // own data, so the plus still works.
    await plus(11, '#cartlist');
    expect((p.$('#cartlist .wm-count[data-id="11"]') as HTMLInputElement).value).toBe('2');
    expect(app.store.get('cartList')).toBe("{'id':'11','vipid':'5','num':'2'},{'id':'21','vipid':'5','num':'2'}");
    await minus(21, '#cartlist');
    await minus(21, '#cartlist');
    // Two minuses bring class 2 from 2 to 0, and a class without units shows no badge.
    expect(p.$('#cate_num_2 .wm-badge')!.hasAttribute('hidden')).toBe(true);
    await p.tap('#shade');
    expect([p.$('#cartpanel')!.hidden, p.$('#shade')!.hidden]).toEqual([true, true]);
  });

  it('clearing asks first: 取消 keeps the cart, 确认 empties both and shuts the panel', async () => {
    const { app, p, plus, bar } = await openShop();
    await plus(11);
    await p.tap('#carticon');
    await p.tap('#clear');
    expect(p.text('.wm-dlg-title')).toBe('温馨提示');
    // A tap beside the box must not dismiss the question; it takes one of the two buttons.
    await p.tap('.wm-dlg-shade');
    expect(p.$('.wm-dlg-box')).not.toBeNull();
    // Button 1 is 取消 and button 0 is 确认.
    await p.tap('.wm-dlg-btns button[data-index="1"]');
    expect(p.$('.wm-dlg-box')).toBeNull();
    expect(bar()[0]).toBe('1');
    await p.tap('#clear');
    await p.tap('.wm-dlg-btns button[data-index="0"]');
    expect(bar()).toEqual(['0', '0.00', '', '￥20起送']);
    expect(app.store.get('cartList')).toBe('');
    expect((p.$('#goods .wm-count[data-id="11"]') as HTMLInputElement).value).toBe('');
    expect([p.$('#cartpanel')!.hidden, p.$('#shade')!.hidden, p.$$('#cartlist li').length]).toEqual([true, true, 0]);
  });

  it('a failed dish request closes the busy toast and says "加载失败"; the shop record still shows', async () => {
    const { app, p } = await openShop({ goods: FAIL });
    const busy = app.dialogs.toasts.filter((t) => t.text === '加载中...');
    // One busy toast per load, shop and dishes. They close with the last reply, and the failure
    // message is raised after that so it is not closed along with them.
    expect(busy.length).toBe(2);
    expect(busy.every((t) => t.closed)).toBe(true);
    expect(app.dialogs.toasts.at(-1)).toMatchObject({ text: '加载失败', duration: 1000 });
    expect(p.text('#cart')).toBe('￥20起送');
  });

  it.each([
    ['the menu', { goods: FAIL }, ['waimai/allgoods.php']],
    ['the shop record', { shop: FAIL }, ['waimai/class.php']],
    ['both', { shop: FAIL, goods: FAIL }, ['waimai/class.php', 'waimai/allgoods.php']],
  ])('when %s fails to load, the page shows the failure and a retry that loads just that again', async (_n, fails, again) => {
    // Flipped before the retry, so the same handlers that failed then answer properly.
    let failing = true;
    const app = createTestApp({
      host: {
        'waimai/class.php': () => (failing && 'shop' in fails ? FAIL : SHOP),
        'waimai/allgoods.php': () => (failing && 'goods' in fails ? FAIL : { state: 1, list: DISHES }),
      },
    });
    app.store.set('wm_shang', '5');
    await app.open('wm_dian_shell', 'head', { title: '小馆', types: 'waimai/dianpu' }, '2');
    const p = app.get('wm_dian_shell', 'content');
    expect(p.text('#status')).toContain('加载失败');
    const before = app.requests.length;
    failing = false;
    await p.tap('#status .status-retry');
    // Just the failed loads run again, in the order in which they failed; a load that succeeded is
    // not repeated, which would append its rows twice.
    expect(app.requests.slice(before).map((r) => hostCall(r).path)).toEqual(again);
    expect(p.$$('#goods li')).toHaveLength(5);
    expect(p.$$('#cate li').length).toBeGreaterThan(0);
    expect(p.text('#cart')).toBe('￥20起送');
  });

  it('leaving the shop before its menu loads closes its 加载中...; the busy toast of a page still open stays', async () => {
    const app = createTestApp({ host: { 'waimai/class.php': HOLD, 'waimai/allgoods.php': HOLD } });
    const under = await app.open('under', 'dev/links');
    // Belongs to the page underneath and must outlive the shop window.
    under.slot.view!.services.dialogs.toast('提交中...', 5, 0);
    app.store.set('wm_shang', '5');
    await app.open('wm_dian_shell', 'head', { title: '小馆', types: 'waimai/dianpu' }, '2');
    const open = () => app.dialogs.toasts.filter((t) => !t.closed).map((t) => t.text);
    expect(open()).toEqual(['提交中...', '加载中...', '加载中...']);
    await app.get('wm_dian_shell').tap('#back');
    expect(app.windowNames()).toEqual(['under']);
    expect(open()).toEqual(['提交中...']);
  });

  it('a closed shop says so; before the shop reply the button stays as it is', async () => {
    const closed = await openShop({ shop: { ...SHOP, waimaicanshu: { c_waimaiopen: 0 } } });
    expect(closed.app.dialogs.open()).toMatchObject({ kind: 'alert', message: '商家休息中，不能购买！' });
    // Until the shop record arrives the minimum is unknown, so the count and total move while the
    // button keeps its initial text.
    const held = await openShop({ shop: HOLD });
    await held.plus(11);
    expect(held.bar()).toEqual(['1', '12.50', '', '￥0.00起送']);
  });
});
