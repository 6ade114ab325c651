/*
 * Drives the review tab and its reply form through a test app whose host answers are scripted,
 * from the shell's tab bar down to the requests sent. Each test opens the tab with `openReviews`;
 * the form tests then go on with `openForm`, which needs that tab on screen because it taps a
 * review's reply button. Results are read from the page, the recorded requests, the dialogs, the
 * open windows and the store.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, FAIL, HOLD, hostCall, type HostTable, type TestApp } from '../container/test';
import type { PullControl } from '../platform/pull-refresh/test';
import { sampleHostApp } from '../container/test/sample-app';

afterEach(() => vi.useRealTimers());

/**
 * `companyid` makes the shell start signed in, and the same 5001 is expected as `id` in the list
 * requests.
 */
const SIGNED_IN = { companyid: '5001', companyname: '阿杰小馆', username: 'biz5001' };
/**
 * Without `op` this keeps the list requests, which carry no `op` in their query; with
 * 'review_huifu' it keeps the sent replies. The two counts therefore never mix.
 */
const sent = (app: TestApp, op?: string) => app.requests.map(hostCall).filter((r) => r.path === 'biz/review.php' && r.query.op === op);

/**
 * `login` concerns the resident member only. The merchant record is stored either way, so with
 * false the tab still opens while sending a reply needs a login.
 */
const sampleApp = (login = true) => sampleHostApp({ member: login && { nick: '阿杰' }, store: SIGNED_IN }).app;

/** Opens the back-office on its 评论管理 tab. */
async function openReviews(app: TestApp) {
  // The shell first opens the one-card tab, so that has to settle before the tap. The content page
  // is fetched last, since switching tabs opens another page in the same popover.
  const shell = await app.open('biz', 'biz/index');
  await app.settle();
  await shell.tap('.bz-tab[data-op="loadpl"]');
  await app.settle();
  return app.get('biz', 'content');
}

/** Taps 回复 on a review and returns the form. */
async function openForm(app: TestApp, reviewId: number) {
  const list = app.get('biz', 'content');
  await list.tap(`.bz-answer[data-id="${reviewId}"]`);
  await app.settle();
  return app.get('biz/huifu_review', 'content');
}

/**
 * Setting `value` from a script fires no input event, so one is dispatched by hand to run the
 * form's `getRealLen`. The returned area shows the text after any cut.
 */
function type(form: ReturnType<TestApp['get']>, value: string) {
  const area = form.$('#content') as HTMLTextAreaElement;
  area.value = value;
  area.dispatchEvent(new form.document.defaultView!.Event('input'));
  return area;
}

/**
 * An unanswered review by default: the merchant's and the site's reply fields are empty, and
 * `more` overrides single fields.
 */
const review = (id: number, more: Record<string, unknown> = {}) => ({ id, nick: '小美', times: '2026-12-20 12:00', rate: 4, content: '好吃', shop_content: '', shop_times: '', re_content: '', re_times: '', ...more });

