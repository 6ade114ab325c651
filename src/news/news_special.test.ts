/*
 * The special topic is opened in its frame and checked from loading to interaction. Most cases use
 * the sample host, which keeps posted reviews and praises so that a later read returns them; the
 * case on empty and failed answers swaps its own replies instead. Reading the shared `params`, the
 * opened windows and the request log shows what the page passes on to the login window, the
 * composer and the photo set.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, FAIL, hostCall } from '../container/test';
import { sampleHostApp } from '../container/test/sample-app';

afterEach(() => vi.useRealTimers());

/**
 * A guest by default; passing true makes the sample host know a logged-in member, which posting
 * and praising need.
 */
const sampleApp = (login = false) => sampleHostApp({ member: login && { nick: '阿杰' } }).app;

/** The special's window as news_jump opens it: the frame `head` with the special as its content. */
async function openSpecial(app: ReturnType<typeof createTestApp>, id = 500) {
  await app.open(`news_special_${id}`, 'head', { id, types: 'news_special' });
  await app.settle();
  return app.get(`news_special_${id}`, 'content');
}

/**
 * A minimal valid reply that a case can override field by field. Its content carries a raw tag so
 * that the escaping can be checked.
 */
const special = (over: Record<string, unknown> = {}) => ({ state: 1, re: { title: '专题', special_img: '', content: '摘要<b>', list: [], reviews: [], ...over } });

