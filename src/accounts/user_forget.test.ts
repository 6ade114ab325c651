/*
 * Drives the password recovery screen through the test container: typing, tapping, and reading
 * back requests, dialogs and button states. One test goes through the whole recovery against the
 * sample host with the login window open beneath; the others open the screen alone with canned
 * replies. The helpers keep to one order that the screen needs, with the number first, then the
 * code request, the code and the passwords. The refusal table relies on this to bring the screen
 * to a chosen step before that step's reply goes wrong.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, HOLD, FAIL, type TestAppOptions, type TestPage } from '../container/test';
import { passwordMatches } from '../../devhost/index';
import { sampleHostAsIs } from '../container/test/sample-app';

/** The sample host answering the test container. */
const sampleHost = sampleHostAsIs;

async function forgetWindow(host: TestAppOptions['host']) {
  const app = createTestApp({ host });
  await app.open('user_forget', 'head', { types: 'user_forget', title: '找回密码' }, '2');
  return { app, forget: app.get('user_forget', 'content') };
}

const el = <T extends HTMLElement = HTMLInputElement>(p: TestPage, id: string) => p.$(`#${id}`) as T;
/**
 * Setting value from a script fires no event, so the input event is dispatched by hand; without it
 * the screen's listeners would not recompute which buttons are enabled.
 */
function type(p: TestPage, id: string, value: string) {
  const input = el(p, id);
  input.value = value;
  input.dispatchEvent(new p.document.defaultView!.Event('input'));
}
/** Enabled state of the code button, the verify button and the reset button. */
const buttons = (p: TestPage) => ['repeat', 'code_submit', 'forget_submit'].map((id) => !el<HTMLButtonElement>(p, id).disabled);
/**
 * Dispatches the event on the form itself, so a disabled submit button does not stop it and the
 * handler's own guards are what gets tested. It has to be cancelable for preventDefault to take
 * effect.
 */
const submit = async (p: TestPage, form: string) => {
  p.$(`#${form}`)!.dispatchEvent(new p.document.defaultView!.Event('submit', { cancelable: true }));
  await Promise.resolve();
};
/**
 * Order matters here: the result lists the op parameter of the requests as they were sent, for
 * example gocodezhaohui, verify, forget.
 */
const ops = (app: ReturnType<typeof createTestApp>) => app.requests.map((r) => new URL(r.url).searchParams.get('op'));

afterEach(() => {
  vi.useRealTimers();
});

