// Takeaway: the takeaway shop list with its filters and search, a shop's record and categories,
// and its dishes (all, or one category); the checkout, its payments and the member's takeaway
// orders. The takeaway shops are the directory's shops that offer takeaway (data/takeaway.ts);
// among them 阿杰外卖, whose delivery console handles the orders members place there
// (takeaway-orders.ts). One is closed, one takes cash on delivery only, one has a notice with
// mark-up, and the dishes show a low stock, a stock above 99, an empty stock figure and an empty
// time line.
import type { Handler, HostRequest, HostState } from '../index.ts';
import { ended, member, memberOnly } from '../index.ts';
import { orderKey, payState } from './pay.ts';
import { signedNotice, UNSIGNED, wxSignRoute as wxSignRouteFor } from '../merchant.ts';
import type { SampleShop } from '../data/shops.ts';
import { classesOf, dishNames, menuOf, takeawayShops as takeaway, termsOf } from '../data/takeaway.ts';
import { pageOf } from './deal.ts';
import { distanceText, distanceTo, picUrl, positionOf } from './shop.ts';
import { consoleAccounts } from './delivery.ts';
import { takeawayOrders, titleOf, type OrderLine, type TakeawayOrder } from './takeaway-orders.ts';
import { secondsText, toCents, yuan } from '../../src/values';

export type { TakeawayOrder };

const PAGE_SIZE = 8;

const qisong = (s: SampleShop) => termsOf(s).qisong;
const isOpen = (s: SampleShop) => termsOf(s).open;
/** Does the shop offer online payment (otherwise cash on delivery only). */
export const onlinePay = (s: SampleShop) => termsOf(s).online;

function listRow(req: HostRequest, s: SampleShop, i: number, pos: { lng: number; lat: number } | null) {
  return {
    id: s.id,
    name: s.name,
    img: picUrl(req, s.pic),
    price: `${qisong(s)}元起送`,
    oprice: `配送费${i % 2 ? '3' : '0'}元`,
    count_take: `月售${100 + i * 17}`,
    stock: pos ? distanceText(distanceTo(s, pos)) : '未知',
    time_sell: isOpen(s) ? (i % 2 ? '营业时间 10:00-21:30' : '') : '休息中',
  };
}

/** Dishes of a shop with their picture addresses. */
function dishesOf(req: HostRequest, s: SampleShop) {
  return menuOf(s.id).map(({ pic, ...d }) => ({ ...d, img: picUrl(req, pic) }));
}

/** The shop id the older takeaway test page opens stands for the first takeaway shop. */
const OLDER_TEST_SHOP = '27';

function shopOf(req: HostRequest): [SampleShop, number] | null {
  const list = takeaway();
  const sid = String(req.query.sid ?? '');
  const i = sid === OLDER_TEST_SHOP ? 0 : list.findIndex((s) => String(s.id) === sid);
  return i < 0 ? null : [list[i]!, i];
}

// Takeaway orders: the checkout's summary and submit, the WeChat Pay signatures (the API key is
// the host's alone), and the payment providers' notifications. The host computes every amount in
// whole cents from its own dishes, pays an order once only, and takes a balance payment only when
// the balance covers it.
export function takeawayState(state: HostState) {
  return takeawayOrders(state);
}

/** The member's state text of an order. */
function stateText(o: TakeawayOrder): string {
  if (o.cancelled) return '已取消';
  if (o.status === 44) return '交易完成';
  if (o.status === 33) return '配送中';
  if (o.status === 22) return '商家已确认';
  return o.paid || o.payType === 3 ? '待确认' : '未支付';
}

/** The member's tabs: 未确认 (new), 配送中 (confirmed or on its way), 交易完成 (finished or cancelled). */
const TABS: Record<string, (o: TakeawayOrder) => boolean> = {
  all: (o) => !o.cancelled && o.status === 11,
  unuse: (o) => !o.cancelled && (o.status === 22 || o.status === 33),
  use: (o) => o.cancelled || o.status === 44,
};
const timeOf = (sec: number) => secondsText(sec, 'Y-MM-DD hh:mm');
const TAKE_PAGE = 10;

const nowSec = () => Math.floor(Date.now() / 1000);
const esc = (t: string) => t.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);


