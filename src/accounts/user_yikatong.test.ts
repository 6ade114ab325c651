/*
 * Drives the one-card account page and its records page inside a test app whose host replies are
 * canned, then checks the drawn text, the requests, the dialogs and the windows opened. Account
 * tests go through `openCard`, record tests through `openList`; both settle the first load before
 * handing back the content frame. A host table is keyed by path and then by `op`, while a host
 * function sees the request itself. Dialog answers are queued before the tap that raises the
 * prompt.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, FAIL, hostCall, type HostCall, type TestApp } from '../container/test';
import { requestsTo, sampleHostApp } from '../container/test/sample-app';

// The clock is frozen for each test, so time passes between two taps when a test advances it by
// hand.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * A stored `uid` makes the app a logged-in one, and the session address carries it, as the `uid:
 * '57'` check on the first request shows.
 */
const SESSION = { uid: '57', users: { id: 57, acctoken: 't' } };
/**
 * Defaults describe a member without a card: `vip` 0 draws the binding button. `over` is spread
 * last, so a test's own values win.
 */
const account = (over: object = {}) => ({ state: 1, vip: 0, msg: '', daoqi: '', point: 88, jifename: '积分', num: 5, ...over });

/**
 * This host keeps state, which the binding test needs: the account reply after the post must
 * differ from the one before it.
 */
const sampleApp = () => sampleHostApp({ member: true }).app;

/**
 * Settling lets the sign-in reply arrive and be drawn, or its dialog open, before the caller looks
 * at the page.
 */
async function openCard(app: TestApp) {
  await app.open('user_yikatong', 'head', { types: 'user_yikatong', title: '一卡通会员卡' }, '2');
  await app.settle();
  return app.get('user_yikatong', 'content');
}

const sent = requestsTo;

