/*
 * Drives the post composer in a test app on a fake clock, then checks what it sent, stored and
 * showed. A test opens the composer, queues photos with their picker answers, and taps submit.
 * Replies come either from a sample host that keeps its own board or from fixed answers given by
 * the test. The list of uploaded names in the store's img entry links the two halves: uploads fill
 * it, and the post sends it. Work started by a tap finishes in app.settle, so results are read
 * after it. The last block calls plain text helpers without an app.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, FAIL, HOLD, hostCall, type TestApp } from '../container/test';
import { createSampleHost } from '../../devhost/index';
import { requestsTo, sampleHostApp } from '../container/test/sample-app';
import type { TestUpload, UploadControl } from '../platform/upload/test';
import type { ImagesControl } from '../platform/images/test';
import { checkmo, realltime, renamestr, replace_other } from './parts/util';

// The clock must be fake before a test builds its app, because choose and one of the tests move
// time on by hand with vi.advanceTimersByTime.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

type Sample = ReturnType<typeof createSampleHost>;

/**
 * The guest flag is turned round for the host: sampleApp() is a signed-in member, sampleApp(true)
 * a visitor.
 */
const sampleApp = (guest = false) => sampleHostApp({ member: !guest });

/** Uploads answered by the sample host, as the uploader would send them. */
function hostUploads(sample: Sample, u: TestUpload): string {
  const url = new URL(u.url);
  // The sample host takes a path relative to the app, so a leading /app/ is cut off, and the query
  // goes in as a plain object. The file goes under the field name the uploader used, with only the
  // last part of its path as filename: data/album/a.jpg is sent as a.jpg.
  const r = sample.handle({
    method: 'POST',
    path: url.pathname.replace(/^\/app\//, ''),
    query: Object.fromEntries(url.searchParams),
    fields: {},
    files: { [u.field]: { filename: u.path.split('/').pop()!, contentType: 'image/jpeg', content: u.content! } },
    headers: { host: 'tamsel.test' },
  });
  return String(r.body);
}

const calls = requestsTo;
const toastTexts = (app: TestApp) => app.dialogs.toasts.map((t) => t.text);

/**
 * Opens the window on its header page but returns the page named content, which is why the app
 * settles before that page is looked up.
 */
async function openComposer(app: TestApp) {
  await app.open('dd/index_content', 'header', { types: 'dd/index_content', title: '发布' });
  await app.settle();
  return app.get('dd/index_content', 'content');
}

/** Adds photos through the camera tile: the album for each path ("本地上传"). */
async function choose(app: TestApp, page: Awaited<ReturnType<typeof openComposer>>, ...paths: string[]) {
  const images = app.control<ImagesControl>('images');
  for (const p of paths) {
    // A path chosen twice is written once, so both entries in the composer point to the same file.
    if (!app.files.files.has(p)) await app.files.write(p, new Uint8Array([0xff, 0xd8, 0xff, p.length]), 'image/jpeg');
    // The picked path and the sheet answer are queued before the tap, since the tap is what uses
    // them. Value 1 is the index of 本地上传 among the sheet's buttons; 0 would be 拍照上传.
    images.picks.push([p]);
    app.dialogs.answerNext({ kind: 'actionSheet', value: 1 });
    vi.advanceTimersByTime(600);
    await page.tap('#camera');
    await app.settle();
  }
}

describe('the composer', () => {
  it('opens from the board\'s 发布 link; a guest sees the login window over it', async () => {
    const { app } = sampleApp(true);
    await app.open('bbs', 'bbs/main', {});
    await app.settle();
    await app.get('bbs').tap('#publish');
    await app.settle();
    // Animation code 2 is the one the stack view draws as a slide in from the right.
    expect(app.eventsOf('window-open').find((e) => e.name === 'dd/index_content')).toMatchObject({ page: 'header', animation: '2' });
    expect(app.windowNames()).toEqual(['bbs', 'dd/index_content', 'user_login']);
    expect(app.get('dd/index_content', 'content').$('#content')!.getAttribute('placeholder')).toBe('说点什么呗！');
  });

  it('a post without photos publishes at once with an empty img, then the board reloads and the composer closes', async () => {
    const { app } = sampleApp();
    await app.open('bbs', 'bbs/main', {});
    await app.settle();
    // A leftover list is planted so that the next check on img proves that opening the composer
    // clears it. Otherwise names from an abandoned post would go out with this one.
    app.store.set('img', 'left,over,');
    const page = await openComposer(app);
    expect(app.store.get('img')).toBe('');
    (page.$('#content') as HTMLTextAreaElement).value = '  周末去爬山 ';
    await page.tap('#submit');
    await app.settle();
    const sent = app.requests.find((r) => r.url.includes('bbs/main.php?op=publish'))!;
    expect(hostCall(sent).query).toMatchObject({ op: 'publish', uid: '57' });
    // The text is sent exactly as typed, outer spaces included, while the board row checked below
    // reads without them.
    expect(hostCall(sent).fields).toEqual({ content: '  周末去爬山 ', img: '' });
    expect(Object.keys(sent.headers ?? {})).toEqual([]);
    // The end-of-upload toast comes first even with no photos: an empty list runs through the same
    // sequence and ends at once, then the post is sent.
    expect(toastTexts(app)).toEqual(['图片上传结束！', '正在提交中...', '分享成功']);
    expect(app.windowNames()).toEqual(['bbs']);
    // One request is from opening the board, the second from the reload after the post.
    expect(calls(app, 'bbs/index.php')).toHaveLength(2);
    expect(app.get('bbs', 'content').text('.bb-row .bb-brief')).toBe('周末去爬山');
  });

  it('uploads three photos in the order chosen, keeps their names and publishes them with the post', async () => {
    const { app, sample } = sampleApp();
    const up = app.control<UploadControl>('upload');
    // The real sample host answers here, so the names come from its own counter and the post can
    // refer to files it has kept.
    up.answer = (u) => hostUploads(sample, u);
    const page = await openComposer(app);
    await choose(app, page, 'data/album/a.jpg', 'data/album/b.jpg', 'data/album/c.jpg');
    expect(page.$$('#strip li').map((li) => li.id)).toEqual(['img0', 'img1', 'img2']);
    expect(page.$('#strip')!.classList.contains('hide')).toBe(false);
    // Each trip through the picker asks for one image, so three photos take three calls.
    expect(app.callsOf('images', 'pickImages').map((c) => c.args)).toEqual([[1], [1], [1]]);

    (page.$('#content') as HTMLTextAreaElement).value = '三张照片';
    await page.tap('#submit');
    await app.settle();
    expect(up.uploads.map((u) => [u.path, u.field, u.options])).toEqual([
      ['data/album/a.jpg', 'img', { quality: 2, maxWidth: 640 }],
      ['data/album/b.jpg', 'img', { quality: 2, maxWidth: 640 }],
      ['data/album/c.jpg', 'img', { quality: 2, maxWidth: 640 }],
    ]);
    expect(up.uploads[0]!.url).toMatch(/bbs\/up\.php\?op=publish&uid=57&acctoken=/);
    expect(app.callsOf('upload', 'create').map((c) => c.args[0])).toEqual([1, 1, 1]);
    // Every name is followed by a comma, the last one too. The board must still end up with three
    // images and no empty fourth, which the exact array further down checks.
    expect(app.store.get('img')).toBe('bbs_up_1.jpeg,bbs_up_2.jpeg,bbs_up_3.jpeg,');
    expect(calls(app, 'bbs/main.php', 'publish')[0]!.fields).toEqual({ content: '三张照片', img: 'bbs_up_1.jpeg,bbs_up_2.jpeg,bbs_up_3.jpeg,' });
    expect(toastTexts(app).filter((t) => t === '图片成功上传！')).toHaveLength(3);
    const board = sample.state.bbs as { posts: { text: string; imgs: string[] }[] };
    expect(board.posts[0]).toMatchObject({ text: '三张照片', imgs: ['up:bbs_up_1.jpeg', 'up:bbs_up_2.jpeg', 'up:bbs_up_3.jpeg'] });
  });

  it('a failed second photo stops the sequence; the next tap uploads the third and publishes without the second', async () => {
    const { app } = sampleApp();
    const up = app.control<UploadControl>('upload');
    let n = 0;
    // The counter goes up on each upload, and the second gets null, which counts as a failure. The
    // names that can come back are therefore p1.jpg and p3.jpg, never p2.jpg.
    up.answer = () => (++n === 2 ? null : JSON.stringify({ code: 1, img: `p${n}.jpg` }));
    const page = await openComposer(app);
    await choose(app, page, 'data/album/a.jpg', 'data/album/b.jpg', 'data/album/c.jpg');
    await page.tap('#submit');
    await app.settle();
    expect(up.uploads).toHaveLength(2);
    expect(app.dialogs.toasts.at(-1)).toMatchObject({ text: '图片上传失败', duration: 2000 });
    expect(app.store.get('img')).toBe('p1.jpg,');
    // A tile is hidden once its photo is up; the failed one stays in view, so the user can see
    // which photo did not make it.
    expect(page.$('#img0')!.classList.contains('hide')).toBe(true);
    expect(page.$('#img1')!.classList.contains('hide')).toBe(false);
    expect(calls(app, 'bbs/main.php', 'publish')).toHaveLength(0);

    await page.tap('#submit');
    await app.settle();
    // The list covers both taps: b.jpg appears once, so the second tap goes on after the failed
    // photo and does not try it again.
    expect(up.uploads.map((u) => u.path)).toEqual(['data/album/a.jpg', 'data/album/b.jpg', 'data/album/c.jpg']);
    expect(calls(app, 'bbs/main.php', 'publish')[0]!.fields.img).toBe('p1.jpg,p3.jpg,');
  });

  it('deleting photos after a failure still uploads the one that was next, and drops the deleted ones from the post', async () => {
    const { app } = sampleApp();
    const up = app.control<UploadControl>('upload');
    let n = 0;
    up.answer = () => (++n === 2 ? null : JSON.stringify({ code: 1, img: `p${n}.jpg` }));
    const page = await openComposer(app);
    // a.jpg twice: the first goes up, the second fails; then a.jpg is deleted (both entries)
    await choose(app, page, 'data/album/a.jpg', 'data/album/a.jpg', 'data/album/c.jpg');
    await page.tap('#submit');
    await app.settle();
    expect(app.store.get('img')).toBe('p1.jpg,');
    await page.tap('#img1 .dd-del');
    // Deleting by path also takes back the name of the copy already uploaded, so p1.jpg leaves the
    // stored list together with its tile.
    expect(app.store.get('img')).toBe('');
    expect(page.$$('#strip li .dd-del').map((d) => d.getAttribute('data-path'))).toEqual(['data/album/c.jpg']);
    // Tiles are numbered afresh after a delete: c.jpg was img2 and is now img0. It must be
    // visible, although the earlier img0 was hidden after its upload.
    expect(page.$('#img0')!.classList.contains('hide')).toBe(false);

    vi.advanceTimersByTime(600);
    await page.tap('#submit');
    await app.settle();
    // The place to resume has to follow the photo, not its old index. c.jpg was third and is now
    // first; carrying on at the old index would skip it.
    expect(up.uploads.map((u) => u.path)).toEqual(['data/album/a.jpg', 'data/album/a.jpg', 'data/album/c.jpg']);
    expect(calls(app, 'bbs/main.php', 'publish')[0]!.fields.img).toBe('p3.jpg,');
  });

  it('a photo the host did not keep is reported as failed, not as uploaded, and its name is not sent', async () => {
    const { app } = sampleApp();
    const up = app.control<UploadControl>('upload');
    // The upload itself succeeds and a reply arrives, but code 0 means the photo was refused. The
    // reply's msg becomes the toast in place of the general failure text.
    up.answer = () => JSON.stringify({ code: 0, msg: '图片格式不支持' });
    const page = await openComposer(app);
    await choose(app, page, 'data/album/a.jpg');
    await page.tap('#submit');
    await app.settle();
    expect(toastTexts(app)).not.toContain('图片成功上传！');
    expect(app.dialogs.toasts.at(-1)).toMatchObject({ text: '图片格式不支持', duration: 2000 });
    expect(page.$('#img0')!.classList.contains('hide')).toBe(false);
    expect(calls(app, 'bbs/main.php', 'publish')).toHaveLength(0);
    await page.tap('#submit');
    await app.settle();
    // The refused photo was the last in the list, so the second tap has nothing left to upload and
    // publishes with an empty img.
    expect(calls(app, 'bbs/main.php', 'publish')[0]!.fields.img).toBe('');
  });

  it('an uploader that cannot be made says 图片上传失败 for 3000 ms', async () => {
    const { app } = sampleApp();
    app.control<UploadControl>('upload').createResult = 1;
    const page = await openComposer(app);
    await choose(app, page, 'data/album/a.jpg');
    await page.tap('#submit');
    await app.settle();
    // The 3000 ms tells this case from a failed transfer, which shows the same text for 2000 ms.
    expect(app.dialogs.toasts.at(-1)).toMatchObject({ text: '图片上传失败', duration: 3000 });
  });

  it('shows the upload progress and ignores taps on 立即提交 while the sequence runs', async () => {
    const { app } = sampleApp();
    const up = app.control<UploadControl>('upload');
    const page = await openComposer(app);
    await choose(app, page, 'data/album/a.jpg');
    await page.tap('#submit');
    await app.settle();
    // No answer was set for this upload, so it is still running when progress is reported and when
    // submit is tapped again.
    up.uploads[0]!.progress(42);
    expect(app.dialogs.toasts.at(-1)).toMatchObject({ text: '42%', duration: 0 });
    await page.tap('#submit');
    expect(up.uploads).toHaveLength(1);
  });

  it('deleting a photo chosen twice removes both entries; an empty list hides the strip', async () => {
    const { app } = sampleApp();
    const page = await openComposer(app);
    await choose(app, page, 'data/album/a.jpg', 'data/album/b.jpg', 'data/album/a.jpg');
    expect(page.$$('#strip li')).toHaveLength(3);
    // The list is a, b, a. Deleting the tile at index 2 also removes index 0, because entries are
    // matched by path; b.jpg alone remains and becomes img0, the tile deleted next.
    await page.tap('#img2 .dd-del');
    expect(page.$$('#strip li .dd-del').map((d) => d.getAttribute('data-path'))).toEqual(['data/album/b.jpg']);
    await page.tap('#img0 .dd-del');
    expect(page.$('#strip')!.classList.contains('hide')).toBe(true);
  });

  it('the camera takes a photo through 拍照上传; a tap on a tile shows it alone in the browser', async () => {
    const { app } = sampleApp();
    const page = await openComposer(app);
    await app.files.write('data/camera/x.jpg', new Uint8Array([1, 2, 3]), 'image/jpeg');
    app.control<ImagesControl>('images').photos.push('data/camera/x.jpg');
    app.dialogs.answerNext({ kind: 'actionSheet', value: 0 });
    await page.tap('#camera');
    await app.settle();
    expect(app.dialogs.shown.at(-1)).toMatchObject({ kind: 'actionSheet', title: '', buttons: ['拍照上传', '本地上传', '取消'] });
    const img = page.$('#img0 img') as HTMLImageElement;
    expect(img.getAttribute('src')).toBe('file:///tamsel/data/camera/x.jpg');
    img.click();
    // The browser gets a list of just the tapped photo, so its index is 0, and the address is the
    // same file address the tile shows.
    expect(app.control<ImagesControl>('images').browsed).toEqual([{ addresses: ['file:///tamsel/data/camera/x.jpg'], index: 0 }]);
  });

  // The two ways a post can fail are told apart by how they are reported: no reply gives a timed
  // toast, while a reply with state 0 gives an alert with the host's own msg.
  it.each([
    [FAIL, 'toast', '连接不上网络'],
    [{ state: 0, msg: '内容不能为空' }, 'alert', '内容不能为空'],
  ])('a failed or refused post (%j) keeps the text and the composer open', async (reply, kind, said) => {
    const app = createTestApp({ host: { 'bbs/main.php': { publish: reply } }, store: { uid: '57', users: { id: 57, acctoken: 't' } } });
    const page = await openComposer(app);
    (page.$('#content') as HTMLTextAreaElement).value = '你好';
    await page.tap('#submit');
    await app.settle();
    if (kind === 'toast') expect(app.dialogs.toasts.at(-1)).toMatchObject({ text: said, duration: 3000 });
    else expect(app.dialogs.shown.at(-1)).toMatchObject({ kind: 'alert', message: said });
    expect((page.$('#content') as HTMLTextAreaElement).value).toBe('你好');
    // Only the composer is listed because this test never opens the board; the point is that the
    // failure did not close it.
    expect(app.windowNames()).toEqual(['dd/index_content']);
  });

  it('the post goes out as request 66 with a 30 s time-out', async () => {
    // The reply is held back, so the test looks at the request while it is still waiting, without
    // settling the app first.
    const app = createTestApp({ host: { 'bbs/main.php': { publish: HOLD } }, store: { uid: '57', users: { id: 57, acctoken: 't' } } });
    const page = await openComposer(app);
    await page.tap('#submit');
    const [sent] = app.requests;
    expect(sent).toMatchObject({ id: 66, method: 'post', timeout: 30000, headers: {} });
    // Both parts are sent, in this order, even though no text was typed and no photo chosen.
    expect(sent!.parts.map((p) => p.name)).toEqual(['content', 'img']);
    expect(sent!.url).toContain('bbs/main.php?op=publish&uid=57&acctoken=t');
  });
});

describe('the composer folder\'s helpers', () => {
  it.each([
    ['13800000057', true],
    ['1|800000057', true],
    ['12800000057', false],
    ['1380000005', false],
  ])('checkmo(%s) is %s', (v, ok) => {
    expect(checkmo(v)).toBe(ok);
  });

  it('tells ages, hides names and turns white space into mark-up (escaped)', () => {
    // Ages are in seconds and round down to the largest unit that fits: 61 gives 1 minute, 3601
    // gives 1 hour, 86401 gives 1 day. An age of 0 gives an empty string.
    expect([0, 30, 61, 3601, 86401].map((age) => realltime(1000, 1000 + age))).toEqual(['', '30秒前', '1分钟前', '1小时前', '1天前']);
    // Only the first character of a name is kept, followed by two stars whatever the length; an
    // empty name stays empty and gets no stars.
    expect([renamestr('阿杰'), renamestr('')]).toEqual(['阿**', '']);
    // Typed angle brackets come out escaped while the line break added for the newline stays real
    // mark-up, so escaping has to happen before the break is put in.
    expect(replace_other('a b\n<i>\r').value).toBe('a&nbsp;b<br/>&lt;i&gt;_#');
  });
});
