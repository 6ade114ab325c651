/*
 * Runs the order-list pages inside a test app and checks them from outside, by the requests sent,
 * the rows drawn, the toasts shown and the windows opened. One group covers the list filtered by a
 * stored state code, the other the all-orders tab, which picks its loader from the account's role.
 * Tests sign in through the app's store, open a window, let it settle and then pull the list up or
 * run a call in it. Page numbers matter throughout: the list keeps one counter that pulls raise
 * and a failure lowers, so the sequence of requested pages shows its state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, FAIL, type HostTable, type TestApp } from '../../container/test';
import type { PullControl } from '../../platform/pull-refresh/test';
import { requestsTo, sampleHostApp } from '../../container/test/sample-app';
import { signedInStore } from '../../../devhost/routes/delivery';
import { consoleSettings, NET_FAILED } from './console';
import { LOGO_PLACEHOLDER, NO_MORE, NO_ORDERS, PULL_UP } from './orderlist';

/**
 * The entries of `extra` are spread last, so they replace sample values stored under the same key.
 */
const signedIn = (kind: 'merchant' | 'staff' | 'courier', extra: Record<string, string> = {}) => sampleHostApp({ store: (sample) => ({ ...signedInStore(sample, kind), ...extra }) }).app;

/**
 * Tests that supply their own host replies sign in with this record, stored under `loginjsonvip`;
 * the role decides which loader the all-orders tab starts.
 */
const RECORD = (role = 'vip') => JSON.stringify({ status: 0, msg: { id: '101', role, md5_code: 'c' } });
const row = (id: number, extra: Record<string, unknown> = {}) => ({
  id: String(id), vip_logo: 'http://tamsel.test/app/pic/shop2.svg', vip_name: '阿杰外卖', total_money: '38.00', add_time: '2026-03-05 10:20:00',
  order_status: '22', order_status_name: '已确认未配送', pay_type_name: '微信支付', status: '1', ...extra,
});
const sent = requestsTo;
/**
 * Queries the page anew on each call, so call it again after a pull; an array taken earlier
 * doesn't gain the rows appended since.
 */
const rows = (app: TestApp, win: string, pop = 'content') => app.get(win, pop).$$('.dc-order');
/**
 * Area 1 is the bottom one that `arm` sets. Settling afterwards lets the reply be handled before
 * the test looks at rows or toasts.
 */
const pullUp = async (app: TestApp, win: string, pop = 'content') => {
  app.control<PullControl>('pullRefresh').release(win, pop, 1);
  await app.settle();
};

/** Opens the filtered list of a code as the dashboard does. */
async function filtered(app: TestApp, code: string, courier = false) {
  // The code must be stored before the window opens, because both the frame title and the
  // request's `peisongd` are read from it.
  app.store.set('status_id', code);
  const frame = await app.open('quorder_win', courier ? 'vip/quorder_top_ps' : 'vip/quorder_top');
  await app.settle();
  return frame;
}

afterEach(() => {
  // One test fakes `Date`; restoring here rather than in that test also covers the case where it
  // fails halfway.
  vi.useRealTimers();
});

