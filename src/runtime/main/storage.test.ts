/*
 * Checks how texts and records go into the store and come back, how name=value texts are split,
 * and how the `params` record reaches an opened page. The probe helper takes the starting content
 * of the store. The last tests open pages themselves, because the address, the hand-over or the
 * order of openings is what they examine.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../container/test';

async function probe(store: Record<string, string> = {}) {
  const app = createTestApp({ store });
  const page = await app.open('probe', 'dev/probe');
  return { app, lib: page.lib };
}

describe('storage and the hand-over record', () => {
  it('keeps texts and records as the pages expect', async () => {
    const { app, lib } = await probe();
    lib.setstorage('uid', 57);
    expect(lib.getstorage('uid')).toBe('57');
    expect(lib.getstorage('never')).toBeUndefined();
    // The key is removed first: a false value leaves the key as it was, so only an absent key
    // shows that nothing was written.
    lib.clearstorage('bind');
    for (const v of [null, undefined, '', 0, false]) lib.setStorJson('bind', v);
    expect(app.store.get('bind')).toBeUndefined();
    expect(lib.getStorJson('bind')).toEqual({});
    // An empty record is a true value, so it is stored as `{}`, unlike the values above.
    lib.setStorJson('params', {});
    expect(app.store.get('params')).toBe('{}');
    lib.setstorage('empty', '');
    expect(lib.getStorJson('empty')).toEqual({});
  });

  // Both forms of a missing key mean the whole store, so a caller with an empty key variable loses
  // everything.
  it.each([[''], [undefined]])('clearstorage(%j) empties the whole store', async (key) => {
    const { app, lib } = await probe({ a: '1', b: '2' });
    lib.clearstorage(key);
    expect(app.store.keys()).toEqual([]);
  });

  // Only the part after "#" counts, and a second "=" cuts the value off: `a=1=2` gives 1. A
  // repeated name keeps its last value but is listed twice, and a text that cannot be decoded
  // stays as it is.
  it.each([
    ['page#name=ab%3D&count=72', { name: 'ab=', count: '72', keys: ['name', 'count'] }],
    ['a=1=2&b', { a: '1', b: undefined, keys: ['a', 'b'] }],
    ['x=1&x=2', { x: '2', keys: ['x', 'x'] }],
    ['bad=%E0%A4%A', { bad: '%E0%A4%A', keys: ['bad'] }],
  ])('urlParse(%s)', async (text, want) => {
    const { lib } = await probe();
    const got = lib.urlParse(text);
    expect(got).toEqual(want);
    expect(Object.keys(got)).toContain('keys');
  });

  it('reads the query of its own address, without a names list', async () => {
    const app = createTestApp();
    const page = await app.open('q', 'dev/probe?city=3301&name=%E6%9D%AD');
    let got: unknown;
    // There is one handler slot, so the second call replaces this callback and `got` must end as
    // the record.
    page.lib.getUrlQuery(() => (got = 'first'));
    page.lib.getUrlQuery((r: unknown) => (got = r));
    await app.settle();
    expect(got).toEqual({ city: '3301', name: '杭' });
  });

  it('sets the page values from params when the library loads', async () => {
    const app = createTestApp({ store: { params: { appname: 'bus', ishome: 1 } } });
    const { lib } = await app.open('t', 'dev/probe');
    expect([lib.apptype, lib.appname, lib.ishome, lib.appid]).toEqual(['apps', 'bus', 1, 0]);
    // An empty hand-over brings the defaults back; nothing carries over from the page opened
    // before.
    const other = await app.open('u', 'dev/probe', {});
    expect([other.lib.apptype, other.lib.appname, other.lib.ishome]).toEqual(['apps', '', 0]);
  });

  // `params` is one key shared by the windows, not a copy for each. The second write comes before
  // `w1` reads it, so `w1` gets n 2 as well.
  it('two windows opened in a row from one handler both read the second record', async () => {
    const app = createTestApp();
    const page = await app.open('probe', 'dev/probe');
    page.lib.setStorJson('params', { n: 1 });
    page.lib.openwin('w1', 'dev/probe', '2');
    page.lib.setStorJson('params', { n: 2 });
    page.lib.openwin('w2', 'dev/probe', '2');
    await app.settle();
    expect(app.get('w1').text('#params')).toBe('{"n":2}');
    expect(app.get('w2').text('#params')).toBe('{"n":2}');
  });
});
