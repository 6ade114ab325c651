/*
 * Drives the console library through a page opened in a test app and checks the traces it leaves:
 * requests, toasts, windows, status-bar events and phone calls. Most cases get their library from
 * `libOf`, call one of its methods, and await `app.settle()` before looking at replies, since
 * `post` returns before its answer arrives. The spacer and swipe cases open the frame page instead
 * and watch the window itself. Each case builds its own app, so storage and recorded calls do not
 * carry over; the fake clock is global and is put back after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, FAIL, HOLD, hostCall, type HostCall, type TestAppOptions, type TestPage } from '../../container/test';
import type { DeviceControl } from '../../platform/device/test';
import { consoleLibrary, consoleSettings, NET_FAILED, type ConsoleLib } from './console';

/**
 * The stored record is a whole sign-in reply, because `getuser` reads its fields from `msg`. The
 * code is derived from the id (101 gives code101), so an assertion shows which account was read.
 */
const RECORD = (id: string, role = 'vip') => JSON.stringify({ status: 0, info: '登录成功', msg: { id, role, md5_code: `code${id}`, phone: '13700000101', name: '阿杰外卖' } });

/** The console library of a page opened as a window of its own. */
async function libOf(store: Record<string, string>, address = 'vip/login', host?: TestAppOptions['host']) {
  const app = createTestApp({ store, host });
  const tp: TestPage = await app.open('w', address);
  // The page's address decides the record key: the default `vip/login` is not a courier page, so
  // the library reads `loginjsonvip`.
  const con: ConsoleLib = consoleLibrary(tp.lib.page, tp.lib);
  return { app, tp, con };
}

afterEach(() => {
  // Runs even when a case fails halfway; a fake clock left on would stall later cases that wait on
  // real timers.
  vi.useRealTimers();
});

describe('the console sign-in record', () => {
  it.each([
    ['no record', {}, ''],
    ['the empty text', { loginjsonvip: '' }, ''],
    ['a record', { loginjsonvip: RECORD('101') }, '101'],
  ])('getuser("id") with %s', async (_name, store, id) => {
    const { con } = await libOf(store);
    expect(con.getuser('id')).toBe(id);
    expect(con.getuser('md5')).toBe(id ? 'code101' : '');
    expect(con.getuser('role')).toBe(id ? 'vip' : '');
    // A name outside the known fields gives undefined even when signed in, unlike a known field
    // without a record, which gives the empty text.
    expect(con.getuser('uid')).toBeUndefined();
    expect(con.signedIn()).toBe(!!id);
  });

  it('a merchant page and a courier page open together read their own console records, again on every call', async () => {
    const app = createTestApp({ store: { loginjsonvip: RECORD('101'), loginjsonvip_ps: RECORD('201', 'staff') } });
    const merchant = await app.open('a', 'vip/login');
    const courier = await app.open('b', 'vip/login_ps');
    const m = consoleLibrary(merchant.lib.page, merchant.lib);
    const c = consoleLibrary(courier.lib.page, courier.lib);
    expect([m.getuser('id'), c.getuser('id')]).toEqual(['101', '201']);
    expect([m.shell, c.shell]).toEqual(['vip_shang', 'vip_ps']);
    // Changed after the library was built, so a cached record would still answer 101. The staff
    // role does not move the page to the courier key.
    app.store.set('loginjsonvip', RECORD('102', 'staff'));
    expect(m.getuser('id')).toBe('102');
  });
});

