/*
 * Runs the publish form in a test app whose requests are answered by a sample host, and checks
 * what the form stores, shows and sends. `form` opens the window and routes uploads to that host,
 * `fill` enters a notice, and `choosePhoto` queues a picture before it taps the photo link. The
 * tests then run `Button()`, as the window's submit button does, and read the recorded requests,
 * uploads and dialogs. Upload answers have to be set after `form`, which installs its own, and
 * before the submit that uses them.
 */
import { describe, expect, it, vi, afterEach } from 'vitest';
import { FAIL, hostCall, type TestApp, type TestPage } from '../container/test';
import { memberStore, SAMPLE_MEMBER, sampleHostApp } from '../container/test/sample-app';
import { infoState } from '../../devhost/routes/information';
import type { UploadControl, TestUpload } from '../platform/upload/test';
import type { ImagesControl } from '../platform/images/test';
import { choicesOf } from './publish';

// Some tests switch to a fake clock; restoring it here keeps it from reaching the next test.
afterEach(() => vi.useRealTimers());

const PHOTO = 'data/album/k1_bike.jpg';
const OTHER = 'data/album/k2_sofa.jpg';

/** The form over the sample host (a member when `login`); `override` answers `path op` or paths instead. */
async function form(login = true, override: Record<string, unknown> = {}) {
  // The photo keys start with old values, so a test can tell that the form emptied them and did
  // not just find them empty.
  const { app, sample } = sampleHostApp({ member: login && { nick: '阿杰' }, replies: override, store: { filefrom: 'data/album/old.jpg', img: 'old.jpg' } });
  const session = () => memberStore(sample, SAMPLE_MEMBER, { nick: '阿杰' });
  // Uploads reach the sample host's photo upload.
  app.control<UploadControl>('upload').answer = (u: TestUpload) => {
    // The query of the URL the form built is handed on, so the host gets the same `op` and session
    // parameters. An upload without content counts as an empty file.
    const r = sample.handle({ method: 'POST', path: 'shop/up.php', query: Object.fromEntries(new URL(u.url).searchParams), fields: {}, files: { img: { filename: 'p.jpg', contentType: 'image/jpeg', content: u.content ?? new Uint8Array() } }, headers: { host: 'tamsel.test' } });
    return r.status === 200 ? String(r.body) : null;
  };
  await app.files.write(PHOTO, new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3]), 'image/jpeg');
  await app.files.write(OTHER, new Uint8Array([0xff, 0xd8, 0xff, 4, 5, 6]), 'image/jpeg');
  await app.open('information/publish', 'heads', { types: 'information/publish', title: '发布', button: 'submit' });
  // The option lists arrive by request, and a select set to a value it has no option for ends up
  // empty, so the lists must be in before `fill` runs.
  await app.settle();
  return { app, page: app.get('information/publish', 'content'), sample, session };
}

/**
 * The text has blanks around it and a line break inside: the form's trim drops the former and
 * keeps the latter.
 */
const FILLED = { name: '九成新书桌', area: '2', categ: '3', operate: '  实木书桌，\n自提。 ', tel: '13800000057', address: '阿杰' };

function fill(p: TestPage, over: Partial<typeof FILLED> = {}) {
  const v = { ...FILLED, ...over };
  for (const id of ['name', 'operate', 'tel', 'address'] as const) (p.$(`#${id}`) as HTMLInputElement).value = v[id];
  for (const id of ['area', 'categ'] as const) {
    const el = p.$(`#${id}`) as HTMLSelectElement;
    el.value = v[id];
    // Assigning `value` from a script fires no change event, so one is dispatched for the form's
    // listeners, built with the `Event` class of the page's own window.
    el.dispatchEvent(new (p.document.defaultView as unknown as typeof globalThis).Event('change'));
  }
}

const adds = (app: TestApp) => app.requests.filter((r) => r.url.includes('op=add_ios'));

async function choosePhoto(app: TestApp, p: TestPage, path: string, from: 0 | 1) {
  // `from` is the index of the sheet's button: 0 for 本地上传, 1 for 拍照上传. The picture and the sheet's
  // answer are both queued before the tap that uses them up.
  if (from === 0) app.control<ImagesControl>('images').picks.push([path]);
  else app.control<ImagesControl>('images').photos.push(path);
  app.dialogs.answerNext({ kind: 'actionSheet', value: from });
  await p.tap('#pic');
  await app.settle();
}

