/*
 * Exercises the shop page and the forms opened from it against a scripted host. A table maps each
 * path and op to a reply, a function or `FAIL`; the tests then tap elements or run page functions
 * by name, and read the result from the document, the recorded requests, the store, the dialogs
 * and the window events. The shop page is spread over two documents, the window with its title and
 * footer and the `content` popover with the shop itself, so many checks look at both. Time is
 * faked, so delayed effects show only once a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, FAIL, hostCall, type HostCall, type HostTable } from '../container/test';
import type { ImagesControl } from '../platform/images/test';

/**
 * A complete, uncertified shop record, built anew on each call. `over` is spread last and replaces
 * whole fields, so a test names only what it changes. The name carries quotes and a tag to show
 * that it is drawn as text and not parsed.
 */
const shopRe = (over: Record<string, unknown> = {}) => ({
  name: '老街"火锅"<b>店</b>',
  auth: 0,
  banner: [],
  photos: ['http://tamsel.test/app/pic/shop1.svg', 'http://tamsel.test/app/pic/banner1.svg'],
  logo: '',
  operate: '火锅',
  hot: 500,
  good_rate: 96,
  total_rate: 12,
  tels: '0571-1,0571-2',
  address: '文一路1号',
  share_url: 'https://m.example/shop/9',
  share_title: '老街火锅',
  share_content: '欢迎光临',
  share_logo: '',
  is_waimai: 1,
  is_yikatong: 0,
  yikatong: '',
  vouchers: [{ id: 301, name: '20元代金券' }],
  deal: [{ id: 201, img: '', name: '双人套餐', price: '39', oprice: '70' }],
  discount: [],
  coupons: [],
  push: [],
  hours: '',
  capita: '',
  dafen: '4.5',
  content: '',
  review: 0,
  collect: 0,
  lng: 120.2,
  lat: 30.3,
  ...over,
});

/**
 * The store of a logged-in member. `users` is a JSON string because the store holds strings; its
 * `acctoken` and the `uid` are what member requests are expected to carry.
 */
const member = { uid: '57', users: JSON.stringify({ id: 57, acctoken: 'tok' }) };

/**
 * Opens shop 9 and returns both of its documents: `win` holds the header and footer, `content` the
 * shop. Without a `store` the visitor is logged out and has no position.
 */
async function openShop(table: HostTable, store: Record<string, string> = {}) {
  const app = createTestApp({ host: table, store });
  await app.open('shop_item_9', 'shop/item', { types: 'shop_item', id: 9, title: '商家展示' });
  return { app, win: app.get('shop_item_9'), content: app.get('shop_item_9', 'content') };
}

/**
 * Requests to one path in the order they were sent, so `[0]` is the first and `at(-1)` the latest.
 * Loading, favourites, reviews and claims share `shop/main.php`, which is why tests also look at
 * `query.op`.
 */
