/*
 * Drives the member-card offer pages inside a test app and checks them by what the user would see
 * and by what reaches the host. A test opens a window, lets pending work settle, taps or releases
 * a pull, then reads page text, dialogs, the store and the recorded events. Most tests take their
 * host answers from the sample app, while those needing an ended session or a failed request
 * script their own. The events pile up for the life of an app, so each test builds a fresh one and
 * reads either the last event or the whole list.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, FAIL, type TestApp } from '../container/test';
import { requestsTo, sampleHostApp } from '../container/test/sample-app';
import type { PullControl } from '../platform/pull-refresh/test';
import { reLabel } from './parts/offers';

// Several tests install fake timers; restoring the real clock here keeps them from leaking into
// the next test, even when one fails halfway.
afterEach(() => vi.useRealTimers());

/**
 * The second category has id 3, so its id differs from its position, and its name holds a double
 * quote that must come through rendering unchanged.
 */
const base_datas = { vip_categ: { times: 1, list: [{ id: 1, name: '餐饮' }, { id: 3, name: '休"闲' }] } };

/**
 * Passing null gives a guest without a member id; leaving the argument out signs in member 57.
 */
function sampleApp(who: number | null = 57) {
  const { app, sample } = sampleHostApp({ member: who !== null, memberId: who ?? undefined, store: { base_datas } });
  return { app, sample };
}

const sent = requestsTo;
/**
 * Gives the scripts sent to one popover in order, from the start of the app, so an exact
 * comparison also proves that nothing extra was sent.
 */
const scriptsTo = (app: TestApp, popover: string) => app.eventsOf('script').filter((e) => e.popover === popover).map((e) => e.text);

/**
 * The window's own page is the header, and the offer is loaded into its popover `content`;
 * settling first is what makes that popover ready to be returned.
 */
async function offerPage(app: TestApp, id: number) {
  await app.open(`vip_item_${id}`, 'header', { types: 'vip/item', title: 'VIP专享', id });
  await app.settle();
  return app.get(`vip_item_${id}`, 'content');
}

describe('the member-card offer channel', () => {
  it('opens vip/index as its content and parks the category popover out of sight', async () => {
    const { app } = sampleApp(null);
    const win = await app.open('vip/main', 'vip/main');
    const opens = app.eventsOf('popover-open').filter((e) => e.window === 'vip/main');
    expect(opens.map((e) => [e.name, e.page, e.flags])).toEqual([
      ['content', 'vip/index', '0'],
      ['categ', 'vip/categ', '0'],
    ]);
    // The popover exists from the start but is one pixel in size at -1,-1; the category tab later
    // moves it into view by changing its rectangle.
    expect(opens[1]).toMatchObject({ x: -1, y: -1, width: 1, height: 1 });
    expect(win.text('#title')).toBe('VIP专享');
    await win.tap('#search');
    expect(app.eventsOf('window-open').at(-1)).toMatchObject({ name: 'vip/indexsearch', page: 'header' });
  });

  it('a sort is sent once: the chosen sort again sends nothing', async () => {
    vi.useFakeTimers();
    const { app } = sampleApp(null);
    const win = await app.open('vip/main', 'vip/main');
    // A fresh page already has this sort chosen, so tapping it sends nothing.
    await win.tap('#sort_new');
    expect(scriptsTo(app, 'content')).toEqual([]);
    vi.advanceTimersByTime(600);
    await win.tap('#sort_near');
    // Time moves on before the repeated tap, so its silence comes from the sort being chosen
    // already and not from following the first tap too closely.
    vi.advanceTimersByTime(600);
    await win.tap('#sort_near');
    expect(scriptsTo(app, 'content')).toEqual(['setPar("sort","near")']);
    expect(win.$('#sort_near')!.classList.contains('on')).toBe(true);
    expect(win.$('#sort_new')!.classList.contains('on')).toBe(false);
  });

  it('the category tab shows the popover; a row sends its id as a number and hides it; the backdrop hides it too', async () => {
    vi.useFakeTimers();
    const { app } = sampleApp(null);
    const win = await app.open('vip/main', 'vip/main');
    await win.tap('#categ_tab');
    // A function rather than a value, because the events must be read again after each tap.
    const rects = () => app.eventsOf('popover-rect').filter((e) => e.name === 'categ').map((e) => e.rect);
    expect(rects().at(-1)).toMatchObject({ x: 0 });
    expect(app.eventsOf('popover-order').at(-1)).toMatchObject({ name: 'categ', front: true });
    const categ = app.get('vip/main', 'categ');
    expect(categ.$$('li').map((li) => li.textContent)).toEqual(['所有商品', '餐饮', '休"闲']);
    // `data-i` is the position in the popover: 0 is the added "所有商品", 1 is "餐饮" with id 1, and 2
    // is the entry with id 3, hence `setPar("categ_id",3)` below.
    await categ.tap('li[data-i="2"]');
    expect(scriptsTo(app, 'content')).toEqual(['setPar("categ_id",3)']);
    expect(rects().at(-1)).toMatchObject({ width: 0, height: 0 });
    expect(categ.$('li[data-i="2"]')!.classList.contains('on')).toBe(true);
    vi.advanceTimersByTime(600);
    await win.tap('#categ_tab');
    await categ.tap('#veil');
    expect(rects().at(-1)).toMatchObject({ width: 0, height: 0 });
    // Still the one script from the row tap: hiding by the backdrop must not send a category.
    expect(scriptsTo(app, 'content')).toHaveLength(1);
  });
});

