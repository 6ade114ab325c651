/**
 * HTTP of the test container: requests are recorded and answered by the test's host, on the
 * microtask queue; time-outs run on the (fake) clock. A test can hold a reply back, then answer,
 * fail or let it time out.
 */
import type { HttpPart, HttpService, HttpStatus } from './index';
import type { FileTable } from '../files/table';

export const HOLD = Symbol('hold');
export const FAIL = Symbol('fail');
/** What a host gives a request: a record (sent as JSON), a text body, HOLD or FAIL. */
export type HostAnswer = unknown;

export interface TestRequest {
  id: number;
  method: 'get' | 'post';
  url: string;
  timeout: number;
  parts: HttpPart[];
  /** Text fields by name. */
  fields: Record<string, string>;
  /** File parts by name: the local path and the contents read from the file table. */
  files: Record<string, { path: string; content: Uint8Array | null }>;
  headers: Record<string, string>;
  state: 'open' | 'sent' | 'done' | 'failed' | 'timeout' | 'closed';
  /** The page that sent it. */
  window: string;
  popover: string;
  /** Answers a held request. */
  respond(body: unknown): void;
  fail(): void;
  /** Reports upload progress of a held post, in percent (a post reports 0 when sent and 100 when answered). */
  progress(percent: number): void;
}

export interface TestHttpOptions {
  files: FileTable;
  answer(req: TestRequest): HostAnswer | Promise<HostAnswer>;
  record(req: TestRequest): void;
  window: string;
  popover: string;
}

export function createTestHttp(o: TestHttpOptions): HttpService & { closeAll(): void } {
  const byId = new Map<number, TestRequest[]>();
  let handler: ((id: number, status: HttpStatus, body: string) => void) | null = null;
  let progress: ((id: number, percent: number) => void) | null = null;
  const newest = (id: number) => byId.get(id)?.at(-1);
  const finish = (r: TestRequest, state: 'done' | 'failed' | 'timeout', body: string) => {
    if (r.state !== 'sent') return;
    r.state = state;
    if (state === 'done' && r.method === 'post') progress?.(r.id, 100);
    handler?.(r.id, state === 'done' ? 1 : -1, body);
  };
  return {
    open(id, method, url, timeoutMs) {
      const t = Number(timeoutMs) || 30000;
      const r: TestRequest = {
        id, method, url, timeout: t, parts: [], fields: {}, files: {}, headers: {}, state: 'open',
        window: o.window, popover: o.popover,
        respond: (body) => finish(r, 'done', typeof body === 'string' ? body : JSON.stringify(body)),
        fail: () => finish(r, 'failed', ''),
        progress: (percent) => {
          if (r.state === 'sent') progress?.(r.id, percent);
        },
      };
      if (!byId.has(id)) byId.set(id, []);
      byId.get(id)!.push(r);
    },
    addPart(id, part) {
      const r = newest(id);
      if (!r) return;
      r.parts.push(part);
      if (part.kind === 0) r.fields[part.name] = part.value;
      else r.files[part.name] = { path: part.value, content: null };
    },
    setHeaders(id, headers) {
      const r = newest(id);
      if (r) r.headers = { ...headers };
    },
    onComplete(h) {
      handler = h;
    },
    onProgress(h) {
      progress = h;
    },
    send(id) {
      const r = newest(id);
      if (!r || r.state !== 'open') return;
      r.state = 'sent';
      setTimeout(() => finish(r, 'timeout', ''), r.timeout);
      o.record(r);
      if (r.method === 'post') progress?.(r.id, 0);
      void (async () => {
        for (const [name, f] of Object.entries(r.files)) r.files[name] = { path: f.path, content: await o.files.read(f.path) };
        // As the browser: a file part whose file is not stored fails the request before the host hears it.
        if (Object.values(r.files).some((f) => !f.content)) return r.fail();
        const a = await o.answer(r);
        if (a === HOLD) return;
        if (a === FAIL) r.fail();
        else r.respond(a);
      })();
    },
    close(id) {
      const list = byId.get(id) ?? [];
      const finished = list.filter((r) => r.state !== 'open' && r.state !== 'sent');
      const gone = finished.length ? finished : list;
      gone.forEach((r) => {
        if (r.state === 'sent' || r.state === 'open') r.state = 'closed';
      });
      const rest = list.filter((r) => !gone.includes(r));
      if (rest.length) byId.set(id, rest);
      else byId.delete(id);
    },
    closeAll() {
      for (const list of byId.values()) list.forEach((r) => { if (r.state === 'sent' || r.state === 'open') r.state = 'closed'; });
      byId.clear();
      handler = null;
      progress = null;
    },
  };
}
