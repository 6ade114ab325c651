/*
 * Tests the login screen in the test container, from the gated feature that opens it to the
 * scripts it leaves behind in other windows. Most tests open the window with chosen parameters and
 * a canned or sample host, fill in the form and submit it, then compare requests, dialogs, stored
 * values and script events. The parameters wn, pn and scr name a continuation: the window, the
 * popover in it and the call to run there after a successful login. Refused logins are held to the
 * opposite: nothing stored, no continuation, and a form that can be sent again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, HOLD, FAIL, type TestAppOptions, type TestPage } from '../container/test';
import { sampleHostAsIs } from '../container/test/sample-app';
import type { ChatControl } from '../platform/chat/test';
import { chatPassword } from '../../devhost/chat/relay';

type App = ReturnType<typeof createTestApp>;

/** The sample host answering the test container. */
const sampleHost = sampleHostAsIs;

/**
 * The given params are spread last, so a test can add a continuation or override the defaults. The
 * default host is evaluated per call, so tests that pass none do not share members or state.
 */
async function loginWindow(params: object, host: TestAppOptions['host'] = sampleHost().host) {
  const app = createTestApp({ host });
  await app.open('user_login', 'head', { types: 'user_login', title: '会员登录', ...params }, '12');
  return { app, login: app.get('user_login', 'content') };
}

/**
 * Assigns the values without input events, then taps submit, so the tests depend on what the
 * fields hold at that moment.
 */
async function fill(login: TestPage, mobile: string, upass: string) {
  (login.$('#mobile') as HTMLInputElement).value = mobile;
  (login.$('#upass') as HTMLInputElement).value = upass;
  await login.tap('#submit');
}

/**
 * Writes a script event as window/popover:text. Without a popover the middle part is empty, as in
 * feature/:resume(), while a popover gives feature/content:resume().
 */
const scripts = (app: App) => app.eventsOf('script').map((e) => `${e.window}/${e.popover}:${e.text}`);
/**
 * Narrows to the login address because a successful login may bring other requests with it, and
 * those must not upset the counts.
 */
const loginRequests = (app: App) => app.requests.filter((r) => r.url.includes('user/login.php'));

// Puts back the real clock and the console methods that single tests replace, so neither leaks
// into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('logging in from a gated feature', () => {
  it('the feature opens the login window; after the login it resumes there and the login window closes', async () => {
    const { host } = sampleHost();
    const app = createTestApp({ host });
    // The feature page is opened for real here, so the continuation can be seen working in it,
    // beyond the recorded script event.
    const feature = await app.open('feature', 'dev/gate');
    await feature.tap('#feature');
    expect(app.eventsOf('window-open').at(-1)).toMatchObject({ name: 'user_login', page: 'head', animation: '12' });
    const login = app.get('user_login', 'content');

    // The blanks around the number must be gone in the request, whose fields are compared exactly
    // below.
    await fill(login, ' 13800000057 ', 'tamsel57');

    const sent = loginRequests(app);
    expect(sent).toHaveLength(1);
    expect(sent[0]!.method).toBe('post');
    expect(sent[0]!.url).toBe('http://tamsel.test/app/user/login.php?op=login');
    expect(sent[0]!.fields).toEqual({ mobile: '13800000057', upass: 'tamsel57' });
    expect(app.dialogs.toasts[0]).toEqual({ text: '登录中...', position: 5, duration: 0, closed: true });

    // Push alias first, then the chat account (member id and the chat password the host issued).
    const chatpass = chatPassword('57');
    // Compares service, method and first argument, in call order. The chat password is not among
    // these; it is checked through the registered account below.
    expect(app.calls.filter((c) => c.service === 'push' || c.service === 'chat').map((c) => [c.service, c.method, c.args[0]])).toEqual([
      ['push', 'setAlias', '{"alias":"u57"}'],
      ['chat', 'register', '57'],
      ['chat', 'login', '57'],
    ]);
    const chat = app.control<ChatControl>('chat');
    expect(chat.accounts.get('57')).toBe(chatpass);
    expect(chat.signedIn).toBe('57');
    // The chat password serves to sign in and must not end up in the stored member record.
    expect(app.store.json('users')).not.toHaveProperty('chatpass');
    expect(app.store.get('uid')).toBe('57');
    expect(app.store.get('currUser')).toBe('57');
    expect(app.store.json('users')).toMatchObject({ id: '57', nick: '阿杰' });
    expect(app.store.json('contacts')).toEqual({ title: '专属客服' });

    // setLogin relabels the home tab, then the continuation, the mine tab, and the close, in that order.
    expect(scripts(app).slice(-4)).toEqual(['main/home:setContacts()', 'feature/:resume()', 'main/mine:getUrl(-1)', 'user_login/:closewin()']);
    // The login window has closed itself, and the feature page shows both that it resumed and who
    // is logged in.
    expect(app.windowNames()).toEqual(['feature']);
    expect(feature.text('#state')).toBe('resumed');
    expect(feature.text('#who')).toBe('阿杰');
  });

  // A continuation needs both wn and scr, so the last two rows run nothing. In the third row it
  // equals the refresh of the mine tab, which must not run twice. The fourth row has no popover
  // and so a different target, and both scripts run.
  it.each([
    [{ wn: 'feature', scr: 'resume()' }, ['feature/:resume()']],
    [{ wn: 'feature', pn: 'content', scr: 'resume()' }, ['feature/content:resume()']],
    [{ wn: 'main', pn: 'mine', scr: 'getUrl(-1)' }, []],
    [{ wn: 'main', scr: 'getUrl(-1)' }, ['main/:getUrl(-1)']],
    [{ wn: 'feature' }, []],
    [{ scr: 'resume()' }, []],
  ])('continuation %j runs %j; the mine tab is refreshed exactly once and the window closes', async (params, expected) => {
    const { app, login } = await loginWindow(params);
    await fill(login, '13800000057', 'tamsel57');
    // Scripts to the home tab are left out, as they do not belong to the continuation. Comparing
    // the whole remaining list also catches a script that runs twice or in the wrong order.
    const after = scripts(app).filter((s) => !s.startsWith('main/home:'));
    expect(after).toEqual([...expected, 'main/mine:getUrl(-1)', 'user_login/:closewin()']);
    expect(app.windowNames()).toEqual([]);
  });

  it('neither password is logged or stored', async () => {
    const logged: unknown[] = [];
    // The spies collect the arguments and print nothing. They must be in place before the window
    // opens, so that output during start is caught too.
    for (const m of ['log', 'info', 'warn', 'error', 'debug'] as const) vi.spyOn(console, m).mockImplementation((...a) => void logged.push(...a));
    const { host } = sampleHost();
    const { app, login } = await loginWindow({}, host);
    await fill(login, '13800000057', 'tamsel57');
    const chatpass = chatPassword('57');
    const stored = app.store.keys().map((k) => app.store.get(k)).join('\n');
    // Both the typed password and the chat password issued by the host are looked for, in the
    // joined store values and in the collected console arguments.
    for (const secret of ['tamsel57', chatpass]) {
      expect(stored).not.toContain(secret);
      expect(JSON.stringify(logged)).not.toContain(secret);
    }
  });
});

