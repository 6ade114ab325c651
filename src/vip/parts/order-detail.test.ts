/*
 * Tests the order detail of the merchant and courier consoles and the separate staff detail. The
 * order's state decides which action buttons show; an action posts to the host, and on success the
 * detail reloads and the console shell is told to refresh by call text. The page takes its order
 * from the stored `order_id`, so that key must be set before the window opens. Most tests go
 * through the shell and the frame window on the sample host, while a few open the content page
 * directly with fixed replies.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, FAIL, type TestApp, type TestPage } from '../../container/test';
import { consoleApp, scripts, sent } from '../../../tests/console-app';
import { NET_FAILED, consoleSettings } from './console';
import { resUrl } from '../../platform/res';
import { DISH_PLACEHOLDER } from './order-detail';

/** Opens the console shell and the detail of an order in its frame window. */
async function openDetail(app: TestApp, orderId: string, courier = false) {
  // The shell is opened first so that the calls the detail sends to `vip_shang` or `vip_ps` have a
  // live window to act on.
  await app.open(courier ? 'vip_ps' : 'vip_shang', courier ? 'vip/index_ps' : 'vip/index');
  await app.settle();
  // The window call carries no order number, so the id has to be in the store before the frame
  // opens.
  app.store.set('order_id', orderId);
  await app.open('orderdetail_win', courier ? 'vip/orderdetail_top_ps' : 'vip/orderdetail_top', undefined, '10');
  await app.settle();
  return app.get('orderdetail_win', 'content');
}

/**
 * Lists the visible action elements in this fixed order, whatever their place on the page. All
 * four must exist in the markup, hidden or not, or the lookup throws.
 */
const shown = (p: TestPage) => ['shure', 'pash', 'finish', 'choose'].filter((id) => !p.$(`#${id}`)!.hidden);

