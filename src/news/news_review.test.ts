/*
 * Two pages are driven here: the composer, by typing into its textarea and running `Button()` as
 * the header button would, and the full review list, by its paging call and row taps. The sample
 * host answers where a post has to change what is read back later; fixed replies serve for
 * failures, an ended session and a request left hanging. Assertions look at the requests sent, the
 * dialogs shown and the text on the page, so both sides of each exchange are covered.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, FAIL, HOLD, hostCall, type TestApp, type TestPage } from '../container/test';
import { sampleHostApp } from '../container/test/sample-app';

/** The app against the sample host, logged in as member 57. */
const sampleApp = () => sampleHostApp({ member: { nick: '阿杰' } }).app;

/**
 * A stored login for the cases that bring their own replies; without it `Button()` would stop at
 * its login check.
 */
const session = { uid: '57', users: { id: 57, acctoken: 'a' } };

async function composer(app: TestApp) {
  // `sourceTypes` names the window whose reviews are redrawn after a successful post, while
  // `source` is sent to the host as `types`.
  await app.open('news_review', 'head', { types: 'news_review', id: 1, source: 'news', sourceTypes: 'news_item_1', title: '资讯评论', button: 'submit' });
  await app.settle();
  return app.get('news_review', 'content');
}

function type(p: TestPage, value: string) {
  const box = p.$('#content') as HTMLTextAreaElement;
  box.value = value;
  // Assigning the value from script fires no event, so the input event is sent by hand to let the
  // counter run.
  box.dispatchEvent(new p.document.defaultView!.Event('input'));
}

/**
 * Picks the submitted reviews out of the traffic, so that other requests, such as those of the
 * article, do not disturb the counts.
 */
const posts = (app: TestApp) => app.requests.map(hostCall).filter((r) => r.path === 'news/main.php' && r.query.op === 'review');

describe('the review composer', () => {
  it('refuses four characters after trimming; five Chinese characters are posted, the article redraws its reviews, then "评论成功" closes the composer', async () => {
    const app = sampleApp();
    // The article is opened first because the composer runs `getReviews()` in the window
    // `news_item_1` after posting.
    await app.open('news_item_1', 'head', { id: 1, types: 'news_item' });
    await app.settle();
    const article = app.get('news_item_1', 'content');
    expect(article.$('#review_all')).not.toBeNull();
    const p = await composer(app);
    // Eight characters are typed but four remain after trimming, one short of the minimum of five.
    type(p, '  好好好好  ');
    await p.run('Button()');
    expect(app.dialogs.shown.at(-1)).toMatchObject({ message: '请填写5个字以上评论内容', buttons: ['确定'] });
    expect(posts(app)).toHaveLength(0);

    type(p, '通车真方便');
    // Five Chinese characters at two units each use 10 of the 100 units.
    expect(p.text('#count')).toBe('90');
    await p.run('Button()');
    await app.settle();
    const sent = posts(app)[0]!;
    expect(sent.method).toBe('POST');
    expect(sent.query.uid).toBe('57');
    // Comparing entries rather than an object also fixes the order of the posted fields.
    expect(Object.entries(sent.fields)).toEqual([['news_id', '1'], ['types', 'news'], ['content', '通车真方便']]);
    expect(article.text('.ni-review .ni-rv-content')).toBe('通车真方便');
    // The button for the whole list was there before the post and is gone after the redraw, so the
    // block was rebuilt from a new answer.
    expect(article.$('#review_all')).toBeNull();
    const done = app.dialogs.shown.at(-1)!;
    expect(done).toMatchObject({ message: '评论成功', buttons: ['返回'] });
    // The composer stays open under the confirmation; answering its one button is what closes it.
    done.answer(0);
    await app.settle();
    expect(app.windowNames()).not.toContain('news_review');
  });

  it('60 Chinese characters are cut to 50 with -20 in the counter and refused; one deleted makes the text postable', async () => {
    // HOLD keeps the post unanswered, so the state during submission can be examined.
    const app = createTestApp({ host: { 'news/main.php': HOLD }, store: session });
    const p = await composer(app);
    // Sixty characters weigh 120 units, so the counter shows 100 - 120 = -20 although the box is
    // cut to 50. Those 50 would weigh exactly 100 and be allowed, so the refusal shows that the
    // length check still goes by the longer text.
    type(p, '字'.repeat(60));
    expect((p.$('#content') as HTMLTextAreaElement).value).toBe('字'.repeat(50));
    expect(p.text('#count')).toBe('-20');
    await p.run('Button()');
    expect(app.dialogs.shown.at(-1)?.message).toBe('评论内容超出最大长度');
    // Forty-nine characters weigh 98 units, leaving 2.
    type(p, '字'.repeat(49));
    expect(p.text('#count')).toBe('2');
    await p.run('Button()');
    expect(posts(app)).toHaveLength(1);
    expect((p.$('#content') as HTMLTextAreaElement).disabled).toBe(true);
    // The first post is still pending, so this second run must add no request.
    await p.run('Button()');
    expect(posts(app)).toHaveLength(1);
  });

  // Each row gives a name, the host's answer and the alert expected from it; a message in the
  // reply takes precedence over the general one.
  it.each([
    ['a time-out', FAIL, '评论超时'],
    ['a false state', { state: 0 }, '评论失败'],
    ['a false state with msg', { state: 0, msg: '含有敏感词' }, '含有敏感词'],
  ])('%s alerts and keeps the text, enabled', async (_n, reply, msg) => {
    const app = createTestApp({ host: { 'news/main.php': { review: reply } }, store: session });
    const p = await composer(app);
    type(p, '这是一条评论');
    await p.run('Button()');
    await app.settle();
    expect(app.dialogs.shown.at(-1)?.message).toBe(msg);
    const box = p.$('#content') as HTMLTextAreaElement;
    expect(box.value).toBe('这是一条评论');
    expect(box.disabled).toBe(false);
  });

  it('an ended session clears it and opens the login window; without a session nothing is posted', async () => {
    const app = createTestApp({ host: { 'news/main.php': { review: { state: -1 } } }, store: session });
    const p = await composer(app);
    type(p, '这是一条评论');
    await p.run('Button()');
    await app.settle();
    expect(app.store.get('uid') ?? null).toBeNull();
    expect(app.eventsOf('window-open').at(-1)).toMatchObject({ name: 'user_login' });
    // The login was cleared by the ended session, so this run stops before posting and the count
    // stays at one.
    await p.run('Button()');
    expect(posts(app)).toHaveLength(1);
  });
});