/** The order list of the shop page: each record's dish (of this shop only) and count, at most 99. */
function orderLines(req: HostRequest, shop: SampleShop, cartList: string) {
  const dishes = dishesOf(req, shop);
  const lines: OrderLine[] = [];
  for (const m of cartList.matchAll(/'id':'(\d+)','vipid':'(\d+)','num':'(\d+)'/g)) {
    const d = dishes.find((x) => String(x.foodmid) === m[1]);
    const num = Math.min(99, parseInt(m[3]!, 10));
    if (!d || m[2] !== String(shop.id) || !(num > 0)) continue;
    lines.push({ foodmid: d.foodmid, pname: d.pname, num, price: d.foodprice, cents: toCents(d.foodprice) * num });
  }
  return lines;
}

/** The older checkout's order: dish ids (`wmmid`) and their counts (`wmfenshu`), each joined by ",". */
function olderLines(req: HostRequest, shop: SampleShop, ids: string, counts: string) {
  const nums = counts.split(',');
  const list = ids
    .split(',')
    .map((id, k) => `{'id':'${id.replace(/\D/g, '')}','vipid':'${shop.id}','num':'${(nums[k] ?? '').replace(/\D/g, '')}'}`)
    .join(',');
  return orderLines(req, shop, list);
}

const PAY_KINDS: Record<number, string> = { 1: '余额付款', 2: '支付宝', 3: '货到付款', 4: '微信支付' };
export const payKindText = (t: number) => PAY_KINDS[t] ?? '';

const buyPass: Handler = memberOnly((req, state, m) => {
  const f = { ...req.query, ...req.fields };
  const found = shopOf({ ...req, query: { ...req.query, sid: String(f.sid ?? '') } });
  if (!found) return { state: 0, ok: 0, info: '商家不存在', canbuywaimai: 0 };
  const [shop, i] = found;
  const min = toCents(qisong(shop));
  const lines = f.cartList === undefined ? olderLines(req, shop, String(f.wmmid ?? ''), String(f.wmfenshu ?? '')) : orderLines(req, shop, String(f.cartList ?? ''));
  const total = lines.reduce((a, l) => a + l.cents, 0);
  const wallet = payState(state).balances;
  const can = isOpen(shop) && lines.length > 0 && total >= min;
  if (String(f.action) !== '2') {
    const dishes = lines.map((l) => `<li>${esc(l.pname)} ×${l.num}<span>￥${yuan(l.cents)}</span></li>`).join('');
    return {
      state: 1,
      canbuywaimai: can ? 1 : 0,
      caipinhtml: `<ul class="wo-list">${dishes}<li class="wo-sum">合计<span>￥${yuan(total)}</span></li></ul>`,
      zhifu: onlinePay(shop) ? 1 : 0,
      is_pay: onlinePay(shop) ? 1 : 0,
      yue: yuan(wallet.get(m.id) ?? 0),
      tiptext: !isOpen(shop) ? '商家休息中，暂不接单' : total < min ? `未达到起送金额${qisong(shop)}元` : i % 2 ? '高峰时段配送约需40分钟' : '',
    };
  }
  const refuse = (info: string) => ({ state: 1, ok: 0, info });
  const name = String(f.name ?? '').trim();
  const tel = String(f.tel ?? '').trim();
  const address = String(f.songcanarea ?? '').trim();
  const payType = Number(f.pay_type);
  if (!can) return refuse(lines.length ? '未达到起送金额' : '购物车是空的');
  if (!name || !address || !/^1\d{10}$/.test(tel)) return refuse('请填写正确的收货信息');
  if (![1, 2, 3, 4].includes(payType) || (payType !== 3 && !onlinePay(shop))) return refuse('本店只支持货到付款');
  const st = takeawayState(state);
  // A submit with the key of an order made already (its reply was lost, or its payment failed and
  // the person submits again) goes on with that order: an unpaid one is paid the way now chosen.
  const key = orderKey(m, f.order_key);
  const made = key ? st.orders.find((o) => o.id === st.orderKeys.get(key) && o.owner === m.id) : undefined;
  if (made) {
    if (made.cancelled) return refuse('订单已取消');
    if (made.paid || made.payType === 3) return made.payType === payType ? { state: 1, ok: 1 } : refuse('订单已提交，请在我的外卖订单中查看');
    if (payType === 1 && (wallet.get(m.id) ?? 0) < made.total) return refuse('余额不足，请选择其他支付方式');
    made.payType = payType;
    return payReply(req, state, made);
  }
  if (payType === 1 && (wallet.get(m.id) ?? 0) < total) return refuse('余额不足，请选择其他支付方式');
  const id = st.nextId++;
  const o: TakeawayOrder = {
    id, owner: m.id, sid: shop.id, shopName: shop.name, lines, total, payType, tradeNo: `WM${id}T${nowSec()}`, paid: false, status: 11, cancelled: false,
    name, tel, address, remark: String(f.remark ?? '').slice(0, 200), created: nowSec(), courier: '',
  };
  st.orders.push(o);
  if (key) st.orderKeys.set(key, id);
  return payReply(req, state, o);
});

