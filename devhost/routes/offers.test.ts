// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSampleHost, openSession, type HostRequest } from '../index';

/**
 * Fits replies whose body is JSON text. A plain Uint8Array would turn into comma-separated numbers
 * here and fail to parse.
 */
const body = (r: { body: string | Uint8Array }) => JSON.parse(String(r.body)) as Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

function setup() {
  // A new host for each test, so points, claims and orders made in one test do not reach the next.
  const host = createSampleHost();
  const token = openSession(host.state, host.state.members.find((m) => m.id === 57)!);
  const call = (path: string, query: Record<string, string | number>, fields?: Record<string, string>) => {
    const q: Record<string, string> = { uid: '57', acctoken: token };
    // Runs after the defaults, so a query may replace `uid` or `acctoken`. Numbers become strings,
    // as in a real query.
    for (const [k, v] of Object.entries(query)) q[k] = String(v);
    const req: HostRequest = { method: fields ? 'POST' : 'GET', path, query: q, fields: fields ?? {}, files: {}, headers: { host: 'h.test' } };
    return body(host.handle(req));
  };
  return { call };
}

describe('offers on the sample host', () => {
  it('a voucher is claimed once, for its points, and then shows as claimed and not yet used', () => {
    const { call } = setup();
    // The member starts with 120 points and this voucher costs 20, so the total read after the
    // claim is 100.
    expect(call('vouchers/main.php', { op: 'receive', id: 401 }).re).toMatchObject({ point: '20积分', point_total: '120积分', isdraw: 1 });
    expect(call('vouchers/main.php', { op: 'draw', id: 401 })).toMatchObject({ state: 1 });
    // The second claim is refused and takes no points: the next line still finds 100, not 80.
    expect(call('vouchers/main.php', { op: 'draw', id: 401 })).toMatchObject({ state: 0 });
    expect(call('vouchers/main.php', { op: 'receive', id: 409 }).re.point_total).toBe('100积分');
    expect(call('vouchers/main.php', { op: 'item', id: 401 }).re).toMatchObject({ state: -1, count_take: 91 });
    expect(call('vouchers/main.php', { op: 'draw', id: 406 })).toMatchObject({ state: 0, msg: '您的积分不够' });
    expect(call('vouchers/take.php', { type: 'unuse' }).list.map((r: { name: string }) => r.name)).toContain('10元代金券（满100可用）');
  });

  it('an answer is rewarded once, only when right', () => {
    const { call } = setup();
    const answer = (val: string) => call('aizhuan/main.php', { op: 'huida', id: 501 }, { key: 'referee', val });
    expect(answer('面条')).toMatchObject({ state: 0 });
    // Spaces around the answer are ignored. The wrong try before it does not use up the reward.
    expect(answer(' 火锅 ')).toMatchObject({ state: 1 });
    expect(answer('火锅')).toMatchObject({ state: 0, msg: '您已领取过奖励了' });
    // 120 points at the start plus 10 for one right answer; the refused repeat added nothing.
    expect(call('vouchers/main.php', { op: 'receive', id: 401 }).re.point_total).toBe('130积分');
  });

  it('one-yuan orders stay out of the deal orders, and one-yuan offers out of the deal list', () => {
    const { call } = setup();
    const yiyuan = call('deal/order_yiyuan.php', { type: 'all', page: 1, times: 0 }).list as { id: number }[];
    expect(yiyuan).toHaveLength(4);
    const dealOrders = call('deal/order.php', { type: 'all', page: 1, times: 0 }).list as { id: number }[];
    // Compared by id, so no order may appear in both lists.
    expect(dealOrders.some((o) => yiyuan.some((y) => y.id === o.id))).toBe(false);
    expect((call('deal/index.php', { page: 1, times: 0 }, { key: '1元抢' }).list as unknown[]).length).toBe(0);
    // `lei` is 1 for a one-yuan order; an ordinary deal order answers 0.
    expect(call('deal/main_pay_new.php', { op: 'order', id: 301, num: 1 })).toMatchObject({ state: 1, lei: 1 });
  });
});
