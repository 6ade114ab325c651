/*
 * Checks that a reply with state -2 is taken as a success or refused depending on `alreadyFails`,
 * both for praising a review and for loading a thread's item. Each table runs the same steps with
 * the option off and on, against a test app whose host gives a fixed reply.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestApp } from '../../container/test';

describe('praising a member review', () => {
  it.each([
    ['takes a -2 reply like a praise', false, '提交成功', '7'],
    ['refuses a -2 reply with its msg where the page says so', true, '已赞过', '2'],
  ])('%s', async (_name, alreadyFails, toast, count) => {
    vi.useFakeTimers();
    const app = createTestApp({ host: { 'x/main.php': { review_praise: { state: -2, count: 7, msg: '已赞过' } } }, store: { uid: '1', users: { id: 1, acctoken: 'a' } } });
    const page = await app.open('probe', 'dev/probe');
    page.document.body.insertAdjacentHTML('beforeend', '<a class="rv" data-id="5">2</a>');
    const praised = new Set<string>();
    const o = { base: `${page.lib.serverurl}x/main.php`, id: 5, praised, marks: '.rv', done: '提交成功', alreadyFails };
    page.lib.praiseReview(o);
    await app.settle();
    // The busy toast comes first, so only the last toast tells the outcome.
    expect(app.dialogs.toasts.at(-1)?.text).toBe(toast);
    expect(page.text('.rv')).toBe(count);
    // A refused review stays out of the set, so a later tap can send the praise again.
    expect(praised.has('5')).toBe(!alreadyFails);
    vi.useRealTimers();
  });
});

describe('a thread page', () => {
  it.each([
    ['shows an item answered -2', false, 1],
    ['refuses an item answered -2 where the page says so', true, 0],
  ])('%s', async (_name, alreadyFails, shown) => {
    // The reply needs its `re` object: an item without one is refused whatever `alreadyFails`
    // says.
    const app = createTestApp({ host: { 'x/main.php': { item: { state: -2, re: { title: 't' } } } } });
    const page = await app.open('probe', 'dev/probe');
    const drawn: unknown[] = [];
    const base = `${page.lib.serverurl}x/main.php`;
    const { getUrl } = page.lib.threadPage({ window: 'probe', box: 'none', item: `${base}?op=item`, more: () => `${base}?op=more`, alreadyFails, show: (_r: unknown, re: unknown) => drawn.push(re), setList: () => {} });
    getUrl(-1);
    await app.settle();
    expect(drawn).toHaveLength(shown);
  });
});
