/*
 * Runs the bus tool in a test app against a faked buses/index.php and checks the list, the detail
 * window, the error dialog and the retry block. Two tests enter through appJump from a probe page,
 * so the frame and its content both open; the last opens the list page alone. Where the host reply
 * is a function, it reads the answer variable at request time, so assigning a new value changes
 * the next reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, FAIL } from '../../container/test';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The station text carries literal b tags, so the detail check shows that a record's values are
 * escaped and do not become elements.
 */
const LINE = { transitlineName: '7路', transitdeptName: '东站', transitarriveName: '灵隐', transitdeptTime: '05:30', transitarriveTime: '22:00', transitPrice: '2元', transitStation: '东站-<b>武林</b>-灵隐' };

describe('bus lines', () => {
  it('the router opens the line list under the table head; a tap opens the line, shown without a request even offline', async () => {
    let answer: unknown = { error: 0, message: [LINE] };
    const app = createTestApp({ host: { 'buses/index.php': () => answer } });
    const probe = await app.open('main', 'dev/probe');
    probe.lib.appJump('buses', null, false);
    await app.settle();
    const frame = app.get('apps/buses/head');
    expect(frame.text('#title')).toBe('公交线路');
    expect(frame.$('#thead')).not.toBeNull();
    expect(app.requests.at(-1)).toMatchObject({ method: 'post', fields: { action: 'gj' } });
    const list = app.get('apps/buses/head', 'content');
    // The first and last cells are the narrow spacer columns. Two spans in a cell read as one
    // string, so 05:30 and 22:00 give 05:3022:00.
    expect(list.$$('#list td').map((e) => e.textContent)).toEqual(['', '7路', '东站灵隐', '05:3022:00', '2元', '']);
    // From here on a request would fail, so an unchanged request count and a filled detail page
    // show that the record came through params.
    answer = FAIL;
    const before = app.requests.length;
    await list.tap('#list tr');
    await app.settle();
    expect(app.requests).toHaveLength(before);
    const item = app.get('buses_item');
    expect(item.$('#thead')).toBeNull();
    const detail = app.get('buses_item', 'content');
    expect(detail.text('#item > h2')).toBe('7路公交车');
    expect(detail.$$('tr').map((e) => e.textContent!.replace(/\s+/g, ''))).toEqual(['起点站：东站', '终点站：灵隐', '运营时间：05:30', '运营时间：22:00', '票价：2元', '途径站点：东站-<b>武林</b>-灵隐']);
  });

  it('a reply with an error shows "读取失败" and closes the window on the answer', async () => {
    const app = createTestApp({ host: { 'buses/index.php': { '*': { error: 1, message: 'x' } } } });
    const probe = await app.open('main', 'dev/probe');
    probe.lib.appJump('buses', null, false);
    await app.settle();
    expect(app.dialogs.open()).toMatchObject({ kind: 'confirm', title: '', message: '读取失败', buttons: ['确定'] });
    expect(app.get('apps/buses/head', 'content').$$('#list tr')).toHaveLength(0);
    app.dialogs.open()!.answer(0);
    expect(app.eventsOf('window-close').at(-1)).toMatchObject({ name: 'apps/buses/head' });
  });

  it('a failed request shows the retry block, whose tap loads again', async () => {
    let answer: unknown = FAIL;
    const app = createTestApp({ host: { 'buses/index.php': () => answer } });
    const list = await app.open('w', 'apps/buses/index');
    answer = { error: 0, message: [LINE, LINE] };
    await list.tap('.status-retry');
    expect(list.$$('#list tr')).toHaveLength(2);
  });
});