describe('the special topic', () => {
  it('shows banner, summary, rows by model with their info marks, the banner slot and the reviews; a row opens through news_jump', async () => {
    const app = sampleApp();
    const p = await openSpecial(app);
    expect(p.text('.ns-summary')).toContain('专题摘要：五号线南段试运营');
    const rows = p.$$('.ns-row');
    expect(rows).toHaveLength(4);
    // The four rows stand for the four layouts: a small picture, a large one, three pictures and
    // no picture.
    expect(rows[0]!.querySelector('.ns-min')).not.toBeNull();
    // The text of the mark and of the time run together because textContent adds no space between
    // elements.
    expect(rows[0]!.querySelector('.ns-info')!.textContent).toBe('独家12-27 09:30');
    expect(rows[1]!.querySelector('.ns-max')).not.toBeNull();
    expect(rows[1]!.querySelector('.ns-info')!.textContent).toBe('视频12-26 20:00');
    expect(rows[2]!.querySelectorAll('.ns-three img')).toHaveLength(3);
    expect(rows[3]!.querySelector('img')).toBeNull();
    expect(rows[3]!.querySelector('.ns-info')!.textContent).toBe('来源:气象台 12-27 07:10');
    expect(p.text('.ns-h:last-of-type')).toBe('相关评论(1)');
    expect(p.$$('.ns-review')).toHaveLength(1);
    // Comparing the whole list proves that exactly one banner slot is requested.
    expect(app.requests.map(hostCall).filter((r) => r.path === 'advertising.php').map((r) => r.query.t)).toEqual(['news_item_top']);
    // `data-i` counts from 0, so this is the third row, the one with three pictures; it leads to
    // photo set 3.
    await p.tap('.ns-row[data-i="2"]');
    expect(app.eventsOf('window-open').at(-1)).toMatchObject({ name: 'news_photos_3', page: 'news_photos' });
  });

  it('escapes the summary; no reviews show (0) and "暂无评论"; no record shows the no-data block; a failure the retry block', async () => {
    let reply: unknown = special();
    const app = createTestApp({ host: { 'news/main.php': () => reply } });
    const p = await openSpecial(app, 7);
    // Two sides of the same check: no element was created from the tag, and below the tag is still
    // there as text.
    expect(p.$('.ns-summary b')).toBeNull();
    expect(p.text('.ns-summary')).toBe('专题摘要：摘要<b>');
    expect(p.text('#review_count')).toBe('0');
    expect(p.text('.ns-reviews')).toBe('暂无评论');
    reply = { state: 0 };
    // Another id means another window, so this load starts afresh while the first special stays
    // open in the same app.
    const p2 = await openSpecial(app, 8);
    expect(p2.$('.ns-summary')).toBeNull();
    expect(p2.$('#status')).not.toBeNull();
    reply = FAIL;
    const p3 = await openSpecial(app, 9);
    expect(p3.$('.status-retry')).not.toBeNull();
    // The reply is replaced before the tap, so the retry in the same window gets a good answer.
    reply = special();
    await p3.tap('.status-retry');
    await app.settle();
    expect(p3.$('.ns-summary')).not.toBeNull();
  });

  it('"评论" passes the login gate, opens the composer for the special, and a posted review redraws the block and count', async () => {
    const app = sampleApp(true);
    const p = await openSpecial(app);
    await p.run('review()');
    await app.settle();
    // The id was opened as a number and is handed on as a string. `sourceTypes` carries this
    // window's name so that the composer can reach back to it.
    expect(app.store.json('params')).toMatchObject({ types: 'news_review', id: '500', source: 'news_special', sourceTypes: 'news_special_500', title: '专题评论', dtitle: '地铁五号线通车', button: 'submit' });
    expect(app.eventsOf('window-open').at(-1)).toMatchObject({ name: 'news_review', page: 'head', animation: '11' });
    const composer = app.get('news_review', 'content');
    const box = composer.$('#content')!;
    (box as HTMLTextAreaElement).value = '专题的评论内容很好';
    box.dispatchEvent(new composer.document.defaultView!.Event('input'));
    // Posting runs `getReviews()` in this special's content, so the page `p` held from before must
    // change without being reopened.
    await composer.run('Button()');
    await app.settle();
    expect(p.text('#review_count')).toBe('2');
    expect(p.$$('.ns-review')).toHaveLength(2);
  });

  it('without a session "评论" opens the login window; a review praise shows the count and "提交成功", then ignores a second tap', async () => {
    // The clock is faked so that the pause between the two taps further down takes no real time.
    vi.useFakeTimers();
    const guest = sampleApp();
    const g = await openSpecial(guest);
    await g.run('review()');
    await guest.settle();
    expect(guest.windowNames()).toContain('user_login');

    const app = sampleApp(true);
    const p = await openSpecial(app);
    await p.tap('.ns-rv-praise');
    await app.settle();
    expect(p.text('.ns-rv-praise')).toBe('4');
    expect(app.dialogs.toasts.at(-1)?.text).toBe('提交成功');
    // The number of requests after the first praise; it must not grow, so even a repeated request
    // that the host refuses would fail the case.
    const sent = app.requests.length;
    // Puts 600 ms between the taps, so they do not fall on the same instant of the fake clock.
    vi.advanceTimersByTime(600);
    await p.tap('.ns-rv-praise');
    await app.settle();
    expect(app.requests.length).toBe(sent);
  });

  it('a praised review stays marked for the visit when the review block redraws, and is not praised again', async () => {
    vi.useFakeTimers();
    const app = sampleApp(true);
    const p = await openSpecial(app);
    await p.tap('.ns-rv-praise');
    await app.settle();
    // Redraws the block from a new answer, so the mark checked below cannot be a leftover class on
    // the old element; the page has to set it again.
    await p.run('getReviews()');
    await app.settle();
    expect(p.$('.ns-rv-praise')!.classList.contains('on')).toBe(true);
    expect(p.text('.ns-rv-praise')).toBe('4');
    // Counts praise requests alone, because the redraw has added a request of its own to the
    // total.
    const praises = () => app.requests.map(hostCall).filter((r) => r.query.op === 'review_praise').length;
    vi.advanceTimersByTime(600);
    await p.tap('.ns-rv-praise');
    await app.settle();
    expect(praises()).toBe(1);
    // The second tap is dropped quietly: neither a request nor a notice about an earlier praise.
    expect(app.dialogs.toasts.map((t) => t.text)).not.toContain('您已经赞过了');
  });
});
