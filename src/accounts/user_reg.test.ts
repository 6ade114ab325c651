/*
 * Exercises the registration window from the code request to the signed-in member. Most tests open
 * it directly with scripted replies; the first comes through a gated feature and its login window,
 * with the sample host answering, to follow the continuation to its end. The helpers fill the
 * form, pick requests by operation and list the scripts sent between windows, whose order matters
 * because the feature resumes before the login window closes. Tests of the count-down, the
 * time-out and the closing delay fake the clock before opening a window.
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
 * `params` is spread last, so a test can add the continuation `wn`, `pn` and `scr`. The window
 * opens on its frame, and the form itself is the page `content` inside it.
 */
async function regWindow(params: object = {}, host: TestAppOptions['host'] = sampleHost().host) {
  const app = createTestApp({ host });
  await app.open('user_reg', 'head', { types: 'user_reg', title: '注册账号', ...params }, '2');
  return { app, reg: app.get('user_reg', 'content') };
}

const input = (p: TestPage, id: string) => p.$(`#${id}`) as HTMLInputElement;
const button = (p: TestPage, id: string) => p.$(`#${id}`) as HTMLButtonElement;

async function fill(p: TestPage, f: { mobile?: string; code?: string; upass?: string; nick?: string }, submit = true) {
  // `??` replaces just missing values, so a test can pass an empty string to leave a field blank.
  // The values are set without `input` events.
  input(p, 'mobile').value = f.mobile ?? '13700000001';
  input(p, 'code').value = f.code ?? '123456';
  input(p, 'upass').value = f.upass ?? 'secret1';
  input(p, 'nick').value = f.nick ?? '新会员';
  if (submit) await p.tap('#submit');
}

/**
 * Gives lines such as `main/mine:getUrl(-1)`; a script for a window itself has nothing after the
 * slash, as in `feature/:resume()`.
 */
const scripts = (app: App) => app.eventsOf('script').map((e) => `${e.window}/${e.popover}:${e.text}`);
/**
 * The operation must be followed by `&` or end the URL, so `reg` does not also match a longer name
 * that starts with it.
 */
const sent = (app: App, op: string) => app.requests.filter((r) => r.url.includes('user/login.php') && (r.url.includes(`op=${op}&`) || r.url.endsWith(`op=${op}`)));
/**
 * The controls that are locked together while a registration is out; the agreement box is not
 * among them.
 */
const CONTROLS = ['mobile', 'code', 'repeat', 'upass', 'nick', 'submit'];
const disabled = (p: TestPage) => CONTROLS.map((id) => (p.$(`#${id}`) as HTMLInputElement).disabled);

afterEach(() => {
  vi.useRealTimers();
  // Puts back the console methods that the first test replaces.
  vi.restoreAllMocks();
});