const calls = (app: ReturnType<typeof createTestApp>, path: string) => app.requests.map(hostCall).filter((r) => r.path === path);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the shop page', () => {
  it('shows an uncertified shop: the name as the window title, contacts, links, vouchers and deals; no coupon or reviews button', async () => {
    const { app, win, content } = await openShop({ 'shop/main.php': { item: { state: 1, re: shopRe() } } }, { lng: '120.1', lat: '30.2' });
    // The position comes from the store passed to `openShop`, not from the shop record, whose own
    // coordinates are 120.2 and 30.3.
    expect(calls(app, 'shop/main.php')[0]!.query).toMatchObject({ op: 'item', id: '9', lng: '120.1', lat: '30.2' });
    expect(win.text('#title')).toBe('老街"火锅"<b>店</b>');
    expect(content.text('.shop-name')).toBe('老街"火锅"<b>店</b>');
    expect(content.$$('.tel').map((t) => t.textContent)).toEqual(['0571-1', '0571-2']);
    expect(content.$('#waimai')).not.toBeNull();
    expect(content.$('#coupon')).toBeNull();
    // With no reviews the button stays in the document and is only hidden, so a later review can
    // reveal it.
    expect(content.$('#pl')!.classList.contains('hide')).toBe(true);
    expect(content.text('.plain-head')).toContain('好评率：96%');
    // The footer is revealed by a delayed step, which the fake clock holds back until it is
    // advanced.
    vi.advanceTimersByTime(150);
    expect(win.$('#footer')!.classList.contains('off')).toBe(false);
  });

  it('list entries that are no record are left out: the others draw, and a tap opens the entry it shows', async () => {
    // Malformed entries stand before the good one on purpose: if drawing and tapping counted
    // positions differently, the tap below would open the wrong voucher or none.
    const re = shopRe({ vouchers: [null, 'x', { id: 302, name: '50元代金券' }], deal: [7, { id: 202, img: '', name: '四人餐', price: '99', oprice: '150' }], photos: [null] });
    const { app, content } = await openShop({ 'shop/main.php': { item: { state: 1, re } } });
    // The leading 券 is a label inside the voucher element, not part of its name.
    expect(content.$$('.voucher').map((v) => v.textContent)).toEqual(['券50元代金券']);
    expect(content.$$('.deal .deal-name').map((d) => d.textContent)).toEqual(['四人餐']);
    vi.advanceTimersByTime(600);
    await content.tap('.voucher');
    expect(app.windowNames().at(-1)).toBe('vouchers_item_302');
  });

  it('a certified shop: banner header in place of the window header, slider, browser over the photos, sanitized description', async () => {
    // `coupons` is a single object here, whereas the default record has an empty list, which draws
    // no coupon.
    const re = shopRe({ auth: 1, banner: ['http://h/a.svg', 'http://h/b.svg'], content: '<p onclick="x()">介绍<b>好</b></p>', coupons: { id: 601, title: '满100减20', times: '2027-2-28' }, review: 3, tels: '' });
    const { app, win, content } = await openShop({ 'shop/main.php': { item: { state: 1, re } } });
    expect(win.$('#header')).toBeNull();
    expect(content.$$('#slider .slide')).toHaveLength(2);
    expect(content.$$('.tel')).toHaveLength(0);
    expect(content.$('#address')).not.toBeNull();
    // The `b` element has to exist as an element: the description is the one text kept as markup,
    // unlike the shop name.
    expect(content.$('#centent b')!.textContent).toBe('好');
    expect(content.text('#coupon')).toContain('有效期到：2027-2-28');
    expect(content.text('#pl')).toBe('查看 3 条评论');
    await content.tap('#slider_box');
    // The browser gets the shop's `photos`, not the two banner addresses the slider shows.
    expect(app.control<ImagesControl>('images').browsed).toEqual([{ addresses: re.photos, index: 0 }]);
  });

  it('favourite on and off; a refusal keeps the mark and shows the host\'s text', async () => {
    // The host function reads this variable at each request, so reassigning it changes the next
    // reply without reopening the shop.
    let answer: unknown = { state: 1 };
    const { app, win, content } = await openShop({ 'shop/main.php': { item: { state: 1, re: shopRe() }, set_collect: () => answer } }, member);
    await win.tap('#item_favorite');
    // `type` is the wanted state: 1 adds the favourite, and the second call below sends 0 to
    // remove it.
    expect(calls(app, 'shop/main.php').at(-1)!.query).toMatchObject({ op: 'set_collect', type: '1', id: '9', uid: '57', acctoken: 'tok' });
    expect(win.$('#item_favorite')!.classList.contains('focus')).toBe(true);
    expect(app.dialogs.toasts.at(-1)).toMatchObject({ text: '收藏成功', duration: 1000 });
    vi.advanceTimersByTime(600);
    // Runs the function in the popover, while the button tapped above sits in the window; both
    // routes have to keep the same mark.
    await content.run('setFav()');
    expect(calls(app, 'shop/main.php').at(-1)!.query.type).toBe('0');
    expect(win.$('#item_favorite')!.classList.contains('focus')).toBe(false);
    expect(app.dialogs.toasts.at(-1)!.text).toBe('取消收藏成功');
    answer = { state: 0, msg: '' };
    await content.run('setFav()');
    // A refusal with an empty `msg` falls back to the bare action name, while a failed request
    // below gets its own text.
    expect(app.dialogs.toasts.at(-1)!.text).toBe('收藏');
    expect(win.$('#item_favorite')!.classList.contains('focus')).toBe(false);
    answer = FAIL;
    await content.run('setFav()');
    expect(app.dialogs.toasts.at(-1)!.text).toBe('收藏失败');
  });

  it('a footer entry while logged out opens the login window with the entry as continuation', async () => {
    const { app, win } = await openShop({ 'shop/main.php': { item: { state: 1, re: shopRe() } } });
    await win.tap('#item_review');
    expect(app.windowNames().at(-1)).toBe('user_login');
    // The continuation is the call as text, aimed at the `content` popover of this shop's window
    // through `wn` and `pn`.
    expect(app.store.json('params')).toMatchObject({ wn: 'shop_item_9', pn: 'content', scr: 'itemOpen("review")' });
  });

  it('an ended session while adding a favourite clears it and gates with setFav as continuation', async () => {
    const { app, content } = await openShop({ 'shop/main.php': { item: { state: 1, re: shopRe() }, set_collect: { state: -1 } } }, member);
    await content.run('setFav()');
    // State -1 means the session has ended, so the stored `uid` has to go before the login window
    // opens.
    expect(app.store.get('uid')).toBeUndefined();
    expect(app.store.json('params')).toMatchObject({ types: 'user_login', scr: 'setFav()' });
  });

  it('footer taps before the shop has loaded do nothing', async () => {
    // A promise that never settles keeps the shop unloaded for the whole test. The member is
    // logged in, so the login gate can't be what stops the request.
    const app = createTestApp({ host: { 'shop/main.php': { item: () => new Promise(() => {}) } }, store: member });
    await app.open('shop_item_9', 'shop/item', { id: 9 });
    await app.get('shop_item_9').tap('#item_favorite');
    expect(app.requests.map(hostCall).filter((r) => r.query.op === 'set_collect')).toHaveLength(0);
  });

  it('chat hands over toUser and chatType and opens testChat, after the login gate without a continuation', async () => {
    const { app, content } = await openShop({ 'shop/main.php': { item: { state: 1, re: shopRe() } } });
    await content.tap('#chat');
    expect(app.windowNames().at(-1)).toBe('user_login');
    // `toEqual` makes this exact: no `wn`, `pn` or `scr` may be present, so login does not resume
    // the chat by itself.
    expect(app.store.json('params')).toEqual({ types: 'user_login', title: '会员登录' });
    // The handover values are written only after the gate lets the visitor through.
    expect(app.store.get('toUser')).toBeUndefined();
    app.store.set('uid', '57');
    await content.tap('#chat');
    expect(app.store.get('toUser')).toBe('8009');
    expect(app.store.get('chatType')).toBe('0');
    expect(app.eventsOf('window-open').at(-1)).toMatchObject({ name: 'testChat', page: 'liaotian/testChat1', animation: '2' });
  });

  it('takeaway hands over wm_shang and opens wm_dian_shell on the head frame', async () => {
    const { app, content } = await openShop({ 'shop/main.php': { item: { state: 1, re: shopRe() } } });
    // No member is stored here, so this also shows that takeaway needs no login.
    await content.tap('#waimai');
    expect(app.store.get('wm_shang')).toBe('9');
    // Found by name instead of taken as the last event, so other windows opening afterwards don't
    // affect the check.
    expect(app.eventsOf('window-open').find((e) => e.name === 'wm_dian_shell')).toMatchObject({ page: 'head', animation: '2' });
    expect(app.store.json('params')).toEqual({ title: '老街"火锅"<b>店</b>', types: 'waimai/dianpu' });
  });

  it('the address opens the route map of the host with every value encoded', async () => {
    const { app, content } = await openShop({ 'shop/main.php': { item: { state: 1, re: shopRe() } } }, { lng: '120.1', lat: '30.2' });
    await content.tap('#address');
    const p = app.store.json('params') as { url: string; title: string };
    expect(p.title).toBe('老街"火锅"<b>店</b>');
    // Parsing the address decodes each value, so the quotes and tag in the name come back intact
    // only if they were encoded. The exact comparison also requires the empty `noback` and
    // `navibutton`.
    const u = new URL(p.url);
    expect(u.pathname).toBe('/app/shop/map.php');
    expect(Object.fromEntries(u.searchParams)).toEqual({ spointx: '120.1', spointy: '30.2', eword: '老街"火锅"<b>店</b>', epointx: '120.2', epointy: '30.3', cond: '0', noback: '', navibutton: '' });
  });

  it('a refused shop shows the no-data status and no footer; a failed request the retry block', async () => {
    const { win, content } = await openShop({ 'shop/main.php': { item: { state: 0 } } });
    expect(content.$('#status')).not.toBeNull();
    // Waits well past the 150 ms after which a loaded shop shows its footer, so the class is not
    // merely still waiting to be removed.
    vi.advanceTimersByTime(500);
    expect(win.$('#footer')!.classList.contains('off')).toBe(true);
    const failed = await openShop({ 'shop/main.php': FAIL });
    expect(failed.content.$('.status-retry')).not.toBeNull();
  });
});