describe('the review tab', () => {
  it('lists the merchant\'s reviews with the replies there are, and pages on with the first reply\'s times', async () => {
    const app = sampleApp();
    const list = await openReviews(app);
    expect(app.get('biz', 'header').text('#title')).toBe('消费评价');
    const [first] = sent(app);
    expect(first!.method).toBe('GET');
    expect(first!.query).toEqual({ id: '5001', page: '1', times: '0' });
    expect(first!.request.id).toBe(-1);
    expect(list.$$('li.bz-review')).toHaveLength(8);

    const unanswered = list.$('li[data-review="9101"]')!;
    expect(unanswered.querySelector('.bz-rate')!.textContent).toBe('总体打分：5');
    expect(unanswered.querySelector('.bz-say')!.textContent).toContain('\n');
    expect(unanswered.querySelector('.bz-answer')!.textContent).toBe('回复');
    expect(unanswered.querySelector('.bz-reply')).toBeNull();
    // a merchant reply, and under it the site's
    const answered = list.$('li[data-review="9102"]')!;
    expect(answered.querySelector('.bz-answer')).toBeNull();
    expect([...answered.querySelectorAll('.bz-reply-by')].map((e) => e.textContent)).toEqual(['商家回复2026-12-28 09:00', 'APP官方回复2026-12-28 10:00']);
    // mark-up in a review stays text
    expect(list.$('li[data-review="9103"] .bz-say')!.textContent).toContain('<b>推荐</b>');

    const pull = app.control<PullControl>('pullRefresh');
    // Area 0 refreshes the list and area 1 loads the next page.
    expect(pull.area('biz', 'content', 0)!.shown && pull.area('biz', 'content', 1)!.shown).toBe(true);
    pull.release('biz', 'content', 1);
    await app.settle();
    const next = sent(app).at(-1)!;
    expect(next.query).toMatchObject({ id: '5001', page: '2' });
    // The first request sent times 0; this one has to carry the value from the first reply.
    expect(Number(next.query.times)).toBeGreaterThan(0);
    expect(next.request.id).toBe(1);
    // Page 2 is appended: 8 rows and 3 more make 11, in the same page object.
    expect(list.$$('li.bz-review')).toHaveLength(11);
    expect(pull.area('biz', 'content', 1)!.shown).toBe(false);
  });

  it('a pull while a load is pending only resets the pull area', async () => {
    let hold = true;
    // The answer is chosen per request, so while `hold` is true the first load stays pending.
    const app = createTestApp({ host: { 'biz/review.php': () => (hold ? HOLD : { times: 1, maxpage: true, list: [review(1)] }) }, store: SIGNED_IN });
    await openReviews(app);
    const pull = app.control<PullControl>('pullRefresh');
    const before = sent(app).length;
    pull.release('biz', 'content', 0);
    await app.settle();
    // The count is unchanged, so the pull sent no second request; its area must still be reset or
    // it would go on showing a load.
    expect(sent(app)).toHaveLength(before);
    expect(pull.area('biz', 'content', 0)!.loading).toBe(false);
    hold = false;
  });

  it.each<[string, HostTable[string]]>([
    ['a failed first load offers the retry block', FAIL],
    ['an empty first page shows the no-data line', { times: 1, maxpage: true, list: [] }],
  ])('%s', async (name, reply) => {
    const app = createTestApp({ host: { 'biz/review.php': reply }, store: SIGNED_IN });
    const list = await openReviews(app);
    // The case title doubles as the switch: only the first contains "retry", so rewording a title
    // can change what is expected.
    expect(!!list.$('#status .status-retry')).toBe(name.includes('retry'));
    expect(list.$('#status')).not.toBeNull();
    expect(list.$$('li.bz-review')).toHaveLength(0);
  });

  it('a failed refresh keeps the list and says 加载失败', async () => {
    let fail = false;
    const app = createTestApp({ host: { 'biz/review.php': () => (fail ? FAIL : { times: 1, maxpage: false, list: [review(1)] }) }, store: SIGNED_IN });
    const list = await openReviews(app);
    // Flipped only after the first load, so there is a row for the failed refresh to keep.
    fail = true;
    app.control<PullControl>('pullRefresh').release('biz', 'content', 0);
    await app.settle();
    expect(list.$$('li.bz-review')).toHaveLength(1);
    expect(app.dialogs.toasts.at(-1)).toMatchObject({ text: '加载失败', duration: 1000 });
  });
});

