/*
 * Opens the discover page the way the main window does and checks its menu, its badge and the
 * windows its entries lead to. `discover` prepares a signed-in member and runs `faxian()` in
 * `main`; `shown` lists the visible entries and `opened` the windows opened since. The host's
 * switch reply decides which entries appear, while the unread count comes from the store or from
 * the chat hub, which needs the root window.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, FAIL, type HostTable, type TestApp } from '../container/test';
import type { ChatControl } from '../platform/chat/test';
import type { ScannerControl } from '../platform/scanner/test';

const MEMBER = { uid: '57', users: { id: 57, acctoken: 'tok', nick: 'Ann' }, diyici: '1' };

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** The discover window as the main window opens it, over the main window. */
async function discover(host: HostTable, store: Record<string, string | object> = {}, withRoot = false) {
  // A test's `store` is spread after the member, so it can add to or replace the session values.
  const app = createTestApp({ host, store: { ...MEMBER, ...store } });
  // The root window installs the chat hub's callbacks, so a test that emits chat events must start
  // from it. The others open `main` directly.
  if (withRoot) await app.open('root', 'root');
  else await app.open('main', 'main');
  await app.run('main', '', 'faxian()');
  return { app, page: app.get('faxian', 'content') };
}

/**
 * Visibility is read from the `hide` class. The text includes the badge, which is why chat reads
 * 即时聊天0.
 */
const shown = (app: TestApp) =>
  app
    .get('faxian', 'content')
    .$$('.ls-entry')
    .filter((li) => !li.classList.contains('hide'))
    .map((li) => li.textContent!.trim());
/**
 * Leaves out the windows that start-up and `discover` open themselves, so only those a test caused
 * remain.
 */
const opened = (app: TestApp) => app.eventsOf('window-open').filter((e) => !['root', 'main', 'faxian', 'guide'].includes(e.name));

describe('the discover page', () => {
  it('asks the switch with the session query; status 1 shows all five entries', async () => {
    const { app } = await discover({ 'banben.php': { get_message: { status: 1 } } });
    // The address already has a query, so the session is joined with `&`; the closing `$` rules
    // out anything after it.
    expect(app.lastRequest('banben.php')!.url).toMatch(/banben\.php\?op=get_message&uid=57&acctoken=tok$/);
    expect(shown(app)).toEqual(['朋友圈', '附近的人', '即时聊天0', '扫一扫', '积分转一转']);
  });

  it.each([
    ['fails', FAIL],
    ['answers status 0', { status: 0 }],
    ['answers a text', 'no'],
  ])('when the switch %s, 附近的人 and 积分转一转 stay hidden and the other three work', async (_what, reply) => {
    const { app, page } = await discover({ 'banben.php': reply as never });
    expect(shown(app)).toEqual(['朋友圈', '即时聊天0', '扫一扫']);
    await page.tap('#bbs');
    // Two taps in a row need more than the guard's time between them, or the second would be
    // ignored.
    vi.advanceTimersByTime(501);
    await page.tap('#liaotian');
    // The moments board goes through `slideJump` and chat through the page's own `open`, hence the
    // different animation and flags.
    expect(opened(app).map((e) => [e.name, e.page, e.animation, e.flags])).toEqual([
      ['bbs', 'bbs/main', '2', '4'],
      ['duihua', 'liaotian/duihua_index', '5', '0'],
    ]);
  });

  it('附近的人 and 积分转一转 open their windows', async () => {
    const { app, page } = await discover({ 'banben.php': { status: 1 } });
    await page.tap('#fujin');
    vi.advanceTimersByTime(501);
    await page.tap('#youxi');
    expect(opened(app).map((e) => [e.name, e.page, e.animation, e.flags])).toEqual([
      ['fujinf', 'fujin/main', '5', '0'],
      ['fujin/mygetfen', 'head', '2', '4'],
    ]);
    expect(app.store.json('params')).toEqual({ types: 'fujin/mygetfen', title: '积分转一转' });
  });

  it('a scanned link and a scanned text open what they open from the main window', async () => {
    const { app, page } = await discover({});
    const scanner = app.control<ScannerControl>('scanner');
    await page.tap('#Scanner');
    // The page only asks `main` to run its `Scanner()`, so the scan and the handling of its result
    // belong to the main window.
    expect(app.callsOf('scanner', 'scan').map((c) => c.args)).toEqual([['ZXing', '扫描二维码']]);
    scanner.scan('https://example.com/a?b=1');
    await app.settle();
    expect(opened(app).at(-1)).toMatchObject({ name: 'url', page: 'url', animation: '2' });
    expect(app.store.json('params')).toEqual({ url: 'https://example.com/a?b=1', title: '链接' });
    vi.advanceTimersByTime(501);
    await page.tap('#Scanner');
    // Digits with no web address count as plain text, so they go to the `scanner` page and not to
    // the web viewer.
    scanner.scan('6901234567892');
    await app.settle();
    expect(opened(app).at(-1)).toMatchObject({ name: 'scanner', page: 'heads', animation: '2' });
    expect(app.store.json('params')).toEqual({ types: 'scanner', content: '6901234567892', title: '提示' });
  });

  // An absent value leaves the "0" from the markup alone. "7" is parsed to 7, while "x" gives no
  // number and "0" is not above zero, so both end as "0".
  it.each([
    ['absent', undefined, '0'],
    ['stored "0"', '0', '0'],
    ['stored "7"', '7', '7'],
    ['not a number', 'x', '0'],
  ])('weiduxiaoxi %s: 即时聊天 counts %s', async (_what, stored, count) => {
    // Leaves the key out altogether for the absent case instead of storing an undefined value.
    const { page } = await discover({}, stored === undefined ? {} : { weiduxiaoxi: stored });
    expect(page.$('#liaotian')!.getAttribute('count')).toBe(count);
  });

  it('the chat hub\'s unread count reaches 即时聊天, and a later 0 clears it', async () => {
    const { app } = await discover({}, { weiduxiaoxi: '0' }, true);
    const chat = app.control<ChatControl>('chat');
    // Looks the element up at each call, so every check sees the current count.
    const count = () => app.get('faxian', 'content').$('#liaotian')!.getAttribute('count');
    // the page asked the chat service at load; the sample client had nothing unread
    expect(app.callsOf('chat', 'request').map((c) => c.args[0])).toContain('getTotalUnreadMsgCount');
    expect(count()).toBe('0');
    // The hub stores 4 and then runs `shuaxinxiaoxi()` in `faxian`/`content`, which reads the
    // stored value back. The event carries the count no further than the store.
    chat.emit('cbGetTotalUnreadMsgCount', { count: 4 });
    await app.settle();
    expect(app.store.get('weiduxiaoxi')).toBe('4');
    expect(count()).toBe('4');
    // Zero takes the hub's other branch, which must still refresh this page or the old 4 would
    // stay.
    chat.emit('cbGetTotalUnreadMsgCount', { count: 0 });
    await app.settle();
    expect(count()).toBe('0');
  });

  it('youxi11() opens the games page in the web viewer with the session query', async () => {
    const { app, page } = await discover({});
    // Run by name because no menu entry leads to it.
    await page.run('youxi11()');
    expect(opened(app).at(-1)).toMatchObject({ name: 'url', page: 'url', animation: '2' });
    // `youxi.php` has no query of its own, so the session starts with `?` here.
    expect(app.store.json('params')).toEqual({ url: 'http://tamsel.test/app/youxi.php?uid=57&acctoken=tok', title: '互动游戏' });
  });
});
