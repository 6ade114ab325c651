/*
 * Drives the browser HTTP service against a stubbed fetch whose replies the test releases by hand.
 * `setup` collects completions and progress reports in arrays, and `fakeFetch` lists the calls in
 * the order they went out, so a test can answer them in any order and look at their abort signals.
 * Between steps `flush` lets the service's promise chains run before anything is asserted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebHttp } from './web';
import { MemoryFileTable } from '../files/table';
import type { HttpStatus } from './index';

/**
 * One captured fetch call; `answer` settles its promise, and until then the request stays pending.
 */
interface Seen {
  url: string;
  init: RequestInit;
  answer(status: number, body: string): void;
}

/** A fetch that holds every request until the test answers it. */
function fakeFetch() {
  const seen: Seen[] = [];
  vi.stubGlobal('fetch', (url: string, init: RequestInit) =>
    new Promise<Response>((resolve, reject) => {
      // Rejects on abort as a real fetch does; otherwise an aborted request would hang and the
      // service's count of requests that are out would never come down.
      init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      seen.push({ url, init, answer: (status, body) => resolve(new Response(body, { status })) });
    }),
  );
  return seen;
}

function setup() {
  const files = new MemoryFileTable();
  const closers: (() => void)[] = [];
  const http = createWebHttp({ files, onClose: (fn) => closers.push(fn) });
  const done: [number, HttpStatus, string][] = [];
  const progress: [number, number][] = [];
  http.onComplete((id, status, body) => done.push([id, status, body]));
  http.onProgress((id, p) => progress.push([id, p]));
  // `end` plays the closing of the page by running whatever the service registered through
  // onClose.
  return { http, files, done, progress, end: () => closers.forEach((f) => f()) };
}

/**
 * Ten microtask turns cover the chained awaits of file reads and replies, and the zero timer then
 * lets queued tasks run. Under fake timers that last wait would never finish, so the time-out test
 * advances the clock instead.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
};

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the browser HttpService', () => {
  it('sends the header record and reports completion by request number; a non-2xx answer is a failure', async () => {
    const seen = fakeFetch();
    const { http, done } = setup();
    http.open(2, 'get', 'http://h/app/a.php?x=1', 8000);
    // The second value holds characters outside Latin-1, which the service URI-encodes; the first
    // is plain ASCII and goes out unchanged.
    http.setHeaders(2, { qx_device: 'android', qx_os: '系统 13' });
    http.send(2);
    http.open(3, 'get', 'http://h/app/b.php', 8000);
    http.send(3);
    await flush();
    expect(seen[0]!.init.method).toBe('GET');
    const headers = seen[0]!.init.headers as Headers;
    expect(headers.get('qx_device')).toBe('android');
    expect(decodeURIComponent(headers.get('qx_os')!)).toBe('系统 13');
    // Answered in reverse order, so the expected list shows that completions follow the replies
    // and not the sends. The text 'oops' is dropped because a failure reports an empty body.
    seen[1]!.answer(500, 'oops');
    seen[0]!.answer(200, '{"state":1}');
    await flush();
    expect(done).toEqual([[3, -1, ''], [2, 1, '{"state":1}']]);
  });

  it('a post sends text parts and file parts with the file table\'s contents, reporting progress 0 and 100', async () => {
    const seen = fakeFetch();
    const { http, files, done, progress } = setup();
    await files.write('data/pick/a.jpg', new Uint8Array([1, 2, 3]), 'image/jpeg');
    http.open(-1, 'post', 'http://h/app/up.php', 60000);
    http.addPart(-1, { kind: 0, name: 'op', value: 'up' });
    http.addPart(-1, { kind: 1, name: 'photo', value: 'data/pick/a.jpg' });
    http.send(-1);
    await flush();
    const form = seen[0]!.init.body as FormData;
    expect(form.get('op')).toBe('up');
    const photo = form.get('photo') as File;
    expect(photo.name).toBe('a.jpg');
    expect(photo.type).toBe('image/jpeg');
    expect(Array.from(new Uint8Array(await photo.arrayBuffer()))).toEqual([1, 2, 3]);
    // The 0 is reported once the form is built, just before fetch is called; 100 has to wait for
    // the answer.
    expect(progress).toEqual([[-1, 0]]);
    seen[0]!.answer(200, 'ok');
    await flush();
    expect(progress).toEqual([[-1, 0], [-1, 100]]);
    expect(done).toEqual([[-1, 1, 'ok']]);
  });

  it('a file part whose file is missing fails the request without sending it', async () => {
    const seen = fakeFetch();
    const { http, done } = setup();
    http.open(4, 'post', 'http://h/app/up.php', 0);
    http.addPart(4, { kind: 1, name: 'photo', value: 'data/pick/none.jpg' });
    http.send(4);
    await flush();
    // The missing file is noticed while the form is being built, before fetch is reached.
    expect(seen).toEqual([]);
    expect(done).toEqual([[4, -1, '']]);
  });

  it('times out (an empty time-out meaning 30000 ms) and aborts the fetch', async () => {
    // The clock must be faked before `send`, which starts the time-out timer.
    vi.useFakeTimers();
    const seen = fakeFetch();
    const { http, done } = setup();
    http.open(5, 'get', 'http://h/app/slow.php', '');
    http.send(5);
    // One millisecond short of 30000 nothing may be reported; the next one must trigger the
    // failure.
    await vi.advanceTimersByTimeAsync(29999);
    expect(done).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // The abort also makes fetch reject, but by then the request has left the 'sent' state, so the
    // second finish is ignored and one completion remains.
    expect(done).toEqual([[5, -1, '']]);
    expect(seen[0]!.init.signal!.aborted).toBe(true);
  });

  it('a new request under a pending id leaves the older running; close frees the finished one only', async () => {
    const seen = fakeFetch();
    const { http, done, end } = setup();
    http.open(-1, 'get', 'http://h/app/list.php?p=1', 8000);
    http.send(-1);
    http.open(-1, 'get', 'http://h/app/list.php?p=2', 8000);
    http.send(-1);
    await flush();
    expect(seen.map((s) => s.init.signal!.aborted)).toEqual([false, false]);
    seen[1]!.answer(200, 'two');
    await flush();
    // Under -1 there is now a finished request (p=2) and a pending one (p=1). Since one has
    // finished, close takes only that and leaves p=1 running.
    http.close(-1);
    expect(seen[0]!.init.signal!.aborted).toBe(false);
    seen[0]!.answer(200, 'one');
    await flush();
    expect(done).toEqual([[-1, 1, 'two'], [-1, 1, 'one']]);
    http.close(-1);
    http.open(6, 'get', 'http://h/app/x.php', 8000);
    http.send(6);
    await flush();
    end();
    expect(seen[2]!.init.signal!.aborted).toBe(true);
    // Still the two earlier completions: request 6 was aborted by the page's end and reports
    // nothing.
    expect(done).toHaveLength(2);
  });
});
