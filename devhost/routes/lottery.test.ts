/*
 * Checks the points wheel's bookkeeping on a sample host signed in as member 57. Calling `host`
 * makes a fresh host and session; the plays then run in a fixed order, because a play starts from
 * the balance the last one left.
 */
import { describe, expect, it } from 'vitest';
import { createSampleHost, openSession, type HostRequest } from '../index';

const get = (path: string, query: Record<string, string> = {}): HostRequest => ({ method: 'GET', path, query, fields: {}, files: {}, headers: { host: 'h.test' } });

function host() {
  const h = createSampleHost({ picDir: 'devhost/pic' });
  const session = { uid: '57', acctoken: openSession(h.state, h.state.members.find((x) => x.id === 57)!) };
  const json = (path: string, query: Record<string, string>) => JSON.parse(String(h.handle(get(path, query)).body));
  return { json, session };
}

describe('the points wheel path', () => {
  it('books the stake and a slot\'s payout, and nothing for a figure no slot pays', () => {
    const h = host();
    const jifen = (fen: string) => h.json('mine/main.php', { op: 'jifen', fen, ...h.session });
    expect(jifen('555555')).toEqual({ status: 1, myfen: 120 });
    // 120 - 10 + 30 = 140; the next play pays 0, so 140 - 10 = 130.
    expect(jifen('30')).toEqual({ status: 1, myfen: 140 });
    expect(jifen('0')).toEqual({ status: 1, myfen: 130 });
    // No slot pays 500, so not even the stake is taken.
    expect(jifen('500')).toEqual({ status: 1, myfen: 130 });
    expect(h.json('mine/main.php', { op: 'jifen', fen: '555555' })).toEqual({ status: 0, myfen: 0 });
  });
});
