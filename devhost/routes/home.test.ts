/*
 * Checks that the links offered by the home reply and by the four banner slots lead somewhere. One
 * in-process sample host answers each request, and links() flattens slides, adverts, services,
 * tiles and banners into triples of type, id and origin. Those triples feed three checks: which
 * link types occur, whether the linked item is served (through SERVES), and which tools are named.
 * The table test calls links() while tests are being collected, so the host has to exist before
 * the describe block runs.
 */
import { describe, expect, it } from 'vitest';
import { createSampleHost, type HostRequest } from '../index';

const get = (path: string, query: Record<string, string> = {}): HostRequest => ({ method: 'GET', path, query, fields: {}, files: {}, headers: { host: 'h.test' } });
const host = createSampleHost({ picDir: 'devhost/pic' });
const ask = (path: string, query: Record<string, string> = {}) => JSON.parse(String(host.handle(get(path, query)).body));
const under = (address: string) => address.replace('http://h.test/app/', '');

/** Every link the home tab and the banners offer: type, id and where it comes from. */
function links(): [type: string, id: string, from: string][] {
  const home = ask('home_2.7.0.php');
  const out: [string, string, string][] = [];
  for (const s of home.slide) out.push([s.types, String(s.attr), `slide ${s.title}`]);
  const ad = home.adgroup;
  // types and attrs are parallel comma lists. Empty entries survive the split, so ",1,,,1" still
  // gives five values and index 1 pairs voting with 1.
  const attrs = String(ad.attrs).split(',');
  String(ad.types).split(',').forEach((t: string, i: number) => out.push([t, attrs[i]!, `advert ${i}`]));
  for (const a of home.apply) out.push([a.types, String(a.attr), `service ${a.name}`]);
  for (const t of home.local) {
    // Tiles with another action, such as jump_deal(), don't match and are left out.
    // slideJump('discuss', 12, ...) yields discuss and 12; without a number the id becomes an
    // empty string.
    const m = /^slideJump\('([a-z_]+)'(?:, (\d+))?/.exec(t.tpye);
    if (m) out.push([m[1]!, m[2] ?? '', `tile ${t.name}`]);
  }
  for (const slot of ['home', 'sign', 'news_item_top', 'news_item_bottom']) {
    const b = ask('advertising.php', { t: slot });
    out.push([b.types, String(b.attr), `banner ${slot}`]);
  }
  return out;
}

/** What the host answers for the item a link names (true when it serves it). */
const SERVES: Record<string, (id: string) => boolean> = {
  deal: (id) => ask('deal/main.php', { op: 'item', id }).state === 1,
  shop: (id) => ask('shop/main.php', { op: 'item', id }).state === 1,
  news: (id) => ask('news/main.php', { op: 'item', id }).state === 1,
  news_photos: (id) => ask('news/main.php', { op: 'photos', id }).state === 1,
  news_special: (id) => ask('news/main.php', { op: 'special_item', id }).state === 1,
  find: (id) => ask('find/main.php', { op: 'item', id }).state === 1,
  voting: (id) => ask('voting/main.php', { op: 'item', id }).state === 1,
  cityname: (id) => ask('citychosen/main.php', { op: 'item', id }).state === 1,
  discuss: (id) => ask('discuss/main.php', { op: 'item', id }).state === 1,
  vouchers: (id) => ask('vouchers/main.php', { op: 'item', id }).state === 1,
  aizhuan: (id) => ask('aizhuan/main.php', { op: 'item', id }).state === 1,
  // For these three types the attr is an address rather than an item id, so the page itself is
  // requested.
  url: (address) => host.handle(get(under(address))).status === 200,
  weburl: (address) => host.handle(get(under(address))).status === 200,
  web: (address) => host.handle(get(under(address))).status === 200,
};

describe('the links of the home tab and the banners', () => {
  it('reach a city discovery, one-yuan purchases, encounters, the system browser and every other kind of window the router opens', () => {
    const types = new Set(links().map(([t]) => t));
    const routed = [
      'find', 'yiyuan', 'yujian_list', 'aizhuan_list', 'voting', 'vote_code', 'discuss', 'cityname', 'news', 'news_photos', 'news_special',
      'shop', 'deal', 'deal_list', 'vouchers_list', 'vouchers', 'aizhuan', 'bbs_list', 'waimai_list', 'information_list',
      'information_second_hand', 'information_used_cars', 'information_pet', 'apps', 'appurl', 'url', 'weburl', 'web',
    ];
    // Filtering makes a failure print the missing types; extra types in the reply don't fail here.
    expect([...routed].filter((t) => !types.has(t))).toEqual([]);
    // no coupon details to show, and no link that leads nowhere
    expect(types).not.toContain('coupons');
    expect(types).not.toContain('not');
  });

  // Types without an entry in SERVES, such as deal_list or appurl, name no item to look up and are
  // dropped.
  it.each(links().filter(([t]) => Object.hasOwn(SERVES, t)))('%s %s (%s) names an item the host serves', (type, id) => {
    expect(SERVES[type]!(id)).toBe(true);
  });

  it('offers no tool the app lacks', () => {
    const tools = links().filter(([t]) => t === 'apps').map(([, id]) => id);
    expect(tools).not.toContain('contacts');
    expect(tools).toEqual(expect.arrayContaining(['bus', 'buses', 'cinema', 'movie', 'training', 'news']));
  });
});
