/*
 * Runs the encounter windows, lists, encounter page and publish form inside the sample host app,
 * checking what the member sees and what the host is sent. A test opens a page through a helper,
 * taps it or runs a script in it, lets the app settle, then reads the page, dialogs, toasts,
 * store, window events or recorded requests. Settling matters because content pages open as
 * popovers and fill themselves from asynchronous requests. Sessions come from `sampleApp(true)`,
 * from `logIn`, or from `uid` and `users` written into the store by hand, which is how an outdated
 * session is staged.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FAIL, hostCall, type TestApp } from '../container/test';
import { sampleHostApp } from '../container/test/sample-app';
import { SAFETY_ALERT } from './photo_item';

// Some tests switch to fake timers and do not switch back themselves; without this the next test
// would wait on a clock that nobody advances.
afterEach(() => vi.useRealTimers());

/**
 * Keys are a host path, or a path and its `op` separated by a blank, such as `foodie/main.php
 * photo_baoming`; values are the reply to give, or `FAIL` for a request that fails.
 */
type Override = Record<string, unknown>;

/** The app on the sample host; `override` answers paths (or "path op") before the host does; logIn logs member 57 in as the login page would have. */
function sampleApp(login = false, override: Override = {}) {
  // Without a login the `&&` passes `false` as the member. The override object is handed on as it
  // is, so a test can add or delete keys later to change the next reply.
  const s = sampleHostApp({ member: login && { nick: '阿杰' }, replies: override });
  return { ...s, logIn: () => s.logIn({ nick: '阿杰' }) };
}

/**
 * Returns both halves: `w` is the window with the title bar and its button, `list` the popover
 * page that holds the rows.
 */
async function openEncounters(app: TestApp) {
  const w = await app.open('yujian', 'yujian/yujian', {});
  await app.settle();
  return { w, list: app.get('yujian', 'content') };
}

/**
 * Opens the window directly, as a row tap would, but returns the popover page, since the
 * applicants and the apply link live there and not in the title bar.
 */
async function openEncounter(app: TestApp, id: number) {
  await app.open(`photo_item_${id}`, 'yujian/item', { id, title: '详情' });
  await app.settle();
  return app.get(`photo_item_${id}`, 'content');
}

/**
 * Reads the event log at the moment of the call, so it belongs after the tap under test. The `!`
 * assumes that at least one window was opened before.
 */
const lastOpen = (app: TestApp) => app.eventsOf('window-open').at(-1)!;

describe('the encounter window and its lists', () => {
  it('lists every encounter with bill and target; a row opens the encounter window', async () => {
    const { app } = sampleApp();
    const { w, list } = await openEncounters(app);
    expect(w.text('#title')).toBe('遇见');
    expect(list.$$('.yj-row')).toHaveLength(3);
    expect(list.text('.yj-row .yj-title')).toBe('周六晚上一起看跨年电影');
    // Without `lie` the label joins `md` and `xz` with a blank; the member lists show `md` alone.
    expect(list.$$('.yj-label').map((e) => e.textContent)).toEqual(['AA制 不限制', '我买单 限妹子', '求请客 限帅哥']);
    expect(hostCall(app.requests[0]!).query).toMatchObject({ times: '0', page: '1' });
    await list.tap('.yj-row:nth-child(2)');
    expect(lastOpen(app)).toMatchObject({ name: 'photo_item_2', page: 'yujian/item' });
    // The id is a string here because the row passes on its `data-id` attribute, while
    // `openEncounter` passes a number.
    expect(app.store.json('params')).toEqual({ id: '2', title: '详情' });
    await app.settle();
    expect(app.get('photo_item_2').text('#title')).toBe('详情');
    expect(app.get('photo_item_2', 'content').text('.yj-content')).toContain('北山路');
  });

  it('the member lists send the session query and show only the member\'s encounters', async () => {
    const { app } = sampleApp(true);
    await app.open('yujian/index_my', 'header', { types: 'yujian/index_my', title: '我发布的遇见' });
    await app.settle();
    const my = app.get('yujian/index_my', 'content');
    expect(my.$$('.yj-row')).toHaveLength(1);
    expect(my.text('.yj-label')).toBe('我买单');
    // `lie` comes from the list's own parameter and `uid` from the session query, which the list
    // of all encounters does not add.
    expect(hostCall(app.lastRequest('foodie/yujian.php')!).query).toMatchObject({ lie: 'my', uid: '57' });
    await app.open('yujian/index_myadd', 'header', { types: 'yujian/index_myadd', title: '我报名的遇见' });
    await app.settle();
    // Member 57 has applied to nothing in the sample data, so an empty list shows that this list
    // is selected by application and not by publisher.
    expect(app.get('yujian/index_myadd', 'content').$$('.yj-row')).toHaveLength(0);
  });

  it('a failed first load shows the retry block, which loads again; a failed next page says "加载失败"', async () => {
    const over: Override = { 'foodie/yujian.php': FAIL };
    const { app } = sampleApp(false, over);
    const { list } = await openEncounters(app);
    expect(list.$('.status-retry')).not.toBeNull();
    // Removing the key from the object the app already holds brings the host's own reply back, so
    // the retry succeeds.
    delete over['foodie/yujian.php'];
    await list.tap('.status-retry');
    await app.settle();
    expect(list.$$('.yj-row')).toHaveLength(3);
    over['foodie/yujian.php'] = FAIL;
    // 1 asks for the next page. The three rows loaded before must survive its failure, and a toast
    // replaces the retry block.
    await list.run('getData(1)');
    await app.settle();
    expect(app.dialogs.toasts.at(-1)).toMatchObject({ text: '加载失败', duration: 1000 });
    expect(list.$$('.yj-row')).toHaveLength(3);
  });
});

