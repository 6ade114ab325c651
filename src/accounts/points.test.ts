/*
 * Drives the sign-in, points help, gift list and gift exchange screens in a test app whose host
 * answers are chosen per test. A test builds the app, opens a screen through `openHead`, taps it,
 * then reads back the page, the requests sent, the dialogs and the open windows. Answers are
 * either fixed replies or come from the sample host, which remembers earlier requests. The reply's
 * `state` picks the path: 1 is accepted, 0 refused, -1 an ended session; `FAIL` makes the request
 * itself fail.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, FAIL, hostCall, type TestApp } from '../container/test';
import { requestsTo, sampleHostApp } from '../container/test/sample-app';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The sign-in request must carry this `uid` and the `acctoken` found inside `users`; the first
 * test checks both in the query.
 */
const SESSION = { uid: '57', users: { id: 57, acctoken: 't' } };

const sampleApp = () => sampleHostApp({ member: true }).app;

/**
 * `extra` is spread last into the window's parameters, which is how the exchange screen gets its
 * `point` and `gift`. Settling before the return lets the load's reply be handled, so callers can
 * read the finished page at once.
 */
async function openHead(app: TestApp, types: string, title: string, extra: object = {}) {
  await app.open(types, 'head', { types, title, ...extra }, '2');
  await app.settle();
  return app.get(types, 'content');
}

/**
 * Keeps only scripts aimed at window `main`, as pairs such as `['mine', 'setSign(5)']`; an empty
 * list therefore proves that no tab was told anything.
 */
const scripts = (app: TestApp) => app.eventsOf('script').filter((e) => e.window === 'main').map((e) => [e.popover, e.text]);
const sent = requestsTo;

describe('the daily sign-in', () => {
  it('shows the day\'s message with tomorrow\'s points, the total, and sets the mine tab to tomorrow\'s points', async () => {
    // `num` 5 must show up twice, in the message and in `setSign(5)`, while `point` 125 and
    // `jifename` make up the total line.
    const app = createTestApp({
      host: { 'user/point.php': { sign: { state: 1, msg: '签到成功', num: 5, point: 125, jifename: '金币' } }, 'advertising.php': false },
      store: SESSION,
    });
    const sign = await openHead(app, 'user_sign', '签到有礼');
    expect(hostCall(app.lastRequest('user/point.php')!).query).toMatchObject({ op: 'sign', uid: '57', acctoken: 't' });
    expect(sign.$('.pt-msg')!.innerHTML).toBe('签到成功<br>明天还可领<em class="pt-hi">5</em>个。');
    expect(sign.text('.pt-total')).toBe('你目前总资产：125个金币');
    expect(sign.text('#to_help')).toBe('如何赚取更多金币？');
    expect(scripts(app)).toEqual([['mine', 'setSign(5)']]);
    expect(hostCall(app.lastRequest('advertising.php')!).query.t).toBe('sign');

    await sign.tap('#to_help');
    // The window name is spelled `user_sign_hlep` throughout, so it has to be matched letter for
    // letter. Its title takes up the host's word 金币.
    expect(app.windowNames().at(-1)).toBe('user_sign_hlep');
    expect(app.store.json('params')).toEqual({ types: 'user_sign_hlep', title: '如何赚金币？' });
  });

  it('a second sign-in the same day shows the host\'s word for a repeat and stays open; a refused one confirms and its 返回 closes', async () => {
    const app = sampleApp();
    await openHead(app, 'user_sign', '签到有礼');
    expect(app.get('user_sign', 'content').text('.pt-msg')).toBe('签到成功，获得5个积分！明天还可领5个。');
    // Closing and reopening within one app keeps the same host, which therefore remembers the
    // first sign-in when the second arrives.
    app.get('user_sign').lib.closewin();
    await app.settle();

    const again = await openHead(app, 'user_sign', '签到有礼');
    expect(again.text('.pt-msg')).toBe('您今天已经签到过了，明天再来吧！明天还可领5个。');
    expect(again.text('.pt-total')).toBe('你目前总资产：125个积分');
    // No dialog means the repeat went down the accepted path: a refusal would have raised a
    // confirm.
    expect(app.dialogs.open()).toBeUndefined();
    await again.tap('#to_gift');
    expect(app.windowNames().at(-1)).toBe('user_gift');

    const refused = createTestApp({ host: { 'user/point.php': { sign: { state: 0, msg: '签到暂停' } }, 'advertising.php': false }, store: SESSION });
    await openHead(refused, 'user_sign', '签到有礼');
    const d = refused.dialogs.open()!;
    expect(d).toMatchObject({ kind: 'confirm', title: '', message: '签到暂停', buttons: ['返回'] });
    // `setSign` runs only after an accepted reply, so a refusal leaves the mine tab untouched.
    expect(scripts(refused)).toEqual([]);
    d.answer(0);
    await refused.settle();
    expect(refused.windowNames()).toEqual([]);
  });

  it('an ended session opens the login window for user_sign with no continuation; a failed request shows the retry block', async () => {
    const ended = createTestApp({ host: { 'user/point.php': { sign: { state: -1 } } }, store: SESSION });
    await openHead(ended, 'user_sign', '签到有礼');
    expect(ended.windowNames().at(-1)).toBe('user_login');
    // `wn` names the window whose session ended, and the stored `uid` is gone by the time the
    // login window is open.
    expect(ended.store.json('params')).toEqual({ types: 'user_login', title: '会员登录', wn: 'user_sign' });
    expect(ended.store.get('uid')).toBeUndefined();

    let answer: unknown = FAIL;
    // The host answer is a function that reads `answer` at request time, so changing the variable
    // lets the retry succeed in the same app.
    const app = createTestApp({ host: { 'user/point.php': () => answer as never, 'advertising.php': false }, store: SESSION });
    const sign = await openHead(app, 'user_sign', '签到有礼');
    expect(sign.$('.status-retry')).not.toBeNull();
    answer = { state: 1, msg: 'ok', num: 3, point: 1, jifename: '积分' };
    await sign.tap('.status-retry');
    await app.settle();
    expect(sign.text('.pt-msg')).toBe('ok明天还可领3个。');
  });

  it('the help text is cleaned mark-up; an empty one leaves the loading mark', async () => {
    const app = createTestApp({ host: { 'text.php': { diligent: { info: '<p onclick="x()">签到<b>得分</b></p><script>bad()</script>' } } } });
    const help = await openHead(app, 'user_sign_hlep', '如何赚积分？');
    // The `onclick` attribute and the whole script element are dropped, while plain tags such as
    // `b` survive.
    expect(help.$('#info')!.innerHTML).toBe('<p>签到<b>得分</b></p>');
    const empty = createTestApp({ host: { 'text.php': { diligent: { info: '' } } } });
    const page = await openHead(empty, 'user_sign_hlep', '如何赚积分？');
    // Opacity 1 means the loading mark is still showing, in contrast to the empty gift list below,
    // which ends at 0.
    expect(page.$('#status')!.style.opacity).toBe('1');
    expect(page.text('#info')).toBe('');
  });
});

