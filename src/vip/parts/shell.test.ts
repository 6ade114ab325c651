/*
 * Runs the merchant and courier console shells and their sign-in form inside a test app and checks
 * the effects: windows opened, popover pages, requests, stored values, push aliases and toasts. A
 * case seeds the store or the device answers first, opens the shell window, lets the app settle
 * and then reads what was recorded, since the shell does its opening work on first load. Whether a
 * sign-in record was seeded decides if a shell shows its today page or opens login_win. The event
 * helpers read history, so a closed window still counts in their lists.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import md5 from 'blueimp-md5';
import { createTestApp, hostCall, type TestApp } from '../../container/test';
import type { DeviceControl } from '../../platform/device/test';
import { requestsTo, sampleHostApp } from '../../container/test/sample-app';
import { BACK_AGAIN } from './shell';
import { BAD_PASSWORD, NO_ACCOUNT } from './signin';

/**
 * Its host answers the sign-in: account 13700000101 comes back as merchant 101 and 13700000201 as
 * courier 201. Cases that need a different reply, or a failing request, build their app with
 * createTestApp instead.
 */
export function sampleApp(store: Record<string, string> = {}, platform: 'android' | 'ios' = 'android') {
  return sampleHostApp({ store, platform }).app;
}

/**
 * Has the shape of the reply text that the sign-in stores unparsed, so it can be seeded directly
 * under loginjsonvip. RECORD('101') carries id 101, role vip and md5_code c101.
 */
export const RECORD = (id: string, role = 'vip') => JSON.stringify({ status: 0, info: '', msg: { id, role, md5_code: `c${id}`, phone: '1', name: 'n' } });

/**
 * Pages in the order they were opened in one window: at(-1) is the page now showing, and an empty
 * list proves that the sign-in gate stopped every tab.
 */
const pops = (app: TestApp, win: string) => app.eventsOf('popover-open').filter((e) => e.window === win).map((e) => e.page);
const opened = (app: TestApp) => app.eventsOf('window-open').map((e) => [e.name, e.page, e.animation, e.flags]);
const sent = requestsTo;

/**
 * Works only while the chosen console has no sign-in record of its own, because login_win is
 * opened by the gate during the shell's first load. A record of the other console does not matter.
 */
async function signInForm(app: TestApp, shell: 'vip_shang' | 'vip_ps') {
  await app.open(shell, shell === 'vip_ps' ? 'vip/index_ps' : 'vip/index');
  await app.settle();
  return app.get('login_win', 'content');
}

/**
 * Setting the values without input events is enough, since slogin reads both fields at the moment
 * of submission.
 */
function fill(form: ReturnType<TestApp['get']>, phone: string, pwd: string) {
  (form.$('#phone') as HTMLInputElement).value = phone;
  (form.$('#login_pwd') as HTMLInputElement).value = pwd;
}

// Two cases switch to fake timers; without this the frozen clock would carry over into the cases
// after them.
afterEach(() => {
  vi.useRealTimers();
});