/** The submit's answer for an order by its pay type: a balance payment is taken here (the caller checked it covers the order). */
function payReply(req: HostRequest, state: HostState, o: TakeawayOrder) {
  if (o.payType === 1) {
    const wallet = payState(state).balances;
    wallet.set(o.owner, (wallet.get(o.owner) ?? 0) - o.total);
    o.paid = true;
    return { state: 1, ok: 1 };
  }
  if (o.payType === 2) return { state: 1, ok: 1, orderid: o.tradeNo, shangjia: `${o.shopName}外卖订单`, jiage: yuan(o.total) };
  if (o.payType === 4) return { state: 1, ok: 1, jine: o.total, body: `${o.shopName}外卖订单`, url: `${hostBase(req)}waimai/wx_notify.php`, out_trade_no: o.tradeNo };
  return { state: 1, ok: 1 };
}

function hostBase(req: HostRequest): string {
  const host = req.headers.host || 'tamsel.test';
  return `${req.headers['x-forwarded-proto'] === 'https' ? 'https' : 'http'}://${host}/app/`;
}

/** Signs the checkout's WeChat Pay requests: a prepay only for an unpaid WeChat Pay order of the member, at the amount the host computed. */
const wxSignRoute = wxSignRouteFor((state, m, tradeNo) => {
  const o = takeawayState(state).orders.find((x) => x.tradeNo === tradeNo && x.owner === m.id);
  return o && o.payType === 4 && !o.paid && !o.cancelled ? { due: o.total } : null;
});

/** A provider's notification (signed by the provider): the trade is paid once, and only with the amount the host computed. */
function notifyRoute(kind: 2 | 4): Handler {
  return (req, state) => {
    const f = signedNotice(req);
    if (!f) return UNSIGNED;
    const o = takeawayState(state).orders.find((x) => x.tradeNo === String(f.out_trade_no ?? '') && x.payType === kind);
    if (!o) return { state: 0, msg: 'unknown trade' };
    const amount = kind === 2 ? toCents(f.total_fee, { exact: true }) : Number(String(f.total_fee ?? '').trim() || NaN);
    if (amount !== o.total) return { state: 0, msg: 'amount mismatch' };
    if (o.paid) return { state: 1, msg: 'already paid' };
    if (o.cancelled) return { state: 0, msg: 'order cancelled' };
    o.paid = true;
    return { state: 1, msg: 'success' };
  };
}

/** The member's takeaway orders of one tab, newest first, paged by `times` (orders after it are left out). */
const takeList: Handler = memberOnly((req, state, m) => {
  const st = takeawayState(state);
  const tab = TABS[String(req.query.type ?? 'all')] ?? TABS.all!;
  const page = Math.max(1, parseInt(String(req.query.page ?? '1'), 10) || 1);
  const times = Number(req.query.times) > 0 ? Number(req.query.times) : nowSec();
  const rows = st.orders.filter((o) => o.owner === m.id && tab(o) && o.created <= times).sort((a, b) => b.created - a.created || b.id - a.id);
  const list = rows.slice((page - 1) * TAKE_PAGE, page * TAKE_PAGE).map((o) => ({ id: o.id, shop_name: o.shopName, name: titleOf(o), time: timeOf(o.created), zhuangtai: stateText(o) }));
  return { state: 1, times, maxpage: page * TAKE_PAGE >= rows.length, list };
});

/** An order's detail (`take_item`) and its cancelling (`cancel`, only while unconfirmed; a balance payment goes back). */
const takeMain: Handler = (req, state) => {
  const m = member(req, state);
  if (!m) return ended;
  const st = takeawayState(state);
  const o = st.orders.find((x) => String(x.id) === String(req.query.id ?? '') && x.owner === m.id);
  const op = String(req.query.op ?? '');
  if (op === 'take_item') {
    if (!o) return { state: 0, msg: '订单不存在' };
    const courier = consoleAccounts.find((a) => String(a.id) === o.courier);
    return {
      state: 1,
      info: `收货人：${o.name} ${o.tel}\n地址：${o.address}\n金额：￥${yuan(o.total)}${o.remark ? `\n备注：${o.remark}` : ''}`,
      re: {
        shop_name: o.shopName, shangjianame: titleOf(o), times: timeOf(o.created), time_use: payKindText(o.payType),
        psy: courier ? courier.id : 0, peisongyuan: courier ? `${courier.name} ${courier.phone}` : '', psy_id: courier ? courier.id : 0,
        zhuangtai: stateText(o), quxiao: o.status === 11 && !o.cancelled ? 0 : 1,
      },
    };
  }
  if (op === 'cancel') {
    if (!o) return { state: 0, msg: '订单不存在' };
    if (o.cancelled) return { state: 0, msg: '订单已取消' };
    if (o.status !== 11) return { state: 0, msg: '商家已确认，不能取消' };
    o.cancelled = true;
    if (o.paid && o.payType === 1) {
      const wallet = payState(state).balances;
      wallet.set(m.id, (wallet.get(m.id) ?? 0) + o.total);
    }
    return { state: 1, msg: '取消成功' };
  }
  return { state: 0, msg: '未知操作' };
};

