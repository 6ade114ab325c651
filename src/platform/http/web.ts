/**
 * HTTP of the web container: the phone's numbered-request plugin done with `fetch` and an
 * AbortController for the time-out. File parts send the contents of the file from the
 * container's file table (IndexedDB), under the file's name. The header record goes out as request
 * headers (a value outside Latin-1 is sent URI-encoded, as browsers accept no other). Non-2xx
 * answers and network errors count as failure. A browser reports no upload progress for `fetch`,
 * so a post reports 0 when it is sent and 100 when its answer has come; nothing in between.
 */
import type { HttpPart, HttpService, HttpStatus } from './index';
import { provider, type ServiceContext } from '../providers';

interface WebRequest {
  id: number;
  method: 'get' | 'post';
  url: string;
  timeout: number;
  parts: HttpPart[];
  headers: Record<string, string>;
  state: 'open' | 'sent' | 'done' | 'failed' | 'closed';
  abort?: AbortController;
  timer?: ReturnType<typeof setTimeout>;
}

const pending = (r: WebRequest) => r.state === 'open' || r.state === 'sent';

function headerValue(v: string): string {
  return /^[\t\x20-\x7e\x80-\xff]*$/.test(v) ? v : encodeURIComponent(v);
}

function fileName(path: string): string {
  return path.split('/').pop() || 'file';
}

export function createWebHttp(ctx: Pick<ServiceContext, 'files' | 'onClose'>): HttpService {
  const byId = new Map<number, WebRequest[]>();
  let handler: ((id: number, status: HttpStatus, body: string) => void) | null = null;
  let progress: ((id: number, percent: number) => void) | null = null;
  let ended = false;
  const newest = (id: number) => byId.get(id)?.at(-1);

  const stop = (r: WebRequest) => {
    if (r.timer !== undefined) clearTimeout(r.timer);
    r.timer = undefined;
    r.abort?.abort();
  };

  const finish = (r: WebRequest, status: HttpStatus, body: string) => {
    if (r.state !== 'sent') return;
    r.state = status === 1 ? 'done' : 'failed';
    if (r.timer !== undefined) clearTimeout(r.timer);
    r.timer = undefined;
    if (ended) return;
    if (r.method === 'post' && status === 1) progress?.(r.id, 100);
    handler?.(r.id, status, body);
  };

  async function body(r: WebRequest): Promise<FormData | null> {
    const form = new FormData();
    for (const part of r.parts) {
      if (part.kind === 0) {
        form.append(part.name, part.value);
        continue;
      }
      const content = await ctx.files.read(part.value);
      if (!content) return null;
      const type = await ctx.files.type(part.value);
      form.append(part.name, new File([content as BlobPart], fileName(part.value), { type: type || 'application/octet-stream' }));
    }
    return form;
  }

  async function run(r: WebRequest): Promise<void> {
    const headers = new Headers();
    for (const [k, v] of Object.entries(r.headers)) headers.set(k, headerValue(String(v)));
    let form: FormData | null = null;
    if (r.method === 'post') {
      form = await body(r);
      if (!form) return finish(r, -1, ''); // a file part whose file is not in the table
      if (r.state !== 'sent') return;
      progress?.(r.id, 0);
    }
    out++;
    try {
      const res = await fetch(r.url, { method: r.method.toUpperCase(), headers, body: form ?? undefined, signal: r.abort!.signal, credentials: 'omit' });
      const text = await res.text();
      finish(r, res.ok ? 1 : -1, res.ok ? text : '');
    } catch {
      finish(r, -1, '');
    } finally {
      out--;
      if (out === 0) for (const fn of quiet.splice(0)) fn();
    }
  }

  ctx.onClose(() => {
    ended = true;
    for (const list of byId.values()) for (const r of list) if (pending(r)) { r.state = 'closed'; stop(r); }
    byId.clear();
    handler = null;
    progress = null;
  });

  return {
    open(id, method, url, timeoutMs) {
      const r: WebRequest = { id, method, url: String(url), timeout: Number(timeoutMs) || 30000, parts: [], headers: {}, state: 'open' };
      if (!byId.has(id)) byId.set(id, []);
      byId.get(id)!.push(r);
    },
    addPart(id, part) {
      const r = newest(id);
      if (r && r.state === 'open') r.parts.push({ kind: part.kind === 1 ? 1 : 0, name: String(part.name), value: String(part.value ?? '') });
    },
    setHeaders(id, headers) {
      const r = newest(id);
      if (r && r.state === 'open') r.headers = { ...headers };
    },
    onComplete(h) {
      handler = h;
    },
    onProgress(h) {
      progress = h;
    },
    send(id) {
      const r = newest(id);
      if (!r || r.state !== 'open' || ended) return;
      r.state = 'sent';
      r.abort = new AbortController();
      r.timer = setTimeout(() => {
        r.abort?.abort();
        finish(r, -1, '');
      }, r.timeout);
      void run(r);
    },
    close(id) {
      const list = byId.get(id) ?? [];
      const finished = list.filter((r) => !pending(r));
      const gone = finished.length ? finished : list;
      for (const r of gone) {
        if (pending(r)) {
          r.state = 'closed';
          stop(r);
        }
      }
      const rest = list.filter((r) => !gone.includes(r));
      if (rest.length) byId.set(id, rest);
      else byId.delete(id);
    },
  };
}

/** Requests of every page that are out, and what waits for none to be (after each reply's handler ran). */
let out = 0;
const quiet: (() => void)[] = [];

/** Runs `fn` once no page's request is out (at once when none is): the container's cue for work that can wait. */
export function whenQuiet(fn: () => void): void {
  if (out === 0) fn();
  else quiet.push(fn);
}

export const provide = provider({
  kind: 'http',
  create: (ctx) => createWebHttp(ctx),
});
