/*
 * Drives the city-card list, its search window, the card page and the review form as windows of a
 * test app, and reads the outcome from the DOM, the request log, the stored hand-over, the dialogs
 * and the published messages. Cases start from the sample host, or from an app with a set reply
 * where a refusal, a failure or an odd card is needed. The helpers open a window, settle it and
 * return its popover `content`, not the window itself. The clock is fake, so a case must advance
 * it before expecting anything delayed, and then settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, FAIL, type TestApp } from '../container/test';
import { openSession } from '../../devhost/index';
import { requestsTo, sampleHostApp } from '../container/test/sample-app';
import { resUrl } from '../platform/res';

beforeEach(() => {
  // Installed before a case builds its app, so that the timers the pages set are under the control
  // of `advanceTimersByTime`.
  vi.useFakeTimers();
});
afterEach(() => {
  // Without this the fake clock would stay in place after the case.
  vi.useRealTimers();
});

/**
 * The flag is the reverse of the host's option: `sampleApp()` is a logged-in member,
 * `sampleApp(true)` a guest.
 */
const sampleApp = (guest = false) => sampleHostApp({ member: !guest });

const calls = requestsTo;

async function openList(app: TestApp, id: unknown = 0) {
  await app.open('citychosen', 'citychosen/index', { id });
  await app.settle();
  return app.get('citychosen', 'content');
}

async function openCard(app: TestApp, id = 1) {
  await app.open('citychosen_item', 'citychosen/item', { id });
  await app.settle();
  return app.get('citychosen_item', 'content');
}