describe('the console shells', () => {
  it('without a record the merchant shell opens login_win at once; its back arrow leaves an empty shell whose tabs reopen it', async () => {
    const app = sampleApp();
    await app.open('vip_shang', 'vip/index');
    await app.settle();
    expect(opened(app).at(-1)).toEqual(['login_win', 'vip/login_top', '10', '0']);
    expect(pops(app, 'login_win')).toEqual(['vip/login']);
    expect(app.get('login_win').text('#title')).toBe('登录');
    await app.get('login_win').tap('#back');
    expect(app.windowNames()).toEqual(['vip_shang']);
    // The gate returns before openElementPopover, so not even a blank page was put into the shell.
    expect(pops(app, 'vip_shang')).toEqual([]);
    for (const label of ['所有订单', '更多', '今日订单']) {
      const tab = app.get('vip_shang').$$('#footer .dc-tab').find((el) => el.textContent === label)!;
      tab.click();
      await app.settle();
      expect(app.windowNames()).toEqual(['vip_shang', 'login_win']);
      // Closing the window in each round makes the next round prove that its own tab opened
      // login_win again.
      app.get('login_win').lib.closewin();
      await app.settle();
    }
    expect(pops(app, 'vip_shang')).toEqual([]);
  });

  it('signed in: today, all-orders and more tabs of the three-tab bar; goorder switches to the two-tab form', async () => {
    const app = sampleApp({ loginjsonvip: RECORD('101') });
    const shell = await app.open('vip_shang', 'vip/index');
    await app.settle();
    expect(pops(app, 'vip_shang').at(-1)).toBe('vip/index_content');
    expect(shell.text('#hometitle')).toBe('今日订单');
    expect(shell.$('#footer .dc-tab.on')!.dataset.tab).toBe('2');
    shell.$$('#footer .dc-tab')[1]!.click();
    await app.settle();
    expect([pops(app, 'vip_shang').at(-1), shell.text('#hometitle'), shell.$('#footer .dc-tab.on')!.dataset.tab]).toEqual(['vip/order', '所有订单', '3']);
    // Shows the same page vip/order as the tab before, but through footer1, so the title becomes
    // 配送订单 and the selected tab is looked up in the other bar.
    await shell.run('goorder()');
    expect((shell.$('#footer') as HTMLElement).hidden).toBe(true);
    expect((shell.$('#footer1') as HTMLElement).hidden).toBe(false);
    expect([pops(app, 'vip_shang').at(-1), shell.text('#hometitle'), shell.$('#footer1 .dc-tab.on')!.dataset.tab]).toEqual(['vip/order', '配送订单', '3']);
    shell.$$('#footer1 .dc-tab')[1]!.click();
    await app.settle();
    expect([pops(app, 'vip_shang').at(-1), shell.text('#hometitle'), (shell.$('#footer') as HTMLElement).hidden]).toEqual(['vip/more', '更多', true]);
    // An empty title leaves the header as it was, and gourl does not change which bar is visible;
    // only goindex and goorder do that.
    await shell.run('gourl("vip/more","",4)');
    expect(shell.text('#hometitle')).toBe('更多');
    await shell.run('goindex()');
    expect([(shell.$('#footer') as HTMLElement).hidden, (shell.$('#footer1') as HTMLElement).hidden, pops(app, 'vip_shang').at(-1)]).toEqual([false, true, 'vip/index_content']);
  });

  // Blanks go first, inside the token as well as around it: ' tok en-1 ' becomes token-1. On iOS
  // the digest is taken after that, so 'ab cd\tef' is hashed as abcdef.
  it.each([
    ['android', ' tok en-1 ', 'token-1'],
    ['ios', 'ab cd\tef', md5('abcdef')],
  ] as const)('on %s the push token is kept as the sign-in sends it', async (platform, given, kept) => {
    const app = createTestApp({ platform });
    // The answer must be in place before the shell opens, because the token is read once, on first
    // load, with device query 11.
    app.control<DeviceControl>('device').answers[11] = JSON.stringify({ deviceToken: given });
    await app.open('vip_shang', 'vip/index');
    await app.settle();
    expect(app.store.get('pushtoken')).toBe(kept);
  });

  // readToken returns on an empty reply before it writes, so an earlier token survives for the
  // next sign-in.
  it('an empty token reply keeps the stored token', async () => {
    const app = createTestApp({ store: { pushtoken: 'old' } });
    app.control<DeviceControl>('device').answers[11] = '';
    await app.open('vip_shang', 'vip/index');
    await app.settle();
    expect(app.store.get('pushtoken')).toBe('old');
  });

  // The shell counts presses and never resets the count, so the second press closes the console
  // however long after the first it comes.
  it('the first back key shows 再按一次退出; a second press an hour later closes the console', async () => {
    vi.useFakeTimers();
    const app = sampleApp({ loginjsonvip: RECORD('101') });
    await app.open('vip_shang', 'vip/index');
    await app.settle();
    await app.back();
    expect(app.dialogs.toasts.at(-1)).toMatchObject({ text: BACK_AGAIN, position: 1, duration: 3000 });
    expect(app.windowNames()).toContain('vip_shang');
    await vi.advanceTimersByTimeAsync(3600000);
    await app.back();
    expect(app.windowNames()).not.toContain('vip_shang');
  });

  // The reload interval runs goindex, which passes through the same gate. One opening comes from
  // the first load and one from the tick at 60000 ms, which makes two.
  it('the courier shell without a sign-in reopens its sign-in window every 60000 ms, even after it was closed', async () => {
    vi.useFakeTimers();
    const app = sampleApp();
    await app.open('vip_ps', 'vip/index_ps');
    await app.settle();
    expect(opened(app).at(-1)).toEqual(['login_win', 'vip/login_top_ps', '10', '0']);
    app.get('login_win').lib.closewin();
    await app.settle();
    await vi.advanceTimersByTimeAsync(60000);
    expect(app.windowNames()).toEqual(['vip_ps', 'login_win']);
    expect(opened(app).filter((o) => o[0] === 'login_win')).toHaveLength(2);
  });

  it('loaded into another page\'s popover the shell stays inert', async () => {
    const app = sampleApp();
    await app.open('w', 'dev/probe');
    await app.openPopover('w', 'content', 'vip/index');
    // A live shell without a record would have added login_win to this list.
    expect(opened(app).map((o) => o[0])).toEqual(['w']);
  });

  it('as the content of the member-card offer channel the shell leaves the channel working, signed in or not', async () => {
    // Both stores are needed because a live shell would fail differently: without a record it
    // would open login_win, with one it would replace the content by vip/index_content.
    for (const store of [{}, { loginjsonvip: RECORD('101') }] as Record<string, string>[]) {
      const app = sampleApp(store);
      await app.open('main', 'dev/probe');
      await app.open('vip/main', 'vip/main');
      await app.settle();
      // no sign-in window over the channel, and its content is not swapped for a console page
      expect(app.windowNames()).toEqual(['main', 'vip/main']);
      expect(pops(app, 'vip/main')).toEqual(['vip/index', 'vip/categ']);
      expect(app.requests.map(hostCall).filter((r) => r.path.startsWith('m/tessaly/'))).toEqual([]);
      // the channel's sort reaches a page without setPar, and the back key still leaves the channel
      await app.run('vip/main', 'content', 'setPar("sort","near")');
      await app.back();
      expect(app.dialogs.toasts.map((t) => t.text)).not.toContain(BACK_AGAIN);
      expect(app.windowNames()).toEqual(['main']);
    }
  });
});

