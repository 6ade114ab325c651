/*
 * Drives the more tab in a test app and checks what each action leaves behind: windows opened, the
 * `params` hand-over, call texts, dialogs, files and requests. Most tests put the tab over a probe
 * page. The cache tests start the real root window where the store has to be reset, because that
 * step runs there. The clock is faked, so a test must move it on by hand before a tap or check
 * that the 500 ms guard would otherwise swallow.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, FAIL, HOLD, type TestApp } from '../container/test';
import type { FileService } from '../platform/files';
import { CACHE_FOLDER } from '../runtime/main/icache';
import { ENTRIES } from './main_more';

/**
 * A logged-in store. `users` is an object here because the test app takes objects as seeds; a test
 * that writes it later through `store.set` has to stringify it.
 */
const MEMBER = { uid: '57', users: { id: 57, acctoken: 'tok', nick: 'Ann' } };

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** The more tab alone, in the popover `more` of a window `main`. */
async function tab(store: Record<string, string | object> = {}) {
  const app = createTestApp({ store });
  await app.open('main', 'dev/probe');
  const more = await app.openPopover('main', 'more', 'main_more');
  return { app, more };
}

/**
 * Finds an entry by its visible text and selects it by its action, the third item of its `ENTRIES`
 * row. A text that is not in the table throws here instead of giving a selector that matches
 * nothing.
 */
const entry = (text: string) => `[data-action="${ENTRIES.find(([t]) => t === text)![2]}"]`;
// the windows the tab opened (a console opens its own sign-in window from there)
const opened = (app: TestApp) => app.eventsOf('window-open').filter((e) => e.name !== 'main' && e.from === 'main');

describe('the more tab', () => {
  it('lists its eight entries in order', async () => {
    const { more } = await tab();
    expect(more.$$('.ls-entry').map((li) => li.textContent!.trim())).toEqual([
      '帐号管理', '关于我们', '扫一扫', '清除缓存', '用户协议和隐私政策', '商家中心', '外卖商家', '骑士中心',
    ]);
  });

  it.each([
    ['关于我们', { name: 'about', page: 'head', animation: '2' }, { types: 'about', title: '关于我们' }],
    ['用户协议和隐私政策', { name: 'user_clause', page: 'head', animation: '2' }, { types: 'user_clause', title: '注册及使用协议' }],
    ['商家中心', { name: 'biz', page: 'biz/index', animation: '5', flags: '0' }, null],
    ['外卖商家', { name: 'vip_shang', page: 'vip/index', animation: '5', flags: '0' }, null],
    ['骑士中心', { name: 'vip_ps', page: 'vip/index_ps', animation: '5', flags: '0' }, null],
  ])('%s opens its window', async (text, win, params) => {
    // The seeded `old` value makes a stray write visible: a console that stored a hand-over would
    // replace it.
    const { app, more } = await tab({ params: { old: 1 } });
    await more.tap(entry(text));
    expect(opened(app)).toEqual([expect.objectContaining(win)]);
    // the consoles get no hand-over: whatever was stored stays as it was
    expect(app.store.json('params')).toEqual(params ?? { old: 1 });
  });

  it('a second tap within 500 ms is ignored', async () => {
    const { app, more } = await tab();
    await more.tap(entry('商家中心'));
    // At 499 ms the second tap is still swallowed. Two more milliseconds make 501 since the first
    // tap, and the third one opens its window, so a swallowed tap must not start the 500 ms again.
    vi.advanceTimersByTime(499);
    await more.tap(entry('外卖商家'));
    expect(opened(app).map((e) => e.name)).toEqual(['biz']);
    vi.advanceTimersByTime(2);
    await more.tap(entry('外卖商家'));
    expect(opened(app).map((e) => e.name)).toEqual(['biz', 'vip_shang']);
  });

  it('扫一扫 runs the main window\'s Scanner()', async () => {
    const { app, more } = await tab();
    await more.tap(entry('扫一扫'));
    // The empty popover name matters: the call text goes to the main window's own page, not back
    // into the popover `more`.
    expect(app.eventsOf('script').map((e) => [e.window, e.popover, e.text])).toEqual([['main', '', 'Scanner()']]);
  });

  it('帐号管理 logged out opens the login window; the continuation opens the account window', async () => {
    const { app, more } = await tab();
    await more.tap(entry('帐号管理'));
    expect(opened(app)).toEqual([expect.objectContaining({ name: 'user_login', animation: '12' })]);
    expect(app.store.json('params')).toMatchObject({ types: 'user_login', wn: 'main', pn: 'more', scr: 'jump_user()' });
    // the login screen stores the session and runs the continuation (within the tap guard's 500 ms too)
    app.store.set('uid', '57');
    app.store.set('users', JSON.stringify(MEMBER.users));
    // Run as a call text, `jump_user` gets no element and so skips the tap guard; the clock has
    // not moved since the tap. The login gate now finds the stored session and lets it through.
    await app.run('main', 'more', 'jump_user()');
    expect(opened(app).at(-1)).toMatchObject({ name: 'user_account', page: 'head', animation: '2' });
    // An exact match, so nothing of the login hand-over (`wn`, `pn`, `scr`) may remain in
    // `params`.
    expect(app.store.json('params')).toEqual({ types: 'user_account', title: '账号管理' });
  });

  it('帐号管理 logged in opens the account window at once', async () => {
    const { app, more } = await tab(MEMBER);
    await more.tap(entry('帐号管理'));
    expect(opened(app).map((e) => e.name)).toEqual(['user_account']);
  });

  it('is_upgrade 1 leaves the tab looking as with 0', async () => {
    const a = await tab({ is_upgrade: '0' });
    const b = await tab({ is_upgrade: '1' });
    // The page already runs `setIsUpgrade` while it starts; this repeats the call as another
    // window would make it. The tab has no element `upgrade`, so neither run changes the markup.
    await b.more.run('setIsUpgrade()');
    expect(b.more.document.body.innerHTML).toBe(a.more.document.body.innerHTML);
  });
});

