// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  collectRoutes, createSampleHost, ended, json, member, openSession, passwordMatches,
  type Handler, type HostRequest,
} from './index';

/**
 * Builds a bare GET request. `more` is spread last, so a field given there replaces the default as
 * a whole; a passed `query` is not merged with anything.
 */
function request(path: string, more: Partial<HostRequest> = {}): HostRequest {
  return { method: 'GET', path, query: {}, fields: {}, files: {}, headers: {}, ...more };
}

/**
 * Byte bodies go through `Buffer` because `toString` on a plain `Uint8Array` gives a
 * comma-separated list of numbers, not text.
 */
function bodyOf(r: { body: string | Uint8Array }): unknown {
  return JSON.parse(typeof r.body === 'string' ? r.body : Buffer.from(r.body).toString('utf8'));
}

describe('routing', () => {
  // `toString`, `constructor` and `__proto__` exist on every ordinary object, so a route table
  // kept as a plain object would find something for them. The host looks paths up in a `Map`,
  // which holds only what was put in.
  it.each(['nope.php', 'dev/echo.php', 'toString', 'constructor', '__proto__', ''])(
    'answers an unknown path %j with 404 and the not-found envelope',
    (path) => {
      const r = createSampleHost().handle(request(path));
      expect(r.status).toBe(404);
      expect(bodyOf(r)).toEqual({ state: 0, msg: 'not found' });
    },
  );

  it('turns what a handler returns into a reply', () => {
    // One handler per kind of return value. `envelope.php` has both `status` and `body`, but 1
    // lies outside 100 to 599 and there are no headers, so the host takes it for data.
    const routes: Record<string, Handler> = {
      'obj.php': () => ({ state: 1 }),
      'false.php': () => false,
      'text.php': () => '1',
      'raw.php': () => ({ status: 302, headers: { Location: '/x' }, body: '' }),
      'envelope.php': () => ({ status: 1, body: 'not an HTTP reply' }),
      'boom.php': () => {
        throw new Error('boom');
      },
    };
    const host = createSampleHost({ areas: { t: { routes } } });
    const ask = (p: string) => host.handle(request(p));
    expect(bodyOf(ask('obj.php'))).toEqual({ state: 1 });
    // `json` replaces only null and undefined with null, so `false` survives as the text `false`.
    expect(ask('false.php').body).toBe('false');
    expect(ask('text.php')).toMatchObject({ status: 200, body: '1', headers: { 'Content-Type': 'text/plain; charset=utf-8' } });
    expect(ask('raw.php')).toEqual({ status: 302, headers: { Location: '/x' }, body: '' });
    // A reply envelope that happens to carry `status` and `body` is still data, sent as JSON.
    expect(bodyOf(ask('envelope.php'))).toEqual({ status: 1, body: 'not an HTTP reply' });
    // The host logs a handler's exception through `console.error`, so it is silenced for this one
    // call. The `finally` puts it back even when the expectation fails; otherwise later tests
    // would lose their error output.
    const quiet = console.error;
    console.error = () => {};
    try {
      expect(ask('boom.php').status).toBe(500);
    } finally {
      console.error = quiet;
    }
  });

  it('refuses a path that two areas both claim', () => {
    const h: Handler = () => ({});
    // The clash is reported while the table is being built, before any request. The pattern also
    // fixes the order of the names: the path, then the area that claimed it first, then the
    // second.
    expect(() => collectRoutes({ a: { routes: { 'x.php': h } }, b: { routes: { 'x.php': h } } })).toThrow(/"x.php".*"a".*"b"/);
  });
});

describe('echo.php', () => {
  it('reports the method, path, query, fields, files and headers it received', () => {
    // The path is sent with a leading slash and expected back without one, since the host strips
    // it before looking up the route and passes the stripped path to the handler.
    const r = createSampleHost().handle(request('/echo.php', {
      method: 'POST',
      query: { x: '1' },
      fields: { title: '你好' },
      files: {
        note: { filename: '说明.txt', contentType: 'text/plain', content: Buffer.from('第一行\r\nline 2\t') },
        pic: { filename: 'a.png', contentType: 'image/png', content: new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) },
      },
      headers: { 'x-tamsel': 'yes' },
    }));
    expect(r.status).toBe(200);
    expect(bodyOf(r)).toEqual({
      state: 1,
      re: {
        method: 'POST',
        path: 'echo.php',
        query: { x: '1' },
        fields: { title: '你好' },
        files: {
          note: { filename: '说明.txt', contentType: 'text/plain', size: 18, text: '第一行\r\nline 2\t' },
          pic: { filename: 'a.png', contentType: 'image/png', size: 8, text: null },
        },
        headers: { 'x-tamsel': 'yes' },
      },
    });
  });
});

