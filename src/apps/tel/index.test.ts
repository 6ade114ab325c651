/*
 * Drives the directory page against a canned reply, once through the router and its frame and
 * twice opened directly. Fake timers are set for each test and real ones restored after it. The
 * tests cover the drawn rows, the dial sheet and the retry after a failed request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, FAIL } from '../../container/test';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const DIRECTORY = {
  state: 1,
  list: [
    { name: '便民', node: [{ name: '市民热线', tel: '12345' }, { name: '水务<b>报修</b>', tel: '0571-8765 4321 转 8' }] },
    { name: '空组', node: [] },
  ],
};

describe('the telephone directory', () => {
  it('the router opens the frame with the directory; groups with their entries, an empty group as its heading alone', async () => {
    const app = createTestApp({ host: { 'tel/index.php': DIRECTORY } });
    const probe = await app.open('main', 'dev/probe');
    probe.lib.appJump('tel', null, false);
    await app.settle();
    const frame = app.get('apps/tel/head');
    expect(frame.text('#title')).toBe('常用电话');
    expect(app.eventsOf('popover-open').at(-1)).toMatchObject({ window: 'apps/tel/head', name: 'content', page: 'apps/tel/index', y: 44 });
    const dir = app.get('apps/tel/head', 'content');
    // The `<b>` in the name comes out as literal text, which shows that server values are escaped.
    expect(dir.$$('#list > *').map((e) => e.textContent)).toEqual(['便民', '市民热线12345', '水务<b>报修</b>0571-8765 4321 转 8', '空组']);
  });

  it('a tap offers to dial, and dials the digits only', async () => {
    const app = createTestApp({ host: { 'tel/index.php': DIRECTORY } });
    const dir = await app.open('tel', 'apps/tel/index');
    // Only links count for nth-of-type here, so the group heading does not shift the position.
    await dir.tap('.tel-row:nth-of-type(2)');
    expect(app.dialogs.open()).toMatchObject({ kind: 'actionSheet', title: '水务<b>报修</b>：0571-8765 4321 转 8', buttons: ['拨打电话', '取消'] });
    app.dialogs.open()!.answer(0);
    // "0571-8765 4321 转 8" loses its dash, spaces and letter, and the extension digit stays at the
    // end.
    expect(app.callsOf('phone', 'call').map((c) => c.args[0])).toEqual(['0571876543218']);
  });

  it('a failed load shows the retry block, whose tap loads again', async () => {
    let fail = true;
    const app = createTestApp({ host: { 'tel/index.php': () => (fail ? FAIL : DIRECTORY) } });
    const dir = await app.open('tel', 'apps/tel/index');
    // The host function reads `fail` on each request, so the tap on retry gets the directory.
    fail = false;
    await dir.tap('.status-retry');
    expect(dir.$$('.tel-row')).toHaveLength(2);
  });
});
