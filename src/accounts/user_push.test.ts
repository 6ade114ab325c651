/*
 * Tests two member pages against the sample host or scripted replies: the referrer page, opened as
 * window `push_user`, and the older profile form, opened as `user`. The helper logs a member in at
 * the sample host and returns the session to seed the app's store, so pages start signed in. The
 * tests then act on the page's elements and compare the recorded requests and dialogs, and in
 * places the host's own state. Timers are faked throughout, so nothing scheduled fires unless a
 * test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, FAIL, type HostCall } from '../container/test';
import { createSampleHost } from '../../devhost/index';
import { referralTime } from './user_push';

/** The sample host with a session of the given member. */
function sampleHost(mobile: string, upass: string) {
  const sample = createSampleHost({ picDir: 'devhost/pic' });
  // Adapts the app's recorded call to the sample host's request shape and hands back the body as
  // text, as a host reply would arrive.
  const host = (req: HostCall) => String(sample.handle({ method: req.method, path: req.path, query: req.query, fields: req.fields, files: req.files, headers: req.headers }).body);
  const login = JSON.parse(String(sample.handle({ method: 'POST', path: 'user/login.php', query: { op: 'login' }, fields: { mobile, upass }, files: {}, headers: {} }).body));
  // `uid` is stored as a string, taken from the same record as `users`, so the two agree.
  return { sample, host, store: { uid: String(login.users.id), users: login.users } };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the referrer page', () => {
  it('lists the members referred, and sets the referrer once with a valid number', async () => {
    const { host, store } = sampleHost('13800000057', 'tamsel57');
    const app = createTestApp({ host, store });
    const page = await app.open('push_user', 'user_push');
    expect(page.$$('.up-table tr')).toHaveLength(1);
    const cells = page.$$('.up-table td').map((td) => td.textContent);
    expect(cells.slice(0, 2)).toEqual(['1', '13900000058']);
    // Month and day must not start with a zero; the time parts may have one or two digits.
    expect(cells[2]).toMatch(/^\d{4}-[1-9]\d?-[1-9]\d? \d{1,2}:\d{1,2}:\d{1,2}$/);
    const input = page.$('#mobile') as HTMLInputElement;
    const submit = page.$('#submit') as HTMLButtonElement;
    // With its leading space this is eleven characters long but has ten digits once trimmed, so
    // the button must stay disabled.
    input.value = ' 1390000005';
    input.dispatchEvent(new page.document.defaultView!.Event('input'));
    expect(submit.disabled).toBe(true);
    input.value = '13900000058';
    input.dispatchEvent(new page.document.defaultView!.Event('input'));
    expect(submit.disabled).toBe(false);
    await page.tap('#submit');
    expect(app.requests.at(-1)!.fields).toEqual({ mobile: '13900000058' });
    expect(app.dialogs.open()).toMatchObject({ message: '推荐人设置成功' });
    // The line is filled from the number just sent; the page does not load the referrer again.
    expect(page.text('#push_line')).toBe('我的推荐人手机号：13900000058');
    expect(page.$('#push')!.classList.contains('hide')).toBe(true);
  });

  // The reverse of the test above: 58 was referred by 57 and has referred nobody.
  it('a member with a referrer sees it and no form; one without referrals sees "暂无推荐的人"', async () => {
    const { host, store } = sampleHost('13900000058', 'tamsel58');
    const app = createTestApp({ host, store });
    const page = await app.open('push_user', 'user_push');
    expect(page.text('#push_line')).toBe('我的推荐人手机号：13800000057');
    expect(page.$('#push')!.classList.contains('hide')).toBe(true);
    expect(page.text('#list')).toBe('暂无推荐的人');
  });

  it.each([
    [{ status: 0, msg: '推荐人必须已安装并注册' }, '推荐人必须已安装并注册'],
    [{ status: 0 }, '设置推荐人失败'],
    [FAIL, '操作超时'],
  ])('a refused or failed save (%s) alerts "%s" and gives the controls back', async (reply, msg) => {
    // `get_push` answers with an empty `push_mobile`, which keeps the form visible, so that `push`
    // can be tried with the reply of the row.
    const app = createTestApp({ host: { 'user/users.php': { get_push: { status: 1, push_mobile: '', list: [] }, push: reply } }, store: { uid: '57', users: { id: '57', acctoken: 't' } } });
    const page = await app.open('push_user', 'user_push');
    const input = page.$('#mobile') as HTMLInputElement;
    input.value = '13900000058';
    input.dispatchEvent(new page.document.defaultView!.Event('input'));
    await page.tap('#submit');
    expect(app.dialogs.open()).toMatchObject({ message: msg });
    expect((page.$('#mobile') as HTMLInputElement).disabled).toBe(false);
    expect((page.$('#submit') as HTMLButtonElement).disabled).toBe(false);
  });

  it('without a session the login window opens for push_user', async () => {
    const app = createTestApp({ host: {} });
    await app.open('push_user', 'user_push');
    expect(app.store.json('params')).toEqual({ types: 'user_login', title: '会员登录', wn: 'push_user' });
    // The session check comes before the request, so an empty host is enough here.
    expect(app.requests).toHaveLength(0);
  });

  it('referral times have no leading zeros', () => {
    // Month 2 is March. The date is built from local parts and divided by 1000 because the
    // function takes seconds; 9:05:07 must come out as `9:5:7`.
    const t = new Date(2026, 2, 1, 9, 5, 7).getTime() / 1000;
    expect(referralTime(t)).toBe('2026-3-1 9:5:7');
  });
});

