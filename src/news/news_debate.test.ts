/*
 * Drives the debate page and its stand form through a test app, with host replies either scripted
 * per test or taken from the sample host. A test opens a window, waits with `settle()` for its
 * requests, then taps elements or runs the page's functions by name, as other windows do. Answers
 * to dialogs are queued with `answerNext` before the step that opens the dialog, or given
 * afterwards through `dialogs.shown`. The checks read the rendered text, the store, the requests
 * sent and the window events.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, FAIL, hostCall, type TestApp } from '../container/test';
import { sampleHostApp } from '../container/test/sample-app';
import { shares } from './news_debate';

/**
 * Logged in by default, because the form's `Button()` stops at the login check before it looks at
 * the side.
 */
const sampleApp = (login = true) => sampleHostApp({ member: login && { nick: '阿杰' } }).app;

/**
 * Returns the `content` popover inside the frame `head`. It is rendered only once `settle()` has
 * let the first load finish, so callers can query it at once.
 */
async function openDebate(app: TestApp) {
  await app.open('news_debate', 'head', { id: 1, types: 'news_debate' });
  await app.settle();
  return app.get('news_debate', 'content');
}

/**
 * Only the two counts and the stands vary; `hits` stays 9, which the page shows as 10.
 */
const debate = (pro: number, con: number, list: unknown[] = []) => ({
  status: 1,
  re: { title: 'D', uptime: 1767225600, hits: 9, content: '<p>x</p>', positive: 'P', opposition: 'O', positive_num: pro, opposition_num: con },
  list,
});

describe('the debate page', () => {
  // The second row shows why the sides may not add up to 100: 1 of 8 is 12.5 and 7 of 8 is 87.5,
  // both round up, and 13 + 88 gives 101. The first row covers the division by zero that `shares`
  // avoids.
  it.each([
    [0, 0, 50, 50],
    [1, 7, 13, 88],
    [3, 1, 75, 25],
  ])('%i pro and %i con stands give %i%% and %i%%, each rounded on its own', (p, c, ps, cs) => {
    expect(shares(p, c)).toEqual([ps, cs]);
  });

  it.each([
    ['news_debate', 'head', 'news_debate'],
    ['news_vote', 'head', 'news_vote'],
  ])('%s: the font sheet\'s 取消 selects the normal size, as 中 does', async (win, frame, types) => {
    // The size is stored before the window opens, so the first check proves that a saved "big" is
    // applied on load. Answer 3 is the index of 取消; it stores the empty text and resets the body
    // to 1em rather than leaving the old size.
    const app = sampleApp();
    app.store.set('news_fontsize', 'big');
    await app.open(win, frame, { id: 1, types });
    await app.settle();
    const p = app.get(win, 'content');
    const body = () => p.$('#news_content') as HTMLElement;
    expect(body().style.fontSize).toBe('1.25em');
    app.dialogs.answerNext({ kind: 'actionSheet', value: 3 });
    await p.run('setFontsize()');
    expect(app.dialogs.shown.at(-1)).toMatchObject({ title: '当前选择："大"', buttons: ['大', '中', '小', '取消'] });
    expect(app.store.get('news_fontsize')).toBe('');
    expect(body().style.fontSize).toBe('1em');
  });

  it('with no stands shows 50% both sides and 0 members; hits plus one; a stand without reason reads "无需理由"', async () => {
    // The handler reads `reply` at each request, so reassigning it below changes what the next
    // `getData()` receives without a new app.
    let reply: unknown = debate(0, 0);
    const app = createTestApp({ host: { 'news_debate.php': () => reply } });
    const p = await openDebate(app);
    expect(p.text('.nd-pro .nd-side')).toBe('支持正方观点（50%）：P');
    expect(p.text('.nd-con .nd-side')).toBe('反方方观点（50%）：O');
    expect(p.text('#debate_count')).toBe('已有0人表了态');
    expect(p.text('.nd-meta')).toContain('浏览量：10');
    reply = debate(1, 7, [{ type: 1, nick: 'n', times: 1767225600, content: '' }]);
    await p.run('getData()');
    await app.settle();
    expect(p.text('.nd-con .nd-side')).toBe('反方方观点（88%）：O');
    expect(p.text('.nd-stand .reason')).toBe('理由：无需理由');
    expect(p.$('.nd-stand.con')).not.toBeNull();
  });

  it('shows the sample debate sanitized; "我要表态" opens the form; no side is refused, a posted stand reloads the debate and "提交成功" closes', async () => {
    const app = sampleApp();
    const p = await openDebate(app);
    expect(p.$('#news_content script')).toBeNull();
    expect(p.text('#debate_count')).toBe('已有50人表了态');
    await p.tap('#debate_button');
    await app.settle();
    expect(app.eventsOf('window-open').at(-1)).toMatchObject({ name: 'news_debate_publish', page: 'head', animation: '2' });
    const form = app.get('news_debate_publish', 'content');
    await form.run('Button()');
    expect(app.dialogs.shown.at(-1)).toMatchObject({ kind: 'alert', message: '请选择您的态度', buttons: ['确定'] });
    // The alert is answered by hand before the side sheet is opened; the sheet's own answer, 1, is
    // the index of 支持反方 and is later posted as `types` "1".
    app.dialogs.shown.at(-1)!.answer();
    app.dialogs.answerNext({ kind: 'actionSheet', value: 1 });
    await form.tap('#side');
    await app.settle();
    expect(form.text('#side')).toBe('支持反方');
    await form.run('Button()');
    await app.settle();
    const post = app.requests.map(hostCall).find((r) => r.path === 'user/news.php')!;
    expect(post).toMatchObject({ method: 'POST', query: { op: 'debate', id: '1', uid: '57' }, fields: { types: '1', content: '' } });
    expect(app.dialogs.shown.at(-1)).toMatchObject({ kind: 'confirm', message: '提交成功', buttons: ['返回'] });
    // The confirm is still unanswered here, so the count going from 50 to 51 shows that the debate
    // reloads before the form closes.
    expect(p.text('#debate_count')).toBe('已有51人表了态');
    expect(p.text('.nd-stand .nick')).toBe('阿杰');
    app.dialogs.shown.at(-1)!.answer(0);
    await app.settle();
    expect(app.eventsOf('window-close').at(-1)?.name).toBe('news_debate_publish');
  });

  it('an ended session on posting clears the login and opens the login window; a failure alerts "提交超时" and enables the box', async () => {
    let reply: unknown = { status: -1 };
    const app = createTestApp({ host: { 'user/news.php': () => reply }, store: { uid: '5', users: { id: 5, acctoken: 't' } } });
    await app.open('news_debate_publish', 'head', { types: 'news_debate_publish', id: 1, title: '', button: 'submit' });
    await app.settle();
    const form = app.get('news_debate_publish', 'content');
    app.dialogs.answerNext({ kind: 'actionSheet', value: 0 });
    await form.run('chooseSide()');
    await app.settle();
    // The failure comes first because it leaves the form usable: the chosen side survives, so the
    // second `Button()` posts again without another sheet.
    reply = FAIL;
    await form.run('Button()');
    await app.settle();
    expect(app.dialogs.shown.at(-1)?.message).toBe('提交超时');
    expect((form.$('#content') as HTMLTextAreaElement).disabled).toBe(false);
    reply = { status: -1 };
    await form.run('Button()');
    await app.settle();
    expect(app.store.json('users')).toBeFalsy();
    expect(app.windowNames()).toContain('user_login');
  });
});
