// The merchant back-office: the sign-in of a sample merchant account, the coupon check (the
// coupons members bought in the app for the deals of the merchant's shop, each redeemed once),
// the one-card spending and the sales counts of the deals, and the reviews of the sample merchant
// with its replies (a reply needs a live member session, as every member request does).
// Paths keep the doubled separator the back-office forms after `biz`.
import type { Handler, HostState } from '../index.ts';
import { areaState, ended, member } from '../index.ts';
import { chatPasswordOf } from './accounts.ts';
import { createHash, timingSafeEqual } from 'node:crypto';
import { deals } from '../data/shops.ts';
import { listRow, pageOf } from './deal.ts';
import { payState } from './pay.ts';
import { timeText } from '../../src/values';

const hashOf = (salt: string, password: string) => createHash('sha256').update(`${salt}:${password}`).digest('hex');

interface SampleMerchant {
  id: number;
  name: string;
  /** The directory shop the merchant runs: its deals' coupons are the ones it verifies. */
  shop: number;
  account: string;
  salt: string;
  passwordHash: string;
}

/** The sample merchant of 阿杰小馆: account `biz5001`, password `tamsel5001` (kept only as a salted hash). */
export const merchants: SampleMerchant[] = [
  { id: 5001, name: '阿杰小馆', shop: 114, account: 'biz5001', salt: 'b5001', passwordHash: '307085b25a24f6b80f0019021618822bebe413b6fd6cd148f3e744276fe17c78' },
];

/** The coupon of a paid deal order by its code (digits only), with its order and deal. */
function couponOf(state: HostState, code: string) {
  for (const o of payState(state).orders) {
    if (o.statePay !== 2) continue;
    const c = o.coupons.find((x) => x.hao === code);
    const d = c && deals.find((x) => x.id === o.dealId);
    if (c && d) return { o, c, d };
  }
  return null;
}

function matches(m: SampleMerchant, password: string): boolean {
  const given = Buffer.from(hashOf(m.salt, password), 'hex');
  const kept = Buffer.from(m.passwordHash, 'hex');
  return given.length === kept.length && timingSafeEqual(given, kept);
}

const login: Handler = (req, state) => {
  if (req.query.m !== 'BizLogin' || req.query.a !== 'login') return { islogin: 0 };
  const m = merchants.find((x) => x.account === (req.fields.uname ?? '').trim());
  if (!m || !matches(m, req.fields.upwd ?? '')) return { islogin: 0 };
  return { islogin: 1, id: String(m.id), name: m.name, chatpass: chatPasswordOf(state, Number(`800${m.id}`)) };
};

const merchantOf = (id: unknown) => merchants.find((m) => String(m.id) === String(id));

/** Redeems a coupon bought in the app, once, at a shop of its deal; the order counts as used once all its coupons are. */
const consume: Handler = (req, state) => {
  const m = merchantOf(req.query.shang_id);
  if (!m) return { success: 0, msg: '商家未登录' };
  const found = couponOf(state, req.query.cer ?? '');
  if (!found) return { success: 0, msg: '券号不存在,请核对后重试' };
  const { o, c, d } = found;
  if (!d.shopIds.includes(m.shop)) return { success: 0, msg: '该券不能在本店使用' };
  if (c.used) return { ifused: 1, msg: '该券已经使用过了,不能重复使用' };
  if (o.state < 0) return { success: 0, msg: '该券已申请退款,不能使用' };
  const n = Number(req.query.no);
  if (!Number.isInteger(n) || n < 1) return { success: 0, msg: '份数不正确' };
  c.used = true;
  c.usedAt = Math.floor(Date.now() / 1000);
  if (o.coupons.every((x) => x.used)) Object.assign(o, { state: 1, isReview: 1 });
  return { success: 2, msg: '验证成功', certsubject: d.name, certuser: `${d.price}元`, fenshu: String(n) };
};

const spend: Handler = (req) => {
  if (!merchantOf(req.query.shang_id)) return { success: 0, msg: '商家未登录' };
  const account = req.query.cer ?? '';
  const n = Number(req.query.no);
  if (!/^\d+$/.test(account)) return { success: 0, msg: '卡号不正确' };
  if (account === '0') return { ifused: 1, msg: '该一卡通已停用' };
  if (!Number.isInteger(n) || n < 1) return { success: 0, msg: '金额不正确' };
  return { success: 2, msg: '赠送成功', certsubject: '一卡通消费', certuser: `${n}元`, fenshu: '1' };
};

/** The sales counts: the group-buy deals (the request names no merchant), 8 a page. */
const counts: Handler = (req) => {
  const p = pageOf(deals.filter((d) => !d.yiyuan), req, 8);
  return { times: p.times, maxpage: p.maxpage, list: p.list.map((d) => listRow(req, d)) };
};

interface MerchantReview {
  id: number;
  nick: string;
  times: string;
  rate: number;
  content: string;
  shop_content: string;
  shop_times: string;
  re_content: string;
  re_times: string;
}

const NICKS = ['阿杰', '小美', '路过的猫', '吃货小王', 'Lily', '老陈', '"引号"君', '<i>标签</i>'];
const SAYS = [
  '烤鱼很入味，分量足。\n服务员也很热情，下次还来！',
  '等位有点久，味道还可以。',
  '环境干净，<b>推荐</b>招牌菜 "酸菜鱼"。',
  '性价比高，\n适合朋友聚餐。\n停车稍微不方便。',
];

function sampleReviews(): MerchantReview[] {
  return Array.from({ length: 11 }, (_, i) => ({
    id: 9101 + i,
    nick: NICKS[i % NICKS.length]!,
    times: `2026-12-${String(27 - i).padStart(2, '0')} 1${i % 10}:30`,
    rate: 5 - (i % 4),
    content: SAYS[i % SAYS.length]!,
    shop_content: i % 3 === 1 ? '感谢您的光临，我们会继续努力！' : '',
    shop_times: i % 3 === 1 ? '2026-12-28 09:00' : '',
    re_content: i % 4 === 1 ? '平台已收到您的反馈，感谢支持。' : '',
    re_times: i % 4 === 1 ? '2026-12-28 10:00' : '',
  }));
}

function reviewsOf(state: HostState): Map<number, MerchantReview[]> {
  return areaState(state, 'biz-reviews', () => new Map(merchants.map((m) => [m.id, sampleReviews()])));
}

const nowText = () => timeText(new Date(), 'Y-MM-DD hh:mm');

/** The reviews of a merchant, 8 a page, newest first; `op` `review_huifu` answers one of them. */
const reviews: Handler = (req, state) => {
  if (req.query.op === 'review_huifu') {
    if (!member(req, state)) return ended;
    const id = Number(req.fields.id);
    const review = [...reviewsOf(state).values()].flat().find((r) => r.id === id);
    if (!review) return { state: 0, msg: '评论不存在' };
    if (review.shop_content) return { state: -2, msg: '该评论已回复过了' };
    const content = (req.fields.content ?? '').trim();
    if (!content) return { state: 0, msg: '请填写回复内容' };
    review.shop_content = content;
    review.shop_times = nowText();
    return { state: 1, msg: '回复成功' };
  }
  const rows = reviewsOf(state).get(Number(req.query.id)) ?? [];
  const p = pageOf(rows, req, 8);
  return { times: p.times, maxpage: p.maxpage, list: p.list };
};

export const routes: Record<string, Handler> = {
  'biz/review.php': reviews,
  'biz/tongji.php': counts,
  'biz//index.php': login,
  'biz//yanzheng.php': consume,
  'biz//ykt_pass.php': spend,
};
