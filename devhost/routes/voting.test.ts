/*
 * Runs contest voting through the host's own request handler: a picture request draws a code, the
 * helper reads the digits out of the SVG text, and the vote sends them back with the session of
 * member 57. Each test builds its own host, because a successful vote marks the member as having
 * voted and uses up the code.
 */
import { describe, expect, it } from 'vitest';
import { createSampleHost, openSession, type HostRequest } from '../index';

const get = (path: string, query: Record<string, string> = {}): HostRequest => ({ method: 'GET', path, query, fields: {}, files: {}, headers: { host: 'h.test' } });

function host() {
  const h = createSampleHost({ picDir: 'devhost/pic' });
  const m = h.state.members.find((x) => x.id === 57)!;
  const session = { uid: '57', acctoken: openSession(h.state, m) };
  const call = (path: string, query: Record<string, string>) => h.handle(get(path, query));
  const json = (path: string, query: Record<string, string>) => JSON.parse(String(call(path, query).body));
  /** Draws a code picture and reads its code. */
  const code = (random: string) => [...String(call('captcha.php', { [random]: '' }).body).matchAll(/>(\d)<\/text>/g)].map((x) => x[1]).join('');
  // The case's query comes after `op` and `did`, so it can replace either; the session comes last
  // and cannot be replaced.
  const vote = (query: Record<string, string>) => json('voting/main.php', { op: 'vote', did: '1', ...query, ...session });
  return { json, code, vote, session };
}

describe('the contest paths', () => {
  it('a code picture keeps its code for its number; a code is taken once', () => {
    const h = host();
    const c = h.code('0.5');
    expect(c).toMatch(/^\d{4}$/);
    expect(h.code('0.5')).toBe(c);
    expect(h.vote({ verify_code: c, ids: '101,102' })).toEqual({ state: 1, msg: '' });
    // The -2 comes from the check for an earlier vote, which runs before the entries and the code
    // are looked at.
    expect(h.vote({ verify_code: c, ids: '103' })).toMatchObject({ state: -2 });
    // `isvote` is 0 for a member who has voted in this contest and 1 for everyone else, including
    // a guest.
    expect(h.json('voting/main.php', { op: 'item', id: '1', ...h.session }).re.isvote).toBe(0);
    expect(h.json('voting/main.php', { op: 'item', id: '1' }).re.isvote).toBe(1);
  });

  // The entry checks run before a code is taken, so none of these refusals marks the drawn code as
  // used.
  it.each([
    ['a wrong code', { verify_code: 'x', ids: '101' }, '验证码错误，请点击图片换一张'],
    ['no entries', { ids: '' }, '请选择投票项'],
    ['an entry of another contest', { ids: '201' }, '投票项不存在'],
    ['the same entry twice', { ids: '101,101' }, '投票项不存在'],
    ['more than the maximum', { ids: '101,102,103,104' }, '每次最多选择3项'],
  ])('refuses %s and keeps the code', (_name, query, msg) => {
    const h = host();
    const c = h.code('0.7');
    // A case's own `verify_code` replaces the drawn one; the other cases send the right code and
    // fail on their entries.
    expect(h.vote({ verify_code: c, ...query })).toEqual({ state: 0, msg });
    expect(h.vote({ verify_code: c, ids: '101' })).toEqual({ state: 1, msg: '' });
  });

  it('a vote without a session ends it', () => {
    const h = host();
    expect(h.json('voting/main.php', { op: 'vote', did: '1', verify_code: h.code('1'), ids: '101' })).toMatchObject({ state: -1 });
  });
});