describe('the full review list', () => {
  it('pages the sample reviews by times; a refresh starts from the first page; a praise shows the new count', async () => {
    const app = sampleApp();
    await app.open('news_review_list', 'head', { types: 'news_review_list', title: '用户点评', id: 1 });
    await app.settle();
    const p = app.get('news_review_list', 'content');
    const calls = () => app.requests.map(hostCall).filter((r) => r.path === 'news/review.php');
    expect(p.$$('.nl-row')).toHaveLength(10);
    // The first page goes out with `times` 0 and no user id, since the list address is built
    // without the session.
    expect(calls()[0]!.query).toEqual({ id: '1', page: '1', times: '0' });
    expect(calls()[0]!.query.uid).toBeUndefined();
    await p.run('getData(1)');
    await app.settle();
    // The sample holds 12 reviews: the second page adds its two rows to the ten already shown.
    expect(p.$$('.nl-row')).toHaveLength(12);
    expect(calls()[1]!.query.page).toBe('2');
    expect(calls()[1]!.query.times).not.toBe('0');
    // A refresh replaces the rows rather than adding to them, hence ten again below.
    await p.run('getData(0)');
    await app.settle();
    expect(calls()[2]!.query).toMatchObject({ page: '1', times: '0' });
    expect(p.$$('.nl-row')).toHaveLength(10);
    await p.tap('.nl-row[data-id="12"] .nl-top');
    await app.settle();
    expect(p.text('.nl-row[data-id="12"] .rate')).toBe('12');
    expect(app.dialogs.toasts.at(-1)?.text).toBe('点赞成功');
  });

  it('an empty first page shows the no-data block; a failed first load the retry block', async () => {
    // Read anew at each request, so assigning FAIL later changes the answer for the same open
    // page.
    let reply: unknown = { times: 5, list: [], maxpage: true };
    const app = createTestApp({ host: { 'news/review.php': () => reply } });
    await app.open('news_review_list', 'head', { types: 'news_review_list', title: '用户点评', id: 1 });
    await app.settle();
    const p = app.get('news_review_list', 'content');
    expect(p.$('.status-pic')).not.toBeNull();
    reply = FAIL;
    // The argument -1 repeats the first load, which is the one expected to show a full-page retry
    // block.
    await p.run('getData(-1)');
    await app.settle();
    expect(p.$('.status-retry')).not.toBeNull();
  });
});