describe('the offer page', () => {
  it.each([
    [1, '立即领取'], [2, '使用'], [0, '领光了'], [-1, '您已使用'], [-2, '您已使用'], [-3, ''], [7, ''],
  ])('button value %s reads "%s"', (v, label) => expect(reLabel(v)).toBe(label));

  it('shows the offer, its terms and shops; a shop row opens the shop page', async () => {
    const { app } = sampleApp();
    const p = await offerPage(app, 601);
    expect(p.text('.title')).toBe('VIP会员全单8.8折');
    expect(p.text('.time')).toBe('有效期至：2027-03-31');
    expect(p.text('.taken')).toBe('已领取128次。每人可领取1次。');
    expect(p.$$('.shop')).toHaveLength(2);
    expect(p.text('#re')).toBe('立即领取');
    await p.tap('.shop');
    expect(app.eventsOf('window-open').at(-1)!.name).toMatch(/^shop_item_/);
  });

  // The claim's answer changes the button in place, so the second tap is handled without a second
  // `receive` request.
  it('a claim answered 2 turns the button into "使用"; the next tap shows the use instructions', async () => {
    vi.useFakeTimers();
    const { app } = sampleApp();
    const p = await offerPage(app, 602);
    await p.tap('#re');
    await app.settle();
    expect(app.dialogs.toasts.some((t) => t.text === '领取中...')).toBe(true);
    expect(app.dialogs.open()).toMatchObject({ kind: 'alert', message: '领取成功，到店出示即可使用', buttons: ['确定'] });
    // Presses the alert's only button, so the alert found after the next tap is a new one.
    app.dialogs.open()!.answer(0);
    expect(p.text('#re')).toBe('使用');
    vi.advanceTimersByTime(600);
    await p.tap('#re');
    expect(app.dialogs.open()).toMatchObject({ kind: 'alert', message: expect.stringContaining('出示本页面') });
    expect(sent(app, 'vip/main.php', 'receive')).toHaveLength(1);
  });

  it('a claim answered -3 hides the button', async () => {
    const { app } = sampleApp();
    const p = await offerPage(app, 607);
    await p.tap('#re');
    await app.settle();
    expect(p.$('#re')!.classList.contains('hide')).toBe(true);
    expect(app.dialogs.open()).toMatchObject({ message: '活动已结束' });
  });

  it('a guest is sent to the login window; an ended session clears it; a failed claim says "请求超时"', async () => {
    vi.useFakeTimers();
    const guest = sampleApp(null).app;
    const g = await offerPage(guest, 601);
    await g.tap('#re');
    expect(guest.eventsOf('window-open').at(-1)).toMatchObject({ name: 'user_login' });
    expect(sent(guest, 'vip/main.php', 'receive')).toHaveLength(0);

    // `receive` is a function reading this variable, so the same open page can get an ended
    // session first and a failed request afterwards.
    let claim: unknown = { state: -1 };
    const item = { state: 1, use_msg: 'x', re: { title: 'T', shop: [], receive: 1 } };
    const app = createTestApp({ host: { 'vip/main.php': { item, receive: () => claim } }, store: { uid: '57', users: { id: 57, acctoken: 't' } } });
    const p = await offerPage(app, 1);
    await p.tap('#re');
    await app.settle();
    expect(app.store.get('uid')).toBeUndefined();
    expect(app.eventsOf('window-open').at(-1)).toMatchObject({ name: 'user_login' });
    // The ended session removed `uid`; without putting it back the next tap would open the login
    // window, as for the guest, and no claim would be sent.
    app.store.set('uid', '57');
    claim = FAIL;
    vi.advanceTimersByTime(600);
    await p.tap('#re');
    await app.settle();
    expect(app.dialogs.open()).toMatchObject({ kind: 'alert', message: '请求超时' });
    // A failed claim leaves the button as it was, so the member can try again.
    expect(p.text('#re')).toBe('立即领取');
  });

  it('a reply without state shows no data; a failed load offers a retry', async () => {
    let reply: unknown = { state: 0 };
    const app = createTestApp({ host: { 'vip/main.php': { item: () => reply } } });
    const p = await offerPage(app, 1);
    expect(p.$('.status-pic')).not.toBeNull();
    expect(p.$('#re')).toBeNull();
    reply = FAIL;
    // Loads again on the open page, which shows that the retry view replaces the earlier no-data
    // view.
    await p.run('getUrl()');
    await app.settle();
    expect(p.$('.status-retry')).not.toBeNull();
  });
});