describe('the older profile form', () => {
  it('shows the record, checks the fields in order and saves the whole record', async () => {
    const { host, store, sample } = sampleHost('13900000058', 'tamsel58');
    const app = createTestApp({ host, store });
    await app.open('user', 'head', { types: 'user', title: '个人资料', button: 'submit' });
    const page = app.get('user', 'content');
    expect(page.text('#nick')).toBe('小美');
    expect(page.text('#mobile')).toBe('13900000058');
    expect((page.$('input[value="女"]') as HTMLInputElement).checked).toBe(true);
    expect(page.$$('#area option')[0]!.textContent).toBe('请选择');

    // The name and the district are both missing at this point; the name is reported first.
    await page.run('Button()');
    expect(app.dialogs.open()).toMatchObject({ message: '请填写真实姓名' });
    app.dialogs.open()!.answer();
    // Queues the answer for the next prompt, so it must come before the tap that opens it. The
    // text `null` with spaces around it counts as no name.
    app.dialogs.answerNext({ kind: 'prompt', value: 0, text: ' null ' });
    await page.tap('[data-field="realname"]');
    expect(app.dialogs.open()).toMatchObject({ message: '您未输入真实姓名!' });
    app.dialogs.open()!.answer();
    app.dialogs.answerNext({ kind: 'prompt', value: 0, text: '王小美' });
    await page.tap('[data-field="realname"]');
    await page.run('Button()');
    expect(app.dialogs.open()).toMatchObject({ message: '请选择所在县市' });
    app.dialogs.open()!.answer();
    // the districts go by the host's ids (from 2)
    expect(page.$$('#area option').map((o) => `${(o as HTMLOptionElement).value} ${o.textContent}`).slice(0, 4)).toEqual(['0 请选择', '2 上城区', '3 下城区', '4 江干区']);
    // No `change` event follows, so the save has to read the list's current value.
    (page.$('#area') as HTMLSelectElement).value = '4';
    app.dialogs.answerNext({ kind: 'prompt', value: 0, text: '滨江路 1 号' });
    await page.tap('[data-field="address"]');
    await page.run('Button()');
    // The untouched `sex` is sent along with the edited fields.
    expect(app.requests.at(-1)!.fields).toEqual({ realname: '王小美', sex: '女', area: '4', address: '滨江路 1 号' });
    expect(app.dialogs.open()).toMatchObject({ message: '修改成功' });
    // The host keeps the district as a number, although the form sends the string `4`.
    expect((sample.state.profile as { profiles: Map<number, { area: number }> }).profiles.get(58)!.area).toBe(4);
  });
});
