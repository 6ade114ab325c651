/*
 * Drives the notice window and the list of the member's own posts against the sample host, from
 * the first request to the calls on phone, share and image services. `sampleApp` builds the app as
 * guest or member and takes replies that stand in for the host on chosen paths. `openNotice` and
 * `openMine` then open a window and settle it, so that the tests start from loaded pages. Tests
 * that depend on time switch to fake timers and move the clock themselves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FAIL, HOLD, hostCall, type TestApp } from '../container/test';
import { sampleHostApp } from '../container/test/sample-app';
import type { WeChatShareControl } from '../platform/share/test';
import { slideSize, WARNING } from './item_content';

// Fake timers are switched on inside single tests, so the real clock is put back here for the
// tests that rely on it.
afterEach(() => vi.useRealTimers());

/**
 * Keys are a path, or a path and its `op` with a space between; values are a reply body, or FAIL
 * or HOLD. Some tests change the object after the app is built, and later requests follow the
 * change.
 */
type Override = Record<string, unknown>;

/** The app over the sample host; `override` answers paths (or `path op`) instead of it. */
const sampleApp = (login = false, override: Override = {}) => sampleHostApp({ member: login && { nick: '阿杰' }, replies: override });

/** The notice window as jump_information_item opens it. */
async function openNotice(app: TestApp, id: unknown = 1) {
  // The window name holds the id, so several notices can be open in one app. The notice body is a
  // page of its own, `content`, while the contact, the phone, chat and share buttons belong to the
  // window page; a test has to address the right one.
  await app.open(`information_item_${id}`, 'information/item', { id, title: '详情' });
  await app.settle();
  return { win: app.get(`information_item_${id}`), content: app.get(`information_item_${id}`, 'content') };
}

/**
 * A missing element gives two undefined values, so the comparison fails with a readable difference
 * instead of a thrown error.
 */
const sizeOf = (el: HTMLElement | null) => [el?.style.width, el?.style.height];