/** The courier's position page (a plain sample page: the courier and a fixed point of the city). */
const courierPage: Handler = (req) => {
  const courier = consoleAccounts.find((a) => String(a.id) === String(req.query.id ?? ''));
  const who = esc(courier ? `${courier.name} ${courier.phone}` : '配送员');
  return {
    status: 200,
    headers: { 'content-type': 'text/html; charset=utf-8' },
    body: `<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>配送员位置</title><body style="margin:0;font:15px sans-serif;background:#e8f0e0"><div style="padding:70px 16px"><h2>配送员位置</h2><p>${who}</p><p>当前位置：西湖区文三路与学院路交叉口（120.1290, 30.2780）</p></div></body>`,
  };
};

export const routes: Record<string, Handler> = {
  'waimai/take.php': takeList,
  'waimai/main.php': takeMain,
  'psy_dingwei.php': courierPage,
  'waimai/buy_pass_new.php': buyPass,
  'waimai/wx_sign.php': wxSignRoute,
  'waimai/wx_notify.php': notifyRoute(4),
  'waimai/alipay_khd/notify_url.php': notifyRoute(2),

  /** The takeaway shop list: filters `area`, `categ`, `sort` and the search `key`; no `state`. */
  'waimai/index.php': (req) => {
    const f = { ...req.query, ...req.fields };
    const pos = positionOf(req);
    let rows = takeaway().map((s, i) => ({ s, i }));
    const area = Number(f.area ?? 0);
    if (area > 0) rows = rows.filter(({ s }) => s.area === area);
    const categ = Number(f.categ ?? 0);
    if (categ === 2) rows = [];
    const key = String(f.key ?? '').trim();
    if (key) rows = rows.filter(({ s }) => s.name.includes(key) || dishNames.some((n) => n.includes(key)));
    const sort = String(f.sort ?? 'new');
    if (sort === 'near' && pos) rows.sort((a, b) => distanceTo(a.s, pos) - distanceTo(b.s, pos));
    else if (sort === 'default') rows.sort((a, b) => b.s.good_rate - a.s.good_rate);
    else if (sort === 'kuai') rows.sort((a, b) => (a.i % 4) - (b.i % 4));
    else rows.sort((a, b) => Number(isOpen(b.s)) - Number(isOpen(a.s)) || b.s.created - a.s.created);
    const p = pageOf(rows, req, PAGE_SIZE);
    return { times: p.times, maxpage: p.maxpage, list: p.list.map(({ s, i }) => listRow(req, s, i, pos)) };
  },

  /** A takeaway shop's record: notice, minimum order, offers, open flag and its classes. */
  'waimai/class.php': (req) => {
    const found = shopOf(req);
    if (!found) return { state: 0, msg: '商家不存在', list: [] };
    const [s, i] = found;
    return {
      state: 1,
      gonggao: i % 2 ? `<b>公告：</b>${esc(s.name)}欢迎您，满50减5。` : '本店外卖，准时送达。',
      qisong: qisong(s),
      waimaicanshu: { waimaiyouhuihtml: i % 2 ? '配送费<b>3</b>元' : '免配送费', c_waimaiopen: isOpen(s) ? 1 : 0 },
      list: classesOf(s.id),
    };
  },

  /** All dishes of a takeaway shop. */
  'waimai/allgoods.php': (req) => {
    const found = shopOf(req);
    return { state: 1, list: found ? dishesOf(req, found[0]) : [] };
  },

  /** The dishes of one class (`tid`) of a takeaway shop; the last class (新品上市) has none. */
  'waimai/good_class.php': (req) => {
    const found = shopOf(req);
    const tid = Number(req.query.tid);
    return { state: 1, list: found ? dishesOf(req, found[0]).filter((d) => d.foodcatid === tid) : [] };
  },
};
