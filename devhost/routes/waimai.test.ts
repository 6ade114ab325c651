/*
 * Checks the takeaway routes by sending requests to sample hosts and parsing the JSON answers. The
 * first group only reads shops and dishes, so its tests share one host. The second group places
 * and moves orders, so each test builds a host with a member session and can sign in to the
 * delivery console as merchant or courier. Its long test is one sequence in which each step needs
 * the state left by the step before: submit, payment notice, confirmation, dispatch and delivery.
 */
import { describe, expect, it } from 'vitest';
import { noticeSign, SAMPLE_NOTICE_KEY } from '../../src/platform/pay/protocol';
import { createSampleHost, openSession, type HostRequest } from '../index';
import { signedInStore } from './delivery';

const req = (path: string, query: Record<string, string> = {}, fields: Record<string, string> = {}): HostRequest => ({ method: 'GET', path, query, fields, files: {}, headers: { host: 'h.test' } });
const host = createSampleHost({ picDir: 'devhost/pic' });
const ask = (path: string, query: Record<string, string> = {}, fields: Record<string, string> = {}) => JSON.parse(String(host.handle(req(path, query, fields)).body));

describe('the takeaway paths', () => {
  it('lists takeaway shops by page with a closed one last, and filters by area and key', () => {
    const first = ask('waimai/index.php', { times: '0', page: '1', lng: '120.15', lat: '30.27' });
    // This list answers without a `state`, unlike the other takeaway routes used here.
    expect(first.state).toBeUndefined();
    expect(first.list.length).toBeGreaterThan(0);
    // In a shop row `stock` carries the distance text, which is why the request sends a position.
    expect(first.list[0].stock).toMatch(/m$/);
    const all = [...first.list];
    // Reads on until a page reports `maxpage`, sending the first page's `times` with each request.
    // The first page is already in `all`, so the loop starts at page 2.
    for (let p = 2, r = first; !r.maxpage; p++) all.push(...(r = ask('waimai/index.php', { times: String(first.times), page: String(p) })).list);
    // The default order puts open shops before closed ones, so the closed shop ends the last page.
    expect(all.at(-1).time_sell).toBe('休息中');
    expect(all.some((s) => s.time_sell === '')).toBe(true);
    const area = ask('waimai/index.php', { page: '1' }, { area: '4' });
    expect(area.list.length).toBeLessThan(all.length);
    // Category 2 is answered with an empty list, which covers the case of no results.
    expect(ask('waimai/index.php', { page: '1' }, { categ: '2' }).list).toEqual([]);
  });

  it('a shop gives its record, its dishes with every stock kind, and one class of them', () => {
    const sid = String(ask('waimai/index.php', { page: '1' }).list[0].id);
    const shop = ask('waimai/class.php', { sid });
    expect(shop).toMatchObject({ state: 1, waimaicanshu: { c_waimaiopen: 1 } });
    expect(shop.list[0].on).toBe('on');
    const dishes = ask('waimai/allgoods.php', { sid }).list;
    expect(dishes.map((d: { kucun: string }) => d.kucun)).toEqual(expect.arrayContaining(['2', '500', '']));
    const tid = String(shop.list[0].id);
    expect(ask('waimai/good_class.php', { tid, sid }).list.every((d: { foodcatid: number }) => String(d.foodcatid) === tid)).toBe(true);
    // The last class of a shop has no dishes, and the answer is then an empty list.
    expect(ask('waimai/good_class.php', { tid: String(shop.list.at(-1).id), sid }).list).toEqual([]);
  });
});

