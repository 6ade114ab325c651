// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSampleHost, member, type HostRequest } from '../index';

/**
 * Only `op` goes into the query, the rest into the form. Tests that need a session spread this
 * request and replace `query` entirely, so they have to repeat `op`.
 */
function login(fields: Record<string, string>, op = 'login'): HostRequest {
  return { method: 'POST', path: 'user/login.php', query: { op }, fields, files: {}, headers: {} };
}

const body = (r: { body: string | Uint8Array }) => JSON.parse(String(r.body)) as Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

describe('user/login.php?op=login', () => {
  it('answers a member with the session, the profile and a chat password kept for later logins', () => {
    const host = createSampleHost();
    const first = body(host.handle(login({ mobile: '13800000057', upass: 'tamsel57' })));
    // `toMatchObject` ignores extra keys, so the random token and chat password can be checked
    // separately below. Ids in replies are text (`'57'`), while the member record holds the number
    // 57.
    expect(first).toMatchObject({ state: 1, uid: '57', users: { id: '57', nick: '阿杰', mobile: '13800000057' }, bind: {}, contacts: { title: '专属客服' } });
    // The chat password belongs at the top level of the reply, beside the profile and not within
    // it.
    expect(first.users).not.toHaveProperty('chatpass');
    expect(first.chatpass).toMatch(/^[0-9a-f]{24}$/);
    // `member` reads nothing but `uid` and `acctoken` from the query, so a login request with its
    // query swapped is enough to test the token.
    const req = { ...login({}), query: { uid: '57', acctoken: first.users.acctoken } };
    expect(member(req, host.state)?.id).toBe(57);
    // Logging in again must give the same chat password but a new session token: the first is kept
    // per member, the second is made for each login.
    const again = body(host.handle(login({ mobile: '13800000057', upass: 'tamsel57' })));
    expect(again.chatpass).toBe(first.chatpass);
    expect(again.users.acctoken).not.toBe(first.users.acctoken);
    const other = body(host.handle(login({ mobile: '13900000058', upass: 'tamsel58' })));
    expect(other.chatpass).not.toBe(first.chatpass);
    expect(other).not.toHaveProperty('contacts');
  });

  // A wrong password and an unknown number get the same message, so this reply doesn't tell which
  // of the two was wrong. A missing field has a message of its own.
  it.each([
    [{ mobile: '13800000057', upass: 'tamsel58' }, '手机号码或密码错误'],
    [{ mobile: '13700000000', upass: 'tamsel57' }, '手机号码或密码错误'],
    [{ mobile: '13800000057' }, '请填写手机号码和密码'],
  ])('refuses %j with state 0', (fields, msg) => {
    const host = createSampleHost();
    expect(body(host.handle(login(fields as Record<string, string>)))).toEqual({ state: 0, msg });
    // A refused login must not leave a session behind.
    expect(host.state.sessions.size).toBe(0);
  });

  // `constructor` is inherited by ordinary objects, so it would slip through a lookup of
  // operations that didn't tell own keys from inherited ones.
  it('an unknown op is refused', () => {
    expect(body(createSampleHost().handle(login({}, 'constructor')))).toEqual({ state: 0, msg: 'unknown op' });
  });
});

