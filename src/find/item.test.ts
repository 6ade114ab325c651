/*
 * Runs three pages against the sample host: the discovery popover, the discovery list and the
 * older single-page detail. Each test builds its own app, opens a window, lets pending work
 * settle, then checks the drawn text, the requests sent and the dialogs or windows that followed.
 * Replies come from the sample data unless a test overrides one operation of `find/main.php`. The
 * interest test plays the login by hand, filling the store and then running the script text the
 * page had left there.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FAIL, hostCall, type TestApp } from '../container/test';
import { openSession } from '../../devhost/index';
import { sampleHostApp } from '../container/test/sample-app';
import { telsOf } from './item';

// Only one test switches to fake timers; restoring them here keeps the others on the real clock
// even if that test fails halfway.
afterEach(() => vi.useRealTimers());

/**
 * With `login` false the member option is false too, so the app starts without a session.
 * `override` is keyed by operation: `{ item: FAIL }` fails the load, while `{ enroll: reply }`
 * changes only the sign-up.
 */
function sampleApp(login = false, override: Record<string, unknown> = {}) {
  return sampleHostApp({ member: login && { nick: '阿杰' }, override: { 'find/main.php': override } });
}

/** The discovery window as find_jump opens it. */
async function openFind(app: TestApp, id: unknown = 1) {
  await app.open('find_item', 'heads', { title: '同城发现', wn: 'find_item', types: 'find_item', id, button: 'share' });
  // The record is requested on first load, so the popover is worth reading only after pending work
  // has settled.
  await app.settle();
  return app.get('find_item', 'content');
}

describe('the discovery page', () => {
  it('shows the sample discovery: info lines with two numbers, interest and sign-up, sanitized body and the shops', async () => {
    const { app } = sampleApp();
    const p = await openFind(app);
    expect(p.text('.fd-title')).toBe('湖滨冬季市集');
    expect(p.$$('.fd-tel').map((e) => e.textContent)).toEqual(['电话：0571-88001234', '电话：13800138000']);
    expect(p.text('.i-cost')).toBe('费用：免费入场');
    expect(p.text('#count_love')).toBe('2人感兴趣');
    expect(p.text('#btn_enroll')).toBe('我要报名');
    expect(p.text('#count_enroll')).toBe('1人已报名');
    expect(p.$('#find_content script')).toBeNull();
    expect(p.$('#find_content [onclick]')).toBeNull();
    expect(p.$$('.fd-shop')).toHaveLength(2);
    // The id went in as the number 1 but is compared as text, since query values are strings.
    expect(hostCall(app.requests[0]!).query).toMatchObject({ op: 'item', id: '1' });
    await p.tap('.fd-shop');
    expect(app.eventsOf('window-open').at(-1)!.name).not.toBe('find_item');
  });

  it('no numbers, no cost, no sign-up and shop false show none of those blocks', async () => {
    const { app } = sampleApp();
    const p = await openFind(app, 2);
    expect(p.$$('.i-tel')).toHaveLength(0);
    expect(p.$('.i-cost')).toBeNull();
    expect(p.$('#btn_enroll')).toBeNull();
    expect(p.$('#count_enroll')).toBeNull();
    expect(p.text()).not.toContain('活动相关商户');
    // The text splits into " 1", " " and "2 "; trimming gives "1", an empty piece and "2", and the
    // empty piece is dropped.
    expect(telsOf(' 1, ,2 ')).toEqual(['1', '2']);
  });

  it('a missing discovery asks with "发现信息不存在" and closes; a failed load shows the retry block', async () => {
    const { app } = sampleApp();
    await openFind(app, 99);
    expect(app.dialogs.shown.at(-1)).toMatchObject({ message: '发现信息不存在', buttons: ['返回'] });
    // Answer 0 picks the first and only button, 返回, after which the window must be gone.
    app.dialogs.open()!.answer(0);
    await app.settle();
    expect(app.windowNames()).not.toContain('find_item');
    const { app: app2 } = sampleApp(false, { item: FAIL });
    expect((await openFind(app2)).$('.status-retry')).not.toBeNull();
  });

  it('a number tap offers the dial sheet', async () => {
    const { app } = sampleApp();
    const p = await openFind(app);
    await p.tap('.fd-tel');
    expect(app.dialogs.shown.at(-1)).toMatchObject({ title: '联系电话：0571-88001234' });
  });
});

