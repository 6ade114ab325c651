/*
 * Runs the topic page and its history list inside a test app, mostly against the sample host, and
 * checks what the member sees, which requests leave and which windows open. `sampleApp` builds the
 * app with or without a session and can replace single replies by `op`, while `openTopic` opens
 * the window and hands back its content popover. Tests that need an exact topic or a failing host
 * use `createTestApp` with fixed replies instead. `settle` has to be awaited after an action that
 * sends a request, before its result is read. Tests of locks and delays switch to fake timers
 * before the app is built.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, FAIL, hostCall, type TestApp } from '../container/test';
import { openSession } from '../../devhost/index';
import { sampleHostApp } from '../container/test/sample-app';
import { barWidths } from './item';

// Restores real timers even when a test fails halfway, so fake time cannot leak into the next
// test.
afterEach(() => vi.useRealTimers());

/** Replies a test puts in front of the sample host, by `op`. */
type Override = Record<string, unknown>;

/**
 * Without `login` the member is `false` and the app starts with no session. An override such as `{
 * review: FAIL }` replaces that one reply, and the topic itself still loads from the sample host.
 */
function sampleApp(login = false, override: Override = {}) {
  return sampleHostApp({ member: login && { nick: '阿杰' }, override: { 'discuss/main.php': override } });
}

/**
 * Passes the same hand-over as a row of the history list, then waits for the topic to load, so
 * callers can read the drawn page at once.
 */
async function openTopic(app: TestApp, id: unknown = 12) {
  await app.open(`discuss/item_${id}`, 'header', { types: 'discuss/item', title: '全民话题', id, button_class: 'share' });
  await app.settle();
  return app.get(`discuss/item_${id}`, 'content');
}

/**
 * A complete good reply with both shares at 0. `over` replaces fields inside `re` only, so `state`
 * stays 1.
 */
const topic = (over: Record<string, unknown> = {}) => ({
  state: 1,
  re: { img: '', total_count: 0, title: 'Q', square_count: 0, furthers_count: 0, square: 'yes', furthers: 'no', square_reason: 'a', furthers_reason: 'b', content: 'c', reviews: [], share_title: 'st', share_url: 'http://s', share_content: 'sc', ...over },
});

