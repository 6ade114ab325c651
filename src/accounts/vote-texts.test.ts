/*
 * Checks the vote-code page and the agreement and privacy texts through a test app. Some tests use
 * the stateful sample host, where a code issued once must come back on the next load; others use
 * fixed reply tables to force a refusal, a failure, an ended session or a request left hanging.
 * `voteCode` opens the vote page and settles it, so its callers start from the box as the first
 * load left it.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, FAIL, HOLD, hostCall, type HostCall, type HostTable, type TestApp } from '../container/test';
import { createSampleHost, openSession } from '../../devhost/index';
import { setting } from '../settings';

function sample() {
  const host = createSampleHost({ picDir: 'devhost/pic' });
  // Turns a test-app request into one for the sample host. Any status other than 200 becomes
  // `FAIL`, so the page sees it as a failed request and not as a reply.
  const answer = (req: HostCall) => {
    const r = host.handle({ method: req.method, path: req.path, query: req.query, fields: req.fields, files: req.files, headers: { host: 'tamsel.test' } });
    return r.status === 200 ? String(r.body) : FAIL;
  };
  /** A session of member 57 as the login page would store it. */
  const login = (app: TestApp) => {
    // The token is opened in this host's own state, so it belongs to the same host that answers
    // the later requests. Member 57 must exist in the sample data.
    const token = openSession(host.state, host.state.members.find((m) => m.id === 57)!);
    app.store.set('uid', '57');
    app.store.set('users', JSON.stringify({ id: '57', acctoken: token }));
  };
  return { host, answer, login };
}

async function voteCode(host: HostTable | ((req: HostCall) => unknown), store: object = {}) {
  // `device` is stored by default so that the address has a value to show; `store` is spread after
  // it and can replace it.
  const app = createTestApp({ host: host as HostTable, store: { device: 'android', ...store } as Record<string, string | object> });
  await app.open('user_vote_code', 'head', { types: 'user_vote_code', title: '微视频大赛' }, '2');
  await app.settle();
  return { app, page: app.get('user_vote_code', 'content') };
}

const voteCalls = (app: TestApp) => app.requests.map(hostCall).filter((r) => r.path === 'user/vote_code.php');
/**
 * A made-up token is enough for the fixed tables, which answer whatever the session says.
 */
const member = { uid: '57', users: { id: '57', acctoken: 'tok' } };

describe('the vote code', () => {
  it('a guest gets the login window at once; after the login the box loads, and a new code stays on later visits', async () => {
    const { answer, login } = sample();
    const { app, page } = await voteCode(answer);
    expect(page.text('#box')).toBe('请先登录');
    expect(page.text('#site')).toBe(setting('voteSite'));
    expect(app.windowNames()).toContain('user_login');
    // `scr` is the call the login window is given to run afterwards, and `wn` and `pn` say in
    // which window and frame.
    expect(app.store.json('params')).toMatchObject({ types: 'user_login', wn: 'user_vote_code', pn: 'content', scr: 'getItem()' });
    // The guest branch of the first load draws the login button without asking the host for a
    // code.
    expect(voteCalls(app)).toHaveLength(0);

    login(app);
    // Runs the continuation by hand, in place of the login window, once the session is stored.
    await app.run('user_vote_code', 'content', 'getItem()');
    expect(page.text('#box')).toBe('点击获取投票码');
    await page.tap('#code');
    // Duration 0 is what `Code` passes for a toast it closes itself when the reply arrives, hence
    // `closed`.
    expect(app.dialogs.toasts[0]).toMatchObject({ text: '投票码获取中...', position: 5, duration: 0, closed: true });
    const code = page.text('#box b');
    expect(page.text('#box')).toBe(`您的投票码为：${code}`);
    expect(code).toMatch(/^TV057\d{6}$/);

    // This load uses `op=get`, so an equal code means the host kept the issued one.
    await app.run('user_vote_code', 'content', 'getItem()');
    expect(page.text('#box b')).toBe(code);
  });

  it('sends the device keys with the session; an empty MAC or IMEI goes as an empty value', async () => {
    const { app } = await voteCode({ 'user/vote_code.php': { get: { status: true, code: 'C1' } } }, { ...member, imei: '86 01/2' });
    const url = app.requests.at(-1)!.url;
    // In `86 01/2` the blank becomes `%20` and the slash `%2F`. `mac` is not stored and still
    // appears with nothing after it; the device keys follow the session keys.
    expect(url).toMatch(/vote_code\.php\?op=get&uid=57&acctoken=tok&device=android&mac=&imei=86%2001%2F2$/);
    expect(app.get('user_vote_code', 'content').text('#box')).toBe('您的投票码为：C1');
  });

  // The three rows follow the three ways out of `Code`: the host's own `msg`, the fallback when
  // there is none, and the error callback.
  it.each([
    ['a refusal with its text', { status: false, msg: '名额已满' }, '名额已满'],
    ['a refusal without text', { status: 0 }, '获取失败'],
    ['a failed request', FAIL, '操作超时'],
  ])('a new code: %s alerts', async (_name, reply, text) => {
    // Refusing `get` is what puts the asking button in the box, so there is something to tap.
    const { app, page } = await voteCode({ 'user/vote_code.php': { get: { status: false }, code: reply as never } }, member);
    await page.tap('#code');
    expect(app.dialogs.shown.at(-1)).toMatchObject({ kind: 'alert', message: text, title: '', buttons: ['确定'] });
    // A refusal leaves the box alone, so the member can ask again.
    expect(page.text('#box')).toBe('点击获取投票码');
    expect(app.dialogs.toasts.every((t) => t.closed)).toBe(true);
  });

  it('asks for one code at a time; an ended session returns the box to the login button and opens the login window', async () => {
    // `HOLD` leaves the code request unanswered, so `loadStatus` stays 1 and the second `Code()`
    // returns before sending.
    const held = await voteCode({ 'user/vote_code.php': { get: { status: false }, code: HOLD } }, member);
    await held.app.run('user_vote_code', 'content', 'Code()');
    await held.app.run('user_vote_code', 'content', 'Code()');
    expect(voteCalls(held.app).filter((r) => r.query.op === 'code')).toHaveLength(1);

    const { app, page } = await voteCode({ 'user/vote_code.php': { get: { status: false }, code: { status: -1 } } }, member);
    await page.tap('#code');
    expect(page.text('#box')).toBe('请先登录');
    // Ending the session also removes the stored `uid`, so the page would open as a guest's next
    // time.
    expect(app.store.get('uid')).toBeUndefined();
    expect(app.windowNames()).toContain('user_login');
    expect(app.store.json('params')).toMatchObject({ wn: 'user_vote_code', pn: 'content', scr: 'getItem()' });
  });

  it('a failed first load shows the retry block', async () => {
    const { page } = await voteCode({ 'user/vote_code.php': FAIL }, member);
    expect(page.text('#status')).toContain('加载失败');
  });
});

