// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSampleHost, openSession, type HostRequest } from '../index';
import { deals } from '../data/shops';
import { bounds, payState } from './pay';

const body = (r: { body: string | Uint8Array }) => JSON.parse(String(r.body)) as Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

function setup() {
  const host = createSampleHost();
  const token = openSession(host.state, host.state.members.find((m) => m.id === 57)!);
  const get = (path: string, query: Record<string, string | number>, fields: Record<string, string> = {}) => {
    const q: Record<string, string> = { uid: '57', acctoken: token };
    for (const [k, v] of Object.entries(query)) q[k] = String(v);
    const req: HostRequest = { method: Object.keys(fields).length ? 'POST' : 'GET', path, query: q, fields, files: {}, headers: { host: 'h.test' } };
    return body(host.handle(req));
  };
  const pay = (query: Record<string, string | number>) => get('deal/main_pay_new.php', { op: 'pay', ...query });
  return { host, get, pay };
}

const deal = deals.find((d) => bounds(d).min === 1 && bounds(d).max >= 2 && d.stock >= 5 && Number(d.price) >= 20)!;

describe('buying on the sample host', () => {
  it('re-checks the bounds and the stock of an order', () => {
    const { get } = setup();
    const b = bounds(deal);
    expect(get('deal/main_pay_new.php', { op: 'buy', id: deal.id })).toMatchObject({ state: 1, re: { price: deal.price, count_min: b.min, count_max: b.max } });
    for (const num of [b.min - 1, b.max + 1, '2.5', 'x']) expect(get('deal/main_pay_new.php', { op: 'order', id: deal.id, num }).state).toBe(0);
    const small = deals.find((d) => d.stock > 0 && d.stock < 5 && bounds(d).max >= d.stock)!;
    let ok = 0;
    for (let i = 0; i < 10; i++) if (get('deal/main_pay_new.php', { op: 'order', id: small.id, num: bounds(small).min }).state === 1) ok++;
    expect(ok * bounds(small).min).toBeLessThanOrEqual(small.stock);
    expect(get('deal/main_pay_new.php', { op: 'buy', id: deal.id, acctoken: 'bad' }).state).toBe(-1);
  });

  it('answers a repeated order key with the order made under it, for that member only', () => {
    const { host, get } = setup();
    const order = (extra: Record<string, string | number>) => get('deal/main_pay_new.php', { op: 'order', id: deal.id, num: 1, ...extra });
    const mine = () => payState(host.state).orders.filter((o) => o.owner === 57 && o.dealId === deal.id).length;
    const had = mine();
    const sold = payState(host.state).sold.get(deal.id) ?? 0;
    const first = order({ order_key: 'a1b2c3d4e5f60718' });
    expect(first).toMatchObject({ state: 1, lei: 0 });
    // The retry after a time-out (even with another count) gets the same order; the stock is taken once.
    expect(order({ order_key: 'a1b2c3d4e5f60718', num: 2 })).toEqual(first);
    expect(mine()).toBe(had + 1);
    expect(payState(host.state).sold.get(deal.id)).toBe(sold + 1);
    // Another key, no key or a malformed key: a new order each.
    for (const extra of [{ order_key: 'ffff0000ffff0000' }, {}, { order_key: 'x' }, {}] as Record<string, string>[]) expect(order(extra).order_id).not.toBe(first.order_id);
    expect(mine()).toBe(had + 5);
    // Another member's try with the same key makes that member's own order.
    const t58 = openSession(host.state, host.state.members.find((m) => m.id === 58)!);
    const other = order({ order_key: 'a1b2c3d4e5f60718', uid: 58, acctoken: t58 });
    expect(other.state).toBe(1);
    expect(other.order_id).not.toBe(first.order_id);
  });

  it('takes the voucher and the balance once, leaves the rest online and never pays twice', () => {
    const { get, pay, host } = setup();
    const id = get('deal/main_pay_new.php', { op: 'order', id: deal.id, num: 2 }).order_id;
    const total = Math.round(Number(deal.price) * 100) * 2;
    const before = get('deal/main_pay_new.php', { op: 'getPayOrder', id });
    expect(before).toMatchObject({ state: 1, payVouchers: 0, payBalance: 0, voucher_count: 2, money: '128.50' });
    // Balance 100 + voucher 20 cover small orders entirely; make the balance small to see the online rest.
    payState(host.state).balances.set(57, 300);
    const wx = pay({ id, pay: 3, payYue: 1, dyqMoneyId: 1 });
    const rest = total - 2000 - 300;
    expect(wx).toMatchObject({ state: 1, result: 3, jine: rest });
    const after = get('deal/main_pay_new.php', { op: 'getPayOrder', id });
    expect(after).toMatchObject({ payVouchers: 1, payBalance: 1, money: '0.00', voucher_count: 1, re: { price_balance: '3.00', vouchers_id: 1 } });
    // Asking again changes neither deduction.
    const again = pay({ id, pay: 3, payYue: 1, dyqMoneyId: 2 });
    expect(again.jine).toBe(rest);
    expect(get('deal/pay_notify.php', { out_trade_no: again.out_trade_no, total_fee: rest - 1 }).state).toBe(0);
    expect(get('deal/pay_notify.php', { out_trade_no: again.out_trade_no, total_fee: rest }).state).toBe(1);
    expect(pay({ id, pay: 1, payYue: 1 })).toMatchObject({ state: -2 });
    expect(get('deal/main_pay_new.php', { op: 'getPayOrder', id }).state).toBe(0);
    const detail = get('deal/main.php', { op: 'order_item', id });
    expect(detail.re.items).toHaveLength(2);
    expect(detail.re.items[0].qr_code).toMatch(/^http:\/\/h\.test\/app\/deal\/qr_code\.php\?hao=\d{12}$/);
    const pic = host.handle({ method: 'GET', path: 'deal/qr_code.php', query: { hao: detail.re.items[0].hao }, fields: {}, files: {}, headers: {} });
    expect(pic.headers['Content-Type']).toBe('image/svg+xml');
    expect(String(pic.body)).toContain('<svg');
  });

  it('cancelling an unpaid order gives the balance and voucher back; the deal area keeps its own ops', () => {
    const { get, pay, host } = setup();
    payState(host.state).balances.set(57, 100);
    const id = get('deal/main_pay_new.php', { op: 'order', id: deal.id, num: bounds(deal).min }).order_id;
    pay({ id, pay: 0, payYue: 1, dyqMoneyId: 0 });
    expect(get('deal/main_pay_new.php', { op: 'getPayOrder', id }).money).toBe('0.00');
    expect(get('deal/order.php', { type: 'unpaid', page: 1, times: 0 }).list.map((r: { id: number }) => r.id)).toContain(id);
    expect(get('deal/main.php', { op: 'cancel', id })).toMatchObject({ state: 1, unpaid: '0' });
    expect(payState(host.state).balances.get(57)).toBe(100);
    expect(get('deal/main.php', { op: 'item', id: deal.id })).toMatchObject({ state: 1, re: { name: deal.name } });
  });

  it('lists orders by tab, takes a refund request and one review', () => {
    const { get } = setup();
    const tab = (type: string) => get('deal/order.php', { type, page: 1, times: 0 }).list as { id: number; state: number; state_pay: number; is_review: number }[];
    expect(tab('all').length).toBeGreaterThanOrEqual(4);
    expect(tab('consume').every((r) => r.state === 0 && r.state_pay === 2)).toBe(true);
    expect(tab('refund').map((r) => r.state).sort((a, b) => a - b)).toEqual([-2, -1]);
    const toReview = tab('review')[0]!;
    expect(get('deal/main.php', { op: 'review' }, { id: String(toReview.id), star: '4', content: '很好吃的套餐' }).state).toBe(1);
    expect(get('deal/main.php', { op: 'review' }, { id: String(toReview.id), star: '4', content: '很好吃的套餐' }).state).toBe(-2);
    expect(tab('review')).toHaveLength(0);
  });
});