describe('the publish sheet', () => {
  it('without a session "发布" opens the login window and no sheet', async () => {
    const { app } = sampleApp();
    const { w } = await openEncounters(app);
    await w.tap('#button');
    expect(lastOpen(app)).toMatchObject({ name: 'user_login', page: 'head' });
    // The login gate returns before `publishSheet` is reached, so no dialog may have been shown at
    // all.
    expect(app.dialogs.shown).toHaveLength(0);
  });

  it.each([
    [0, 'yujian/yujian_add', '发布'],
    [1, 'yujian/index_my', '我发布的遇见'],
    [2, 'yujian/index_myadd', '我报名的遇见'],
  ])('entry %i opens %s on the frame header', async (index, types, title) => {
    const { app } = sampleApp(true);
    const { w } = await openEncounters(app);
    await w.tap('#button');
    const sheet = app.dialogs.open()!;
    // The cancel text is listed after the entries, so indexes 0 to 2 are the entries and 3 is
    // "取消".
    expect(sheet).toMatchObject({ kind: 'actionSheet', title: '', buttons: ['发布遇见', '我发布的遇见', '我报名的遇见', '取消'] });
    sheet.answer(index);
    await app.settle();
    expect(lastOpen(app)).toMatchObject({ name: types, page: 'header' });
    // The sheet passes `null` as extra parameters to `links`, hence `types` and `title` are all
    // that is stored.
    expect(app.store.json('params')).toEqual({ types, title });
  });

  it('"取消" opens nothing; the member shells offer their own sheet without a login check', async () => {
    const { app } = sampleApp();
    const { w } = await openEncounters(app);
    const opened = app.eventsOf('window-open').length;
    // A `uid` in the store is enough to pass the login gate here; no request is sent that would
    // need a valid token.
    app.store.set('uid', '57');
    await w.tap('#button');
    // `publishSheet` has three entries, so index 3 finds none and no window is opened.
    app.dialogs.open()!.answer(3);
    await app.settle();
    expect(app.eventsOf('window-open')).toHaveLength(opened);
    // With the session gone again, the sheet below can appear only if the member shell does not
    // ask for a login.
    app.store.remove('uid');
    app.dialogs.open()?.answer(0);
    const shell = await app.open('yujian/yujian_myadd', 'yujian/yujian_myadd', {});
    await app.settle();
    expect(app.page('yujian/yujian_myadd', 'content')).toBeDefined();
    await shell.tap('#button');
    const sheet = app.dialogs.open()!;
    expect(sheet.buttons).toEqual(['发布遇见', '我的遇见', '我报名的遇见', '取消']);
    const before = app.eventsOf('window-open').length;
    sheet.answer(1);
    await app.settle();
    // `before` is the number of events so far and therefore the index of the first new one. This
    // checks the window the sheet opened, whatever opens after it.
    expect(app.eventsOf('window-open')[before]).toMatchObject({ name: 'yujian/yujian_my', page: 'header' });
  });
});