describe('the offer list', () => {
  it('lists the offers page by page without a pull-down refresh; a row opens its offer', async () => {
    const { app } = sampleApp();
    const list = await app.open('vip/take', 'vip/take');
    await app.settle();
    expect(list.$$('li.vt-row')).toHaveLength(8);
    expect(list.text('li.vt-row .time')).toMatch(/^有效期至:2027-03-31/);
    const pull = app.control<PullControl>('pullRefresh');
    // The top area may never have been created, so a missing one counts as not shown.
    expect(pull.area('vip/take', '', 0)?.shown ?? false).toBe(false);
    expect(pull.area('vip/take', '', 1)!.shown).toBe(true);
    pull.release('vip/take', '', 1);
    await app.settle();
    // The first page brought 8 rows and the second adds 1 below them, so the list is appended to
    // and not replaced.
    expect(list.$$('li.vt-row')).toHaveLength(9);
    expect(sent(app, 'vip/take.php').at(-1)!.query).toMatchObject({ page: '2' });
    await list.tap('li[data-id="603"]');
    expect(app.eventsOf('window-open').at(-1)).toMatchObject({ name: 'vip_item_603', page: 'header' });
    // The id is a string here because it is read from the row's `data-id`.
    expect(app.store.json('params')).toMatchObject({ types: 'vip/item', id: '603' });
  });

  it('an ended session empties the list, opens the login window and closes the list 1000 ms later', async () => {
    vi.useFakeTimers();
    const { app } = sampleApp(null);
    // The app starts as a guest and the sign-in is written by hand with a stale token, so the
    // request does go out and it is the host that ends the session.
    app.store.set('uid', '57');
    app.store.set('users', JSON.stringify({ id: 57, acctoken: 'stale' }));
    await app.open('vip/take', 'vip/take');
    await app.settle();
    expect(app.store.get('uid')).toBeUndefined();
    expect(app.eventsOf('window-open').at(-1)).toMatchObject({ name: 'user_login' });
    // The close waits on a page timer of 1000 ms; under the fake clock it can't fire before the
    // advance below.
    expect(app.eventsOf('window-close').some((e) => e.name === 'vip/take')).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(app.eventsOf('window-close').some((e) => e.name === 'vip/take')).toBe(true);
  });
});
