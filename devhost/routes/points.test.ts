// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSampleHost, openSession, type HostRequest } from '../index';
import { maskCard } from './points';

/**
 * Each call builds a fresh host with its own session for member 57, so points, gifts or cards
 * changed in one test do not carry over into another.
 */
function member57() {
  const host = createSampleHost();
  const token = openSession(host.state, host.state.members.find((m) => m.id === 57)!);
  // The caller's `query` is spread last, so a test can replace the valid `acctoken` with a bad
  // one. The request becomes a POST as soon as one field is given. The reply body is parsed as
  // JSON, so this helper does not suit paths that answer with a picture.
  const ask = (path: string, query: Record<string, string> = {}, fields: Record<string, string> = {}) => {
    const req: HostRequest = { method: Object.keys(fields).length ? 'POST' : 'GET', path, query: { uid: '57', acctoken: token, ...query }, fields, files: {}, headers: { host: 'tamsel.test' } };
    return JSON.parse(String(host.handle(req).body)) as Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
  };
  return { host, ask };
}

describe('the sample host\'s points, gifts and one-card', () => {
  it('signs a member in once a day, a repeat answered with its message and no points; the one-card screen signs in too', () => {
    const { ask } = member57();
    expect(ask('user/point.php', { op: 'sign' })).toMatchObject({ state: 1, msg: '签到成功，获得5个积分！', num: 5, point: 125, jifename: '积分' });
    // `toEqual` checks the whole reply: `num` still names the 5 points of a sign-in, but the total
    // stays at 120 + 5 = 125.
    expect(ask('user/point.php', { op: 'sign' })).toEqual({ state: 1, msg: '您今天已经签到过了，明天再来吧！', num: 5, point: 125, jifename: '积分' });
    expect(ask('user/yiaktong.php', { op: 'sign' })).toMatchObject({ state: 1, vip: 0, point: 125, num: 5 });
    expect(ask('user/point.php', { op: 'sign', acctoken: 'nope' }).state).toBe(-1);
    // the mine tab's profile shows the points collected
    expect(ask('user/main.php', { op: 'mine' }).re).toMatchObject({ jifen: 125, today_point: 0, tomorrow_point: 5 });

    // The reverse order needs a new host, because the first one has already signed in today. Here
    // the one-card screen collects the points and the points page finds the day taken.
    const other = member57();
    expect(other.ask('user/yiaktong.php', { op: 'sign' })).toMatchObject({ state: 1, point: 125 });
    expect(other.ask('user/point.php', { op: 'sign' })).toMatchObject({ state: 1, msg: '您今天已经签到过了，明天再来吧！', point: 125 });
  });

  it('exchanges a gift for its points and refuses one the member cannot pay', () => {
    const { ask } = member57();
    expect(ask('user/gift.php', { op: 'get' }).users.point).toBe(120);
    // Gift 2 costs 300 and the member has 120, so 180 are missing. The refusal must deduct
    // nothing, or gift 1 at 100 would not leave 20 below.
    expect(ask('user/gift.php', { op: 'exchange', id: '2' })).toMatchObject({ state: 0, msg: '您的积分不足，还差180个' });
    expect(ask('user/gift.php', { op: 'exchange', id: '1' }).state).toBe(1);
    expect(ask('user/gift.php', { op: 'get' }).users.point).toBe(20);
    expect(ask('user/gift.php', { op: 'exchange', id: '99' }).state).toBe(0);
  });

  it('binds one card of 8 to 19 digits per member, masks it in the card message, and pages its records', () => {
    const { ask } = member57();
    // These run before a card is bound, since `bindCard` looks for a bound card first and would
    // then refuse any number for that reason. They cover empty, 7 digits, 20 digits and a hyphen.
    for (const bad of ['', '1234567', '12345678901234567890', '8800-1234']) expect(ask('mine/main.php', { op: 'yikatong' }, { key: 'referee', val: bad }).state).toBe(0);
    expect(ask('mine/main.php', { op: 'yikatong' }, { key: 'referee', val: '6222020012345678' }).state).toBe(1);
    // This number is well formed, so only the card already bound can cause the refusal.
    expect(ask('mine/main.php', { op: 'yikatong' }, { key: 'referee', val: '88001234' })).toMatchObject({ state: 0, msg: '您已绑定一卡通' });
    const card = ask('user/yiaktong.php', { op: 'sign' });
    expect(card).toMatchObject({ vip: 1, msg: '卡号：6222********5678', daoqi: '有效期至：2027-12-31' });
    expect(JSON.stringify(card)).not.toContain('6222020012345678');
    // Binding fills in 14 records: page 1 holds 10, as 10 < 14, and page 2 holds the last 4, as 20
    // >= 14.
    const first = ask('user/yikatong_list.php', { page: '1', times: '0' });
    expect([first.list.length, first.maxpage]).toEqual([10, false]);
    const second = ask('user/yikatong_list.php', { page: '2', times: String(first.times) });
    expect([second.list.length, second.maxpage]).toEqual([4, true]);
    // With eight digits or fewer, showing the first and last four could reveal the whole number,
    // so everything is hidden.
    expect(maskCard('1234')).toBe('****');
  });
});

describe('the sample host\'s city cards', () => {
  it('counts a praise once per member, and refuses a review of a review the card does not have', () => {
    const { ask } = member57();
    expect(ask('citychosen/main.php', { op: 'praise', id: '3' })).toMatchObject({ state: 1, praise: 41 });
    // State 2 marks the repeat, and the count stays at 41.
    expect(ask('citychosen/main.php', { op: 'praise', id: '3' })).toMatchObject({ state: 2, praise: 41 });
    expect(ask('citychosen/index.php', { page: '1', times: '0' }).list.find((c: { id: number }) => c.id === 3)).toMatchObject({ praise: 41, is_praise: 1 });
    expect(ask('citychosen/main.php', { op: 'reply' }, { id: '2', cite_id: '101', content: '好' })).toMatchObject({ state: 0 });
    expect(ask('citychosen/main.php', { op: 'reply' }, { id: '1', cite_id: '101', content: '  ' })).toMatchObject({ state: 0, msg: '请填写内容' });
  });
});
