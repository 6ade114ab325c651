/*
 * Follows an offer from the channel list to its own window, through the answer prompt and the
 * reward, and then checks the board reply form. Tests with the sample host read its state
 * directly, so a reward is seen both in the member's account and in the redrawn list; tests with a
 * small reply table force an ended session or a failed request. Fake timers are switched on in the
 * middle of a test, just before the action whose delayed window closing is to be measured.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, FAIL, hostCall, type HostTable, type TestApp } from '../container/test';
import { SAMPLE_MEMBER, sampleHostApp } from '../container/test/sample-app';
import { accountOf } from '../../devhost/routes/points';

// Restores the real clock even when a test fails halfway, so frozen time does not leak into the
// next one.
afterEach(() => vi.useRealTimers());

/**
 * The member record is returned even for a guest, because it comes from the host's data and not
 * from the app's session.
 */
function sampleApp(guest = false) {
  const { app, sample } = sampleHostApp({ member: !guest });
  return { app, sample, member: sample.state.members.find((x) => x.id === SAMPLE_MEMBER)! };
}

/**
 * Keeps only the posted answers; loading an offer uses the same path with a different `op`.
 */
const answers = (app: TestApp) => app.requests.map(hostCall).filter((r) => r.path === 'aizhuan/main.php' && r.query.op === 'huida');

/**
 * The id is part of the window name, so two offers can be open side by side, as the test with 505
 * and 502 does.
 */
async function offerPage(app: TestApp, id: number) {
  await app.open(`aizhuan_item_${id}`, 'header', { types: 'aizhuan/item', title: '爱赚详情', id, button_class: 'share' });
  await app.settle();
  return app.get(`aizhuan_item_${id}`, 'content');
}

describe('the offer list', () => {
  it('shows the channel\'s offers with reward and count; a tap opens the offer window', async () => {
    const { app } = sampleApp(true);
    await app.open('aizhuan', 'aizhuan/main');
    // Opening the channel page brings up its list as a separate frame named `index`, which is
    // where the rows are.
    expect(app.eventsOf('popover-open').map((e) => e.name)).toEqual(['index']);
    const list = app.get('aizhuan', 'index');
    const first = list.$('li.v-row')!;
    expect(first.querySelector('.point')!.textContent).toBe('奖励：10积分');
    expect(first.querySelector('.taken')!.textContent).toBe('已领 3');
    expect(first.querySelector('.distance')).toBeNull();
    await list.tap('li[data-id="502"]');
    expect(app.eventsOf('window-open').at(-1)).toMatchObject({ name: 'aizhuan_item_502', page: 'header' });
    expect(app.store.json('params')).toMatchObject({ types: 'aizhuan/item', title: '爱赚详情', id: '502', button_class: 'share' });
  });
});

