/*
 * Runs the post form and the photo uploader in a test app whose host replies, dialogs and uploads
 * are scripted. Fake timers go in before each app is created, so the form's delayed close is
 * stepped by hand, while `settle` lets pending replies land. The uploader test borrows the open
 * form only for its page view and library.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, FAIL, hostCall } from '../container/test';
import type { UploadControl } from '../platform/upload/test';
import { createUploader } from './parts/uploader';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const member = { uid: '57', users: { id: 57, acctoken: 't' } };

describe('the older post form', () => {
  it('refuses a short text, then posts the trimmed text, reloads the board and closes a second later', async () => {
    const app = createTestApp({ host: { 'bbs/main.php': { publish: { state: 1 } } }, store: member });
    await app.open('bbs/publish', 'bbs/publish');
    const form = app.get('bbs/publish');
    // Two characters between blanks make four at most, so the five-character minimum refuses this
    // text whether or not blanks count.
    (form.$('#content') as HTMLTextAreaElement).value = ' 你好 ';
    await form.tap('#submit');
    expect(app.dialogs.shown.at(-1)).toMatchObject({ kind: 'alert', message: '请填写5个字以上的内容' });
    (form.$('#content') as HTMLTextAreaElement).value = ' 今天天气真好 ';
    await form.tap('#submit');
    await app.settle();
    const sent = app.requests.at(-1)!;
    expect(hostCall(sent)).toMatchObject({ query: { op: 'publish', uid: '57', acctoken: 't' }, fields: { content: '今天天气真好' } });
    expect(sent).toMatchObject({ id: -1, timeout: 60000 });
    expect(app.dialogs.toasts.at(-1)).toMatchObject({ text: '分享成功', duration: 1000 });
    // The close waits on a faked timer, so without this step the window would still be open at the
    // check below.
    vi.advanceTimersByTime(1000);
    await app.settle();
    expect(app.windowNames()).toEqual([]);
  });

  it('a failed post keeps the text and says 提交超时', async () => {
    const app = createTestApp({ host: { 'bbs/main.php': { publish: FAIL } }, store: member });
    await app.open('bbs/publish', 'bbs/publish');
    const form = app.get('bbs/publish');
    (form.$('#content') as HTMLTextAreaElement).value = '今天天气真好';
    await form.tap('#submit');
    await app.settle();
    expect(app.dialogs.shown.at(-1)).toMatchObject({ kind: 'alert', message: '提交超时' });
    // A field left disabled after the failure would stop the member from sending the same text
    // again.
    expect((form.$('#content') as HTMLTextAreaElement).disabled).toBe(false);
  });
});

describe('the board\'s uploader', () => {
  it('numbers uploads from 1001 and reports progress, the kept address, and failures', async () => {
    const app = createTestApp({ store: member });
    await app.files.write('data/album/a.jpg', new Uint8Array([1, 2]), 'image/jpeg');
    await app.open('bbs/publish', 'bbs/publish');
    const p = app.get('bbs/publish');
    const startUploader = createUploader(p.slot.view!, p.lib);
    const heard: unknown[][] = [];
    startUploader('data/album/a.jpg', (...a) => heard.push(a));
    // The same path is sent twice on purpose: callbacks are kept by uploader number, not by file,
    // and the 'second' tag shows which one was called.
    startUploader('data/album/a.jpg', (...a) => heard.push(['second', ...a]));
    await app.settle();
    const up = app.control<UploadControl>('upload');
    expect(up.uploads.map((u) => [u.id, u.field, u.options])).toEqual([
      [1001, 'Filedata', { quality: '1', maxWidth: 500 }],
      [1002, 'Filedata', { quality: '1', maxWidth: 500 }],
    ]);
    // A finished transfer is not yet a kept picture: Result 1 leads to (1, address), while Result
    // 0 leads to (2) although the transfer itself reached 100 percent.
    up.uploads[0]!.finish(JSON.stringify({ Result: 1, url: 'http://x/a.jpg' }));
    up.uploads[1]!.finish(JSON.stringify({ Result: 0 }));
    expect(heard).toEqual([[0, '0'], ['second', 0, '0'], [0, '100'], [1, 'http://x/a.jpg'], ['second', 0, '100'], ['second', 2]]);
    expect(app.callsOf('upload', 'close').map((c) => c.args[0])).toEqual([1002]);
  });
});
