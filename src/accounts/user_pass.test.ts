/*
 * Drives the password-change window in a test app and checks what it sends, what it stores and how
 * it reports refusals. The session comes either from a login at the sample host, for the full
 * path, or from a fixed record with the token `old`, for scripted replies. Tests open the window,
 * fill the form, then tap the button or fire the form's submit event, which also works while the
 * button is disabled. Outcomes are read from the app's recorded requests, dialogs, store and
 * window events.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, FAIL, HOLD, type TestAppOptions, type TestPage } from '../container/test';
import { member, passwordMatches } from '../../devhost/index';
import { sampleHostAsIs } from '../container/test/sample-app';

/** The sample host with member 57 logged in; `store` holds that session as the app keeps it. */
function loggedIn() {
  const { sample, host } = sampleHostAsIs();
  // The login goes straight to the sample host, so it does not appear in `app.requests`, and the
  // first entry there is the password change.
  const reply = JSON.parse(String(sample.handle({ method: 'POST', path: 'user/login.php', query: { op: 'login' }, fields: { mobile: '13800000057', upass: 'tamsel57' }, files: {}, headers: {} }).body));
  return { sample, host, store: { uid: '57', users: reply.users as Record<string, string> } };
}

/**
 * Passing `{}` as `store` gives a member without a session; leaving it out gives the fixed session
 * of member 57.
 */
async function passWindow(host: TestAppOptions['host'], store: TestAppOptions['store'] = { uid: '57', users: { id: '57', acctoken: 'old', nick: '阿杰' } }) {
  const app = createTestApp({ host, store });
  await app.open('user_pass', 'head', { types: 'user_pass', title: '修改密码' }, '12');
  return { app, pass: app.get('user_pass', 'content') };
}

function type(p: TestPage, values: { mobile?: string; opass?: string; upass?: string; cpass?: string }) {
  // The defaults form a valid change, and `values` is spread last, so a test names just the fields
  // it wants to spoil.
  for (const [id, v] of Object.entries({ mobile: '13800000057', opass: 'tamsel57', upass: 'newpass', cpass: 'newpass', ...values })) {
    const input = p.$(`#${id}`) as HTMLInputElement;
    input.value = v;
    // The page recomputes the button on `input` events; setting `value` alone would leave its
    // state as it was.
    input.dispatchEvent(new p.document.defaultView!.Event('input'));
  }
}
const submitButton = (p: TestPage) => p.$('#submit') as HTMLButtonElement;
/** Submits the form as the keyboard's go key does, whatever the button's state. */
async function submit(app: ReturnType<typeof createTestApp>, p: TestPage) {
  // The event must be cancelable, or the handler's `preventDefault()` would have no effect.
  p.$('#Pass')!.dispatchEvent(new p.document.defaultView!.Event('submit', { cancelable: true }));
  await app.settle();
}

afterEach(() => {
  vi.useRealTimers();
});

