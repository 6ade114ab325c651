/*
 * Exercises the mobile-number screen end to end: each test opens its window in a test app with a
 * scripted or sample host, fills in the fields, taps submit, then reads what the app recorded.
 * Requests, dialogs, toasts, scripts sent to other windows, the store and the open windows are the
 * evidence. The first test runs the full exchange against the sample host, and the others feed
 * fixed replies or bad input. Tests that wait for the delayed close switch to fake timers before
 * the window opens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, FAIL, HOLD, type HostCall, type TestAppOptions, type TestPage } from '../container/test';
import { createSampleHost } from '../../devhost/index';

const SESSION = { uid: '57', users: { id: '57', acctoken: 'tok', nick: '阿杰', mobile: '13800000057' } };

async function mobileWindow(host: TestAppOptions['host'], store: TestAppOptions['store'] = SESSION) {
  const app = createTestApp({ host, store });
  await app.open('user_set_mobile', 'header', { types: 'user_set_mobile', title: '更改手机号' }, '2');
  return { app, page: app.get('user_set_mobile', 'content') };
}

const input = (p: TestPage, id: string) => p.$(`#${id}`) as HTMLInputElement;
/**
 * The order here fixes the order of the booleans `disabled` returns, so the expected arrays read
 * mobile, code, repeat, submit.
 */
const CONTROLS = ['mobile', 'code', 'repeat', 'submit'];
const disabled = (p: TestPage) => CONTROLS.map((id) => input(p, id).disabled);
/**
 * Flattens each script sent to another window into one string, such as
 * `user_account/content:setHtml("mobile","13700000009")`, so target and call are compared
 * together.
 */
const scripts = (app: ReturnType<typeof createTestApp>) => app.eventsOf('script').map((e) => `${e.window}/${e.popover}:${e.text}`);

/**
 * The defaults pass both input checks, so a test overrides only the value it wants refused.
 */
async function send(p: TestPage, mobile = '13700000009', code = '123456') {
  input(p, 'mobile').value = mobile;
  input(p, 'code').value = code;
  await p.tap('#submit');
}

afterEach(() => {
  vi.useRealTimers();
});

describe('changing the mobile number', () => {
  it('asks a code for the new number, sends it with the session, shows it on the account screen and closes', async () => {
    vi.useFakeTimers();
    const sample = createSampleHost({ picDir: 'devhost/pic' });
    const host = (req: HostCall) => String(sample.handle({ method: req.method, path: req.path, query: req.query, fields: req.fields, files: req.files, headers: req.headers }).body);
    // Signs in on the sample host directly, bypassing the app, to get a token from that same host.
    // The call therefore doesn't appear in `app.requests`, and index 0 below is the code request.
    const login = JSON.parse(String(sample.handle({ method: 'POST', path: 'user/login.php', query: { op: 'login' }, fields: { mobile: '13800000057', upass: 'tamsel57' }, files: {}, headers: {} }).body));
    const { app, page } = await mobileWindow(host, { uid: '57', users: login.users });

    input(page, 'mobile').value = '13700000009';
    await page.tap('#repeat');
    expect(app.requests[0]!.url).toBe('http://tamsel.test/app/user/login.php?op=gocode&types=2&mobile=13700000009');
    // The sample host's code reaches the test through the first dialog shown; the six digits are
    // cut out of its message.
    const code = /验证码：(\d{6})/.exec(app.dialogs.shown[0]!.message)![1]!;
    vi.advanceTimersByTime(1000);
    expect(input(page, 'repeat').textContent).toBe('59s后重发');

    // The surrounding spaces check the trimming: the request below must carry the bare eleven
    // digits.
    await send(page, ' 13700000009 ', code);
    expect(app.requests[1]).toMatchObject({
      method: 'post',
      url: `http://tamsel.test/app/user/login.php?op=set_mobile&uid=57&acctoken=${login.users.acctoken}`,
      fields: { mobile: '13700000009', code },
    });
    // After success the controls stay disabled, so nothing can be sent again before the window
    // closes.
    expect(disabled(page)).toEqual([true, true, true, true]);
    expect(scripts(app)).toEqual(['user_account/content:setHtml("mobile","13700000009")']);
    expect(app.dialogs.toasts).toEqual([
      { text: '提交中...', position: 5, duration: 0, closed: true },
      { text: '手机号码修改成功', position: 5, duration: 1000, closed: false },
    ]);
    expect(sample.state.members[0]!.mobile).toBe('13700000009');
    expect(app.store.json('users')).toMatchObject({ mobile: '13800000057' });
    // Brackets the delay: at 999 ms the window must still be open, and the one further millisecond
    // reaches 1000 and closes it.
    vi.advanceTimersByTime(999);
    expect(app.windowNames()).toEqual(['user_set_mobile']);
    vi.advanceTimersByTime(1);
    await app.settle();
    expect(app.windowNames()).toEqual([]);
  });

  it('state -1 ends the session, opens the login window and closes this one 1000 ms later', async () => {
    vi.useFakeTimers();
    const { app, page } = await mobileWindow({ 'user/login.php': { state: -1, msg: '登录已过期' } });
    await send(page);
    expect(app.store.get('uid')).toBeUndefined();
    expect(app.store.json('params')).toEqual({ types: 'user_login', title: '会员登录' });
    // Both windows are open at first, as the login window opens at once and this one follows only
    // when its timer fires.
    expect(app.windowNames()).toEqual(['user_set_mobile', 'user_login']);
    expect(app.dialogs.shown).toEqual([]);
    vi.advanceTimersByTime(1000);
    await app.settle();
    expect(app.windowNames()).toEqual(['user_login']);
  });

  // The rows cover a refusal with the host's own message, a refusal without one, which falls back
  // to the fixed text, and a failed request.
  it.each([
    [{ state: 0, msg: '验证码错误' }, '验证码错误'],
    [{ state: 0 }, '手机号码修改失败'],
    [FAIL, '提交超时'],
  ])('a reply %j alerts %j and enables the controls again', async (reply, message) => {
    const { app, page } = await mobileWindow({ 'user/login.php': reply });
    await send(page);
    expect(app.dialogs.shown).toEqual([expect.objectContaining({ kind: 'alert', title: '', message, buttons: ['确定'] })]);
    expect(app.dialogs.toasts.every((t) => t.closed)).toBe(true);
    expect(disabled(page)).toEqual([false, false, false, false]);
    expect(scripts(app)).toEqual([]);
  });

  it.each([
    ['1370000000', '123456', '请填写正确的手机号码'],
    ['13700000009', '12345', '请填写6位数验证码'],
  ])('mobile %j with code %j alerts %j and sends nothing', async (mobile, code, message) => {
    const { app, page } = await mobileWindow({ 'user/login.php': HOLD });
    await send(page, mobile, code);
    expect(app.dialogs.shown).toEqual([expect.objectContaining({ message, buttons: ['确定'] })]);
    expect(app.requests).toEqual([]);
  });

  it('without a session the login window opens with no continuation', async () => {
    // The empty store replaces the default session, while the number and code stay valid, so the
    // missing login alone stops the request.
    const { app, page } = await mobileWindow({ 'user/login.php': HOLD }, {});
    await send(page);
    expect(app.requests).toEqual([]);
    expect(app.store.json('params')).toEqual({ types: 'user_login', title: '会员登录' });
  });
});
