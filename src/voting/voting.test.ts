/*
 * Runs the contest window, its vote bar and the description page inside a test app and checks what
 * a member would see and what reaches the host. The host is either the sample host, whose votes
 * persist within one app, or a scripted table that gives a chosen reply per operation. Contest
 * cases start with openContest, mark entries in the `content` list, then act on the `footer` bar,
 * which learns the selection from the list. Results are read from the DOM, the recorded requests,
 * the toasts, the stored `params` and the open windows. The clock is faked throughout, so any
 * delay passes only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, FAIL, HOLD, hostCall, type HostTable, type TestApp } from '../container/test';
import { sampleHostApp } from '../container/test/sample-app';

// Must run before a test creates its app, so that timers the app sets land on the faked clock and
// not on the real one.
beforeEach(() => {
  vi.useFakeTimers();
});
// Runs even when a test fails midway, so a faked clock does not leak into whatever runs next.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Pass true for a guest. The app and the sample come back together because codeOf has to ask the
 * same sample that served the picture.
 */
function sampleApp(guest = false) {
  const { app, sample } = sampleHostApp({ member: !guest });
  /** The code the sample host drew for a code picture's address. */
  const codeOf = (src: string) => {
    // The picture's address ends in a bare number, as in `captcha.php?0.123`, so the text after
    // "?" is a query key with an empty value. Repeating that key asks the sample for the code
    // belonging to this picture.
    const q = src.slice(src.indexOf('?') + 1);
    const svg = String(sample.handle({ method: 'GET', path: 'captcha.php', query: { [q]: '' }, fields: {}, files: {}, headers: {} }).body);
    // The pattern accepts one digit per text element and joins them in document order, so digits
    // drawn as 4, 0, 7, 1 give "4071".
    return [...svg.matchAll(/>(\d)<\/text>/g)].map((x) => x[1]).join('');
  };
  return { app, sample, codeOf };
}

/**
 * The stored login of a signed-in member: the vote test expects this same uid to turn up in the
 * request's query.
 */
const member = { uid: '57', users: { id: 57, acctoken: 't' } };
/**
 * Counts fall as ranks rise: n = 3 gives ids 1, 2, 3 with counts 100, 99, 98 and rankings 1, 2, 3.
 * The entry window test relies on entry 2 having 99 votes and rank 2.
 */
const entries = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, img: '', title: `作品${i + 1}`, brief: `第${i + 1}号`, count: 100 - i, ranking: i + 1 }));
/**
 * The overrides are spread last, so contest({ max: 3 }) changes only `max` and keeps `isvote` at
 * 1. The entries sit beside `re` in the reply, not inside it.
 */
const contest = (re: object, n = 3) => ({ state: 1, msg: '', re: { img: '', brief: '<p>说明</p>', isvote: 1, max: 1, page_count: 20, ...re }, list: entries(n) });

/**
 * Signed in by default; pass an empty store to act as a guest.
 */
function scripted(host: HostTable, store: Record<string, string | object> = member) {
  return createTestApp({ host, store });
}

/**
 * Filtering by `op` keeps the contest load (`item`) apart from a vote, as both go to the same
 * path.
 */
const calls = (app: TestApp, op: string) => app.requests.map(hostCall).filter((r) => r.path === 'voting/main.php' && r.query.op === op);

/**
 * Settling after the open lets the contest reply arrive, so callers get a list that is already
 * drawn, or already shows its message or retry block.
 */
async function openContest(app: TestApp, id: unknown = 1) {
  await app.open('voting/main', 'voting/main', { id }, '2');
  await app.settle();
  return app.get('voting/main', 'content');
}

/**
 * Read from the DOM in display order, so a test can check the number of entries shown as well as
 * their order.
 */
const ids = (list: ReturnType<TestApp['get']>) => list.$$('li.vt-entry').map((li) => li.getAttribute('data-id'));
const toasts = (app: TestApp) => app.dialogs.toasts.map((t) => t.text);

