/*
 * Runs the post window, its content, the comment form and the share step against the test
 * container. Most tests open a post, let its reply settle, act on the window's bars or on the
 * content, and then check the requests sent, the toasts or alerts shown, and which window is on
 * top. The sample host keeps state, so a praise or comment shows up in later replies; tests of
 * refusals and failures set their own fixed replies instead. Member and guest runs differ in what
 * the store holds, which decides whether an action goes out or ends at the login window.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, FAIL, HOLD, type TestApp } from '../container/test';
import { requestsTo, sampleHostApp } from '../container/test/sample-app';
import { resUrl } from '../platform/res';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function sampleApp(guest = false) {
  return sampleHostApp({ member: !guest });
}

/**
 * The stored login for tests that build their own app with fixed replies; without it praise and
 * comment would stop at the login gate.
 */
const member = { uid: '57', users: { id: 57, acctoken: 't' } };
const calls = requestsTo;
const pic = (n: string) => `http://tamsel.test/app/pic/${n}`;

/**
 * Settles before returning, so the content popover already holds the post, unless the reply is
 * held back or fails. The returned page is the content; the bars belong to the window `bbs_item`.
 */
async function openPost(app: TestApp, id: unknown = 1007) {
  await app.open('bbs_item', 'bbs/item', { id, title: '生活圈详情' });
  await app.settle();
  return app.get('bbs_item', 'content');
}

describe('the post page', () => {
  it('shows the post between its bars and its first comments with floors, citations and picture strips', async () => {
    const { app } = sampleApp(true);
    const post = await openPost(app);
    const win = app.get('bbs_item');
    expect(win.text('#title')).toBe('生活圈详情');
    expect(win.text('#praise')).toBe('赞(21)');
    expect(app.eventsOf('popover-open').at(-1)).toMatchObject({ name: 'content', page: 'bbs/item_content', y: 44, bottom: 49 });
    const sent = calls(app, 'bbs/main.php', 'item')[0]!;
    // A guest's request still carries `uid` and `acctoken`, as empty strings.
    expect(sent.query).toMatchObject({ id: '1007', uid: '', acctoken: '' });

    expect(post.text('.bi-poster')).toBe('小美楼主');
    // The parts are separate elements whose text runs together: 129 views, 6 replies, then the
    // time starting with 2026.
    expect(post.text('.bi-meta')).toBe('人气：129回复：62026-12-28 07:40');
    expect(post.$$('#body img')).toHaveLength(6);
    const comments = post.$$('.bi-comment');
    expect(comments.map((c) => c.querySelector('.bi-floor')!.textContent)).toEqual(['1楼 2026-12-28 08:31', '2楼 2026-12-28 08:20', '3楼 2026-12-28 08:15', '4楼 2026-12-28 08:10', '5楼 2026-12-28 08:03']);
    // Three citation cases follow: 507 cites nothing, 503 cites a comment that has been deleted,
    // and 504 quotes the name and text of the one it answers.
    expect(post.text('[data-id="507"] .bi-cite')).toBe('');
    expect(post.text('[data-id="503"] .bi-cite')).toBe('评论被删除');
    expect(post.text('[data-id="504"] .bi-cite')).toBe('回复阿杰的评论："太美了，周末一起去拍！"');
    // one picture still gets the strip of five cells, the first with the thumbnail
    const one = post.$('[data-id="506"]')!;
    expect(one.querySelectorAll('.bi-cell')).toHaveLength(5);
    expect(one.querySelector('.bi-cell img')!.id).toBe('img_506_0');
    expect(one.querySelectorAll('.bi-cell img')).toHaveLength(1);
    expect(post.$('[data-id="507"] .bi-strip')).toBeNull();

    // the next comments go after the last one shown
    app.control('pullRefresh').release('bbs_item', 'content', 1);
    // Area 1 is the pull-up at the bottom and area 0 the pull-down at the top.
    await app.settle();
    // Paging goes by comment id, not by page number: ids fall from 507 to 503 down the list, so
    // the last one shown marks where to go on.
    expect(calls(app, 'bbs/review.php')[0]!.query).toMatchObject({ id: '1007', max_id: '503' });
    expect(post.$$('.bi-floor').at(-1)!.textContent).toBe('6楼 2026-12-28 07:52');
    // The post has 6 replies; 5 came first and this load brought the sixth, so there is nothing
    // more to pull.
    expect(app.control('pullRefresh').area('bbs_item', 'content', 1)!.shown).toBe(false);

    // a pull-down draws the post and its first comments again
    app.control('pullRefresh').release('bbs_item', 'content', 0);
    await app.settle();
    // Back to 5 rather than 6 or 11: the refresh replaces the list, including the comment loaded
    // by the pull-up.
    expect(post.$$('.bi-comment')).toHaveLength(5);
    // The second load of the post counted as a view, so 129 became 130.
    expect(post.text('.bi-meta')).toMatch(/^人气：130/);
  });

  it('a comment picture opens the browser over all its pictures; a name opens the member page', async () => {
    const { app } = sampleApp(true);
    const post = await openPost(app);
    // Picture ids join the comment's id and a zero-based position, so this is the second picture
    // of comment 505 and the browser starts at index 1.
    await post.tap('#img_505_1');
    expect(app.control('images').browsed).toEqual([{ addresses: [pic('bbs_c1.jpg'), pic('bbs_c2.jpg')], index: 1 }]);
    await post.tap('[data-id="503"] .bi-cnick');
    expect(app.store.json('params')).toEqual({ types: 'bbs/duifang', title: '详细资料', oid: '62', target: 'duifang' });
    expect(app.windowNames().at(-1)).toBe('bbs/duifang');
  });

  it('a post that is not there shows the no-data block and no pull-down', async () => {
    const { app } = sampleApp(true);
    const post = await openPost(app, 4242);
    expect(post.$('#status .status-pic')!.getAttribute('src')).toBe(resUrl('images/status/nodata.svg'));
    expect(app.control('pullRefresh').area('bbs_item', 'content', 0)!.shown).toBe(false);
    // No count was handed to the window, so its button keeps the placeholder, which also makes
    // `Praise` there return early.
    expect(app.get('bbs_item').text('#praise')).toBe('赞(...)');
  });
});