describe('console requests', () => {
  it('POSTs the fields in order as text parts under the fixed id, with no header and no session query', async () => {
    // A member session is seeded so that any session query would show up in the exact URL
    // comparison below.
    const { app, con } = await libOf({ uid: '57', acctoken: 'tok' }, 'vip/login', { 'm/tessaly/biz_index.php': { status: 0, info: '', msg: { a: 1 } } });
    const got: unknown[] = [];
    con.post({ base: 'weburl', path: 'biz_index.php', id: 709, fields: [['vip_id', '101'], ['md5_code', 'c']] }, (reply) => got.push(reply.msg));
    // Checked before settling: `post` raises the busy toast synchronously, and duration 0 leaves
    // it up until completion closes it.
    expect(app.dialogs.toasts.at(-1)).toMatchObject({ text: '正在获取...', position: 5, duration: 0 });
    await app.settle();
    const r = app.requests.at(-1)!;
    expect(r).toMatchObject({ id: 709, method: 'post', url: `${consoleSettings.weburl}biz_index.php`, headers: {} });
    // Compared as entries because equality of plain objects ignores key order.
    expect(Object.entries(r.fields)).toEqual([['vip_id', '101'], ['md5_code', 'c']]);
    expect(got).toEqual([{ a: 1 }]);
    expect(app.dialogs.toasts.every((t) => t.closed)).toBe(true);
  });

  it('the platform base and an encoded query; a refusal shows info for 3000 ms; a body that is not JSON is ignored', async () => {
    const replies: Record<string, unknown> = { 'staff/getOrderList': { status: 1, info: '请先登录', msg: '' } };
    const { app, con } = await libOf({}, 'vip/login', (req: HostCall) => (req.path.endsWith('bad') ? 'not json' : (replies[req.path.replace(/^.*api\//, '')] as never) ?? FAIL));
    const ok = vi.fn();
    con.post({ base: 'http', path: 'staff/getOrderList', query: [['page', '1'], ['q', 'a&b']], id: 555 }, ok);
    await app.settle();
    expect(app.requests.at(-1)!.url).toBe(`${consoleSettings.http}staff/getOrderList?page=1&q=a%26b`);
    expect(app.dialogs.toasts.at(-1)).toMatchObject({ text: '请先登录', position: 1, duration: 3000 });
    const n = app.dialogs.toasts.length;
    // Id 555 is free again since the first reply removed its handlers. This body parses to
    // nothing, so completion stops after closing the toast, before either success or refusal.
    con.post({ base: 'http', path: 'bad', id: 555 }, ok);
    await app.settle();
    expect(ok).not.toHaveBeenCalled();
    expect(app.dialogs.toasts.length).toBe(n + 1); // only the busy toast, closed
    expect(app.dialogs.toasts.at(-1)!.closed).toBe(true);
  });

  it('a reply that never comes shows the failure toast after 30000 ms', async () => {
    // The fake clock goes in before the app exists, so the timeout is counted on it; 29999 ms plus
    // 1 ms pins the exact boundary.
    vi.useFakeTimers();
    const { app, con } = await libOf({}, 'vip/login', () => HOLD);
    const failed = vi.fn();
    con.post({ base: 'weburl', path: 'biz_index.php', id: 709 }, undefined, { failed });
    await app.settle();
    await vi.advanceTimersByTimeAsync(29999);
    expect(app.dialogs.toasts.some((t) => t.text === NET_FAILED)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(app.dialogs.toasts.at(-1)).toMatchObject({ text: NET_FAILED, duration: 3000 });
    expect(failed).toHaveBeenCalledOnce();
  });

  it('a repeat under the same id takes over the pending one: only the newer reply is handled', async () => {
    let n = 0;
    const { app, con } = await libOf({}, 'vip/login', () => ({ status: 0, msg: ++n }));
    const got: unknown[] = [];
    con.post({ base: 'weburl', path: 'biz_index.php', id: 709 }, (r) => got.push(['first', r.msg]));
    con.post({ base: 'weburl', path: 'biz_index.php', id: 709 }, (r) => got.push(['second', r.msg]));
    await app.settle();
    // The second `post` replaces the handlers kept under 709, so the first callback never runs
    // although both requests were sent; the counter's 2 belongs to the later one.
    expect(got).toEqual([['second', 2]]);
    expect(app.requests.map(hostCall)).toHaveLength(2);
  });
});

describe('the iOS spacer and swipe-to-close', () => {
  // Only the major number counts, compared as a number: 10.3 gives 10, which as text would sort
  // below 7. On 6.1.3 `isios` does not touch the spacer.
  it.each([
    ['ios', '6.1.3', true],
    ['ios', '7.0', false],
    ['ios', '10.3', false],
    ['android', '13', true],
  ] as const)('%s %s: spacer hidden %s', async (platform, version, hidden) => {
    const app = createTestApp({ platform });
    app.control<DeviceControl>('device').osVersion = version;
    const frame = await app.open('login_win', 'vip/login_top');
    expect((frame.$('#iostop') as HTMLElement).hidden).toBe(hidden);
    expect(app.eventsOf('status-bar')).toHaveLength(platform === 'ios' && !hidden ? 1 : 0);
  });

  it('a right swipe on a content page closes its frame window', async () => {
    const app = createTestApp();
    await app.open('login_win', 'vip/login_top');
    await app.settle();
    // Proves the content page is loaded inside the frame first, so the window's absence after the
    // swipe means it was closed.
    expect(app.page('login_win', 'content')).toBeDefined();
    await app.swipeRight();
    expect(app.windowNames()).not.toContain('login_win');
  });
});

describe('text and telephone helpers', () => {
  it('telcall strips one blank and one dash; short or unset numbers show a toast', async () => {
    const { app, con } = await libOf({});
    con.telcall('0571-8809 7761');
    con.telcall('null');
    // Stripping leaves "1", under the minimum of three characters, so a toast shows and no call is
    // made.
    con.telcall('1 -');
    expect(app.callsOf('phone', 'call').map((c) => c.args[0])).toEqual(['057188097761']);
    expect(app.dialogs.toasts.map((t) => [t.text, t.duration])).toEqual([
      ['电话未设置', 2000],
      ['未设置或电话位数不够！', 2000],
    ]);
  });

  it('realltime, renamestr, checkmo and replace_other', async () => {
    const { con } = await libOf({});
    const now = Math.round(Date.now() / 1000);
    // The limits are strict: 61 seconds is already one minute, while exactly 60 would still read
    // as seconds.
    expect([now, now - 30, now - 61, now - 3601, now - 86401].map((t) => con.realltime(t))).toEqual(['', '30秒前', '1分钟前', '1小时前', '1天前']);
    expect([con.renamestr(''), con.renamestr('张三丰')]).toEqual(['', '张**']);
    // The second number fails on its trailing x, not on the "|", which the pattern accepts; the
    // third has a wrong second digit and the last is one digit short.
    expect(['13712345678', '1|712345678x', '12712345678', '1371234567'].map((t) => con.checkmo(t))).toEqual([true, false, false, false]);
    // Escaping comes before the line breaks are inserted, so the angle brackets of the input turn
    // into entities while the inserted break stays real.
    expect(con.replace_other('a b\r\n<c>')).toBe('a&nbsp;b<br>&lt;c&gt;');
  });
});
