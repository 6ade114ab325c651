// Account paths of the sample host: member login.
import { randomBytes } from 'node:crypto';
import { areaState, openSession, passwordMatches } from '../index.ts';
import type { Handler, HostState } from '../index.ts';

/** Profile fields of the sample members, sent in `users` with the login reply. */
const PROFILES: Record<number, Record<string, string | number>> = {
  57: { realname: '李杰', sex: '男', face: '', born_time: '1990-05-07', point: 120, referee: '' },
  58: { realname: '', sex: '女', face: '', born_time: '', point: 35, referee: '13800000057' },
};

/** Contacts-service records, for the members that have one. */
const CONTACTS: Record<number, { title: string }> = {
  57: { title: '专属客服' },
};

interface AccountsState {
  /** Chat passwords the host issued, by member id; one per member, kept for later logins. */
  chatPasswords: Map<number, string>;
}

function accounts(state: HostState): AccountsState {
  return areaState<AccountsState>(state, 'accounts', () => ({ chatPasswords: new Map() }));
}

/** The member's chat password, issued on the first login. */
export function chatPasswordOf(state: HostState, id: number): string {
  const kept = accounts(state).chatPasswords;
  let p = kept.get(id);
  if (!p) {
    p = randomBytes(12).toString('hex');
    kept.set(id, p);
  }
  return p;
}

const login: Handler = (req, state) => {
  const mobile = String(req.fields.mobile ?? '').trim();
  const upass = String(req.fields.upass ?? '');
  if (!mobile || !upass) return { state: 0, msg: '请填写手机号码和密码' };
  const m = state.members.find((x) => x.mobile === mobile);
  if (!m || !passwordMatches(m, upass)) return { state: 0, msg: '手机号码或密码错误' };
  const acctoken = openSession(state, m);
  const reply: Record<string, unknown> = {
    state: 1,
    msg: '',
    uid: String(m.id),
    users: { id: String(m.id), acctoken, nick: m.nick, mobile: m.mobile, ...(PROFILES[m.id] ?? {}) },
    bind: {},
    chatpass: chatPasswordOf(state, m.id),
  };
  if (CONTACTS[m.id]) reply.contacts = CONTACTS[m.id];
  return reply;
};

/** `user/login.php` operations by `op`. */
const LOGIN_OPS: Record<string, Handler> = { login };

export const routes: Record<string, Handler> = {
  'user/login.php': (req, state) => {
    const op = req.query.op ?? req.fields.op ?? '';
    const handler = Object.prototype.hasOwnProperty.call(LOGIN_OPS, op) ? LOGIN_OPS[op] : undefined;
    return handler ? handler(req, state) : { state: 0, msg: 'unknown op' };
  },
};