describe('the agreement and privacy texts', () => {
  it('shows the agreement as cleaned mark-up; readme_jump opens the privacy text', async () => {
    const { answer } = sample();
    const app = createTestApp({ host: answer });
    await app.open('user_clause', 'head', { types: 'user_clause', title: '注册及使用协议' }, '2');
    await app.settle();
    const page = app.get('user_clause', 'content');
    expect(page.$('#content h3')!.textContent).toBe('Tamsel 注册及使用协议');
    expect(page.$('#content script')).toBeNull();
    expect(app.requests.at(-1)!.url).toMatch(/\/app\/user\/content\.php\?op=clause$/);

    await app.run('user_clause', 'content', 'readme_jump()');
    await app.settle();
    expect(app.store.json('params')).toEqual({ types: 'user_privacy', title: '隐私政策' });
    const privacy = app.get('user_privacy', 'content');
    // The link's address is kept in `data-href`, which shows the target without making the link
    // navigate.
    expect(privacy.$('#content a[data-href="https://example.com/privacy"]')).not.toBeNull();
    // The text's links are shown, not followed: a tap opens nothing.
    const opened = app.eventsOf('window-open').length;
    await privacy.tap('#content a[data-href="https://example.com/privacy"]');
    expect(app.eventsOf('window-open')).toHaveLength(opened);
    expect(privacy.$('#content [onclick]')).toBeNull();
    expect(privacy.$('#content a[href^="javascript"]')).toBeNull();
  });

  it('the about page’s privacy window shows the text under its own title', async () => {
    const { answer } = sample();
    const app = createTestApp({ host: answer });
    await app.open('user_privacy', 'head', { types: 'user_privacy', title: '关于我们' }, '2');
    await app.settle();
    // The window title comes from the opener's params, while the heading checked below belongs to
    // the text itself.
    expect(app.get('user_privacy').text('#title')).toBe('关于我们');
    expect(app.get('user_privacy', 'content').text('#content h3')).toBe('Tamsel 隐私政策');
  });

  // Both rows must leave `#content` empty and put a picture in `#status`; the failed request also
  // shows its words.
  it.each([
    ['refused', { state: 0 }, ''],
    ['failed', FAIL, '加载失败'],
  ])('a %s text shows its mark', async (_name, reply, text) => {
    const app = createTestApp({ host: { 'user/content.php': reply as never } });
    await app.open('user_clause', 'head', { types: 'user_clause', title: 't' }, '2');
    await app.settle();
    const page = app.get('user_clause', 'content');
    expect(page.text('#status')).toContain(text);
    expect(page.$('#status img')).not.toBeNull();
    expect(page.text('#content')).toBe('');
  });
});
