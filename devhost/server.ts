/**
 * The sample host over HTTP: turns a Node request under `/app/` into a `HostRequest` (query,
 * url-encoded or multipart form body, headers), lets the in-process host answer it, and writes the
 * reply with the CORS headers a browser needs when the app is served from another origin.
 * `handleHttp` works as a plain `http` handler and as a connect middleware.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createSampleHost, type HostRequest, type HostResponse } from './index.ts';
import { createRelayHttpHandler, sampleRelay, type ChatRelay } from './chat/index.ts';

const MAX_BODY = 32 * 1024 * 1024;

export class BadRequest extends Error {
  constructor(message: string, readonly status = 400) {
    super(message);
  }
}

export interface FormBody {
  fields: Record<string, string>;
  files: Record<string, { filename: string; contentType: string; content: Buffer }>;
}

/**
 * Parses a form body by its content type with the platform's own form-data reader: text parts
 * become fields, parts with a file name become files; other types give no fields. A multipart
 * body the reader cannot take is refused.
 */
export async function parseForm(contentType: string, body: Buffer): Promise<FormBody> {
  const type = contentType.split(';')[0]!.trim().toLowerCase();
  if (type === 'application/x-www-form-urlencoded') {
    return { fields: Object.fromEntries(new URLSearchParams(body.toString('utf8'))), files: {} };
  }
  if (type !== 'multipart/form-data') return { fields: {}, files: {} };
  let form: FormData;
  try {
    form = await new Request('http://devhost.invalid/', { method: 'POST', headers: { 'content-type': contentType }, body: new Uint8Array(body) }).formData();
  } catch {
    throw new BadRequest('malformed multipart body');
  }
  const fields: FormBody['fields'] = {};
  const files: FormBody['files'] = {};
  for (const [name, value] of form) {
    if (typeof value === 'string') fields[name] = value;
    else files[name] = { filename: value.name, contentType: value.type || 'application/octet-stream', content: Buffer.from(await value.arrayBuffer()) };
  }
  return { fields, files };
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= MAX_BODY) chunks.push(chunk);
    });
    // An oversized body is read to its end (and dropped) so the reply can still be sent.
    req.on('end', () => (size > MAX_BODY ? reject(new BadRequest('request body too large', 413)) : resolve(Buffer.concat(chunks))));
    req.on('error', reject);
  });
}

function setCors(res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Allow-Headers', '*');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
}

function send(res: ServerResponse, reply: HostResponse): void {
  const body = typeof reply.body === 'string' ? Buffer.from(reply.body, 'utf8') : reply.body;
  res.statusCode = reply.status;
  for (const [name, value] of Object.entries(reply.headers)) res.setHeader(name, value);
  res.setHeader('Content-Length', String(body.length));
  res.end(body);
}

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  send(res, { status, headers: { 'Content-Type': 'application/json; charset=utf-8' }, body: JSON.stringify(body) });
}

type Next = (err?: unknown) => void;
type HttpHandler = (req: IncomingMessage, res: ServerResponse, next?: Next) => Promise<void>;

/** An HTTP handler answering `/app/...` from the given host; other paths go to `next` (or 404). */
export function createHttpHandler(host: { handle(req: HostRequest): HostResponse }): HttpHandler {
  return async (req, res, next) => {
    const url = new URL(req.url ?? '/', 'http://devhost.invalid');
    if (!url.pathname.startsWith('/app/')) {
      if (next) return next();
      return sendJson(res, 404, { state: 0, msg: 'not found' });
    }
    setCors(res);
    try {
      if (req.method === 'OPTIONS') {
        res.statusCode = 204;
        res.end();
        return;
      }
      if (req.method !== 'GET' && req.method !== 'POST') throw new BadRequest('method not allowed', 405);
      let path: string;
      try {
        path = decodeURIComponent(url.pathname.slice('/app/'.length));
      } catch {
        throw new BadRequest('malformed path');
      }
      const headers: Record<string, string> = {};
      for (const [name, value] of Object.entries(req.headers)) {
        if (value !== undefined) headers[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
      }
      const form = req.method === 'POST' ? await parseForm(headers['content-type'] ?? '', await readBody(req)) : { fields: {}, files: {} };
      send(res, host.handle({
        method: req.method,
        path,
        query: Object.fromEntries(url.searchParams),
        fields: form.fields,
        files: form.files,
        headers,
      }));
    } catch (e) {
      if (res.headersSent) {
        res.destroy();
        return;
      }
      if (e instanceof BadRequest) return sendJson(res, e.status, { state: 0, msg: e.message });
      console.error('sample host: request failed', e);
      sendJson(res, 500, { state: 0, msg: 'host error' });
    }
  };
}

/**
 * An HTTP handler keeping one sample host of its own, with its chat relay under `/chat/` (their
 * state lives as long as the handler): each server that mounts one answers from its own host.
 */
export function createSampleHttpHandler(): HttpHandler {
  let shared: { app: HttpHandler; chat: HttpHandler; relay: ChatRelay } | undefined;
  const fresh = () => {
    const host = createSampleHost();
    const relay = sampleRelay(host.state);
    return { app: createHttpHandler(host), chat: createRelayHttpHandler(relay), relay };
  };
  return (req, res, next) => {
    // POST /app/dev/reset.php starts the sample host afresh (browser tests begin each file on it).
    if (req.method === 'POST' && (req.url ?? '').split('?')[0] === '/app/dev/reset.php') {
      shared?.relay.close();
      shared = fresh();
      setCors(res);
      return Promise.resolve(sendJson(res, 200, { state: 1 }));
    }
    shared ??= fresh();
    return (req.url ?? '').startsWith('/chat/') ? shared.chat(req, res, next) : shared.app(req, res, next);
  };
}

/** The handler of the one sample host this server process keeps. */
export const handleHttp: HttpHandler = createSampleHttpHandler();
