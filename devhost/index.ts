/**
 * The sample service host: answers the app's `app/` paths with the reply envelope, from the
 * sample data in `data/` and a little in-memory state. It runs in-process, so the Node server
 * (`server.ts`, mounted into Vite) and unit tests use the same code. It stands in for the city's
 * server during development and tests; it is not part of the app.
 */
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { members as sampleMembers, type Member } from './data/members.ts';
import * as areas from './routes/index.ts';

export type { Member };

export interface HostRequest {
  method: 'GET' | 'POST';
  /** The path under `app/`, without a leading slash, e.g. `user/login.php`. */
  path: string;
  query: Record<string, string>;
  /** Text fields of a form body (url-encoded or multipart). */
  fields: Record<string, string>;
  /** File parts of a multipart body, by field name. */
  files: Record<string, { filename: string; contentType: string; content: Uint8Array }>;
  /** Request headers, names in lower case. */
  headers: Record<string, string>;
}

export interface HostResponse {
  status: number;
  headers: Record<string, string>;
  body: string | Uint8Array;
}

/**
 * Answers one path. A returned object, array or `false` is sent as JSON, a string as plain text,
 * and a `HostResponse` (an HTTP status 100-599, a headers record and a string or byte body) as it is.
 */
export type Handler = (req: HostRequest, state: HostState) => unknown;

/** The host's in-memory state, shared by all handlers. Areas keep their own parts under their own keys. */
export interface HostState {
  members: Member[];
  /** Session token -> member id (as text). */
  sessions: Map<string, string>;
  [k: string]: unknown;
}

/** The reply every path gives when the session query does not name a live session. */
export const ended = { state: -1, msg: '登录已过期，请重新登录' } as const;

const notFound = { state: 0, msg: 'not found' } as const;

/** A JSON reply with the given HTTP status. */
export function json(body: unknown, status = 200): HostResponse {
  return { status, headers: { 'Content-Type': 'application/json; charset=utf-8' }, body: JSON.stringify(body ?? null) };
}

function isHostResponse(v: unknown): v is HostResponse {
  if (typeof v !== 'object' || v === null) return false;
  const r = v as Partial<HostResponse>;
  return (
    Number.isInteger(r.status) && r.status! >= 100 && r.status! <= 599 &&
    typeof r.headers === 'object' && r.headers !== null &&
    (typeof r.body === 'string' || r.body instanceof Uint8Array)
  );
}

/** Hex SHA-256 of `salt + ':' + password`, as the sample members' hashes are kept. */
export function hashPassword(salt: string, password: string): string {
  return createHash('sha256').update(`${salt}:${password}`).digest('hex');
}

export function passwordMatches(m: Member, password: string): boolean {
  const given = Buffer.from(hashPassword(m.salt, password), 'hex');
  const kept = Buffer.from(m.passwordHash, 'hex');
  return given.length === kept.length && timingSafeEqual(given, kept);
}

/** Starts a session for a member; returns its token (the `acctoken` of later requests). */
export function openSession(state: HostState, m: Member): string {
  const token = randomBytes(16).toString('hex');
  state.sessions.set(token, String(m.id));
  return token;
}

/** The member whose session the query names (`uid` and `acctoken`), or null. */
export function member(req: HostRequest, state: HostState): Member | null {
  const { uid, acctoken } = req.query;
  if (!uid || !acctoken || state.sessions.get(acctoken) !== uid) return null;
  return state.members.find((m) => String(m.id) === uid) ?? null;
}

/**
 * A member path: answers `ended` (state -1) unless the session query (`uid`, `acctoken`) names a
 * live session of that member; otherwise the handler answers, with the member.
 */
export function memberOnly(handler: (req: HostRequest, state: HostState, m: Member) => unknown): Handler {
  return (req, state) => {
    const m = member(req, state);
    return m ? handler(req, state, m) : ended;
  };
}

/** An area's part of the state, created by `init` the first time it is asked for. */
export function areaState<T>(state: HostState, key: string, init: () => T): T {
  if (!(key in state)) state[key] = init();
  return state[key] as T;
}

/** Joins the areas' routes into one table; a path claimed by two areas is an error. */
export function collectRoutes(list: Record<string, { routes: Record<string, Handler> }>): Map<string, Handler> {
  const table = new Map<string, Handler>();
  const owner = new Map<string, string>();
  for (const [area, { routes }] of Object.entries(list)) {
    for (const [path, handler] of Object.entries(routes)) {
      const first = owner.get(path);
      if (first !== undefined) throw new Error(`sample host: path "${path}" is answered by both "${first}" and "${area}"`);
      owner.set(path, area);
      table.set(path, handler);
    }
  }
  return table;
}

const PICTURE_TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.bmp': 'image/bmp',
  '.ico': 'image/x-icon',
  '.webm': 'video/webm',
};

function picture(dir: string, name: string): HostResponse {
  if (name === '' || name.includes('..') || /[/\\\0]/.test(name)) return json({ state: 0, msg: 'bad name' }, 400);
  let content: Buffer;
  try {
    content = readFileSync(join(dir, name));
  } catch {
    return json(notFound, 404);
  }
  const type = PICTURE_TYPES[extname(name).toLowerCase()] ?? 'application/octet-stream';
  return { status: 200, headers: { 'Content-Type': type, 'X-Content-Type-Options': 'nosniff', 'Cache-Control': 'max-age=3600' }, body: content };
}

export interface SampleHostOptions {
  /** Folder of the pictures served at `pic/<name>` (default `devhost/pic/`). */
  picDir?: string;
  /** The areas whose routes the host answers (default: every area in `routes/index.ts`). */
  areas?: Record<string, { routes: Record<string, Handler> }>;
}

/** A sample host with fresh state (the seed members, no sessions). */
export function createSampleHost(options: SampleHostOptions = {}): { handle(req: HostRequest): HostResponse; state: HostState } {
  const picDir = options.picDir ?? fileURLToPath(new URL('./pic/', import.meta.url));
  const routes = collectRoutes(options.areas ?? areas);
  const state: HostState = {
    members: sampleMembers.map((m) => ({ ...m })),
    sessions: new Map(),
  };

  function handle(req: HostRequest): HostResponse {
    const path = req.path.replace(/^\/+/, '');
    if (path.startsWith('pic/')) return picture(picDir, path.slice('pic/'.length));
    const handler = routes.get(path);
    if (!handler) return json(notFound, 404);
    let out: unknown;
    try {
      out = handler({ ...req, path }, state);
    } catch (e) {
      console.error(`sample host: ${path} failed`, e);
      return json({ state: 0, msg: 'host error' }, 500);
    }
    if (isHostResponse(out)) return out;
    if (typeof out === 'string') return { status: 200, headers: { 'Content-Type': 'text/plain; charset=utf-8' }, body: out };
    return json(out);
  }

  return { handle, state };
}