describe('the contest list', () => {
  it('shows the banner, the cleaned description and the entries a slice at a time', async () => {
    const { app } = sampleApp(true);
    const list = await openContest(app);
    expect(calls(app, 'item')[0]!.query).toMatchObject({ id: '1' });
    expect(list.$('#vt_brief')!.innerHTML).toContain('<b>城市光影摄影大赛</b>');
    // The description comes from the host as markup: formatting such as bold text must survive,
    // while script elements and inline click handlers must be gone.
    expect(list.$('#vt_brief script')).toBeNull();
    expect(list.$('#vt_brief [onclick]')).toBeNull();
    expect(list.text('.vt-tab.selected')).toBe('参赛作品');
    expect(ids(list)).toHaveLength(10);
    const first = list.$('li.vt-entry')!;
    expect(first.querySelector('.vt-count')!.textContent).toBe('得票：300');
    expect(first.querySelector('.vt-title')!.textContent).toBe('湖滨晨雾');
    expect(first.querySelector('.vt-rank')!.textContent).toBe('当前排名：1');
    expect(first.querySelector('.vt-mark')!.classList.contains('vt-check')).toBe(true);

    const pull = app.control('pullRefresh');
    // The shown area is the sign that more entries wait; 10 of 25 are visible at this point.
    expect(pull.area('voting/main', 'content', 1).shown).toBe(true);
    pull.release('voting/main', 'content', 1);
    await app.settle();
    expect(ids(list)).toHaveLength(10); // the next slice waits 500 ms
    vi.advanceTimersByTime(500);
    expect(ids(list)).toHaveLength(20);
    pull.release('voting/main', 'content', 1);
    vi.advanceTimersByTime(500);
    // The slices are 10, 10 and 5. The last one is short, and with nothing left to show the pull
    // area must disappear.
    expect(ids(list)).toHaveLength(25);
    expect(pull.area('voting/main', 'content', 1).shown).toBe(false);
    expect(ids(list)[24]).toBe('125');
  });

  it('shows the vote bar while the member may vote, and neither marks nor bar when not', async () => {
    const yes = scripted({ 'voting/main.php': { item: contest({ isvote: 1 }) } });
    const open = await openContest(yes);
    expect(open.document.body.classList.contains('vt-voting')).toBe(true);
    expect(yes.page('voting/main', 'footer')).toBeDefined();
    expect(yes.get('voting/main').$('#footer')!.classList.contains('hide')).toBe(false);

    // The counterpart with `isvote` 0: the list still loads, but the footer popover must never be
    // opened.
    const no = scripted({ 'voting/main.php': { item: contest({ isvote: 0 }) } });
    const list = await openContest(no);
    expect(list.document.body.classList.contains('vt-voting')).toBe(false);
    expect(no.page('voting/main', 'footer')).toBeUndefined();
    await list.tap('li.vt-entry[data-id="1"] .vt-mark');
    expect(list.$$('li.checked')).toHaveLength(0);
    expect(no.windowNames()).toEqual(['voting/main']); // the mark's tap opens no entry either
  });

  it('a single-choice contest keeps one selection; a multiple one keeps several, in the order shown', async () => {
    const single = scripted({ 'voting/main.php': { item: contest({ max: 1 }) } });
    let list = await openContest(single);
    expect(list.$('.vt-mark')!.classList.contains('vt-radio')).toBe(true);
    await list.tap('li[data-id="1"] .vt-mark');
    // Time is moved on between two taps so that the second counts as a tap of its own and not as a
    // repeat of the first.
    vi.advanceTimersByTime(500);
    await list.tap('li[data-id="3"] .vt-mark');
    expect(list.$$('li.checked').map((li) => li.dataset.id)).toEqual(['3']);

    const many = scripted({ 'voting/main.php': { item: contest({ max: 3 }) } });
    list = await openContest(many);
    // Entry 3 is tapped before entry 1, yet "1,3" is expected below: the published order follows
    // the list, not the taps.
    for (const id of ['3', '1']) {
      await list.tap(`li[data-id="${id}"] .vt-mark`);
      vi.advanceTimersByTime(500);
    }
    expect(list.$$('li.checked')).toHaveLength(2);
    // Calls the list's function directly, without the vote bar, and reads the ids off the
    // `votings` channel, where they travel as one comma-joined string.
    await list.run('getChecked()');
    expect(many.published.filter(([c]) => c === 'votings')).toEqual([['votings', '1,3']]);
    // a second tap clears a selection
    await list.tap('li[data-id="1"] .vt-mark');
    expect(list.$$('li.checked').map((li) => li.dataset.id)).toEqual(['3']);
  });

  it('a tap on an entry opens its window with the entry in params', async () => {
    const app = scripted({ 'voting/main.php': { item: contest({}) } });
    const list = await openContest(app);
    await list.tap('li[data-id="2"] .vt-title');
    expect(app.eventsOf('window-open').at(-1)).toMatchObject({ name: 'voting/item', page: 'voting/item', animation: '5' });
    // An exact match: the entry is handed over without its `id`, and its count is 100 - 1 = 99.
    expect(app.store.json('params')).toEqual({ img: '', title: '作品2', brief: '第2号', count: 99, ranking: 2 });
    await app.settle();
    const texts = app.get('voting/item', 'content');
    expect(texts.text('.vt-item-title')).toBe('作品2');
    expect(texts.text('.vt-item-nums')).toBe('当前得票：99 当前排名：2');
    vi.advanceTimersByTime(600);
    await app.get('voting/item').tap('#close');
    expect(app.windowNames()).toEqual(['voting/main']);
  });

  it('a missing contest shows the message and closes the window; a failed load offers a retry', async () => {
    // The same state is sent with and without a message, to cover the fallback text as well as the
    // host's own.
    for (const [reply, message] of [
      [{ state: 0, msg: '投票已结束' }, '投票已结束'],
      [{ state: 0 }, '不存在投票'],
    ] as const) {
      const app = scripted({ 'voting/main.php': { item: reply } });
      await openContest(app);
      const d = app.dialogs.open()!;
      expect([d.kind, d.message, d.buttons]).toEqual(['confirm', message, ['确定']]);
      // Presses the dialog's only button; closing the contest window then leaves no window at all.
      d.answer(0);
      await app.settle();
      expect(app.windowNames()).toEqual([]);
    }

    let answer: unknown = FAIL;
    // The reply is a function that reads `answer` at each request, so one app can go through a
    // failure, a held request and a success in turn.
    const app = scripted({ 'voting/main.php': { item: () => answer as never } });
    const list = await openContest(app);
    expect(list.$('.status-retry')).not.toBeNull();
    // while the retry is out the loading block shows, not a retry block that seems to do nothing
    answer = HOLD;
    await list.tap('.status-retry');
    await app.settle();
    expect(list.$('.status-retry')).toBeNull();
    expect(list.$('#status .status-pic')).not.toBeNull();
    answer = contest({});
    // The held request gets no answer, so the load is started once more by hand and this time
    // receives the contest.
    await list.run('getUrl()');
    await app.settle();
    expect(ids(list)).toEqual(['1', '2', '3']);
  });
});