describe('the topic page', () => {
  it('shows the sample topic with its shares, bar, sides, background and reasons; the login line without a session', async () => {
    const { app } = sampleApp();
    const p = await openTopic(app);
    expect(p.text('.dc-title')).toBe('老城区该不该全面禁止电动车进入？');
    expect(p.text('#total')).toBe('已有4人参加');
    expect([p.text('#square_count'), p.text('#furthers_count')]).toEqual(['75%', '25%']);
    expect((p.$('#bar_square') as HTMLElement).style.width).toBe('75%');
    expect(p.text('#side_square')).toBe('该禁，还老城安静');
    expect(p.$$('.dc-review')).toHaveLength(2);
    expect(p.text('#login_line')).toBe('发表评论前请先登录');
    const q = app.requests.map(hostCall).find((r) => r.path === 'discuss/main.php')!;
    expect(q.query).toMatchObject({ op: 'item', id: '12' });
  });

  // The labels print the host's numbers, 0% and 0%, while the bar falls back to halves so that it
  // never collapses to nothing.
  it('both shares 0 show 0% each and a bar split 50/50; server text is shown as text', async () => {
    const app = createTestApp({ host: { 'discuss/main.php': { item: topic({ title: '<b>x</b>' }) } } });
    const p = await openTopic(app, 5);
    expect([p.text('#square_count'), p.text('#furthers_count')]).toEqual(['0%', '0%']);
    expect((p.$('#bar_square') as HTMLElement).style.width).toBe('50%');
    expect((p.$('#bar_furthers') as HTMLElement).style.width).toBe('50%');
    expect(p.text('.dc-title')).toBe('<b>x</b>');
    expect(barWidths(30, 70)).toEqual([30, 70]);
  });

  // Answering the only button, index 0, is what closes the window, so the window list is read
  // after the answer.
  it('a missing topic asks with "话题不存在" and closes the window; a failed load shows the retry block', async () => {
    const app = createTestApp({ host: { 'discuss/main.php': { item: { state: 0 } } } });
    await openTopic(app, 99);
    expect(app.dialogs.shown.at(-1)).toMatchObject({ message: '话题不存在', buttons: ['返回'] });
    app.dialogs.open()!.answer(0);
    await app.settle();
    expect(app.windowNames()).not.toContain('discuss/item_99');
    const app2 = createTestApp({ host: { 'discuss/main.php': FAIL } });
    const p2 = await openTopic(app2, 1);
    expect(p2.$('.status-retry')).not.toBeNull();
  });

  // The sample topic has 4 votes at 75/25, so 3 against 1. One more con vote gives 3 of 5 and 2 of
  // 5, hence 60% and 40%.
  it('a side vote without a session opens the login window; after the login it changes the shares and the line, not the bar', async () => {
    vi.useFakeTimers();
    const { app, sample } = sampleApp();
    const p = await openTopic(app);
    await p.tap('#side_furthers');
    vi.advanceTimersByTime(600);
    expect(app.eventsOf('window-open').at(-1)).toMatchObject({ name: 'user_login' });
    // `scr` is the continuation kept for after the login. It names the chosen side, so the member
    // need not tap again.
    expect(app.store.json('params')).toMatchObject({ wn: 'discuss/item_12', pn: 'content', scr: 'join_view("furthers")' });
    // Stands in for the login window: a session is opened on the host for member 57, and the same
    // token is stored where the app reads it.
    const token = openSession(sample.state, sample.state.members.find((m) => m.id === 57)!);
    app.store.set('uid', '57');
    app.store.set('users', JSON.stringify({ id: 57, acctoken: token, nick: '阿杰' }));
    await p.run('isLogin()');
    expect(p.text('#login_line')).toBe('阿杰，您已登录。');
    // Runs the stored continuation by hand, as would happen after a login.
    await app.run('discuss/item_12', 'content', 'join_view("furthers")');
    await app.settle();
    expect(p.text('#total')).toBe('已有5人参加');
    expect([p.text('#square_count'), p.text('#furthers_count')]).toEqual(['60%', '40%']);
    // The vote updates only the total and the two labels; the bar keeps the width it was drawn
    // with.
    expect((p.$('#bar_square') as HTMLElement).style.width).toBe('75%');
    expect(app.dialogs.toasts.at(-1)).toMatchObject({ text: '提交成功' });
  });

  // In order: an ended session, which leads to the login window and has no toast; a refusal with
  // its own message; a refusal that falls back to the default text; and a request that fails.
  it.each([
    [{ state: -1 }, null],
    [{ state: false, msg: '已结束' }, '已结束'],
    [{ state: false }, '提交失败'],
    [FAIL, '提交超时'],
  ])('a side vote answered %j', async (reply, toast) => {
    const { app } = sampleApp(true, { join_view: reply });
    const p = await openTopic(app);
    await p.tap('#side_square');
    await app.settle();
    if (toast) expect(app.dialogs.toasts.at(-1)).toMatchObject({ text: toast });
    else expect(app.eventsOf('window-open').at(-1)).toMatchObject({ name: 'user_login' });
    // If any branch left this at 1, `join_view` would return early at the next vote.
    expect(p.lib.loadStatus).toBe(0);
  });
});

