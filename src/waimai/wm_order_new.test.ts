/*
 * Drives the checkout page through a test app against the sample host and checks what the member
 * sees, what is sent and what the host records. `checkout` opens the shop and then the checkout
 * window; the helpers it returns read live state, so a test fills, taps, settles and compares.
 * Tests also reach the host's state directly to set a balance, count orders or post a payment
 * notification. Order totals and balances are hundredths of a yuan on the host (5650) and yuan on
 * the page (56.50).
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sampleHostApp } from '../container/test/sample-app';
import { shops } from '../../devhost/data/shops';
import { takeawayState } from '../../devhost/routes/waimai';
import { payState } from '../../devhost/routes/pay';
import { createTestApp, setSettings, FAIL, HOLD, hostCall, type HostCall } from '../container/test';
import type { createSampleHost } from '../../devhost/index';
import { resUrl } from '../platform/res';
import type { TestAlipay, TestWeChatPay } from '../platform/pay/test';
import { noticeSign, SAMPLE_NOTICE_KEY } from '../platform/pay/protocol';

const takeaway = shops.filter((s) => s.is_waimai === 1);

beforeEach(() => {
  // Faked before the app is created, so the timers the page starts run on the fake clock and the
  // submit timeout can be reached by advancing it.
  vi.useFakeTimers();
  setSettings({ wechatAppId: 'wx0123456789abcdef', wechatMchId: '1234567890' });
});
afterEach(() => {
  vi.useRealTimers();
});

/** A cart of the shop at `place` in the takeaway list: 2 of its first dish (22 yuan) and 1 of its second (12.50). */
const cartOf = (place: number) => {
  // Dish ids derive from the shop id: shop 7 would give dishes 700 and 701. The text is a run of
  // single-quoted objects joined by a comma with no enclosing brackets, so it is not JSON. It
  // comes to 2 × 22 + 12.50 = 56.50 yuan, the total the tests below rely on.
  const id = takeaway[place]!.id;
  return `{'id':'${id * 100}','vipid':'${id}','num':'2'},{'id':'${id * 100 + 1}','vipid':'${id}','num':'1'}`;
};

async function checkout(opts: { place?: number; store?: Record<string, string>; override?: (req: HostCall) => unknown } = {}) {
  const place = opts.place ?? 0;
  // `opts.store` is spread last and so overrides the default keys. An `override` that returns
  // undefined leaves the request to the sample host.
  const { app, sample } = sampleHostApp({ member: true, answer: opts.override, store: { wm_shang: String(takeaway[place]!.id), cartList: cartOf(place), ...opts.store } });
  await app.open('wm_dian_shell', 'head', { title: '小馆', types: 'waimai/dianpu' });
  // Written again once the shop is open, so the checkout reads this cart whatever opening the shop
  // did to the key. A `cartList` given in `opts.store` therefore does not reach the checkout.
  app.store.set('cartList', cartOf(place));
  await app.open('wm_order_shell', 'head_waimai_wx', { types: 'waimai/wm_order_new', title: '订单支付' });
  await app.settle();
  const p = app.get('wm_order_shell', 'content');
  const fill = async (name: string, area: string, tel: string) => {
    (p.$('#xingming') as HTMLInputElement).value = name;
    (p.$('#songcanarea') as HTMLInputElement).value = area;
    (p.$('#tel') as HTMLInputElement).value = tel;
  };
  // Summary and submit share one path, and `action` alone tells them apart: 1 asks for the
  // summary, 2 places the order.
  const submits = () => app.requests.map(hostCall).filter((r) => r.path === 'waimai/buy_pass_new.php' && r.fields.action === '2');
  // the orders this checkout placed, after those the host starts with
  const seeded = takeawayState(sample.state).orders.length;
  // Relies on the host appending new orders at the end. The state is read again on every call, so
  // a test can call this before and after a submit.
  const orders = () => takeawayState(sample.state).orders.slice(seeded);
  return { app, p, sample, fill, submits, orders };
}

const windows = (app: ReturnType<typeof createTestApp>) => app.eventsOf('window-open').map((e) => (e as { name?: string }).name);