describe('the encounter page', () => {
  it('shows publisher, texts and applicants; only an applicant with a text can be called', async () => {
    const { app } = sampleApp();
    const p = await openEncounter(app, 2);
    expect(p.text('.yj-owner .yj-nick')).toBe('阿杰');
    expect(p.text('.yj-praise')).toBe('围观人数：30');
    expect(p.text('#count')).toBe('(2)');
    expect(p.$$('.yj-review')).toHaveLength(2);
    // The second applicant left no text, so the row lacks `yj-callable` and the click handler ends
    // without a dialog.
    await p.tap('.yj-review:nth-child(2) .yj-text');
    expect(app.dialogs.shown).toHaveLength(0);
    // The page is loaded on the real clock first. From here the test moves time itself, putting
    // 600 ms between taps that pass through `checkActive`, which can make a handler drop a tap.
    vi.useFakeTimers();
    vi.advanceTimersByTime(600);
    await p.tap('.yj-review:nth-child(1) .yj-text');
    expect(app.dialogs.shown.at(-1)).toMatchObject({ kind: 'actionSheet', title: '联系电话：13900000058' });
    vi.advanceTimersByTime(600);
    await p.tap('#shop');
    expect(lastOpen(app)).toMatchObject({ name: 'shop_item_1', page: 'shop/item' });
  });

  it('avatars open the member page; no applicants show "暂无人报名"; a merchant row without a shop and the introduction show the safety alert', async () => {
    const { app } = sampleApp();
    const p = await openEncounter(app, 3);
    expect(p.text('#count')).toBe('(0)');
    expect(p.text('.yj-none')).toBe('暂无人报名');
    await p.tap('.yj-owner');
    expect(lastOpen(app)).toMatchObject({ name: 'bbs/duifang', page: 'header' });
    // `oid` is read from `data-uid` of the tapped block, hence a string, and is stored beside the
    // `types` and `title` that `links` adds.
    expect(app.store.json('params')).toEqual({ types: 'bbs/duifang', title: '详细资料', oid: '58', target: 'duifang' });
    await p.tap('#shop');
    await p.tap('#jieshao');
    // Both taps end in the same alert: this encounter has no positive `shop_id`, and the
    // introduction link shows the alert in any case.
    expect(app.dialogs.shown.map((d) => [d.message, d.buttons])).toEqual([
      [SAFETY_ALERT, ['确定']],
      [SAFETY_ALERT, ['确定']],
    ]);
  });

  it('a missing encounter shows the no-data block; a failed load the retry block', async () => {
    const { app } = sampleApp(false, { 'foodie/yujian_item.php': FAIL });
    expect((await openEncounter(app, 2)).$('.status-retry')).not.toBeNull();
    const { app: app2 } = sampleApp();
    // The request succeeds here but the sample host knows no encounter 99, so the status block
    // appears without a publisher block.
    const p = await openEncounter(app2, 99);
    expect(p.$('.yj-owner')).toBeNull();
    expect(p.$('#status .status-pic')).not.toBeNull();
  });
});