describe('recovering a password', () => {
  it('verifies the number with a code, sets the new password, fills the login screen and closes', async () => {
    // The fake clock has to be in place before the screen starts its count-down, or advancing the
    // time would not move it.
    vi.useFakeTimers();
    const { sample, host } = sampleHost();
    const app = createTestApp({ host });
    // The login window is opened first because the reset later writes the number into its mobile
    // field.
    await app.open('user_login', 'head', { types: 'user_login', title: '会员登录' }, '12');
    const login = app.get('user_login', 'content');
    await login.tap('#forget');
    const forget = app.get('user_forget', 'content');
    expect(buttons(forget)).toEqual([false, false, false]);

    // The blanks around the number test the trimming: the code button is enabled all the same, and
    // the request below carries just the 11 digits.
    type(forget, 'mobile', ' 13800000057 ');
    expect(buttons(forget)).toEqual([true, false, false]);
    await forget.tap('#repeat');
    expect(app.requests[0]!.url).toBe('http://tamsel.test/app/user/login.php?op=gocodezhaohui&types=1&mobile=13800000057');
    // The sample host puts the six-digit code into its reply message, which the screen shows as an
    // alert, so the test reads it from there.
    const code = /验证码：(\d{6})/.exec(app.dialogs.shown[0]!.message)![1]!;
    expect(app.dialogs.shown[0]).toMatchObject({ title: '', buttons: ['确定'] });
    // One second is one tick: the count starts at 60 and the first tick shows 59.
    vi.advanceTimersByTime(1000);
    expect(el(forget, 'repeat').innerHTML).toBe('在<em class="ac-count">59</em>秒后重发激活码');
    expect(buttons(forget)).toEqual([false, false, false]);

    type(forget, 'code', code);
    expect(buttons(forget)).toEqual([false, true, false]);
    await forget.tap('#code_submit');
    expect(app.requests[1]).toMatchObject({ method: 'post', url: 'http://tamsel.test/app/user/login.php?op=verify&types=1', fields: { mobile: '13800000057', code } });
    expect(app.dialogs.toasts[0]).toEqual({ text: '激活码验证中...', position: 5, duration: 0, closed: true });
    expect(el(forget, 'code_form').classList.contains('ac-folded')).toBe(true);
    expect(forget.text('.ac-verified')).toBe('已验证帐户：13800000057');

    // Three characters are too few, as the reset button needs more than three in both fields; new5
    // has four.
    type(forget, 'upass', 'new');
    type(forget, 'cpass', 'new');
    expect(buttons(forget)[2]).toBe(false);
    type(forget, 'upass', 'new5');
    type(forget, 'cpass', 'new6');
    // Both passwords are long enough, so the button is enabled and the difference is found on
    // submit. No request goes out, which is why the real reset is still requests[2] below.
    await forget.tap('#forget_submit');
    expect(app.dialogs.shown.at(-1)).toMatchObject({ kind: 'alert', title: '', message: '确定密码与新密码不一致', buttons: ['关闭'] });
    type(forget, 'cpass', 'new5');
    await forget.tap('#forget_submit');
    expect(app.requests[2]).toMatchObject({ url: 'http://tamsel.test/app/user/login.php?op=forget', fields: { mobile: '13800000057', code, upass: 'new5' } });
    // The login field is already filled while the success dialog is open; answering the dialog is
    // what closes the window.
    expect((login.$('#mobile') as HTMLInputElement).value).toBe('13800000057');
    const done = app.dialogs.open()!;
    expect(done).toMatchObject({ kind: 'confirm', title: '密码重置成功', message: '请使用新密码进行登录', buttons: ['确定'] });
    expect(app.windowNames()).toEqual(['user_login', 'user_forget']);
    done.answer(0);
    await app.settle();
    expect(app.windowNames()).toEqual(['user_login']);

    // The host now takes the new password.
    const m = sample.state.members.find((x) => x.mobile === '13800000057')!;
    expect(passwordMatches(m, 'new5')).toBe(true);
  });

  it('editing the number during the count-down leaves the button disabled until it ends', async () => {
    vi.useFakeTimers();
    const { app, forget } = await forgetWindow({ 'user/login.php': { gocodezhaohui: { state: 1, msg: '已发送' } } });
    type(forget, 'mobile', '13800000057');
    await forget.tap('#repeat');
    // Thirty ticks leave 30 seconds. The new number is valid, so the running count-down is what
    // keeps the button disabled.
    vi.advanceTimersByTime(30_000);
    type(forget, 'mobile', '13900000058');
    expect(buttons(forget)[0]).toBe(false);
    vi.advanceTimersByTime(29_000);
    expect(el(forget, 'repeat').textContent).toBe('在1秒后重发激活码');
    // This is the 60th tick: the count reaches 0, the timer is dropped and the button is enabled
    // for the number now in the field.
    vi.advanceTimersByTime(1000);
    expect(el(forget, 'repeat').textContent).toBe('重新发送激活码');
    expect(buttons(forget)[0]).toBe(true);
    expect(app.requests).toHaveLength(1);
  });

  it('while a code request is out neither form submits; after its refusal both do', async () => {
    const { app, forget } = await forgetWindow({ 'user/login.php': HOLD });
    type(forget, 'mobile', '13800000057');
    type(forget, 'code', '123456');
    await forget.tap('#repeat');
    expect(el(forget, 'repeat').textContent).toBe('激活码发送中...');
    // Number and code are both valid here, so the outstanding code request is what stops this
    // form. The reset form has empty passwords, and the absence of an alert shows that its guard
    // runs before the length check.
    await submit(forget, 'code_form');
    await submit(forget, 'forget');
    expect(ops(app)).toEqual(['gocodezhaohui']);
    expect(app.dialogs.shown).toEqual([]);
    expect(el(forget, 'code').value).toBe('123456');

    // The refusal has an empty message, so the fallback text is expected. No count-down starts
    // after a refusal, so the code button can be used again at once.
    const again = await forgetWindow({ 'user/login.php': { gocodezhaohui: { state: 0, msg: '' }, verify: HOLD, forget: HOLD } });
    type(again.forget, 'mobile', '13800000057');
    type(again.forget, 'code', '123456');
    await again.forget.tap('#repeat');
    expect(again.app.dialogs.shown[0]).toMatchObject({ message: '激活码发送失败' });
    expect(el(again.forget, 'repeat').textContent).toBe('重新发送激活码');
    expect(buttons(again.forget)).toEqual([true, true, false]);
    await submit(again.forget, 'code_form');
    type(again.forget, 'upass', 'abcd');
    type(again.forget, 'cpass', 'abcd');
    await submit(again.forget, 'forget');
    expect(ops(again.app)).toEqual(['gocodezhaohui', 'verify', 'forget']);
  });

  it('a bad number asked for by call text gets the mobile message with 关闭', async () => {
    const { app, forget } = await forgetWindow({ 'user/login.php': HOLD });
    type(forget, 'mobile', '2380000005');
    // The button is disabled for this ten-digit number, so the function is run by call text to
    // reach its own check of the number.
    await forget.run('goCode()');
    expect(app.dialogs.shown).toEqual([expect.objectContaining({ message: '请填写正确的手机号码', buttons: ['关闭'] })]);
    expect(app.requests).toEqual([]);
  });
});

