// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSampleHost } from '../index';
import { chatPassword, createRelayHttpHandler, sampleRelay } from './index';

/**
 * Puts one relay behind a real Node server on loopback and drives it with fetch, so routing,
 * headers, status codes and the event stream are checked as a client meets them. The tests share
 * that server and its base address, and with them the relay's messages and event numbers. A
 * refusal by the relay itself arrives as HTTP 200 with result 0, so those cases read the body
 * instead of the status.
 */
let server: Server;
let base: string;
const relay = sampleRelay(createSampleHost().state);

beforeAll(async () => {
  const handler = createRelayHttpHandler(relay);
  server = createServer((req, res) => void handler(req, res));
  // Port 0 lets the system pick a free port, so the address can be read only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/chat/`;
});

// server.close calls back only after the open connections have ended, so event streams and
// kept-alive sockets are ended first.
afterAll(() => {
  relay.close();
  server.closeAllConnections();
  return new Promise<void>((resolve) => server.close(() => resolve()));
});

async function token(name: string): Promise<string> {
  const r = await fetch(`${base}api/login`, { method: 'POST', body: JSON.stringify({ username: name, password: chatPassword(name) }) });
  return ((await r.json()) as { token: string }).token;
}

describe('the chat relay over HTTP', () => {
  it('serves pictures as pictures and anything else as a download that cannot run as a page', async () => {
    const t = await token('57');
    // The relay goes by the declared type and does not look at the bytes, so short strings do as
    // files.
    const upload = async (type: string, name: string, body: string) => {
      const r = await fetch(`${base}files`, { method: 'POST', headers: { Authorization: `Bearer ${t}`, 'Content-Type': type, 'X-File-Name': encodeURIComponent(name) }, body });
      return (await r.json()) as { result: number; path: string };
    };
    const pic = await upload('image/png', 'a.png', 'png-bytes');
    const page = await upload('text/html', '页面.html', '<script>alert(1)</script>');
    const shown = await fetch(`${base}${pic.path}`);
    expect([shown.headers.get('content-type'), shown.headers.get('content-disposition')]).toEqual(['image/png', null]);
    const down = await fetch(`${base}${page.path}`);
    expect(down.headers.get('content-type')).toBe('application/octet-stream');
    expect(down.headers.get('content-disposition')).toBe(`attachment; filename*=UTF-8''${encodeURIComponent('页面.html')}`);
    expect(down.headers.get('x-content-type-options')).toBe('nosniff');
    expect(down.headers.get('content-security-policy')).toContain('sandbox');
    const anonymous = await fetch(`${base}files`, { method: 'POST', headers: { 'Content-Type': 'image/png' }, body: 'x' });
    expect(await anonymous.json()).toMatchObject({ result: 0 });
    // The id has the required 32 hex digits, so it passes the pattern and the 404 comes from the
    // file lookup.
    expect((await fetch(`${base}files/${'0'.repeat(32)}`)).status).toBe(404);
  });

  it('a channel with a token it refuses gets one refused event and ends; a live one gets its events as they come', async () => {
    const refused = await fetch(`${base}events`, { headers: { Authorization: 'Bearer forged.token' } });
    // text() resolves only when the response ends, so this also proves that the refused stream is
    // closed.
    expect(await refused.text()).toContain('event: refused');

    const ctl = new AbortController();
    const live = await fetch(`${base}events`, { headers: { Authorization: `Bearer ${await token('58')}` }, signal: ctl.signal });
    expect(live.headers.get('content-type')).toMatch(/^text\/event-stream/);
    const reader = live.body!.getReader();
    const t57 = await token('57');
    await fetch(`${base}api/send`, { method: 'POST', headers: { Authorization: `Bearer ${t57}` }, body: JSON.stringify({ to: '58', messageType: 'text', messageBody: { text: 'hi' } }) });
    let got = '';
    // The retry and ok lines come before the event and a read may return them alone, so text is
    // gathered until the event name appears.
    while (!got.includes('event: onNewMessage')) got += new TextDecoder().decode((await reader.read()).value);
    expect(got).toMatch(/id: \d+\nevent: onNewMessage\ndata: \{.*"from":"57".*"text":"hi".*\}\n\n/);
    ctl.abort();
  });

  it('a call without a token or with a malformed body is refused', async () => {
    expect(await (await fetch(`${base}api/unread`, { method: 'POST', body: '{}' })).json()).toEqual({ result: 0, msg: '未登录' });
    // The JSON is parsed before the token is looked at, so this body gets 400 even though nobody
    // is signed in.
    expect((await fetch(`${base}api/unread`, { method: 'POST', body: '{not json' })).status).toBe(400);
  });
});