describe('refused and failed logins', () => {
  // The reply's own message is shown if it has one, otherwise the fallback. The fifth row shows
  // that state 1 alone is no login when the reply brings nothing else, and the last one answers
  // with something that is not an object.
  it.each([
    [{ state: 0, msg: '手机号码或密码错误' }, '手机号码或密码错误'],
    [{ state: -1, msg: '账号已停用' }, '账号已停用'],
    [{ state: -2, msg: '' }, '登录失败，请重试'],
    [{ msg: '没有 state' }, '没有 state'],
    [{ state: 1, msg: '' }, '登录失败，请重试'],
    ['false', '登录失败，请重试'],
  ])('a reply %j alerts %j; nothing is stored and the form can be sent again', async (reply, message) => {
    // A continuation is passed on purpose: if a refused login ran it, the script check below would
    // find it.
    const { app, login } = await loginWindow({ wn: 'feature', scr: 'resume()' }, { 'user/login.php': { login: reply } });
    await fill(login, '13800000057', 'secret');
    expect(app.dialogs.shown).toEqual([expect.objectContaining({ kind: 'alert', title: '登录失败', message, buttons: ['确定'] })]);
    expect(app.dialogs.toasts.every((t) => t.closed)).toBe(true);
    expect(app.store.get('uid')).toBeUndefined();
    expect(app.callsOf('push')).toEqual([]);
    expect(app.callsOf('chat')).toEqual([]);
    // An empty list covers the continuation, the refresh of the mine tab and the close at once.
    expect(scripts(app).filter((s) => !s.startsWith('main/home:'))).toEqual([]);
    expect(app.windowNames()).toEqual(['user_login']);
    expect((login.$('#submit') as HTMLButtonElement).disabled).toBe(false);
    // The second tap fills in nothing, so a second request proves that the button works and that
    // the fields still hold valid values.
    await login.tap('#submit');
    expect(loginRequests(app)).toHaveLength(2);
  });

  it('a wrong password against the sample host is refused with its message', async () => {
    const { app, login } = await loginWindow({});
    await fill(login, '13800000057', 'tamsel58');
    expect(app.dialogs.shown[0]).toMatchObject({ title: '登录失败', message: '手机号码或密码错误' });
  });

  it('a time-out after 8000 ms alerts 登录超时 and leaves the form filled and usable', async () => {
    // Set before the window opens, so the request's time-out runs on the fake clock.
    vi.useFakeTimers();
    const { app, login } = await loginWindow({}, { 'user/login.php': HOLD });
    await fill(login, '13800000057', 'tamsel57');
    expect((login.$('#submit') as HTMLButtonElement).disabled).toBe(true);
    // Stops one millisecond short of the limit: nothing may be shown at 7999 ms, and the next
    // millisecond brings the alert.
    vi.advanceTimersByTime(7999);
    expect(app.dialogs.shown).toEqual([]);
    vi.advanceTimersByTime(1);
    await app.settle();
    expect(app.dialogs.shown).toEqual([expect.objectContaining({ kind: 'alert', title: '', message: '登录超时', buttons: ['确定'] })]);
    expect(app.dialogs.toasts.every((t) => t.closed)).toBe(true);
    expect((login.$('#mobile') as HTMLInputElement).value).toBe('13800000057');
    expect((login.$('#upass') as HTMLInputElement).value).toBe('tamsel57');
    expect((login.$('#submit') as HTMLButtonElement).disabled).toBe(false);
  });

  it('a failed request alerts 登录超时 too', async () => {
    const { app, login } = await loginWindow({}, { 'user/login.php': FAIL });
    await fill(login, '13800000057', 'tamsel57');
    expect(app.dialogs.shown[0]).toMatchObject({ message: '登录超时' });
  });

  it('a double tap sends one request', async () => {
    // The held request stays out during the whole test, so a second one could not be excused by
    // the first having ended.
    const { app, login } = await loginWindow({}, { 'user/login.php': HOLD });
    (login.$('#mobile') as HTMLInputElement).value = '13800000057';
    (login.$('#upass') as HTMLInputElement).value = 'tamsel57';
    login.$('#submit')!.click();
    login.$('#submit')!.click();
    // The form event does not go through the button, so this checks that the submit handler itself
    // refuses while a login is out.
    login.$('#login')!.dispatchEvent(new login.document.defaultView!.Event('submit', { cancelable: true }));
    await app.settle();
    expect(loginRequests(app)).toHaveLength(1);
  });
});