describe('applying', () => {
  it('without a session "我要报名" opens the login window and sends nothing', async () => {
    const { app } = sampleApp();
    const p = await openEncounter(app, 3);
    await p.tap('#apply');
    expect(lastOpen(app)).toMatchObject({ name: 'user_login' });
    expect(app.lastRequest('foodie/main.php')).toBeUndefined();
  });

  it('an application is sent under id -11, toasts and reloads the page with the new applicant', async () => {
    const { app } = sampleApp(true);
    const p = await openEncounter(app, 3);
    // A double tap: the second lands while the first is out.
    p.$('#apply')!.click();
    // Neither click is awaited, so `once.ready` is already false when this one arrives and it
    // returns without a request.
    p.$('#apply')!.click();
    await app.settle();
    expect(app.requests.filter((r) => hostCall(r).query.op === 'photo_baoming')).toHaveLength(1);
    const sent = app.lastRequest('foodie/main.php')!;
    // The number is written out instead of using `APPLY_ID`, so changing the constant makes this
    // test fail.
    expect(sent.id).toBe(-11);
    expect(hostCall(sent).query).toMatchObject({ op: 'photo_baoming', id: '3', uid: '57' });
    expect(app.dialogs.toasts.at(-1)).toMatchObject({ text: '报名成功,等待发布者联络你吧！', duration: 1000 });
    // The count rises from 0 to 1 through the `getData(-1)` that follows state 1; the page does
    // not add the applicant itself.
    expect(p.text('#count')).toBe('(1)');
    expect(p.text('.yj-review .yj-nick')).toBe('阿杰');
    // The guard was released by the first reply, so this application does reach the host, whose
    // refusal is shown as a toast and not as an alert.
    await p.run('jump_review()');
    expect(app.dialogs.toasts.at(-1)).toMatchObject({ text: '您已经报过名了', duration: 1000 });
  });

  it('state -1 opens the login window with the continuation; after the login it is sent once more', async () => {
    const { app, logIn } = sampleApp();
    app.store.set('uid', '57');
    // `uid` passes the local login gate, but the host rejects the stale token, so the session ends
    // on the reply and not before the request.
    app.store.set('users', JSON.stringify({ id: 57, acctoken: 'stale' }));
    const p = await openEncounter(app, 3);
    await p.tap('#apply');
    await app.settle();
    expect(lastOpen(app)).toMatchObject({ name: 'user_login' });
    // Window, popover and script together tell the login page where to run the application again.
    expect(app.store.json('params')).toMatchObject({ wn: 'photo_item_3', pn: 'content', scr: 'jump_review()' });
    expect(app.store.get('uid')).toBeUndefined();
    logIn();
    // Stands in for the login page by running the stored continuation by hand.
    await app.run('photo_item_3', 'content', 'jump_review()');
    await app.settle();
    // One rejected request and one repeated. The second is possible because `once.again()` runs
    // before the ended session is handled.
    expect(app.requests.filter((r) => hostCall(r).query.op === 'photo_baoming')).toHaveLength(2);
    expect(p.text('#count')).toBe('(1)');
  });

  // State 2 is neither 1 nor 0, and `'x'` becomes NaN, so both replies fall through to the alert
  // branch.
  it.each([
    ['another state shows its msg', { state: 2, msg: '该遇见已不存在' }, '该遇见已不存在'],
    ['no msg shows "操作失败"', { state: 'x' }, '操作失败'],
  ])('%s in an alert', async (_n, reply, message) => {
    const { app } = sampleApp(true, { 'foodie/main.php photo_baoming': reply });
    const p = await openEncounter(app, 3);
    await p.tap('#apply');
    await app.settle();
    expect(app.dialogs.shown.at(-1)).toMatchObject({ kind: 'alert', message, buttons: ['确定'] });
  });

  // The failure callback just releases the guard, so the member can tap again but gets no message.
  it('a failed application shows nothing', async () => {
    const { app } = sampleApp(true, { 'foodie/main.php photo_baoming': FAIL });
    const p = await openEncounter(app, 3);
    await p.tap('#apply');
    await app.settle();
    expect(app.dialogs.shown).toHaveLength(0);
    expect(app.dialogs.toasts).toHaveLength(0);
  });
});

