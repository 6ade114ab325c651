/**
 * The chat relay over HTTP, under `/chat/`:
 * - `POST /chat/api/register`, `/chat/api/login` with JSON {username, password}; `POST
 *   /chat/api/<call>` with JSON arguments and `Authorization: Bearer <token>` for every other call.
 *   Refusals answer HTTP 200 with {result: 0, msg}, as the client reads them.
 * - `GET /chat/events` with the token: the client's live channel as Server-Sent Events (`id`,
 *   `event`, `data`); `Last-Event-ID` (or `?since=`) names the last event the client saw. A
 *   refused token gets one `refused` event and the end of the stream.
 * - `POST /chat/files` (the file's bytes, its type, `X-File-Name`) keeps an upload of the signed-in
 *   account; `GET /chat/files/<id>` serves it, pictures and sound as themselves, anything else as
 *   a download, never as a page of this origin.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { MAX_FILE, type ChatRelay, type RelayEvent } from './relay.ts';
import { parseJson, rec } from '../../src/values';

const MAX_JSON = 256 * 1024;
const HEARTBEAT_MS = 15000;
/** Types an upload is served as; any other is served as a download. */
const SHOWN_TYPES = /^(image\/(png|jpeg|gif|webp|bmp)|audio\/(mpeg|mp3|mp4|aac|amr|wav|x-wav|ogg|webm))$/;

function setCors(res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type, Last-Event-ID, X-File-Name');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
}

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const data = Buffer.from(JSON.stringify(body), 'utf8');
  res.statusCode = status;
  res.setHeader('Content-Type', 'application/json; charset=utf-8');
  res.setHeader('Cache-Control', 'no-store');
  res.setHeader('Content-Length', String(data.length));
  res.end(data);
}

function readBody(req: IncomingMessage, limit: number): Promise<Buffer | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= limit) chunks.push(chunk);
    });
    req.on('end', () => resolve(size > limit ? null : Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function bearer(req: IncomingMessage): string {
  const h = req.headers.authorization ?? '';
  return /^Bearer\s+(\S+)$/i.exec(h)?.[1] ?? '';
}

function events(relay: ChatRelay, req: IncomingMessage, res: ServerResponse, url: URL): void {
  res.statusCode = 200;
  res.setHeader('Content-Type', 'text/event-stream; charset=utf-8');
  res.setHeader('Cache-Control', 'no-cache, no-transform');
  res.setHeader('X-Accel-Buffering', 'no');
  res.flushHeaders();
  const write = (e: RelayEvent) => res.write(`id: ${e.id}\nevent: ${e.name}\ndata: ${JSON.stringify(e.data)}\n\n`);
  const last = req.headers['last-event-id'] ?? url.searchParams.get('since');
  const since = last === undefined || last === null || last === '' ? null : Number(last);
  let ended = false;
  const channel = {
    push: (e: RelayEvent) => void (!ended && write(e)),
    close: () => {
      if (ended) return;
      ended = true;
      res.end();
    },
  };
  res.write('retry: 1000\n\n');
  const name = relay.connect(bearer(req), since, channel);
  if (!name) {
    res.end('event: refused\ndata: {}\n\n');
    return;
  }
  res.write(': ok\n\n');
  const beat = setInterval(() => !ended && res.write(': beat\n\n'), HEARTBEAT_MS);
  const done = () => {
    ended = true;
    clearInterval(beat);
    relay.disconnect(name, channel);
  };
  req.on('close', done);
  res.on('close', done);
}

function serveFile(relay: ChatRelay, res: ServerResponse, id: string): void {
  const f = /^[0-9a-f]{32}$/.test(id) ? relay.file(id) : null;
  if (!f) return sendJson(res, 404, { result: 0, msg: '文件不存在' });
  const shown = SHOWN_TYPES.test(f.type);
  res.statusCode = 200;
  res.setHeader('Content-Type', shown ? f.type : 'application/octet-stream');
  res.setHeader('X-Content-Type-Options', 'nosniff');
  res.setHeader('Content-Security-Policy', "default-src 'none'; sandbox");
  res.setHeader('Cache-Control', 'private, max-age=3600');
  if (!shown) res.setHeader('Content-Disposition', `attachment; filename*=UTF-8''${encodeURIComponent(f.name)}`);
  res.setHeader('Content-Length', String(f.content.length));
  res.end(Buffer.from(f.content));
}

/** The HTTP handler of the relay: answers `/chat/...`; other paths go to `next` (or 404). */
export function createRelayHttpHandler(relay: ChatRelay) {
  return async (req: IncomingMessage, res: ServerResponse, next?: () => void): Promise<void> => {
    const url = new URL(req.url ?? '/', 'http://relay.invalid');
    if (!url.pathname.startsWith('/chat/')) {
      if (next) return next();
      return sendJson(res, 404, { result: 0, msg: 'not found' });
    }
    setCors(res);
    const path = url.pathname.slice('/chat/'.length);
    try {
      if (req.method === 'OPTIONS') {
        res.statusCode = 204;
        res.end();
        return;
      }
      if (req.method === 'GET' && path === 'events') return events(relay, req, res, url);
      if (req.method === 'GET' && path.startsWith('files/')) return serveFile(relay, res, path.slice('files/'.length));
      if (req.method !== 'POST') return sendJson(res, 405, { result: 0, msg: 'method not allowed' });
      if (path === 'files') {
        const body = await readBody(req, MAX_FILE);
        if (!body) return sendJson(res, 200, { result: 0, msg: '文件过大' });
        let name = '';
        try {
          name = decodeURIComponent(String(req.headers['x-file-name'] ?? ''));
        } catch {
          name = '';
        }
        const type = String(req.headers['content-type'] ?? '').split(';')[0]!.trim().toLowerCase();
        return sendJson(res, 200, relay.upload(bearer(req), name, type, body));
      }
      const m = /^api\/([A-Za-z]+)$/.exec(path);
      if (!m) return sendJson(res, 404, { result: 0, msg: 'not found' });
      const raw = await readBody(req, MAX_JSON);
      if (!raw) return sendJson(res, 413, { result: 0, msg: 'request too large' });
      const given = parseJson(raw.toString('utf8') || '{}');
      if (given === undefined) return sendJson(res, 400, { result: 0, msg: 'malformed JSON' });
      const args = rec(given);
      const op = m[1]!;
      if (op === 'register') return sendJson(res, 200, relay.register(args.username, args.password));
      if (op === 'login') return sendJson(res, 200, relay.login(args.username, args.password));
      if (op === 'logout') {
        relay.logout(bearer(req));
        return sendJson(res, 200, { result: 1 });
      }
      return sendJson(res, 200, relay.call(bearer(req), op, args));
    } catch (e) {
      console.error('chat relay: request failed', e);
      if (!res.headersSent) sendJson(res, 500, { result: 0, msg: 'relay error' });
      else res.destroy();
    }
  };
}