describe('the city-card list', () => {
  it('loads the cards of the handed-over id, paged by times, and a tap on a card opens it', async () => {
    const { app } = sampleApp(true);
    const list = await openList(app, 3);
    const [first] = calls(app, 'citychosen/index.php');
    // The first request starts from `times` 0 and page 1. The id is compared as text, since it
    // travels in the query, although the hand-over held the number 3.
    expect(first!.query).toMatchObject({ times: '0', id: '3', page: '1' });
    expect(list.$$('li.cc-card').map((li) => li.querySelector('.cc-title')!.textContent)).toEqual(['湖滨晨光', '老城小巷', '夜色滨江']);
    expect(list.text('#praise_1')).toBe('26');

    app.control('pullRefresh').release('citychosen', 'content', 1);
    await app.settle();
    // Page 2 no longer sends `times` 0, so the paging position has moved on with the first load.
    expect(calls(app, 'citychosen/index.php')[1]!.query).toMatchObject({ page: '2', times: '1767225600' });
    // Three cards became four: the second page is added below the first instead of replacing it.
    // With nothing left to load, the bottom pull area goes away.
    expect(list.$$('li.cc-card')).toHaveLength(4);
    expect(app.control('pullRefresh').area('citychosen', 'content', 1).shown).toBe(false);

    vi.advanceTimersByTime(600);
    await list.tap('li[data-id="2"] .cc-title');
    expect(app.windowNames().at(-1)).toBe('citychosen_item');
    // The id is the string `2` because it is read from the card's `data-id` attribute.
    expect(app.store.json('params')).toEqual({ id: '2' });
  });

  it('a tap on a praise mark praises the card and does not open it; the mark is then disabled', async () => {
    const { app } = sampleApp();
    const list = await openList(app);
    await list.tap('#praise_1');
    await app.settle();
    // The mark sits within the list of tappable cards, so a tap that got through to the card would
    // show up here as a second window.
    expect(app.windowNames()).toEqual(['citychosen']);
    // The order matters: the progress toast comes first and the success toast follows once the
    // reply is in.
    expect(app.dialogs.toasts.map((t) => t.text)).toEqual(['提交中...', '点赞成功']);
    expect(list.text('#praise_1')).toBe('27');
    expect(list.$('#praise_1')!.classList.contains('disabled')).toBe(true);

    // A disabled mark takes no taps: no second praise is sent.
    vi.advanceTimersByTime(600);
    // Calls the operation directly, so the guard is tested in `Praise` itself and not just in the
    // tap handling. The count of requests stays at one.
    await list.ops.Praise!('1');
    expect(calls(app, 'citychosen/main.php')).toHaveLength(1);
  });

  it('praising logged out goes through the login gate with the praise as continuation', async () => {
    const { app } = sampleApp(true);
    const list = await openList(app);
    await list.tap('#praise_2');
    expect(app.windowNames().at(-1)).toBe('user_login');
    // `wn` and `pn` name the window and popover in which the call text `scr` is to run after the
    // login. The card's id has to be inside that text, as nothing else in the checked hand-over
    // carries it.
    expect(app.store.json('params')).toMatchObject({ wn: 'citychosen', pn: 'content', scr: 'Praise("2")' });
    expect(calls(app, 'citychosen/main.php')).toHaveLength(0);
  });

  it('in the search window the login continuation comes back to the search window\'s list', async () => {
    const { app } = sampleApp(true);
    await app.open('citychosen_search', 'citychosen/index', { target: 'search', title: '城市名片搜索' });
    await app.settle();
    const list = app.get('citychosen_search', 'content');
    // Sets the key the way the search form does, through `setPar`. Card 3 is `夜色滨江`, so its mark
    // is there to tap after the search.
    await list.run('setPar("key","夜色")');
    await list.tap('#praise_3');
    // The same list page serves both windows, so `wn` has to follow the window it runs in; a fixed
    // `citychosen` would praise in the wrong list.
    expect(app.store.json('params')).toMatchObject({ wn: 'citychosen_search', pn: 'content', scr: 'Praise("3")' });
  });

  // Three outcomes in turn: the host's own message is shown, an empty message falls back to the
  // general text, and a failed request reads as a timeout.
  it.each([
    [{ state: 0, msg: '活动已结束' }, '活动已结束'],
    [{ state: 0, msg: '' }, '点赞失败'],
    [FAIL, '提交超时'],
  ])('a refused or failed praise (%j) says so and leaves the mark tappable', async (reply, said) => {
    // The stored `uid` and `users` make this a logged-in user; without them the tap would lead to
    // the login and the set reply would never be asked for.
    const app = createTestApp({
      host: { 'citychosen/index.php': { state: 1, times: 5, maxpage: true, list: [{ id: 1, title: 'A', img: '', praise: 3, is_praise: 0 }] }, 'citychosen/main.php': { praise: reply } },
      store: { uid: '57', users: { id: 57, acctoken: 't' } },
    });
    const list = await openList(app);
    await list.tap('#praise_1');
    await app.settle();
    // The last toast is checked because the progress toast comes before it.
    expect(app.dialogs.toasts.at(-1)!.text).toBe(said);
    expect(list.$('#praise_1')!.classList.contains('disabled')).toBe(false);
  });

  it('in the search window an empty key shows a toast and sends nothing; a key reloads the list', async () => {
    const { app } = sampleApp(true);
    await app.open('citychosen', 'citychosen/index', { id: 0 });
    await app.settle();
    await app.get('citychosen').tap('#button');
    expect(app.windowNames().at(-1)).toBe('citychosen_search');
    const win = app.get('citychosen_search');
    expect(win.$('#button')!.classList.contains('hide')).toBe(true);
    expect(win.text('#title')).toBe('城市名片搜索');
    // The starting count, taken with both windows open, so that a blank search can be shown to add
    // no request.
    const before = calls(app, 'citychosen/index.php').length;

    const input = win.$('#key') as HTMLInputElement;
    input.value = '   ';
    // The event must be cancelable, or the page's `preventDefault` would have no effect on the
    // submit.
    win.$('#search')!.dispatchEvent(new win.document.defaultView!.Event('submit', { cancelable: true }));
    await app.settle();
    expect(app.dialogs.toasts.at(-1)).toMatchObject({ text: '请输入关键词', duration: 1000 });
    expect(calls(app, 'citychosen/index.php')).toHaveLength(before);

    input.value = ' 老城 ';
    win.$('#search')!.dispatchEvent(new win.document.defaultView!.Event('submit', { cancelable: true }));
    await app.settle();
    const sent = calls(app, 'citychosen/index.php').at(-1)!;
    // The blanks around the key are trimmed before sending, and the key travels in the request
    // fields, not in the query.
    expect(sent.fields).toEqual({ key: '老城' });
    // The search window was opened with just `target` and `title`, so there is no id to narrow the
    // search by.
    expect(sent.query.id).toBeUndefined();
    expect(app.get('citychosen_search', 'content').$$('.cc-title').map((e) => e.textContent)).toEqual(['老城小巷']);
  });
});