describe('registering from the login screen of a gated feature', () => {
  it('gets a code, registers, signs the new member in, resumes the feature and closes both windows', async () => {
    vi.useFakeTimers();
    const logged: unknown[] = [];
    // Collects what is written to the console, to be searched for passwords at the end of the
    // test.
    for (const m of ['log', 'info', 'warn', 'error', 'debug'] as const) vi.spyOn(console, m).mockImplementation((...a) => void logged.push(...a));
    const { sample, host } = sampleHost();
    const app = createTestApp({ host });
    const feature = await app.open('feature', 'dev/gate');
    await feature.tap('#feature');
    // Going through the login window's link matters: it hands that window's continuation on to the
    // registration.
    await app.get('user_login', 'content').tap('#reg');
    expect(app.eventsOf('window-open').at(-1)).toMatchObject({ name: 'user_reg', page: 'head', animation: '2' });
    const reg = app.get('user_reg', 'content');

    input(reg, 'mobile').value = ' 13700000001 ';
    await reg.tap('#repeat');
    expect(sent(app, 'gocode')[0]!.url).toBe('http://tamsel.test/app/user/login.php?op=gocode&types=0&mobile=13700000001');
    const shown = app.dialogs.shown[0]!;
    expect(shown).toMatchObject({ kind: 'alert', title: '', buttons: ['确定'] });
    // The sample host puts the code into its message, which is how the test learns the six digits.
    const code = /验证码：(\d{6})/.exec(shown.message)![1]!;
    shown.answer();
    // The focus moves to the code field once the alert has been answered.
    expect(reg.document.activeElement).toBe(input(reg, 'code'));

    await fill(reg, { mobile: ' 13700000001 ', code, upass: ' pass 1 ', nick: ' 小新 ' });
    const [request] = sent(app, 'reg');
    expect(request!.method).toBe('post');
    // The mobile number and nickname are trimmed, but the spaces in the password belong to it and
    // must be sent as typed.
    expect(request!.fields).toEqual({ mobile: '13700000001', upass: ' pass 1 ', code, nick: '小新' });
    // The controls stay locked after the success, so the member cannot register twice in the
    // second before the window closes.
    expect(disabled(reg)).toEqual(CONTROLS.map(() => true));
    expect(app.dialogs.toasts).toEqual([
      { text: '提交中...', position: 5, duration: 0, closed: true },
      { text: '注册成功', position: 5, duration: 1000, closed: false },
    ]);

    const id = String(sample.state.members.at(-1)!.id);
    const chatpass = chatPassword(id);
    // The order is checked as well: the push alias first, then the chat account, which must exist
    // before the chat login.
    expect(app.calls.filter((c) => c.service === 'push' || c.service === 'chat').map((c) => [c.service, c.method, c.args[0]])).toEqual([
      ['push', 'setAlias', JSON.stringify({ alias: `u${id}` })],
      ['chat', 'register', id],
      ['chat', 'login', id],
    ]);
    expect(app.control<ChatControl>('chat').accounts.get(id)).toBe(chatpass);
    expect(app.store.get('uid')).toBe(id);
    expect(app.store.get('currUser')).toBe(id);
    expect(app.store.json('users')).toMatchObject({ id, nick: '小新', mobile: '13700000001' });
    // The feature resumes first, then the login window closes, and the mine tab is refreshed last.
    expect(scripts(app).slice(-4)).toEqual(['main/home:setContacts()', 'feature/:resume()', 'user_login/:closewin("0")', 'main/mine:getUrl(-1)']);
    expect(feature.text('#state')).toBe('resumed');
    // The login window has gone, while the registration window waits until its success toast has
    // stood for 1000 ms.
    expect(app.windowNames()).toEqual(['feature', 'user_reg']);
    vi.advanceTimersByTime(1000);
    await app.settle();
    expect(app.windowNames()).toEqual(['feature']);

    const stored = app.store.keys().map((k) => app.store.get(k)).join('\n');
    // Neither the typed password nor the chat password may be found in the store or in the console
    // output.
    for (const secret of [' pass 1 ', chatpass]) {
      expect(stored).not.toContain(secret);
      expect(JSON.stringify(logged)).not.toContain(secret);
    }
  });

  // The continuation here is the same call as the final refresh of the mine tab, so running both
  // would load the tab twice.
  it('opened from the mine tab it refreshes the tab once and runs no continuation; no login window is there to close', async () => {
    const { app, reg } = await regWindow({ wn: 'main', pn: 'mine', scr: 'getUrl(-1)' }, { 'user/login.php': { reg: { state: 1, id: '70', users: { id: '70', acctoken: 't', nick: '小新' }, bind: {} } } });
    await fill(reg, {});
    // The close script for the login window is still sent although no such window is open; it has
    // no effect on the windows left.
    expect(scripts(app).filter((s) => !s.startsWith('main/home:'))).toEqual(['user_login/:closewin("0")', 'main/mine:getUrl(-1)']);
    expect(app.windowNames()).toEqual(['user_reg']);
    expect(app.store.get('uid')).toBe('70');
  });
});

