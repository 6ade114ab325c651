// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSampleHost, openSession, type HostRequest } from '../index';
import { addState } from './shopadd';

/**
 * Calls the host directly, without a network. Whatever `more` holds replaces the empty defaults.
 */
function call(host: ReturnType<typeof createSampleHost>, path: string, more: Partial<HostRequest> = {}): any { // eslint-disable-line @typescript-eslint/no-explicit-any
  const r = host.handle({ method: 'GET', path, query: {}, fields: {}, files: {}, headers: {}, ...more });
  // The body can be text or bytes, so both are brought to a string before parsing.
  return JSON.parse(typeof r.body === 'string' ? r.body : Buffer.from(r.body).toString('utf8'));
}

/**
 * Opens a real session for a sample member and returns the query parameters that carry it, ready
 * to spread into a call.
 */
const session = (host: ReturnType<typeof createSampleHost>, id: number) => ({ uid: String(id), acctoken: openSession(host.state, host.state.members.find((m) => m.id === id)!) });
/**
 * Three bytes are enough: the upload looks at the declared type and at the size, not at the
 * picture.
 */
const photo = { img: { filename: 'a.jpg', contentType: 'image/jpeg', content: new Uint8Array([0xff, 0xd8, 1]) } };
const fields = { name: '湖畔小馆', area_id: '6', categ_ids: '72', operate: '家常菜', tels: '0571-1', address: '文三路 1 号' };

describe('proposing a shop on the sample host', () => {
  it('takes photos from members only, and a proposal only with a photo its member uploaded', () => {
    const host = createSampleHost();
    const a = session(host, 57);
    const b = session(host, 58);
    // A guest gets the session answer, -1; a member who sends no file gets the upload's own error,
    // code 0.
    expect(call(host, 'shop/up.php', { method: 'POST', query: { op: 'publish' }, files: photo }).state).toBe(-1);
    expect(call(host, 'shop/up.php', { method: 'POST', query: { op: 'publish', ...a } }).code).toBe(0);
    const up = call(host, 'shop/up.php', { method: 'POST', query: { op: 'publish', ...a }, files: photo });
    expect(up).toMatchObject({ code: 1, img: expect.stringMatching(/^shop_\w+\.jpg$/) });

    // Member 58 sends the name of a photo uploaded by member 57, so the ownership check refuses
    // it.
    expect(call(host, 'shop/main.php', { method: 'POST', query: { op: 'add', ...fields, img: up.img, ...b } })).toMatchObject({ state: 0 });
    // "abc" counts 3 units, under the minimum of 4.
    expect(call(host, 'shop/main.php', { method: 'POST', query: { op: 'add', ...fields, name: 'abc', ...a } }).state).toBe(0);
    expect(call(host, 'shop/main.php', { method: 'POST', query: { op: 'add', ...fields, img: up.img, ...a } }).state).toBe(1);
    // The array must match in length too, so this also shows that the two refused proposals left
    // nothing behind.
    expect(addState(host.state).proposals).toMatchObject([{ member: 57, name: '湖畔小馆', img: up.img }]);
  });

  it('deletes only the member’s own favourites', () => {
    const host = createSampleHost();
    const b = session(host, 58);
    // Member 58 has no such favourite, so the same id that works for member 57 below is refused.
    expect(call(host, 'mine/main.php', { query: { op: 'collect_del', id: '8106', ...b } }).state).toBe(0);
    const a = session(host, 57);
    expect(call(host, 'mine/main.php', { query: { op: 'collect_del', id: '8106', ...a } }).state).toBe(1);
    // Member 57 starts with 129, 106 and 120; only 106 is gone.
    expect(call(host, 'mine/collect.php', { query: { page: '1', times: '0', ...a } }).list.map((r: { shop_id: number }) => r.shop_id)).toEqual([120, 129]);
  });
});
