/*
 * Drives the path from a deal item's share button to the card WeChat receives. `openDeal` starts
 * an app on a canned item reply, `openSheet` presses the frame's button, and the sheet's choice
 * returns to the item page as a `sendShare` script. `cards` then reads what the WeChat control
 * accepted. The last group takes another path: `shareSection` asks the host itself, and the
 * outcome shows in dialogs or a login window. Timers are fake throughout, so a tap guard runs out
 * only when a test moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, HOLD, setSettings } from '../container/test';
import type { WeChatShareControl } from '../platform/share/test';

const APP_ID = 'wx0123456789abcdef';

/**
 * `over` is spread last, so a test's field replaces the default. The empty `share_logo` matters:
 * it makes the card fall back to the app logo.
 */
const deal = (over: Record<string, unknown> = {}) => ({
  img: '', price: '39', oprice: '70', count: 100, stock: 40, buy_state: 1, times: 3600, times_sell: 0,
  name: '双人套餐', brief: '', content: '', shop: [], service_tel: '',
  share_logo: '', share_title: 'A', share_content: 'B', share_url: 'https://m.example/deal/5',
  ...over,
});

async function openDeal(reply: unknown) {
  const app = createTestApp({ host: { 'deal/main.php': { item: reply } } });
  await app.open('deal_item_5', 'header', { types: 'deal/item', title: '商品详情', id: 5, button_class: 'share' });
  return { app, item: app.get('deal_item_5', 'content') };
}

/** The share button of the deal's frame, then the sheet the share window shows. */
async function openSheet(app: ReturnType<typeof createTestApp>) {
  // The empty popover name runs `Button()` in the window's own page, the frame, not in its
  // `content` popover.
  await app.run('deal_item_5', '', 'Button()');
  // The share window and its sheet must have finished opening before `app.get` can find them.
  await app.settle();
  return app.get('share', 'content');
}

/**
 * The control keeps each card as JSON text; parsing lets a test compare fields without depending
 * on their order.
 */
const cards = (app: ReturnType<typeof createTestApp>) => app.control<WeChatShareControl>('wechatShare').cards.map((c) => JSON.parse(c) as Record<string, string>);

beforeEach(() => {
  vi.useFakeTimers();
  setSettings({ wechatAppId: APP_ID });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the share window', () => {
  it('opens see-through over the item with the sheet over the whole window, and hands the choice to the item page', async () => {
    const { app } = await openDeal({ state: 1, re: deal() });
    const sheet = await openSheet(app);
    // `wn` names the window that gets the choice back, which is why the script further down runs
    // in `deal_item_5/content`.
    expect(app.store.json('params')).toEqual({ wn: 'deal_item_5' });
    expect(app.eventsOf('window-open').at(-1)).toMatchObject({ name: 'share', page: 'share/index', animation: '', flags: '256', duration: '0' });
    expect(app.eventsOf('popover-open').at(-1)).toMatchObject({ window: 'share', name: 'content', page: 'share/content', x: 0, y: 0, flags: '4' });
    expect(sheet.text('.sh-targets')).toBe('微信好友 微信朋友圈');

    await sheet.tap('#share_chat');
    expect(app.windowNames()).not.toContain('share');
    // Other scripts may be recorded as well, so the test looks for this one among them instead of
    // taking the last.
    expect(app.eventsOf('script').map((e) => `${e.window}/${e.popover}:${e.text}`)).toContain('deal_item_5/content:sendShare("weixin","0")');
    expect(app.dialogs.toasts.at(-1)).toMatchObject({ text: '进入微信，请等候...!', duration: 1000 });
    // Scene "0" is the chat: the title stays "A" and the description stays apart, unlike the
    // joined title of scene "1".
    expect(cards(app)).toEqual([{ thumbImg: 'res://logo.png', wedpageUrl: 'https://m.example/deal/5', scene: '0', title: 'A', description: 'B' }]);
  });

  // The columns are selector, window and popover. The backdrop lies on the share window's own
  // page, hence the empty popover name, while the other two are on the sheet.
  it.each([
    ['#cancel', 'share', 'content'],
    ['#top', 'share', 'content'],
    ['#backdrop', 'share', ''],
  ])('a tap on %s closes the window and shares nothing', async (sel, win, pop) => {
    const { app } = await openDeal({ state: 1, re: deal() });
    await openSheet(app);
    await app.get(win, pop).tap(sel);
    expect(app.windowNames()).not.toContain('share');
    // Counts calls to the control and not accepted cards, so a card that WeChat refused would fail
    // the test too.
    expect(app.callsOf('wechatShare', 'shareLink')).toHaveLength(0);
  });

  it('a second tap within the tap guard hands over nothing more', async () => {
    const { app } = await openDeal({ state: 1, re: deal() });
    const sheet = await openSheet(app);
    await sheet.run('shareSelect("weixin",1)');
    // The fake clock has not moved since the first choice, so this one falls inside the guard
    // although it asks for another scene.
    await sheet.run('shareSelect("weixin",0)');
    expect(app.eventsOf('script').filter((e) => e.text.startsWith('sendShare'))).toHaveLength(1);
  });
});

