/*
 * Checks the page's image cache against a download service that the test answers by hand. A
 * `loadImage` call becomes an entry in `pending` once the cache starts its download; the test
 * answers it, moves the fake clock past the cache's waits, settles the app, and then looks at the
 * callbacks, an element's `src` or the next downloads begun. Tests of the queue call `setup` for a
 * new app and page, so ids and places start afresh.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp } from '../../container/test';
import type { DownloadService } from '../../platform/download';
import { TEST_DATA_ROOT } from '../../platform/files/test';
import { cacheFileName, getUrlFileName, TASK_TIMEOUT_MS } from './icache';

interface Pending {
  id: number;
  url: string;
  path: string;
  /**
   * Status 1 is a finished download and 2 a failed one; the cache reacts to neither with 0, so the
   * task goes on running.
   */
  answer(status: 0 | 1 | 2): void;
}

/** A page with a download service the test answers by hand; a finished download writes its file. */
async function setup() {
  // Entries stay after they are answered, so the length counts the downloads begun and an index
  // keeps naming the same one.
  const pending: Pending[] = [];
  const closed: number[] = [];
  let refuse = false;
  const app = createTestApp({
    services: {
      download: (): DownloadService => ({
        create(id, cb) {
          // Reads `refuse` only when it answers, so a test can switch to refusal after `setup` has
          // returned. A result other than 0 fails the task.
          void Promise.resolve().then(() => cb(refuse ? -1 : 0));
        },
        download(id, url, path, cb) {
          pending.push({
            id,
            url,
            path,
            answer(status) {
              void (async () => {
                // The file must exist before the callback, because the cache then asks for its
                // local path and later tasks for the same address look for it.
                if (status === 1) await app.files.write(path, 'PNG', 'image/png');
                cb(id, status, status === 1 ? path : '');
              })();
            },
          });
        },
        taskInfo: (_url, cb) => cb('{}'),
        cancel: () => {},
        cancelAddress: () => {},
        close: (id) => void closed.push(id),
        clearTask: () => {},
      }),
    },
  });
  const page = await app.open('probe', 'dev/probe');
  const ok = vi.fn();
  const err = vi.fn();
  return { app, page, lib: page.lib, pending, closed, ok, err, refuseDownloaders: () => (refuse = true) };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const pic = (n: number) => `http://pics.test/a/${n}.png`;

describe('the image cache', () => {
  it('runs three downloads at a time and starts the fourth when one is cleared', async () => {
    const { app, lib, pending, ok } = await setup();
    for (let n = 1; n <= 4; n++) lib.loadImage(`img${n}`, pic(n), ok);
    await app.settle();
    expect(pending.map((p) => p.url)).toEqual([pic(1), pic(2), pic(3)]);
    // The cache raises its counter from 1000 before use, so the first task of a page is 1001.
    expect(pending.map((p) => p.id)).toEqual([1001, 1002, 1003]);

    pending[1]!.answer(1);
    await app.settle();
    expect(pending).toHaveLength(3); // the place is kept for 100 ms after success
    await vi.advanceTimersByTimeAsync(100);
    await app.settle();
    expect(ok).toHaveBeenCalledWith('img2', TEST_DATA_ROOT + pending[1]!.path);
    expect(pending.map((p) => p.url)).toEqual([pic(1), pic(2), pic(3), pic(4)]);
  });

  it('shows the placeholder until the file is there, then the local file', async () => {
    const { app, page, lib, pending } = await setup();
    page.document.body.insertAdjacentHTML('beforeend', '<img id="shot" src="placeholder.png">');
    // `loadImage` does not touch the element; these two callbacks set its `src`. They can be
    // passed bare because neither uses `this`.
    lib.loadImage('shot', pic(7), lib.imgLoadSuc, lib.imgLoadErr);
    await app.settle();
    expect(page.$('#shot')!.getAttribute('src')).toBe('placeholder.png');
    pending[0]!.answer(1);
    await vi.advanceTimersByTimeAsync(100);
    await app.settle();
    expect(page.$('#shot')!.getAttribute('src')).toBe(`${TEST_DATA_ROOT}data/icache/img/${cacheFileName(pic(7))}`);
  });

  it('falls back to the remote address when the download fails or never ends, freeing the place', async () => {
    const { app, page, lib, pending, closed, err } = await setup();
    page.document.body.insertAdjacentHTML('beforeend', '<img id="a" src="p.png"><img id="b" src="p.png">');
    lib.loadImage('a', pic(1), lib.imgLoadSuc, lib.imgLoadErr);
    lib.loadImage('b', pic(2), lib.imgLoadSuc, lib.imgLoadErr);
    // With a and b this makes five tasks: a, b and x3 start, while x4 and x5 wait.
    for (let n = 3; n <= 5; n++) lib.loadImage(`x${n}`, pic(n), undefined, err);
    await app.settle();
    pending[0]!.answer(2);
    await app.settle();
    expect(page.$('#a')!.getAttribute('src')).toBe(pic(1));
    // A failure frees its place at once, without the 100 ms wait of a success, so x4 is already
    // the fourth download.
    expect(pending).toHaveLength(4);

    await vi.advanceTimersByTimeAsync(TASK_TIMEOUT_MS);
    await app.settle();
    expect(page.$('#b')!.getAttribute('src')).toBe(pic(2));
    expect(closed).toContain(pending[1]!.id);
    expect(err).toHaveBeenCalledWith('x3', pic(3));
    expect(pending.map((p) => p.url)).toContain(pic(5));
    // a late answer of a task that timed out does nothing
    pending[1]!.answer(1);
    // The timed-out task has left the cache's map, so its callback returns early. 200 ms outlasts
    // the 100 ms after which a success would have changed the `src`.
    await vi.advanceTimersByTimeAsync(200);
    expect(page.$('#b')!.getAttribute('src')).toBe(pic(2));
  });

  it('fetches the same picture once: asked twice together, and again later from the file', async () => {
    const { app, lib, pending, ok } = await setup();
    lib.loadImage('one', pic(9), ok);
    lib.loadImage('two', pic(9), ok);
    await app.settle();
    // Two places are free, yet `two` is set aside because a running task fetches its file.
    expect(pending).toHaveLength(1);
    pending[0]!.answer(1);
    await vi.advanceTimersByTimeAsync(100);
    await app.settle();
    // `two` starts only once `one` is cleared; it finds the file and then has a 100 ms wait of its
    // own.
    await vi.advanceTimersByTimeAsync(100);
    await app.settle();
    lib.loadImage('three', pic(9), ok);
    await vi.advanceTimersByTimeAsync(100);
    await app.settle();
    expect(pending).toHaveLength(1);
    expect(ok.mock.calls.map((c) => c[0])).toEqual(['one', 'two', 'three']);
    expect(new Set(ok.mock.calls.map((c) => c[1])).size).toBe(1);
  });

  it('a task passed over while its file is fetched keeps its place in the order once the fetch ends', async () => {
    const { app, lib, pending, ok } = await setup();
    lib.loadImage('first', pic(1), ok);
    lib.loadImage('again', pic(1), ok);
    // Ids run from 1001 for `first` and 1002 for `again` to 1006 for n5. When a set-aside task and
    // a waiting one could both start, the lower id wins, so 1002 goes before 1006.
    for (let n = 2; n <= 5; n++) lib.loadImage(`n${n}`, pic(n), ok);
    await app.settle();
    expect(pending.map((p) => p.url)).toEqual([pic(1), pic(2), pic(3)]);
    pending[1]!.answer(2); // a place frees while pic 1 is still fetched: the next in order is pic 4
    await app.settle();
    expect(pending.map((p) => p.url)).toEqual([pic(1), pic(2), pic(3), pic(4)]);
    pending[0]!.answer(1);
    await vi.advanceTimersByTimeAsync(100);
    await app.settle();
    // "again" was asked for before pic 5: it goes first, and finds the file there
    await vi.advanceTimersByTimeAsync(100);
    await app.settle();
    expect(ok.mock.calls.map((c) => c[0])).toEqual(['first', 'again']);
    expect(pending.map((p) => p.url)).toEqual([pic(1), pic(2), pic(3), pic(4), pic(5)]);
  });

  it('a long queue starts its tasks in the order asked for', async () => {
    const { app, lib, pending } = await setup();
    for (let n = 1; n <= 3000; n++) lib.loadImage(`n${n}`, pic(n));
    await app.settle();
    for (let k = 0; k < 6; k++) {
      // Each failure frees one place, so six answers add six downloads to the first three: pic 1
      // to pic 9.
      pending[k]!.answer(2);
      await app.settle();
    }
    expect(pending.map((p) => p.url)).toEqual(Array.from({ length: 9 }, (_, i) => pic(i + 1)));
  });

  it('keeps every file inside its folder and apart from addresses that end alike', () => {
    // The query is cut off before the extension is looked for, so the third name still ends in
    // `.png`, while its digest differs from the first. `passwd` has no picture extension and gives
    // the bare 32 digits.
    const names = ['http://a.test/x/logo.png', 'http://b.test/y/logo.png', 'http://a.test/x/logo.png?v=2', 'http://a.test/../../etc/passwd', 'https://a.test/x/%2e%2e%2f..png'].map(cacheFileName);
    expect(new Set(names).size).toBe(names.length);
    for (const n of names) expect(n).toMatch(/^[0-9a-f]{32}(\.png)?$/);
    expect(getUrlFileName('http://a.test/x/logo.png?v=2')).toBe('logo.png?v=2');
    expect(getUrlFileName('images/logo.png')).toBe('');
  });

  it('fails a task whose downloader cannot be created', async () => {
    const { app, lib, pending, closed, ok, err, refuseDownloaders } = await setup();
    refuseDownloaders();
    lib.loadImage('r', pic(3), ok, err);
    await app.settle();
    expect(pending).toHaveLength(0);
    // The downloader is closed even though its creation was refused.
    expect(closed).toEqual([1001]);
    expect(err).toHaveBeenCalledWith('r', pic(3));
  });

  it('answers an address that is not http(s) with a failure, so the page shows it as it is', async () => {
    const { app, lib, pending, ok, err } = await setup();
    // `../up` is not a plain folder name, so the task falls back to the `img` folder. It then
    // fails before any file check or download, since its address lacks http(s).
    lib.cacheImage('e', '../up', 'images/placeholder/deal.png', ok, err);
    await app.settle();
    expect(pending).toHaveLength(0);
    expect(err).toHaveBeenCalledWith('e', 'images/placeholder/deal.png');
    expect(ok).not.toHaveBeenCalled();
  });
});