describe('interest and sign-up', () => {
  it('without a session 我感兴趣 opens the login window; after the login the interest is sent and counted', async () => {
    vi.useFakeTimers();
    const { app, sample } = sampleApp();
    const p = await openFind(app);
    await p.tap('#btn_love');
    expect(app.eventsOf('window-open').at(-1)).toMatchObject({ name: 'user_login' });
    // `scr` is the call to repeat after a login, with the window and popover it has to run in.
    expect(app.store.json('params')).toMatchObject({ wn: 'find_item', pn: 'content', scr: 'reg("love")' });
    // A real session of the sample host for member 57: the token must come from the same
    // `sample.state` that answers the requests, and the store needs it before `reg` runs again.
    const token = openSession(sample.state, sample.state.members.find((m) => m.id === 57)!);
    app.store.set('uid', '57');
    app.store.set('users', JSON.stringify({ id: 57, acctoken: token, nick: '阿杰' }));
    vi.advanceTimersByTime(600);
    await p.run('reg("love")');
    await app.settle();
    expect(app.dialogs.shown.at(-1)).toMatchObject({ message: '提交成功', title: '', buttons: ['确定'] });
    // The sample starts at 2, and the accepted interest brings the server's count to 3.
    expect(p.text('#count_love')).toBe('3人感兴趣');
    expect((p.$('#btn_love') as HTMLButtonElement).disabled).toBe(true);
  });

  // Each row gives a sign-up reply, the expected message and whether the button ends up disabled.
  // Only the "already signed up" state disables it here; a refusal or a failed request leaves it
  // usable. In all three the count stays at 1.
  it.each([
    ['-2 disables without changing the count', { state: -2, msg: '您已经报过名了' }, '您已经报过名了', true],
    ['false keeps the button', { state: false }, '提交失败', false],
    ['a failure', FAIL, '提交超时', false],
  ])('%s', async (_name, reply, message, disabled) => {
    const { app } = sampleApp(true, { enroll: reply });
    const p = await openFind(app);
    await p.tap('#btn_enroll');
    await app.settle();
    expect(app.dialogs.shown.at(-1)).toMatchObject({ message });
    expect(p.text('#count_enroll')).toBe('1人已报名');
    expect((p.$('#btn_enroll') as HTMLButtonElement).disabled).toBe(disabled);
    // `reg` and `Button` both refuse to act while this is 1, so every outcome must bring it back
    // to 0.
    expect(p.lib.loadStatus).toBe(0);
  });
});

describe('sharing', () => {
  it('Button() slides the frame sheet in after the login gate; shareSelect sends the WeChat card', async () => {
    const { app } = sampleApp(true);
    const p = await openFind(app);
    await p.run('Button()');
    // The part after the slash is empty because the call goes to the frame itself, not to its
    // content popover.
    expect(app.eventsOf('script').map((e) => `${e.window}/${e.popover}:${e.text}`)).toContain('find_item/:setShare(1)');
    await p.run('shareSelect("weixin","0")');
    const card = JSON.parse(String(app.callsOf('wechatShare', 'shareLink').at(-1)!.args[0]));
    expect(card).toMatchObject({ scene: '0', title: '湖滨冬季市集', wedpageUrl: 'https://example.org/find/1', thumbImg: 'res://logo.png' });
  });
});

describe('the discovery list', () => {
  it('lists the discoveries; a row opens the discovery window', async () => {
    const { app } = sampleApp();
    await app.open('find_list', 'find/index');
    await app.settle();
    const p = app.get('find_list');
    expect(p.$$('.fl-row')).toHaveLength(2);
    expect(p.text('.fl-row')).toContain('地点：湖滨广场东侧');
    await p.tap('.fl-row:nth-child(2)');
    expect(app.eventsOf('window-open').at(-1)).toMatchObject({ name: 'find_item', page: 'heads' });
    // The id is the text "2" because it was read from the row's data attribute.
    expect(app.store.json('params')).toMatchObject({ id: '2', types: 'find_item' });
  });
});

describe('the older discovery detail', () => {
  it('shows the record and its shop; the interest button sets the count and goes away', async () => {
    const { app } = sampleApp();
    // This page is a window's own page, not a popover on a frame, so it is opened directly and
    // reads its id from the params given here.
    await app.open('find_old', 'find/find_item', { id: 1 });
    await app.settle();
    const p = app.get('find_old');
    expect(p.text('.fd-title')).toBe('湖滨冬季市集');
    expect(p.text('.fd-shop-name')).toBe('湖边咖啡');
    expect(p.$('#find_content script')).toBeNull();
    await p.tap('#btn_count');
    await app.settle();
    expect(p.text('#count')).toBe('3人感兴趣');
    expect(p.$('#btn_count')).toBeNull();
    expect(app.dialogs.toasts.at(-1)).toMatchObject({ text: '操作成功' });
  });

  it('a false status shows the no-data block', async () => {
    const { app } = sampleApp();
    await app.open('find_old', 'find/find_item', { id: 99 });
    await app.settle();
    expect(app.get('find_old').$('#btn_count')).toBeNull();
    // Nothing is drawn for an id without a record, so the title is missing and its text reads as
    // empty.
    expect(app.get('find_old').text('.fd-title')).toBe('');
  });
});
