/*
 * Sends requests straight to a sample host's `handle` and checks the answers of the discover
 * routes, with no server listening. Each test builds its own host. The JSON bodies are parsed
 * before they are compared, while the web page is checked by its content type and a piece of its
 * mark-up.
 */
import { describe, expect, it } from 'vitest';
import { createSampleHost, openSession, type HostRequest } from '../index';

const get = (path: string, query: Record<string, string> = {}): HostRequest => ({ method: 'GET', path, query, fields: {}, files: {}, headers: { host: 'h.test' } });

describe('the discover and about paths', () => {
  it('banben.php switches the entries on for a member and answers -1 without a session', () => {
    const host = createSampleHost({ picDir: 'devhost/pic' });
    const token = openSession(host.state, host.state.members[0]!);
    const uid = String(host.state.members[0]!.id);
    expect(JSON.parse(String(host.handle(get('banben.php', { op: 'get_message', uid, acctoken: token })).body))).toEqual({ status: 1 });
    expect(JSON.parse(String(host.handle(get('banben.php', { op: 'get_message' })).body))).toMatchObject({ state: -1 });
  });

  it('user/content.php answers the about text by op, and refuses an op it does not have', () => {
    const host = createSampleHost({ picDir: 'devhost/pic' });
    const about = JSON.parse(String(host.handle(get('user/content.php', { op: 'about' })).body));
    expect(about).toMatchObject({ state: 1, erweima: 'http://h.test/app/pic/about_qr.svg' });
    // `toString` is a name that plain objects inherit, so this fails if the op table is read
    // without an own-property check.
    expect(JSON.parse(String(host.handle(get('user/content.php', { op: 'toString' })).body))).toMatchObject({ state: 0 });
  });

  it('pages/about.html is a web page', () => {
    const r = createSampleHost({ picDir: 'devhost/pic' }).handle(get('pages/about.html'));
    expect(r.headers['Content-Type']).toMatch(/^text\/html/);
    expect(String(r.body)).toContain('<h1 id="hello">关于 Tamsel</h1>');
  });
});
