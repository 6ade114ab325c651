/*
 * Checks the message list, the unread count and the shown balance by calling a sample host as
 * signed-in members. Each test makes its own host, since reading, deleting and paying change its
 * state. `session` opens a real session for a sample member, and its two values are spread into
 * the query of the calls made as that member.
 */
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
    // Fetching page 1 marks all the member's messages read, not just the ten returned, so the
    // count falls from 3 to 0.
    expect(get('user/main.php', { op: 'get_message', ...a }).message_count).toBe(0);
    // Passing back the first reply's `times` keeps the same cutoff for page 2.
    const second = get('mine/message.php', { page: '2', times: String(first.times), ...a });
    expect(second.list.map((r: { id: number }) => r.id)).not.toContain(first.list[0].id);

    const id = String(first.list[0].id);
    expect(get('mine/main.php', { op: 'message_del', id, ...session(58) })).toMatchObject({ state: 0 });
    // The count is what remains after the deletion, so member 57 starts with 23 messages.
    expect(get('mine/main.php', { op: 'message_del', id, ...a })).toEqual({ state: 1, msg: '', message_count: 22 });
    expect(get('mine/main.php', { op: 'message_del', id, ...a })).toMatchObject({ state: 0 });
    expect(get('mine/message.php', { page: '1', times: '0', uid: '57', acctoken: 'wrong' })).toMatchObject({ state: -1 });
  });

  it('the mine tab shows the balance the pay page deducts from, before and after a balance payment', () => {
    const { session, get } = host();
    const a = session(57);
    const balance = () => get('user/main.php', { op: 'mine', ...a }).re.zijin;
    const order = get('deal/main_pay_new.php', { op: 'order', id: '201', num: '1', ...a }).order_id;
    const before = get('deal/main_pay_new.php', { op: 'getPayOrder', id: String(order), ...a });
    expect(balance()).toBe(`账户余额：¥${before.money}`);
    expect(get('deal/main_pay_new.php', { op: 'pay', id: String(order), pay: '1', payYue: '1', dyqMoneyId: '0', ...a })).toMatchObject({ state: 1, result: 2 });
    // The subtraction is done in whole cents, so that binary fractions cannot shift the expected
    // text.
    const left = (Math.round(Number(before.money) * 100) - Math.round(Number(before.re.price_total) * 100)) / 100;
    expect(balance()).toBe(`账户余额：¥${left.toFixed(2)}`);
    expect(get('user/main.php', { op: 'mine', ...session(58) }).re.zijin).toBe('账户余额：¥20.00');
  });
});