describe('refusals and failures of each step', () => {
  /** Brings the screen to the step of `op` with the host answering it with `reply`. */
  async function at(op: 'gocodezhaohui' | 'verify' | 'forget', reply: unknown) {
    // The computed key comes last and replaces the default for the step under test: with op
    // verify, the code request still succeeds and verify answers with the given reply.
    const table = { gocodezhaohui: { state: 1, msg: 'ok' }, verify: { state: 1 }, forget: HOLD, [op]: reply };
    const { app, forget } = await forgetWindow({ 'user/login.php': table as never });
    type(forget, 'mobile', '13800000057');
    await forget.tap('#repeat');
    if (op === 'gocodezhaohui') return { app, forget };
    // The blanks are trimmed before the length is checked, so this counts as six characters and is
    // sent as 123456.
    type(forget, 'code', ' 123456 ');
    await forget.tap('#code_submit');
    if (op === 'verify') return { app, forget };
    type(forget, 'upass', 'abcd');
    type(forget, 'cpass', 'abcd');
    await forget.tap('#forget_submit');
    return { app, forget };
  }

  it.each([
    ['gocodezhaohui', { state: 0, msg: '该手机号码未注册' }, '该手机号码未注册'],
    ['gocodezhaohui', { state: -1 }, '激活码发送失败'],
    ['gocodezhaohui', FAIL, '操作超时'],
    ['verify', { state: 0, msg: '激活码错误' }, '激活码错误'],
    ['verify', { state: -1, msg: '' }, '激活码验证失败'],
    ['verify', FAIL, '操作超时'],
    ['forget', { state: 0, msg: '' }, '密码重置失败'],
    ['forget', { state: -1, msg: '激活码已失效' }, '激活码已失效'],
    ['forget', FAIL, '操作超时'],
  ] as const)('%s answering %j alerts %j and leaves the step usable', async (op, reply, message) => {
    const { app, forget } = await at(op, reply);
    // The last dialog is checked because the later steps have already shown the alert of the
    // successful code request.
    expect(app.dialogs.shown.at(-1)).toMatchObject({ kind: 'alert', title: '', message, buttons: ['确定'] });
    expect(app.dialogs.toasts.every((t) => t.closed)).toBe(true);
    if (op === 'gocodezhaohui') expect([buttons(forget)[0], el(forget, 'repeat').textContent]).toEqual([true, '重新发送激活码']);
    if (op === 'verify') {
      expect(buttons(forget)[1]).toBe(true);
      expect(el(forget, 'code_form').classList.contains('ac-folded')).toBe(false);
      expect(app.requests.at(-1)!.fields).toEqual({ mobile: '13800000057', code: '123456' });
    }
    if (op === 'forget') {
      // The fields are disabled while the reset is out, so they must be enabled again after a
      // refusal or a failure.
      expect([el(forget, 'upass').disabled, el(forget, 'cpass').disabled, buttons(forget)[2]]).toEqual([false, false, true]);
      expect(app.windowNames()).toEqual(['user_forget']);
    }
  });
});