describe('answering an offer', () => {
  it('shows the offer; a correct answer rewards, reloads the channel list and closes the window 1000 ms later', async () => {
    const { app, sample, member } = sampleApp();
    await app.open('aizhuan', 'aizhuan/main');
    const list = app.get('aizhuan', 'index');
    // The count before the answer; the same row must read 4 once the list has reloaded.
    expect(list.text('li[data-id="501"] .taken')).toBe('已领 3');
    const page = await offerPage(app, 501);
    expect(page.text()).toContain('回答正确奖励：10积分');
    expect(page.text()).toContain('已领/总数：3/50');
    expect(page.text()).toContain('本次问题？本店的招牌菜是什么？');
    expect(page.text('#gogo')).toBe('开始回答');
    expect(page.$('#hint_pic img')).not.toBeNull();
    await page.tap('#hint_pic');
    // The picture viewer gets a list of full addresses and the index to start from, here the only
    // picture at 0.
    expect(app.callsOf('images', 'browse').at(-1)?.args).toEqual([['http://tamsel.test/app/pic/deal1.svg'], 0]);
    // Read before answering, so the reward is checked as a difference and does not depend on the
    // sample balance.
    const before = accountOf(sample.state, member).point;
    // Set before the tap because the closing timer starts during it; a timer started on the real
    // clock would not obey the advance below.
    vi.useFakeTimers();
    app.dialogs.answerNext({ kind: 'prompt', value: 0, text: '  火锅 ' });
    await page.tap('#gogo');
    await app.settle();
    expect(app.dialogs.shown.find((d) => d.kind === 'prompt')).toMatchObject({ title: '答案输入', message: '请填写你的答案', buttons: ['确认', '取消'] });
    // The blanks typed around the answer are trimmed before it is posted.
    expect(answers(app).at(-1)).toMatchObject({ method: 'POST', fields: { key: 'referee', val: '火锅' } });
    expect(app.dialogs.toasts.find((t) => t.text === '我的答案比对中...')).toMatchObject({ closed: true });
    expect(app.dialogs.open()).toMatchObject({ kind: 'alert', message: '回答正确', buttons: ['确定'] });
    expect(accountOf(sample.state, member).point).toBe(before + 10);
    // The list lives in another window, so this shows that the reward made it reload.
    expect(list.text('li[data-id="501"] .taken')).toBe('已领 4');
    // The window is still there until the clock moves; the step of 1000 ms is what closes it.
    expect(app.windowNames()).toContain('aizhuan_item_501');
    // The async form also lets promises started by the timers run before the next check.
    await vi.advanceTimersByTimeAsync(1000);
    expect(app.windowNames()).not.toContain('aizhuan_item_501');
  });

  // The last column is the alert expected: blanks are confirmed and then refused, while 取消 ends
  // without any message.
  it.each([
    ['blanks', { kind: 'prompt' as const, value: 0, text: '   ' }, '答案不能为空'],
    ['"取消"', { kind: 'prompt' as const, value: 1, text: '火锅' }, null],
  ])('%s in the prompt send nothing', async (_name, answer, alert) => {
    const { app } = sampleApp();
    const page = await offerPage(app, 501);
    app.dialogs.answerNext(answer);
    await page.tap('#gogo');
    await app.settle();
    expect(answers(app)).toHaveLength(0);
    // With no dialog open the optional chain gives undefined, which becomes null so that one
    // comparison serves both rows.
    expect(app.dialogs.open()?.message ?? null).toBe(alert);
  });

  it('an offer whose rewards are all taken reads "已领光啦" and still asks; the host\'s refusal is shown', async () => {
    const { app } = sampleApp();
    const page = await offerPage(app, 503);
    // The label is information and not a lock: the button still prompts, the answer is still sent,
    // and the host decides.
    expect(page.text('#gogo')).toBe('已领光啦');
    app.dialogs.answerNext({ kind: 'prompt', value: 0, text: '5' });
    await page.tap('#gogo');
    await app.settle();
    expect(answers(app)).toHaveLength(1);
    expect(app.dialogs.open()).toMatchObject({ kind: 'alert', message: '奖励已领光啦' });
  });

  it('an offer already rewarded reads "您已领取了"; a wrong answer shows the host\'s message', async () => {
    const { app } = sampleApp();
    // Offer 505 is already rewarded in the sample data for this member, while 502 is still open to
    // an answer.
    expect((await offerPage(app, 505)).text('#gogo')).toBe('您已领取了');
    const page = await offerPage(app, 502);
    app.dialogs.answerNext({ kind: 'prompt', value: 0, text: '8' });
    await page.tap('#gogo');
    await app.settle();
    expect(app.dialogs.open()).toMatchObject({ kind: 'alert', message: '回答错误，再想想吧' });
  });

  it('a session that ended leads to the login window, whose login reloads the offer', async () => {
    // The offer itself loads normally; only the answer meets the ended session, so the prompt is
    // reached first.
    const host: HostTable = { 'aizhuan/main.php': { item: { state: 1, re: { name: 'Q', state: 1, shop: [] } }, huida: { state: -1 } } };
    const app2 = createTestApp({ host, store: { uid: '57', users: { id: 57, acctoken: 't' } } });
    const page = await offerPage(app2, 7);
    app2.dialogs.answerNext({ kind: 'prompt', value: 0, text: 'x' });
    await page.tap('#gogo');
    await app2.settle();
    expect(app2.eventsOf('window-open').at(-1)).toMatchObject({ name: 'user_login' });
    // After the login `getUrl()` runs in the offer's own content frame, which loads the offer
    // again. The typed answer is not part of what is handed over.
    expect(app2.store.json('params')).toMatchObject({ wn: 'aizhuan_item_7', pn: 'content', scr: 'getUrl()' });
    expect(app2.store.get('uid')).toBeUndefined();
  });

  it('a failed answer alerts "设置超时"; a missing offer says "项目不存在" and closes', async () => {
    // The same small offer as above, but the answer request fails, which leads to the timeout
    // alert.
    const host: HostTable = { 'aizhuan/main.php': { item: { state: 1, re: { name: 'Q', state: 1, shop: [] } }, huida: FAIL } };
    const app = createTestApp({ host, store: { uid: '57', users: { id: 57, acctoken: 't' } } });
    const page = await offerPage(app, 7);
    app.dialogs.answerNext({ kind: 'prompt', value: 0, text: 'x' });
    await page.tap('#gogo');
    await app.settle();
    expect(app.dialogs.open()).toMatchObject({ kind: 'alert', message: '设置超时' });
    // The comparing toast must also be closed on the failure path, or it would stay over the
    // alert.
    expect(app.dialogs.toasts.every((t) => t.closed)).toBe(true);

    const { app: sample } = sampleApp(true);
    // The sample host has no offer 999, and the page needs no login to find that out.
    await offerPage(sample, 999);
    const d = sample.dialogs.open()!;
    expect(d).toMatchObject({ kind: 'confirm', message: '项目不存在', buttons: ['关闭'] });
    d.answer(0);
    await sample.settle();
    expect(sample.windowNames()).not.toContain('aizhuan_item_999');
  });
});

