/*
 * Holds the browser's and the test container's file services to the same answers, then checks the
 * browser's fallback for a blocked tab on its own. Files are put straight into the container's
 * table or written through the service, and each result is collected by a callback and compared
 * after answered().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as web from './web';
import * as test from './test';
import { both, answered } from '../contract';

beforeEach(() => {
  // The browser's viewer is a new tab; here it opens nothing but says it could.
  vi.spyOn(window, 'open').mockImplementation(() => ({ opener: null }) as unknown as Window);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe.each(both('files', web, test))('files of the %s', (_name, make) => {
  // The last column is the expected result, 0 for opened and 1 for refused. The stored file
  // appears twice so that the mode alone decides the last row.
  it.each([
    ['a stored file, for reading', 'data/liaotian/a.pdf', '1', 0],
    ['a file that is not stored', 'data/liaotian/b.pdf', '1', 1],
    ['a path that leaves the data folder', 'data/../a.pdf', '1', 1],
    ['an empty path', '', '1', 1],
    ['a stored file, in another mode', 'data/liaotian/a.pdf', '2', 1],
  ])('opening %s reports %i', async (_case, path, mode, result) => {
    const f = make();
    await f.files.write('data/liaotian/a.pdf', 'PDF', 'application/pdf');
    const got: number[] = [];
    f.service.open(path, mode, (r) => got.push(r));
    await answered();
    expect(got).toEqual([result]);
  });

  it('a page that ended before the viewer answered hears nothing', async () => {
    const f = make();
    await f.files.write('data/a.txt', 'A');
    const got: number[] = [];
    f.service.open('data/a.txt', '1', (r) => got.push(r));
    // The page closes in the same turn as the open call, before a deferred answer can run.
    f.close();
    await answered();
    expect(got).toEqual([]);
  });

  it('writes and reads texts under the data folder and refuses a path outside it', async () => {
    const f = make();
    const got: Record<string, unknown> = {};
    f.service.write('data/notes/a.txt', '你好', (ok) => (got.write = ok));
    // The write must land before the reads below. Those calls do not depend on one another, so
    // they share one wait; the removal gets its own for the same reason.
    await answered();
    f.service.read('data/notes/a.txt', (ok, text) => (got.read = [ok, text]));
    f.service.write('../a.txt', 'x', (ok) => (got.outside = ok));
    f.service.read('data/notes/none.txt', (ok, text) => (got.none = [ok, text]));
    f.service.exists('data/notes/a.txt', (yes) => (got.there = yes));
    await answered();
    f.service.removeFolder('data/notes', (ok) => (got.removed = ok));
    await answered();
    f.service.exists('data/notes/a.txt', (yes) => (got.gone = !yes));
    f.service.realPath('data/notes/a.txt', (a) => (got.real = a));
    await answered();
    // A failed read gives false with an empty text, and realPath gives an empty address once the
    // folder is gone.
    expect(got).toEqual({ write: true, read: [true, '你好'], outside: false, none: [false, ''], there: true, removed: true, gone: true, real: '' });
  });
});

describe('the browser’s file viewer', () => {
  it('hands a file over as a download when the browser blocks the new tab', async () => {
    // Replaces the stub from beforeEach; null is what window.open returns when a browser blocks
    // the tab.
    vi.spyOn(window, 'open').mockImplementation(() => null);
    const clicked: string[] = [];
    // A plain function, not an arrow, so that "this" is the clicked link and its download name can
    // be recorded.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.download);
    });
    const make = both('files', web, test)[0]![1];
    const f = make();
    await f.files.write('data/liaotian/report 1.pdf', 'PDF', 'application/pdf');
    const got: number[] = [];
    f.service.open('data/liaotian/report 1.pdf', '1', (r) => got.push(r));
    await answered();
    expect(got).toEqual([0]);
    // The name offered drops the folders and turns the space into an underscore, while the result
    // is still 0.
    expect(clicked).toEqual(['report_1.pdf']);
  });
});