describe('the vote bar', () => {
  it('the close button closes the contest window', async () => {
    const app = scripted({ 'voting/main.php': { item: contest({}) } });
    await openContest(app);
    vi.advanceTimersByTime(500);
    await app.settle();
    await app.get('voting/main', 'back').tap('#back');
    expect(app.windowNames()).toEqual([]);
  });

  it('asks for the code, then a selection, and sends nothing until both are there', async () => {
    // A successful vote reply is scripted on purpose: the zero requests counted at the end then
    // show that the bar itself held the vote back.
    const app = scripted({ 'voting/main.php': { item: contest({}), vote: { state: 1 } } });
    await openContest(app);
    const bar = app.get('voting/main', 'footer');
    expect(bar.$('#code_img')!.getAttribute('src')).toMatch(/captcha\.php\?0\.\d+/);
    await bar.tap('#vote');
    expect(toasts(app)).toEqual(['请填写验证码']);
    (bar.$('#code') as HTMLInputElement).value = ' 12 ';
    // A code is present now, so the bar goes on to the selection. It has to get that from the list
    // over the channel, which is why the test settles before reading the second toast.
    await bar.tap('#vote');
    await app.settle();
    expect(toasts(app)).toEqual(['请填写验证码', '请选择投票项']);
    expect(calls(app, 'vote')).toHaveLength(0);
  });

  it('a guest is sent to the login window and nothing is sent', async () => {
    // The empty store makes this a guest. No entry is marked either, yet the login window is what
    // must appear.
    const app = scripted({ 'voting/main.php': { item: contest({}) } }, {});
    await openContest(app);
    const bar = app.get('voting/main', 'footer');
    (bar.$('#code') as HTMLInputElement).value = '1234';
    await bar.tap('#vote');
    await app.settle();
    expect(app.windowNames().at(-1)).toBe('user_login');
    expect(app.store.json('params')).toEqual({ types: 'user_login', title: '会员登录' });
    expect(calls(app, 'vote')).toHaveLength(0);
  });

  it('a vote with the drawn code counts; then the bar is gone and the marks are hidden', async () => {
    const { app, codeOf } = sampleApp();
    const list = await openContest(app);
    const bar = app.get('voting/main', 'footer');
    for (const id of ['104', '102']) {
      await list.tap(`li[data-id="${id}"] .vt-mark`);
      vi.advanceTimersByTime(500);
    }
    // The code is read from the picture this bar is showing, since another picture's address may
    // stand for another code.
    (bar.$('#code') as HTMLInputElement).value = codeOf(bar.$('#code_img')!.getAttribute('src')!);
    await bar.tap('#vote');
    await app.settle();
    const [sent] = calls(app, 'vote');
    // Comparing the key array checks the order of the query too, with the session's `uid` and
    // `acctoken` at the end.
    expect(Object.keys(sent!.query)).toEqual(['op', 'did', 'verify_code', 'ids', 'uid', 'acctoken']);
    expect(sent!.query).toMatchObject({ did: '1', ids: '102,104', uid: '57' });
    expect(toasts(app)).toEqual(['投票提交中...', '投票成功']);
    // Three things must change together: the popover closes, its `#footer` place in the window is
    // hidden, and the body class that goes with voting is removed.
    expect(app.page('voting/main', 'footer')).toBeUndefined();
    expect(app.get('voting/main').$('#footer')!.classList.contains('hide')).toBe(true);
    expect(list.document.body.classList.contains('vt-voting')).toBe(false);

    // opened again: the counts rose and the member may not vote again
    app.get('voting/main').lib.closewin();
    await app.settle();
    // The same app and sample are used again, so the contest is loaded with the vote just cast
    // already recorded.
    const again = await openContest(app);
    expect(again.text('li[data-id="102"] .vt-count')).toBe('得票：292');
    expect(app.page('voting/main', 'footer')).toBeUndefined();
  });

  // Each row holds a name, the host's reply, the expected toast and whether the bar stays. Only
  // state -2, a vote already cast, removes the bar; a refusal or a timeout leaves it for another
  // try.
  it.each([
    ['voted before', { state: -2, msg: '您已经投过票了' }, '您已经投过票了', false],
    ['refused', { state: 0, msg: '验证码错误' }, '验证码错误', true],
    ['refused without a message', { state: 0 }, '投票失败', true],
    ['timed out', FAIL, '投票提交超时', true],
  ])('a vote %s: the toast, and the bar stays only when the member may try again', async (_name, reply, toast, stays) => {
    const app = scripted({ 'voting/main.php': { item: contest({}), vote: reply } });
    const list = await openContest(app);
    const bar = app.get('voting/main', 'footer');
    await list.tap('li[data-id="1"] .vt-mark');
    (bar.$('#code') as HTMLInputElement).value = '1234';
    await bar.tap('#vote');
    await app.settle();
    expect(toasts(app)).toEqual(['投票提交中...', toast]);
    // FAIL is compared by identity to pick out the timeout row: its toast lasts 1000 ms, those for
    // the host's answers 2000 ms.
    expect(app.dialogs.toasts.at(-1)!.duration).toBe(reply === FAIL ? 1000 : 2000);
    expect(!!app.page('voting/main', 'footer')).toBe(stays);
    // A bar that stays with its button still disabled would be useless, so the button is checked
    // as well.
    if (stays) expect((bar.$('#vote') as HTMLButtonElement).disabled).toBe(false);
  });

  it('an ended session clears the login and opens the login window, with the bar usable again', async () => {
    // State -1 is the host's sign that the session has ended, which is neither a refusal nor a
    // cast vote.
    const app = scripted({ 'voting/main.php': { item: contest({}), vote: { state: -1 } } });
    const list = await openContest(app);
    const bar = app.get('voting/main', 'footer');
    await list.tap('li[data-id="1"] .vt-mark');
    (bar.$('#code') as HTMLInputElement).value = '1234';
    await bar.tap('#vote');
    await app.settle();
    expect(app.store.get('uid')).toBeUndefined();
    expect(app.windowNames().at(-1)).toBe('user_login');
    // The contest window stays open beneath the login, so the member must be able to press the
    // button again on coming back.
    expect((bar.$('#vote') as HTMLButtonElement).disabled).toBe(false);
  });
});

describe('the description page', () => {
  it('shows the banner and the cleaned text, the no-data block for a false state', async () => {
    const { app } = sampleApp(true);
    const page = await app.open('voting_brief', 'voting/brief', { id: 2 });
    await app.settle();
    expect(page.$('#brief_content')!.innerHTML).toBe('<p>评选本年度<b>最美社区</b>，每位会员限投一票。</p>');
    // An exact match: a guest's request carries no `uid` or `acctoken`, and the numeric id 2
    // arrives as the string "2".
    expect(calls(app, 'brief')[0]!.query).toEqual({ op: 'brief', id: '2' });

    // The sample has no text for contest 9. A second window name keeps this page separate from the
    // first, which is still open.
    const none = await app.open('voting_brief2', 'voting/brief', { id: 9 });
    await app.settle();
    expect(none.$('#brief')!.innerHTML).toBe('');
    expect(none.$('#status .status-pic')).not.toBeNull();
  });
});
