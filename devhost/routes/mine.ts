// `mine/main.php`: the member's own settings and records, one handler per `op`. Areas add their
// ops to MAIN_OPS (one line each). Beside it: the mine tab's profile and unread count
// (`user/main.php`) and the message list (`mine/message.php`).
import { areaState, memberOnly } from '../index.ts';
import type { Handler, HostRequest, HostState, Member } from '../index.ts';
import { messages as sampleMessages, type SampleMessage } from '../data/messages.ts';
import { picUrl } from './shop.ts';
import { bindCard } from './points.ts';
import { collectDel } from './memberlists.ts';
import { setUser as setProfileField, userItem } from './profile.ts';
import { newsVote } from './news.ts';
import { jifen } from './lottery.ts';
import { balanceText } from './pay.ts';
import { secondsText } from '../../src/values';

const MAIN_OPS: Record<string, Handler> = {
  /** Deletes one favourite shop by its favourite id. */
  collect_del: collectDel,
  /** Binds a one-card: `key` "referee", `val` the card number. */
  yikatong: memberOnly((req, state, m) => bindCard(state, m, String(req.fields.val ?? ''))),
  /** Deletes one of the member's messages; `message_count` is the number of messages left. */
  message_del: memberOnly((req, state, m) => {
    const st = mineState(state);
    const id = String(req.query.id ?? req.fields.id ?? '');
    const i = st.messages.findIndex((x) => x.owner === m.id && String(x.id) === id);
    if (i < 0) return { state: 0, msg: '消息不存在或已删除' };
    st.messages.splice(i, 1);
    return { state: 1, msg: '', message_count: st.messages.filter((x) => x.owner === m.id).length };
  }),
  /** The account screen's profile record, and a save of one of its fields (`key`, `val`). */
  user_item: (req, state) => userItem(req, state),
  set_user: (req, state) => setProfileField(req, state),
  /** The points wheel: the balance (`fen` 555555) or a play that paid `fen` points. */
  jifen,
};

/** Rows of one page of the message list. */
export const MESSAGE_PAGE_SIZE = 10;

/** The profile fields of the mine tab, per member; the sign-in and account areas may change them. */
export interface MineProfile {
  /** A picture name under `pic/`, "" for none. */
  face: string;
  jifenname: string;
  jifen: number;
  today_point: number;
  tomorrow_point: number;
}

interface Message extends SampleMessage {
  /** Unix seconds. */
  sent: number;
  unread: boolean;
}

interface MineState {
  profiles: Map<number, MineProfile>;
  messages: Message[];
}

const PROFILES: Record<number, MineProfile> = {
  57: { face: 'face57.svg', jifenname: '积分', jifen: 120, today_point: 5, tomorrow_point: 10 },
  58: { face: '', jifenname: '积分', jifen: 35, today_point: 0, tomorrow_point: 3 },
};

const now = () => Math.floor(Date.now() / 1000);

export function mineState(state: HostState): MineState {
  return areaState<MineState>(state, 'mine', () => {
    const start = now();
    return {
      profiles: new Map(Object.entries(PROFILES).map(([id, p]) => [Number(id), { ...p }])),
      messages: sampleMessages.map((m) => ({ ...m, sent: start - m.age * 60, unread: !!m.unread })),
    };
  });
}

/** The member's profile record (created from the defaults the first time). */
export function mineProfile(state: HostState, id: number): MineProfile {
  const st = mineState(state);
  let p = st.profiles.get(id);
  if (!p) {
    p = { face: '', jifenname: '积分', jifen: 0, today_point: 0, tomorrow_point: 0 };
    st.profiles.set(id, p);
  }
  return p;
}

const minuteText = (seconds: number) => secondsText(seconds, 'Y-MM-DD hh:mm');

const unread = (st: MineState, m: Member) => st.messages.filter((x) => x.owner === m.id && x.unread).length;

/** `user/main.php` operations. */
export const USER_MAIN_OPS: Record<string, Handler> = {
  /** An article's vote (`type` news). */
  vote: (req, state) => newsVote(req, state),
  /** The mine tab's profile. */
  mine: memberOnly((req, state, m) => {
    const p = mineProfile(state, m.id);
    return {
      state: 1,
      msg: '',
      re: {
        face: /^https?:\/\//.test(p.face) ? p.face : p.face ? picUrl(req, p.face) : '',
        nick: m.nick,
        // the one balance the pay page and the takeaway checkout take from
        zijin: `账户余额：¥${balanceText(state, m.id)}`,
        jifenname: p.jifenname,
        jifen: p.jifen,
        today_point: p.today_point,
        tomorrow_point: p.tomorrow_point,
        message_count: unread(mineState(state), m),
      },
    };
  }),
  /** The unread count alone. */
  get_message: memberOnly((_req, state, m) => ({ state: 1, message_count: unread(mineState(state), m) })),
};

/** The messages of a member, newest first, `MESSAGE_PAGE_SIZE` a page; the first page marks them all read. */
const messageList: Handler = memberOnly((req: HostRequest, state, m) => {
  const st = mineState(state);
  const page = Math.max(1, parseInt(String(req.query.page ?? '1'), 10) || 1);
  const given = Number(req.query.times);
  const times = given > 0 ? given : now();
  const rows = st.messages.filter((x) => x.owner === m.id && x.sent <= times).sort((a, b) => b.sent - a.sent || b.id - a.id);
  if (page === 1) for (const x of st.messages) if (x.owner === m.id) x.unread = false;
  const list = rows.slice((page - 1) * MESSAGE_PAGE_SIZE, page * MESSAGE_PAGE_SIZE).map((x) => ({
    id: x.id,
    type_name: x.type_name,
    times: minuteText(x.sent),
    content: x.content,
  }));
  return { state: 1, times, list, maxpage: page * MESSAGE_PAGE_SIZE >= rows.length };
});

export const routes: Record<string, Handler> = {
  'user/main.php': (req, state) => {
    const op = String(req.query.op ?? req.fields.op ?? '');
    const handler = Object.hasOwn(USER_MAIN_OPS, op) ? USER_MAIN_OPS[op] : undefined;
    return handler ? handler(req, state) : { state: 0, msg: 'unknown op' };
  },
  'mine/message.php': messageList,
  'mine/main.php': (req, state) => {
    const op = req.query.op ?? req.fields.op ?? '';
    const handler = Object.prototype.hasOwnProperty.call(MAIN_OPS, op) ? MAIN_OPS[op] : undefined;
    return handler ? handler(req, state) : { state: 0, msg: 'unknown op' };
  },
};