describe('the reply form', () => {
  it('回复 opens the form in its frame window with the review id', async () => {
    const app = sampleApp();
    await openReviews(app);
    await openForm(app, 9101);
    expect(app.eventsOf('window-open').at(-1)).toMatchObject({ name: 'biz/huifu_review', page: 'header' });
    // The id is text here because it comes from the button's `data-id` attribute.
    expect(app.store.json('params')).toEqual({ types: 'biz/huifu_review', title: '回复评价', id: '9101' });
    expect(app.get('biz/huifu_review').text('#title')).toBe('回复评价');
  });

  it('counts width units: fifty Chinese characters fill it, one more is cut back and refused until edited', async () => {
    const app = sampleApp();
    await openReviews(app);
    const form = await openForm(app, 9101);
    const fifty = '好'.repeat(50);
    type(form, fifty);
    expect(form.text('#left')).toBe('0');
    const area = type(form, `${fifty}好`);
    // 51 characters of two units measure 102, so 100 - 102 leaves -2. The field is cut back to 50,
    // but that cut fires no input event and the form still holds 102, which is why the submit
    // below is refused. Typing the fifty again measures 100 and passes.
    expect(form.text('#left')).toBe('-2');
    expect(area.value).toBe(fifty);
    await form.tap('#submit');
    expect(app.dialogs.shown.at(-1)).toMatchObject({ kind: 'alert', title: '', message: '评论内容超出100字节', buttons: ['确定'] });
    expect(sent(app, 'review_huifu')).toHaveLength(0);
    type(form, fifty);
    await form.tap('#submit');
    await app.settle();
    expect(sent(app, 'review_huifu')).toHaveLength(1);
  });

  it('a sent reply reloads the tab from page 1 with the reply shown, closes the form and says 成功', async () => {
    const app = sampleApp();
    const list = await openReviews(app);
    const form = await openForm(app, 9101);
    type(form, '  谢谢惠顾，欢迎再来！ ');
    // Counts list requests only, so the reply's own POST does not shift the slice taken below.
    const before = sent(app).length;
    await form.tap('#submit');
    await app.settle();
    const [req] = sent(app, 'review_huifu');
    expect(req!.method).toBe('POST');
    expect(req!.query).toMatchObject({ uid: '57' });
    expect(req!.request.id).toBe(-1);
    // The blanks typed around the text are trimmed when sending.
    expect(req!.fields).toEqual({ id: '9101', rate: '5', content: '谢谢惠顾，欢迎再来！' });
    expect(app.windowNames()).not.toContain('biz/huifu_review');
    expect(app.dialogs.shown.at(-1)).toMatchObject({ kind: 'confirm', title: '', message: '成功', buttons: ['返回'] });
    expect(app.dialogs.toasts.find((t) => t.text === '正在提交点评...')!.closed).toBe(true);
    // the tab was opened again and loaded its first page
    expect(sent(app).slice(before).map((r) => r.query.page)).toEqual(['1']);
    const again = app.get('biz', 'content');
    // `loadpl` opens the popover again, so the earlier `list` is a stale page and the new row must
    // be looked up in a freshly fetched one.
    expect(again).not.toBe(list);
    const row = again.$('li[data-review="9101"]')!;
    expect(row.querySelector('.bz-answer')).toBeNull();
    expect(row.querySelector('.bz-reply-text')!.textContent).toBe('谢谢惠顾，欢迎再来！');
  });

  it.each<[string, HostTable[string], string]>([
    ['a refusal shows its msg', { state: 0, msg: '请填写回复内容' }, '请填写回复内容'],
    ['a refusal without msg says 点评失败', { state: 0 }, '点评失败'],
    ['a failed request says 点评超时', FAIL, '点评超时'],
  ])('%s and keeps the text for another try', async (_n, reply, message) => {
    // The host answers by `op`: the reply gets the case's answer, and "*" serves the list that the
    // form is opened from.
    const app = createTestApp({
      host: { 'biz/review.php': { review_huifu: reply, '*': { times: 1, maxpage: true, list: [review(7)] } } },
      store: { ...SIGNED_IN, uid: '57', users: JSON.stringify({ id: 57, acctoken: 't' }) },
    });
    await openReviews(app);
    const form = await openForm(app, 7);
    // Three blanks measure 3 units, within the limit, so the form sends them as an empty text and
    // leaves the refusal to the host, while the field keeps what was typed.
    const area = type(form, '   ');
    await form.tap('#submit');
    await app.settle();
    expect(sent(app, 'review_huifu')[0]!.fields.content).toBe('');
    expect(app.dialogs.shown.at(-1)).toMatchObject({ kind: 'alert', message, buttons: ['确定'] });
    // The field is disabled while a reply is out; a failure has to enable it again.
    expect(area.disabled).toBe(false);
    expect(area.value).toBe('   ');
    expect(app.windowNames()).toContain('biz/huifu_review');
  });

  it('an ended member session opens the login gate, which sends the reply again after the login', async () => {
    const app = sampleApp(false);
    await openReviews(app);
    const form = await openForm(app, 9101);
    type(form, '谢谢');
    await form.tap('#submit');
    await app.settle();
    expect(app.windowNames()).toContain('user_login');
    // `scr` is the call kept for after the login: `Button` is the name under which the form
    // exposes `submit`. The test checks this stored call and does not go through the login.
    expect(app.store.json('params')).toMatchObject({ wn: 'biz/huifu_review', pn: 'content', scr: 'Button()' });
    // The form must be ready again before the gate opens, since `submit` returns at once while a
    // sending counts as under way.
    expect((form.$('#content') as HTMLTextAreaElement).disabled).toBe(false);
  });
});