describe('the takeaway checkout', () => {
  it('shows the summary the host computed, with the online rows and the submit button; Alipay is chosen', async () => {
    const { app, p } = await checkout();
    expect(p.$('#wo')!.hidden).toBe(false);
    const r = hostCall(app.requests.find((x) => hostCall(x).path === 'waimai/buy_pass_new.php')!);
    // The comparison includes the order of the keys, which is the order `getwmorderinfo` builds
    // them in. A summary request carries no recipient or pay fields; those are merged in for
    // action 2.
    expect(Object.keys(r.fields)).toEqual(['cartList', 'wmmid', 'wmfenshu', 'sid', 'action']);
    expect(r.query.uid).toBe('57');
    expect(p.text('#caipin')).toContain('合计￥56.50');
    expect(p.$('#online')!.hidden).toBe(false);
    expect(p.$('#wmordok')!.hidden).toBe(false);
    expect(p.text('#yue')).toBe('128.50');
    // Type 2 is Alipay, the page's starting choice, so its row has the `b` image while the balance
    // row, type 1, keeps the `a` image.
    expect(p.$('.wo-pay[data-type="2"] img')!.getAttribute('src')).toBe(resUrl('images/waimai/dcpt1b.svg'));
    expect(p.$('.wo-pay[data-type="1"] img')!.getAttribute('src')).toBe(resUrl('images/waimai/dcpt1a.svg'));
  });

  it('a shop without online payment shows only 货到付款 and submits pay_type 3, then closes to the orders', async () => {
    const { app, p, fill, submits, orders } = await checkout({ place: 3 });
    expect(p.$('#online')!.hidden).toBe(true);
    await fill('王五', '西湖区文三路1号', '13800000000');
    await p.tap('#wmordok');
    await app.settle();
    // No pay row was tapped and the page starts on Alipay, so the 3 comes from the summary:
    // `zhifu` is not 1, and `form.summary` is handed cash as the kind to fall back to.
    expect(submits().at(-1)!.fields.pay_type).toBe('3');
    expect(app.dialogs.shown.at(-1)!.message).toBe('提交成功,等待确认订单后配送！');
    app.dialogs.open()!.answer(0);
    await app.settle();
    expect(app.eventsOf('window-close').length).toBeGreaterThan(0);
    expect(windows(app)).toContain('waimai/take');
    expect(orders().filter((o) => o.name === '王五')).toMatchObject([{ payType: 3, total: 5650 }]);
  });

  it('hides the submit button when the order cannot be bought; an empty note hides 提示, a later summary with a note shows it and the new balance', async () => {
    const summaries = [
      { canbuywaimai: 0, zhifu: 1, yue: '0', tiptext: '', caipinhtml: '' },
      { canbuywaimai: 1, zhifu: 1, yue: '12.00', tiptext: '今日满30元免配送费', caipinhtml: '' },
    ];
    let n = 0;
    // The first request gets the summary that forbids buying; every later one gets the second,
    // because the index stops at 1.
    const { app, p } = await checkout({ override: (req) => (req.path === 'waimai/buy_pass_new.php' ? summaries[Math.min(n++, 1)] : undefined) });
    expect(p.$('#wmordok')!.hidden).toBe(true);
    expect(p.$('#tip')!.hidden).toBe(true);
    await p.run('getwmorderinfo(1)');
    await app.settle();
    expect(p.$('#tip')!.hidden).toBe(false);
    expect(p.text('#tip')).toBe('提示今日满30元免配送费');
    expect(p.text('#yue')).toBe('12.00');
    expect(p.$('#wmordok')!.hidden).toBe(false);
  });

  it.each([
    ['', '地址', '13800000000', '请填写姓名'],
    ['张三', '', '13800000000', '请填写收货地址'],
    ['张三', '地址', '', '请填写您的联系手机'],
    ['张三', '地址', '1380000000', '手机号码不足11位'],
    ['张三', '地址', '138000000000', '手机号码不足11位'],
  ])('refuses name %j address %j mobile %j with %s, keeps what was typed for the next summary', async (name, area, tel, toast) => {
    const { app, p, fill, submits } = await checkout();
    // The spaces around the name check trimming: the store must hold it without them, and for the
    // empty name two spaces still count as missing.
    await fill(` ${name} `, area, tel);
    await p.tap('#wmordok');
    expect(app.dialogs.toasts.at(-1)).toMatchObject({ text: toast, duration: 3000 });
    expect(submits()).toHaveLength(0);
    // The input is kept even on a refusal, which returns before `submitFields` is reached.
    expect([app.store.get('xingming'), app.store.get('songcanarea'), app.store.get('tel')]).toEqual([name, area, tel]);
    // Emptying the inputs first proves that the next summary refills them from the store.
    await fill('', '', '');
    await p.run('getwmorderinfo(1)');
    await app.settle();
    expect([(p.$('#xingming') as HTMLInputElement).value, (p.$('#tel') as HTMLInputElement).value]).toEqual([name, tel]);
  });

  it('balance: a short balance is refused and nothing closes; then paid once, by the amount the host computed', async () => {
    const { app, p, fill, sample, orders } = await checkout();
    const wallet = payState(sample.state).balances;
    // 50.00 yuan against an order of 56.50, so the host refuses. The later 10000 covers it and
    // leaves 4350.
    wallet.set(57, 5000);
    await p.tap('.wo-pay[data-type="1"]');
    await fill('张三', '西湖区文三路1号', '13800000000');
    await p.tap('#wmordok');
    await app.settle();
    expect(app.dialogs.shown.at(-1)).toMatchObject({ message: '余额不足，请选择其他支付方式', buttons: ['关闭'] });
    app.dialogs.open()!.answer(0);
    await app.settle();
    // A refusal is confirmed without the `done` callback, so answering it leaves the checkout open
    // for another try.
    expect(app.eventsOf('window-close')).toHaveLength(0);
    expect(orders()).toHaveLength(0);
    wallet.set(57, 10000);
    await p.tap('#wmordok');
    await app.settle();
    expect(app.dialogs.shown.at(-1)!.message).toBe('余额支付成功,等待确认订单后配送！');
    expect(wallet.get(57)).toBe(10000 - 5650);
    expect(orders()).toMatchObject([{ total: 5650, paid: true, payType: 1 }]);
    app.dialogs.open()!.answer(0);
    await app.settle();
    expect(windows(app).at(-1)).toBe('waimai/take');
  });

  it('Alipay: the host-given trade goes to the client without a private key; cancelled shows its text 5 s and reloads the summary', async () => {
    const { app, p, fill } = await checkout();
    await fill('张三', '西湖区文三路1号', '13800000000');
    await p.tap('#wmordok');
    await app.settle();
    const ali = app.control('alipay') as TestAlipay;
    expect(ali.config!.rsaPrivate).toBe('');
    expect(ali.config!.notifyUrl).toMatch(/waimai\/alipay_khd\/notify_url\.php$/);
    // The build's partner is one the client takes: the trade reaches the payment sheet.
    expect(ali.refused).toEqual([]);
    expect(ali.trades[0]).toMatchObject({ price: '56.50', subject: expect.stringContaining('外卖订单') });
    // Taken just before the result arrives, so the request at this index is the first one the
    // cancellation causes.
    const before = app.requests.length;
    ali.status(2);
    await app.settle();
    // Searches all toasts because the summary reload that follows may show its own after this one.
    expect(app.dialogs.toasts.some((t) => t.text === '支付已取消' && t.duration === 5000)).toBe(true);
    expect(hostCall(app.requests[before]!).fields.action).toBe('1');
  });

  it('Alipay paid: alert, then the checkout and the shop close and the orders open', async () => {
    const { app, p, fill } = await checkout();
    await fill('张三', '西湖区文三路1号', '13800000000');
    await p.tap('#wmordok');
    await app.settle();
    (app.control('alipay') as TestAlipay).status(0);
    await app.settle();
    expect(app.dialogs.open()!.message).toBe('支付成功,等待商户确认订单后开始配送！');
    app.dialogs.open()!.answer();
    await app.settle();
    expect(windows(app).at(-1)).toBe('waimai/take');
  });

  it('WeChat Pay: both requests are signed by the host (32 upper-case hex, nonce prefix + 10 digits); paid opens the orders, failed reloads', async () => {
    const { app, p, fill, sample, orders } = await checkout();
    await p.tap('.wo-pay[data-type="4"]');
    await fill('张三', '西湖区文三路1号', '13800000000');
    await p.tap('#wmordok');
    await app.settle();
    const wx = app.control('wechatPay') as TestWeChatPay;
    expect(wx.resultWindow).toBe('wm_order_shell');
    // One tap leads through two signed steps: the host signs the prepay request, the client
    // returns a prepay id, and `startPay` has the host sign the payment request built from it.
    const prepay = JSON.parse(wx.prepays[0]!);
    const pay = JSON.parse(wx.pays[0]!);
    expect(Object.keys(prepay)).toEqual(['appid', 'body', 'mch_id', 'nonce_str', 'notify_url', 'out_trade_no', 'spbill_create_ip', 'total_fee', 'trade_type', 'sign']);
    expect(Object.keys(pay)).toEqual(['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'timestamp', 'sign']);
    for (const r of [prepay, pay]) expect(r.sign).toMatch(/^[0-9A-F]{32}$/);
    expect(prepay.nonce_str).toMatch(/^[a-z]{3}\d{10}$/);
    expect(pay.noncestr).toMatch(/^[a-z]{3}\d{10}$/);
    expect(prepay.total_fee).toBe('5650');
    expect(JSON.stringify(app.requests)).not.toContain('sample-wechat-pay-api-key');
    // The host signs no prepay for another amount, and takes a notification once, with its own amount.
    const signAsk = (fields: unknown) => JSON.parse(String(sample.handle({ method: 'POST', path: 'waimai/wx_sign.php', query: { uid: '57', acctoken: String((app.store.json('users') as { acctoken: string }).acctoken) }, fields: { fields: JSON.stringify(fields) }, files: {}, headers: {} }).body));
    const cheap = Object.entries({ ...prepay, total_fee: '1' }).filter(([k]) => k !== 'sign');
    expect(signAsk(cheap).state).toBe(0);
    const notify = (fee: string, signed = true) => {
      const fields: Record<string, string> = { out_trade_no: prepay.out_trade_no, total_fee: fee, result_code: 'SUCCESS' };
      // The signature is computed before `sign` is added, so it covers the other three fields.
      if (signed) fields.sign = noticeSign(fields, SAMPLE_NOTICE_KEY);
      return JSON.parse(String(sample.handle({ method: 'POST', path: 'waimai/wx_notify.php', query: {}, fields, files: {}, headers: {} }).body));
    };
    // The order of these four matters: the unsigned and the wrong-amount notices must leave the
    // order unpaid, or the third could not succeed. The repeat then finds it paid.
    expect(notify('5650', false).msg).toBe('bad signature');
    expect(notify('1').msg).toBe('amount mismatch');
    expect(notify('5650').msg).toBe('success');
    expect(notify('5650').msg).toBe('already paid');
    // The same fields were signed earlier; now that the order is paid the host refuses them.
    expect(signAsk(Object.entries(prepay).filter(([k]) => k !== 'sign')).state).toBe(0);
    // Checked before the client reports its result: the notification marks the order paid, not the
    // page.
    expect(orders()[0]!.paid).toBe(true);
    wx.finish(0);
    await app.settle();
    expect(windows(app).at(-1)).toBe('waimai/take');
  });

  it('WeChat Pay failed: the frame says so and the checkout reloads its summary', async () => {
    const { app, p, fill } = await checkout();
    await p.tap('.wo-pay[data-type="4"]');
    await fill('张三', '西湖区文三路1号', '13800000000');
    await p.tap('#wmordok');
    await app.settle();
    const before = app.requests.length;
    (app.control('wechatPay') as TestWeChatPay).finish(-1);
    await app.settle();
    expect(app.dialogs.shown.at(-1)).toMatchObject({ message: '微信支付失败，请重新选择支付方式', buttons: ['知道了'] });
    // An exact match: the failure causes one request, a new summary, and no second submit.
    expect(app.requests.slice(before).map(hostCall).map((r) => r.fields.action)).toEqual(['1']);
    expect(windows(app)).not.toContain('waimai/take');
  });

  it('one order per visit: taps while the submit is out send nothing; the retry after a lost reply carries the same key and pays the order the host made', async () => {
    // The override is needed to create the app, before the host is available, so it reads the host
    // from this holder. It is filled in before the first submit.
    const ref: { host?: ReturnType<typeof createSampleHost> } = {};
    let submitted = 0;
    const { app, p, fill, submits, orders, sample } = await checkout({
      // `submitted++` is reached for submits alone. The first sees 0 and is intercepted; the retry
      // sees 1 and goes to the sample host as usual.
      override: (req) => {
        if (req.path !== 'waimai/buy_pass_new.php' || req.fields.action !== '2' || submitted++) return undefined;
        // The host makes the order, but its reply never reaches the phone.
        ref.host!.handle({ method: req.method, path: req.path, query: req.query, fields: req.fields, files: {}, headers: { host: 'tamsel.test' } });
        return HOLD;
      },
    });
    ref.host = sample;
    await p.tap('.wo-pay[data-type="4"]');
    await fill('张三', '西湖区文三路1号', '13800000000');
    await p.tap('#wmordok');
    await p.tap('#wmordok');
    await p.run('wmordok()');
    expect(submits()).toHaveLength(1);
    // Lets the unanswered submit time out, after which the page accepts a tap again.
    await vi.advanceTimersByTimeAsync(15000);
    expect(app.dialogs.toasts.at(-1)!.text).toBe('提交超时，请稍后再试');
    await p.tap('#wmordok');
    await app.settle();
    const [first, retry] = submits();
    expect(first!.fields.order_key).toMatch(/^[0-9a-f]{32}$/);
    // The equal key lets the host recognise the retry, so two submits leave one order, and the
    // payment uses that order's trade number.
    expect(retry!.fields.order_key).toBe(first!.fields.order_key);
    expect(orders()).toHaveLength(1);
    const wx = app.control('wechatPay') as TestWeChatPay;
    expect(JSON.parse(wx.prepays[0]!).out_trade_no).toBe(orders()[0]!.tradeNo);
  });

  it('a failed order request closes the busy toast and says so', async () => {
    const { app, p } = await checkout({ override: (req) => (req.path === 'waimai/buy_pass_new.php' ? FAIL : undefined) });
    expect(app.dialogs.toasts.filter((t) => t.text === '加载中...').every((t) => t.closed)).toBe(true);
    expect(app.dialogs.toasts.at(-1)!.text).toBe('加载失败');
    // The summary never arrived, so the checkout body stays hidden.
    expect(p.$('#wo')!.hidden).toBe(true);
  });
});
