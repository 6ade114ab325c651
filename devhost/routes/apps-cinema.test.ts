import { describe, expect, it } from 'vitest';
import { createSampleHost, type HostRequest } from '../index';

const get = (path: string, query: Record<string, string> = {}): HostRequest => ({ method: 'GET', path, query, fields: {}, files: {}, headers: { host: 'h.test' } });
const host = createSampleHost({ picDir: 'devhost/pic' });
const ask = (path: string, query: Record<string, string> = {}) => JSON.parse(String(host.handle(get(path, query)).body));

describe('the cinema and movie paths', () => {
  it('group the cinemas, answer a cinema with films and trailers, and the movie list as a bare array', () => {
    expect(ask('cinema/index.php').list.map((g: { name: string; node: unknown[] }) => [g.name, g.node.length])).toEqual([['上城区', 2], ['西湖区', 1]]);
    const c = ask('cinema/main.php', { op: 'item', id: '1' });
    expect(c.re.today[0]).toMatchObject({ img: 'http://h.test/app/pic/deal1.svg', video_url: 'http://h.test/app/pic/trailer1.webm' });
    expect(c.re.trailer).toHaveLength(1);
    expect(ask('cinema/main.php', { op: 'item', id: '9' }).state).toBe(0);
    expect(ask('movie/index.php')).toEqual([{ id: 101, name: '湖滨银泰影城' }, { id: 102, name: '解放路电影大世界' }]);
    expect(ask('movie/item.php', { id: '102' })).toMatchObject({ state: 1, coupons: [], re: { total_pl: 0, tel_two: '' } });
  });

  it('serves the coupon picture under the movie image base', () => {
    const r = ask('movie/item.php', { id: '101' });
    const pic = host.handle(get(`life/coupons/${r.coupons.picurl}`));
    expect(pic.status).toBe(302);
    // Follows the redirect by hand: the app base is cut off to get a host path again, and a 200
    // shows that the target picture exists.
    expect(host.handle(get(String(pic.headers.Location).replace('http://h.test/app/', ''))).status).toBe(200);
  });
});
