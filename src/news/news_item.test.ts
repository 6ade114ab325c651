/*
 * Exercises the article page in a test app: loading and rendering, the font size, praise, votes,
 * reviews and sharing. The sample host serves the tests that need a rich article, while
 * `createTestApp` with `article()` serves those that need an exact or changing reply. Each test
 * opens the article in its frame, acts by tapping or by running a page function by name, and then
 * checks the text, dialogs, store, requests and window events. Handlers written as functions
 * return a variable that the test reassigns between steps.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, FAIL, hostCall, type TestApp } from '../container/test';
import { sampleHostApp } from '../container/test/sample-app';
import type { WeChatShareControl } from '../platform/share/test';

// Some tests freeze the clock; restoring it here, not at the end of those tests, keeps a failed
// one from passing its fake timers on to the next.
afterEach(() => vi.useRealTimers());

/** The app against the sample host; `login` starts it as member 57. */
const sampleApp = (login = false, store: Record<string, string | object> = {}) => sampleHostApp({ member: login && { nick: '阿杰' }, store });

/** The article window as news_jump opens it: the frame `head` with the article as its content. */
async function openArticle(app: TestApp, id = 1) {
  // The window name carries the article id, so a related article opens in a window of its own,
  // such as `news_item_2`, and other windows can address this exact article.
  await app.open(`news_item_${id}`, 'head', { id, types: 'news_item' });
  await app.settle();
  return app.get(`news_item_${id}`, 'content');
}

/**
 * `over` is spread last and replaces whole fields of `re`; a test that passes `reviews` gives the
 * complete list. The empty `share_logo` is what the share test relies on for the fallback picture.
 */
const article = (over: Record<string, unknown> = {}) => ({
  state: 1,
  re: { title: 'T', times: '2026-12-01', hot: 3, types: 'news', source: '', content: '<p>body</p>', vote: 0, praise: 4, list: [], reviews: [], share_title: 'st', share_content: 'sc', share_url: 'http://s', share_logo: '', ...over },
});

