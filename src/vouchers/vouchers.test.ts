/*
 * Follows a voucher from the channel list and the search, through its page, claim and share, to
 * the member's own vouchers. The sample host supplies lasting state, so a claim shows up in a
 * later reload, while scripted hosts supply failures and refusals that are needed on demand. Tests
 * act through taps or by running a page's returned functions by name, and check the DOM, the
 * recorded requests, dialogs, stored `params` and window events. The clock is real here, so a test
 * that taps twice has to wait out the guard between taps.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, FAIL, type HostTable, type TestApp } from '../container/test';
import { openSession } from '../../devhost/index';
import { requestsTo, sampleHostApp } from '../container/test/sample-app';
import type { PullControl } from '../platform/pull-refresh/test';

afterEach(() => vi.useRealTimers());

/**
 * Pass null for a guest or a number to sign in as that sample member; without an argument it is
 * member 57.
 */
function sampleApp(who: number | null = 57) {
  const { app, sample } = sampleHostApp({ member: who !== null, memberId: who ?? undefined });
  return { app, sample };
}

/**
 * Waits in real time. The claim tests use 520 ms and the tab tests 420 ms before the next tap.
 */
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
const sent = requestsTo;

/**
 * Opens the window with the `params` that a tap in the list would store, then returns the
 * `content` popover, where the voucher itself is drawn, and not the surrounding `header` page.
 */
async function voucherPage(app: TestApp, id: number) {
  await app.open(`vouchers_item_${id}`, 'header', { types: 'vouchers/item', title: '代金券详情', id, button_class: 'share' });
  await app.settle();
  return app.get(`vouchers_item_${id}`, 'content');
}

describe('the voucher list', () => {
  it('shows each voucher with its points, claims and distance; a tap opens the voucher page', async () => {
    const { app } = sampleApp(null);
    // A position is stored before the list opens, so that the rows have a distance to show.
    app.store.set('lng', '120.16');
    app.store.set('lat', '30.27');
    await app.open('vouchers', 'vouchers/main');
    const list = app.get('vouchers', 'index');
    const first = list.$('li.v-row')!;
    expect(first.querySelector('.point')!.textContent).toBe('20积分兑换');
    expect(first.querySelector('.taken')!.textContent).toBe('已领 90');
    // Accepts metres as well as kilometres with at most one decimal, such as "850m" or "1.2km".
    expect(first.querySelector('.distance')!.textContent).toMatch(/^\d+(\.\d)?k?m$/);
    expect(list.$$('li.v-row')).toHaveLength(8);
    const pull = app.control<PullControl>('pullRefresh');
    expect(pull.area('vouchers', 'index', 1)!.shown).toBe(true);
    pull.release('vouchers', 'index', 1);
    await app.settle();
    // The first page brings 8 vouchers and the second 4, which makes 12; the pull area must then
    // be gone.
    expect(list.$$('li.v-row')).toHaveLength(12);
    expect(pull.area('vouchers', 'index', 1)?.shown ?? false).toBe(false);
    await list.tap('li[data-id="401"]');
    expect(app.eventsOf('window-open').at(-1)).toMatchObject({ name: 'vouchers_item_401', page: 'header' });
    // The id was a number in the sample but is read back from the row's attribute, so it is the
    // string "401" here.
    expect(app.store.json('params')).toMatchObject({ types: 'vouchers/item', title: '代金券详情', id: '401', button_class: 'share' });
  });

  it('a search with a key shows the first page of results only; an empty key alerts', async () => {
    const { app } = sampleApp(null);
    await app.open('vouchers/indexsearch', 'header', { target: 'search', key_name: '代金券关键词', types: 'vouchers/index', title: '代金券搜索' }, '5');
    const list = app.get('vouchers/indexsearch', 'content');
    // The search window must stay idle until it is given a key; only setPar below starts a
    // request.
    expect(sent(app, 'vouchers/index.php')).toHaveLength(0);
    await list.run('setPar("key","代金券")');
    expect(list.$$('li.v-row')).toHaveLength(8);
    // Eight rows also fill a first page in the plain list, but a search offers no further page.
    expect(app.control<PullControl>('pullRefresh').area('vouchers/indexsearch', 'content', 1)?.shown ?? false).toBe(false);
    await list.run('setPar("key","")');
    expect(app.dialogs.open()).toMatchObject({ kind: 'alert', message: '请输入代金券关键词', buttons: ['确定'] });
    // The count is still 1, which shows that the empty key was stopped before any request went
    // out.
    expect(sent(app, 'vouchers/index.php')).toHaveLength(1);
  });

  it('a failed first load offers a retry; a failed next page says "加载失败"', async () => {
    let fail = true;
    // Reads `fail` at each request, so the test can switch the outcome. `maxpage` false says that
    // more pages follow, which lets the later pull really ask for one.
    const host: HostTable = { 'vouchers/index.php': () => (fail ? FAIL : { state: 1, times: 5, maxpage: false, list: [{ id: 1, shop_name: 'A', name: 'B', point: 1, count_take: 0, distance: '' }] }) };
    const app = createTestApp({ host });
    // The window itself holds only a probe page; the list is opened in it by hand as the `index`
    // popover.
    await app.open('vouchers', 'dev/probe');
    const list = await app.openPopover('vouchers', 'index', 'vouchers/index');
    expect(list.$('.status-retry')).not.toBeNull();
    fail = false;
    await list.tap('.status-retry');
    expect(list.$$('li')).toHaveLength(1);
    fail = true;
    app.control<PullControl>('pullRefresh').release('vouchers', 'index', 1);
    await app.settle();
    expect(app.dialogs.toasts.at(-1)).toMatchObject({ text: '加载失败', duration: 1000 });
    // A failed next page must leave the rows already shown in place, unlike a failed first load,
    // which puts up the retry block.
    expect(list.$$('li')).toHaveLength(1);
  });
});

