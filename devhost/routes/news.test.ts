/*
 * Checks that the news lists page correctly and that each listed row leads to something the host
 * serves. `channel` walks a list to its end, and the row test then opens each row by its `types`
 * and fetches the pictures and videos through `fetchBack`. The tests only read, so they can share
 * one host.
 */
import { describe, expect, it } from 'vitest';
import { createSampleHost, type HostRequest } from '../index';

const get = (path: string, query: Record<string, string> = {}): HostRequest => ({ method: 'GET', path, query, fields: {}, files: {}, headers: { host: 'h.test' } });
const host = createSampleHost({ picDir: 'devhost/pic' });
const ask = (path: string, query: Record<string, string> = {}) => JSON.parse(String(host.handle(get(path, query)).body));
/** The response to an address the host gave, under its `app/`. */
const fetchBack = (address: string) => host.handle(get(address.replace('http://h.test/app/', '')));

type Row = { id: number; types: string; model: string; title: string; img: string };

/** Every row of a channel, page by page until `maxpage`. */
function channel(op: string): Row[] {
  const rows: Row[] = [];
  let times = '0';
  // The limit of nine pages turns a list that never reports `maxpage` into a failure instead of an
  // endless loop.
  for (let page = 1; page < 10; page++) {
    const r = ask('news/index.php', { op, times, page: String(page) });
    rows.push(...r.list);
    times = String(r.times);
    if (r.maxpage) return rows;
  }
  throw new Error(`${op} never ends`);
}

describe('the news lists', () => {
  it('page the channel by page and end with maxpage; every channel has rows', () => {
    const first = ask('news/index.php', { op: 'home', times: '0', page: '1' });
    // Home has ten rows and a page holds seven, so page 1 is not the last and page 2 ends the list
    // with three.
    expect(first.maxpage).toBe(false);
    expect(new Set(first.list.map((r: Row) => r.model))).toEqual(new Set(['img_min', 'max_img', 'photos', 'text']));
    const second = ask('news/index.php', { op: 'home', times: String(first.times), page: '2' });
    expect(second.maxpage).toBe(true);
    expect(second.list.map((r: Row) => r.title)).not.toContain(first.list[0].title);
    for (const op of ['local', 'hot', 'hotspot', 'special']) expect(channel(op).length, op).toBeGreaterThan(0);
  });

  it.each(['home', 'local', 'hot', 'hotspot', 'special'])('every row of %s opens an item of its kind that the host serves, with plain-text titles', (op) => {
    for (const row of channel(op)) {
      expect(row.title, row.title).not.toMatch(/[<>]/);
      // A text row has an empty `img`, which splits into one empty string; the filter drops it.
      for (const pic of row.img.split(',').filter(Boolean)) expect(fetchBack(pic).status, pic).toBe(200);
      // The kind must be checked before the id is used: id 3 is both a photo set and an article.
      if (row.types === 'photos') {
        const set = ask('news/main.php', { op: 'photos', id: String(row.id) });
        expect(set.state, row.title).toBe(1);
        for (const p of set.list) expect(fetchBack(`${p.img}_big.jpg`).status).toBe(200);
      } else if (row.types === 'special') {
        const sp = ask('news/main.php', { op: 'special_item', id: String(row.id) });
        expect(sp.state, row.title).toBe(1);
        expect(sp.re.list.length).toBeGreaterThan(0);
      } else {
        const a = ask('news/main.php', { op: 'item', id: String(row.id) });
        expect(a.state, row.title).toBe(1);
        // The row and the article hold separate copies of the title, so a change to one must be
        // made in the other.
        expect(a.re).toMatchObject({ types: row.types, title: row.title });
        if (row.types === 'video') {
          const video = fetchBack(a.re.video_url);
          expect([video.status, video.headers['Content-Type']]).toEqual([200, 'video/webm']);
          expect(fetchBack(a.re.video_img).status).toBe(200);
        }
      }
    }
  });

  it('an id no list names is no article', () => {
    // Article ids run from 1 to 8, and `toString` must not match an inherited property.
    for (const id of ['100', '101', '999', 'toString']) expect(ask('news/main.php', { op: 'item', id }).state).toBe(0);
  });
});