describe('清除缓存', () => {
  /** The app from the root window, with the more tab shown and a cached picture. */
  async function started(store: Record<string, string | object>) {
    const app = createTestApp({ store: { diyici: '1', ...store } });
    // The real root page is needed here, since a successful deletion sends `clearcache()` to the
    // window `root`, which resets the store.
    await app.open('root', 'root');
    vi.advanceTimersByTime(501); // the main window's tab guard after it showed the home tab
    await app.run('main', '', "menu('more')");
    await app.files.write(`${CACHE_FOLDER}/img/a.png`, 'png');
    return { app, more: app.get('main', 'more') };
  }

  it('取消 deletes nothing', async () => {
    const { app, more } = await started({});
    // The answer is queued before the tap that brings up the sheet. Index 0 is 确定 and 1 is 取消;
    // `clearcache` returns on anything but 0, before it reaches the file service.
    app.dialogs.answerNext({ kind: 'actionSheet', value: 1 });
    await more.tap(entry('清除缓存'));
    expect(app.dialogs.shown.map((d) => [d.title, d.buttons])).toEqual([['是否清空缓存', ['确定', '取消']]]);
    expect(app.callsOf('files', 'removeFolder')).toEqual([]);
    expect(await app.files.exists(`${CACHE_FOLDER}/img/a.png`)).toBe(true);
  });

  it('确定 while logged in: the pictures are gone, the store is back to its defaults, the member stays logged in', async () => {
    const { app, more } = await started({ ...MEMBER, special_name: '双十一', weiduxiaoxi: '3' });
    app.dialogs.answerNext({ kind: 'actionSheet', value: 0 });
    await more.tap(entry('清除缓存'));
    expect(await app.files.exists(`${CACHE_FOLDER}/img/a.png`)).toBe(false);
    // The reset has to tell keys apart: `uid` and `users` survive, while `special_name` and
    // `weiduxiaoxi`, seeded above, are dropped.
    expect(app.store.get('uid')).toBe('57');
    expect(app.store.json('users')).toMatchObject({ id: 57, acctoken: 'tok' });
    expect(app.store.get('special_name')).toBeUndefined();
    expect(app.store.get('weiduxiaoxi')).toBeUndefined();
    expect(app.store.get('is_upgrade')).toBe('0');
    expect(app.dialogs.shown.at(-1)).toMatchObject({ kind: 'alert', title: '', message: '清理成功', buttons: ['确定'] });
  });

  it('a failed deletion leaves the store untouched and still says 清理成功', async () => {
    // A file service whose deletion reports false at once. `clearcache` then skips the call to the
    // root window but still shows its alert, as that stands outside the `ok` test.
    const failing = (): FileService => ({
      exists: (_p, cb) => cb(false),
      read: (_p, cb) => cb(false, ''),
      write: (_p, _t, cb) => cb?.(false),
      removeFolder: (_p, cb) => cb?.(false),
      realPath: (_p, cb) => cb(''),
      pick: (_a, cb) => cb(''),
      open: () => {},
    });
    const app = createTestApp({ store: { ...MEMBER, special_name: '双十一' }, services: { files: failing } });
    await app.open('root', 'dev/probe');
    await app.open('main', 'dev/probe');
    const more = await app.openPopover('main', 'more', 'main_more');
    app.dialogs.answerNext({ kind: 'actionSheet', value: 0 });
    await more.tap(entry('清除缓存'));
    expect(app.eventsOf('script').filter((e) => e.window === 'root')).toEqual([]);
    expect(app.store.get('special_name')).toBe('双十一');
    expect(app.dialogs.shown.at(-1)).toMatchObject({ kind: 'alert', message: '清理成功' });
  });
});