describe('the article page', () => {
  it('shows the sample article: sanitized body, source, vote choosing view, related rows, reviews and the all entry', async () => {
    const { app } = sampleApp();
    const p = await openArticle(app);
    expect(p.text('.ni-title')).toBe('地铁五号线南段今起试运营');
    expect(p.text('.ni-meta')).toContain('人气：1280');
    // The two null checks cover both ways a script could get in through the server's mark-up: a
    // script element and an inline handler attribute.
    expect(p.$('#news_content script')).toBeNull();
    expect(p.$('#news_content [onclick]')).toBeNull();
    expect(p.text('.ni-source')).toBe('来源：城市晚报');
    expect(p.$$('#vote input[type=checkbox]')).toHaveLength(3);
    expect(p.$('#vote_button')).not.toBeNull();
    expect(p.$$('.ni-rel')).toHaveLength(2);
    expect(p.$$('.ni-review')).toHaveLength(5);
    expect(p.$('#review_all')).not.toBeNull();
    // `toEqual` fixes the number and the order of the banner requests: top slot, then bottom slot,
    // and no third one.
    expect(app.requests.map(hostCall).filter((r) => r.path === 'advertising.php').map((r) => r.query.t)).toEqual(['news_item_top', 'news_item_bottom']);
    await p.tap('.ni-rel');
    expect(app.eventsOf('window-open').at(-1)).toMatchObject({ name: 'news_item_2', page: 'head' });
  });

  it('a web link of the body opens in the web viewer; the article stays in its frame', async () => {
    const { app } = sampleApp();
    const p = await openArticle(app);
    const link = p.$('#news_content a')!;
    // The address is taken out of `href`, so a tap cannot navigate the popover itself; the address
    // and link text travel to the viewer window in `params`.
    expect(link.getAttribute('href')).toBe('#');
    await p.tap('#news_content a');
    expect(app.store.json('params')).toEqual({ url: 'https://example.org/metro', title: '运营公告' });
    expect(app.eventsOf('window-open').at(-1)).toMatchObject({ name: 'url', page: 'url', animation: '2' });
    expect(p.document.location.href).toBe('http://localhost/');
  });

  it('empty lists show both counts 0 and "暂无评论"; no source line; a voted vote shows the result view', async () => {
    // `state: true` marks the vote as already cast, so the page goes straight to the result view,
    // without inputs or button, and shows the 70 of option A as "70%".
    const vote = { id: 9, title: 'V', max: 1, state: true, count: 7, list: [{ id: 1, title: 'A', rate: 70 }, { id: 2, title: 'B', rate: 30 }] };
    const app = createTestApp({ host: { 'news/main.php': { item: article({ vote }), '*': { state: 0 } } } });
    const p = await openArticle(app);
    expect(p.text('#related_count')).toBe('0');
    expect(p.text('#review_count')).toBe('0');
    expect(p.text('.ni-empty')).toBe('暂无评论');
    expect(p.$('.ni-source')).toBeNull();
    expect(p.$$('#vote input')).toHaveLength(0);
    expect(p.$('#vote_button')).toBeNull();
    expect(p.text('.ni-vote-count')).toBe('已有7人参与投票：');
    expect(p.text('.ni-vote-row')).toBe('A（70%）');
  });

  it('before the article is shown, the footer does nothing; a failed load offers retry; a reply without re shows no data', async () => {
    let reply: unknown = FAIL;
    const app = createTestApp({ host: { 'news/main.php': { item: () => reply } } });
    const p = await openArticle(app);
    expect(p.$('.status-retry')).not.toBeNull();
    // The page sets `loadStatus` to 1 at start and nothing has been shown yet, so both calls must
    // end without effect. There is no session either, so `review()` would open the login window if
    // it reached the login gate; the check on `user_login` below proves that it stops earlier.
    await p.run('setFontsize()');
    await p.run('review()');
    expect(app.dialogs.shown).toHaveLength(0);
    expect(app.eventsOf('window-open').filter((e) => e.name === 'user_login')).toHaveLength(0);
    // A successful state without `re` ends the retry but shows no article, so the footer has to
    // stay inactive after this reply too.
    reply = { state: 1 };
    await p.tap('.status-retry');
    await app.settle();
    expect(p.$('.status-pic')).not.toBeNull();
    await p.run('setFontsize()');
    expect(app.dialogs.shown).toHaveLength(0);
  });

  it('a stored "small" applies at once; the sheet stores the choice ("中" the empty text)', async () => {
    const app = createTestApp({ host: { 'news/main.php': { item: article() } }, store: { news_fontsize: 'small' } });
    const p = await openArticle(app);
    const body = () => p.$('#news_content') as HTMLElement;
    expect(body().style.fontSize).toBe('0.75em');
    // Each answer is queued before the sheet opens and is the index of a button: 1 is 中, stored as
    // the empty text, and 0 is 大, stored as "big". The sheet's title names the size in force
    // before the choice.
    app.dialogs.answerNext({ kind: 'actionSheet', value: 1 });
    await p.run('setFontsize()');
    expect(app.dialogs.shown.at(-1)).toMatchObject({ title: '当前选择："小"', buttons: ['大', '中', '小', '取消'] });
    expect(app.store.get('news_fontsize')).toBe('');
    expect(body().style.fontSize).toBe('1em');
    app.dialogs.answerNext({ kind: 'actionSheet', value: 0 });
    await p.run('setFontsize()');
    expect(app.store.get('news_fontsize')).toBe('big');
    expect(body().style.fontSize).toBe('1.25em');
  });

  it('the praise button: a second tap sends nothing; a false state enables it again', async () => {
    let praise: unknown = { state: 1, count: 5 };
    const app = createTestApp({ host: { 'news/main.php': { item: article(), praise: () => praise } } });
    const p = await openArticle(app);
    const sent = () => app.requests.map(hostCall).filter((r) => r.query.op === 'praise');
    await p.tap('#praise');
    await app.settle();
    // The shown number is the `count` of the reply, 5, in place of the article's 4.
    expect(p.text('#praise')).toBe('5');
    expect(app.dialogs.toasts.at(-1)?.text).toBe('点赞成功');
    await p.tap('#praise');
    expect(sent()).toHaveLength(1);
    // Praising an article works without a login, so the request carries no `uid`.
    expect(sent()[0]!.query.uid).toBeUndefined();

    praise = { state: 0 };
    // A fresh app is needed for the failure case, because the button in the first one has been
    // used up by the successful praise.
    const app2 = createTestApp({ host: { 'news/main.php': { item: article(), praise: () => praise } } });
    const q = await openArticle(app2);
    await q.tap('#praise');
    await app2.settle();
    expect(app2.dialogs.toasts.at(-1)?.text).toBe('操作失败');
    expect((q.$('#praise') as HTMLButtonElement).disabled).toBe(false);
  });

  it('a review praise updates the count once; a second tap on that row sends nothing; -1 opens the login window', async () => {
    vi.useFakeTimers();
    let rp: unknown = { state: 1, count: 9 };
    const reviews = [{ id: 3, face: '', nick: 'n', times: 't', content: 'c', praise: 2 }];
    const app = createTestApp({ host: { 'news/main.php': { item: article({ reviews }), review_praise: () => rp } }, store: { uid: '1', users: { id: 1, acctoken: 'a' } } });
    const p = await openArticle(app);
    await p.tap('.ni-rv-praise');
    await app.settle();
    expect(p.text('.ni-rv-praise')).toBe('9');
    // Time moves on before the second tap, so a short lock against double taps cannot be the
    // reason that no second request is sent; the row's own praised state has to be.
    vi.advanceTimersByTime(600);
    await p.tap('.ni-rv-praise');
    expect(app.requests.map(hostCall).filter((r) => r.query.op === 'review_praise')).toHaveLength(1);
    rp = { state: -1 };
    vi.advanceTimersByTime(600);
    // Uses id 4, since the review with id 3 is already praised and would send nothing. The -1
    // reply ends the session: `uid` leaves the store and the login window opens.
    await p.run('reviewPraise(4)');
    await app.settle();
    expect(app.store.get('uid') ?? null).toBeNull();
    expect(app.eventsOf('window-open').at(-1)).toMatchObject({ name: 'user_login' });
  });

  // The picks are positions of the checkboxes. The sample vote allows two options, so ticking all
  // three is one too many, and ticking none is refused as well.
  it.each([
    ['no option', [], '请至少选择一项'],
    ['more than max', [0, 1, 2], '本次投票最多只能选择2项'],
  ])('a vote with %s is refused before any request', async (_n, picks, msg) => {
    // Starts logged in, so that a missing session cannot be the reason for the absent request.
    const { app } = sampleApp(true);
    const p = await openArticle(app);
    for (const i of picks) (p.$$('#vote input')[i] as HTMLInputElement).checked = true;
    await p.tap('#vote_button');
    expect(app.dialogs.shown.at(-1)?.message).toBe(msg);
    expect(app.requests.map(hostCall).filter((r) => r.path === 'user/main.php')).toHaveLength(0);
  });

  it('a vote is sent with the ids joined by ","; the result view follows; the vote button goes', async () => {
    const { app } = sampleApp(true);
    const p = await openArticle(app);
    // Ticks the first and third option and skips the one between, which shows that the ids come
    // from the ticked boxes: "111,113".
    (p.$$('#vote input')[0] as HTMLInputElement).checked = true;
    (p.$$('#vote input')[2] as HTMLInputElement).checked = true;
    await p.tap('#vote_button');
    await app.settle();
    const call = app.requests.map(hostCall).find((r) => r.path === 'user/main.php')!;
    expect(call.query).toMatchObject({ op: 'vote', type: 'news', id: '11', ids: '111,113', uid: '57' });
    expect(app.dialogs.shown.at(-1)?.message).toBe('投票成功');
    expect(p.$('#vote_button')).toBeNull();
    expect(p.$$('.ni-vote-row')).toHaveLength(3);
  });

  it('a vote answered -2 shows msg and the result view with the article rates; a false state keeps the choosing view', async () => {
    vi.useFakeTimers();
    const vote = { id: 9, title: 'V', max: 1, state: false, count: 7, list: [{ id: 1, title: 'A', rate: 70 }, { id: 2, title: 'B', rate: 30 }] };
    // The first answer is a plain failure, after which the choosing view must remain with its
    // tick. The second tap therefore sends option B again without choosing anew.
    let reply: unknown = { state: 0 };
    const app = createTestApp({ host: { 'news/main.php': { item: article({ vote }) }, 'user/main.php': () => reply }, store: { uid: '1', users: { id: 1, acctoken: 'a' } } });
    const p = await openArticle(app);
    (p.$$('#vote input')[1] as HTMLInputElement).checked = true;
    await p.tap('#vote_button');
    await app.settle();
    expect(app.dialogs.shown.at(-1)?.message).toBe('投票失败');
    expect(p.$('#vote_button')).not.toBeNull();
    reply = { state: -2, msg: '您已经投过票了' };
    // The clock is frozen, so it has to be moved by hand before the button is tapped a second
    // time.
    vi.advanceTimersByTime(550);
    await p.tap('#vote_button');
    await app.settle();
    expect(app.dialogs.shown.at(-1)?.message).toBe('您已经投过票了');
    expect(p.$('#vote_button')).toBeNull();
    // The member picked B, yet the first row still reads 70 for A: with -2 the rates are those
    // that came with the article, as the reply brings none.
    expect(p.text('.ni-vote-row')).toBe('A（70%）');
  });

  it('without a session, 评论 opens the login window with review() as continuation; logged in, the composer opens', async () => {
    const { app } = sampleApp();
    const p = await openArticle(app);
    await p.run('review()');
    expect(app.eventsOf('window-open').at(-1)).toMatchObject({ name: 'user_login', page: 'head' });
    // `wn`, `pn` and `scr` name the window, the popover and the call to run there, which is all
    // that is needed to resume `review()` after the login.
    expect(app.store.json('params')).toMatchObject({ wn: 'news_item_1', pn: 'content', scr: 'review()' });

    const { app: app2 } = sampleApp(true, { device: 'ios' });
    const q = await openArticle(app2);
    await q.run('review()');
    expect(app2.eventsOf('window-open').at(-1)).toMatchObject({ name: 'news_review', page: 'head', animation: '6' });
    // `toEqual` pins the full set of parameters. `sourceTypes` is the name of the article's
    // window, not a type, and `dtitle` is the article title taken from the loaded reply.
    expect(app2.store.json('params')).toEqual({ types: 'news_review', id: '1', source: 'news', sourceTypes: 'news_item_1', title: '资讯评论', dtitle: '地铁五号线南段今起试运营', button: 'submit' });
  });

  it('the share: Button hands the window name over; sendShare uses the app logo when share_logo is empty', async () => {
    const app = createTestApp({ host: { 'news/main.php': { item: article() } } });
    const p = await openArticle(app);
    await p.run('Button()');
    expect(app.eventsOf('window-open').at(-1)).toMatchObject({ name: 'share', page: 'share/index' });
    // Only the window name is handed over; the share fields stay in the article page, and the card
    // is built there when `sendShare` is run.
    expect(app.store.json('params')).toEqual({ wn: 'news_item_1' });
    await p.run('sendShare("weixin","1")');
    expect(app.dialogs.toasts.at(-1)?.text).toBe('进入微信，请等候...!');
    // The card's title is `share_title` and `share_content` joined, "st" + "sc" = "stsc", while
    // the description is the content alone. The scene "1" is passed through as text, and the key
    // `wedpageUrl` is compared exactly as spelled.
    expect(app.control<WeChatShareControl>('wechatShare').cards.map((c) => JSON.parse(c))).toEqual([{ thumbImg: 'res://logo.png', wedpageUrl: 'http://s', scene: '1', title: 'stsc', description: 'sc' }]);
  });
});