describe('praising a post', () => {
  it('does nothing before the post has loaded', async () => {
    // `HOLD` leaves the post's request unanswered, so the count on the button is still "...".
    const app = createTestApp({ host: { 'bbs/main.php': { item: HOLD } }, store: member });
    await app.open('bbs_item', 'bbs/item', { id: 1, title: 'x' });
    await app.settle();
    await app.get('bbs_item').tap('#praise');
    expect(calls(app, 'bbs/main.php', 'praise')).toHaveLength(0);
  });

  it('counts once per visit: the count updates and a second tap sends nothing', async () => {
    const { app } = sampleApp();
    await openPost(app);
    const win = app.get('bbs_item');
    await win.tap('#praise');
    await app.settle();
    expect(win.text('#praise')).toBe('赞(22)');
    expect(app.dialogs.toasts.map((t) => t.text)).toEqual(['提交中...', '点赞成功']);
    // Lets the tap guard lapse, so that the second tap is stopped by the praise already given and
    // not by the guard.
    vi.advanceTimersByTime(600);
    await win.tap('#praise');
    await app.settle();
    expect(calls(app, 'bbs/main.php', 'praise')).toHaveLength(1);
  });

  it('a guest goes through the login gate with the praise as continuation', async () => {
    const { app } = sampleApp(true);
    await openPost(app);
    await app.get('bbs_item').tap('#praise');
    expect(app.windowNames().at(-1)).toBe('user_login');
    // The gate sits in the content, not in the window: the login window is told to come back to
    // the popover `content` of `bbs_item` and run `Praise()` there.
    expect(app.store.json('params')).toMatchObject({ wn: 'bbs_item', pn: 'content', scr: 'Praise()' });
  });

  // The host's own message wins; a refusal without one falls back to a general text, and a failed
  // request is reported as a timeout.
  it.each([
    [{ state: 0, msg: '操作太频繁' }, '操作太频繁'],
    [{ state: 0 }, '点赞失败'],
    [FAIL, '提交超时'],
  ])('a refused or failed praise (%j) says so and can be tried again', async (reply, said) => {
    // A minimal post with a known count of 3, so an unwanted change on the button would show.
    const item = { state: 1, re: { nick: 'a', hot: 1, review: 0, times: '', content: '', praise: 3 }, list: [], maxpage: true };
    const app = createTestApp({ host: { 'bbs/main.php': { item, praise: reply } }, store: member });
    await openPost(app, 1);
    const win = app.get('bbs_item');
    await win.tap('#praise');
    await app.settle();
    expect(app.dialogs.toasts.at(-1)).toMatchObject({ text: said, duration: 1000 });
    expect(win.text('#praise')).toBe('赞(3)');
    vi.advanceTimersByTime(600);
    await win.tap('#praise');
    // Two requests show that a refusal does not use up the one praise allowed per visit.
    expect(calls(app, 'bbs/main.php', 'praise')).toHaveLength(2);
  });

  it('an ended session clears it and opens the login window', async () => {
    const item = { state: 1, re: { nick: 'a', praise: 3 }, list: [], maxpage: true };
    // State -1 means the session has ended, unlike 0, which is a plain refusal that leaves the
    // login in place.
    const app = createTestApp({ host: { 'bbs/main.php': { item, praise: { state: -1 } } }, store: member });
    await openPost(app, 1);
    await app.get('bbs_item').tap('#praise');
    await app.settle();
    expect(app.store.get('uid')).toBeUndefined();
    expect(app.windowNames().at(-1)).toBe('user_login');
  });
});

