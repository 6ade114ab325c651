/*
 * Holds the browser and test-container upload services to the same answers for addresses, op ids
 * and stored or missing files. Each case builds its service through the contract helper, and
 * hostAnswers hides how a server reply is faked in either container. Results come back through
 * callbacks after the call returns, so the upload case waits before it compares.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as web from './web';
import * as test from './test';
import { both, answered, type ContainerName, type Made } from '../contract';

/** The host keeps every upload and answers with `reply` (the browser's fetch, the test's script). */
function hostAnswers(container: ContainerName, u: Made<'upload'>, reply: string): void {
  // Must be set before the upload starts: the browser container calls the global fetch, while the
  // test container reads the shared control's answer function.
  if (container === 'browser') vi.stubGlobal('fetch', async () => new Response(reply));
  else u.shared.answer = () => reply;
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe.each(both('upload', web, test))('uploads of the %s', (container, make) => {
  it.each([
    ['a web address', 'http://tamsel.test/app/bbs/up.php?op=publish', 0],
    ['an address of the app, relative', 'shop/up.php?op=publish', 0],
    ['a script address', 'javascript:alert(1)', 1],
    ['a file address', 'file:///etc/passwd', 1],
  ])('an uploader for %s (%s) answers %i', (_case, url, code) => {
    const u = make();
    expect(u.service.create(7, url)).toBe(code);
  });

  it('an op id in use is refused until its uploader is closed', () => {
    const u = make();
    // The second address differs, so the refusal of 1 comes from id 7 alone.
    expect([u.service.create(7, 'http://tamsel.test/a'), u.service.create(7, 'http://tamsel.test/b')]).toEqual([0, 1]);
    u.service.close(7);
    expect(u.service.create(7, 'http://tamsel.test/b')).toBe(0);
  });

  it('a stored file is sent and the reply reaches the callback; a file that is not stored fails', async () => {
    const u = make();
    hostAnswers(container, u, '{"code":1,"img":"a.jpg"}');
    // As text/plain the file fails shrink's picture type check, so maxWidth 640 leaves it alone in
    // the browser container.
    await u.files.write('data/album/a.txt', 'A', 'text/plain');
    const got: [number, number, string][] = [];
    u.service.upload(1, 'http://tamsel.test/app/bbs/up.php', 'img', 'data/album/a.txt', { quality: 2, maxWidth: 640 }, (id, status, data) => got.push([id, status, data]));
    u.service.upload(2, 'http://tamsel.test/app/bbs/up.php', 'img', 'data/album/none.txt', {}, (id, status, data) => got.push([id, status, data]));
    await answered();
    // Progress reports are dropped to leave the one ending of each upload. Upload 2 ends first
    // although it started second: it stops once the file read finds nothing, while upload 1 still
    // waits for its reply.
    expect(got.filter(([, s]) => s !== 0)).toEqual([
      [2, 2, ''],
      [1, 1, '{"code":1,"img":"a.jpg"}'],
    ]);
  });
});
