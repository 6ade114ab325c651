/*
 * Drives the message list in a test app and checks its rows, requests, toasts and windows. Some
 * tests use the sample host, whose state really changes when a message is deleted; others give
 * small fixed replies to force one case. `sample()` prepares the host with a signed-in member, and
 * `messages()` opens the list window on a fake clock. Row removal and the closing of the window
 * wait on timers, so a test must advance that clock before it looks at their effect.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, FAIL, HOLD, type HostCall, type TestApp, type TestAppOptions } from '../container/test';
import { createSampleHost, openSession } from '../../devhost/index';
import { mineState } from '../../devhost/routes/mine';
import type { PullControl } from '../platform/pull-refresh/test';
import { MENU_GUARD_MS } from '../shell/main';
import { CLOSE_MS, REMOVE_MS } from './message';

// The tests switch to fake timers themselves; restoring the real ones here keeps a failed test
// from leaving its clock to the next.
afterEach(() => vi.useRealTimers());

/**
 * Fixed replies that `sample()` gives for these paths before it turns to the sample host.
 */
const HOME = { 'home_2.7.0.php': { slide: [], news: [] }, 'advertising.php': 'false' } as Record<string, unknown>;

/** The sample host with a session of `id`, stored as the login page would. */
function sample(id = 57) {
  // The id must belong to a member of the sample host, because the lookup below asserts that one
  // is found.
  const host = createSampleHost({ picDir: 'devhost/pic' });
  const token = openSession(host.state, host.state.members.find((m) => m.id === id)!);
  const store = { diyici: '1', uid: String(id), users: { id: String(id), acctoken: token } };
  // Translates a request of the test app into one for the sample host. A status other than 200
  // becomes `FAIL`, so the page meets it as a failed request and not as a reply.
  const answer = (req: HostCall) => {
    if (req.path in HOME) return HOME[req.path];
    const r = host.handle({ method: req.method, path: req.path, query: req.query, fields: req.fields, files: req.files, headers: { host: 'tamsel.test' } });
    return r.status === 200 ? String(r.body) : FAIL;
  };
  return { host, store, answer };
}

async function messages(host: TestAppOptions['host'], store: object = { uid: '57', users: { id: '57', acctoken: 't' } }) {
  // The fake clock starts before the app is created, so timers set while the window opens already
  // run on it.
  vi.useFakeTimers();
  const app = createTestApp({ host, store: store as Record<string, string | object> });
  await app.open('mine_message', 'heads', { types: 'mine_message', title: '我的消息' }, '2');
  await app.settle();
  return { app, list: app.get('mine_message', 'content') };
}

/**
 * The rows are looked up afresh on each call, since loads and deletions change them.
 */
const rows = (app: TestApp) => app.get('mine_message', 'content').$$('.mm-row');
const pull = (app: TestApp) => app.control<PullControl>('pullRefresh');
/**
 * Area 0 is the pull-down refresh and area 1 the pull-up for the next page.
 */
const area = (app: TestApp, a: 0 | 1) => pull(app).area('mine_message', 'content', a)!;
const listRequests = (app: TestApp) => app.requests.filter((r) => r.url.includes('mine/message.php'));

async function release(app: TestApp, a: 0 | 1) {
  pull(app).release('mine_message', 'content', a);
  await app.settle();
}

/** Taps the trash mark of row `i` and answers the sheet with `choice` (0 删除, 1 取消). */
async function trash(app: TestApp, i: number, choice: number) {
  // The answer is queued before the tap because the tap itself opens the sheet.
  app.dialogs.answerNext({ kind: 'actionSheet', value: choice });
  // `nth-child` counts from 1, so row 0 is `:nth-child(1)`.
  await app.get('mine_message', 'content').tap(`.mm-row:nth-child(${i + 1}) .mm-del`);
  await app.settle();
}