describe('the review form', () => {
  // `answer` gets each review request, so a test can build its reply from the fields that were
  // sent. The shop starts with no reviews.
  function reviewHost(answer: (req: HostCall) => unknown): HostTable {
    return { 'shop/main.php': { item: { state: 1, re: shopRe({ review: 0 }) }, review: answer } };
  }

  // Reaches the form through the shop page instead of opening it directly, so that page stays open
  // behind it and can receive the new review count.
  async function openForm(answer: (req: HostCall) => unknown) {
    const { app, content } = await openShop(reviewHost(answer), member);
    await content.run('itemOpen("review")');
    expect(app.store.json('params')).toMatchObject({ id: '9', types: 'shop_review', title: '商家点评', button: 'submit' });
    const form = app.get('shop_review', 'content');
    const type = async (t: string) => {
      const a = form.$('#content') as HTMLTextAreaElement;
      a.value = t;
      // Setting `value` from code fires no event, so `input` is dispatched by hand to update the
      // counter. The constructor comes from the form's own window because each page has its own
      // document.
      a.dispatchEvent(new form.document.defaultView!.Event('input'));
      await app.settle();
    };
    return { app, content, form, type };
  }

  // A Chinese character counts as two bytes and an ASCII one as one, so 一二三四5 is 4 × 2 + 1 = 9.
  // The rows sit on both limits: 8 is refused and 9 sent, 100 sent and 101 refused.
  it.each([
    ['一二三四5', 9, ''],
    ['一二三四', 8, '请填写大于五个中文字的评论内容'],
    ['好'.repeat(50), 100, ''],
    ['好'.repeat(50) + 'a', 101, '评论内容超出100字节'],
    ['好'.repeat(60), 120, '评论内容超出100字节'],
  ])('"%s" (%i bytes) is sent, or refused with the alert %j', async (t, bytes, refusal) => {
    const { app, form, type } = await openForm(() => ({ state: 1, review: 1 }));
    await type(t);
    // The counter shows what is left and goes below zero instead of stopping: 101 bytes show -1,
    // 120 show -20.
    expect(form.text('#count')).toBe(String(100 - bytes));
    // The empty popover name runs `Button()` in the window itself, where the submit button lives,
    // not in the form.
    await app.run('shop_review', '', 'Button()');
    // The rate was never touched, so 5 is the form's starting value.
    if (!refusal) expect(calls(app, 'shop/main.php').at(-1)!.fields).toEqual({ shop_id: '9', rate: '5', content: t });
    else {
      expect(app.dialogs.open()).toMatchObject({ kind: 'alert', message: refusal, buttons: ['确定'] });
      // The length check has to stop the form before any request goes out.
      expect(calls(app, 'shop/main.php').filter((r) => r.query.op === 'review')).toEqual([]);
    }
  });

  it('a refused review says why and lets the member try again', async () => {
    const { app, form, type } = await openForm(() => ({ state: 0, msg: '点评含有广告内容，未能发表' }));
    await type('这家店真的很好吃推荐');
    await app.run('shop_review', '', 'Button()');
    // The progress toast has to be closed before the alert shows, otherwise it would stay up
    // beside it.
    expect(app.dialogs.toasts.at(-1)).toMatchObject({ text: '正在提交点评...', closed: true });
    expect(app.dialogs.open()).toMatchObject({ kind: 'alert', message: '点评含有广告内容，未能发表' });
    // The text field must be usable again and the window still open, or the member could not
    // correct the review.
    expect((form.$('#content') as HTMLTextAreaElement).disabled).toBe(false);
    expect(app.windowNames()).toContain('shop_review');
  });

  it('an accepted review shows the new count on the shop page and closes after "点评成功"', async () => {
    const { app, content, type } = await openForm((req) => ({ state: 1, review: 4, rate: req.fields.rate }));
    await app.get('shop_review', 'content').tap('#rate_line');
    // Answers count from 0, so 1 is the second choice, which lowers the rate from 5 to 4.
    app.dialogs.open()!.answer(1);
    await app.settle();
    expect(app.get('shop_review', 'content').text('#rate_line')).toBe('总体评价-4分');
    await type('这家店真的很好吃推荐');
    await app.run('shop_review', '', 'Button()');
    const req = calls(app, 'shop/main.php').at(-1)!;
    expect(req.query).toMatchObject({ op: 'review', uid: '57', acctoken: 'tok' });
    expect(req.fields.rate).toBe('4');
    expect(content.$('#pl')!.classList.contains('hide')).toBe(false);
    // The count is the host's `review` value, not the old count plus one: the shop had 0 and now
    // shows 4.
    expect(content.text('#pl')).toBe('查看 4 条评论');
    const done = app.dialogs.open()!;
    expect(done).toMatchObject({ kind: 'confirm', message: '点评成功', buttons: ['返回'] });
    // The form closes only when the confirmation is answered, so the window check has to come
    // after this.
    done.answer(0);
    await app.settle();
    expect(app.windowNames()).not.toContain('shop_review');
  });

  it('a review that times out says "点评超时"', async () => {
    const { app, type } = await openForm(() => FAIL);
    await type('这家店真的很好吃推荐');
    await app.run('shop_review', '', 'Button()');
    expect(app.dialogs.open()).toMatchObject({ kind: 'alert', message: '点评超时' });
  });
});