describe('the notice page', () => {
  it('shows every block of the sample notice and names the contact in the footer', async () => {
    const { app } = sampleApp();
    const { win, content } = await openNotice(app);
    expect(hostCall(app.requests[0]!)).toMatchObject({ method: 'GET', path: 'information/main.php', query: { op: 'item', id: '1' } });
    // A guest's request carries no session part.
    expect(app.requests[0]!.url).not.toContain('uid=');
    expect(content.text('.if-title')).toBe('九成新布艺沙发转让');
    expect(content.text('.if-price')).toBe('￥800');
    expect(content.text('.if-times')).toBe('发布时间 2026-12-20 09:12已有36人浏览');
    expect(content.text('.if-categ')).toBe('类别二手闲置');
    expect(content.text('.if-end')).toBe('有效期至2027-01-20');
    // Read through textContent, so that the line break in the notice is part of the comparison.
    expect(content.$('#info_content')!.textContent).toBe('三人位布艺沙发，用了一年。\n搬家带不走，自提优先。');
    expect(content.text('.if-warn')).toBe(WARNING);
    expect(content.$('#divs_0')).not.toBeNull();
    expect(content.$$('.if-slide img').map((i) => i.id)).toEqual(['imgs_0', 'imgs_1']);
    // The checked dot marks the picture in view, which is the first one after loading.
    expect(content.$$('.if-dots input').map((i) => (i as HTMLInputElement).checked)).toEqual([true, false]);
    expect(content.$$('#related .in-row').map((r) => r.dataset.id)).toEqual(['2', '6']);
    expect(win.text('.if-linkman')).toBe('王女士');
    expect(win.text('.if-mobile')).toBe('139-0000-0058');
    expect(win.text('#tel')).toBe('电话');
    expect(win.text('#chat')).toBe('聊天');
    expect(content.$('#status')!.style.opacity).toBe('0');
  });

  it('fits each picture into 450 × 300 by the size its address names', async () => {
    // The address holds width and height between underscores. 900 × 300 is halved to the full
    // width of 450 and so 150 high; 300 × 600 is halved to the full height of 300 and so 150 wide.
    // Without the two numbers there is no size to work from, and the answer is null.
    expect(slideSize('http://h/app/pic/x_900_300_y.jpg')).toEqual({ w: 450, h: 150 });
    expect(slideSize('http://h/app/pic/x_300_600_y.jpg')).toEqual({ w: 150, h: 300 });
    expect(slideSize('http://h/app/pic/plain.jpg')).toBeNull();
    const { app } = sampleApp();
    const bike = (await openNotice(app, 2)).content;
    expect(sizeOf(bike.$('#imgs_0'))).toEqual(['450px', '150px']);
    const cat = (await openNotice(app, 3)).content;
    expect(sizeOf(cat.$('#imgs_0'))).toEqual(['150px', '300px']);
  });

  it('one picture stays put; several slide on every 5000 ms (the library slider holds the first one twice), wrapping', async () => {
    // The fake clock has to be in place before the notice opens, or the slider's timer would run
    // on the real one.
    vi.useFakeTimers();
    const { app } = sampleApp();
    const one = (await openNotice(app, 2)).content;
    await vi.advanceTimersByTimeAsync(5000);
    expect((one.$('#switch_0') as HTMLInputElement).checked).toBe(true);
    expect(one.$('#slider')!.style.transform).toBe('');

    const two = (await openNotice(app, 1)).content;
    const checked = () => two.$$('.if-dots input').map((i) => (i as HTMLInputElement).checked);
    // The first picture stays for two turns of 5000 ms, so nothing has moved at 9999 ms and the
    // change comes at 10000.
    await vi.advanceTimersByTimeAsync(9999);
    expect(checked()).toEqual([true, false]);
    await vi.advanceTimersByTimeAsync(1);
    expect(checked()).toEqual([false, true]);
    // The strip moves by one full picture width for each place, so the second picture stands at
    // -100%.
    expect(two.$('#slider')!.style.transform).toBe('translateX(-100%)');
    // From the second of two pictures the next turn goes back to the first, now after a single
    // 5000 ms.
    await vi.advanceTimersByTimeAsync(5000);
    expect(checked()).toEqual([true, false]);
  });

  it('a tap on a picture opens the image browser there; a related notice opens its own window', async () => {
    const { app } = sampleApp();
    const { content } = await openNotice(app);
    await content.tap('#divs_0');
    // The browser gets the addresses of all the notice's pictures and the index of the tapped one,
    // so it can page on from there.
    expect(app.callsOf('images', 'browse').at(-1)!.args).toEqual([['http://tamsel.test/app/pic/info_640_480_sofa.svg', 'http://tamsel.test/app/pic/info_640_480_house.svg'], 0]);
    vi.useFakeTimers();
    // The clock moves 600 ms between two taps here, as it does in the later tests that tap more
    // than once on fake timers.
    await vi.advanceTimersByTimeAsync(600);
    await content.tap('#related .in-row');
    expect(app.eventsOf('window-open').at(-1)).toMatchObject({ name: 'information_item_2', page: 'information/item', animation: '2' });
    expect(app.store.json('params')).toEqual({ id: '2', title: '详情' });
  });

  it('a notice without pictures has no slider; a missing one asks with "信息不存在" and closes', async () => {
    const { app } = sampleApp();
    const { content } = await openNotice(app, 4);
    expect(content.$('.if-pics')).toBeNull();
    expect(content.text('.if-title')).toBe('城东两室一厅出租');
    // Notice 99 is not in the sample data; the dialog has a single button, and answering it with
    // index 0 closes the window.
    await openNotice(app, 99);
    expect(app.dialogs.shown.at(-1)).toMatchObject({ kind: 'confirm', title: '', message: '信息不存在', buttons: ['关闭'] });
    app.dialogs.open()!.answer(0);
    await app.settle();
    expect(app.windowNames()).not.toContain('information_item_99');
  });

  it('a failed load shows the retry block, whose tap loads again', async () => {
    const override: Override = { 'information/main.php item': FAIL };
    const { app } = sampleApp(false, override);
    const { content } = await openNotice(app);
    expect(content.$('.status-retry')).not.toBeNull();
    // Removing the entry hands the path back to the sample host, so the tap on the retry block
    // gets a real reply in the same page.
    delete override['information/main.php item'];
    await content.tap('.status-retry');
    expect(content.text('.if-title')).toBe('九成新布艺沙发转让');
  });

  it('"电话" shows the number as written and dials its digits alone; the SMS opener (no control offers it) writes to the number', async () => {
    const { app } = sampleApp();
    const { win } = await openNotice(app);
    await win.tap('#tel');
    expect(app.dialogs.shown.at(-1)).toMatchObject({ kind: 'actionSheet', title: '联系电话：139-0000-0058' });
    app.dialogs.open()!.answer(0);
    await app.settle();
    // The hyphens are for display; the call gets 13900000058, while the SMS below gets the number
    // as written.
    expect(app.callsOf('phone', 'call').at(-1)!.args).toEqual(['13900000058', true]);
    // Run by name, because there is no button to tap.
    await win.run('smsOpen("139-0000-0058")');
    expect(app.callsOf('phone', 'sms').at(-1)!.args).toEqual(['139-0000-0058', '']);
  });

  it('"聊天" sends a guest to the login window; a member chats with the poster', async () => {
    vi.useFakeTimers();
    const { app } = sampleApp();
    const { win } = await openNotice(app);
    await win.tap('#chat');
    expect(app.windowNames().at(-1)).toBe('user_login');
    expect(app.store.json('params')).toEqual({ types: 'user_login', title: '会员登录' });
    // The guest is turned away before the chat partner is stored.
    expect(app.store.get('toUser')).toBeUndefined();
    // The session is written while the notice stays open, and the next tap goes to the chat, so
    // the page looks up the login at the tap and not when it loads.
    app.store.set('uid', '57');
    await vi.advanceTimersByTimeAsync(600);
    await win.tap('#chat');
    // 58 is the poster of the notice, not the signed-in member 57.
    expect(app.store.get('toUser')).toBe('58');
    expect(app.store.get('chatType')).toBe('0');
    expect(app.eventsOf('window-open').at(-1)).toMatchObject({ name: 'testChat', page: 'liaotian/testChat1' });
  });

  it('the share button opens the share window for this notice; a choice shares its link card', async () => {
    const { app } = sampleApp();
    const { win, content } = await openNotice(app);
    await win.tap('#share');
    // `wn` names the notice window, which tells the share window which notice the choice is for.
    expect(app.store.json('params')).toEqual({ wn: 'information_item_1' });
    expect(app.eventsOf('window-open').at(-1)).toMatchObject({ name: 'share', page: 'share/index', flags: '256', animation: '' });
    // Stands for the choice in the share window: the function is called on the content page, which
    // holds the notice data for the card.
    await content.run('sendShare("weixin","1")');
    expect(app.dialogs.toasts.at(-1)).toMatchObject({ text: '进入微信，请等候...!', duration: 1000 });
    const cards = app.control<WeChatShareControl>('wechatShare').cards.map((c) => JSON.parse(c));
    // The card's text is built from the price and the first line of the notice; the second line,
    // after the break, is left out. The title puts the notice's title in front of that same text.
    // toEqual compares the whole object, so a renamed or added key fails here.
    expect(cards.at(-1)).toEqual({
      thumbImg: 'http://tamsel.test/app/pic/info_640_480_sofa.svg',
      wedpageUrl: 'http://tamsel.test/share/information/1',
      scene: '1',
      title: '九成新布艺沙发转让￥800 三人位布艺沙发，用了一年。',
      description: '￥800 三人位布艺沙发，用了一年。',
    });
  });

  it('a notice without a logo shares the app logo', async () => {
    const { app } = sampleApp();
    const { content } = await openNotice(app, 4);
    await content.run('sendShare("weixin","0")');
    const cards = app.control<WeChatShareControl>('wechatShare').cards.map((c) => JSON.parse(c));
    // Notice 4 has no picture of its own, so the logo in the app's resources takes its place; the
    // scene is passed through as the text "0".
    expect(cards.at(-1)).toMatchObject({ thumbImg: 'res://logo.png', scene: '0', title: '城东两室一厅出租' });
  });
});

