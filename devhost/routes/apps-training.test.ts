/*
 * Sends requests straight to one sample host and checks the parsed JSON replies of the training
 * lists, praises and details. No server is started: `ask` builds the request object, `host.handle`
 * answers it, and the body is parsed. Both tests share that host, so a praise given in the second
 * one stays in its state, and the calls there must keep their order.
 */
import { describe, expect, it } from 'vitest';
import { createSampleHost, openSession, type HostRequest } from '../index';

const host = createSampleHost({ picDir: 'devhost/pic' });
/**
 * Query and form fields default to empty, and a body that is not JSON makes the parse throw, which
 * fails the test. The host name given here is the one expected in picture addresses.
 */
const ask = (method: 'GET' | 'POST', path: string, query: Record<string, string> = {}, fields: Record<string, string> = {}) => {
  const req: HostRequest = { method, path, query, fields, files: {}, headers: { host: 'h.test' } };
  return JSON.parse(String(host.handle(req).body));
};

describe('the training paths', () => {
  it('filter courses by district, category and keyword; the nearest order comes whole with distances', () => {
    const first = ask('POST', 'training/course.php', { page: '1', times: '0' }, { area: '0', categ: '0', sort: 'praise' });
    expect(first).toMatchObject({ state: 1, maxpage: false });
    expect(first.list).toHaveLength(6);
    // The `times` of the first reply goes back with the later page, as text because query values
    // are strings.
    const last = ask('POST', 'training/course.php', { page: '3', times: String(first.times) }, { area: '0', categ: '0', sort: 'praise' });
    expect(last.maxpage).toBe(true);
    expect(ask('POST', 'training/course.php', { page: '1' }, { area: '0', categ: '4', sort: 'hot' }).list.map((c: { id: number }) => c.id)).toEqual([41, 42]);
    expect(ask('POST', 'training/school.php', { page: '1' }, { area: '6', categ: '0', sort: 'praise' }).list.map((s: { name: string }) => s.name)).toEqual(['弈趣棋院']);
    // the districts sit at the ids of the host's area list: 下城区 (3) and 江干区 (4) have courses
    expect(ask('POST', 'training/course.php', { page: '1' }, { area: '3', categ: '0', sort: 'praise' }).list.map((c: { id: number }) => c.id)).toEqual([41, 42]);
    // The list has one row per course, so a school with three courses appears three times.
    const local = ask('POST', 'training/course.php', { page: '1' }, { area: '4', categ: '0', sort: 'praise' }).list;
    expect(local.map((c: { school_name: string }) => c.school_name)).toEqual(['钱塘童乐早教中心', '钱塘童乐早教中心', '钱塘童乐早教中心', '江城书画院']);
    expect(ask('POST', 'training/course.php', { page: '1' }, { area: '0', categ: '0', sort: 'praise', k: '钢琴' }).list.map((c: { id: number }) => c.id)).toEqual([31]);
    const near = ask('POST', 'training/school.php', { page: '1', lng: '120.17', lat: '30.255' }, { area: '0', categ: '0', sort: 'near' });
    expect(near).toMatchObject({ maxpage: true });
    expect(near.list).toHaveLength(6);
    // The pattern checks only the final letter, so both "850m" and "1.2km" would pass.
    expect(near.list[0]).toMatchObject({ id: 5, distance: expect.stringMatching(/m$/) });
  });

  it('a praise needs a session, counts once per member, and the detail shows the new count', () => {
    const token = openSession(host.state, host.state.members[0]!);
    const uid = String(host.state.members[0]!.id);
    expect(ask('GET', 'training/main.php', { op: 'praise', type: 'course', id: '31' }).state).toBe(-1);
    expect(ask('GET', 'training/main.php', { op: 'praise', type: 'course', id: '31', uid, acctoken: token })).toEqual({ state: 1, count: 59 });
    // The repeat must leave the count alone: the detail read next still expects 59.
    expect(ask('GET', 'training/main.php', { op: 'praise', type: 'course', id: '31', uid, acctoken: token }).state).toBe(-2);
    expect(ask('GET', 'training/main.php', { op: 'course', id: '31' }).re).toMatchObject({ praise: 59, school_id: 5, content: expect.stringContaining('http://h.test/app/pic/detail_640_360_deal1.svg') });
    expect(ask('GET', 'training/main.php', { op: 'school', id: '5' }).re).toMatchObject({ news: { id: 71 }, photo_count: 4, video_count: 2 });
  });
});
