import { describe, expect, it } from 'vitest';
import { createSampleHost, type HostRequest } from '../index';

const req = (path: string, query: Record<string, string> = {}, fields: Record<string, string> = {}): HostRequest => ({ method: 'GET', path, query, fields, files: {}, headers: { host: 'h.test' } });
const host = createSampleHost({ picDir: 'devhost/pic' });
const ask = (path: string, query: Record<string, string> = {}, fields: Record<string, string> = {}) => JSON.parse(String(host.handle(req(path, query, fields)).body));

describe('the takeaway paths', () => {
  it('lists takeaway shops by page with a closed one last, and filters by area and key', () => {
    const first = ask('waimai/index.php', { times: '0', page: '1', lng: '120.15', lat: '30.27' });
    expect(first.state).toBeUndefined();
    expect(first.list.length).toBeGreaterThan(0);
    expect(first.list[0].stock).toMatch(/m$/);
    const all = [...first.list];
    for (let p = 2, r = first; !r.maxpage; p++) all.push(...(r = ask('waimai/index.php', { times: String(first.times), page: String(p) })).list);
    expect(all.at(-1).time_sell).toBe('休息中');
    expect(all.some((s) => s.time_sell === '')).toBe(true);
    const area = ask('waimai/index.php', { page: '1' }, { area: '4' });
    expect(area.list.length).toBeLessThan(all.length);
    expect(ask('waimai/index.php', { page: '1' }, { categ: '2' }).list).toEqual([]);
  });

  it('a shop gives its record, its dishes with every stock kind, and one class of them', () => {
    const sid = String(ask('waimai/index.php', { page: '1' }).list[0].id);
    const shop = ask('waimai/class.php', { sid });
    expect(shop).toMatchObject({ state: 1, waimaicanshu: { c_waimaiopen: 1 } });
    expect(shop.list[0].on).toBe('on');
    const dishes = ask('waimai/allgoods.php', { sid }).list;
    expect(dishes.map((d: { kucun: string }) => d.kucun)).toEqual(expect.arrayContaining(['2', '500', '']));
    const tid = String(shop.list[0].id);
    expect(ask('waimai/good_class.php', { tid, sid }).list.every((d: { foodcatid: number }) => String(d.foodcatid) === tid)).toBe(true);
    expect(ask('waimai/good_class.php', { tid: String(shop.list.at(-1).id), sid }).list).toEqual([]);
  });
});