describe('the filtered list', () => {
  it('lists today\'s new orders: the request, the frame title, the rows with red state text; a tap opens the detail', async () => {
    const app = signedIn('merchant');
    const frame = await filtered(app, 'N');
    expect(frame.text('#title')).toBe('新单未确认');
    const [req] = sent(app, 'm/tessaly/biz_order.php');
    expect(req!.request.id).toBe(333);
    expect(req!.query).toEqual({ page: '1' });
    // Comparing the key list, not just the values, also fixes the order in which the fields are
    // sent.
    expect(Object.keys(req!.fields)).toEqual(['vip_id', 'md5_code', 'page', 'cur_date', 'peisongd']);
    const d = new Date();
    expect(req!.fields).toMatchObject({ vip_id: '101', page: '1', cur_date: `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`, peisongd: 'N' });
    const list = rows(app, 'quorder_win');
    expect(list.map((r) => r.dataset.id)).toEqual(['9001', '9002']);
    expect(list[0]!.querySelector('img')!.getAttribute('src')).toBe('http://tamsel.test/app/pic/shop2.svg');
    // The shop name is an `h3`, so it is not among these paragraphs. The middle one is `add_time`
    // cut to 10 characters: "2026-03-05 10:20:00" gives "2026-03-05".
    expect([...list[0]!.querySelectorAll('p')].map((p) => p.textContent)).toEqual(['订单总价：38.00元', expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/), '新单未确认(微信支付)']);
    expect(list[0]!.querySelector('.dc-state')!.classList.contains('dc-red')).toBe(true);
    const pull = app.control<PullControl>('pullRefresh');
    expect(pull.area('quorder_win', 'content', 1)?.settings).toEqual(JSON.parse(PULL_UP));
    expect(pull.area('quorder_win', 'content', 0)).toBeUndefined();
    // Tapping the second row shows that the stored id comes from the tapped row and not from the
    // head of the list.
    list[1]!.click();
    expect(app.store.get('order_id')).toBe('9002');
    expect(app.eventsOf('window-open').at(-1)).toMatchObject({ name: 'orderdetail_win', page: 'vip/orderdetail_top', animation: '10', flags: '0' });
  });

  it('a filter with no orders today shows 无更多数据 and the block; a page beyond the last keeps the rows and the next pull asks the page after', async () => {
    const app = signedIn('merchant');
    await filtered(app, 'Q');
    expect(rows(app, 'quorder_win').map((r) => [r.dataset.id, r.querySelector('.dc-state')!.className])).toEqual([['9003', 'dc-state dc-green']]);
    await pullUp(app, 'quorder_win');
    expect(app.dialogs.toasts.at(-1)).toMatchObject({ text: NO_MORE, duration: 2000 });
    expect(rows(app, 'quorder_win')).toHaveLength(1);
    // The block stays hidden because the empty reply was for page 2; only an empty page 1 of the
    // filtered list reveals it.
    expect((app.get('quorder_win', 'content').$('#none') as HTMLElement).hidden).toBe(true);
    expect(app.control<PullControl>('pullRefresh').area('quorder_win', 'content', 1)).toMatchObject({ loading: false });
    await pullUp(app, 'quorder_win');
    // An empty page counts as answered, so the counter stays at 2 and the next pull raises it to
    // 3.
    expect(sent(app, 'm/tessaly/biz_order.php').map((r) => r.fields.page)).toEqual(['1', '2', '3']);

    const empty = createTestApp({ store: { loginjsonvip: RECORD() }, host: { 'm/tessaly/biz_order.php': { status: 0, info: '', msg: [] } } });
    await filtered(empty, 'W');
    expect(empty.get('quorder_win').text('#title')).toBe('已完成交易');
    expect(empty.dialogs.toasts.at(-1)).toMatchObject({ text: NO_MORE });
    expect(empty.get('quorder_win', 'content').$('#none')!.hidden).toBe(false);
    expect(empty.get('quorder_win', 'content').text('#none')).toBe(NO_ORDERS);
  });

  it('a logo of 10 characters or fewer shows the placeholder; a refusal that carries rows adds nothing and says nothing', async () => {
    const replies: unknown[] = [
      { status: 0, msg: [row(1, { vip_logo: 'x/a.jpg', order_status: '11' }), row(2, { vip_logo: '0123456789' })] },
      { status: 1, info: '请先登录', msg: [row(3)] },
    ];
    const app = createTestApp({ store: { loginjsonvip: RECORD() }, host: { 'm/tessaly/biz_order.php': () => replies.shift() as never } as HostTable });
    await filtered(app, 'N');
    // "0123456789" is the boundary case: the test is length greater than 10, so exactly 10
    // characters still give the placeholder.
    expect(rows(app, 'quorder_win').map((r) => r.querySelector('img')!.getAttribute('src'))).toEqual([LOGO_PLACEHOLDER, LOGO_PLACEHOLDER]);
    const toasts = app.dialogs.toasts.length;
    await pullUp(app, 'quorder_win');
    expect(rows(app, 'quorder_win')).toHaveLength(2);
    // Only toasts added since the count was taken are compared, which leaves the progress toast as
    // the single one the refused pull may cause.
    expect(app.dialogs.toasts.slice(toasts).map((t) => t.text)).toEqual(['正在获取...']);
  });

  it('a failed page shows the failure toast, frees the pull area, and the next pull asks that page again', async () => {
    const replies: unknown[] = [{ status: 0, msg: [row(1)] }, FAIL, { status: 0, msg: [row(2)] }];
    const app = createTestApp({ store: { loginjsonvip: RECORD() }, host: { 'm/tessaly/biz_order.php': () => replies.shift() as never } as HostTable });
    await filtered(app, 'Q');
    await pullUp(app, 'quorder_win');
    expect(app.dialogs.toasts.at(-1)).toMatchObject({ text: NET_FAILED, duration: 3000 });
    expect(app.control<PullControl>('pullRefresh').area('quorder_win', 'content', 1)!.loading).toBe(false);
    await pullUp(app, 'quorder_win');
    // The counter goes 1, then 2 for the failed pull, back to 1 on failure, and 2 again on the
    // next pull. Without the step back, page 2 would be skipped.
    expect(sent(app, 'm/tessaly/biz_order.php').map((r) => r.query.page)).toEqual(['1', '2', '2']);
    expect(rows(app, 'quorder_win').map((r) => r.dataset.id)).toEqual(['1', '2']);
  });

  it('opened at 23:59 it keeps asking for that day after midnight', async () => {
    // Only `Date` is faked, so real timers keep running while the app settles.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0 here, so 2 is March.
    vi.setSystemTime(new Date(2026, 2, 5, 23, 59, 30));
    const app = createTestApp({ store: { loginjsonvip: RECORD() }, host: { 'm/tessaly/biz_order.php': { status: 0, msg: [row(1)] } } });
    await filtered(app, 'Y');
    vi.setSystemTime(new Date(2026, 2, 6, 0, 1));
    await pullUp(app, 'quorder_win');
    // The page works out its date once, when it starts. Taking it anew for each request would send
    // 2026-3-6 with the second one.
    expect(sent(app, 'm/tessaly/biz_order.php').map((r) => r.fields.cur_date)).toEqual(['2026-3-5', '2026-3-5']);
  });

  it('ret() in the frame lists again from page 1', async () => {
    const app = signedIn('merchant');
    await filtered(app, 'N');
    await pullUp(app, 'quorder_win');
    // The empty popover name runs `ret()` in the frame itself, which passes `getlist(1)` on to the
    // content page.
    await app.run('quorder_win', '', 'ret()');
    expect(sent(app, 'm/tessaly/biz_order.php').map((r) => r.fields.page)).toEqual(['1', '2', '1']);
    // Page 1 empties the list before loading, so the two rows are replaced and not doubled.
    expect(rows(app, 'quorder_win').map((r) => r.dataset.id)).toEqual(['9001', '9002']);
  });

  it('the courier twin sends biz_order_ps.php and its rows open the courier detail', async () => {
    const app = signedIn('courier');
    await filtered(app, 'W', true);
    expect(sent(app, 'm/tessaly/biz_order_ps.php')[0]!.fields).toMatchObject({ vip_id: '201', peisongd: 'W' });
    expect(rows(app, 'quorder_win').map((r) => r.dataset.id)).toEqual(['9005', '9006']);
    rows(app, 'quorder_win')[0]!.click();
    expect(app.eventsOf('window-open').at(-1)).toMatchObject({ name: 'orderdetail_win', page: 'vip/orderdetail_top_ps' });
  });
});