describe('the message list', () => {
  it('loads page by page from the sample host and sets both unread counts to 0', async () => {
    const { answer, store } = sample();
    vi.useFakeTimers();
    const app = createTestApp({ host: answer, store });
    const main = await app.open('main', 'main');
    await app.settle();
    await vi.advanceTimersByTimeAsync(MENU_GUARD_MS);
    await main.tap('#tab_mine');
    await app.settle();
    const mine = app.get('main', 'mine');
    // The count starts at 3, so the 0 found further down must come from loading the list.
    expect(mine.$('#message')!.getAttribute('count')).toBe('3');
    await mine.tap('[data-entry="6"]');
    await app.settle();
    expect(app.get('mine_message').slot.address).toBe('heads');
    const list = app.get('mine_message', 'content');
    expect(list.slot.address).toBe('mine/message');

    const first = listRequests(app)[0]!;
    expect(first.url).toMatch(/\/app\/mine\/message\.php\?page=1&times=0&uid=57&acctoken=[0-9a-f]+$/);
    expect(rows(app)).toHaveLength(10);
    expect(list.text('.mm-row:first-child .mm-type')).toBe('系统通知');
    // The line breaks of the content have to survive into the row, where the style shows them as
    // separate lines.
    expect(list.$('.mm-row:nth-child(2) .mm-content')!.textContent).toContain('\n券码：8812 4470 3391\n');
    expect(mine.$('#message')!.getAttribute('count')).toBe('0');
    expect(main.$('#msg')!.getAttribute('count')).toBe('0');
    expect(area(app, 0)).toMatchObject({ shown: true, levelText: expect.stringMatching(/^上次更新时间：\d{4}-/) });
    expect(area(app, 1)).toMatchObject({ shown: true, settings: { pullToReloadText: '上拉加载更多...', loadingText: '加载中，请稍等...' } });

    await release(app, 1);
    // Page 2 must send a `times` that does not start with 0, as it comes from the first reply.
    expect(listRequests(app)[1]!.url).toMatch(/page=2&times=[1-9]\d*&/);
    expect(rows(app)).toHaveLength(20);
    await release(app, 1);
    // The member has 23 messages in pages of 10, so the rows grow from 10 to 20 to 23. The short
    // third page is the last, and the pull-up area goes away.
    expect(rows(app)).toHaveLength(23);
    expect(area(app, 1).shown).toBe(false);

    // A pull-down refresh starts again from the first page.
    await release(app, 0);
    expect(listRequests(app).at(-1)!.url).toMatch(/page=1&times=0&/);
    // Ten rows and not 33: the refresh replaces the rows instead of adding to them.
    expect(rows(app)).toHaveLength(10);
    expect(area(app, 0).loading).toBe(false);
  });

  it('an empty list shows its notice, switches both areas off, and still zeroes the counts', async () => {
    // Member 58 has no messages on the sample host.
    const { answer, store } = sample(58);
    const { app, list } = await messages(answer, store);
    expect(list.text('.mm-empty').replace(/\s+/g, '')).toBe('暂无消息没有任何新消息哦');
    expect(area(app, 0).shown).toBe(false);
    expect(area(app, 1).shown).toBe(false);
    // The main window is not open in this test, so the calls are read from the recorded script
    // events. A call to the window itself has an empty popover name, which gives `main/:`.
    const scripts = app.eventsOf('script').map((e) => `${e.window}/${e.popover}:${e.text}`);
    expect(scripts).toEqual(expect.arrayContaining(['main/:setMessage(0)', 'main/mine:setMessage(0)']));
  });

  it('a next page with no rows toasts 没有更多消息 and keeps the rows', async () => {
    // `maxpage` stays false, so the list cannot know that page 1 was the last and has to ask for
    // page 2.
    const page = (n: number) => ({ state: 1, times: 99, maxpage: false, list: n === 1 ? [{ id: 1, type_name: 'a', times: 't', content: 'x' }] : [] });
    const { app } = await messages({ 'mine/message.php': (req: HostCall) => page(Number(req.query.page)) });
    await release(app, 1);
    expect(app.dialogs.toasts.at(-1)).toMatchObject({ text: '没有更多消息', position: 5, duration: 1000 });
    expect(rows(app)).toHaveLength(1);
    expect(listRequests(app)[1]!.url).toContain('page=2&times=99&');
  });

  it('a failed first load shows the retry block; a failed next page toasts 加载失败 and keeps the rows', async () => {
    let fail = true;
    // `fail` is read at each request, so one host can fail, recover and fail again within the
    // test.
    const host = { 'mine/message.php': () => (fail ? FAIL : { state: 1, times: 5, maxpage: false, list: [{ id: 1, type_name: 'a', times: 't', content: 'x' }] }) };
    const { app, list } = await messages(host);
    fail = false;
    await list.tap('#status .status-retry');
    await app.settle();
    expect(rows(app)).toHaveLength(1);
    fail = true;
    await release(app, 1);
    expect(app.dialogs.toasts.at(-1)).toMatchObject({ text: '加载失败', duration: 1000 });
    expect(rows(app)).toHaveLength(1);
    // The pull-up area must stop loading after a failure too, or it would seem busy for good.
    expect(area(app, 1).loading).toBe(false);
  });

  it('an ended session on a load clears the login, opens the login window without a continuation and closes the list', async () => {
    const { app } = await messages({ 'mine/message.php': { state: -1 } });
    expect(app.store.get('uid')).toBeUndefined();
    expect(app.eventsOf('window-open').at(-1)).toMatchObject({ name: 'user_login', page: 'head', animation: '12' });
    // Just these two fields: a continuation to run after the sign-in would show up here.
    expect(app.store.json('params')).toEqual({ types: 'user_login', title: '会员登录' });
    // The list is still open at this point; it goes only once `CLOSE_MS` has passed.
    expect(app.windowNames()).toContain('mine_message');
    await vi.advanceTimersByTimeAsync(CLOSE_MS);
    expect(app.windowNames()).not.toContain('mine_message');
  });
});