describe('the card page', () => {
  it('shows the card, its shops with cleaned rich text, and the first reviews with floors and quotes', async () => {
    const { app } = sampleApp(true);
    const card = await openCard(app);
    // Right after opening there is one popover; `close` joins it once 500 ms have passed on the
    // fake clock.
    expect(app.eventsOf('popover-open').map((e) => e.name)).toEqual(['content']);
    vi.advanceTimersByTime(500);
    await app.settle();
    expect(app.eventsOf('popover-open').map((e) => [e.name, e.page])).toEqual([['content', 'citychosen/item_content'], ['close', 'citychosen/item_close']]);

    expect(card.text('.cc-banner h2')).toBe('湖滨晨光');
    expect(card.$('.cc-brief')!.textContent).toBe('清晨六点的湖滨步道，\n有晨跑的人，也有卖早点的老铺。');
    expect(card.$$('.cc-shop-link')).toHaveLength(1);
    expect(card.$('.cc-rich b')!.textContent).toBe('热辣');
    const rows = card.$$('.cc-review');
    expect(rows).toHaveLength(5);
    // The floor follows the position in the list: the fifth row is `5楼`, whatever its review id.
    expect(rows[4]!.querySelector('.cc-floor')!.textContent).toMatch(/^5楼 /);
    // 104 quotes a deleted review; 102 quotes 101.
    expect(card.$('[data-id="104"] .cc-quote')!.textContent).toBe('引用的内容被删除');
    expect(card.$('[data-id="102"] .cc-quote')!.textContent).toBe('引用小美的内容："早上去拍了日出，太美了！"');
    // A review that quotes nothing gets no quote element at all, unlike one whose quoted review
    // was deleted.
    expect(card.$('[data-id="107"] .cc-quote')).toBeNull();

    // The next reviews go after the last one shown.
    app.control('pullRefresh').release('citychosen_item', 'content', 1);
    await app.settle();
    expect(calls(app, 'citychosen/review.php').at(-1)!.query).toMatchObject({ id: '1', min_id: '102' });
    expect(card.$$('.cc-review')).toHaveLength(6);
    // The floors count on across loads: index 5, the first row of the second load, is `6楼` and
    // does not start again at 1.
    expect(card.$$('.cc-floor')[5]!.textContent).toMatch(/^6楼 /);
    expect(app.control('pullRefresh').area('citychosen_item', 'content', 1).shown).toBe(false);
  });

  it('a card that is not there shows the no-data mark', async () => {
    const { app } = sampleApp(true);
    // The sample host has no card 99, so the page shows its status picture and leaves the card
    // area empty.
    const card = await openCard(app, 99);
    expect(card.$('#status .status-pic')!.getAttribute('src')).toBe(resUrl('images/status/nodata.svg'));
    expect(card.text('#card')).toBe('');
  });

  it('praising on the card page updates the open list by the channel, without a reload', async () => {
    const { app } = sampleApp();
    // The list is opened first and stays open beneath the card, so that it is there to receive the
    // published message.
    const list = await openList(app);
    const loads = calls(app, 'citychosen/index.php').length;
    const card = await openCard(app, 2);
    await card.tap('#praise');
    await app.settle();
    expect(card.text('#praise')).toBe('13');
    expect(card.$('#praise')!.classList.contains('disabled')).toBe(true);
    // The message is compared as JSON text, so the order of its keys and the types count: `id` is
    // a string and `praise` a number.
    expect(app.published).toContainEqual(['citychosen_praise', JSON.stringify({ id: '2', praise: 13 })]);
    expect(list.text('#praise_2')).toBe('13');
    expect(list.$('#praise_2')!.classList.contains('disabled')).toBe(true);
    // The new count of 13 reached the list without another load, which is what the unchanged
    // number of requests proves.
    expect(calls(app, 'citychosen/index.php')).toHaveLength(loads);
  });

  it('praising logged out opens the login; its continuation praises at once after a quick login', async () => {
    const { app, sample } = sampleApp(true);
    const card = await openCard(app);
    await card.tap('#praise');
    // The card page holds a single card, so its continuation needs no argument, unlike
    // `Praise("2")` of the list.
    expect(app.store.json('params')).toMatchObject({ wn: 'citychosen_item', pn: 'content', scr: 'Praise()' });
    // Plays the login by hand: a session for member 57 is opened on the sample host and its token
    // stored, then the continuation text is run as the login would.
    const token = openSession(sample.state, sample.state.members.find((x) => x.id === 57)!);
    app.store.set('uid', '57');
    app.store.set('users', JSON.stringify({ id: 57, acctoken: token }));
    await app.run('citychosen_item', 'content', 'Praise()');
    // Exactly one praise is sent, so the tap made while logged out left no request behind.
    expect(calls(app, 'citychosen/main.php').filter((r) => r.query.op === 'praise')).toHaveLength(1);
    expect(card.text('#praise')).toBe('27');
  });

  it('a review of a review opens the form titled 回复 with the quoted nickname; the saved review shows its quote', async () => {
    const { app } = sampleApp();
    const card = await openCard(app);
    await card.tap('[data-reply="105"]');
    expect(app.windowNames().at(-1)).toBe('citychosen/reply');
    // `cite_id` is a number here and `id` a string. As request fields both are text, which is why
    // `105` is quoted in the check of the sent reply.
    expect(app.store.json('params')).toMatchObject({ types: 'citychosen/reply', title: '回复', id: '1', cite_id: 105, cite_nick: '小林' });
    const form = app.get('citychosen/reply', 'content');
    expect(form.text('#cite')).toBe('回复"小林"的内容');

    // An empty text is refused on the device.
    (form.$('#content') as HTMLTextAreaElement).value = '  \n ';
    await app.run('citychosen/reply', '', 'Button()');
    expect(app.dialogs.shown.at(-1)).toMatchObject({ kind: 'alert', message: '请填写内容', buttons: ['确定'] });
    expect(calls(app, 'citychosen/main.php').filter((r) => r.query.op === 'reply')).toHaveLength(0);
    // Answers the open alert before the form is tried again.
    app.dialogs.open()!.answer();

    (form.$('#content') as HTMLTextAreaElement).value = ' 我也推荐 ';
    await app.run('citychosen/reply', 'content', 'Button()');
    await app.settle();
    const sent = calls(app, 'citychosen/main.php').find((r) => r.query.op === 'reply')!;
    expect(sent.fields).toEqual({ id: '1', cite_id: '105', content: '我也推荐' });
    expect(app.dialogs.toasts.at(-1)).toMatchObject({ text: '回复成功', duration: 1000 });
    // The saved review appears as the first row of the card page beneath, with its quote, while
    // the form is still open.
    const top = card.$$('.cc-review')[0]!;
    expect(top.querySelector('.cc-text')!.textContent).toBe('我也推荐');
    expect(top.querySelector('.cc-quote')!.textContent).toBe('引用小林的内容："推荐湖边的早点摊。"');
    // The reply is made: another tap before the window closes sends nothing more.
    await app.run('citychosen/reply', 'content', 'Button()');
    expect(calls(app, 'citychosen/main.php').filter((r) => r.query.op === 'reply')).toHaveLength(1);
    // The form stays for the 1000 ms of its success toast and then closes, leaving the card
    // window.
    vi.advanceTimersByTime(1000);
    await app.settle();
    expect(app.windowNames()).toEqual(['citychosen_item']);
  });

  it('the footer 评论 opens the form for the card itself, titled 评论', async () => {
    const { app } = sampleApp();
    await openCard(app);
    await app.get('citychosen_item').tap('#reply');
    // A comment on the card itself quotes nobody, which the hand-over says with `cite_id` 0 and an
    // empty nickname.
    expect(app.store.json('params')).toMatchObject({ title: '评论', cite_id: 0, cite_nick: '', button_class: 'submit' });
  });

  it.each([
    [{ state: 0, msg: '内容含有敏感词' }, '内容含有敏感词'],
    [{ state: 0 }, '回复失败'],
    [FAIL, '提交超时'],
  ])('a refused or failed review (%j) alerts and keeps the text', async (reply, said) => {
    // Opens the form directly as a logged-in user, with no card window beneath it, so the check of
    // the window names sees the form alone.
    const app = createTestApp({ host: { 'citychosen/main.php': { reply } }, store: { uid: '57', users: { id: 57, acctoken: 't' } } });
    await app.open('citychosen/reply', 'header', { types: 'citychosen/reply', title: '评论', id: 1, cite_id: 0, cite_nick: '' });
    const form = app.get('citychosen/reply', 'content');
    (form.$('#content') as HTMLTextAreaElement).value = '好地方';
    await form.tap('#submit');
    await app.settle();
    expect(app.dialogs.shown.at(-1)).toMatchObject({ kind: 'alert', message: said });
    expect((form.$('#content') as HTMLTextAreaElement).value).toBe('好地方');
    // The field must be usable again after a failure, so that the kept text can be sent once more.
    expect((form.$('#content') as HTMLTextAreaElement).disabled).toBe(false);
    expect(app.windowNames()).toEqual(['citychosen/reply']);
  });

  it('shares the card through the WeChat wrapper: picture, address, scene text, and the timeline title with the description', async () => {
    const { app } = sampleApp(true);
    await openCard(app);
    await app.get('citychosen_item').tap('#share');
    // The share window receives just the name of the window it was opened from. The case then
    // takes its part and calls `sendShare` in that window.
    expect(app.store.json('params')).toEqual({ wn: 'citychosen_item' });
    expect(app.eventsOf('window-open').at(-1)).toMatchObject({ name: 'share', page: 'share/index', flags: '256' });
    const title = '城市名片：湖滨晨光';
    const description = '清晨六点的湖滨步道，\n有晨跑的人，也有卖早点的老铺。';
    const card = { thumbImg: 'http://tamsel.test/app/pic/home_city1.svg', wedpageUrl: 'https://m.tamsel.example/citychosen/1', description };
    // Scene `1` has the title with the description joined on directly, newline included; scene `0`
    // has the title alone.
    for (const [scene, shown] of [['1', title + description], ['0', title]] as const) {
      await app.run('citychosen_item', 'content', `sendShare("weixin","${scene}")`);
      expect(app.dialogs.toasts.at(-1)).toMatchObject({ text: '进入微信，请等候...!' });
      const [json] = app.callsOf('wechatShare', 'shareLink').at(-1)!.args as [string];
      expect(JSON.parse(json)).toEqual({ ...card, scene, title: shown });
    }
    // Registered once for both shares.
    expect(app.callsOf('wechatShare', 'register')).toHaveLength(1);
  });

  it('a card without its own logo is shared with the app logo', async () => {
    const app = createTestApp({
      host: { 'citychosen/main.php': { item: { state: 1, list: [], re: { id: 9, title: 'A', share_title: 'A', share_content: 'B', share_url: 'https://x.example/9', logo: '', share_logo: '' } } } },
    });
    await openCard(app, 9);
    await app.run('citychosen_item', 'content', 'sendShare("weixin","0")');
    const [json] = app.callsOf('wechatShare', 'shareLink').at(-1)!.args as [string];
    expect(JSON.parse(json)).toMatchObject({ thumbImg: 'res://logo.png', wedpageUrl: 'https://x.example/9', scene: '0', title: 'A' });
  });

  it('the close button closes the card window', async () => {
    const { app } = sampleApp(true);
    await openCard(app);
    // The button lives in the popover `close`, which opens after 500 ms, so there would be nothing
    // to tap without this step.
    vi.advanceTimersByTime(500);
    await app.settle();
    await app.get('citychosen_item', 'close').tap('#close');
    expect(app.windowNames()).toEqual([]);
  });
});
