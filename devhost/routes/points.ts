// Points and the one-card account: the daily sign-in (once a day), the gifts and their exchange,
// the one-card screen (which signs in too), binding a card, and the card's records.
import { areaState, memberOnly } from '../index.ts';
import type { Handler, HostState, Member } from '../index.ts';
import { picUrl } from './shop.ts';
import { mineProfile } from './mine.ts';
import { timeText } from '../../src/values';

export const POINTS_NAME = '积分';
/** Points a sign-in gives. */
export const SIGN_POINTS = 5;


export const GIFTS = [
  { id: 1, pic: 'gift1.svg', name: '城市帆布袋', directions: '环保帆布袋一只，客服联系后包邮寄出。', point: 100 },
  { id: 2, pic: 'gift2.svg', name: '保温杯', directions: '304不锈钢，500毫升。', point: 300 },
  { id: 3, pic: 'gift3.svg', name: '电影兑换券', directions: '全市合作影院通用，有效期30天。', point: 800 },
];

interface CardRecord {
  id: number;
  name: string;
  lailu: 'shouru' | 'zhichu';
  body: string;
}

interface Account {
  point: number;
  /** The local day ("2026-12-28") of the last sign-in. */
  signed: string;
  card: string;
  cardUntil: string;
  records: CardRecord[];
}

/** Records of the one-card list per page. */
export const RECORDS_PER_PAGE = 10;

function accounts(state: HostState): Map<number, Account> {
  return areaState(state, 'points', () => new Map<number, Account>());
}

export function accountOf(state: HostState, m: Member): Account {
  const all = accounts(state);
  let a = all.get(m.id);
  if (!a) {
    a = { point: mineProfile(state, m.id).jifen, signed: '', card: '', cardUntil: '', records: [] };
    all.set(m.id, a);
  }
  return a;
}

const today = () => timeText(new Date(), 'Y-M-D');

/** A card number with all but its first and last four digits hidden. */
export function maskCard(number: string): string {
  return number.length <= 8 ? '****' : `${number.slice(0, 4)}${'*'.repeat(number.length - 8)}${number.slice(-4)}`;
}

/** The mine tab's profile follows the account: its total, and today's points once collected. */
function syncProfile(state: HostState, m: Member, a: Account): void {
  const p = mineProfile(state, m.id);
  p.jifen = a.point;
  if (a.signed === today()) {
    p.today_point = 0;
    p.tomorrow_point = SIGN_POINTS;
  }
}

/** Signs the member in for today; true when it had not signed in yet. */
function signIn(state: HostState, m: Member, a: Account): boolean {
  if (a.signed === today()) return false;
  a.signed = today();
  a.point += SIGN_POINTS;
  syncProfile(state, m, a);
  return true;
}

/** Sample card records: income and spending at the merchants, newest first. */
function sampleRecords(): CardRecord[] {
  const shops = ['老街火锅', '巷口面馆', '湖滨咖啡', '城北超市', '星光影城', '阳光药房'];
  return Array.from({ length: 14 }, (_, i) => {
    const spend = i % 3 !== 0;
    const shop = shops[i % shops.length]!;
    const amount = spend ? 20 + i * 7 : 100;
    return {
      id: 900 - i,
      name: spend ? `${shop}消费${amount}元` : `充值${amount}元`,
      lailu: spend ? 'zhichu' : 'shouru',
      body: spend ? `在${shop}刷卡消费${amount}元，享受会员折扣9折。` : `一卡通充值${amount}元，已到账。`,
    };
  });
}

/**
 * Binds a one-card to the member (`mine/main.php`, op `yikatong`): the number is 8 to 19 digits,
 * one card per member.
 */
export function bindCard(state: HostState, m: Member, number: string): { state: number; msg: string } {
  const a = accountOf(state, m);
  const n = number.trim();
  if (a.card) return { state: 0, msg: '您已绑定一卡通' };
  if (!/^\d{8,19}$/.test(n)) return { state: 0, msg: '卡号不正确，请核对后重新填写' };
  for (const other of accounts(state).values()) if (other.card === n) return { state: 0, msg: '该卡号已被绑定' };
  a.card = n;
  a.cardUntil = '2027-12-31';
  a.records = sampleRecords();
  return { state: 1, msg: '' };
}

const pointOps: Record<string, Handler> = {
  /** Today's sign-in; a repeat the same day gives no points and says so in `msg`, the screen stays open. */
  sign: memberOnly((_req, state, m) => {
    const a = accountOf(state, m);
    const msg = signIn(state, m, a) ? `签到成功，获得${SIGN_POINTS}个${POINTS_NAME}！` : '您今天已经签到过了，明天再来吧！';
    return { state: 1, msg, num: SIGN_POINTS, point: a.point, jifename: POINTS_NAME };
  }),
};

const giftOps: Record<string, Handler> = {
  get: memberOnly((req, state, m) => ({
    state: 1,
    users: { point: accountOf(state, m).point },
    list: GIFTS.map(({ pic, ...g }) => ({ ...g, img: picUrl(req, pic) })),
  })),
  exchange: memberOnly((req, state, m) => {
    const gift = GIFTS.find((g) => String(g.id) === String(req.query.id ?? ''));
    if (!gift) return { state: 0, msg: '礼品不存在' };
    const a = accountOf(state, m);
    if (a.point < gift.point) return { state: 0, msg: `您的${POINTS_NAME}不足，还差${gift.point - a.point}个` };
    a.point -= gift.point;
    syncProfile(state, m, a);
    return { state: 1, msg: '' };
  }),
};

function byOp(ops: Record<string, Handler>): Handler {
  return (req, state) => {
    const op = req.query.op ?? req.fields.op ?? '';
    const h = Object.prototype.hasOwnProperty.call(ops, op) ? ops[op] : undefined;
    return h ? h(req, state) : { state: 0, msg: 'unknown op' };
  };
}

export const routes: Record<string, Handler> = {
  'user/point.php': byOp(pointOps),
  'user/gift.php': byOp(giftOps),
  /** The one-card screen: also today's sign-in, which it never refuses. */
  // `yiaktong` (sic): the app asks for this address, so the host answers on it.
  'user/yiaktong.php': byOp({
    sign: memberOnly((_req, state, m) => {
      const a = accountOf(state, m);
      signIn(state, m, a);
      const bound = a.card !== '';
      return {
        state: 1,
        vip: bound ? 1 : 0,
        msg: bound ? `卡号：${maskCard(a.card)}` : '',
        daoqi: bound ? `有效期至：${a.cardUntil}` : '',
        point: a.point,
        jifename: POINTS_NAME,
        num: SIGN_POINTS,
      };
    }),
  }),
  'user/yikatong_list.php': memberOnly((req, state, m) => {
    const rows = accountOf(state, m).records;
    const page = Math.max(1, Number(req.query.page) || 1);
    return {
      state: 1,
      times: Number(req.query.times) || 1767225600,
      maxpage: page * RECORDS_PER_PAGE >= rows.length,
      list: rows.slice((page - 1) * RECORDS_PER_PAGE, page * RECORDS_PER_PAGE),
    };
  }),
};
