/*
 * Checks the life grid, the shops of a life category and the pushed shops by sending GET requests
 * to a sample host. `ask` builds a request for host `h.test`, runs it through `host.handle` and
 * parses the JSON body; the picture steps call `handle` directly, because they need the status and
 * headers. One host serves all three tests.
 */
import { describe, expect, it } from 'vitest';
import { createSampleHost, type HostRequest } from '../index';

const get = (path: string, query: Record<string, string> = {}): HostRequest => ({ method: 'GET', path, query, fields: {}, files: {}, headers: { host: 'h.test' } });
const host = createSampleHost({ picDir: 'devhost/pic' });
const ask = (path: string, query: Record<string, string> = {}) => JSON.parse(String(host.handle(get(path, query)).body));

describe('the life and nearby paths', () => {
  it('life.php has a section of five, one of four and an empty one', () => {
    const r = ask('life.php', { mac: '', imei: '' });
    expect(r.list.map((s: { shops: unknown[] }) => s.shops.length)).toEqual([5, 4, 0, 1]);
    expect(r.list[0].shops[0]).toMatchObject({ id: 11, title: '火锅', picurl: 'http://h.test/app/pic/home_local6.svg' });
  });

  it('life/item.php lists the category in every district for 0, in one by its id, and refuses an unknown id', () => {
    const all = ask('life/item.php', { id: '11', area_id: '0', lng: '120.15', lat: '30.27' });
    expect(all).toMatchObject({ state: 1, shop_categ_id: '7', shop_categ_name: '美食' });
    expect(all.list.length).toBeGreaterThan(1);
    expect(all.list[0].distance).toMatch(/m$/);
    const one = ask('life/item.php', { id: '11', area_id: '2' });
    expect(one.list.length).toBeGreaterThan(0);
    expect(one.list.length).toBeLessThan(all.list.length);
    expect(one.list.every((s: { address: string }) => s.address.startsWith('上城区'))).toBe(true);
    // District 9 is not in the data: the reply still succeeds, with no rows, whereas an unknown
    // category gives state 0.
    expect(ask('life/item.php', { id: '11', area_id: '9' }).list).toEqual([]);
    // Plain objects inherit `toString`, so this id shows that only own keys count as categories.
    for (const id of ['999', 'toString', '']) expect(ask('life/item.php', { id, area_id: '0' }).state).toBe(0);
  });

  it('shop/push.php pushes ten shops whose pictures are served under life/push/', () => {
    const r = ask('shop/push.php');
    expect(r.list).toHaveLength(10);
    const pic = host.handle(get(`life/push/${r.list[0].picurl}`));
    expect([pic.status, pic.headers.Location]).toEqual([302, `http://h.test/app/pic/${r.list[0].picurl}`]);
    expect(host.handle(get(String(pic.headers.Location).replace('http://h.test/app/', ''))).status).toBe(200);
  });
});
