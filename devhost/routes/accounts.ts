// Account paths of the sample host: member login, registration and the member's credentials.
import { randomBytes, randomInt } from 'node:crypto';
import { chatPassword } from '../chat/relay.ts';
import { areaState, hashPassword, memberOnly, openSession, passwordMatches } from '../index.ts';
import type { Handler, HostRequest, HostState, Member } from '../index.ts';
import { bindOp, bindingsOf } from './oauth.ts';

/** Profile fields of the sample members, sent in `users` with the login reply. */
const PROFILES: Record<number, Record<string, string | number>> = {
  57: { realname: '李杰', sex: '男', face: '', born_time: '1990-05-07', point: 120, referee: '' },
  58: { realname: '', sex: '女', face: '', born_time: '', point: 35, referee: '13800000057' },
};

/** Contacts-service records, for the members that have one. */
const CONTACTS: Record<number, { title: string }> = {
  57: { title: '专属客服' },
};

/**
 * The chat password of a chat account (a member id, or "800" + a shop id): derived from the
 * account and the host's secret setting, so it is the same at every login and after a restart.
 */
export function chatPasswordOf(_state: HostState, id: number): string {
  return chatPassword(String(id));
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
    bind: bindingsOf(state, m.id),
    chatpass: chatPasswordOf(state, m.id),
  };
  if (CONTACTS[m.id]) reply.contacts = CONTACTS[m.id];
  return reply;
};

// SMS codes, registration, password recovery and change, change of mobile number.
// The sample host sends no SMS: the reply's `msg` names the code it issued, so that a person
// trying the app reads it from the alert. A code is good until the operation it was asked for uses it.

/** Code purposes by `types`: 0 registration, 1 password recovery, 2 change of mobile number. */
type CodeKind = 0 | 1 | 2;

function codes(state: HostState): Map<string, string> {
  return areaState<Map<string, string>>(state, 'accountCodes', () => new Map());
}

const codeKey = (kind: CodeKind, mobile: string) => `${kind}:${mobile}`;
const isMobile = (t: string) => /^1\d{10}$/.test(t);
const memberOf = (state: HostState, mobile: string) => state.members.find((x) => x.mobile === mobile);
/** Display width: a character above code 255 counts 2. */
const width = (t: string) => [...t].reduce((n, c) => n + (c.charCodeAt(0) > 255 ? 2 : 1), 0);

function codeMatches(state: HostState, kind: CodeKind, mobile: string, code: string): boolean {
  const kept = codes(state).get(codeKey(kind, mobile));
  return !!kept && kept === code;
}

function setPassword(m: Member, password: string): void {
  m.salt = randomBytes(12).toString('hex');
  m.passwordHash = hashPassword(m.salt, password);
}

/** Issues a code for a number, or refuses when the number does not fit the purpose. */
function issueCode(req: HostRequest, state: HostState, kind: CodeKind): unknown {
  const mobile = String(req.query.mobile ?? '').trim();
  if (!isMobile(mobile)) return { state: 0, msg: '请填写正确的手机号码' };
  const known = !!memberOf(state, mobile);
  if (kind === 0 && known) return { state: 0, msg: '该手机号码已注册' };
  if (kind === 1 && !known) return { state: 0, msg: '该手机号码未注册' };
  if (kind === 2 && known) return { state: 0, msg: '该手机号码已被使用' };
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  codes(state).set(codeKey(kind, mobile), code);
  return { state: 1, msg: `验证码已发送至${mobile.slice(0, 3)}****${mobile.slice(7)}（示例服务不发短信，验证码：${code}）` };
}

const gocode: Handler = (req, state) => {
  const types = String(req.query.types ?? '');
  if (types !== '0' && types !== '2') return { state: 0, msg: '参数错误' };
  return issueCode(req, state, Number(types) as CodeKind);
};

const gocodezhaohui: Handler = (req, state) => (String(req.query.types ?? '') === '1' ? issueCode(req, state, 1) : { state: 0, msg: '参数错误' });

