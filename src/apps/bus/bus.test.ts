/*
 * Runs the coach tool's pages in a test app whose host replies are canned, from the station list
 * to a timetable and from the search form to its results. Pages are opened directly, or through a
 * probe page where the opening itself matters. What one page hands to the next travels through the
 * stored params, so tests that skip the first page write them before opening the second. Dialogs,
 * requests, window events and phone calls are recorded by the app and checked there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, FAIL } from '../../container/test';
import { dateTexts } from './search';
import type { PhoneControl } from '../../platform/phone/test';

// Timers are mocked before each test and the real ones restored after it, so delayed page work
// does not depend on wall time and no mock leaks into the next test.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The two runs cover the timetable's branches: the first has a fare and an empty date, the second
 * a fare of 0 and both a date and a time. The "<b>" in a destination shows whether reply text is
 * escaped or read as markup.
 */
const TIMETABLE = {
  state: 1,
  re: { station_tel: '0571-8809 7761', station_add: '莫干山路 766 号' },
  class: [
    {
      title: '省内',
      list: [
        { moment_destination: '宁波', moment_fare: 98, moment_date: '', moment_time: '07:30' },
        { moment_destination: '温州<b>', moment_fare: 0, moment_date: '每天 08:10', moment_time: '08:10' },
      ],
    },
  ],
};

const runs = (app: ReturnType<typeof createTestApp>) => app.get('apps_bus_item', 'content').$$('.bs-run').map((e) => e.textContent);

describe('coach stations and timetables', () => {
  it('the router opens the station list; a tap opens the timetable of that station on the tool frame', async () => {
    const app = createTestApp({ host: { 'bus/index.php': [{ id: 7, station_name: '汽车北站' }], 'bus/item.php': TIMETABLE } });
    const probe = await app.open('main', 'dev/probe');
    probe.lib.appJump('bus', null, false);
    await app.settle();
    // The hint paragraph is the first child of the list, so one station gives two entries.
    const list = app.get('apps/bus/index', 'content');
    expect(list.$$('#list > *').map((e) => e.textContent)).toEqual(['请根据汽车站查看班次', '汽车北站']);
    await list.tap('.bs-row');
    expect(app.get('apps_bus_item').text('#title')).toBe('汽车北站');
    // The 7 has passed from the list reply to the row's data-id, then through the jump's params
    // into the timetable's request.
    expect(app.requests.at(-1)!.url).toContain('bus/item.php?id=7');
    // No fare for a fare of 0; the run time when the date is empty.
    expect(runs(app)).toEqual(['宁波票价98元发车时间：07:30', '温州<b>发车时间：每天 08:10']);
  });

  it.each([
    ['the timetable’s phone row', 'apps_bus_item', 'apps/bus/item', '#tel', '0571-8809 7761'],
    ['the search form’s station row', 'apps_bus_search', 'apps/bus/search', 'a.bs-tel', '0571-8809 7761'],
  ])('%s offers to dial the station and places the call at once, not through the dialler', async (_row, win, address, row, number) => {
    // The timetable page reads the params as it starts, so they have to be stored before it is
    // opened.
    const app = createTestApp({ host: { 'bus/item.php': TIMETABLE } });
    app.store.set('params', JSON.stringify({ id: 1, types: win, title: '北站' }));
    const page = await app.open(win, address);
    await page.tap(row);
    // Answer 0 is 拨打电话, the only index that dials. The sheet's title keeps the number as written,
    // while the call strips everything but digits: "0571-8809 7761" becomes "057188097761".
    expect(app.dialogs.open()).toMatchObject({ kind: 'actionSheet', title: `电话号码：${number}`, buttons: ['拨打电话', '取消'] });
    app.dialogs.open()!.answer(0);
    expect(app.control<PhoneControl>('phone').calls).toEqual([{ number: '057188097761', dialler: false }]);
    expect(app.control<PhoneControl>('phone').opened).toEqual(['tel:057188097761']);
  });

  it('a false state leaves the loading status; a failure shows the retry block, whose tap loads again', async () => {
    // The host reply is a function over this variable, so each later request gets whatever was
    // assigned last: first a false state, then a failure, then a full timetable.
    let answer: unknown = { state: 0 };
    const app = createTestApp({ host: { 'bus/item.php': () => answer } });
    const page = await app.open('apps_bus_item', 'apps/bus/item');
    expect(page.$('#status')).not.toBeNull();
    expect(page.$$('.bs-run')).toHaveLength(0);
    answer = FAIL;
    page.run('getUrl(-1)');
    await app.settle();
    answer = TIMETABLE;
    // The retry tap has to start a request of its own: the reply is already the good one, but
    // nothing has asked for it since the failure.
    await page.tap('.status-retry');
    expect(page.$$('.bs-run')).toHaveLength(2);
  });
});