describe('the reason form', () => {
  // Fills and submits the form as a logged-in member, then waits for the reply; a refused text
  // simply sends nothing.
  async function post(value: string) {
    const { app } = sampleApp(true);
    const p = await openTopic(app);
    (p.$('#review_text') as HTMLTextAreaElement).value = value;
    await p.tap('#review_submit');
    await app.settle();
    return { app, p };
  }

  // The first text is 8 characters long but only 4 after trimming, so it is too short. 101
  // characters is one over the maximum, and 100 is the longest accepted.
  it.each([
    ['  一二三四  ', '请填写五个字以上评论内容', false],
    ['字'.repeat(101), '评论内容超出最大长度', false],
    ['字'.repeat(100), '评论提交成功', true],
  ])('%s', async (value, message, sent) => {
    const { app } = await post(value);
    expect(app.dialogs.shown.at(-1)).toMatchObject({ kind: 'alert', message, title: '', buttons: ['确定'] });
    expect(app.requests.some((r) => r.method === 'post')).toBe(sent);
  });

  // The sample topic starts with 2 reasons, so 3 rows show that the list was loaded again after
  // the post.
  it('a posted reason empties the box, redraws the reasons and keeps the form locked for 60 s', async () => {
    vi.useFakeTimers();
    const { app, p } = await post('  支持先把公交配套做好  ');
    const sent = hostCall(app.requests.find((r) => r.method === 'post')!);
    expect(sent.fields).toMatchObject({ discuss_id: '12', content: '支持先把公交配套做好' });
    expect(p.$$('.dc-review')).toHaveLength(3);
    const box = p.$('#review_text') as HTMLTextAreaElement;
    expect([box.value, box.disabled, (p.$('#review_submit') as HTMLButtonElement).disabled]).toEqual(['', true, true]);
    // At 59 s the form is still locked, and the remaining second completes the 60 s and frees box
    // and button together.
    vi.advanceTimersByTime(59000);
    expect(box.disabled).toBe(true);
    vi.advanceTimersByTime(1000);
    expect([box.disabled, (p.$('#review_submit') as HTMLButtonElement).disabled]).toEqual([false, false]);
  });

  // Only a successful post starts the 60 s lock; after a failure the member can try again at once.
  it('a failed post alerts "评论超时" and unlocks the form', async () => {
    const { app } = sampleApp(true, { review: FAIL });
    const p = await openTopic(app);
    (p.$('#review_text') as HTMLTextAreaElement).value = '五个字以上的理由';
    await p.tap('#review_submit');
    await app.settle();
    expect(app.dialogs.shown.at(-1)).toMatchObject({ message: '评论超时' });
    expect((p.$('#review_text') as HTMLTextAreaElement).disabled).toBe(false);
  });
});

describe('praise, share and history', () => {
  it('a reason praise shows the new count once; a second tap sends nothing', async () => {
    vi.useFakeTimers();
    const { app } = sampleApp(true);
    const p = await openTopic(app);
    await p.tap('.dc-rv-praise');
    await app.settle();
    expect(p.text('.dc-rv-praise')).toBe('8');
    expect(p.$('.dc-rv-praise')!.classList.contains('on')).toBe(true);
    // Puts time between the taps, so they do not fall at the same instant.
    vi.advanceTimersByTime(600);
    await p.tap('.dc-rv-praise');
    await app.settle();
    // Counts requests by `op`, since loading the topic goes to the same path.
    expect(app.requests.map(hostCall).filter((r) => r.query.op === 'review_praise')).toHaveLength(1);
  });

  it('the share button opens the share window after the login gate; WeChat gets the topic card without a toast', async () => {
    const { app } = sampleApp(true);
    const p = await openTopic(app);
    await p.run('Button()');
    expect(app.eventsOf('window-open').at(-1)).toMatchObject({ name: 'share', page: 'share/index' });
    // `wn` names the topic's window, so the share window can tell which page it was opened for.
    expect(app.store.json('params')).toMatchObject({ wn: 'discuss/item_12' });
    // Taken before the share, so toasts shown earlier do not count.
    const toasts = app.dialogs.toasts.length;
    await p.run('sendShare("weixin","1")');
    const card = JSON.parse(String(app.callsOf('wechatShare', 'shareLink').at(-1)!.args[0]));
    expect(card).toMatchObject({ scene: '1', wedpageUrl: 'https://example.org/discuss/12', thumbImg: 'res://logo.png' });
    expect(app.dialogs.toasts.length).toBe(toasts);
  });

  it('the history lists past topics; a row opens that topic in its own window', async () => {
    const { app } = sampleApp();
    const p = await openTopic(app);
    await p.tap('#history');
    expect(app.eventsOf('window-open').at(-1)).toMatchObject({ name: 'discuss_history', page: 'heads' });
    await app.settle();
    const h = app.get('discuss_history', 'content');
    expect(h.$$('.dh-row')).toHaveLength(3);
    await h.tap('.dh-row:nth-child(2)');
    expect(app.eventsOf('window-open').at(-1)).toMatchObject({ name: 'discuss/item_2', page: 'header' });
    // The id is the string "2" here because it comes from the row's data attribute.
    expect(app.store.json('params')).toMatchObject({ types: 'discuss/item', title: '全民话题', id: '2', button_class: 'share' });
  });
});
