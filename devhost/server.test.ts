// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSampleHost } from './index';
import { BadRequest, createHttpHandler, parseForm } from './server';

/**
 * Both are set once in beforeAll and shared by the HTTP tests; the parseForm tests below don't use
 * them.
 */
let server: Server;
let base: string;

beforeAll(async () => {
  const handler = createHttpHandler(createSampleHost());
  server = createServer((req, res) => {
    // The third argument is the handler's `next`. It answers 299, a status server.ts doesn't set
    // itself, so a test can tell a passed-on request from an answered one.
    void handler(req, res, () => {
      res.statusCode = 299;
      res.end('next');
    });
  });
  // Port 0 lets the system pick a free port, so the address can be read only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

/**
 * Sends a request that must succeed, checks the status and the CORS origin, and returns the `re`
 * part of the JSON reply.
 */
async function echo(path: string, init?: RequestInit) {
  const r = await fetch(`${base}/app/${path}`, init);
  expect(r.status).toBe(200);
  expect(r.headers.get('access-control-allow-origin')).toBe('*');
  return ((await r.json()) as { re: Record<string, unknown> }).re;
}

describe('over HTTP', () => {
  it('passes the path, query and lower-case headers of a GET', async () => {
    // `x` comes twice; Object.fromEntries keeps the last value, so the host sees '2'.
    const re = await echo('echo.php?x=1&x=2&q=%E4%BD%A0', { headers: { 'X-Tamsel-Key': 'k1' } });
    expect(re).toMatchObject({ method: 'GET', path: 'echo.php', query: { x: '2', q: '你' }, fields: {}, files: {} });
    expect(re.headers).toMatchObject({ 'x-tamsel-key': 'k1' });
  });

  it('reads an url-encoded form', async () => {
    // URLSearchParams makes fetch set the form content type and write `&` as %26, so the title
    // isn't cut in two.
    const re = await echo('echo.php', { method: 'POST', body: new URLSearchParams({ title: '标题 & more', n: '' }) });
    expect(re.fields).toEqual({ title: '标题 & more', n: '' });
  });

  it('reads a multipart form as the browser encodes it', async () => {
    // The second line starts with `--` but lacks the boundary, so it must stay content.
    const note = '第一行\r\n--不是分隔\r\n';
    const form = new FormData();
    form.append('title', '周末 "活动"');
    form.append('note', new Blob([note], { type: 'text/plain' }), '说明 "1".txt');
    // The last four bytes are CR, LF and two hyphens, the way a delimiter begins; all 6 must
    // arrive.
    form.append('pic', new Blob([new Uint8Array([0, 255, 13, 10, 45, 45])], { type: 'image/png' }), 'a.png');
    const re = await echo('echo.php', { method: 'POST', body: form });
    expect(re.fields).toEqual({ title: '周末 "活动"' });
    // Sizes count UTF-8 bytes: the note has 13 characters but 27 bytes.
    expect(re.files).toEqual({
      note: { filename: '说明 "1".txt', contentType: 'text/plain', size: Buffer.byteLength(note), text: note },
      pic: { filename: 'a.png', contentType: 'image/png', size: 6, text: null },
    });
  });

  // `..%2F` holds no real slash, so fetch doesn't resolve it away and the handler decodes it to
  // `../`. `%E0%A4%A` ends in a cut-off escape, so decodeURIComponent throws.
  it.each([
    ['OPTIONS', 'echo.php', 204],
    ['PUT', 'echo.php', 405],
    ['GET', 'pic/..%2Fdata%2Fmembers.ts', 400],
    ['GET', 'pic/%E0%A4%A', 400],
    ['GET', 'missing.php', 404],
  ])('answers %s app/%s with %i and the CORS headers', async (method, path, status) => {
    const r = await fetch(`${base}/app/${path}`, { method });
    expect(r.status).toBe(status);
    // The CORS headers are set before the method and path checks, so error replies carry them too.
    expect(r.headers.get('access-control-allow-origin')).toBe('*');
    expect(r.headers.get('access-control-allow-methods')).toBe('GET, POST, OPTIONS');
  });

  it('answers a broken multipart body with 400', async () => {
    // The closing `--xyz--` is missing, so the form reader rejects the body and parseForm turns
    // that into a BadRequest.
    const r = await fetch(`${base}/app/echo.php`, {
      method: 'POST',
      headers: { 'Content-Type': 'multipart/form-data; boundary=xyz' },
      body: '--xyz\r\nContent-Disposition: form-data; name="a"\r\n\r\nno end',
    });
    expect(r.status).toBe(400);
  });

  it('leaves paths outside app/ to the next handler', async () => {
    // The prefix test is for `/app/` with its slash, so `/app` and `/application/...` fall outside
    // it.
    for (const path of ['/', '/app', '/application/echo.php', '/src/main.ts']) {
      const r = await fetch(`${base}${path}`);
      expect(r.status, path).toBe(299);
    }
  });
});

describe('parseForm', () => {
  it('keeps every byte of a file part, even ones that look like a delimiter', async () => {
    const bytes = new Uint8Array(512).map((_, i) => i % 256);
    // Overwrites bytes 100 to 103 with the start of a delimiter.
    bytes.set(Buffer.from('\r\n--'), 100);
    const form = new FormData();
    form.append('f', new Blob([bytes]), 'all.bin');
    // Nothing is sent: the Request only encodes the form and picks the boundary, which parseForm
    // needs from the matching content-type header.
    const req = new Request('http://x/', { method: 'POST', body: form });
    const parsed = await parseForm(req.headers.get('content-type')!, Buffer.from(await req.arrayBuffer()));
    expect(parsed.files.f?.filename).toBe('all.bin');
    expect(new Uint8Array(parsed.files.f!.content)).toEqual(bytes);
  });

  it('reads quoted boundaries, empty fields, file names with quotes and CJK as browsers write them (a file part without its type is text)', async () => {
    // The boundary contains a space, so the header must quote it; %22 in the file name stands for
    // a double quote.
    const body = Buffer.from([
      '--a b',
      'Content-Disposition: form-data; name="empty"',
      '',
      '',
      '--a b',
      'Content-Disposition: form-data; name="up"; filename="图 %22q%22.txt"',
      '',
      'hi',
      '--a b--',
    ].join('\r\n'));
    const parsed = await parseForm('multipart/form-data; boundary="a b"', body);
    expect(parsed.fields).toEqual({ empty: '' });
    expect(parsed.files.up).toMatchObject({ filename: '图 "q".txt', contentType: 'text/plain' });
    expect(parsed.files.up!.content.toString()).toBe('hi');
  });

  it('reads url-encoded bodies and gives no fields for other types', async () => {
    expect((await parseForm('application/x-www-form-urlencoded; charset=UTF-8', Buffer.from('a=1&b=%E5%9B%BE'))).fields).toEqual({ a: '1', b: '图' });
    // The body looks like a form, but the content type alone decides.
    expect(await parseForm('text/plain', Buffer.from('a=1'))).toEqual({ fields: {}, files: {} });
  });

  it.each([
    ['no boundary at all', 'multipart/form-data; boundary=b', 'hello'],
    ['no end of headers', 'multipart/form-data; boundary=b', '--b\r\nContent-Disposition: form-data; name="a"'],
    ['junk after a delimiter', 'multipart/form-data; boundary=b', '--bjunk\r\n\r\nx\r\n--b--'],
    ['no boundary parameter', 'multipart/form-data', '--b\r\n\r\nx\r\n--b--'],
  ])('refuses a body with %s', async (_, type, text) => {
    // Checking the class matters, since createHttpHandler answers other errors with 500 instead of
    // 400.
    await expect(parseForm(type, Buffer.from(text))).rejects.toThrow(BadRequest);
  });
});