describe('the publish form', () => {
  it('empties the photo keys, asks for both lists and offers every entry of every group', async () => {
    const { app, page } = await form();
    expect(app.store.get('filefrom')).toBe('');
    expect(app.store.get('img')).toBe('');
    expect(app.requests.map((r) => hostCall(r).path)).toEqual(expect.arrayContaining(['information/categ.php', 'information/area.php']));
    expect(page.$$('#categ option').map((o) => o.textContent)).toEqual(['请选择分类', '房屋租售', '二手闲置', '求职招聘', '宠物']);
    expect(page.$$('#area option').map((o) => o.textContent)).toEqual(['请选择有效期', '一周内有效', '一个月内有效', '三个月内有效']);
    expect((page.$('#tel') as HTMLInputElement).type).toBe('tel');
    // The null entry, the entry without an id and the group that is no object drop out, and the
    // number 1 becomes the string '1'.
    expect(choicesOf({ categs: [{ list: [{ id: 1, name: 'a' }, null, { name: 'no id' }] }, 'x'] })).toEqual([{ id: '1', name: 'a' }]);
  });

  // The checks stop at the first field that fails. `  ab  ` is trimmed to two characters, under
  // the minimum length of 4, while 二手 gets past the title check because `strLen` counts it as at
  // least 4, so the last row reaches the alert for the validity.
  it.each([
    [{ name: 'abc' }, '请正确填写标题'],
    [{ name: '  ab  ' }, '请正确填写标题'],
    [{ area: '' }, '请选择有效期'],
    [{ categ: '' }, '请选择分类'],
    [{ operate: '  ' }, '请填写详细内容'],
    [{ tel: ' ' }, '请填写联系电话'],
    [{ address: '' }, '请填写联系人'],
    [{ name: '二手', area: '' }, '请选择有效期'],
  ])('%o stops at the alert "%s"', async (over, text) => {
    const { app, page } = await form();
    fill(page, over);
    await page.run('Button()');
    expect(app.dialogs.shown.at(-1)).toMatchObject({ kind: 'alert', title: '', message: text, buttons: ['确定'] });
    expect(adds(app)).toHaveLength(0);
  });

  it('without a photo sends the fields in order with an empty img, shows the reply and closes 1000 ms later', async () => {
    vi.useFakeTimers();
    const { app, page, sample } = await form();
    fill(page, { name: '二手' });
    await page.run('Button()');
    const r = adds(app)[0]!;
    expect(r.method).toBe('post');
    expect(hostCall(r).query).toMatchObject({ op: 'add_ios', uid: '57' });
    // Comparing the entries as a list pins the order of the fields, which comparing two objects
    // would ignore.
    expect(Object.entries(r.fields)).toEqual([
      ['address', '阿杰'], ['img', ''], ['tels', '13800000057'], ['operate', '实木书桌，\n自提。'], ['categ_ids', '3'], ['name', '二手'], ['area_id', '2'],
    ]);
    expect(app.dialogs.toasts.some((t) => t.text === '提交中...' && t.position === 5)).toBe(true);
    expect(app.dialogs.toasts.at(-1)).toMatchObject({ text: '发布成功，请等待审核', duration: 3000 });
    expect(infoState(sample.state).notices.at(-1)).toMatchObject({ title: '二手', state: 'verify', uid: 57 });
    // The reply has already set `loadStatus` back to 0, so it is `sent` that stops this second
    // submit while the window waits to close.
    await page.run('Button()');
    expect(adds(app)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(app.windowNames()).not.toContain('information/publish');
  });

  it('a second photo choice replaces the first; only it is uploaded, and its server name goes with the notice', async () => {
    vi.useFakeTimers();
    const { app, page, sample } = await form();
    await choosePhoto(app, page, PHOTO, 0);
    // Puts 600 ms of fake time between the two taps on the photo link.
    await vi.advanceTimersByTimeAsync(600);
    expect(app.dialogs.shown.at(-1)).toMatchObject({ kind: 'actionSheet', title: '', buttons: ['本地上传', '拍照上传', '取消'] });
    await choosePhoto(app, page, OTHER, 1);
    expect(app.store.get('filefrom')).toBe(OTHER);
    expect(page.$$('#preview img')).toHaveLength(1);
    fill(page);
    await page.run('Button()');
    const ups = app.control<UploadControl>('upload').uploads;
    expect(ups).toHaveLength(1);
    // The number is raised before use, so the first upload gets 1000 + 1 = 1001. Choosing a photo
    // uploads nothing; the submit sends the path stored last.
    expect(ups[0]).toMatchObject({ id: 1001, path: OTHER, field: 'img', options: { quality: 2, maxWidth: 640 } });
    expect(ups[0]!.url).toMatch(/\/app\/shop\/up\.php\?op=publish&uid=57&acctoken=\w+$/);
    expect(app.dialogs.toasts.some((t) => t.text === '图片成功上传！' && t.duration === 2000)).toBe(true);
    const img = adds(app)[0]!.fields.img!;
    expect(img).toMatch(/^shop_\w+\.jpg$/);
    expect(app.store.get('img')).toBe(img);
    expect(infoState(sample.state).notices.at(-1)!.title).toBe('九成新书桌');
  });

  // Both replies leave the form without a server name for the photo: `img` stays empty, the
  // uploader is closed, and the notice is still sent.
  it.each([
    ['fails', null],
    ['is not kept', '{"code":0,"msg":"图片太大了"}'],
  ])('an upload that %s goes on without the photo after "无图片开始发布"', async (_what, reply) => {
    const { app, page } = await form();
    app.control<UploadControl>('upload').answer = () => reply;
    await choosePhoto(app, page, PHOTO, 0);
    fill(page);
    await page.run('Button()');
    expect(app.dialogs.toasts.some((t) => t.text === '无图片开始发布' && t.duration === 2000)).toBe(true);
    expect(app.dialogs.toasts.some((t) => t.text === '图片成功上传！')).toBe(false);
    expect(adds(app)[0]!.fields.img).toBe('');
    expect(app.callsOf('upload', 'close')).toHaveLength(1);
  });

  it('shows the progress while uploading and ignores a submit meanwhile', async () => {
    const { app, page } = await form();
    const up = app.control<UploadControl>('upload');
    // With no answer function the upload stays open until the test itself reports progress and
    // finishes it.
    up.answer = null;
    await choosePhoto(app, page, PHOTO, 0);
    fill(page);
    await page.run('Button()');
    up.uploads[0]!.progress(40);
    expect(app.dialogs.toasts.at(-1)).toMatchObject({ text: '40%', position: 5, duration: 0 });
    // `uploading` still holds 1001, so this submit returns before it can start a second upload or
    // send the notice.
    await page.run('Button()');
    expect(up.uploads).toHaveLength(1);
    up.uploads[0]!.finish('{"code":1,"img":"x.jpg"}');
    await app.settle();
    expect(adds(app)).toHaveLength(1);
  });

  it('an uploader that cannot be made stops the submit with "图片上传失败了" for 3000 ms; the form stays filled', async () => {
    const { app, page } = await form();
    // Any result of `create` other than 0 counts as failure. The form returns before it sets
    // `uploading`, so a later submit is not blocked.
    app.control<UploadControl>('upload').createResult = 1;
    await choosePhoto(app, page, PHOTO, 0);
    fill(page);
    await page.run('Button()');
    expect(app.dialogs.toasts.at(-1)).toMatchObject({ text: '图片上传失败了', duration: 3000 });
    expect(adds(app)).toHaveLength(0);
    expect((page.$('#name') as HTMLInputElement).value).toBe('九成新书桌');
  });

  // The first two rows come back through the success callback and fall to its default case, the
  // third through the error callback. Both callbacks reset `loadStatus`, without which the second
  // submit would be ignored.
  it.each([
    ['a refusal with its text', { state: 0, msg: '标题含有敏感词' }, '标题含有敏感词'],
    ['a refusal without text', { state: 0 }, '提交失败'],
    ['a failed request', FAIL, '操作超时'],
  ])('%s alerts and lets the member submit again', async (_name, reply, text) => {
    const { app, page } = await form(true, { 'information/main.php add_ios': reply });
    fill(page);
    await page.run('Button()');
    expect(app.dialogs.shown.at(-1)).toMatchObject({ kind: 'alert', message: text });
    // A toast with duration 0 stays until it is closed, so this proves that "提交中..." was taken
    // down.
    expect(app.dialogs.toasts.every((t) => t.closed || t.duration > 0)).toBe(true);
    await page.run('Button()');
    expect(adds(app)).toHaveLength(2);
  });

  // `filefrom` survives the refused submit, so running `Button()` again starts from the photo and
  // not just from the notice.
  it('an ended session opens the login window; after the login the notice goes again, its photo uploaded again', async () => {
    const { app, page, session } = await form(false);
    await choosePhoto(app, page, PHOTO, 0);
    fill(page);
    await page.run('Button()');
    expect(adds(app)).toHaveLength(1);
    expect(app.windowNames()).toContain('user_login');
    // The parameters name the window, the content and the script to run there after the login.
    expect(app.store.json('params')).toMatchObject({ types: 'user_login', wn: 'information/publish', pn: 'content', scr: 'Button()' });
    // Stands in for the login: strings are stored as they are, other values as JSON. The next line
    // runs the script named in `params` by hand.
    for (const [k, v] of Object.entries(session())) app.store.set(k, typeof v === 'string' ? v : JSON.stringify(v));
    await app.run('information/publish', 'content', 'Button()');
    const ups = app.control<UploadControl>('upload').uploads;
    // The same page is still open, so its upload counter goes on from 1001 to 1002.
    expect(ups.map((u) => u.id)).toEqual([1001, 1002]);
    expect(adds(app)).toHaveLength(2);
    expect(adds(app)[1]!.fields.img).toMatch(/^shop_\w+\.jpg$/);
    expect(app.dialogs.toasts.at(-1)!.text).toBe('发布成功，请等待审核');
  });
});