describe('gifts', () => {
  const gift = { id: 2, img: '', name: '保温杯', directions: '500毫升', point: 300 };

  it('lists the gifts; an exchange button opens the exchange with the total and the gift', async () => {
    const app = createTestApp({ host: { 'user/gift.php': { get: { state: 1, users: { point: 420 }, list: [{ ...gift, id: 1, name: '帆布袋' }, gift] } } }, store: SESSION });
    const list = await openHead(app, 'user_gift', '礼品兑换区');
    expect(list.$$('.pt-gift b').map((b) => b.textContent)).toEqual(['帆布袋', '保温杯']);
    expect(list.$$('.pt-gift img').map((i) => i.id)).toEqual(['img_1', 'img_2']);
    // The text runs together because tags add no separator: 300 is the price and 500毫升 the
    // description.
    expect(list.text('.pt-gift:nth-child(2) .pt-txt')).toBe('保温杯所需：300500毫升');
    await list.tap('.pt-gift:nth-child(2) button');
    expect(app.windowNames().at(-1)).toBe('user_gift_exchange');
    // The total and the whole gift travel in the window's parameters.
    expect(app.store.json('params')).toEqual({ types: 'user_gift_exchange', title: '兑换礼品', point: 420, gift });
  });

  it('an empty gift list is an empty page with the status line faded', async () => {
    const app = createTestApp({ host: { 'user/gift.php': { get: { state: 1, users: { point: 0 }, list: [] } } }, store: SESSION });
    const list = await openHead(app, 'user_gift', '礼品兑换区');
    expect(list.$$('.pt-gift')).toHaveLength(0);
    expect(list.$('#status')!.style.opacity).toBe('0');
  });

  it('exchanging shows the success block in place of the gift; the total on screen stays', async () => {
    const app = sampleApp();
    const page = await openHead(app, 'user_gift_exchange', '兑换礼品', { point: 125, gift: { ...gift, id: 1, point: 100, name: '城市帆布袋' } });
    expect(page.text('.pt-spend')).toBe('您要兑换的是“城市帆布袋”，将花费您100个！');
    expect(page.text('.pt-total')).toBe('你的总资产：125');
    await page.tap('#exchange');
    await app.settle();
    expect(sent(app, 'user/gift.php').at(-1)!.query).toMatchObject({ op: 'exchange', id: '1' });
    // Success removes the gift block from the page altogether, whereas the success block was there
    // from the start and merely loses its `hide` class.
    expect(page.$('#gift')).toBeNull();
    expect(page.$('#done')!.classList.contains('hide')).toBe(false);
    expect(page.text('#done')).toContain('兑换成功~');
  });

  // The second row has no `msg`, so the page's own wording must appear.
  it.each([
    [{ state: 0, msg: '您的积分不足' }, '您的积分不足'],
    [{ state: 0 }, '礼品兑换失败'],
  ])('a refused exchange (%j) confirms with 返回, which closes the window', async (reply, said) => {
    const app = createTestApp({ host: { 'user/gift.php': { exchange: reply } }, store: SESSION });
    const page = await openHead(app, 'user_gift_exchange', '兑换礼品', { point: 5, gift });
    await page.tap('#exchange');
    await app.settle();
    const d = app.dialogs.open()!;
    expect(d).toMatchObject({ kind: 'confirm', message: said, buttons: ['返回'] });
    d.answer(0);
    await app.settle();
    expect(app.windowNames()).toEqual([]);
  });

  it('a failed exchange shows the retry block, whose tap sends the exchange again', async () => {
    let answer: unknown = FAIL;
    const app = createTestApp({ host: { 'user/gift.php': () => answer as never }, store: SESSION });
    const page = await openHead(app, 'user_gift_exchange', '兑换礼品', { point: 500, gift });
    await page.tap('#exchange');
    await app.settle();
    answer = { state: 1 };
    await page.tap('.status-retry');
    await app.settle();
    // Exactly two requests, both `exchange`, also show that opening this screen asks nothing of
    // `user/gift.php`.
    expect(sent(app, 'user/gift.php').map((r) => r.query.op)).toEqual(['exchange', 'exchange']);
    expect(page.$('#done')!.classList.contains('hide')).toBe(false);
  });
});
