// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSampleHost, member, type HostRequest } from '../index';

function login(fields: Record<string, string>, op = 'login'): HostRequest {
  return { method: 'POST', path: 'user/login.php', query: { op }, fields, files: {}, headers: {} };
}

const body = (r: { body: string | Uint8Array }) => JSON.parse(String(r.body)) as Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

describe('user/login.php?op=login', () => {
  it('answers a member with the session, the profile and a chat password kept for later logins', () => {
    const host = createSampleHost();
    const first = body(host.handle(login({ mobile: '13800000057', upass: 'tamsel57' })));
    expect(first).toMatchObject({ state: 1, uid: '57', users: { id: '57', nick: '阿杰', mobile: '13800000057' }, bind: {}, contacts: { title: '专属客服' } });
    expect(first.users).not.toHaveProperty('chatpass');
    expect(first.chatpass).toMatch(/^[0-9a-f]{24}$/);
    const req = { ...login({}), query: { uid: '57', acctoken: first.users.acctoken } };
    expect(member(req, host.state)?.id).toBe(57);
    const again = body(host.handle(login({ mobile: '13800000057', upass: 'tamsel57' })));
    expect(again.chatpass).toBe(first.chatpass);
    expect(again.users.acctoken).not.toBe(first.users.acctoken);
    const other = body(host.handle(login({ mobile: '13900000058', upass: 'tamsel58' })));
    expect(other.chatpass).not.toBe(first.chatpass);
    expect(other).not.toHaveProperty('contacts');
  });

  it.each([
    [{ mobile: '13800000057', upass: 'tamsel58' }, '手机号码或密码错误'],
    [{ mobile: '13700000000', upass: 'tamsel57' }, '手机号码或密码错误'],
    [{ mobile: '13800000057' }, '请填写手机号码和密码'],
  ])('refuses %j with state 0', (fields, msg) => {
    const host = createSampleHost();
    expect(body(host.handle(login(fields as Record<string, string>)))).toEqual({ state: 0, msg });
    expect(host.state.sessions.size).toBe(0);
  });

  it('an unknown op is refused', () => {
    expect(body(createSampleHost().handle(login({}, 'constructor')))).toEqual({ state: 0, msg: 'unknown op' });
  });
});
