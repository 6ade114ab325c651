/*
 * Follows coupons from purchase in the app to redemption in the merchant back-office, both through
 * the same host so that they share its orders. A member orders and pays by balance, reads the
 * coupon codes, and the signed-in merchant redeems them. Each of these tests calls `city` for its
 * own host, so a coupon used in one does not affect another. The last test needs no host and
 * checks the deal and shop data alone.
 */
import { describe, expect, it } from 'vitest';
import { createSampleHost, openSession } from '../index';
import { deals, shops } from '../data/shops';

function city() {
  const h = createSampleHost({ picDir: 'devhost/pic' });
  const session = { uid: '57', acctoken: openSession(h.state, h.state.members.find((m) => m.id === 57)!) };
  const get = (path: string, query: Record<string, string>, fields: Record<string, string> = {}) =>
    JSON.parse(String(h.handle({ method: Object.keys(fields).length ? 'POST' : 'GET', path, query, fields, files: {}, headers: { host: 'tamsel.test' } }).body));
  // The session is spread last, so its `uid` and `acctoken` win over any in the query.
  const member = (path: string, query: Record<string, string>, fields: Record<string, string> = {}) => get(path, { ...query, ...session }, fields);
  // The sign-in answers with the merchant's id, which `consume` then sends as `shang_id`.
  const merchant = get('biz//index.php', { m: 'BizLogin', a: 'login' }, { uname: 'biz5001', upwd: 'tamsel5001' }).id as string;
  const consume = (cer: string) => get('biz//yanzheng.php', { action: 'consume', shang_id: merchant, a: 'certcoupon', cer, no: '1', rand: '0.5' });
  /** Buys one of a deal by balance: its coupon codes. */
  const buy = (deal: number) => {
    const id = String(member('deal/main_pay_new.php', { op: 'order', id: String(deal), num: '1' }).order_id);
    // Payment has to succeed before a code is redeemed, because the back-office skips coupons of
    // unpaid orders.
    expect(member('deal/main_pay_new.php', { op: 'pay', id, pay: '1', payYue: '1', dyqMoneyId: '0' })).toMatchObject({ result: 2 });
    return { id, codes: member('deal/main.php', { op: 'order_item', id }).re.items.map((c: { hao: string }) => c.hao) as string[] };
  };
  return { member, consume, buy };
}

describe('coupons between the app and the back-office', () => {
  it('the back-office of 阿杰小馆 redeems a coupon bought in the app once; the order is then used and may be reviewed', () => {
    const { member, consume, buy } = city();
    // Picked by its properties rather than a fixed id: sold at this shop, in stock and already
    // started.
    const deal = deals.find((d) => d.shopIds.includes(shops.find((s) => s.name === '阿杰小馆')!.id) && d.stock > 0 && d.startsIn === 0)!;
    const { id, codes } = buy(deal.id);
    expect(codes).toHaveLength(1);
    expect(consume(codes[0]!)).toMatchObject({ success: 2, certsubject: deal.name, certuser: `${deal.price}元`, fenshu: '1' });
    // The first call marked the coupon as used, so the same code now gets the `ifused` reply.
    expect(consume(codes[0]!)).toMatchObject({ ifused: 1 });
    const detail = member('deal/main.php', { op: 'order_item', id }).re.items[0];
    expect(detail.state_name).toBe('已使用');
    const row = member('deal/order.php', { type: 'review', page: '1', times: '0' }).list.find((r: { id: number }) => String(r.id) === id);
    // The order held a single coupon, so redeeming it used up the whole order, which sets its
    // state and opens it for review.
    expect(row).toMatchObject({ state: 1, is_review: 1 });
  });

  // Each code is given as a function because a coupon must be bought on the host the test itself
  // creates; rows with a fixed code ignore the argument.
  it.each([
    ['an unknown code', () => '999988887777', { success: 0, msg: '券号不存在,请核对后重试' }],
    ['a coupon of another shop\'s deal', (buy: (deal: number) => { codes: string[] }) => buy(deals.find((d) => d.name === '双人火锅套餐')!.id).codes[0]!, { success: 0, msg: '该券不能在本店使用' }],
    ['the sample coupon used already', () => '111122223333', { ifused: 1 }],
  ])('refuses %s', (_name, code, reply) => {
    const { consume, buy } = city();
    expect(consume(code(buy))).toMatchObject(reply);
  });

  it('a hotpot deal is redeemable at restaurants only, and every deal at shops of one kind', () => {
    const kind = (id: number) => shops.find((s) => s.id === id)!.categ;
    // A set of size 1 means all shops of the deal agree on the second category value; a deal
    // without shops would fail too, with size 0.
    for (const d of deals) expect(new Set(d.shopIds.map((id) => kind(id)[1])).size).toBe(1);
    const hotpot = deals.filter((d) => /火锅|汤锅/.test(d.name));
    // Without this check the loop below would pass on an empty list.
    expect(hotpot.length).toBeGreaterThan(0);
    for (const d of hotpot) expect(d.shopIds.every((id) => kind(id)[0] === 7)).toBe(true);
  });
});