describe('pictures', () => {
  it('serves a picture from the picture folder with the type of its extension', () => {
    const dir = mkdtempSync(join(tmpdir(), 'tamsel-pic-'));
    // The upper-case extension checks that the type lookup ignores case. Three bytes are enough,
    // because the type comes from the name and the content is not inspected.
    writeFileSync(join(dir, 'shop.JPG'), Buffer.from([0xff, 0xd8, 0xff]));
    writeFileSync(join(dir, 'notes'), 'x');
    const host = createSampleHost({ picDir: dir });
    const r = host.handle(request('pic/shop.JPG'));
    expect(r.status).toBe(200);
    expect(r.headers['Content-Type']).toBe('image/jpeg');
    expect(Buffer.from(r.body as Uint8Array)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
    // A name without an extension finds no entry in the type table and falls back to the generic
    // binary type.
    expect(host.handle(request('pic/notes')).headers['Content-Type']).toBe('application/octet-stream');
    expect(host.handle(request('pic/missing.png')).status).toBe(404);
  });

  // These names are rejected before the disk is touched, hence 400 and not the 404 of a missing
  // file. `a..b.png` shows that two dots in a row are refused anywhere in a name, not just as a
  // parent folder.
  it.each(['../index.ts', '..', 'a..b.png', 'sub/x.png', '..\\index.ts', ''])('refuses the name %j', (name) => {
    const r = createSampleHost().handle(request(`pic/${name}`));
    expect(r.status).toBe(400);
    expect(bodyOf(r)).toEqual({ state: 0, msg: 'bad name' });
  });
});

describe('members and sessions', () => {
  it('keeps the sample passwords only as hashes that match them', () => {
    const { state } = createSampleHost();
    const [a, b] = state.members;
    expect(a).toMatchObject({ id: 57, mobile: '13800000057', nick: '阿杰' });
    expect(b).toMatchObject({ id: 58, mobile: '13900000058', nick: '小美' });
    // The searched text is the beginning shared by both sample passwords, so one check covers the
    // two members.
    expect(JSON.stringify(state.members)).not.toContain('tamsel5');
    expect(passwordMatches(a!, 'tamsel57')).toBe(true);
    expect(passwordMatches(b!, 'tamsel58')).toBe(true);
    expect(passwordMatches(a!, 'tamsel58')).toBe(false);
    expect(passwordMatches(a!, '')).toBe(false);
  });

  it('finds the member only when uid and acctoken name the same live session', () => {
    const host = createSampleHost();
    const [a, b] = host.state.members;
    const token = openSession(host.state, a!);
    const other = openSession(host.state, b!);
    // The third case pairs a live token with the other member's uid: the session map holds `57`
    // for that token, which differs from `58`, so no member is found. Both values have to be
    // present and belong together.
    const cases: [Record<string, string>, number | null][] = [
      [{ uid: '57', acctoken: token }, 57],
      [{ uid: '58', acctoken: other }, 58],
      [{ uid: '58', acctoken: token }, null],
      [{ uid: '57', acctoken: 'forged' }, null],
      [{ uid: '57' }, null],
      [{ acctoken: token }, null],
      [{}, null],
    ];
    for (const [query, id] of cases) {
      // The second argument of `expect` is the failure message; it names the query, since all
      // cases run in one test.
      expect(member(request('x.php', { query }), host.state)?.id ?? null, JSON.stringify(query)).toBe(id);
    }
    // Each host starts with fresh state.
    expect(member(request('x.php', { query: { uid: '57', acctoken: token } }), createSampleHost().state)).toBeNull();
    expect(ended.state).toBe(-1);
    // An ended session is told by `state` -1 inside an ordinary 200 reply, so callers must read
    // the envelope, not the HTTP status.
    expect(json(ended).status).toBe(200);
  });
});
