// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSampleHost, openSession, type HostRequest } from '../index';
import { deals } from '../data/shops';
import { bounds, payState } from './pay';
import { noticeSign, SAMPLE_NOTICE_KEY } from '../../src/platform/pay/protocol';
import { prepayFields, payFields } from '../../src/runtime/wxpay';

const body = (r: { body: string | Uint8Array }) => JSON.parse(String(r.body)) as Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

function setup() {
  // The host keeps its state in memory and the tests below change it directly through `payState`,
  // so each test builds its own.
  const host = createSampleHost();
  const token = openSession(host.state, host.state.members.find((m) => m.id === 57)!);
  const get = (path: string, query: Record<string, string | number>, fields: Record<string, string> = {}) => {
    const q: Record<string, string> = { uid: '57', acctoken: token };
    // Written over the defaults, which lets a test act as another member or with a bad session by
    // passing its own `uid` and `acctoken`.
    for (const [k, v] of Object.entries(query)) q[k] = String(v);
    // Sent as POST only when there is at least one field; an empty object still makes a GET.
    const req: HostRequest = { method: Object.keys(fields).length ? 'POST' : 'GET', path, query: q, fields, files: {}, headers: { host: 'h.test' } };
    return body(host.handle(req));
  };
  const pay = (query: Record<string, string | number>) => get('deal/main_pay_new.php', { op: 'pay', ...query });
  /** A provider's notice, signed with the sample notice key unless `signed` is false. */
  const notify = (given: Record<string, string | number>, signed = true) => {
    const fields: Record<string, string> = {};
    for (const [k, v] of Object.entries(given)) fields[k] = String(v);
    // The signature is computed before `sign` is added, so it covers the other fields only. They
    // must already be strings here, in the form they are sent.
    if (signed) fields.sign = noticeSign(fields, SAMPLE_NOTICE_KEY);
    // Carries no `uid` or `acctoken`: a notice comes from the provider, not from a member's
    // session, so the signature is what vouches for it.
    return body(host.handle({ method: 'POST', path: 'deal/pay_notify.php', query: {}, fields, files: {}, headers: {} }));
  };
  /** Asks the host to sign WeChat Pay fields for the member (57 unless `as` names another session). */
  const wxSign = (fields: [string, string | number][], as: Record<string, string> = {}) => get('deal/wx_sign.php', { fields: JSON.stringify(fields), ...as });
  return { host, get, pay, notify, wxSign, token };
}

/**
 * Picked by its properties, not by id. Orders of 1 and of 2 must both be allowed, and a price of
 * at least 20 yuan makes two pieces cost 4000 fen or more, so a 2000 fen voucher and a 300 fen
 * balance still leave something to pay online.
 */
const deal = deals.find((d) => bounds(d).min === 1 && bounds(d).max >= 2 && d.stock >= 5 && Number(d.price) >= 20)!;

