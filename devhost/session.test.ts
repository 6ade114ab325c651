// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSampleHost, ended, memberOnly, openSession, type HostRequest } from './index';

const req = (query: Record<string, string>): HostRequest => ({ method: 'GET', path: 'x.php', query, fields: {}, files: {}, headers: {} });

describe('member paths of the sample host', () => {
  const host = createSampleHost();
  const [a, b] = host.state.members;
  // Opened once for the block, and for member a alone: pairing b's id with this token checks that
  // a token is accepted only together with the id of its own member.
  const tokenA = openSession(host.state, a!);
  // The handler echoes the id of the member it is handed, so a passing request shows which member
  // was found, not merely that one was.
  const route = memberOnly((_r, _s, m) => ({ state: 1, re: { id: m.id } }));

  it('answer the member whose live session the query names', () => {
    expect(route(req({ uid: String(a!.id), acctoken: tokenA }), host.state)).toEqual({ state: 1, re: { id: a!.id } });
  });

  it.each([
    ['no session query', {}],
    ['an empty token', { uid: String(a!.id), acctoken: '' }],
    ['an unknown token', { uid: String(a!.id), acctoken: 'f'.repeat(32) }],
    ['another member\'s id with the token', { uid: String(b!.id), acctoken: tokenA }],
    ['the guest query "uid=&acctoken="', { uid: '', acctoken: '' }],
  ])('answer state -1 for %s', (_n, query) => {
    expect(route(req(query), host.state)).toEqual(ended);
  });
});