describe('the order detail', () => {
  // The states form a path: 11 can be confirmed, 22 dispatched with a choice of courier, 33
  // finished, and 44 offers no action. The state is in the table for the test's name; the host's
  // sample order supplies the real one.
  it.each([
    ['9001', '11', ['shure']],
    ['9003', '22', ['pash', 'choose']],
    ['9004', '33', ['finish']],
    ['9005', '44', []],
  ])('order %s in state %s shows %j', async (id, _state, buttons) => {
    const { app } = consoleApp('merchant');
    const detail = await openDetail(app, id);
    const [req] = sent(app, 'm/tessaly/biz_order_wm_show.php');
    expect(req!.request.id).toBe(333);
    expect(Object.keys(req!.fields)).toEqual(['vip_id', 'md5_code', 'order_id']);
    expect(req!.fields).toMatchObject({ vip_id: '101', order_id: id });
    expect(shown(detail)).toEqual(buttons);
  });

  it('fills the lines: state and payment colours, the payment kind, the message, the courier and the dishes', async () => {
    const { app } = consoleApp('merchant');
    const first = await openDetail(app, '9001');
    expect(first.text('#total_money')).toBe('38.00');
    expect(first.$('#order_status_name')!.className).toBe('dc-red');
    expect(first.text('#pay')).toBe('已支付(微信支付)');
    expect(first.$('#pay')!.className).toBe('dc-green');
    expect(first.text('#remark')).toBe('不要辣');
    // No courier has been assigned in state 11, so the line stays hidden; order 9004 below, in
    // state 33, shows it.
    expect(first.$('#staffline')!.hidden).toBe(true);
    const foods = first.$$('#foods .dc-food');
    expect(foods.map((f) => f.querySelector('h3')!.textContent)).toEqual(['宫保鸡丁', '鲜榨橙汁']);
    expect(foods[0]!.textContent).toContain('数量：1份');
    expect(foods[0]!.textContent).toContain('价格：22.00元');
    expect(foods[0]!.querySelector('img')!.getAttribute('src')).toMatch(/^http:\/\/tamsel\.test\/app\/pic\//);
    // The second dish falls back to the bundled placeholder, while the first has a picture address
    // from the host.
    expect(foods[1]!.querySelector('img')!.getAttribute('src')).toBe(resUrl(DISH_PLACEHOLDER));

    // cash on delivery, not paid, no message
    const { app: app2 } = consoleApp('merchant');
    // Each order gets an app of its own, so nothing rendered for the previous one can satisfy
    // these checks.
    const cash = await openDetail(app2, '9002');
    expect(cash.text('#pay')).toBe('未支付');
    expect(cash.$('#pay')!.className).toBe('dc-red');
    expect(cash.text('#remark')).toBe('无');
    // dispatched: the courier line
    const { app: app3 } = consoleApp('merchant');
    const sentOut = await openDetail(app3, '9004');
    expect(sentOut.$('#staffline')!.hidden).toBe(false);
    expect(sentOut.text('#staff_name')).toBe('骑手小刘');
    expect(sentOut.$('#order_status_name')!.className).toBe('dc-green');
  });

  it('confirming reloads the order and leaves the shell in its two-tab form on 配送订单', async () => {
    const { app } = consoleApp('merchant');
    const detail = await openDetail(app, '9001');
    await detail.tap('#shure');
    await app.settle();
    const [req] = sent(app, 'm/tessaly/biz_queren.php');
    expect(req!.request.id).toBe(555);
    // Comparing entries instead of an object also checks the order of the fields. The sign-in code
    // is matched by type, as its value does not matter here.
    expect(Object.entries(req!.fields)).toEqual([['vip_id', '101'], ['md5_code', expect.any(String)], ['order_id', '9001'], ['peisong', 'Q']]);
    expect(app.dialogs.toasts.some((t) => t.text === '正在确认...')).toBe(true);
    // Order 9001 moved from state 11 to 22, so the confirm button gives way to dispatching and the
    // courier choice.
    expect(shown(detail)).toEqual(['pash', 'choose']);
    // Still two dishes after the reload: the list is replaced, not appended to, which would give
    // four.
    expect(detail.$$('#foods .dc-food')).toHaveLength(2);
    // The order of the calls matters. `goorder()` comes last, so the shell ends on the delivery
    // orders and not on the dashboard.
    expect(scripts(app, 'vip_shang')).toEqual(['goindex()', 'goorder()']);
    // The list window is told to refresh although this test never opened it, so the call must not
    // depend on that window being there.
    expect(scripts(app, 'quorder_win')).toEqual(['ret()']);
    const shell = app.get('vip_shang');
    expect(shell.$('#footer1')!.hidden).toBe(false);
    expect(shell.$('#footer')!.hidden).toBe(true);
    expect(shell.text('#hometitle')).toBe('配送订单');
  });

  it('dispatching sends the chosen courier, then the shell shows today\'s dashboard; the choice lists every courier', async () => {
    const { app } = consoleApp('merchant');
    const detail = await openDetail(app, '9003');
    // The spacing between name and phone is six non-breaking spaces; ordinary spaces would fail
    // the comparison.
    const options = [...(detail.$('#staff_id') as HTMLSelectElement).options].map((o) => [o.value, o.textContent]);
    expect(options).toEqual([
      ['', '选择配送员'],
      ['102', `店员小王${'\u00a0'.repeat(6)}13700000102`],
      ['201', `骑手小刘${'\u00a0'.repeat(6)}13700000201`],
    ]);
    (detail.$('#staff_id') as HTMLSelectElement).value = '201';
    await detail.tap('#pash');
    await app.settle();
    const [req] = sent(app, 'm/tessaly/biz_queren.php');
    expect(req!.request.id).toBe(666);
    expect(Object.keys(req!.fields)).toEqual(['vip_id', 'md5_code', 'order_id', 'staff_id', 'peisong']);
    expect(req!.fields).toMatchObject({ staff_id: '201', peisong: 'Y' });
    // Dispatching took the order from state 22 to 33, which leaves finishing as the one action.
    expect(shown(detail)).toEqual(['finish']);
    expect(detail.text('#staff_name')).toBe('骑手小刘');
    // The reverse order of the confirm case: `goindex()` runs last, so the shell ends on the
    // dashboard with its main footer.
    expect(scripts(app, 'vip_shang')).toEqual(['goorder()', 'goindex()']);
    expect(app.get('vip_shang').$('#footer')!.hidden).toBe(false);
  });

  it('a dispatch without a courier is sent with an empty staff_id; the refusal shows its info and nothing changes', async () => {
    const { app } = consoleApp('merchant');
    const detail = await openDetail(app, '9003');
    // Nothing was chosen, so the select still has its first option with an empty value. The page
    // does not stop the request; the host's refusal does the checking.
    await detail.tap('#pash');
    await app.settle();
    expect(sent(app, 'm/tessaly/biz_queren.php')[0]!.fields.staff_id).toBe('');
    expect(app.dialogs.toasts.at(-1)).toMatchObject({ text: '请选择配送员', duration: 3000 });
    // The single load is the one from opening the page; a refused action must not reload the
    // order.
    expect(sent(app, 'm/tessaly/biz_order_wm_show.php')).toHaveLength(1);
    expect(scripts(app, 'vip_shang')).toEqual([]);
    expect(shown(detail)).toEqual(['pash', 'choose']);
  });

  it('finishing hides 完成订单 before the reload answers, then refreshes the shell twice', async () => {
    // The host reads this flag on every request. It is false while the page opens, so the first
    // load is answered, and true before the tap, so the reload stays pending.
    let holdReload = false;
    const { app } = consoleApp('merchant', { hold: (req) => holdReload && req.path === 'm/tessaly/biz_order_wm_show.php' });
    const detail = await openDetail(app, '9004');
    holdReload = true;
    await detail.tap('#finish');
    await app.settle();
    expect(Object.entries(sent(app, 'm/tessaly/biz_queren.php')[0]!.fields).map(([k]) => k)).toEqual(['vip_id', 'md5_code', 'peisong', 'order_id']);
    expect(sent(app, 'm/tessaly/biz_queren.php')[0]!.request.id).toBe(777);
    // The reload is still held, so the button was hidden by the finish reply itself. That leaves
    // no moment in which the order could be finished again from this page.
    expect(detail.$('#finish')!.hidden).toBe(true);
    // The dishes are cleared before the reload answers and return with its reply.
    expect(detail.$$('#foods .dc-food')).toHaveLength(0);
    // The shell is refreshed without waiting for the held reload. `settorder()` after `goindex()`
    // is the second refresh.
    expect(scripts(app, 'vip_shang')).toEqual(['goorder()', 'goindex()', 'settorder()']);
  });

  it('a confirmed order without couriers offers only 选择配送员', async () => {
    // Opens the content page as a window of its own, without shell or frame. The reply leaves out
    // most fields, so the page must also cope with a sparse order.
    const app = createTestApp({ store: { order_id: '5' }, host: { 'm/tessaly/biz_order_wm_show.php': { status: 0, info: '', msg: { id: '5', order_status: '22', staff_list: [], food_list: [] } } } });
    await app.open('orderdetail_win', 'vip/orderdetail');
    await app.settle();
    const page = app.get('orderdetail_win');
    expect(shown(page)).toEqual(['pash', 'choose']);
    expect([...(page.$('#staff_id') as HTMLSelectElement).options].map((o) => o.textContent)).toEqual(['选择配送员']);
  });

  it('a failed action shows the network toast and reloads nothing', async () => {
    // The order loads normally and just the action request fails, which separates this case from a
    // detail that cannot load.
    const app = createTestApp({
      store: { order_id: '9001' },
      host: { 'm/tessaly/biz_order_wm_show.php': { status: 0, info: '', msg: { id: '9001', order_status: '11', food_list: [] } }, 'm/tessaly/biz_queren.php': FAIL },
    });
    await app.open('orderdetail_win', 'vip/orderdetail');
    await app.settle();
    const page = app.get('orderdetail_win');
    await page.tap('#shure');
    await app.settle();
    expect(app.dialogs.toasts.at(-1)).toMatchObject({ text: NET_FAILED, duration: 3000 });
    expect(sent(app, 'm/tessaly/biz_order_wm_show.php')).toHaveLength(1);
    expect(scripts(app, 'vip_shang')).toEqual([]);
    // The confirm button remains, so the action can be tried again after the network error.
    expect(shown(page)).toEqual(['shure']);
  });

  it('the courier\'s detail finishes a delivery and refreshes the courier shell', async () => {
    const { app } = consoleApp('courier');
    const detail = await openDetail(app, '9004', true);
    // In the courier console the same field `vip_id` carries the courier's id, 201, not the
    // merchant's 101.
    expect(sent(app, 'm/tessaly/biz_order_wm_show.php')[0]!.fields.vip_id).toBe('201');
    expect(shown(detail)).toEqual(['finish']);
    await detail.tap('#finish');
    await app.settle();
    // The same three calls as for the merchant, but sent to the courier's shell; the merchant's
    // must receive none.
    expect(scripts(app, 'vip_ps')).toEqual(['goorder()', 'goindex()', 'settorder()']);
    expect(scripts(app, 'vip_shang')).toEqual([]);
    expect(detail.text('#order_status_name')).toBe('已完成交易');
  });
});

describe('the staff order detail', () => {
  // Opens the staff frame directly, with no console shell behind it, since these tests check the
  // page and its requests alone.
  async function openStaffOrder(orderId: string) {
    const { app } = consoleApp('staff');
    app.store.set('order_id', orderId);
    await app.open('stafforderdetail_win', 'vip/stafforderdetail_top', undefined, '10');
    await app.settle();
    return { app, detail: app.get('stafforderdetail_win', 'content') };
  }

  it('shows a dispatched platform order with 完成订单; finishing reloads it without the button', async () => {
    const { app, detail } = await openStaffOrder('9007');
    const [req] = sent(app, 'delivery/api/staff/getOrderListById');
    expect(req!.request.id).toBe(333);
    // Prints the sign-in code as a bare key and the others as key=value, so the field order and
    // the ids are checked without fixing the code.
    expect(Object.entries(req!.fields).map(([k, v]) => (k === 'md5_code' ? k : `${k}=${v}`))).toEqual(['staff_id=102', 'md5_code', 'order_id=9007']);
    expect(detail.$('#finish')!.hidden).toBe(false);
    expect(detail.text('#staff_name')).toBe('店员小王');
    // platform dish pictures lie under the platform's host; a short path gives the placeholder
    const pics = detail.$$('#foods img').map((i) => i.getAttribute('src'));
    expect(pics).toEqual([`${consoleSettings.imgurl}/pic/deal1.svg`, resUrl(DISH_PLACEHOLDER)]);

    await detail.tap('#finish');
    await app.settle();
    const [finish] = sent(app, 'delivery/api/order/FinishByStaff');
    expect(finish!.request.id).toBe(555);
    expect(Object.keys(finish!.fields)).toEqual(['staff_id', 'md5_code', 'order_id']);
    expect(app.dialogs.toasts.some((t) => t.text === '正在确认...')).toBe(true);
    expect(detail.$('#finish')!.hidden).toBe(true);
    // Two dishes again after finishing: the reload has been answered and has replaced the list.
    expect(detail.$$('#foods .dc-food')).toHaveLength(2);
    expect(detail.text('#order_status_name')).toBe('已完成交易');
  });

  it('an order of another staff member is refused with its info', async () => {
    const { app, detail } = await openStaffOrder('9009');
    expect(app.dialogs.toasts.at(-1)).toMatchObject({ text: '订单不存在', duration: 3000 });
    // A refused load brings no order state, so the finish button must not be offered.
    expect(detail.$('#finish')!.hidden).toBe(true);
  });
});