describe('the publish form', () => {
  async function openForm(app: TestApp) {
    await app.open('yujian/yujian_add', 'header', { types: 'yujian/yujian_add', title: '发布' });
    await app.settle();
    return app.get('yujian/yujian_add', 'content');
  }
  // Sets the values without firing input events, which suffices because `Submit` reads the fields
  // when it runs.
  const fill = (p: Awaited<ReturnType<typeof openForm>>, values: Record<string, string>) => {
    for (const [id, v] of Object.entries(values)) (p.$(`#${id}`) as HTMLInputElement).value = v;
  };

  it('the pickers fill the time as date, blank and padded time; a cancelled time picker leaves it unchanged', async () => {
    const { app } = sampleApp(true);
    const p = await openForm(app);
    const today = new Date();
    await p.tap('#time');
    const date = app.dialogs.open()!;
    expect(date.kind).toBe('datePicker');
    date.answer({ year: 2015, month: 6, day: 3 });
    await app.settle();
    const time = app.dialogs.open()!;
    // The picker is offered the unpadded `18:0`; padding is applied to the answer, not to the
    // suggestion.
    expect(time).toMatchObject({ kind: 'timePicker', message: '18:0' });
    time.answer({ hour: 9, minute: 5 });
    await app.settle();
    // Month and day stay unpadded while the time is padded: 2015, 6, 3 and 9, 5 give `2015-6-3
    // 09:05:00`.
    expect((p.$('#time') as HTMLInputElement).value).toBe('2015-6-3 09:05:00');
    await p.tap('#time');
    app.dialogs.open()!.answer({ year: today.getFullYear(), month: today.getMonth() + 1, day: today.getDate() });
    await app.settle();
    expect(app.dialogs.open()!.kind).toBe('timePicker');
    // The date has been answered but the time has not. The field is written in the time picker's
    // callback, so the earlier value still stands.
    expect((p.$('#time') as HTMLInputElement).value).toBe('2015-6-3 09:05:00');
  });

  it('sends the default choices, an empty time and the fields in order; a publication reloads the list and closes the form', async () => {
    // The window closes on a 1000 ms timer, which the test must hold back to see the form still
    // open and then release.
    vi.useFakeTimers();
    const { app } = sampleApp(true);
    // The list window has to be open, as the publication runs `getData(-1)` in its popover.
    await openEncounters(app);
    const p = await openForm(app);
    fill(p, { title: '  周末爬山  ', place: ' 宝石山 ' });
    await p.tap('#submit');
    await app.settle();
    expect(app.dialogs.toasts.map((t) => [t.text, t.duration])).toEqual([
      ['提交中...', 0],
      ['分享成功', 1000],
    ]);
    const sent = app.lastRequest('foodie/yujian_add.php')!;
    expect(sent).toMatchObject({ id: -1, method: 'post', timeout: 60000 });
    expect(hostCall(sent).query).toMatchObject({ op: 'enroll', uid: '57' });
    // `mobile` carries the time, empty here, and `content` the place. Subject and place arrive
    // without the blanks typed around them.
    expect(sent.parts.map((x) => [x.name, x.value])).toEqual([
      ['sex', '限妹子'],
      ['md', '我买单'],
      ['title', '周末爬山'],
      ['mobile', ''],
      ['content', '宝石山'],
    ]);
    expect(app.eventsOf('script').map((e) => `${e.window}/${e.popover}:${e.text}`)).toContain('yujian/content:getData(-1)');
    expect(app.get('yujian', 'content').text('.yj-row .yj-title')).toBe('周末爬山');
    expect(app.windowNames()).toContain('yujian/yujian_add');
    vi.advanceTimersByTime(1000);
    await app.settle();
    expect(app.windowNames()).not.toContain('yujian/yujian_add');
  });

  it('a tapped choice is sent', async () => {
    vi.useFakeTimers();
    const { app } = sampleApp(true);
    const p = await openForm(app);
    fill(p, { title: '夜宵', place: '南宋御街' });
    await p.tap('[data-group="sex"] [data-value="不限制"]');
    // Keeps the two choice taps apart, since `choose` drops a tap while `checkActive` is true.
    vi.advanceTimersByTime(600);
    await p.tap('[data-group="md"] [data-value="AA制"]');
    await p.tap('#submit');
    await app.settle();
    expect(app.lastRequest('foodie/yujian_add.php')!.fields).toMatchObject({ sex: '不限制', md: 'AA制' });
  });

  it.each([
    ['a subject of spaces', { title: '   ', place: '宝石山' }, '请填写内容'],
    ['no place', { title: '爬山', place: ' ' }, '请填写地点'],
  ])('%s is refused before any request', async (_n, values, message) => {
    const { app } = sampleApp(true);
    const p = await openForm(app);
    fill(p, values);
    await p.tap('#submit');
    expect(app.dialogs.shown.at(-1)).toMatchObject({ kind: 'alert', message, buttons: ['确定'] });
    expect(app.lastRequest('foodie/yujian_add.php')).toBeUndefined();
  });

  it.each([
    ['a refusal shows its msg', { state: 0, msg: '内容含有敏感词' }, '内容含有敏感词'],
    ['a refusal without msg shows "分享失败"', { state: false }, '分享失败'],
    ['a time-out shows "提交超时"', FAIL, '提交超时'],
  ])('%s and leaves the form filled and enabled', async (_n, reply, message) => {
    const { app } = sampleApp(true, { 'foodie/yujian_add.php': reply });
    const p = await openForm(app);
    fill(p, { title: '爬山', place: '宝石山' });
    await p.tap('#submit');
    await app.settle();
    expect(app.dialogs.shown.at(-1)).toMatchObject({ kind: 'alert', message });
    // The progress toast must be gone in every outcome, or it would stay over a form that can be
    // used again.
    expect(app.dialogs.toasts.at(-1)!.closed).toBe(true);
    expect((p.$('#place') as HTMLInputElement).disabled).toBe(false);
    expect((p.$('#submit') as HTMLButtonElement).disabled).toBe(false);
    expect((p.$('#title') as HTMLInputElement).value).toBe('爬山');
    expect(app.windowNames()).toContain('yujian/yujian_add');
  });

  it('an ended session clears it and opens the login window without continuation', async () => {
    const { app } = sampleApp();
    app.store.set('uid', '57');
    app.store.set('users', JSON.stringify({ id: 57, acctoken: 'stale' }));
    const p = await openForm(app);
    fill(p, { title: '爬山', place: '宝石山' });
    await p.tap('#submit');
    await app.settle();
    expect(lastOpen(app)).toMatchObject({ name: 'user_login' });
    // The form calls `sessionEnded` without arguments, so no window, popover or script is stored
    // and the member submits again by hand.
    expect(app.store.json('params')).toEqual({ types: 'user_login', title: '会员登录' });
    expect(app.store.get('uid')).toBeUndefined();
    expect((p.$('#submit') as HTMLButtonElement).disabled).toBe(false);
  });
});
