import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import md5 from 'blueimp-md5';
import { createTestApp, setSettings, FAIL, hostCall, type HostCall, type HostTable } from '../container/test';
import type { TestAlipay, TestWeChatPay } from '../platform/pay/test';

const session = { uid: '57', users: { id: 57, acctoken: 'tok57' }, mac: '', imei: '' };
/** The host's API key: the host signs, the phone never sees it. */
const KEY = '0123456789abcdef0123456789abcdef';

// The WeChat tests expect these very values in the signed records, with the prefix at the front of
// the nonce.
beforeEach(() => {
  setSettings({ wechatAppId: 'wx0123456789abcdef', wechatMchId: '1234567890', wechatNoncePrefix: 'tms' });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * An unpaid order of 50 with two vouchers on offer and a balance of 100, enough to cover it alone.
 * `re` changes single fields of the nested record, while an `re` inside `over` would replace that
 * record whole, being spread last.
 */
const order = (over: Record<string, unknown> = {}, re: Record<string, unknown> = {}) => ({
  state: 1,
  re: { deal_name: '双人套餐', price_total: '50', count: 2, ...re },
  voucher_count: 2,
  money: '100',
  ...over,
});

/**
 * Takes the newest pay request, so after a retry it shows the second try; undefined means that
 * none was sent.
 */
function payQuery(app: ReturnType<typeof createTestApp>) {
  const r = app.requests.filter((x) => hostCall(x).query.op === 'pay').at(-1);
  return r ? hostCall(r).query : undefined;
}

/**
 * By default the content page is opened as a window of its own. With `frame` the window is opened
 * on its `header` page and the content view inside it is returned, which the tests need where the
 * frame reacts to the WeChat result.
 */
async function open(host: HostTable, opts: { frame?: boolean; lei?: string } = {}) {
  const app = createTestApp({ host, store: session as never });
  const params = { id: 88, lei: opts.lei ?? '0', types: 'deal/buy_pay', title: '支付订单' };
  if (opts.frame) {
    await app.open('deal/buy_pay', 'header', params);
    return { app, p: app.get('deal/buy_pay', 'content') };
  }
  return { app, p: await app.open('deal/buy_pay', 'deal/buy_pay', params) };
}

/**
 * Looks only at the element's own `hide` class, not at its parents. A missing element throws, so
 * false really means hidden.
 */
const visible = (p: { $(s: string): HTMLElement | null }, id: string) => !p.$(id)!.classList.contains('hide');

describe('pay order: amounts', () => {
  it('a voucher from the picker and the balance cover 50: confirm pays by balance with both', async () => {
    vi.useFakeTimers();
    const { app, p } = await open({ 'deal/main_pay_new.php': { getPayOrder: order(), pay: { state: 1, result: 2 } } });
    // The untouched total appears as the host sent it, "50"; once something is deducted, the rest
    // is shown with two decimals.
    expect(p.text('online-title')).toBe('在线支付，本次支付：50元');
    expect(p.text('dyq-row')).toBe('请选择抵用券(2)');
    await p.tap('dyq-row');
    expect(app.store.json('params')).toEqual({ types: 'deal/buy_vouchers', title: '请选择抵用券', id: 'id' });
    // Takes the part of the voucher picker, which reports its choice as JSON text on this channel.
    p.slot.view!.services.channels.publish('buy_select_vouchers_success', JSON.stringify({ amount: '20', id: 7 }));
    await app.settle();
    expect(p.text('dyq-row')).toBe('券20元抵用券');
    // 50 less the voucher of 20 leaves 30.00. The balance of 100 then covers that rest, so the
    // online block gives way to the confirm button.
    expect(p.text('online-title')).toBe('在线支付，本次支付：30.00元');
    await p.tap('yue-row');
    expect(visible(p, 'confirm')).toBe(true);
    expect(visible(p, 'online')).toBe(false);
    await p.tap('confirm');
    // Paying by balance goes out as pay 1, and the voucher's id travels along because both
    // deductions are in use.
    expect(payQuery(app)).toMatchObject({ id: '88', pay: '1', payYue: '1', dyqMoneyId: '7', uid: '57' });
    expect(app.published.filter(([c]) => c === 'deal_cancle_order_success')).toEqual([
      ['deal_cancle_order_success', '88'],
      ['deal_cancle_order_success', '88'],
    ]);
    expect(app.dialogs.shown.at(-1)).toMatchObject({ message: '余额支付成功！', buttons: ['确定'] });
    expect(app.eventsOf('window-open').at(-1)).toMatchObject({ name: 'deal/order_item', page: 'header' });
    // The detail window is already open by now; the payment window itself follows only after this
    // second.
    await vi.advanceTimersByTimeAsync(1000);
    expect(app.windowNames()).not.toContain('deal/buy_pay');
  });

  it('a voucher above the total hides the balance; a payload without amount un-chooses it', async () => {
    const { app, p } = await open({ 'deal/main_pay_new.php': { getPayOrder: order() } });
    const pub = (t: string) => p.slot.view!.services.channels.publish('buy_select_vouchers_success', t);
    // A voucher of 60 exceeds the total of 50, so nothing is left for the balance to pay and
    // confirming is enough.
    pub(JSON.stringify({ amount: 60, id: 9 }));
    await app.settle();
    expect(visible(p, 'yue')).toBe(false);
    expect(visible(p, 'confirm')).toBe(true);
    // The id alone does not count as a choice: without an amount the row, the balance block and
    // the full total all come back.
    pub(JSON.stringify({ id: 9 }));
    await app.settle();
    expect(p.text('dyq-row')).toBe('请选择抵用券(2)');
    expect(visible(p, 'yue')).toBe(true);
    expect(p.text('online-title')).toBe('在线支付，本次支付：50元');
  });

  it('balance 20 of 50 leaves 30.00 online; WeChat Pay sends pay 3 with the balance and no voucher', async () => {
    // With a balance of 20.00 the rest is 50 − 20 = 30.00, so paying online is still needed. The
    // empty msg in the refusal makes the page fall back to its own text.
    const { app, p } = await open({ 'deal/main_pay_new.php': { getPayOrder: order({ money: '20.00', voucher_count: 0 }), pay: { state: 0, msg: '' } } });
    expect(visible(p, 'dyq')).toBe(false);
    await p.tap('yue-row');
    expect(p.text('online-title')).toBe('在线支付，本次支付：30.00元');
    await p.tap('pay-wx');
    // "0" as the voucher id says that none is used, while the balance part is still announced by
    // payYue.
    expect(payQuery(app)).toMatchObject({ pay: '3', payYue: '1', dyqMoneyId: '0' });
    expect(app.dialogs.shown.at(-1)!.message).toBe('订单支付请求失败');
  });

  it('fixed deductions cannot be changed on the page', async () => {
    const { p } = await open({
      'deal/main_pay_new.php': { getPayOrder: order({ payBalance: 1, payVouchers: 1 }, { price_balance: '10.5', price_voucher: '5', vouchers_id: 3 }) },
    });
    expect(p.text('yue-row')).toBe('余额支付(10.50元)');
    expect(p.text('dyq-row')).toBe('券5元抵用券');
    expect(p.text('online-title')).toBe('在线支付，本次支付：34.50元');
    // Tapping either row must not toggle its deduction, so the same 34.50 is expected afterwards.
    await p.tap('yue-row');
    await p.tap('dyq-row');
    expect(p.text('online-title')).toBe('在线支付，本次支付：34.50元');
  });
});

describe('pay order: Alipay', () => {
  // Carries a private key on purpose, so that the test can show the page drops it and passes on
  // only the host's signature.
  const alipayReply = {
    state: 1,
    result: 1,
    sn: 'SN88',
    subject: '双人套餐',
    body: '2份',
    price: '50.00',
    sign: 'HOST-SIGNATURE',
    alipay_config: { partner: '2088', seller: 'shop@x', rsa_private: 'PRIVATE-KEY', rsa_public: 'PUBLIC-KEY', notify_url: 'http://h/notify' },
  };

  it('pays the order the host signed, with no private key on the phone, and a paid status opens the detail', async () => {
    const { app, p } = await open({ 'deal/main_pay_new.php': { getPayOrder: order(), pay: alipayReply } });
    await p.tap('pay-ali');
    expect(payQuery(app)).toMatchObject({ pay: '0', payYue: '0', dyqMoneyId: '0' });
    const ali = app.control<TestAlipay>('alipay');
    // An old host that still sends its private key: the page does not hand it on.
    expect(ali.config).toEqual({ partner: '2088', seller: 'shop@x', rsaPrivate: '', rsaPublic: 'PUBLIC-KEY', notifyUrl: 'http://h/notify' });
    expect(ali.trades).toEqual([{ tradeNo: 'SN88', subject: '双人套餐', body: '2份', price: '50.00', sign: 'HOST-SIGNATURE' }]);
    // Gathers the recorded calls, the storage, the dialog messages and the page's mark-up into one
    // string, so a leak into any of them is caught by a single search.
    const everything = JSON.stringify([app.calls, [...app.store.map], app.dialogs.shown.map((d) => d.message), p.document.body.innerHTML]);
    expect(everything).not.toContain('PRIVATE-KEY');
    // The client reports separately from the host's reply; status 0 is the one the page treats as
    // paid.
    ali.status(0);
    await app.settle();
    expect(app.dialogs.shown.at(-1)).toMatchObject({ message: '支付成功！', buttons: ['确定'] });
    expect(app.eventsOf('window-open').at(-1)).toMatchObject({ name: 'deal/order_item' });
    expect(visible(p, 'paid')).toBe(true);
  });

  it('status 2 is silent and the person may pay again; another status alerts', async () => {
    const { app, p } = await open({ 'deal/main_pay_new.php': { getPayOrder: order(), pay: alipayReply } });
    await p.tap('pay-ali');
    // Compares with the number of dialogs before the report, so the check holds even if some were
    // shown earlier.
    const shown = app.dialogs.shown.length;
    app.control<TestAlipay>('alipay').status(2);
    await app.settle();
    expect(app.dialogs.shown).toHaveLength(shown);
    await p.tap('pay-ali');
    // A second request proves that status 2 released the page for another try.
    expect(app.requests.filter((r) => hostCall(r).query.op === 'pay')).toHaveLength(2);
    app.control<TestAlipay>('alipay').status(1);
    await app.settle();
    expect(app.dialogs.shown.at(-1)).toMatchObject({ message: '支付宝支付失败，请重新选择支付方式', buttons: ['知道了'] });
  });
});

describe('pay order: WeChat Pay', () => {
  const wxReply = { state: 1, result: 3, jine: 3000, body: '双人套餐', url: 'http://h/wx_notify', out_trade_no: 'T88' };
  // Joins the pairs as key=value with "&" in the order given, appends the key and takes the
  // upper-case MD5. It does not sort: [a,1],[b,2] signs "a=1&b=2&key=…", so a different order from
  // the page gives a different signature.
  const sign = (pairs: [string, string][]) => md5(`${pairs.map(([k, v]) => `${k}=${v}`).join('&')}&key=${KEY}`).toUpperCase();
  /** The host's signing path: it signs what the page hands it. */
  const hostSigns = (req: HostCall) => ({ state: 1, sign: sign(JSON.parse(req.query.fields!) as [string, string][]) });
  // Overrides work per path, so a test can replace the signing answer and keep the order and pay
  // replies.
  const wxHost = (over: HostTable = {}): HostTable => ({ 'deal/main_pay_new.php': { getPayOrder: order(), pay: wxReply }, 'deal/wx_sign.php': hostSigns, ...over });

  it('has the host sign the prepay and pay records, whose fields go in order with sign last', async () => {
    // Only the date is faked, so real timers still run while the app settles.
    vi.useFakeTimers({ toFake: ['Date'] });
    // The milliseconds are cut off: 1767000000123 appears as 1767000000 in both the nonce and the
    // timestamp.
    vi.setSystemTime(1767000000123);
    const { app, p } = await open(wxHost());
    await p.tap('pay-wx');
    await app.settle();
    const wx = app.control<TestWeChatPay>('wechatPay');
    const prepay = [
      ['appid', 'wx0123456789abcdef'], ['body', '双人套餐'], ['mch_id', '1234567890'], ['nonce_str', 'tms1767000000'],
      ['notify_url', 'http://h/wx_notify'], ['out_trade_no', 'T88'], ['spbill_create_ip', '127.0.0.1'], ['total_fee', '3000'], ['trade_type', 'APP'],
    ] as [string, string][];
    // Comparing entries checks the order of the fields as well; comparing the objects themselves
    // would let a wrong order pass.
    expect(Object.entries(JSON.parse(wx.prepays[0]!))).toEqual([...prepay, ['sign', sign(prepay)]]);
    // The second record has its own field names, such as noncestr for nonce_str, and carries the
    // prepay id the client returned, so it can be signed only after the prepay has succeeded.
    const payFields = [
      ['appid', 'wx0123456789abcdef'], ['noncestr', 'tms1767000000'], ['package', 'Sign=WXPay'], ['partnerid', '1234567890'],
      ['prepayid', 'wx_prepay_1'], ['timestamp', '1767000000'],
    ] as [string, string][];
    expect(Object.entries(JSON.parse(wx.pays[0]!))).toEqual([...payFields, ['sign', sign(payFields)]]);
    // One signing request for each record, both made as the logged-in member.
    const signing = app.requests.map(hostCall).filter((r) => r.path === 'deal/wx_sign.php');
    expect(signing.map((r) => r.query.uid)).toEqual(['57', '57']);
    expect(wx.appIds).toEqual(['wx0123456789abcdef', 'wx0123456789abcdef', 'wx0123456789abcdef']);
    expect(wx.resultWindow).toBe('deal/buy_pay');
    expect(app.dialogs.toasts.map((t) => t.text)).toEqual(expect.arrayContaining(['正在进入微信', '正在启动微信，请稍后']));
    expect(JSON.stringify([app.calls, [...app.store.map], app.requests.map((r) => r.url)])).not.toContain(KEY);
  });

  it.each([
    ['a refusal shows its msg', { state: 0, msg: '金额不符' }, '金额不符'],
    ['a failed request', FAIL, '微信支付暂不可用'],
  ])('signing: %s and nothing goes to the client', async (_n, answer, text) => {
    const { app, p } = await open(wxHost({ 'deal/wx_sign.php': answer }));
    await p.tap('pay-wx');
    await app.settle();
    expect(app.dialogs.shown.at(-1)!.message).toBe(text);
    // The signature is fetched before the client is called, so a failed signing must leave the
    // client without any prepay.
    expect(app.control<TestWeChatPay>('wechatPay').prepays).toEqual([]);
  });

  it('a paid result opens the order detail from the frame and the page pays that order no more', async () => {
    const { app, p } = await open(wxHost(), { frame: true });
    await p.tap('pay-wx');
    app.control<TestWeChatPay>('wechatPay').finish(0);
    await app.settle();
    // The detail opens on top and the payment window remains below it, which is why the page must
    // then refuse to pay again.
    expect(app.windowNames().slice(-2)).toEqual(['deal/buy_pay', 'deal/order_item']);
    expect(app.published.filter(([c]) => c === 'deal_cancle_order_success')).toEqual([]);
    expect(visible(p, 'online')).toBe(false);
    expect(visible(p, 'paid')).toBe(true);
    const sent = app.requests.length;
    // Goes past the hidden buttons and calls the function itself: no request may leave, and the
    // person is told that the order is paid.
    await p.run('doSubmit(3)');
    expect(app.requests).toHaveLength(sent);
    expect(app.dialogs.shown.at(-1)!.message).toBe('此订单已支付');
  });

  // Both codes take the same path here, with one alert and no order detail.
  it.each([-1, -2])('result %i: the frame alerts and the page stays usable', async (code) => {
    const { app, p } = await open(wxHost(), { frame: true });
    await p.tap('pay-wx');
    app.control<TestWeChatPay>('wechatPay').finish(code);
    await app.settle();
    expect(app.dialogs.shown.at(-1)).toMatchObject({ message: '微信支付失败，请重新选择支付方式', buttons: ['知道了'] });
    expect(app.windowNames()).not.toContain('deal/order_item');
    await p.tap('pay-wx');
    // A second prepay shows that the failed result did not leave the page locked.
    expect(app.control<TestWeChatPay>('wechatPay').prepays).toHaveLength(2);
  });
});

describe('pay order: failures', () => {
  it('an ended session on pay opens the login window and keeps the page', async () => {
    const { app, p } = await open({ 'deal/main_pay_new.php': { getPayOrder: order(), pay: { state: -1 } } });
    await p.tap('pay-ali');
    expect(app.store.get('uid')).toBeUndefined();
    expect(app.eventsOf('window-open').at(-1)).toMatchObject({ name: 'user_login', page: 'head', animation: '12' });
    // Unlike an ended session on load, this one leaves the window open, so the person can log in
    // and go on paying.
    expect(app.windowNames()).toContain('deal/buy_pay');
  });

  it.each([
    ['a failed request', FAIL, '提交失败'],
    ['another result', { state: 1, result: 7 }, '订单支付失败，请稍后重试试'],
    ['a refusal', { state: -2, msg: '此订单已支付' }, '此订单已支付'],
  ])('%s alerts and the choices stay', async (_n, answer, text) => {
    const { app, p } = await open({ 'deal/main_pay_new.php': { getPayOrder: order(), pay: answer } });
    await p.tap('yue-row');
    await p.tap('pay-wx');
    expect(app.dialogs.shown.at(-1)!.message).toBe(text);
    expect(app.dialogs.toasts.at(-1)!.closed).toBe(true);
    await p.tap('pay-wx');
    // The balance was chosen once, before the first failure; seeing it in the second query proves
    // that the choice survived.
    expect(payQuery(app)).toMatchObject({ payYue: '1' });
    expect(app.requests.filter((r) => hostCall(r).query.op === 'pay')).toHaveLength(2);
  });

  it('a refused load shows its msg; an ended session on load closes the window after a second', async () => {
    vi.useFakeTimers();
    // Two separate apps run under the same fake clock; only the second one, with the ended
    // session, is expected to close its window.
    const refused = await open({ 'deal/main_pay_new.php': { getPayOrder: { state: 0, msg: '订单不存在' } } });
    expect(refused.app.dialogs.shown.at(-1)).toMatchObject({ kind: 'confirm', message: '订单不存在', buttons: ['确定'] });
    const ended = await open({ 'deal/main_pay_new.php': { getPayOrder: { state: -1 } } });
    await vi.advanceTimersByTimeAsync(1000);
    expect(ended.app.windowNames()).not.toContain('deal/buy_pay');
  });
});