describe('the one-card screen', () => {
  // `draw` compares `vip` with exactly 0 and 1, so the value 2 gets neither the button nor the
  // card message.
  it.each([
    [0, true, false],
    [1, false, true],
    [2, false, false],
  ])('vip %s: binding button %s, card message %s; the fixed line, total and links always', async (vip, button, message) => {
    // The message and expiry are sent in all three rows, so a missing `#card_msg` comes from `vip`
    // and not from an empty reply.
    const app = createTestApp({ host: { 'user/yiaktong.php': { sign: account({ vip, msg: '卡号：8800****3456', daoqi: '有效期至：2027-12-31' }) }, 'advertising.php': false }, store: SESSION });
    const card = await openCard(app);
    expect(hostCall(app.lastRequest('user/yiaktong.php')!).query).toMatchObject({ op: 'sign', uid: '57' });
    expect(!!card.$('#bind')).toBe(button);
    expect(!!card.$('#card_msg')).toBe(message);
    if (message) expect(card.text('#daoqi')).toBe('有效期至：2027-12-31');
    expect(card.text('.pt-note')).toBe('持一卡通到商家消费后请主动出示并刷卡');
    expect(card.text('.pt-total')).toBe('你目前总资产：88个积分');
    expect(card.$$('.pt-link').map((a) => a.textContent)).toEqual(['一卡通消费记录', '礼品兑换区', '什么是一卡通，如何购买？']);
    // The default `num` of 5 reaches the main window as `setSign(5)`. Comparing the whole filtered
    // list also proves that it is sent once.
    expect(app.eventsOf('script').filter((e) => e.window === 'main').map((e) => e.text)).toEqual(['setSign(5)']);
  });

  it('its links open the records, the gifts and the help, each in a head window of its own', async () => {
    const app = createTestApp({ host: { 'user/yiaktong.php': { sign: account() } }, store: SESSION });
    const card = await openCard(app);
    const opened: unknown[] = [];
    for (const id of ['to_list', 'to_gift', 'to_help']) {
      // Without this step the three taps would fall at the same instant of the frozen clock.
      vi.advanceTimersByTime(600);
      await card.tap(`#${id}`);
      // `params` is one store key that the next opening overwrites, so it is read inside the loop,
      // straight after its own tap.
      opened.push([app.eventsOf('window-open').at(-1)!.name, app.store.json('params')]);
    }
    // The help window's title is shorter than its link label: `LINKS` holds the two separately.
    // The `hlep` spelling is the page's real name.
    expect(opened).toEqual([
      ['user_yikatong_list', { types: 'user_yikatong_list', title: '一卡通消费记录' }],
      ['user_gift', { types: 'user_gift', title: '礼品兑换区' }],
      ['user_yikatong_hlep', { types: 'user_yikatong_hlep', title: '什么是一卡通' }],
    ]);
  });

  it('a refused load confirms 签到失败 and closes; an ended session opens the login for user_yikatong', async () => {
    const app = createTestApp({ host: { 'user/yiaktong.php': { sign: { state: 0 } } }, store: SESSION });
    await openCard(app);
    const d = app.dialogs.open()!;
    expect(d).toMatchObject({ kind: 'confirm', message: '签到失败', buttons: ['返回'] });
    // Index 0 is the single button 返回; the window closes as a result of this answer.
    d.answer(0);
    await app.settle();
    expect(app.windowNames()).toEqual([]);

    const ended = createTestApp({ host: { 'user/yiaktong.php': { sign: { state: -1 } } }, store: SESSION });
    await openCard(ended);
    // `state` -1 means the session ended. The exact match shows that only the window name goes
    // along, with no frame or script to run after the login.
    expect(ended.store.json('params')).toEqual({ types: 'user_login', title: '会员登录', wn: 'user_yikatong' });
  });

  it('a card number of blanks only gets 卡号不能为空 and nothing is sent', async () => {
    const app = createTestApp({ host: { 'user/yiaktong.php': { sign: account() } }, store: SESSION });
    const card = await openCard(app);
    // Value 0 is the index of 确认, so the callback goes on to trim the text. Three blanks become an
    // empty string, which ends in the alert.
    app.dialogs.answerNext({ kind: 'prompt', value: 0, text: '   ' });
    await card.tap('#bind');
    await app.settle();
    const [prompt, alert] = app.dialogs.shown;
    expect(prompt).toMatchObject({ kind: 'prompt', title: '我的一卡通绑定', message: '请填写一卡通卡号', buttons: ['确认', '取消'] });
    expect(alert).toMatchObject({ kind: 'alert', message: '卡号不能为空' });
    expect(sent(app, 'mine/main.php')).toHaveLength(0);

    // 取消 sends nothing either.
    vi.advanceTimersByTime(600);
    // The number is usable this time, so it is the button index 1 that stops the post:
    // `setReferee` returns unless the index is 0.
    app.dialogs.answerNext({ kind: 'prompt', value: 1, text: '88001234' });
    await card.tap('#bind');
    await app.settle();
    expect(sent(app, 'mine/main.php')).toHaveLength(0);
  });

  it('binding a card alerts 绑定成功 and reloads, now showing the masked card and its expiry', async () => {
    const app = sampleApp();
    const card = await openCard(app);
    app.dialogs.answerNext({ kind: 'prompt', value: 0, text: ' 8800123456 ' });
    await card.tap('#bind');
    await app.settle();
    // The blanks around the typed number are gone. `op` travels in the query even for a POST, and
    // `key` is the fixed word `setReferee` passes.
    expect(sent(app, 'mine/main.php')[0]!).toMatchObject({ method: 'POST', query: expect.objectContaining({ op: 'yikatong' }), fields: { key: 'referee', val: '8800123456' } });
    expect(app.dialogs.shown.at(-1)).toMatchObject({ kind: 'alert', message: '绑定成功' });
    // One request is the first load, the other is the `setUser()` that follows a successful
    // binding.
    expect(sent(app, 'user/yiaktong.php')).toHaveLength(2);
    expect(card.$('#bind')).toBeNull();
    // The ten digits 8800123456 keep their first four and last four, and the two between become
    // stars.
    expect(card.text('#card_msg')).toBe('卡号：8800**3456');
    expect(card.text('#daoqi')).toBe('有效期至：2027-12-31');
    expect(card.text('#card')).not.toContain('8800123456');
  });

  it.each([
    [{ state: 0, msg: '该卡号已被绑定' }, '该卡号已被绑定'],
    [FAIL, '设置超时'],
  ])('a refused or failed binding (%j) alerts', async (reply, said) => {
    const app = createTestApp({ host: { 'user/yiaktong.php': { sign: account() }, 'mine/main.php': { yikatong: reply } }, store: SESSION });
    const card = await openCard(app);
    app.dialogs.answerNext({ kind: 'prompt', value: 0, text: '88001234' });
    await card.tap('#bind');
    await app.settle();
    expect(app.dialogs.shown.at(-1)).toMatchObject({ kind: 'alert', message: said });
    // Only the first load is counted, since neither a refusal nor a failed request reloads the
    // account.
    expect(sent(app, 'user/yiaktong.php')).toHaveLength(1);
  });
});