describe('the voucher page and the claim', () => {
  // Voucher 404 is used up and 402 is already claimed by this member. In both cases the button's
  // value is not 1, so draw() returns before opening the claim window.
  it.each([
    [404, '已领光啦'],
    [402, '您已领取'],
  ])('voucher %i reads "%s" and its button opens nothing', async (id, label) => {
    const { app } = sampleApp();
    const page = await voucherPage(app, id);
    expect(page.text('#draw')).toBe(label);
    // Counted before the tap, because the comparison is with the windows already open.
    const windows = app.windowNames().length;
    await page.tap('#draw');
    expect(app.windowNames()).toHaveLength(windows);
  });

  it('shows the voucher; a claim after "确定" reloads it as "您已领取" and closes the claim window', async () => {
    const { app } = sampleApp();
    const page = await voucherPage(app, 401);
    expect(page.text()).toContain('领取方式：20积分兑换');
    expect(page.text()).toContain('已领/总数：90/100');
    expect(page.text()).toContain('使用有效期：2026-12-01-至-2027-03-31');
    expect(page.$('.content')!.tagName).toBe('PRE');
    expect(page.$$('.shop')).toHaveLength(2);
    expect(page.text('#draw')).toBe('马上领取');
    await page.tap('#draw');
    expect(app.eventsOf('window-open').at(-1)).toMatchObject({ name: 'vouchers/receive', page: 'header', animation: '2' });
    // An exact match: these three values are all that the claim window is handed.
    expect(app.store.json('params')).toEqual({ types: 'vouchers/receive', id: '401', title: '领取代金券' });
    await app.settle();
    const claim = app.get('vouchers/receive', 'content');
    expect(claim.text()).toContain('您要兑换的是10元代金券（满100可用），将花费您20积分！');
    expect(claim.text()).toContain('你目前拥有120积分');
    await claim.tap('#go');
    // The progress toast has no end of its own that the test waits for, so it must have been
    // closed by the reply.
    expect(app.dialogs.toasts.some((t) => t.text === '领取中...' && t.closed)).toBe(true);
    // The voucher is taken: another claim of this visit (its guard over) sends nothing.
    await wait(520);
    // Run by name, draw() skips the tap guard altogether. What stops this second claim is the
    // submit-once state, which the successful reply set to done.
    await claim.run('draw()');
    expect(requestsTo(app, 'vouchers/main.php', 'draw')).toHaveLength(1);
    const done = app.dialogs.open()!;
    expect(done).toMatchObject({ kind: 'confirm', message: '领取成功', buttons: ['确定'] });
    // Confirming first sends getUrl to the voucher's own window and then closes the claim window;
    // `page` is that voucher's content, so its label and count can be read again below.
    done.answer(0);
    await app.settle();
    expect(page.text('#draw')).toBe('您已领取');
    // The claimed count goes from 90 to 91, which shows that the page was loaded again and not
    // merely relabelled.
    expect(page.text()).toContain('已领/总数：91/100');
    expect(app.windowNames()).not.toContain('vouchers/receive');
  });

  it('too few points: the text for too few points and no claim link', async () => {
    const { app } = sampleApp();
    // The member's points do not cover voucher 406. The page then shows the unit's name twice in
    // its text, and without `#go` there is nothing to tap.
    await app.open('vouchers/receive', 'header', { types: 'vouchers/receive', id: 406, title: '领取代金券' });
    await app.settle();
    const claim = app.get('vouchers/receive', 'content');
    expect(claim.$('#go')).toBeNull();
    expect(claim.text()).toContain('您积分不够哦~继续努力赚取积分！');
  });

  it('a claim opened elsewhere (no voucher window) reloads nothing and just closes', async () => {
    const { app } = sampleApp();
    // Some other window is open in place of the voucher's, so the reload has no window named
    // `vouchers_item_409` to reach.
    await app.open('aizhuan_item_501', 'dev/probe');
    await app.open('vouchers/receive', 'header', { types: 'vouchers/receive', id: 409, title: '领取代金券' });
    await app.settle();
    await app.get('vouchers/receive', 'content').tap('#go');
    app.dialogs.open()!.answer(0);
    await app.settle();
    expect(app.windowNames()).not.toContain('vouchers/receive');
    // The script is still sent once to the absent window; that must neither fail nor keep the
    // claim window from closing.
    expect(app.eventsOf('script').filter((e) => String(e.text ?? '').includes('getUrl'))).toHaveLength(1);
  });

  it('a refused claim alerts the host\'s message; a failed one toasts "领取超时"', async () => {
    const host: HostTable = {
      'vouchers/main.php': { receive: { state: 1, re: { name: 'V', point: 1, point_total: 9, isdraw: 1, jifenname: '积分' } }, draw: { state: 0, msg: '' } },
    };
    const app = createTestApp({ host, store: { uid: '57', users: { id: 57, acctoken: 't' } } });
    await app.open('vouchers/receive', 'header', { types: 'vouchers/receive', id: 1 });
    await app.settle();
    const claim = app.get('vouchers/receive', 'content');
    await claim.tap('#go');
    // The host's message is empty here, so the built-in text takes its place.
    expect(app.dialogs.open()).toMatchObject({ kind: 'alert', message: '领取失败', buttons: ['确定'] });
    app.dialogs.open()!.answer();
    // The table is changed in place and the next claim sees the new entry, so the same page can go
    // from a refusal to a failed request.
    (host['vouchers/main.php'] as Record<string, unknown>).draw = FAIL;
    // The next claim is a real tap and has to get past the guard. The refusal has already released
    // the submit-once state, or no second request would be sent.
    await wait(520);
    await claim.tap('#go');
    expect(app.dialogs.toasts.at(-1)).toMatchObject({ text: '领取超时', duration: 1000 });
  });

  it('an ended session at the claim opens the login window, whose login reruns the preview', async () => {
    const host: HostTable = { 'vouchers/main.php': { receive: { state: 1, re: { name: 'V', point: 1, point_total: 9, isdraw: 1, jifenname: '积分' } }, draw: { state: -1 } } };
    const app = createTestApp({ host, store: { uid: '57', users: { id: 57, acctoken: 't' } } });
    await app.open('vouchers/receive', 'header', { types: 'vouchers/receive', id: 1 });
    await app.settle();
    await app.get('vouchers/receive', 'content').tap('#go');
    expect(app.eventsOf('window-open').at(-1)).toMatchObject({ name: 'user_login' });
    // The continuation is getUrl() and not draw(): after logging in, the member sees the cost
    // again and must confirm the claim anew.
    expect(app.store.json('params')).toMatchObject({ wn: 'vouchers/receive', pn: 'content', scr: 'getUrl()' });
    expect(app.store.get('uid')).toBeUndefined();
  });

  it('a voucher the host does not know says "代金券不存在" and closes on "关闭"', async () => {
    const { app } = sampleApp(null);
    await voucherPage(app, 999);
    const d = app.dialogs.open()!;
    expect(d).toMatchObject({ kind: 'confirm', message: '代金券不存在', buttons: ['关闭'] });
    d.answer(0);
    await app.settle();
    expect(app.windowNames()).not.toContain('vouchers_item_999');
  });

  it('a guest\'s claim tap opens the login window; the continuation opens the claim even right after the tap', async () => {
    const { app, sample } = sampleApp(null);
    const page = await voucherPage(app, 401);
    await page.tap('#draw');
    expect(app.eventsOf('window-open').at(-1)).toMatchObject({ name: 'user_login' });
    expect(app.store.json('params')).toMatchObject({ wn: 'vouchers_item_401', pn: 'content', scr: 'draw()' });
    // Creates a session directly in the sample's state, without the login form; the token has to
    // come from there for the host to recognise it.
    const token = openSession(sample.state, sample.state.members.find((m) => m.id === 57)!);
    app.store.set('uid', '57');
    app.store.set('users', JSON.stringify({ id: 57, acctoken: token }));
    // Follows the guest's tap without any wait. As a continuation it passes no `tapped`, so the
    // guard does not swallow it.
    await app.run('vouchers_item_401', 'content', 'draw()');
    expect(app.eventsOf('window-open').at(-1)).toMatchObject({ name: 'vouchers/receive' });
  });
});