describe('Upgrade(), which no entry calls', () => {
  it.each([
    ['no newer version', { status: 0 }, '已经是新版本了'],
    ['a failed request', FAIL, '检测超时'],
  ] as const)('%s: the alert says so', async (_what, reply, text) => {
    // A status of 0 reaches the success callback and is not `done`; `FAIL` ends in the error
    // callback. Each path shows one alert of its own.
    const app = createTestApp({ host: { 'upgrade.php': reply as never }, store: { device: 'android' } });
    await app.open('main', 'dev/probe');
    const more = await app.openPopover('main', 'more', 'main_more');
    await more.run('Upgrade()');
    expect(app.lastRequest('upgrade.php')!.url).toBe('http://tamsel.test/app/upgrade.php?device=android&version=1.4.0001');
    expect(app.dialogs.shown).toEqual([expect.objectContaining({ kind: 'alert', message: text, buttons: ['确定'] })]);
  });

  it('an offer asks first; 马上升级 on Android opens the downloader; a second check while one is out does nothing', async () => {
    // The host reads this variable at each request, so changing it later alters the reply to the
    // next check. `HOLD` leaves the first request unanswered.
    let answer: unknown = HOLD;
    const app = createTestApp({ host: { 'upgrade.php': () => answer as never }, store: { device: 'android' } });
    await app.open('main', 'dev/probe');
    const more = await app.openPopover('main', 'more', 'main_more');
    await more.run('Upgrade()');
    // Gets past the 500 ms guard, so that the flag `checking` alone can stop the second call.
    vi.advanceTimersByTime(501);
    await more.run('Upgrade()');
    expect(app.requests).toHaveLength(1);
    answer = { status: 1, title: '新版本', msg: '修复若干问题', url: 'https://tamsel.test/tamsel.apk' };
    // Lets the held request time out. Its error callback clears `checking`; without that the third
    // check below would send nothing.
    vi.advanceTimersByTime(8000);
    await app.settle();
    expect(app.dialogs.shown.at(-1)).toMatchObject({ message: '检测超时' });
    vi.advanceTimersByTime(501);
    app.dialogs.answerNext({ kind: 'confirm', value: 0 });
    await more.run('Upgrade()');
    expect(app.dialogs.shown.at(-1)).toMatchObject({ kind: 'confirm', title: '新版本', message: '修复若干问题', buttons: ['马上升级', '以后再说'] });
    // Index 0 is 马上升级. With `device` set to android the address must pass `isPackageAddress`, and
    // then goes to the window `downapk` as the whole hand-over.
    expect(app.eventsOf('window-open').at(-1)).toMatchObject({ name: 'downapk', page: 'downapk', animation: '5' });
    expect(app.store.json('params')).toEqual({ url: 'https://tamsel.test/tamsel.apk' });
  });
});