describe('the one-card records', () => {
  // Ids run from `from` to `from + n - 1`, and kinds alternate starting with income: `rows(1, 2)`
  // gives record 1 as income and record 2 as spending.
  const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, name: `记录${from + i}`, lailu: i % 2 ? 'zhichu' : 'shouru', body: `详情${from + i}` }));

  async function openList(host: (req: HostCall) => unknown) {
    const app = createTestApp({ host: host as never, store: SESSION });
    await app.open('user_yikatong_list', 'head', { types: 'user_yikatong_list', title: '一卡通消费记录' }, '2');
    await app.settle();
    return { app, list: app.get('user_yikatong_list', 'content') };
  }

  it('an empty first page shows the no-data mark', async () => {
    const { list } = await openList(() => ({ times: 9, maxpage: true, list: [] }));
    expect(list.$('#status .status-pic')).not.toBeNull();
    expect(list.$$('li')).toHaveLength(0);
  });

  it('labels income and spending; a tap shows the detail; maxpage on the first page leaves only the pull-down', async () => {
    const { app, list } = await openList(() => ({ times: 9, maxpage: true, list: rows(1, 2) }));
    expect(list.$$('li').map((li) => [li.id, li.textContent])).toEqual([['shop_1', '收入记录1'], ['shop_2', '支出记录2']]);
    const pull = app.control('pullRefresh');
    // Area 1 is the pull-up for the next page, hidden once `maxpage` is true; area 0 is the
    // pull-down and stays.
    expect(pull.area('user_yikatong_list', 'content', 1).shown).toBe(false);
    expect(pull.area('user_yikatong_list', 'content', 0).shown).toBe(true);
    await list.tap('#shop_2');
    expect(app.dialogs.shown.at(-1)).toMatchObject({ kind: 'alert', title: '', message: '详情2', buttons: ['确定'] });
  });

  it('the next page sends back times; a pull-down starts again at page 1 and replaces the rows', async () => {
    // The first load and the pull-down both ask for page 1, so the counter is what lets them get
    // different rows.
    let call = 0;
    const { app, list } = await openList((req) => {
      call++;
      if (req.query.page === '2') return { times: 0, maxpage: true, list: rows(11, 1) };
      return { times: 77, maxpage: false, list: call === 1 ? rows(1, 10) : rows(21, 2) };
    });
    const pull = app.control('pullRefresh');
    pull.release('user_yikatong_list', 'content', 1);
    await app.settle();
    // The 77 from the first reply comes back as the paging mark of the second request.
    expect(hostCall(app.lastRequest()!).query).toMatchObject({ page: '2', times: '77' });
    // Ten rows from page 1 plus one from page 2: a further page is appended.
    expect(list.$$('li')).toHaveLength(11);
    pull.release('user_yikatong_list', 'content', 0);
    await app.settle();
    expect(hostCall(app.lastRequest()!).query).toMatchObject({ page: '1', times: '0' });
    expect(list.$$('li').map((li) => li.id)).toEqual(['shop_21', 'shop_22']);
  });
});