describe('sharing a voucher', () => {
  it('asks a guest to log in first; then shares the card with the app logo when the voucher has none', async () => {
    const { app, sample } = sampleApp(null);
    const page = await voucherPage(app, 402);
    // An empty popover name runs Button() in the window's own `header` page. The stored
    // continuation nevertheless names `content`, where the share code lives.
    await app.run('vouchers_item_402', '', 'Button()');
    expect(app.eventsOf('window-open').at(-1)).toMatchObject({ name: 'user_login' });
    expect(app.store.json('params')).toMatchObject({ wn: 'vouchers_item_402', pn: 'content', scr: 'Button()' });
    const token = openSession(sample.state, sample.state.members.find((m) => m.id === 57)!);
    app.store.set('uid', '57');
    app.store.set('users', JSON.stringify({ id: 57, acctoken: token }));
    await page.run('Button()');
    expect(app.eventsOf('window-open').at(-1)).toMatchObject({ name: 'share', page: 'share/index', flags: '256' });
    // An exact match: the share window receives nothing but the name of the window that it is to
    // call back.
    expect(app.store.json('params')).toEqual({ wn: 'vouchers_item_402' });
    await page.run('sendShare("weixin",0)');
    // The share module receives its card as a JSON string in the first argument, so it is parsed
    // before the comparison.
    const card = JSON.parse(String(app.callsOf('wechatShare', 'shareLink')[0]!.args[0]));
    expect(card).toMatchObject({ thumbImg: 'res://logo.png', wedpageUrl: 'https://m.tamsel.example/vouchers/402' });
  });
});