describe('sharing an item to WeChat', () => {
  it('the timeline card carries the description after the title; the provider is not looked at', async () => {
    const { app, item } = await openDeal({ state: 1, re: deal({ share_logo: 'http://tamsel.test/app/pic/deal1.svg' }) });
    // "sina" still yields a WeChat card. With scene "1" the title is "A" followed by "B", giving
    // "AB".
    await item.run('sendShare("sina","1")');
    expect(cards(app)).toEqual([{ thumbImg: 'http://tamsel.test/app/pic/deal1.svg', wedpageUrl: 'https://m.example/deal/5', scene: '1', title: 'AB', description: 'B' }]);
  });

  it('before the item has loaded the card is empty but for the app logo, and WeChat refuses a card with no address', async () => {
    // `HOLD` leaves the item request unanswered, so `sendShare` runs while the page has no item
    // data.
    const app = createTestApp({ host: { 'deal/main.php': HOLD } });
    await app.open('deal_item_5', 'header', { types: 'deal/item', id: 5 });
    await app.get('deal_item_5', 'content').run('sendShare("weixin","0")');
    const wx = app.control<WeChatShareControl>('wechatShare');
    // Refused cards are kept in a list of their own, so `cards` stays empty although a card was
    // handed over.
    expect(wx.cards).toEqual([]);
    expect(wx.refused.map((c) => JSON.parse(c))).toEqual([{ thumbImg: 'res://logo.png', wedpageUrl: '', scene: '0', title: '', description: '' }]);
  });

  it('registers the application id once it has succeeded, and again after a refusal', async () => {
    const { app, item } = await openDeal({ state: 1, re: deal() });
    const wx = app.control<WeChatShareControl>('wechatShare');
    wx.registerResult = -1;
    await item.run('sendShare("weixin","0")');
    wx.registerResult = 0;
    await item.run('sendShare("weixin","0")');
    await item.run('sendShare("weixin","1")');
    // Three sends give two registrations: the first is refused with -1, the second succeeds with
    // 0, and the third relies on that success. All three cards still go out, so a refused
    // registration does not hold back its card.
    expect(wx.registered).toEqual([APP_ID, APP_ID]);
    expect(wx.cards).toHaveLength(3);
  });
});

describe('the section share request', () => {
  const open = async (reply: unknown) => {
    const app = createTestApp({ host: { 'user/share.php': reply }, store: { uid: '57', users: { id: '57', acctoken: 't' } } });
    const page = await app.open('probe', 'dev/probe');
    // Called on the library of a bare probe page, since this request needs neither an item nor the
    // share sheet.
    page.lib.shareSection('news', 'sina', 12);
    await app.settle();
    return app;
  };

  it('asks the host with the section, provider, item and session, and confirms a share', async () => {
    const app = await open({ status: 1 });
    // The three arguments become `op`, `types` and `id`; `uid` and `acctoken` come from the
    // session stored above.
    expect(app.requests[0]!.url).toBe('http://tamsel.test/app/user/share.php?op=news&types=sina&id=12&uid=57&acctoken=t');
    expect(app.requests[0]!.timeout).toBe(20000);
    // `closed` proves that the progress toast is gone by the time the confirmation is up.
    expect(app.dialogs.toasts[0]).toMatchObject({ text: '正在分享...', closed: true });
    expect(app.dialogs.open()).toMatchObject({ kind: 'confirm', message: '分享成功', buttons: ['确定'] });
  });

  it.each([
    [{ status: 0, msg: '今日已分享' }, '今日已分享'],
    [{ status: 0 }, '分享失败'],
  ])('a refusal %j alerts "%s"', async (reply, text) => {
    const app = await open(reply);
    expect(app.dialogs.open()).toMatchObject({ kind: 'alert', message: text });
  });

  it('an ended session is cleared and opens the login window', async () => {
    const app = await open({ status: -1 });
    expect(app.store.get('uid')).toBeUndefined();
    expect(app.eventsOf('window-open').at(-1)).toMatchObject({ name: 'user_login' });
  });
});
