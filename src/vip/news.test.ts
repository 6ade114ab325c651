/*
 * Drives the console's reservation list, message page and courier picker in a test app, and checks
 * both the requests sent and what the pages then show. Each test builds its own app through
 * consoleApp, so page numbers and changed reservations do not carry over to the next. Answers to
 * dialogs are queued before the tap that opens the dialog, and settle is awaited before the
 * outcome of a request is read. Pull-ups are played by releasing the area with index 1 of the
 * pull-refresh control.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PullControl } from '../platform/pull-refresh/test';
import { consoleApp, sent } from '../../tests/console-app';
import type { TestApp } from '../container/test';
import { NET_FAILED } from './parts/console';

// The courier test switches to fake timers and does not switch back itself, so this also covers a
// failure halfway through it.
afterEach(() => vi.useRealTimers());

const LIST = 'm/tessaly/biz_order_yuding.php';
const ACTION = 'm/tessaly/biz_queren_yuding.php';

/**
 * Opens the list window and gives its content page. The first page of the list has been loaded by
 * then, so tests count requests and rows from there.
 */
async function openReservations(app: TestApp) {
  await app.open('more_all_win', 'vip/news_top', undefined, '10');
  await app.settle();
  return app.get('more_all_win', 'content');
}

describe('the reservations', () => {
  it('lists the reservations page by page on pull-up, with 无更多数据 past the last page', async () => {
    const { app } = consoleApp('merchant');
    const list = await openReservations(app);
    expect(app.get('more_all_win').text('#title')).toBe('预定订单');
    const [first] = sent(app, LIST);
    expect(first!.request.id).toBe(333);
    // The page number travels twice, in the query and in the posted fields.
    expect(first!.query).toEqual({ page: '1' });
    // Comparing the keys as a list fixes their order as well as their names.
    expect(Object.keys(first!.fields)).toEqual(['vip_id', 'md5_code', 'page']);
    expect(first!.fields).toMatchObject({ vip_id: '101', page: '1' });
    expect(list.$$('li.dc-booking')).toHaveLength(5);
    const row = list.$('li[data-id="7001"]')!;
    expect(row.querySelector('h3')!.textContent).toBe('包间预定 6人');
    expect(row.querySelectorAll('p')[0]!.textContent).toBe('下单时间：2026-12-28 10:00待确认');

    const pull = app.control<PullControl>('pullRefresh');
    // Index 0 may have no area at all or one that is not shown; both pass.
    expect(pull.area('more_all_win', 'content', 0)?.shown ?? false).toBe(false);
    expect(pull.area('more_all_win', 'content', 1)!.settings).toEqual({ textColor: '#aaa', pullToReloadText: '上拉加载更多...', releaseToReloadText: '释放加载...', loadingText: '加载中，请稍等' });
    pull.release('more_all_win', 'content', 1);
    await app.settle();
    // The second page adds its two rows to the five already there.
    expect(list.$$('li.dc-booking')).toHaveLength(7);
    expect(pull.area('more_all_win', 'content', 1)!.loading).toBe(false);
    pull.release('more_all_win', 'content', 1);
    await app.settle();
    // The third page is empty: it brings the toast and leaves the seven rows alone.
    expect(app.dialogs.toasts.at(-1)).toMatchObject({ text: '无更多数据', duration: 2000 });
    expect(list.$$('li.dc-booking')).toHaveLength(7);
    pull.release('more_all_win', 'content', 1);
    await app.settle();
    // An empty page does not end the paging: the last release still asks, for page 4.
    expect(sent(app, LIST).map((r) => r.fields.page)).toEqual(['1', '2', '3', '4']);
  });

  it('a failed page shows the network toast and is asked again by the next pull-up', async () => {
    let failing = false;
    // The function reads `failing` at each request, so the test can let page 1 through, fail page
    // 2 and then let it pass.
    const { app } = consoleApp('merchant', { fail: (req) => failing && req.path === LIST });
    await openReservations(app);
    failing = true;
    const pull = app.control<PullControl>('pullRefresh');
    pull.release('more_all_win', 'content', 1);
    await app.settle();
    expect(app.dialogs.toasts.at(-1)).toMatchObject({ text: NET_FAILED, duration: 3000 });
    failing = false;
    pull.release('more_all_win', 'content', 1);
    await app.settle();
    // The number moves on only after a page has arrived. Were it raised on failure, the retry
    // would ask for 3 and the rows of page 2 would be missing.
    expect(sent(app, LIST).map((r) => r.fields.page)).toEqual(['1', '2', '2']);
    expect(app.get('more_all_win', 'content').$$('li.dc-booking')).toHaveLength(7);
  });

  it('a staff account lists the platform\'s staff orders instead, each opening the staff order detail', async () => {
    const { app } = consoleApp('staff');
    const page = await openReservations(app);
    expect(sent(app, LIST)).toHaveLength(0);
    const staff = sent(app, 'delivery/api/staff/getOrderList');
    // Comparing the whole list also proves that opening sends this request exactly once.
    expect(staff.map((r) => [r.request.id, Object.keys(r.fields), r.fields.staff_id, r.fields.page])).toEqual([[555, ['staff_id', 'md5_code', 'page'], '102', '1']]);
    const rows = page.$$('li.dc-order');
    expect(rows.length).toBeGreaterThan(0);
    expect(rows[0]!.textContent).toContain('数量：');
    rows[0]!.click();
    // Unlike a reservation, a staff order opens no action sheet; its id is put in the store and
    // the detail window opened.
    expect(app.dialogs.shown).toHaveLength(0);
    expect(app.store.get('order_id')).toBe(rows[0]!.dataset.id);
    expect(app.eventsOf('window-open').at(-1)).toMatchObject({ name: 'stafforderdetail_win', page: 'vip/stafforderdetail_top' });
    app.control<PullControl>('pullRefresh').release('more_all_win', 'content', 1);
    await app.settle();
    expect(sent(app, 'delivery/api/staff/getOrderList').map((r) => r.fields.page)).toEqual(['1', '2']);
  });

  it('a row\'s sheet dials the telephone as it came', async () => {
    const { app } = consoleApp('merchant');
    const list = await openReservations(app);
    // The value is the index of the button in the sheet, counted from 0: here the call entry,
    // while 3 is 取消.
    app.dialogs.answerNext({ kind: 'actionSheet', value: 0 });
    await list.tap('li[data-id="7002"]');
    await app.settle();
    expect(app.dialogs.shown.at(-1)).toMatchObject({ title: '', buttons: ['拨打电话联系', '确认订单', '作废订单', '取消'] });
    // The number keeps its hyphen and its space on the way to the phone call.
    expect(app.callsOf('phone', 'call').at(-1)!.args[0]).toBe('0571-8800 1234');
  });

  it.each([
    [1, 'Y', '已确认'],
    [2, 'Q', '已作废'],
  ])('sheet entry %i sends peisong %s for that reservation, says 操作成功 and lists it again', async (index, code, after) => {
    const { app } = consoleApp('merchant');
    const list = await openReservations(app);
    // Two dialogs follow each other, so two answers are queued: the choice in the sheet, then the
    // alert that reports success.
    app.dialogs.answerNext({ kind: 'actionSheet', value: index }, { kind: 'alert' });
    await list.tap('li[data-id="7001"]');
    await app.settle();
    const [req] = sent(app, ACTION);
    expect(req!.request.id).toBe(555);
    expect(req!.fields).toMatchObject({ id: '7001', peisong: code, vip_id: '101' });
    // The toast carries the index of the entry, as in 正在1操作... for the first case.
    expect(app.dialogs.toasts.some((t) => t.text === `正在${index}操作...`)).toBe(true);
    expect(app.dialogs.shown.find((d) => d.kind === 'alert')).toMatchObject({ title: '提示', message: '操作成功', buttons: ['确定'] });
    // One request came from opening the window, the other from the reload after the action. Five
    // rows show that the reload replaced the list instead of adding to it.
    expect(sent(app, LIST)).toHaveLength(2);
    expect(list.$$('li.dc-booking')).toHaveLength(5);
    expect(list.$('li[data-id="7001"] p')!.textContent).toContain(after);
  });

  it('cancelling the sheet sends nothing; a refused action shows its info and keeps the list', async () => {
    const { app } = consoleApp('merchant');
    const list = await openReservations(app);
    app.dialogs.answerNext({ kind: 'actionSheet', value: 3 });
    await list.tap('li[data-id="7001"]');
    await app.settle();
    expect(sent(app, ACTION)).toHaveLength(0);
    // 7006, on the second page, was voided already
    app.control<PullControl>('pullRefresh').release('more_all_win', 'content', 1);
    await app.settle();
    app.dialogs.answerNext({ kind: 'actionSheet', value: 1 });
    await list.tap('li[data-id="7006"]');
    await app.settle();
    expect(app.dialogs.toasts.at(-1)).toMatchObject({ text: '该预定已作废', duration: 3000 });
    // Seven rows mean both loaded pages are still there; a reload from page 1 would leave five.
    expect(list.$$('li.dc-booking')).toHaveLength(7);
  });
});

