/*
 * Drives the add-shop form through a test app: open it, fill it, call its `Button()`, then look at
 * the recorded requests, uploads, dialogs and store. Cases that care about what the server keeps
 * use the sample host and read its state; cases that need one particular reply use a small table
 * instead. The form has to be open and its picker replies in before it is filled, and a session
 * has to be in the store before a submission that should succeed.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, FAIL, hostCall, type HostCall, type HostTable, type TestApp } from '../container/test';
import { createSampleHost, openSession } from '../../devhost/index';
import { addState } from '../../devhost/routes/shopadd';
import type { UploadControl } from '../platform/upload/test';
import type { ImagesControl } from '../platform/images/test';
import { ADD_TIMEOUT_MS, UPLOAD_ID } from './add';
import { viewportFor } from './shop_add';

const PHOTO = 'data/album/front.jpg';
/** Small picker lists for table hosts. */
const PICKERS = {
  'shop/categ.php': { state: 1, categs: [{ name: '美食', list: [{ id: 72, name: '川菜' }] }] },
  'shop/area.php': { state: 1, categs: [{ name: '城区', list: [{ id: 6, name: '西湖区' }] }] },
};

/**
 * One sample host behind three handles. `session` opens its token in the same host state that
 * `answer` serves from, so a session from another `sample()` would not belong to this host.
 */
function sample() {
  const host = createSampleHost({ picDir: 'devhost/pic' });
  // Passes the app's request to the sample host in the shape its `handle` takes. A status other
  // than 200 becomes `FAIL`, so the page sees a failed request and not an error body.
  const answer = (req: HostCall) => {
    const r = host.handle({ method: req.method, path: req.path, query: req.query, fields: req.fields, files: req.files, headers: { host: 'tamsel.test' } });
    return r.status === 200 ? String(r.body) : FAIL;
  };
  const session = () => {
    const token = openSession(host.state, host.state.members.find((m) => m.id === 57)!);
    return { uid: '57', users: JSON.stringify({ id: '57', acctoken: token }) };
  };
  return { host, answer, session };
}

/**
 * `store` is given to the app before the window opens, so the page finds those keys when it
 * starts. The `settle` lets the picker replies arrive, which `fill` depends on.
 */
async function form(host: HostTable | ((req: HostCall) => unknown), store: Record<string, string> = {}) {
  const app = createTestApp({ host: host as HostTable, store });
  await app.open('shop_add', 'heads', { types: 'shop_add', title: '添加商户', button: 'submit' }, '2');
  await app.settle();
  const page = app.get('shop_add', 'content');
  return { app, page };
}

/** Fills the form with good values; `over` replaces some. */
function fill(app: TestApp, over: Partial<Record<'name' | 'operate' | 'tels' | 'address' | 'area' | 'categ', string>> = {}) {
  const page = app.get('shop_add', 'content');
  const v = { name: '湖边小馆', operate: '家常菜', tels: '0571-8800 1234', address: '西湖区文一路 8 号', area: '6', categ: '72', ...over };
  for (const k of ['name', 'operate', 'tels', 'address'] as const) (page.$(`#${k}`) as HTMLInputElement).value = v[k];
  for (const k of ['area', 'categ'] as const) {
    // A select takes only a value that one of its options has; with the lists not loaded, "6" or
    // "72" would leave it empty. Setting the value by script fires no event, so `change` is sent
    // by hand.
    const s = page.$(`#${k}`) as HTMLSelectElement;
    s.value = v[k];
    s.dispatchEvent(new page.document.defaultView!.Event('change'));
  }
}

/**
 * Only the submissions: the picker and upload addresses do not contain `shop/main.php`.
 */
const adds = (app: TestApp) => app.requests.filter((r) => r.url.includes('shop/main.php'));
/**
 * The empty page name means the window itself, not its `content` page, where some cases below call
 * `Button()` directly.
 */
const press = (app: TestApp) => app.run('shop_add', '', 'Button()');