describe('the all-orders tab', () => {
  it('a merchant pages through all its orders with 价格：; past the last page only the toast', async () => {
    const app = signedIn('merchant');
    await app.open('vip_shang', 'vip/index');
    await app.settle();
    // The tab is loaded through the shell's own `gourl`, so the shell window has to be open and
    // settled first.
    await app.run('vip_shang', '', 'gourl("vip/order","所有订单",3)');
    expect(sent(app, 'm/tessaly/biz_order_all.php')[0]).toMatchObject({ query: { page: '1' } });
    expect(Object.keys(sent(app, 'm/tessaly/biz_order_all.php')[0]!.fields)).toEqual(['vip_id', 'md5_code', 'page']);
    expect(rows(app, 'vip_shang')).toHaveLength(5);
    expect(rows(app, 'vip_shang')[0]!.querySelectorAll('p')[0]!.textContent).toMatch(/^价格：\d+\.\d{2}元$/);
    for (let i = 0; i < 4; i++) await pullUp(app, 'vip_shang');
    // The counts fit pages of 5, 5, 5 and 1 rows; the fourth pull asks for page 5, finds nothing
    // and brings the toast.
    expect(rows(app, 'vip_shang')).toHaveLength(16);
    expect(app.dialogs.toasts.at(-1)).toMatchObject({ text: NO_MORE });
    expect(app.get('vip_shang', 'content').$('#none')!.hidden).toBe(true);
    rows(app, 'vip_shang')[0]!.click();
    expect(app.eventsOf('window-open').at(-1)).toMatchObject({ name: 'orderdetail_win', page: 'vip/orderdetail_top' });
    // the shell's setorder() starts the tab afresh
    await app.run('vip_shang', '', 'setorder()');
    // Five rows, not 16 or 21, show that the old rows were cleared and loading began again at page
    // 1.
    expect(rows(app, 'vip_shang')).toHaveLength(5);
  });

  it('a staff account sees the platform\'s staff orders: the logo under the platform host, 数量, and the staff order detail', async () => {
    const app = signedIn('staff');
    await app.open('vip_shang', 'vip/index');
    await app.settle();
    await app.run('vip_shang', '', 'gourl("vip/order","所有订单",3)');
    const [req] = app.requests.filter((r) => r.url.startsWith(consoleSettings.http));
    // The exact address also shows that the staff list sends no page in the query; it travels only
    // in the fields.
    expect(req).toMatchObject({ id: 555, url: `${consoleSettings.http}staff/getOrderList` });
    expect(Object.entries(req!.fields).map(([k]) => k)).toEqual(['staff_id', 'md5_code', 'page']);
    expect(req!.fields.staff_id).toBe('102');
    const list = rows(app, 'vip_shang');
    expect(list.length).toBeGreaterThan(0);
    // Staff logos are joined to the image base, and the length test applies to the part before
    // joining: "/pic/shop2.svg" has 14 characters, so it counts as a picture.
    expect(list[0]!.querySelector('img')!.getAttribute('src')).toBe(`${consoleSettings.imgurl}/pic/shop2.svg`);
    expect(list[0]!.querySelectorAll('p')[0]!.textContent).toBe('数量：2');
    list[0]!.click();
    expect(app.store.get('order_id')).toBe(list[0]!.dataset.id);
    // The tap handler chooses this window by comparing the armed loader with `getstafflist`, so
    // the staff list must be armed with that very function, not a wrapper.
    expect(app.eventsOf('window-open').at(-1)).toMatchObject({ name: 'stafforderdetail_win', page: 'vip/stafforderdetail_top', animation: '10', flags: '0' });
    await pullUp(app, 'vip_shang');
    expect(app.requests.filter((r) => r.url === `${consoleSettings.http}staff/getOrderList`).map((r) => r.fields.page)).toEqual(['1', '2']);
  });

  it('the courier pages biz_order_all_ps.php for a staff role too, opening the courier detail; an unknown role loads nothing', async () => {
    const app = signedIn('courier');
    await app.open('vip_ps', 'vip/index_ps');
    await app.settle();
    await app.run('vip_ps', '', 'gourl("vip/order_ps","所有订单",3)');
    // The courier page lets the role `staff` use the ordinary list, whereas the merchant console
    // sends that role to the platform's staff orders.
    expect(sent(app, 'm/tessaly/biz_order_all_ps.php')[0]!.fields.vip_id).toBe('201');
    expect(rows(app, 'vip_ps').length).toBeGreaterThan(0);
    rows(app, 'vip_ps')[0]!.click();
    expect(app.eventsOf('window-open').at(-1)).toMatchObject({ name: 'orderdetail_win', page: 'vip/orderdetail_top_ps' });

    // The role "boss" matches no branch of `getrole`, so no pull area is armed and no list is
    // requested.
    const other = createTestApp({ store: { loginjsonvip: RECORD('boss') } });
    await other.open('vip_shang', 'vip/index');
    await other.settle();
    await other.run('vip_shang', '', 'gourl("vip/order","所有订单",3)');
    // Requests containing `biz_index` are left out, since opening the shell may send them whatever
    // the order tab does.
    expect(other.requests.filter((r) => !r.url.includes('biz_index'))).toHaveLength(0);
  });
});