describe('one takeaway order from the checkout to the console', () => {
  // Builds a fresh host for member 57. `call` sends a POST as soon as there are form fields,
  // `asMember` adds the session to the query, and `signIn` takes the console id and `md5_code`
  // from the stored sign-in that `signedInStore` returns.
  const city = () => {
    const h = createSampleHost({ picDir: 'devhost/pic' });
    const token = openSession(h.state, h.state.members.find((m) => m.id === 57)!);
    const call = (path: string, query: Record<string, string>, fields: Record<string, string> = {}) =>
      JSON.parse(String(h.handle({ method: Object.keys(fields).length ? 'POST' : 'GET', path, query, fields, files: {}, headers: { host: 'h.test' } }).body));
    const asMember = (path: string, query: Record<string, string>, fields: Record<string, string> = {}) => call(path, { ...query, uid: '57', acctoken: token }, fields);
    const signIn = (kind: 'merchant' | 'courier') => JSON.parse(Object.values(signedInStore(h, kind))[0]!).msg as { id: string; md5_code: string };
    return { h, call, asMember, signIn };
  };

  it('the channel lists 阿杰外卖 (found by 阿杰) and its first shop takes online payment', () => {
    const { asMember } = city();
    const found = asMember('waimai/index.php', { page: '1' }, { key: '阿杰' }).list;
    expect(found.map((s: { name: string }) => s.name)).toEqual(['阿杰外卖']);
    const first = asMember('waimai/index.php', { page: '1', times: '0' }).list[0];
    const sid = String(first.id);
    // A dish id is the shop id followed by a two-digit number, so shop 12 would have 1200 as its
    // first dish. Any `action` other than 2 gives the summary and places no order. `zhifu` reports
    // online payment, and `canbuywaimai` is 1 only for an open shop and a cart that reaches the
    // minimum.
    const summary = asMember('waimai/buy_pass_new.php', {}, { cartList: `{'id':'${sid}00','vipid':'${sid}','num':'2'}`, sid, action: '1' });
    expect(summary).toMatchObject({ zhifu: 1, canbuywaimai: 1 });
  });

  it('a paid order reaches the shop\'s console, which confirms and dispatches it; the courier finishes it; the member sees each state', () => {
    const { asMember, call, signIn } = city();
    const sid = String(asMember('waimai/index.php', { page: '1' }, { key: '阿杰' }).list[0].id);
    const cart = { cartList: `{'id':'${sid}00','vipid':'${sid}','num':'1'},{'id':'${sid}01','vipid':'${sid}','num':'1'}`, sid };
    // Pay type 4 is WeChat Pay: the order is stored unpaid, and the answer carries the trade
    // number and the amount that the notice must repeat.
    const placed = asMember('waimai/buy_pass_new.php', {}, { ...cart, action: '2', name: '阿杰', songcanarea: '拱墅区湖墅南路66号', tel: '13800000057', remark: '少放辣', pay_type: '4' });
    const merchant = signIn('merchant');
    const today = new Date();
    const newOrders = () =>
      call('m/tessaly/biz_order.php', { page: '1' }, { vip_id: merchant.id, md5_code: merchant.md5_code, page: '1', cur_date: `${today.getFullYear()}-${today.getMonth() + 1}-${today.getDate()}`, peisongd: 'N' }).msg.map((r: { id: string }) => r.id);
    // not the shop's until it is paid
    const before = newOrders();
    // `jine` is in whole cents, so the order shown below as 34.50 is notified as 3450. Any other
    // amount is refused.
    const notice: Record<string, string> = { out_trade_no: placed.out_trade_no, total_fee: String(placed.jine) };
    // The signature is computed over the two notice fields and added afterwards, so it does not
    // cover itself.
    expect(call('waimai/wx_notify.php', { ...notice, sign: noticeSign(notice, SAMPLE_NOTICE_KEY) })).toMatchObject({ state: 1 });
    // The submit's answer has no separate order id, so the new order is found as the one missing
    // from the list read before payment.
    const [id] = newOrders().filter((x: string) => !before.includes(x));
    expect(id).toBeDefined();
    // Gives the order's state text as seen in one of the member's tabs, or undefined when the
    // order is not in that tab, so each check below tests both the text and the tab.
    const mine = (type: string) => asMember('waimai/take.php', { type, page: '1', times: '0' }).list.find((r: { id: number }) => String(r.id) === id)?.zhuangtai;
    expect(mine('all')).toBe('待确认');
    const shown = call('m/tessaly/biz_order_wm_show.php', {}, { vip_id: merchant.id, md5_code: merchant.md5_code, order_id: id });
    expect(shown.msg).toMatchObject({ order_status: '11', status: '1', pay_type_name: '微信支付', total_money: '34.50', remark: '少放辣', address: '拱墅区湖墅南路66号' });

    // One console route makes every move, and the `peisong` letter chooses it. A status of 0 means
    // the move was accepted.
    const act = (who: { id: string; md5_code: string }, peisong: string, extra: Record<string, string> = {}) =>
      call('m/tessaly/biz_queren.php', {}, { vip_id: who.id, md5_code: who.md5_code, order_id: id!, peisong, ...extra }).status;
    const courier = signIn('courier');
    // The courier cannot finish an order that the shop has not yet confirmed.
    expect(act(courier, 'W')).toBe(1);
    expect(act(merchant, 'Q')).toBe(0);
    expect(mine('unuse')).toBe('商家已确认');
    // Cancelling is allowed only while the order is at status 11, so the confirmation has closed
    // it.
    expect(asMember('waimai/main.php', { op: 'cancel', id: id! }).state).toBe(0);
    // Dispatching names the courier through `staff_id`; the member's order detail then shows that
    // courier.
    expect(act(merchant, 'Y', { staff_id: courier.id })).toBe(0);
    expect(mine('unuse')).toBe('配送中');
    expect(asMember('waimai/main.php', { op: 'take_item', id: id! }).re).toMatchObject({ psy_id: Number(courier.id), peisongyuan: '骑手小刘 13700000201' });
    // The same request that was refused before the confirmation is accepted now that the order is
    // on its way.
    expect(act(courier, 'W')).toBe(0);
    expect(mine('use')).toBe('交易完成');
  });
});