describe('commenting', () => {
  // Goes through the post's footer instead of opening the form directly, so the form receives its
  // `params` from the post and has a post beneath it to reload.
  async function openForm(app: TestApp) {
    await openPost(app);
    await app.get('bbs_item').tap('#reply');
    await app.settle();
    return app.get('bbs/reply', 'content');
  }
  // Fills the field and runs `Button()` in the form's content, the call that submits the comment.
  const write = async (app: TestApp, form: { $(s: string): Element | null }, value: string) => {
    (form.$('#content') as HTMLTextAreaElement).value = value;
    await app.run('bbs/reply', 'content', 'Button()');
    await app.settle();
  };

  it('the footer opens the form for the post; a comment reloads the post and the form closes a second later', async () => {
    const { app } = sampleApp();
    const form = await openForm(app);
    expect(app.eventsOf('window-open').at(-1)).toMatchObject({ name: 'bbs/reply', page: 'header' });
    // `cite_id` 0 means the comment answers the post itself, and the name is then the fixed "发布人".
    expect(app.store.json('params')).toEqual({ types: 'bbs/reply', title: '评论', id: '1007', cite_id: 0, cite_nick: '发布人' });
    expect(form.text('#cite')).toBe('回复"发布人"的内容');

    await write(app, form, '  雪景真不错呀  ');
    expect(calls(app, 'bbs/main.php', 'reply')[0]!.fields).toEqual({ id: '1007', cite_id: '0', content: '雪景真不错呀' });
    expect(app.dialogs.toasts.at(-1)).toMatchObject({ text: '回复成功', duration: 1000 });
    // One request from opening the post and one from the reload after the comment.
    expect(calls(app, 'bbs/main.php', 'item')).toHaveLength(2);
    const post = app.get('bbs_item', 'content');
    // The sample host counted the comment, so 6 replies became 7, and the new one is drawn first.
    expect(post.text('.bi-meta')).toMatch(/回复：7/);
    expect(post.text('.bi-comment .bi-ctext')).toBe('雪景真不错呀');
    // The form is still on top here, because it closes on a timer that has not run yet.
    expect(app.windowNames().at(-1)).toBe('bbs/reply');
    // The comment is made: a tap in the second before the window closes sends nothing more.
    await write(app, form, '雪景真不错呀');
    expect(calls(app, 'bbs/main.php', 'reply')).toHaveLength(1);
    vi.advanceTimersByTime(1000);
    await app.settle();
    // Only the post is left, so the form closed itself and nothing else.
    expect(app.windowNames()).toEqual(['bbs_item']);
  });

  it('a comment\'s reply mark answers that comment', async () => {
    const { app } = sampleApp();
    const post = await openPost(app);
    await post.tap('[data-reply="507"]');
    // Here the cited comment's id and its writer's name replace the 0 and "发布人" used for the post.
    expect(app.store.json('params')).toMatchObject({ cite_id: 507, cite_nick: '阿杰' });
    expect(app.get('bbs/reply', 'content').text('#cite')).toBe('回复"阿杰"的内容');
  });

  // Length is measured after trimming: " abcd " is six characters long but counts as 4, and spaces
  // with a line break count as empty, which has its own message.
  it.each([
    ['  \n ', '请填写内容'],
    [' abcd ', '请填写5个字以上的内容'],
    ['好好', '请填写5个字以上的内容'],
  ])('%j is refused with %s and nothing is sent', async (value, said) => {
    const { app } = sampleApp();
    const form = await openForm(app);
    await write(app, form, value);
    expect(app.dialogs.shown.at(-1)).toMatchObject({ kind: 'alert', title: '', message: said, buttons: ['确定'] });
    expect(calls(app, 'bbs/main.php', 'reply')).toHaveLength(0);
  });

  it.each([
    [{ state: 0, msg: '内容含有敏感词' }, '内容含有敏感词'],
    [{ state: 0 }, '回复失败'],
    [FAIL, '提交超时'],
  ])('a refused or failed comment (%j) alerts and keeps the text', async (reply, said) => {
    const app = createTestApp({ host: { 'bbs/main.php': { reply } }, store: member });
    // Opens the form on its own with hand-written `params`, since no post is needed to see a
    // refusal.
    await app.open('bbs/reply', 'header', { types: 'bbs/reply', title: '评论', id: 1, cite_id: 0, cite_nick: '发布人' });
    const form = app.get('bbs/reply', 'content');
    await write(app, form, '说点什么好呢');
    expect(app.dialogs.shown.at(-1)).toMatchObject({ kind: 'alert', message: said });
    expect((form.$('#content') as HTMLTextAreaElement).value).toBe('说点什么好呢');
    // The field and the button must be usable again, or the member could not correct the text and
    // resend it.
    expect((form.$('#content') as HTMLTextAreaElement).disabled).toBe(false);
    expect((form.$('#submit') as HTMLButtonElement).disabled).toBe(false);
    // The form stays open, and no login window was added.
    expect(app.windowNames()).toEqual(['bbs/reply']);
  });

  it('a guest is sent to the login window first', async () => {
    const { app } = sampleApp(true);
    const form = await openForm(app);
    // A guest may open the form and write; the login is asked for only on sending.
    await write(app, form, '雪景真不错呀');
    expect(app.windowNames().at(-1)).toBe('user_login');
    expect(calls(app, 'bbs/main.php', 'reply')).toHaveLength(0);
  });
});

