/*
 * Drives the browser uploader directly, with an in-memory file table and a stubbed fetch, and
 * checks what is posted and which statuses are reported. The uploader helper stores one small
 * picture and collects each status as id, percent, reply and status. Since start returns nothing
 * to await, the cases wait a tick before looking at the results.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebUpload } from './web';
import { MemoryFileTable } from '../files/table';
import type { UploadStatus } from './index';

/**
 * Gives the chain of awaits in run (file read, type, fetch, reply text) time to settle; the fakes
 * answer without delay, so 5 ms suffices.
 */
const tick = () => new Promise((r) => setTimeout(r, 5));

async function uploader() {
  const files = new MemoryFileTable();
  // image/gif is outside the types shrink accepts, so the three bytes go out unscaled under the
  // name me.png even with maxWidth 500; a re-encoded picture would be named me.jpg.
  await files.write('data/album/me.png', new Uint8Array([1, 2, 3]), 'image/gif');
  const closers: (() => void)[] = [];
  const up = createWebUpload(files, (fn) => closers.push(fn), () => false);
  const seen: [number, number, string, UploadStatus][] = [];
  up.onStatus((id, _size, percent, reply, status) => seen.push([id, percent, reply, status]));
  return { up, seen, closers };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('uploads of the web container', () => {
  it('posts the file contents from the file table as the named part and reports 0 %, 100 %, then the reply', async () => {
    const sent: { url: string; part: File }[] = [];
    vi.stubGlobal('fetch', async (url: string, init: { body: FormData }) => {
      sent.push({ url, part: init.body.get('Filedata') as File });
      // Only ok and text() are needed, as run reads nothing else from the response.
      return { ok: true, text: async () => '{"state":1}' };
    });
    const { up, seen } = await uploader();
    expect(up.create(1001, 'http://tamsel.test/app/more/main.php?op=set_face')).toBe(0);
    // The id stays taken until close, even for the same address.
    expect(up.create(1001, 'http://tamsel.test/app/more/main.php?op=set_face')).toBe(1);
    up.start(1001, 'Filedata', 'data/album/me.png', { quality: '3', maxWidth: 500 });
    await tick();
    expect(sent[0]!.url).toBe('http://tamsel.test/app/more/main.php?op=set_face');
    expect(sent[0]!.part.name).toBe('me.png');
    expect(new Uint8Array(await sent[0]!.part.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
    expect(seen).toEqual([
      [1001, 0, '', 0],
      [1001, 100, '', 0],
      [1001, 100, '{"state":1}', 1],
    ]);
  });

  // The two failures take different paths: the HTTP error is seen through ok being false, after
  // its text is read, and the rejected fetch lands in the catch. Both report percent 0 and an
  // empty reply, so 'busy' is not passed on.
  it.each([
    ['an HTTP error', async () => ({ ok: false, text: async () => 'busy' })],
    ['a network failure', async () => Promise.reject(new TypeError('offline'))],
  ])('%s ends the upload with status 2', async (_what, answer) => {
    vi.stubGlobal('fetch', answer);
    const { up, seen } = await uploader();
    up.create(7, 'http://tamsel.test/up');
    up.start(7, 'Filedata', 'data/album/me.png');
    await tick();
    // The last entry is compared because a 0 % progress report precedes the failure.
    expect(seen.at(-1)).toEqual([7, 0, '', 2]);
  });

  it('a missing file fails without a request; a closed uploader reports nothing more', async () => {
    const fetch = vi.fn(async () => ({ ok: true, text: async () => 'late' }));
    vi.stubGlobal('fetch', fetch);
    const { up, seen } = await uploader();
    up.create(1, 'http://tamsel.test/up');
    up.start(1, 'Filedata', 'data/album/none.png');
    await tick();
    // No progress entry comes first, since the file is read before the 0 % report is made.
    expect(seen).toEqual([[1, 0, '', 2]]);
    expect(fetch).not.toHaveBeenCalled();
    up.create(2, 'http://tamsel.test/up');
    up.start(2, 'Filedata', 'data/album/me.png');
    // Closing in the same turn as start catches run at its first await, before it has an
    // AbortController. The closed flag is what stops it there: run checks it before reporting 0 %
    // and calling fetch.
    up.close(2);
    await tick();
    // The one entry is the failure of upload 1; upload 2 added nothing.
    expect(seen).toHaveLength(1);
  });

  it('refuses an uploader for an address that is not http(s)', async () => {
    const { up } = await uploader();
    expect(up.create(3, 'javascript:alert(1)')).toBe(1);
  });
});