describe('the console sign-in', () => {
  // The account is checked before the password. '   ' fails as blank and '0' because its number is
  // zero; lengths 1 and 21 lie just outside the allowed 2 to 20.
  it.each([
    ['', 'tamsel101', NO_ACCOUNT],
    ['   ', 'tamsel101', NO_ACCOUNT],
    ['0', 'tamsel101', NO_ACCOUNT],
    ['13700000101', 'a', BAD_PASSWORD],
    ['13700000101', 'a'.repeat(21), BAD_PASSWORD],
  ])('account %j with password %j is refused before any request', async (phone, pwd, toast) => {
    const app = sampleApp();
    const form = await signInForm(app, 'vip_shang');
    fill(form, phone, pwd);
    await form.tap('#login');
    expect(app.dialogs.toasts.at(-1)).toMatchObject({ text: toast, duration: 2000 });
    expect(sent(app, 'm/tessaly/biz_login.php')).toHaveLength(0);
  });

  // Both ends of the range are inclusive. The host then refuses the made-up password, and its own
  // message shows for 3000 ms instead of the 2000 ms of the local checks.
  it.each([2, 20])('a password of %i characters is sent', async (n) => {
    const app = sampleApp();
    const form = await signInForm(app, 'vip_shang');
    fill(form, '13700000101', 'x'.repeat(n));
    await form.tap('#login');
    await app.settle();
    expect(sent(app, 'm/tessaly/biz_login.php')).toHaveLength(1);
    expect(app.dialogs.toasts.at(-1)).toMatchObject({ text: '账号或密码错误', duration: 3000 });
    expect(app.store.get('loginjsonvip')).toBeUndefined();
    expect((form.$('#phone') as HTMLInputElement).value).toBe('13700000101');
  });

  it('a merchant sign-in keeps the reply text and id, registers alias s<id>, lands on the today tab and closes login_win', async () => {
    const app = sampleApp();
    const form = await signInForm(app, 'vip_shang');
    fill(form, '13700000101', 'tamsel101');
    // Submits the form directly, as slogin listens to submit as well as to the button's click. The
    // event is cancelable so that preventDefault takes effect.
    form.$('#loginform')!.dispatchEvent(new Event('submit', { cancelable: true }));
    await app.settle();
    const [req] = sent(app, 'm/tessaly/biz_login.php');
    // The comparison also fixes the field order. The tk value is the push token that the shell
    // stored on its first load, before the form was used.
    expect(Object.entries(req!.fields)).toEqual([['phone', '13700000101'], ['login_pwd', 'tamsel101'], ['tk', 'token-0001']]);
    expect(req!.request.id).toBe(222);
    const kept = JSON.parse(app.store.get('loginjsonvip')!);
    expect(kept).toMatchObject({ status: 0, msg: { id: '101', role: 'vip' } });
    expect(app.store.get('loginjsonvipid')).toBe('101');
    expect(app.store.get('loginjsonvip_ps')).toBeUndefined();
    expect(app.callsOf('push', 'setAlias')[0]!.args[0]).toBe(JSON.stringify({ alias: 's101' }));
    expect(app.dialogs.toasts.some((t) => t.text === '登录成功')).toBe(true);
    expect(app.windowNames()).toEqual(['vip_shang']);
    expect(pops(app, 'vip_shang').at(-1)).toBe('vip/index_content');
    // Looks through every stored value, since the password may go into the request but must not be
    // kept.
    expect(JSON.stringify([...app.store.keys()].map((k) => app.store.get(k)))).not.toContain('tamsel101');
  });

  // The courier's keys end in _ps, so both sign-ins can exist side by side; the seeded merchant
  // record neither opens the courier shell nor gets overwritten.
  it('the courier sign-in: its own form, biz_login_ps.php, loginjsonvip_ps and alias p<id>; the merchant record stays', async () => {
    const app = sampleApp({ loginjsonvip: RECORD('101') });
    const form = await signInForm(app, 'vip_ps');
    expect(form.document.querySelector('label')!.textContent).toBe('手机号码：');
    expect(form.$('#phone')!.getAttribute('placeholder')).toBe('请输入配送员手机号');
    expect(form.$('.dc-note')!.textContent).toBe('提示： 登陆后会员将实时查询您的地址位置');
    fill(form, '13700000201', 'tamsel201');
    await form.tap('#login');
    await app.settle();
    expect(sent(app, 'm/tessaly/biz_login_ps.php')).toHaveLength(1);
    expect(app.store.get('loginjsonvipid_ps')).toBe('201');
    expect(JSON.parse(app.store.get('loginjsonvip_ps')!).msg.role).toBe('staff');
    expect(JSON.parse(app.store.get('loginjsonvip')!).msg.id).toBe('101');
    expect(app.callsOf('push', 'setAlias')[0]!.args[0]).toBe(JSON.stringify({ alias: 'p201' }));
    expect(pops(app, 'vip_ps').at(-1)).toBe('vip/index_content_ps');
  });

  // The record is stored before the role is looked at, and only vip or staff makes the shell run
  // goindex. Account 'a' passes the local check because it is not a number equal to zero.
  it('a role that is neither vip nor staff still keeps the record and closes login_win, but the shell stays as it was', async () => {
    const app = createTestApp({ host: { 'm/tessaly/biz_login.php': { status: 0, info: 'ok', msg: { id: '7', role: 'boss', md5_code: 'x' } } } });
    const form = await signInForm(app, 'vip_shang');
    fill(form, 'a', 'bb');
    await form.tap('#login');
    await app.settle();
    expect(app.store.get('loginjsonvipid')).toBe('7');
    expect(app.windowNames()).toEqual(['vip_shang']);
    expect(pops(app, 'vip_shang')).toEqual([]);
  });

  // This app is given no host replies, so the request itself fails. Neither the accepting nor the
  // refusing callback stores anything, and login_win stays open for another try.
  it('a failed sign-in request stores nothing', async () => {
    const app = createTestApp();
    const form = await signInForm(app, 'vip_shang');
    fill(form, 'a', 'bb');
    await form.tap('#login');
    await app.settle();
    expect(app.dialogs.toasts.at(-1)).toMatchObject({ text: '远程服务器连接不上或网络连接超时', duration: 3000 });
    expect(app.store.get('loginjsonvip')).toBeUndefined();
    expect(app.windowNames()).toEqual(['vip_shang', 'login_win']);
  });
});