describe('error reports, claims and the review list', () => {
  it('an error report needs 8 characters and closes after its confirmation', async () => {
    const app = createTestApp({ host: { 'shop/main.php': { error: { state: 1 } } }, store: member });
    await app.open('shop_error', 'head', { id: 9, types: 'shop_error', title: '信息纠错', button: 'submit' });
    const form = app.get('shop_error', 'content');
    // No `input` event is needed here, since `Button()` reads the field when it runs. These four
    // characters are refused, while the eleven of the second attempt pass.
    (form.$('#content') as HTMLTextAreaElement).value = '电话错了';
    await app.run('shop_error', '', 'Button()');
    expect(app.dialogs.open()).toMatchObject({ message: '请输入8个字以上纠错内容' });
    // The alert is answered and time moved on before the second attempt, so that the later dialog
    // check can't match this one.
    app.dialogs.open()!.answer();
    vi.advanceTimersByTime(600);
    (form.$('#content') as HTMLTextAreaElement).value = '电话号码已经换成新号了';
    await app.run('shop_error', '', 'Button()');
    expect(calls(app, 'shop/main.php').at(-1)!.fields).toEqual({ shop_id: '9', content: '电话号码已经换成新号了' });
    expect(app.dialogs.open()).toMatchObject({ message: '纠错提交成功', buttons: ['返回'] });
  });

  it('a claim shows the prompt and checks the name and mobile before it posts', async () => {
    const app = createTestApp({ host: { 'text.php': { claimprompt: { state: 1, info: '认领<b>须知</b>' } }, 'shop/main.php': { claim: { state: 0, msg: '' } } }, store: member });
    await app.open('shop_claim', 'head', { id: 9, types: 'shop_claim', title: '商户认领', button: 'submit' });
    const form = app.get('shop_claim', 'content');
    // The prompt comes from the host, yet its tags appear as plain characters: it is drawn as
    // text.
    expect(form.text('#lead')).toBe('认领<b>须知</b>');
    (form.$('#name') as HTMLInputElement).value = '王';
    await app.run('shop_claim', '', 'Button()');
    expect(app.dialogs.open()).toMatchObject({ message: '请正确填写姓名' });
    app.dialogs.open()!.answer();
    vi.advanceTimersByTime(600);
    (form.$('#name') as HTMLInputElement).value = '王小明';
    // Ten digits starting with 2 are refused; the number that passes below has eleven and starts
    // with 1.
    (form.$('#mobile') as HTMLInputElement).value = '2380000005';
    await app.run('shop_claim', '', 'Button()');
    expect(app.dialogs.open()).toMatchObject({ message: '请填写正确的手机号码' });
    app.dialogs.open()!.answer();
    vi.advanceTimersByTime(600);
    (form.$('#mobile') as HTMLInputElement).value = '13800000057';
    await app.run('shop_claim', '', 'Button()');
    // `sex` is sent although the test never sets it, so 男 is the form's preselected value.
    expect(calls(app, 'shop/main.php').at(-1)!.fields).toEqual({ shop_id: '9', sex: '男', name: '王小明', mobile: '13800000057' });
    // State 0 with an empty `msg` gives the form's own failure text.
    expect(app.dialogs.open()).toMatchObject({ message: '认领失败' });
  });

  it('the review list shows rates and both kinds of replies, escaped', async () => {
    const list = [{ nick: '<i>阿杰</i>', times: '2026-12-1', rate: 4, content: '好 & "实惠"', shop_content: '谢谢', shop_times: '12-2', re_content: '', re_times: '' }];
    const app = createTestApp({ host: { 'shop/review.php': { state: 1, times: 5, maxpage: true, list } } });
    await app.open('shop_review_list', 'head', { types: 'shop_review_list', title: '用户点评', id: 9 });
    const page = app.get('shop_review_list', 'content');
    expect(page.text('.nick')).toBe('<i>阿杰</i>');
    expect(page.text('.rate')).toBe('总体打分：4');
    // The reply and its caption are separate pieces whose texts run together here, the caption
    // ending in the reply's time.
    expect(page.text('.shop-reply')).toBe('谢谢商家回复 12-2');
    // An empty `re_content` draws no block at all, not an empty one.
    expect(page.$('.app-reply')).toBeNull();
    // The first request sends `times` as 0, before any reply has supplied a value such as the 5
    // above.
    expect(calls(app, 'shop/review.php')[0]!.query).toMatchObject({ id: '9', page: '1', times: '0' });
  });
});
