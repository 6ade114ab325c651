import { describe, expect, it } from 'vitest';
import { createSampleHost, openSession } from '../index';

function host() {
  const h = createSampleHost({ picDir: 'devhost/pic' });
  const session = (id: number) => ({ uid: String(id), acctoken: openSession(h.state, h.state.members.find((m) => m.id === id)!) });
  const get = (path: string, query: Record<string, string>) =>
    JSON.parse(String(h.handle({ method: 'GET', path, query, fields: {}, files: {}, headers: { host: 'tamsel.test' } }).body));
  return { session, get };
}

describe('the sample mine paths', () => {
  it('list pages keep the first page\'s snapshot, the first page clears the unread count, and a member deletes only their own notices', () => {
    const { session, get } = host();
    const a = session(57);
    expect(get('user/main.php', { op: 'mine', ...a }).re).toMatchObject({ nick: '阿杰', message_count: 3, face: 'http://tamsel.test/app/pic/face57.svg' });
    const first = get('mine/message.php', { page: '1', times: '0', ...a });
    expect(first.list).toHaveLength(10);
    expect(get('user/main.php', { op: 'get_message', ...a }).message_count).toBe(0);
    const second = get('mine/message.php', { page: '2', times: String(first.times), ...a });
    expect(second.list.map((r: { id: number }) => r.id)).not.toContain(first.list[0].id);

    const id = String(first.list[0].id);
    expect(get('mine/main.php', { op: 'message_del', id, ...session(58) })).toMatchObject({ state: 0 });
    expect(get('mine/main.php', { op: 'message_del', id, ...a })).toEqual({ state: 1, msg: '', message_count: 22 });
    expect(get('mine/main.php', { op: 'message_del', id, ...a })).toMatchObject({ state: 0 });
    expect(get('mine/message.php', { page: '1', times: '0', uid: '57', acctoken: 'wrong' })).toMatchObject({ state: -1 });
  });
});