describe('SMS codes and the member credentials', () => {
  const get = (op: string, query: Record<string, string>): HostRequest => ({ method: 'GET', path: 'user/login.php', query: { op, ...query }, fields: {}, files: {}, headers: {} });
  // The sample host sends no real SMS; the code stands in the reply's `msg`, from which the six
  // digits after the label are taken. Without a match the result is an empty string, and the
  // test's own format check then fails.
  const codeOf = (reply: Record<string, any>) => /验证码：(\d{6})/.exec(String(reply.msg))?.[1] ?? ''; // eslint-disable-line @typescript-eslint/no-explicit-any

  it('a code issued for a registration registers a new member once, signed in with a chat password', () => {
    const host = createSampleHost();
    const sent = body(host.handle(get('gocode', { types: '0', mobile: '13700000001' })));
    expect(sent.state).toBe(1);
    const code = codeOf(sent);
    expect(code).toMatch(/^\d{6}$/);
    // A wrong code is refused without using up the right one, as the next registration still
    // succeeds with it.
    expect(body(host.handle(login({ mobile: '13700000001', upass: 'secret1', code: '000000', nick: '小新' }, 'reg')))).toEqual({ state: 0, msg: '验证码错误' });
    const reg = body(host.handle(login({ mobile: '13700000001', upass: 'secret1', code, nick: '小新' }, 'reg')));
    // The seed members are 57 and 58, so the first new one gets 59. Registering also signs the
    // member in: the token in this reply is used right below without a login.
    expect(reg).toMatchObject({ state: 1, id: '59', users: { id: '59', nick: '小新', mobile: '13700000001' }, bind: {} });
    expect(reg.chatpass).toMatch(/^[0-9a-f]{24}$/);
    expect(member({ ...get('x', {}), query: { uid: '59', acctoken: reg.users.acctoken } }, host.state)?.id).toBe(59);
    expect(body(host.handle(login({ mobile: '13700000001', upass: 'secret1' })))).toMatchObject({ state: 1, uid: '59' });
    // Repeating the whole registration, code included, must report the taken number and not create
    // a second member.
    expect(body(host.handle(login({ mobile: '13700000001', upass: 'secret1', code, nick: '小新' }, 'reg')))).toMatchObject({ state: 0, msg: '该手机号码已注册' });
    // Searches the complete member list as text, so the plain password would be found in whichever
    // field it was stored.
    expect(JSON.stringify(host.state.members)).not.toContain('secret1');
  });

  // `types` tells what a code is for: 0 for registration, 2 for a new mobile number, while 1 is
  // accepted by `gocodezhaohui` but refused by `gocode`. The fourth number has ten digits, one
  // short of a mobile number.
  it.each([
    ['gocode', { types: '0', mobile: '13800000057' }, '该手机号码已注册'],
    ['gocode', { types: '2', mobile: '13900000058' }, '该手机号码已被使用'],
    ['gocode', { types: '1', mobile: '13700000001' }, '参数错误'],
    ['gocode', { types: '0', mobile: '1370000000' }, '请填写正确的手机号码'],
    ['gocodezhaohui', { types: '1', mobile: '13700000001' }, '该手机号码未注册'],
  ])('%s %j is refused with %j', (op, query, msg) => {
    expect(body(createSampleHost().handle(get(op, query)))).toEqual({ state: 0, msg });
  });

  it('recovery verifies the code, then resets the password, which ends the old sessions', () => {
    const host = createSampleHost();
    const old = body(host.handle(login({ mobile: '13800000057', upass: 'tamsel57' })));
    const code = codeOf(body(host.handle(get('gocodezhaohui', { types: '1', mobile: '13800000057' }))));
    // `query` is replaced here because this step needs `types` as well as `op`.
    const verify = (c: string) => body(host.handle({ ...login({ mobile: '13800000057', code: c }, 'verify'), query: { op: 'verify', types: '1' } }));
    expect(verify('000000')).toEqual({ state: 0, msg: '激活码错误' });
    // Verifying must not consume the code, because the reset on the next line sends the same one
    // again.
    expect(verify(code).state).toBe(1);
    expect(body(host.handle(login({ mobile: '13800000057', code, upass: 'new5' }, 'forget'))).state).toBe(1);
    // The session opened before the reset has to be gone, so a device signed in with the old
    // password must log in again.
    expect(host.state.sessions.has(old.users.acctoken)).toBe(false);
    expect(body(host.handle(login({ mobile: '13800000057', upass: 'new5' }))).state).toBe(1);
    // The reset, unlike the verification, uses the code up: a second reset with it is refused.
    expect(body(host.handle(login({ mobile: '13800000057', code, upass: 'again' }, 'forget'))).state).toBe(0);
  });

  it('a password change needs the session, the number and the old password, and moves the session to a new token', () => {
    const host = createSampleHost();
    const s = body(host.handle(login({ mobile: '13800000057', upass: 'tamsel57' })));
    // `acctoken` defaults to the token of the first login, so a call can pass another one to test
    // the session check by itself.
    const change = (fields: Record<string, string>, acctoken = s.users.acctoken) => body(host.handle({ ...login(fields, 'pass'), query: { op: 'pass', uid: '57', acctoken } }));
    expect(change({ mobile: '13800000057', opass: 'x', upass: 'newpass' }, 'nope')).toMatchObject({ state: -1 });
    // The old password is correct here and only the number belongs to someone else, so the refusal
    // can come from the number check alone. The next call reverses this, with the right number and
    // a wrong password.
    expect(change({ mobile: '13900000058', opass: 'tamsel57', upass: 'newpass' })).toEqual({ state: 0, msg: '手机号码与账号不符' });
    expect(change({ mobile: '13800000057', opass: 'tamsel58', upass: 'newpass' })).toEqual({ state: 0, msg: '原密码错误' });
    const done = change({ mobile: '13800000057', opass: 'tamsel57', upass: 'newpass' });
    expect(done).toMatchObject({ state: 1 });
    // The new token works at once and the old one is dropped, so the client must store the
    // `acctoken` from this reply or its next request counts as signed out.
    expect(host.state.sessions.get(done.acctoken)).toBe('57');
    expect(host.state.sessions.has(s.users.acctoken)).toBe(false);
  });

  it('a change of mobile number needs a code for the new number and the session', () => {
    const host = createSampleHost();
    const s = body(host.handle(login({ mobile: '13800000057', upass: 'tamsel57' })));
    // The code is requested for the new number, not the one the member has now.
    const code = codeOf(body(host.handle(get('gocode', { types: '2', mobile: '13700000009' }))));
    const change = (fields: Record<string, string>, acctoken = s.users.acctoken) => body(host.handle({ ...login(fields, 'set_mobile'), query: { op: 'set_mobile', uid: '57', acctoken } }));
    expect(change({ mobile: '13700000009', code }, 'nope')).toMatchObject({ state: -1 });
    // As in registration, a wrong code leaves the right one usable, which the successful call
    // after it relies on.
    expect(change({ mobile: '13700000009', code: '000000' })).toEqual({ state: 0, msg: '验证码错误' });
    expect(change({ mobile: '13700000009', code }).state).toBe(1);
    // Member 57 is the first seed entry. The test reads the host's own state, so it proves that
    // the stored record changed and not just the reply.
    expect(host.state.members[0]!.mobile).toBe('13700000009');
  });
});