describe('My vouchers', () => {
  it('labels every state; each tab has its list; a tab shown again sends no request', async () => {
    const { app } = sampleApp();
    const win = await app.open('vouchers/take', 'vouchers/take');
    const all = app.get('vouchers/take', 'list_all');
    expect(all.$$('.t-row')).toHaveLength(5);
    // Five rows but four labels: state -5 has an empty label and draws no element. Sorting makes
    // the check independent of the row order.
    expect(all.$$('.label').map((l) => l.textContent).sort()).toEqual(['已使用', '已过期', '未使用', '未使用']);
    expect(all.text()).toMatch(/过期时间：\d{4}-\d\d-\d\d/);
    expect(app.eventsOf('popover-open').at(-1)).toMatchObject({ name: 'list_all', page: 'vouchers/take_list?type=all', flags: '0' });
    await wait(420);
    await win.tap('[data-tab="use"]');
    expect(app.get('vouchers/take', 'list_use').$$('.t-row')).toHaveLength(1);
    // The tab left behind is shrunk to an empty rectangle, not closed, so its rows survive until
    // it is shown again.
    expect(app.eventsOf('popover-rect').at(-1)).toMatchObject({ name: 'list_all', rect: { x: 0, y: 0, width: 0, height: 0 } });
    const before = app.requests.length;
    await wait(420);
    await win.tap('[data-tab="all"]');
    expect(app.requests).toHaveLength(before);
    // One request per tab opened: going back to `all` adds no third entry.
    expect(sent(app, 'vouchers/take.php').map((r) => r.query.type)).toEqual(['all', 'use']);
  });

  it('empty tabs: "暂无可用代金券哦~" on all, "没有此状态的代金券" on unuse', async () => {
    // Member 58 has claimed nothing, so both tabs come back empty and differ only in their tip.
    const { app } = sampleApp(58);
    const win = await app.open('vouchers/take', 'vouchers/take');
    expect(app.get('vouchers/take', 'list_all').text('.ml-tip')).toBe('暂无可用代金券哦~');
    await wait(420);
    await win.tap('[data-tab="unuse"]');
    expect(app.get('vouchers/take', 'list_unuse').text('.ml-tip')).toBe('没有此状态的代金券');
  });

  it('the voucher code shows the QR code and verification code while unused', async () => {
    const { app } = sampleApp();
    await app.open('vouchers/take_item', 'vouchers/take_item', { id: 1 });
    await app.settle();
    const code = app.get('vouchers/take_item');
    // The address ends in a twelve-digit number, the same form as the verification code checked
    // next.
    expect(code.$('#qr_code')!.getAttribute('src')).toMatch(/vouchers\/qr_code\.php\?sn=\d{12}$/);
    expect(code.text('.sn')).toMatch(/^验证码：\d{12}$/);
    expect(code.text('.label')).toBe('未使用');
  });
});