describe('adding a shop', () => {
  it('fills the pickers: categories in labelled groups, districts without labels', async () => {
    const { answer } = sample();
    const { page } = await form(answer);
    const categ = page.$('#categ') as HTMLSelectElement;
    expect(categ.options[0]).toMatchObject({ value: '', text: '请选择分类' });
    expect(Array.from(categ.querySelectorAll('optgroup')).map((g) => g.label)).toContain('美食');
    const area = page.$('#area') as HTMLSelectElement;
    expect(area.options[0]).toMatchObject({ value: '', text: '请选择区域' });
    // The districts are listed flat, with no group label. `slice(1)` below skips the prompt, whose
    // value is empty.
    expect(area.querySelector('optgroup')).toBeNull();
    expect(Array.from(area.options).slice(1).map((o) => o.text)).toEqual(['上城区', '下城区', '江干区', '拱墅区', '西湖区', '滨江区']);
  });

  it('without a photo on a fresh phone it submits at once, the values in the query in their order, then empties the photo keys', async () => {
    const { answer, session, host } = sample();
    const { app } = await form(answer, session());
    fill(app);
    await press(app);
    expect(app.callsOf('upload')).toHaveLength(0);
    const r = adds(app)[0]!;
    expect(r.method).toBe('post');
    expect(r.id).toBe(-1);
    expect(r.timeout).toBe(ADD_TIMEOUT_MS);
    // The request is a POST, yet its body is empty: every value travels in the address.
    expect(r.fields).toEqual({});
    const q = r.url.slice(r.url.indexOf('?') + 1);
    // Fixes the order of the parameters and their encoding. `img` is sent even when empty, and the
    // space in the telephone number becomes `%20`, not `+`.
    expect(q).toMatch(/^op=add&img=&address=%E8%A5%BF.+&tels=0571-8800%201234&operate=.+&categ_ids=72&name=.+&area_id=6&uid=57&acctoken=\w+$/);
    expect(app.dialogs.toasts[0]).toMatchObject({ text: '提交中...', position: 5, duration: 0, closed: true });
    const done = app.dialogs.shown.at(-1)!;
    expect(done).toMatchObject({ kind: 'confirm', message: '商户添加提交成功', buttons: ['返回'] });
    expect(addState(host.state).proposals).toHaveLength(1);
    done.answer(0);
    await app.settle();
    expect(app.windowNames()).not.toContain('shop_add');
    // A form that finds `filefrom` in the store uploads that file on submit, as the failed-upload
    // cases show, so a path left behind would go along with the next shop.
    expect(app.store.get('filefrom')).toBe('');
    expect(app.store.get('img')).toBe('');
  });

  // Each row spoils one field of an otherwise good form, so the alert can only come from that
  // field's check. The main business of two blanks counts as not filled in.
  it.each([
    ['three ASCII letters', { name: 'abc' }, '请正确填写商户名称'],
    ['no district', { area: '' }, '请选择区域'],
    ['no category', { categ: '' }, '请选择分类'],
    ['no main business', { operate: '  ' }, '请填写商户主营'],
    ['no telephone', { tels: '' }, '请填写商户电话'],
    ['no address', { address: '' }, '请填写商户地址'],
  ])('%s is refused with an alert', async (_name, over, text) => {
    const { answer } = sample();
    // A bare `uid` without a token is enough here, because the refusal comes before anything is
    // sent.
    const { app } = await form(answer, { uid: '57' });
    fill(app, over);
    await press(app);
    expect(app.dialogs.shown.at(-1)).toMatchObject({ kind: 'alert', message: text, title: '', buttons: ['确定'] });
    expect(adds(app)).toHaveLength(0);
  });

  // This name has length 2 and passes, while "abc" with length 3 is refused above, so the check is
  // not a plain count of characters.
  it('a name of two Chinese characters is long enough', async () => {
    const { answer, session } = sample();
    const { app } = await form(answer, session());
    fill(app, { name: '小馆' });
    await press(app);
    expect(app.dialogs.shown.at(-1)!.message).toBe('商户添加提交成功');
  });

  it('a picked photo is shown, uploaded with the session, and its stored name goes with the proposal', async () => {
    const { answer, session, host } = sample();
    const { app, page } = await form(answer, session());
    await app.files.write(PHOTO, new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3]), 'image/jpeg');
    // Both answers are queued before the tap: first the path the picker will return, then choice 0
    // of the action sheet, "本地上传".
    app.control<ImagesControl>('images').picks.push([PHOTO]);
    app.dialogs.answerNext({ kind: 'actionSheet', value: 0 });
    await page.tap('#pic');
    expect(app.dialogs.shown.at(-1)!.buttons).toEqual(['本地上传', '拍照上传', '取消']);
    expect(app.store.get('filefrom')).toBe(PHOTO);
    expect(page.$('#preview img')!.getAttribute('src')).toContain('front.jpg');

    const up = app.control<UploadControl>('upload');
    fill(app);
    await press(app);
    const u = up.uploads[0]!;
    expect(app.callsOf('upload', 'create')[0]!.args[0]).toBe(UPLOAD_ID);
    expect(u.url).toMatch(/\/app\/shop\/up\.php\?op=publish&uid=57&acctoken=\w+$/);
    expect(u).toMatchObject({ field: 'img', path: PHOTO, options: { quality: 2, maxWidth: 640 } });
    u.progress(40);
    expect(app.dialogs.toasts.at(-1)).toMatchObject({ text: '40%', duration: 0 });

    // The test carries the upload to the sample host itself. The query is taken from the address
    // the page built, so the session the page put there is the one the host gets.
    const call = { method: 'POST' as const, path: 'shop/up.php', query: Object.fromEntries(new URL(u.url).searchParams), fields: {}, files: { img: { filename: 'front.jpg', contentType: 'image/jpeg', content: u.content! } }, headers: {} };
    // The submission waits for this reply, because it needs the stored name the host gives the
    // photo.
    u.finish(String(host.handle(call).body));
    await app.settle();
    const stored = hostCall(adds(app)[0]!).query.img!;
    expect(stored).toMatch(/^shop_\w+\.jpg$/);
    expect(app.dialogs.toasts.some((t) => t.text === '图片成功上传！' && t.duration === 2000)).toBe(true);
    // The proposal carries the host's name for the photo, not `front.jpg`.
    expect(addState(host.state).proposals[0]!.img).toBe(stored);
    expect(app.dialogs.shown.at(-1)!.message).toBe('商户添加提交成功');
  });

  // The rows hold functions because the upload exists only after `Button()` has run; `app0` looks
  // it up at that moment.
  it.each([
    ['fails', (a: TestApp) => app0(a).fail(), '图片上传失败2'],
    ['is refused', (a: TestApp) => app0(a).finish('{"code":0,"msg":"图片太大了"}'), '图片太大了'],
  ])('an upload that %s submits nothing and says so', async (_name, end, text) => {
    // `filefrom` stands in for picking a photo. `old.jpg` is a name from an earlier upload, and it
    // must not be submitted in place of the failed one.
    const { app } = await form(PICKERS, { uid: '57', filefrom: PHOTO, img: 'old.jpg' });
    await app.files.write(PHOTO, new Uint8Array([1, 2, 3]), 'image/jpeg');
    fill(app);
    await press(app);
    end(app);
    await app.settle();
    expect(app.dialogs.toasts.at(-1)).toMatchObject({ text, duration: 2000 });
    expect(adds(app)).toHaveLength(0);
    // The uploader is closed exactly once, although the upload did not succeed.
    expect(app.callsOf('upload', 'close')).toHaveLength(1);
  });

  it('an uploader that cannot be made says so for 3 s', async () => {
    // Nothing is filled in and no `uid` is stored, yet the press still gets as far as asking for
    // an uploader.
    const { app } = await form({}, { filefrom: PHOTO });
    app.control<UploadControl>('upload').createResult = 1;
    await press(app);
    expect(app.dialogs.toasts.at(-1)).toMatchObject({ text: '图片上传失败23', duration: 3000 });
  });

  it('a guest is sent to the login window; after the login the form submits again by itself', async () => {
    const { answer, session } = sample();
    const { app } = await form(answer);
    fill(app);
    await press(app);
    expect(app.windowNames()).toContain('user_login');
    // The login window is given the call to make afterwards: window `wn`, page `pn` and the call
    // text `scr`.
    expect(app.store.json('params')).toMatchObject({ types: 'user_login', wn: 'shop_add', pn: 'content', scr: 'Button()' });
    // The test plays the login window's part: it stores the session, then runs the call named in
    // `params`.
    for (const [k, v] of Object.entries(session())) app.store.set(k, v);
    await app.run('shop_add', 'content', 'Button()');
    // Two submissions, so the guest's press had sent one as well; the second carries the session.
    expect(adds(app)).toHaveLength(2);
    expect(app.dialogs.shown.at(-1)!.message).toBe('商户添加提交成功');
  });

  it.each([
    ['a refusal with its text', { state: 0, msg: '该商户已存在' }, '该商户已存在'],
    ['a refusal without text', { state: 0 }, '提交失败'],
    ['a failed request', FAIL, '操作超时'],
  ])('%s alerts and lets the member press again', async (_name, reply, text) => {
    const { app } = await form({ ...PICKERS, 'shop/main.php': reply as never }, { uid: '57' });
    fill(app);
    await press(app);
    expect(app.dialogs.shown.at(-1)).toMatchObject({ kind: 'alert', message: text });
    // The second press must send again: after a refusal or a failed request the form may not stay
    // locked.
    await app.run('shop_add', 'content', 'Button()');
    expect(adds(app)).toHaveLength(2);
  });
});

describe('the add button over the shop tab', () => {
  it('opens the form window and sets the viewport of the device kind', async () => {
    const app = createTestApp({ platform: 'ios', host: {} });
    // Here `shop_add` is a page inside the window `main`; the tap opens a separate window of the
    // same name.
    const button = await app.open('main', 'shop_add');
    expect(button.document.querySelector('meta[name=viewport]')!.getAttribute('content')).toBe(viewportFor('ios'));
    expect(viewportFor('android')).toMatch(/^target-densitydpi=device-dpi, width=device-width, initial-scale=1, maximum-scale=1/);
    await button.tap('#add');
    expect(app.windowNames()).toContain('shop_add');
    expect(app.store.json('params')).toEqual({ types: 'shop_add', title: '添加商户', button: 'submit' });
    expect(app.get('shop_add').slot.address).toBe('heads');
  });
});

/**
 * The first upload of the app. It is undefined until a press has started one, so call this only
 * after `press`.
 */
function app0(app: TestApp) {
  return app.control<UploadControl>('upload').uploads[0]!;
}