describe('the form', () => {
  // The first two numbers have ten digits. The third has eleven, but its inner blanks are not
  // removed, since trimming affects the ends alone. The last row has a valid number and a password
  // of three characters, one too few.
  it.each([
    ['2380000005', 'tamsel57', '请填写正确的手机号码'],
    ['1380000005', 'tamsel57', '请填写正确的手机号码'],
    ['138 0000 0057', 'tamsel57', '请填写正确的手机号码'],
    ['13800000057', 'abc', '请填写4位数以上的密码'],
  ])('mobile %j with password %j alerts %j and sends nothing', async (mobile, upass, message) => {
    const { app, login } = await loginWindow({});
    await fill(login, mobile, upass);
    expect(app.dialogs.shown).toEqual([expect.objectContaining({ kind: 'alert', title: '', message, buttons: ['确定'] })]);
    expect(loginRequests(app)).toEqual([]);
  });

  it('a 4-character password with blanks is sent exactly as typed', async () => {
    const { app, login } = await loginWindow({}, { 'user/login.php': HOLD });
    // Blanks count towards the four characters and are sent along, unlike those around the mobile
    // number.
    await fill(login, '13800000057', ' ab ');
    expect(loginRequests(app)[0]!.fields.upass).toBe(' ab ');
  });

  it('the inputs are the ones other screens fill', async () => {
    const { login } = await loginWindow({});
    const mobile = login.$('#mobile') as HTMLInputElement;
    expect([mobile.name, mobile.type, mobile.maxLength, mobile.placeholder]).toEqual(['mobile', 'tel', 11, '请输入11位手机号码']);
    const upass = login.$('#upass') as HTMLInputElement;
    expect([upass.type, upass.maxLength, upass.placeholder]).toEqual(['password', 20, '请输入4位数以上登录密码']);
    // The recovery screen fills this field with the same setValue call after a reset, so the
    // function's name and the field's id must stay as they are.
    await login.run('setValue("mobile", "13900000058")');
    expect(mobile.value).toBe('13900000058');
    upass.value = 'tamsel57';
    // The mark in the second row empties the password and must leave the number alone.
    await login.tap('.ac-row:nth-child(2) .ac-clear');
    expect([mobile.value, upass.value]).toEqual(['13900000058', '']);
  });

  it.each([
    ['#reg', 'user_reg', '注册账号'],
    ['#forget', 'user_forget', '找回密码'],
  ])('%s opens %s with the same continuation', async (link, types, title) => {
    const { app, login } = await loginWindow({ wn: 'feature', pn: 'content', scr: 'resume()' });
    await login.tap(link);
    // The exact comparison shows that the continuation is passed on whole, while types and title
    // are replaced by those of the screen being opened.
    expect(app.store.json('params')).toEqual({ types, title, wn: 'feature', pn: 'content', scr: 'resume()' });
    expect(app.eventsOf('window-open').at(-1)).toMatchObject({ name: types, page: 'head', animation: '2' });
  });
});