describe('the board reply form', () => {
  const open = async (host: HostTable) => {
    // The form takes its target from `params`, so the key is stored before the page opens. The
    // quoted nickname contains mark-up on purpose, for the check on `#cite`.
    const app = createTestApp({ host, store: { uid: '57', users: { id: 57, acctoken: 't' }, params: JSON.stringify({ id: 3, cite_id: 9, cite_nick: '<b>阿杰</b>' }) } });
    const page = await app.open('aizhuan/receive', 'aizhuan/receive');
    return { app, page };
  };
  const replies = (app: TestApp) => app.requests.map(hostCall).filter((r) => r.path === 'bbs/main.php');

  // The first value is empty once trimmed; the second has four characters, one short of the five
  // the message asks for.
  it.each([
    ['   ', '请填写内容'],
    ['四个字哦', '请填写5个字以上的内容'],
  ])('"%s" alerts "%s" and sends nothing', async (value, message) => {
    const { app, page } = await open({});
    (page.$('#content') as HTMLInputElement).value = value;
    await page.tap('#submit');
    expect(app.dialogs.open()).toMatchObject({ kind: 'alert', message });
    expect(replies(app)).toHaveLength(0);
  });

  it('a saved reply reloads the board post, toasts "回复成功", sends nothing more and closes 1000 ms later', async () => {
    const { app, page } = await open({ 'bbs/main.php': { reply: { state: 1 } } });
    // The tags come out as visible characters, so the nickname was drawn as text and not parsed as
    // mark-up.
    expect(page.text('#cite')).toBe('回复“<b>阿杰</b>”的内容');
    (page.$('#content') as HTMLInputElement).value = '五个字以上了';
    vi.useFakeTimers();
    await page.tap('#submit');
    await app.settle();
    // The numeric ids 3 and 9 from `params` arrive as strings, as form fields do.
    expect(replies(app)[0]).toMatchObject({ method: 'POST', query: { op: 'reply', uid: '57' }, fields: { id: '3', cite_id: '9', content: '五个字以上了' } });
    // The post is open in another window, so it is told to reload by a script sent there.
    expect(app.eventsOf('script').at(-1)).toMatchObject({ window: 'bbs_item', popover: 'content', text: 'getUrl(-1)' });
    expect(app.dialogs.toasts.at(-1)).toMatchObject({ text: '回复成功', duration: 1000 });
    // The reply is saved: in the second before the window closes, a tap sends nothing more.
    expect((page.$('#submit') as HTMLButtonElement).disabled).toBe(true);
    // Calling `submit()` directly goes round the disabled button, so the function itself must
    // refuse a second send.
    await page.run('submit()');
    expect(replies(app)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(app.windowNames()).not.toContain('aizhuan/receive');
  });

  it('a failed reply enables the form again and alerts "提交超时"', async () => {
    const { app, page } = await open({ 'bbs/main.php': FAIL });
    (page.$('#content') as HTMLInputElement).value = '五个字以上了';
    await page.tap('#submit');
    await app.settle();
    expect(app.dialogs.open()).toMatchObject({ kind: 'alert', message: '提交超时' });
    // The failed request releases the field, so the member can correct or resend the text without
    // typing it again.
    expect((page.$('#content') as HTMLInputElement).disabled).toBe(false);
  });
});