describe('changing the password', () => {
  it('sends the change with the session; the new token replaces acctoken and later requests carry it', async () => {
    const { sample, host, store } = loggedIn();
    const { app, pass } = await passWindow(host, store);
    expect(submitButton(pass).disabled).toBe(true);
    type(pass, { mobile: ' 13800000057 ' });
    await pass.tap('#submit');

    const [req] = app.requests;
    expect(req!.method).toBe('post');
    expect(req!.url).toBe(`http://tamsel.test/app/user/login.php?op=pass&uid=57&acctoken=${store.users.acctoken}`);
    // `cpass` is not sent: the page compares it with `upass` itself. The spaces typed around the
    // mobile number are gone.
    expect(req!.fields).toEqual({ mobile: '13800000057', opass: 'tamsel57', upass: 'newpass' });
    expect(app.dialogs.toasts[0]).toEqual({ text: '修改中...', position: 5, duration: 0, closed: true });
    const done = app.dialogs.open()!;
    expect(done).toMatchObject({ kind: 'confirm', title: '', message: '密码修改成功', buttons: ['返回'] });
    // After a success the button stays disabled, so the same change cannot be submitted again
    // while the confirmation is open.
    expect(submitButton(pass).disabled).toBe(true);

    const users = app.store.json('users') as Record<string, string>;
    // The new token is merged into the stored record; replacing the record with the token alone
    // would lose `id` and `nick`.
    expect(users).toMatchObject({ id: '57', nick: '阿杰' });
    expect(users.acctoken).not.toBe(store.users.acctoken);
    expect(app.store.get('uid')).toBe('57');
    // An extra member request shows that `sessionUrl` picks up the new token from the store
    // without a new login.
    pass.lib.AJAX.get(pass.lib.sessionUrl(`${pass.lib.userUrl}login.php?op=probe`));
    await app.settle();
    const next = app.requests.at(-1)!;
    expect(next.url).toContain(`acctoken=${users.acctoken}`);
    const query = Object.fromEntries(new URL(next.url).searchParams);
    // The host's own session lookup must accept the query too, which proves that the stored token
    // is the one it issued.
    expect(member({ method: 'GET', path: '', query, fields: {}, files: {}, headers: {} }, sample.state)?.id).toBe(57);
    expect(passwordMatches(sample.state.members[0]!, 'newpass')).toBe(true);
    expect(JSON.stringify(app.store.keys().map((k) => app.store.get(k)))).not.toMatch(/tamsel57|newpass/);

    done.answer(0);
    await app.settle();
    expect(app.windowNames()).toEqual([]);
  });

  // The button ignores `cpass`, so an empty repeat still leaves it enabled and is reported on
  // submit. A ten-digit number or a three-character password disables it.
  it.each([
    [{}, true],
    [{ cpass: '' }, true],
    [{ mobile: '1380000005' }, false],
    [{ opass: 'abc' }, false],
    [{ upass: 'abc' }, false],
  ])('with %j the button is enabled: %s', async (values, enabled) => {
    const { pass } = await passWindow({ 'user/login.php': HOLD });
    type(pass, values);
    expect(submitButton(pass).disabled).toBe(!enabled);
  });

  // The rows follow the order of the checks. In the fourth, both the equal passwords and the empty
  // repeat are wrong, and the equality message wins because that check runs first.
  it.each([
    [{ mobile: '23800000057' }, '请填写正确的手机号码'],
    [{ opass: 'abc' }, '请填写4位数以上原密码'],
    [{ upass: 'abc' }, '请填写4位数以上新密码'],
    [{ upass: 'tamsel57', cpass: '' }, '新密码不能跟原密码一致'],
    [{ cpass: '' }, '请重输一遍新密码'],
    [{ cpass: 'newpas' }, '确认密码与新密码不一致'],
  ])('%j alerts %j and sends nothing', async (values, message) => {
    const { app, pass } = await passWindow({ 'user/login.php': HOLD });
    type(pass, values);
    // The first three rows leave the button disabled, so a tap could not reach these checks; the
    // submit event does.
    await submit(app, pass);
    expect(app.dialogs.shown).toEqual([expect.objectContaining({ kind: 'alert', title: '', message, buttons: ['确定'] })]);
    expect(app.requests).toEqual([]);
  });

  // The fields are valid here, so the missing session is what stops the request.
  it('without a session the login window opens with this window to come back to, and nothing is sent', async () => {
    const { app, pass } = await passWindow({ 'user/login.php': HOLD }, {});
    type(pass, {});
    await pass.tap('#submit');
    expect(app.requests).toEqual([]);
    expect(app.store.json('params')).toEqual({ types: 'user_login', title: '会员登录', wn: 'user_pass' });
    expect(app.eventsOf('window-open').at(-1)).toMatchObject({ name: 'user_login', page: 'head', animation: '12' });
  });
});

describe('refused and failed changes', () => {
  // The rows cover the host's own message, the fallback when `msg` is absent, and the error
  // callback of a request that fails.
  it.each([
    [{ state: 0, msg: '原密码错误' }, '原密码错误'],
    [{ state: 0 }, '密码修改失败'],
    [FAIL, '操作超时'],
  ])('a reply %j alerts %j; the token is kept and the button can be used again', async (reply, message) => {
    const { app, pass } = await passWindow({ 'user/login.php': reply });
    type(pass, {});
    await pass.tap('#submit');
    expect(app.dialogs.shown).toEqual([expect.objectContaining({ kind: 'alert', title: '', message, buttons: ['确定'] })]);
    expect(app.dialogs.toasts.every((t) => t.closed)).toBe(true);
    expect(app.store.json('users')).toMatchObject({ acctoken: 'old' });
    expect(submitButton(pass).disabled).toBe(false);
  });

  it('a time-out after 8000 ms alerts 操作超时', async () => {
    // The fake clock must be in place before the request starts, or its time-out would run on real
    // time.
    vi.useFakeTimers();
    const { app, pass } = await passWindow({ 'user/login.php': HOLD });
    type(pass, {});
    await pass.tap('#submit');
    // Typing while the request is out recomputes the button, which must stay disabled because the
    // change is still held.
    type(pass, { cpass: 'newpass' });
    expect(submitButton(pass).disabled).toBe(true);
    vi.advanceTimersByTime(8000);
    await app.settle();
    expect(app.dialogs.shown[0]).toMatchObject({ message: '操作超时' });
    expect(submitButton(pass).disabled).toBe(false);
  });

  it('state -1 ends the session and opens the login window to come back here; it is no success', async () => {
    const { app, pass } = await passWindow({ 'user/login.php': { state: -1, msg: '登录已过期' } });
    type(pass, {});
    await pass.tap('#submit');
    // The host's message is not shown for an ended session; the login window takes the place of an
    // alert.
    expect(app.dialogs.shown).toEqual([]);
    expect(app.store.get('uid')).toBeUndefined();
    expect(app.store.get('users')).toBeUndefined();
    expect(app.store.json('params')).toEqual({ types: 'user_login', title: '会员登录', wn: 'user_pass' });
    expect(app.windowNames()).toEqual(['user_pass', 'user_login']);
    // The button is released because this window stays open under the login window and must be
    // usable on return.
    expect(submitButton(pass).disabled).toBe(false);
  });
});