describe('the form checks, in their order', () => {
  it.each([
    [{ agreement: false, mobile: '', code: '', upass: '', nick: '' }, '您必须同意用户协议和隐私政策才能进行下一步操作', '确定'],
    [{ mobile: '2370000000' }, '请填写正确的手机号码', '确定'],
    [{ mobile: '1370000000', upass: '' }, '请填写正确的手机号码', '确定'],
    [{ upass: '12345' }, '请填写6位数以上登录密码', '确定'],
    [{ code: '12345' }, '请填写6位数验证码', '确定'],
    [{ code: '1234567' }, '请填写6位数验证码', '确定'],
    [{ nick: 'abc' }, '请填写4个字节以上的昵', '关闭'],
    [{ nick: '  ab  ' }, '请填写4个字节以上的昵', '关闭'],
    [{ nick: '李' }, '请填写4个字节以上的昵', '关闭'],
  ])('%j alerts %j and sends nothing', async (f, message, btn) => {
    const { app, reg } = await regWindow({}, { 'user/login.php': HOLD });
    await fill(reg, f, false);
    // The box has to be set between filling and submitting, which is why `fill` is told not to
    // submit. Rows without `agreement` keep it ticked.
    input(reg, 'agreement').checked = (f as { agreement?: boolean }).agreement ?? true;
    await reg.tap('#submit');
    expect(app.dialogs.shown).toEqual([expect.objectContaining({ kind: 'alert', title: '', message, buttons: [btn] })]);
    expect(sent(app, 'reg')).toEqual([]);
    if (message === '请填写正确的手机号码') expect(reg.document.activeElement).toBe(input(reg, 'mobile'));
  });

  // Values at the limits. Two Chinese characters are long enough where two Latin letters are not,
  // and the code is held to its length, not to digits.
  it.each([
    [{ nick: '李杰' }, '李杰'],
    [{ nick: 'abcd' }, 'abcd'],
    [{ code: 'ab12cd' }, '新会员'],
    [{ upass: '123456' }, '新会员'],
  ])('%j passes the checks', async (f, nick) => {
    const { app, reg } = await regWindow({}, { 'user/login.php': HOLD });
    // The box is already ticked when the window opens.
    expect(input(reg, 'agreement').checked).toBe(true);
    await fill(reg, f);
    expect(app.dialogs.shown).toEqual([]);
    expect(sent(app, 'reg')[0]!.fields.nick).toBe(nick);
  });
});

describe('refused and failed registrations', () => {
  // State 1 alone is not a success: without the member's data it is refused like the others. State
  // -1 gets the plain failure message too, and a body of `false` must not break the handler.
  it.each([
    [{ state: 0, msg: '验证码错误' }, '验证码错误'],
    [{ state: 0 }, '注册失败'],
    [{ state: -1, msg: '' }, '注册失败'],
    [{ state: 2, msg: '' }, '注册失败'],
    [{ state: 1, msg: '' }, '注册失败'],
    ['false', '注册失败'],
  ])('a reply %j alerts %j, stores nothing and leaves the form usable', async (reply, message) => {
    // A continuation is given so that the empty script list below proves that a refusal does not
    // run it.
    const { app, reg } = await regWindow({ wn: 'feature', scr: 'resume()' }, { 'user/login.php': { reg: reply } });
    await fill(reg, {});
    expect(app.dialogs.shown).toEqual([expect.objectContaining({ kind: 'alert', title: '', message, buttons: ['确定'] })]);
    expect(app.dialogs.toasts.every((t) => t.closed)).toBe(true);
    expect(disabled(reg)).toEqual(CONTROLS.map(() => false));
    expect(app.store.get('uid')).toBeUndefined();
    expect(app.callsOf('chat')).toEqual([]);
    expect(scripts(app)).toEqual([]);
    expect(input(reg, 'nick').value).toBe('新会员');
    // A second tap must send a second request, which shows that the form works again and does not
    // just look enabled.
    await reg.tap('#submit');
    expect(sent(app, 'reg')).toHaveLength(2);
  });

  it('a time-out after 8000 ms alerts 提交超时 and enables the controls; a failed request does too', async () => {
    vi.useFakeTimers();
    const { app, reg } = await regWindow({}, { 'user/login.php': HOLD });
    await fill(reg, {});
    // This tap meets a disabled button, so the count stays at one request.
    await reg.tap('#submit');
    expect(sent(app, 'reg')).toHaveLength(1);
    vi.advanceTimersByTime(8000);
    await app.settle();
    expect(app.dialogs.shown).toEqual([expect.objectContaining({ message: '提交超时', buttons: ['确定'] })]);
    expect(app.dialogs.toasts.every((t) => t.closed)).toBe(true);
    expect(disabled(reg)).toEqual(CONTROLS.map(() => false));

    // A second app in the same test: a request that fails outright ends in the same message as the
    // time-out.
    const failed = await regWindow({}, { 'user/login.php': FAIL });
    await fill(failed.reg, {});
    expect(failed.app.dialogs.shown[0]).toMatchObject({ message: '提交超时' });
  });

  it('against the sample host a wrong code and a registered number are refused', async () => {
    const { app, reg } = await regWindow();
    // No code was requested in this test, so the host has none to match.
    await fill(reg, { mobile: '13700000001', code: '000000' });
    await fill(reg, { mobile: '13800000057' });
    expect(app.dialogs.shown.map((d) => d.message)).toEqual(['验证码错误', '该手机号码已注册']);
  });
});