describe('the pages no screen opens', () => {
  it('the message page shows the message under apply_id', async () => {
    // The message id is in the store before the window opens, as the page takes it from there when
    // it loads.
    const { app } = consoleApp('merchant', { store: { apply_id: '1' } });
    await app.open('newsshow', 'vip/newsshow_top', undefined, '10');
    await app.settle();
    const page = app.get('newsshow', 'content');
    expect(Object.keys(sent(app, 'delivery/api/vip/getMyMsgById')[0]!.fields)).toEqual(['vid', 'md5_code', 'msg_id']);
    expect([page.text('#title'), page.text('#add_time'), page.text('#remark')]).toEqual(['预定提醒', '2026-12-28 09:30:00', '您有新的预定订单，请及时确认。']);
  });

  it('the courier picker keeps the tapped courier and closes; without couriers it says so', async () => {
    // The couriers come from the store as a JSON text under `staff`, not from a request the test
    // has to await.
    const { app } = consoleApp('merchant', { store: { staff: JSON.stringify([{ staff_id: '201', staff_name: '骑手小刘', staff_phone: '13700000201' }]) } });
    await app.open('staff_win', 'vip/staff_top', undefined, '10');
    await app.settle();
    const picker = app.get('staff_win', 'content');
    // Faked before the tap, so that the delayed closing which the tap starts runs on the fake
    // clock.
    vi.useFakeTimers();
    expect(picker.$('li.dc-order')!.textContent).toBe('号码：13700000201姓名：骑手小刘');
    await picker.tap('li[data-id="201"]');
    expect(app.store.get('staffid')).toBe('201');
    expect(app.dialogs.toasts.at(-1)).toMatchObject({ text: '配送员选择成功', duration: 2000 });
    // The window closes within 1000 ms of the choice, sooner than the 2000 ms of its toast.
    vi.advanceTimersByTime(1000);
    await app.settle();
    expect(app.windowNames()).not.toContain('staff_win');

    // A second app without `staff` in its store gives the case of no couriers.
    const { app: empty } = consoleApp('merchant');
    await empty.open('staff_win', 'vip/staff_top', undefined, '10');
    await empty.settle();
    expect(empty.dialogs.toasts.at(-1)).toMatchObject({ text: '没有配送员', duration: 2000 });
  });
});