/** My posts as the mine tab opens it (after the login gate). */
async function openMine(app: TestApp) {
  await app.open('information/mine', 'head', { types: 'information/mine', title: '我发布的帮帮忙信息' });
  await app.settle();
  return app.get('information/mine', 'content');
}

describe('my posts', () => {
  it('asks with the types text "undefined" and the session, and shows each state before the title', async () => {
    const { app } = sampleApp(true);
    const p = await openMine(app);
    const first = hostCall(app.requests.find((r) => r.url.includes('information/mine.php'))!);
    expect(first.query).toMatchObject({ times: '0', page: '1', types: 'undefined', uid: '57' });
    expect(first.query.acctoken).toBeTruthy();
    expect(p.$$('.im-row').map((r) => r.id)).toEqual(['list_8', 'list_7', 'list_6', 'list_2']);
    // Two states have a fixed word; the other two rows show their view count instead.
    expect(p.$$('.im-state').map((s) => s.textContent)).toEqual(['已过期', '审核中', '47次浏览', '88次浏览']);
    expect(p.text('#list_7 .im-title')).toBe('闲置婴儿推车');
  });

  it('an unknown state shows nothing before the title; a row opens its notice', async () => {
    vi.useFakeTimers();
    // The reply has a view count of 9, yet an unknown state must not fall back to showing it.
    const { app } = sampleApp(true, { 'information/mine.php': { state: 1, times: 5, maxpage: 1, list: [{ id: 3, state: 'odd', hot: 9, title: 'x' }] } });
    const p = await openMine(app);
    expect(p.text('.im-state')).toBe('');
    await p.tap('.im-title');
    expect(app.eventsOf('window-open').at(-1)).toMatchObject({ name: 'information_item_3', page: 'information/item' });
  });

  it('deleting asks first: "取消" sends nothing, "删除" removes the row without opening it', async () => {
    vi.useFakeTimers();
    const { app } = sampleApp(true);
    const p = await openMine(app);
    await p.tap('#list_7 .im-del');
    expect(app.dialogs.shown.at(-1)).toMatchObject({ kind: 'actionSheet', title: '确定删除？' });
    // Index 1 is "取消" and index 0 is "删除" in this sheet.
    app.dialogs.open()!.answer(1);
    await app.settle();
    expect(app.requests.filter((r) => r.url.includes('op=del'))).toHaveLength(0);
    // The delete mark sits inside the row, whose tap opens the notice, so a tap on the mark must
    // not reach the row as well.
    expect(app.windowNames()).not.toContain('information_item_7');
    await vi.advanceTimersByTimeAsync(600);
    await p.tap('#list_7 .im-del');
    app.dialogs.open()!.answer(0);
    await app.settle();
    expect(hostCall(app.lastRequest('information/main.php')!).query).toMatchObject({ op: 'del', id: '7', uid: '57' });
    expect(p.$('#list_7')).toBeNull();
    expect(p.$$('.im-row')).toHaveLength(3);
    expect(app.windowNames()).not.toContain('information_item_7');
  });

  it('a refused delete frees the mark with its message; a failed one with "操作超时"; a busy mark does nothing', async () => {
    vi.useFakeTimers();
    // One object serves all three replies: the test changes its entry between the deletes, and the
    // app picks up the new value.
    const override: Override = { 'information/main.php del': { state: 0, msg: '' } };
    const { app } = sampleApp(true, override);
    const p = await openMine(app);
    const del = async () => {
      await vi.advanceTimersByTimeAsync(600);
      await p.tap('#list_6 .im-del');
      // The optional call lets the helper run on when the tap has opened no sheet.
      app.dialogs.open()?.answer(0);
      await app.settle();
    };
    await del();
    expect(app.dialogs.toasts.at(-1)).toMatchObject({ text: '删除失败', duration: 1000 });
    expect(p.$('#list_6 .im-del')!.classList.contains('busy')).toBe(false);
    override['information/main.php del'] = FAIL;
    await del();
    expect(app.dialogs.toasts.at(-1)).toMatchObject({ text: '操作超时', duration: 1000 });
    // The row stays until the host confirms the delete, so a failure loses nothing on screen.
    expect(p.$('#list_6')).not.toBeNull();
    // HOLD leaves the request unanswered, which keeps the mark busy for the rest of the test.
    override['information/main.php del'] = HOLD;
    await del();
    const sheets = app.dialogs.shown.length;
    // The same 600 ms after which the earlier taps did open a sheet, so a missing sheet now comes
    // from the busy mark and not from tapping too soon.
    await vi.advanceTimersByTimeAsync(600);
    await p.tap('#list_6 .im-del');
    expect(app.dialogs.shown).toHaveLength(sheets);
  });

  it.each([
    ['the list', { 'information/mine.php': { state: -1 } }],
    ['a delete', { 'information/main.php del': { state: -1 } }],
  ])('an ended session in %s clears it, opens the login window and closes my posts 1000 ms later', async (what, override) => {
    vi.useFakeTimers();
    const { app } = sampleApp(true, override);
    const p = await openMine(app);
    // The list case has already met its -1 while the page loaded; the delete case needs a
    // confirmed delete to get there.
    if (what === 'a delete') {
      await p.tap('#list_7 .im-del');
      app.dialogs.open()!.answer(0);
      await app.settle();
    }
    expect(app.store.get('uid')).toBeUndefined();
    expect(app.windowNames()).toContain('user_login');
    // My posts is still open beside the login window at this point; the clock stands still until
    // the 1000 ms are moved on below.
    expect(app.windowNames()).toContain('information/mine');
    await vi.advanceTimersByTimeAsync(1000);
    expect(app.windowNames()).not.toContain('information/mine');
  });

  it('pages on with the times of the first reply until maxpage', async () => {
    const { app } = sampleApp(true, {});
    const p = await openMine(app);
    await p.run('getUrl(1)');
    const second = hostCall(app.lastRequest('information/mine.php')!);
    // The first page was asked with times 0; the value from its reply goes along with page 2, so
    // both pages refer to the same list.
    expect(second.query).toMatchObject({ page: '2', times: '1766880000' });
    expect(p.$$('.im-row')).toHaveLength(4);
  });
});