describe('the code button', () => {
  // The label is traced over the minute: it shows the sending text at 0 s, 59 at 1 s and 1 at 59
  // s, and the button is free at 60 s. Another 5 s must change nothing, so the ticking has
  // stopped.
  it('counts 60 seconds on the clock before a new code is offered', async () => {
    vi.useFakeTimers();
    const { app, reg } = await regWindow({}, { 'user/login.php': { gocode: { state: 1, msg: '验证码已发送' } } });
    const repeat = button(reg, 'repeat');
    input(reg, 'mobile').value = '13700000001';
    await reg.tap('#repeat');
    expect(app.dialogs.shown).toEqual([expect.objectContaining({ message: '验证码已发送', buttons: ['确定'] })]);
    expect(reg.document.activeElement).toBe(input(reg, 'code'));
    expect([repeat.disabled, repeat.textContent]).toEqual([true, '发送中...']);
    vi.advanceTimersByTime(1000);
    expect([repeat.disabled, repeat.textContent]).toEqual([true, '59s后重发']);
    vi.advanceTimersByTime(58000);
    expect([repeat.disabled, repeat.textContent]).toEqual([true, '1s后重发']);
    vi.advanceTimersByTime(1000);
    expect([repeat.disabled, repeat.textContent]).toEqual([false, '重发验证码']);
    vi.advanceTimersByTime(5000);
    expect(repeat.textContent).toBe('重发验证码');
  });

  it('a refused registration during the count-down enables the button until the next tick', async () => {
    vi.useFakeTimers();
    const { reg } = await regWindow({}, { 'user/login.php': { gocode: { state: 1, msg: 'ok' }, reg: { state: 0, msg: '验证码错误' } } });
    const repeat = button(reg, 'repeat');
    // Filled without submitting, because the code request needs the number first.
    await fill(reg, {}, false);
    await reg.tap('#repeat');
    vi.advanceTimersByTime(10_000);
    await reg.tap('#submit');
    // The refusal unlocks the controls as a group, this button included, although the count-down
    // is still running.
    expect(repeat.disabled).toBe(false);
    vi.advanceTimersByTime(1000);
    // Ten seconds and one more tick make 11 of 60, so 49 remain; the count-down was not restarted
    // by the refusal.
    expect([repeat.disabled, repeat.textContent]).toEqual([true, '49s后重发']);
    vi.advanceTimersByTime(49_000);
    expect([repeat.disabled, repeat.textContent]).toEqual([false, '重发验证码']);
  });

  // A reply from the host, even a refusal, changes the label to the resend text; a failed request
  // leaves the first label.
  it.each([
    [{ state: 0, msg: '该手机号码已注册' }, '该手机号码已注册', '重发验证码'],
    [{ state: -1 }, '验证码发送失败', '重发验证码'],
    [FAIL, '验证超时', '发送验证码'],
  ])('a reply %j alerts %j and offers %j again', async (reply, message, label) => {
    const { app, reg } = await regWindow({}, { 'user/login.php': { gocode: reply } });
    input(reg, 'mobile').value = '13700000001';
    await reg.tap('#repeat');
    expect(app.dialogs.shown).toEqual([expect.objectContaining({ message, buttons: ['确定'] })]);
    expect([button(reg, 'repeat').disabled, button(reg, 'repeat').textContent]).toEqual([false, label]);
  });

  it('a bad number gets the mobile message and the focus, and sends nothing', async () => {
    const { app, reg } = await regWindow({}, { 'user/login.php': HOLD });
    // Ten digits, one short of a valid number.
    input(reg, 'mobile').value = '1370000000';
    await reg.tap('#repeat');
    expect(app.dialogs.shown).toEqual([expect.objectContaining({ message: '请填写正确的手机号码', buttons: ['确定'] })]);
    expect(reg.document.activeElement).toBe(input(reg, 'mobile'));
    expect(app.requests).toEqual([]);
  });
});

it('the agreement link opens the user agreement window', async () => {
  const { app, reg } = await regWindow({}, { 'user/login.php': HOLD });
  await reg.tap('#readme');
  // The parameters carry no continuation, since reading the agreement is not a step of the login.
  expect(app.store.json('params')).toEqual({ types: 'user_clause', title: '用户协议和隐私政策' });
  expect(app.eventsOf('window-open').at(-1)).toMatchObject({ name: 'user_clause', page: 'head', animation: '2' });
});