describe('sharing a post', () => {
  it('opens the share window over the post and sends the WeChat link card', async () => {
    const { app } = sampleApp(true);
    await openPost(app);
    await app.get('bbs_item').tap('#share');
    // Only the name of the post's window is passed on, not the post's data.
    expect(app.store.json('params')).toEqual({ wn: 'bbs_item' });
    expect(app.eventsOf('window-open').at(-1)).toMatchObject({ name: 'share', page: 'share/index', flags: '256', animation: '' });
    // Plays the part of the share window by running `sendShare` in the post's content, which holds
    // the text and picture for the card.
    await app.run('bbs_item', 'content', 'sendShare("weixin","0")');
    expect(app.dialogs.toasts.at(-1)).toMatchObject({ text: '进入微信，请等候...!', duration: 1000 });
    // The bridge receives the card as one JSON string, so it is parsed before comparing.
    const [json] = app.callsOf('wechatShare', 'shareLink').at(-1)!.args as [string];
    expect(JSON.parse(json)).toMatchObject({ thumbImg: pic('bbs_640_480_p1.svg'), title: '小美的生活圈', description: '晒出你拍到的城市初雪！湖边的树都白了，早起的人才看得到。', wedpageUrl: 'https://m.tamsel.example/bbs/1007', scene: '0' });
  });
});