describe('buying on the sample host', () => {
  it('re-checks the bounds and the stock of an order', () => {
    const { get } = setup();
    const b = bounds(deal);
    expect(get('deal/main_pay_new.php', { op: 'buy', id: deal.id })).toMatchObject({ state: 1, re: { price: deal.price, count_min: b.min, count_max: b.max } });
    // One below the minimum, one above the maximum, a fraction and a word: each must be refused
    // before an order is made.
    for (const num of [b.min - 1, b.max + 1, '2.5', 'x']) expect(get('deal/main_pay_new.php', { op: 'order', id: deal.id, num }).state).toBe(0);
    // A deal with 1 to 4 pieces left whose per-order maximum is no lower than the stock, so the
    // stock is the limit under test.
    const small = deals.find((d) => d.stock > 0 && d.stock < 5 && bounds(d).max >= d.stock)!;
    let ok = 0;
    for (let i = 0; i < 10; i++) if (get('deal/main_pay_new.php', { op: 'order', id: small.id, num: bounds(small).min }).state === 1) ok++;
    // Orders count against the stock before they are paid. With 4 pieces and a minimum of 1, at
    // most 4 of the 10 tries may succeed.
    expect(ok * bounds(small).min).toBeLessThanOrEqual(small.stock);
    expect(get('deal/main_pay_new.php', { op: 'buy', id: deal.id, acctoken: 'bad' }).state).toBe(-1);
  });

  it('answers a repeated order key with the order made under it, for that member only', () => {
    const { host, get } = setup();
    const order = (extra: Record<string, string | number>) => get('deal/main_pay_new.php', { op: 'order', id: deal.id, num: 1, ...extra });
    const mine = () => payState(host.state).orders.filter((o) => o.owner === 57 && o.dealId === deal.id).length;
    // The sample data may already hold orders of this deal, so the counts below are compared with
    // this start value.
    const had = mine();
    const sold = payState(host.state).sold.get(deal.id) ?? 0;
    const first = order({ order_key: 'a1b2c3d4e5f60718' });
    expect(first).toMatchObject({ state: 1, lei: 0 });
    // The retry after a time-out (even with another count) gets the same order; the stock is taken once.
    expect(order({ order_key: 'a1b2c3d4e5f60718', num: 2 })).toEqual(first);
    expect(mine()).toBe(had + 1);
    // One piece, although the retry asked for 2: the repeated request is answered from the first
    // order and its count is not read again.
    expect(payState(host.state).sold.get(deal.id)).toBe(sold + 1);
    // Another key, no key or a malformed key: a new order each.
    for (const extra of [{ order_key: 'ffff0000ffff0000' }, {}, { order_key: 'x' }, {}] as Record<string, string>[]) expect(order(extra).order_id).not.toBe(first.order_id);
    // The first order plus the four of the loop; the retry under the same key added none.
    expect(mine()).toBe(had + 5);
    // Another member's try with the same key makes that member's own order.
    const t58 = openSession(host.state, host.state.members.find((m) => m.id === 58)!);
    const other = order({ order_key: 'a1b2c3d4e5f60718', uid: 58, acctoken: t58 });
    expect(other.state).toBe(1);
    expect(other.order_id).not.toBe(first.order_id);
  });

  it('takes the voucher and the balance once, leaves the rest online and never pays twice', () => {
    const { get, pay, host, notify } = setup();
    const id = get('deal/main_pay_new.php', { op: 'order', id: deal.id, num: 2 }).order_id;
    // Amounts are summed in whole fen. Rounding comes before doubling because a decimal price
    // times 100 can be off in floating point: 1.1 * 100 gives 110.00000000000001.
    const total = Math.round(Number(deal.price) * 100) * 2;
    const before = get('deal/main_pay_new.php', { op: 'getPayOrder', id });
    expect(before).toMatchObject({ state: 1, payVouchers: 0, payBalance: 0, voucher_count: 2, money: '128.50' });
    // Balance 100 + voucher 20 cover small orders entirely; make the balance small to see the online rest.
    payState(host.state).balances.set(57, 300);
    const wx = pay({ id, pay: 3, payYue: 1, dyqMoneyId: 1 });
    // The voucher is worth 2000 fen and the balance was set to 300. At a price of 30.00 the rest
    // is 6000 - 2000 - 300 = 3700.
    const rest = total - 2000 - 300;
    expect(wx).toMatchObject({ state: 1, result: 3, jine: rest });
    const after = get('deal/main_pay_new.php', { op: 'getPayOrder', id });
    // Both deductions are taken when the payment is opened, before any notice arrives: the balance
    // is empty and one of the two vouchers is gone. The order remembers what it took, which later
    // calls rely on.
    expect(after).toMatchObject({ payVouchers: 1, payBalance: 1, money: '0.00', voucher_count: 1, re: { price_balance: '3.00', vouchers_id: 1 } });
    // Asking again changes neither deduction.
    const again = pay({ id, pay: 3, payYue: 1, dyqMoneyId: 2 });
    // Voucher 2 was named this time, yet the rest is unchanged, so the order keeps voucher 1 and
    // does not add a second one.
    expect(again.jine).toBe(rest);
    // A notice one fen short is refused and leaves the trade open, since the exact amount is
    // accepted right after.
    expect(notify({ out_trade_no: again.out_trade_no, total_fee: rest - 1 }).state).toBe(0);
    expect(notify({ out_trade_no: again.out_trade_no, total_fee: rest }).state).toBe(1);
    expect(pay({ id, pay: 1, payYue: 1 })).toMatchObject({ state: -2 });
    expect(get('deal/main_pay_new.php', { op: 'getPayOrder', id }).state).toBe(0);
    const detail = get('deal/main.php', { op: 'order_item', id });
    // One item for each piece bought, each with its own 12-digit `hao` for the QR code.
    expect(detail.re.items).toHaveLength(2);
    expect(detail.re.items[0].qr_code).toMatch(/^http:\/\/h\.test\/app\/deal\/qr_code\.php\?hao=\d{12}$/);
    // Calls the host directly, because `get` would parse the SVG as JSON.
    const pic = host.handle({ method: 'GET', path: 'deal/qr_code.php', query: { hao: detail.re.items[0].hao }, fields: {}, files: {}, headers: {} });
    expect(pic.headers['Content-Type']).toBe('image/svg+xml');
    expect(String(pic.body)).toContain('<svg');
  });

  it('pays only on a notice signed by the provider, and keeps every trade of the order until it is paid or expires', () => {
    const { host, pay, notify, get } = setup();
    payState(host.state).balances.set(57, 0);
    const id = get('deal/main_pay_new.php', { op: 'order', id: deal.id, num: 1 }).order_id;
    const due = Math.round(Number(deal.price) * 100);
    const first = pay({ id, pay: 3, payYue: 0 });
    // `pay: 0` opens an Alipay trade, which returns its number as `sn`; `pay: 3` opens a WeChat
    // one and returns `out_trade_no`.
    const second = pay({ id, pay: 0, payYue: 0 });
    const third = pay({ id, pay: 3, payYue: 0 });
    expect(new Set([first.out_trade_no, second.sn, third.out_trade_no]).size).toBe(3);
    // The host's own object, not a copy: later checks see the host's changes, and a change made
    // here reaches the host.
    const order = payState(host.state).orders.find((o) => o.id === id)!;
    // Anyone may call the notify address: without the provider's signature nothing is paid.
    expect(notify({ out_trade_no: first.out_trade_no, total_fee: due }, false)).toMatchObject({ state: 0, msg: 'bad signature' });
    // Correctly formed but signed with a different key, so a check that only looks for a `sign`
    // field would let it through.
    const forged = { out_trade_no: first.out_trade_no, total_fee: String(due), sign: noticeSign({ out_trade_no: first.out_trade_no, total_fee: String(due) }, 'another-key') };
    expect(body(host.handle({ method: 'POST', path: 'deal/pay_notify.php', query: {}, fields: forged, files: {}, headers: {} })).state).toBe(0);
    expect(order.statePay).toBe(0);
    // An expired trade is refused; the first trade, opened before two later ones, still pays the order.
    order.payments[2]!.expires = Math.floor(Date.now() / 1000) - 1;
    // Trades are kept in the order they were opened, so index 2 is the third one.
    expect(notify({ out_trade_no: third.out_trade_no, total_fee: due })).toMatchObject({ state: 0, msg: 'trade expired' });
    expect(notify({ out_trade_no: first.out_trade_no, total_fee: due })).toMatchObject({ state: 1, msg: 'success' });
    expect(order.statePay).toBe(2);
    // A repeated notice gets state 1 again, so a provider that sends it twice is told it arrived,
    // while the order is not paid a second time.
    expect(notify({ out_trade_no: first.out_trade_no, total_fee: due })).toMatchObject({ state: 1, msg: 'already paid' });
    // Another trade of the paid order does not pay it again.
    expect(notify({ out_trade_no: second.sn, total_fee: (due / 100).toFixed(2) })).toMatchObject({ state: 0 });
  });

  it('signs the WeChat Pay prepay only for the member\'s own open trade at its amount; the Alipay order comes signed without a key', () => {
    const { host, pay, wxSign, get } = setup();
    payState(host.state).balances.set(57, 0);
    const id = get('deal/main_pay_new.php', { op: 'order', id: deal.id, num: 1 }).order_id;
    const trade = pay({ id, pay: 3, payYue: 0 });
    const ids = { appId: 'wx0123456789abcdef', mchId: '1234567890', noncePrefix: 'tms' };
    // Built with the app's own function, so the test also holds the app's field list and the
    // host's check together.
    const fields = prepayFields(ids, trade);
    expect(wxSign(fields)).toMatchObject({ state: 1, sign: expect.stringMatching(/^[0-9A-F]{32}$/) });
    // The host compares the amount with the trade it stored, so an altered total of 1 fen gets no
    // signature.
    expect(wxSign(prepayFields(ids, { ...trade, jine: 1 }))).toMatchObject({ state: 0, msg: '金额不符' });
    expect(wxSign(prepayFields(ids, { ...trade, out_trade_no: 'W-none' })).state).toBe(0);
    // The second signature of a WeChat payment is made from a prepay id and has no amount to
    // compare.
    expect(wxSign(payFields(ids, 'wx_prepay_1')).state).toBe(1);
    expect(wxSign([['appid', 'x'], ['total_fee', 1]]).state).toBe(0);
    const t58 = openSession(host.state, host.state.members.find((m) => m.id === 58)!);
    // Same fields, valid session, other member: the trade must belong to the one who asks. The bad
    // session below gets -1 instead of 0.
    expect(wxSign(fields, { uid: '58', acctoken: t58 }).state).toBe(0);
    expect(wxSign(fields, { acctoken: 'bad' }).state).toBe(-1);
    const ali = pay({ id, pay: 0, payYue: 0 });
    // Here the price is in yuan with two decimals, unlike the WeChat `jine` in fen. The pattern
    // fits a 256-byte signature, which is 342 base64 characters and two `=`.
    expect(ali).toMatchObject({ state: 1, result: 1, price: (Math.round(Number(deal.price) * 100) / 100).toFixed(2), sign: expect.stringMatching(/^[A-Za-z0-9+/]{340,}={0,2}$/) });
    expect(ali.alipay_config.rsa_private).toBeUndefined();
    // Searches the whole reply, so key material under another field name would be noticed too.
    expect(JSON.stringify(ali)).not.toMatch(/PRIVATE/i);
  });

  it('cancelling an unpaid order gives the balance and voucher back; the deal area keeps its own ops', () => {
    const { get, pay, host } = setup();
    // 100 fen is 1 yuan, far below the price, so the balance is used up and the order stays unpaid
    // and can still be cancelled.
    payState(host.state).balances.set(57, 100);
    const id = get('deal/main_pay_new.php', { op: 'order', id: deal.id, num: bounds(deal).min }).order_id;
    pay({ id, pay: 0, payYue: 1, dyqMoneyId: 0 });
    expect(get('deal/main_pay_new.php', { op: 'getPayOrder', id }).money).toBe('0.00');
    expect(get('deal/order.php', { type: 'unpaid', page: 1, times: 0 }).list.map((r: { id: number }) => r.id)).toContain(id);
    expect(get('deal/main.php', { op: 'cancel', id })).toMatchObject({ state: 1, unpaid: '0' });
    // The full 100 fen is back, although the balance read 0.00 after the payment was opened.
    expect(payState(host.state).balances.get(57)).toBe(100);
    expect(get('deal/main.php', { op: 'item', id: deal.id })).toMatchObject({ state: 1, re: { name: deal.name } });
  });

  it('lists orders by tab, takes a refund request and one review', () => {
    const { get } = setup();
    const tab = (type: string) => get('deal/order.php', { type, page: 1, times: 0 }).list as { id: number; state: number; state_pay: number; is_review: number }[];
    expect(tab('all').length).toBeGreaterThanOrEqual(4);
    expect(tab('consume').every((r) => r.state === 0 && r.state_pay === 2)).toBe(true);
    // Sorted with a numeric comparison, so the order of the list does not matter. The default sort
    // compares text and would put -1 before -2.
    expect(tab('refund').map((r) => r.state).sort((a, b) => a - b)).toEqual([-2, -1]);
    const toReview = tab('review')[0]!;
    expect(get('deal/main.php', { op: 'review' }, { id: String(toReview.id), star: '4', content: '很好吃的套餐' }).state).toBe(1);
    // The same review again gets -2, distinct from a general refusal with 0.
    expect(get('deal/main.php', { op: 'review' }, { id: String(toReview.id), star: '4', content: '很好吃的套餐' }).state).toBe(-2);
    // The sample data has one order waiting for a review, and reviewing it takes it off this tab.
    expect(tab('review')).toHaveLength(0);
  });
});