const reg: Handler = (req, state) => {
  const mobile = String(req.fields.mobile ?? '').trim();
  const upass = String(req.fields.upass ?? '');
  const code = String(req.fields.code ?? '');
  const nick = String(req.fields.nick ?? '').trim();
  if (!isMobile(mobile)) return { state: 0, msg: '请填写正确的手机号码' };
  if (memberOf(state, mobile)) return { state: 0, msg: '该手机号码已注册' };
  if (!codeMatches(state, 0, mobile, code)) return { state: 0, msg: '验证码错误' };
  if (upass.length < 6) return { state: 0, msg: '请填写6位数以上登录密码' };
  if (width(nick) < 4 || width(nick) > 20) return { state: 0, msg: '请填写4到20个字节的昵称' };
  codes(state).delete(codeKey(0, mobile));
  const m: Member = { id: Math.max(0, ...state.members.map((x) => x.id)) + 1, mobile, nick, salt: '', passwordHash: '' };
  setPassword(m, upass);
  state.members.push(m);
  const acctoken = openSession(state, m);
  return {
    state: 1,
    msg: '注册成功',
    id: String(m.id),
    users: { id: String(m.id), acctoken, nick: m.nick, mobile: m.mobile, realname: '', sex: '', face: '', born_time: '', point: 0, referee: '' },
    bind: {},
    chatpass: chatPasswordOf(state, m.id),
  };
};

const verify: Handler = (req, state) => {
  const mobile = String(req.fields.mobile ?? '').trim();
  const code = String(req.fields.code ?? '').trim();
  if (String(req.query.types ?? req.fields.types ?? '') !== '1') return { state: 0, msg: '参数错误' };
  return codeMatches(state, 1, mobile, code) ? { state: 1, msg: '验证成功' } : { state: 0, msg: '激活码错误' };
};

const forget: Handler = (req, state) => {
  const mobile = String(req.fields.mobile ?? '').trim();
  const code = String(req.fields.code ?? '').trim();
  const upass = String(req.fields.upass ?? '');
  const m = memberOf(state, mobile);
  if (!m || !codeMatches(state, 1, mobile, code)) return { state: 0, msg: '激活码错误，请重新验证' };
  if (upass.length < 4) return { state: 0, msg: '请填写4位数以上新密码' };
  codes(state).delete(codeKey(1, mobile));
  setPassword(m, upass);
  // The old password's sessions end with it.
  for (const [token, id] of state.sessions) if (id === String(m.id)) state.sessions.delete(token);
  return { state: 1, msg: '密码重置成功' };
};

const pass: Handler = memberOnly((req, state, m) => {
  const mobile = String(req.fields.mobile ?? '').trim();
  const opass = String(req.fields.opass ?? '');
  const upass = String(req.fields.upass ?? '');
  if (mobile !== m.mobile) return { state: 0, msg: '手机号码与账号不符' };
  if (!passwordMatches(m, opass)) return { state: 0, msg: '原密码错误' };
  if (upass.length < 4) return { state: 0, msg: '请填写4位数以上新密码' };
  setPassword(m, upass);
  // The session moves to a new token; every other session of the member ends.
  for (const [token, id] of state.sessions) if (id === String(m.id)) state.sessions.delete(token);
  return { state: 1, msg: '密码修改成功', acctoken: openSession(state, m) };
});

const set_mobile: Handler = memberOnly((req, state, m) => {
  const mobile = String(req.fields.mobile ?? '').trim();
  const code = String(req.fields.code ?? '');
  if (!isMobile(mobile)) return { state: 0, msg: '请填写正确的手机号码' };
  if (!codeMatches(state, 2, mobile, code)) return { state: 0, msg: '验证码错误' };
  if (memberOf(state, mobile)) return { state: 0, msg: '该手机号码已被使用' };
  codes(state).delete(codeKey(2, mobile));
  m.mobile = mobile;
  return { state: 1, msg: '手机号码修改成功' };
});

/** `user/login.php` operations by `op`. */
const LOGIN_OPS: Record<string, Handler> = { login, gocode, gocodezhaohui, reg, verify, forget, pass, set_mobile, bind: bindOp };

export const routes: Record<string, Handler> = {
  'user/login.php': (req, state) => {
    const op = req.query.op ?? req.fields.op ?? '';
    const handler = Object.prototype.hasOwnProperty.call(LOGIN_OPS, op) ? LOGIN_OPS[op] : undefined;
    return handler ? handler(req, state) : { state: 0, msg: 'unknown op' };
  },
};