describe('coach search', () => {
  // The first date needs zeros added to month and day (1 and 5 become 01 and 05), the second needs
  // none.
  it.each([
    [2027, 1, 5, '2027年01月05日', '20270105'],
    [2026, 12, 28, '2026年12月28日', '20261228'],
  ])('a picked date %i-%i-%i fills both fields', async (y, m, d, times, time) => {
    expect(dateTexts(y, m, d)).toEqual({ times, time });
    const app = createTestApp({});
    const form = await app.open('apps_bus_search', 'apps/bus/search');
    // The picker's answer is queued before the tap, because the tap is what opens the picker.
    app.dialogs.answerNext({ kind: 'datePicker', value: { year: y, month: m, day: d } });
    await form.tap('#times');
    await app.settle();
    expect((form.$('#times') as HTMLInputElement).value).toBe(times);
    expect((form.$('#time') as HTMLInputElement).value).toBe(time);
  });

  it('opened in its frame, the form has the frame clear the class of its content element', async () => {
    const app = createTestApp({});
    const frame = await app.open('apps_bus_search', 'apps/head', { types: 'apps_bus_search', title: '汽车站' });
    expect(app.get('apps_bus_search', 'content').$('#aim')).not.toBeNull();
    // Only the content element loses its class; the header check shows that the clearing does not
    // reach the rest of the frame.
    expect(frame.$('#content')!.className).toBe('');
    expect(frame.$('#header')!.className).toBe('fr-head');
  });

  // Both fields start empty, so the first alert proves the order of the checks.
  it('asks for the date before the destination, then for the destination, then opens the result with both trimmed', async () => {
    const app = createTestApp({});
    const form = await app.open('apps_bus_search', 'apps/bus/search');
    await form.tap('#submit');
    expect(app.dialogs.open()).toMatchObject({ kind: 'alert', title: '', message: '请输入发车时间', buttons: ['关闭'] });
    app.dialogs.open()!.answer();
    app.dialogs.answerNext({ kind: 'datePicker', value: { year: 2027, month: 2, day: 3 } });
    await form.tap('#times');
    await app.settle();
    // Three spaces trim to nothing and count as no destination, even though the field is not
    // empty.
    (form.$('#aim') as HTMLInputElement).value = '   ';
    await form.tap('#submit');
    expect(app.dialogs.open()).toMatchObject({ kind: 'alert', message: '请输入目的地' });
    app.dialogs.open()!.answer();
    (form.$('#aim') as HTMLInputElement).value = ' 杭州 ';
    await form.tap('#submit');
    // The date comes from the hidden field in its compact form, not from the text shown to the
    // user.
    expect(app.store.json('params')).toEqual({ time: '20270203', aim: '杭州' });
    expect(app.eventsOf('window-open').at(-1)).toMatchObject({ name: 'apps_bus_search_item', page: 'apps/bus/search_item' });
  });

  it('the result lists the runs from the coach query service', async () => {
    const app = createTestApp({
      host: {
        'relay/coach/cx_query.php': {
          '*': { error: 0, message: [{ CarrayStationName: '北站', EndStopName: '杭州东', DriveDate: '2027-02-03', DriveTime: '08:30', FullPrice: 45, HalfPrice: 23, TotalSeatNum: 45, LeastSeatNum: 0 }] },
        },
      },
    });
    app.store.set('params', JSON.stringify({ time: '20270203', aim: '杭州' }));
    const probe = await app.open('main', 'dev/probe');
    probe.lib.openwin('apps_bus_search_item', 'apps/bus/search_item', '2');
    await app.settle();
    // The stored time is sent as DriveDate and the stored aim as StopName.
    expect(app.requests.at(-1)).toMatchObject({ method: 'post', fields: { action: 'qc', StopName: '杭州', DriveDate: '20270203' } });
    const content = app.get('apps_bus_search_item', 'content');
    expect((content.$('#table') as HTMLElement).hidden).toBe(false);
    // Each cell joins two values of the run, as in "45元23元" for the full and half price. The 0
    // seats left must still appear as "0张" and not as a blank.
    expect(content.$$('#list td').map((e) => e.textContent)).toEqual(['北站杭州东', '2027-02-0308:30', '45元23元', '45张0张']);
  });

  // With error 0 an empty list gets a fixed message and no title; with another error the reply's
  // own message is shown under 查询错误.
  it.each([
    [{ error: 0, message: [] }, '', '没有您要查询的班车'],
    [{ error: 2, message: '日期不正确' }, '查询错误', '日期不正确'],
  ])('an empty or failed query is a confirm whose answer closes the result window (%j)', async (reply, title, message) => {
    const app = createTestApp({ host: { 'relay/coach/cx_query.php': { '*': reply } } });
    app.store.set('params', JSON.stringify({ time: '20270203', aim: '上海' }));
    const probe = await app.open('main', 'dev/probe');
    probe.lib.openwin('apps_bus_search_item', 'apps/bus/search_item', '2');
    await app.settle();
    expect(app.dialogs.open()).toMatchObject({ kind: 'confirm', title, message, buttons: ['重新查询'] });
    app.dialogs.open()!.answer(0);
    await app.settle();
    expect(app.eventsOf('window-close').at(-1)).toMatchObject({ name: 'apps_bus_search_item' });
  });
});