describe('deleting a message', () => {
  it('asks first; 取消 sends nothing; 删除 folds the row away and the host forgets it', async () => {
    const { answer, store, host } = sample();
    const { app } = await messages(answer, store);
    const id = rows(app)[0]!.getAttribute('data-id');
    await trash(app, 0, 1);
    expect(app.dialogs.shown.at(-1)).toMatchObject({ kind: 'actionSheet', title: '确定删除？', buttons: ['删除', '取消'] });
    expect(app.requests.filter((r) => r.url.includes('message_del'))).toHaveLength(0);

    // Time passes between two taps on the same mark, because `dels()` puts a tap to
    // `checkActive()` before it opens the sheet.
    await vi.advanceTimersByTimeAsync(500);
    await trash(app, 0, 0);
    expect(app.lastRequest()!.url).toMatch(new RegExp(`/app/mine/main\\.php\\?op=message_del&id=${id}&uid=57&acctoken=`));
    // The row is still in the document while it folds; it leaves when the timer below has run.
    expect(rows(app)[0]!.classList.contains('folding')).toBe(true);
    await vi.advanceTimersByTimeAsync(REMOVE_MS);
    expect(rows(app)).toHaveLength(9);
    expect(rows(app).map((r) => r.getAttribute('data-id'))).not.toContain(id);
    // The message must be gone from the host's state as well, not only from the page.
    expect(mineState(host.state).messages.some((m) => String(m.id) === id)).toBe(false);
  });

  it('deleting the last message shows the empty notice', async () => {
    const { app, list } = await messages({
      'mine/message.php': { state: 1, times: 1, maxpage: true, list: [{ id: 7, type_name: 'a', times: 't', content: 'x' }] },
      'mine/main.php': { message_del: { state: 1, msg: '', message_count: 0 } },
    });
    await trash(app, 0, 0);
    // The notice follows from `message_count: 0` in the reply; the page does not count its
    // remaining rows.
    await vi.advanceTimersByTimeAsync(REMOVE_MS);
    expect(rows(app)).toHaveLength(0);
    expect(list.$('.mm-empty')).not.toBeNull();
  });

  it('a second tap on a trash mark whose deletion is out does nothing', async () => {
    const { app } = await messages({
      'mine/message.php': { state: 1, times: 1, maxpage: true, list: [{ id: 7, type_name: 'a', times: 't', content: 'x' }] },
      'mine/main.php': () => HOLD,
    });
    await trash(app, 0, 0);
    // The held request keeps the mark busy. With 600 ms gone by, it is that mark which stops the
    // second tap, not how soon the tap came.
    await vi.advanceTimersByTimeAsync(600);
    const sheets = app.dialogs.shown.length;
    await app.get('mine_message', 'content').tap('.mm-del');
    await app.settle();
    expect(app.dialogs.shown.length).toBe(sheets);
    expect(app.requests.filter((r) => r.url.includes('message_del'))).toHaveLength(1);
  });

  // Three ways to fail: the host's own message is shown, an empty message falls back to `删除失败`,
  // and a request without a reply gives `操作超时`.
  it.each([
    [{ state: 0, msg: '消息不存在或已删除' }, '消息不存在或已删除'],
    [{ state: 0, msg: '' }, '删除失败'],
    [FAIL, '操作超时'],
  ])('a delete answered %j toasts %s; the row stays and can be deleted again', async (reply, text) => {
    const { app } = await messages({
      'mine/message.php': { state: 1, times: 1, maxpage: true, list: [{ id: 7, type_name: 'a', times: 't', content: 'x' }] },
      'mine/main.php': () => reply,
    });
    await trash(app, 0, 0);
    expect(app.dialogs.toasts.at(-1)).toMatchObject({ text, position: 5, duration: 1000 });
    // Waiting well past `REMOVE_MS` shows that no removal was scheduled. The second request then
    // proves that the mark was freed.
    await vi.advanceTimersByTimeAsync(REMOVE_MS + 500);
    expect(rows(app)).toHaveLength(1);
    await trash(app, 0, 0);
    expect(app.requests.filter((r) => r.url.includes('message_del'))).toHaveLength(2);
  });

  it('an ended session on a delete opens the login window and closes the list', async () => {
    const { app } = await messages({
      'mine/message.php': { state: 1, times: 1, maxpage: true, list: [{ id: 7, type_name: 'a', times: 't', content: 'x' }] },
      'mine/main.php': { message_del: { state: -1 } },
    });
    await trash(app, 0, 0);
    expect(app.eventsOf('window-open').at(-1)).toMatchObject({ name: 'user_login' });
    // An ended session deletes nothing, so the row stays until the window closes.
    expect(rows(app)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(CLOSE_MS);
    expect(app.windowNames()).not.toContain('mine_message');
  });
});
