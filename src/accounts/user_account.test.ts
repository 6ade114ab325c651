/*
 * Exercises the account screen from load to logout in a test app with controllable upload,
 * download, image picker and chat. Tests that care about what the host keeps use the sample host
 * through `sampleAccount`; those that need a particular reply pass fixed answers to
 * `accountWindow`. Dialog answers are queued before the tap that raises the dialog, and time moves
 * only when a test advances the fake clock. Outcomes are read from the rows, the hidden inputs,
 * the stored session, the requests and the scripts sent to other windows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, FAIL, HOLD, type TestAppOptions } from '../container/test';
import { sampleHostAsIs } from '../container/test/sample-app';
import type { UploadControl } from '../platform/upload/test';
import type { ImagesControl } from '../platform/images/test';
import type { ChatControl } from '../platform/chat/test';
import type { DownloadControl } from '../platform/download/test';

type App = ReturnType<typeof createTestApp>;

/** The sample host, and the session of 13800000057 on it. */
function sampleHost() {
  // Logs in by calling the host directly, before any app exists, so this login never appears in
  // `app.requests` and request counts start with the profile load. The returned `users` carries a
  // token the sample host really knows, which the logout test relies on.
  const { sample, host } = sampleHostAsIs();
  const login = JSON.parse(String(sample.handle({ method: 'POST', path: 'user/login.php', query: { op: 'login' }, fields: { mobile: '13800000057', upass: 'tamsel57' }, files: {}, headers: {} }).body));
  return { sample, host, store: { uid: '57', users: login.users, imei: 'IMEI1', mac: 'MAC1' } };
}

/**
 * The default session is made up, which is enough when the replies are fixed. `sampleAccount`
 * passes the real one instead, since the sample host keeps its own sessions.
 */
async function accountWindow(host: TestAppOptions['host'], store: TestAppOptions['store'] = { uid: '57', users: { id: '57', acctoken: 't' } }) {
  const app = createTestApp({ host, store });
  await app.open('user_account', 'head', { types: 'user_account', title: '账号管理' }, '2');
  return { app, page: app.get('user_account', 'content') };
}

/**
 * Returns the host's state together with the app and page, so a test can compare what is on screen
 * with what was stored.
 */
async function sampleAccount() {
  const s = sampleHost();
  return { ...s, ...(await accountWindow(s.host, s.store)) };
}

/**
 * A field lives in two places, the visible row and a hidden input of the same name, and a save has
 * to update both.
 */
const hiddenValue = (app: App, name: string) => (app.get('user_account', 'content').$(`input[name="${name}"]`) as HTMLInputElement).value;
/**
 * Assumes a dialog is open; the `!` only quiets the type checker, so with none open the following
 * assertion or answer is what fails.
 */
const dialog = (app: App) => app.dialogs.open()!;
const lastToast = (app: App) => app.dialogs.toasts.at(-1);

// With fake timers no time passes between two taps unless the test advances it, hence the steps of
// 600 ms before a repeated tap.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('loading the profile', () => {
  it('fills every row from the record; a profile without an avatar keeps the default picture', async () => {
    const { app, page } = await sampleAccount();
    // The pattern fixes the order too: operation first, then `uid`, then the token, with nothing
    // after it.
    expect(app.requests[0]!.url).toMatch(/mine\/main\.php\?op=user_item&uid=57&acctoken=\w+$/);
    expect(page.text('#realname')).toBe('李杰');
    expect(page.text('#sex')).toBe('男');
    // An empty field is shown as 未设置 in its row.
    expect(page.text('#referee')).toBe('未设置');
    expect(page.text('#born_time')).toBe('1990-05-07');
    expect(page.text('#mobile')).toBe('13800000057');
    expect(hiddenValue(app, 'born_time')).toBe('1990-05-07');
    vi.advanceTimersByTime(1000);
    // The status line is removed from the page, not just faded, within the second that was
    // advanced.
    expect(page.$('#status')).toBeNull();
  });

  it('a face address shows the default picture until the cached file is ready', async () => {
    // The record also holds keys without a row of their own. `a"]` would end a quoted attribute
    // selector early and `main` is no profile field, so the load must cope with odd names and
    // still fill the real rows.
    const { app, page } = await accountWindow({ 'mine/main.php': { user_item: { state: 1, re: { face: 'http://tamsel.test/app/pic/face57.svg', realname: '', unknown: 'x', 'a"]': 'y', main: 'z' } } } });
    const img = page.$('#face_img') as HTMLImageElement;
    // The download has not finished at this point, so the picture must still be the default one.
    expect(img.src).toContain('face.png');
    expect(page.text('#realname')).toBe('未设置');
    const dl = app.control<DownloadControl>('download');
    expect(dl.running()!.url).toBe('http://tamsel.test/app/pic/face57.svg');
    await dl.finish();
    await app.settle();
    // The new picture appears only after a short timer, so finishing the download is not enough;
    // the clock has to move as well.
    vi.advanceTimersByTime(100);
    await app.settle();
    expect(img.src).not.toContain('face.png');
    // Being neither the default nor the host's address, the source has to be the cached copy.
    expect(img.src).not.toBe('http://tamsel.test/app/pic/face57.svg');
  });

  // The second row leaves out `msg` to reach the fallback wording.
  it.each([
    [{ state: 0, msg: '会员不存在' }, '会员不存在'],
    [{ state: 0 }, '加载异常'],
  ])('a refused load %j confirms "%s" and the window closes', async (reply, text) => {
    const { app } = await accountWindow({ 'mine/main.php': { user_item: reply } });
    expect(dialog(app)).toMatchObject({ kind: 'confirm', message: text, buttons: ['确定'] });
    dialog(app).answer(0);
    await app.settle();
    // The profile cannot be edited without a record, so the single button of the confirm also
    // closes the window.
    expect(app.windowNames()).not.toContain('user_account');
  });

  it('a failed load shows the retry block, whose tap loads again', async () => {
    const { app, page } = await accountWindow({ 'mine/main.php': FAIL });
    await page.tap('.status-retry');
    // Two requests: the failed load and the one sent by the retry tap.
    expect(app.requests).toHaveLength(2);
  });

  it('an ended session is cleared and the login window opens without a continuation', async () => {
    const { app } = await accountWindow({ 'mine/main.php': { user_item: { state: -1 } } });
    expect(app.store.get('uid')).toBeUndefined();
    expect(app.eventsOf('window-open').at(-1)).toMatchObject({ name: 'user_login', page: 'head' });
    // The parameters must match exactly, so an added `wn` would fail here; the daily sign-in, by
    // contrast, does pass one.
    expect(app.store.json('params')).toEqual({ types: 'user_login', title: '会员登录' });
  });

  it('a tap on the avatar while the profile is still loading does nothing', async () => {
    // `HOLD` leaves the request unanswered, which keeps the page in its loading state for both
    // taps.
    const { app, page } = await accountWindow({ 'mine/main.php': HOLD });
    await page.tap('[data-act="face"]');
    await page.tap('[data-act="name"]');
    // `shown` counts dialogs already closed too, so zero means neither tap raised anything.
    expect(app.dialogs.shown).toHaveLength(0);
  });
});

describe('editing one field', () => {
  it('the name prompt saves a trimmed name of up to 10 characters on the host', async () => {
    const { app, page, sample } = await sampleAccount();
    // Ten characters once the spaces are trimmed, which is exactly the longest name allowed;
    // counting before the trim would refuse it.
    app.dialogs.answerNext({ kind: 'prompt', value: 0, text: '  一二三四五六七八九十 ' });
    await page.tap('[data-act="name"]');
    expect(app.dialogs.shown[0]).toMatchObject({ title: '设置姓名', message: '请填写姓名', buttons: ['确认', '取消'] });
    // A save sends one field as a `key` and `val` pair, not the whole record.
    expect(app.requests.at(-1)!.fields).toEqual({ key: 'realname', val: '一二三四五六七八九十' });
    // The progress toast comes first and the success toast after the reply; the order of the list
    // proves it.
    expect(app.dialogs.toasts.map((t) => t.text)).toEqual(['姓名设置中...', '姓名设置成功']);
    expect(lastToast(app)).toMatchObject({ position: 1, duration: 1000 });
    expect(page.text('#realname')).toBe('一二三四五六七八九十');
    expect(hiddenValue(app, 'realname')).toBe('一二三四五六七八九十');
    // Looks into the host's own state, so the test fails if the page merely redraws the row
    // without a real save.
    expect((sample.state.profile as { profiles: Map<number, { realname: string }> }).profiles.get(57)!.realname).toBe('一二三四五六七八九十');
  });

  // The first name has eleven characters, one over the limit; the second is only spaces and is
  // empty once trimmed.
  it.each([
    ['一二三四五六七八九十一', '名字太长了'],
    ['   ', '请填写姓名'],
  ])('the name %j is refused with "%s" and nothing is sent', async (name, msg) => {
    const { app, page } = await sampleAccount();
    app.dialogs.answerNext({ kind: 'prompt', value: 0, text: name });
    await page.tap('[data-act="name"]');
    expect(dialog(app)).toMatchObject({ kind: 'alert', message: msg, title: '', buttons: ['确定'] });
    // The one request is the profile load, so the refusal happened before anything was sent.
    expect(app.requests).toHaveLength(1);
  });

  it('sex is chosen from the sheet; cancel sends nothing', async () => {
    const { app, page } = await sampleAccount();
    // Answers are button indexes from 0: 2 is 取消, and 1 further down is 女.
    app.dialogs.answerNext({ kind: 'actionSheet', value: 2 });
    await page.tap('[data-act="sex"]');
    expect(app.dialogs.shown[0]).toMatchObject({ title: '请选择性别', buttons: ['男', '女', '取消'] });
    // Still just the profile load.
    expect(app.requests).toHaveLength(1);
    vi.advanceTimersByTime(600);
    app.dialogs.answerNext({ kind: 'actionSheet', value: 1 });
    await page.tap('[data-act="sex"]');
    expect(app.requests.at(-1)!.fields).toEqual({ key: 'sex', val: '女' });
    expect(page.text('#sex')).toBe('女');
  });

  it('a picked birthday of 1 May 1990 is saved as 1990-05-01; without one the picker starts on 1980-1-1', async () => {
    const { app, page } = await accountWindow({ 'mine/main.php': { user_item: { state: 1, re: { born_time: '' } }, set_user: { state: 1 } } });
    // A picker answered without a value returns the date it was opened on, which is how a test can
    // see the starting date.
    app.dialogs.answerNext({ kind: 'datePicker' });
    await page.tap('[data-act="time"]');
    // The start of 1980-1-1 is sent with month and day padded to two digits.
    expect(app.requests.at(-1)!.fields).toEqual({ key: 'born_time', val: '1980-01-01' });
    vi.advanceTimersByTime(600);
    // The month counts from 1, so 5 is May and becomes "05", with no shift as in a JavaScript
    // `Date`.
    app.dialogs.answerNext({ kind: 'datePicker', value: { year: 1990, month: 5, day: 1 } });
    await page.tap('[data-act="time"]');
    expect(app.requests.at(-1)!.fields).toEqual({ key: 'born_time', val: '1990-05-01' });
    expect(page.text('#born_time')).toBe('1990-05-01');
  });

  it('a failed birthday save leaves the row and the next picker on the previous birthday', async () => {
    let answer: unknown = FAIL;
    // `answer` is read at request time, so the first save can fail outright and the second be
    // refused by the host within one window.
    const { app, page } = await accountWindow({ 'mine/main.php': { user_item: { state: 1, re: { born_time: '1990-05-07' } }, set_user: () => answer } });
    app.dialogs.answerNext({ kind: 'datePicker', value: { year: 2001, month: 12, day: 24 } });
    await page.tap('[data-act="time"]');
    expect(dialog(app)).toMatchObject({ kind: 'alert', message: '设置超时' });
    expect(page.text('#born_time')).toBe('1990-05-07');
    // The progress toast has to be closed on failure too, or it would stay over the page.
    expect(app.dialogs.toasts.at(-1)!.closed).toBe(true);
    dialog(app).answer();
    answer = { state: 0 };
    vi.advanceTimersByTime(600);
    // No value again, so the picker returns its start. The request below must carry 1990-05-07;
    // 2001-12-24 there would mean the failed choice had been kept.
    app.dialogs.answerNext({ kind: 'datePicker' });
    await page.tap('[data-act="time"]');
    expect(app.requests.at(-1)!.fields).toEqual({ key: 'born_time', val: '1990-05-07' });
    expect(dialog(app)).toMatchObject({ kind: 'alert', message: '出生日期设置失败' });
    // The hidden input must go back as well as the row.
    expect(hiddenValue(app, 'born_time')).toBe('1990-05-07');
  });

  it('a save whose session has ended restores the row and opens the login window', async () => {
    // The load is accepted and only the save meets the ended session, so the row already had a
    // value to return to, here the empty one shown as 未设置.
    const { app, page } = await accountWindow({ 'mine/main.php': { user_item: { state: 1, re: { sex: '' } }, set_user: { state: -1 } } });
    app.dialogs.answerNext({ kind: 'actionSheet', value: 0 });
    await page.tap('[data-act="sex"]');
    expect(page.text('#sex')).toBe('未设置');
    expect(app.store.get('uid')).toBeUndefined();
    expect(app.eventsOf('window-open').at(-1)).toMatchObject({ name: 'user_login' });
  });

  it('the referrer is trimmed and saved once; afterwards the row only says it cannot change', async () => {
    const { app, page } = await sampleAccount();
    // Ten digits, one short of a mobile number, so it is refused before a save.
    app.dialogs.answerNext({ kind: 'prompt', value: 0, text: '1390000005' });
    await page.tap('[data-act="referee"]');
    expect(dialog(app)).toMatchObject({ message: '手机号码为不正确' });
    dialog(app).answer();
    vi.advanceTimersByTime(600);
    // The surrounding spaces must be gone from both the request and the row.
    app.dialogs.answerNext({ kind: 'prompt', value: 0, text: ' 13900000058 ' });
    await page.tap('[data-act="referee"]');
    expect(app.dialogs.shown.at(-1)).toMatchObject({ title: '设置推荐人', message: '请填写推荐人手机号码' });
    expect(app.requests.at(-1)!.fields).toEqual({ key: 'referee', val: '13900000058' });
    expect(page.text('#referee')).toBe('13900000058');
    vi.advanceTimersByTime(600);
    // Counted after the successful save, so the last check covers just the third tap, which may
    // raise an alert but send nothing.
    const sent = app.requests.length;
    await page.tap('[data-act="referee"]');
    expect(dialog(app)).toMatchObject({ kind: 'alert', message: '推荐人已经设置，不可更改' });
    expect(app.requests).toHaveLength(sent);
  });
});

describe('the avatar', () => {
  // Puts a photo in the album, queues it for the picker, chooses 本地上传 and taps the avatar. With
  // `answer` null the upload stays running and the test finishes it by hand; a function supplies
  // the reply during the tap.
  async function pickAndUpload(answer: UploadControl['answer'], host?: TestAppOptions['host']) {
    // Passing `host` gives fixed replies and no sample host, so `sample` is null in that case.
    const s = host ? { ...(await accountWindow(host)), sample: null } : await sampleAccount();
    const { app, page } = s;
    await app.files.write('data/album/me.png', new Uint8Array([137, 80, 78, 71]), 'image/png');
    // The picker hands out queued picks, so the queue must be filled before the tap.
    app.control<ImagesControl>('images').picks.push(['data/album/me.png']);
    const up = app.control<UploadControl>('upload');
    up.answer = answer;
    app.dialogs.answerNext({ kind: 'actionSheet', value: 0 });
    await page.tap('[data-act="face"]');
    return { ...s, up };
  }

  it('uploads the picked photo as Filedata to the avatar address, shows it and hands it to the mine tab', async () => {
    const { app, up, sample } = await pickAndUpload(null);
    expect(app.dialogs.shown[0]).toMatchObject({ kind: 'actionSheet', title: '', buttons: ['本地上传', '拍照上传', '取消'] });
    const u = up.uploads[0]!;
    // The picture goes up under the field name `Filedata`, the same name the sample host is given
    // the file under below.
    expect(u).toMatchObject({ id: 1001, field: 'Filedata', path: 'data/album/me.png', options: { quality: '3', maxWidth: 500 } });
    expect(u.url).toMatch(/^http:\/\/tamsel\.test\/app\/more\/main\.php\?op=set_face&uid=57&acctoken=\w+$/);
    // Duration 0 goes with the progress toast, whose percentage starts at 0; the success toast
    // later has a fixed 1500 ms.
    expect(lastToast(app)).toMatchObject({ text: '上传中0%...', position: 5, duration: 0 });

    // The host keeps the picture; the reply names its address.
    const r = sample!.handle({ method: 'POST', path: 'more/main.php', query: Object.fromEntries(new URL(u.url).searchParams), fields: {}, files: { Filedata: { filename: 'me.png', contentType: 'image/png', content: u.content! } }, headers: { host: 'tamsel.test' } });
    // The host's real reply is fed back as the upload's result, so the address checked below was
    // produced by the host and not written into the test.
    u.finish(String(r.body));
    await app.settle();
    const face = JSON.parse(String(r.body)).face as string;
    expect(face).toMatch(/^http:\/\/tamsel\.test\/app\/more\/face\.php\?f=\w+\.png$/);
    expect(lastToast(app)).toMatchObject({ text: '上传成功', duration: 1500 });
    // The uploader is released exactly once, on success here and on failure in the cases below.
    expect(app.callsOf('upload', 'close')).toHaveLength(1);
    // The hidden input keeps the host's address, while the picture on screen will point at the
    // cached copy.
    expect(hiddenValue(app, 'face')).toBe(face);
    const dl = app.control<DownloadControl>('download');
    // The new address goes through the same download as a loaded avatar, so the timer step is
    // needed again.
    expect(dl.running()!.url).toBe(face);
    await dl.finish();
    await app.settle();
    vi.advanceTimersByTime(100);
    await app.settle();
    const shown = (app.get('user_account', 'content').$('#face_img') as HTMLImageElement).src;
    // The mine tab receives the source now on screen, the cached copy, as a quoted string inside
    // the call.
    expect(app.eventsOf('script').map((e) => `${e.window}/${e.popover}:${e.text}`)).toContain(`main/mine:setFace(${JSON.stringify(shown)})`);
  });

  // A `null` reply is an upload that failed, and it has its own wording. The other three reached
  // the host: a refusal with a message, one without, and text that cannot be parsed, the last two
  // sharing the fallback.
  it.each([
    ['a refusal with its message', '{"state":0,"msg":"头像只能是图片"}', '头像只能是图片'],
    ['a refusal without one', '{"state":0}', '头像上传失败'],
    ['a reply that is not JSON', '<html>', '头像上传失败'],
    ['a failed upload', null, '上传失败'],
  ])('%s restores the avatar and alerts', async (_what, reply, msg) => {
    // The profile has an empty `face`, so restoring the avatar means returning to the default
    // picture.
    const { app, page, up } = await pickAndUpload(() => reply, { 'mine/main.php': { user_item: { state: 1, re: { face: '' } } } });
    expect(dialog(app)).toMatchObject({ kind: 'alert', message: msg });
    expect((page.$('#face_img') as HTMLImageElement).src).toContain('face.png');
    expect(up.uploads[0]!.state).not.toBe('running');
    expect(app.callsOf('upload', 'close')).toHaveLength(1);
    // The page takes taps again.
    vi.advanceTimersByTime(600);
    // The alert is answered first so that the dialog found after the next tap can only be the new
    // sheet; its appearance proves the page is no longer busy.
    dialog(app).answer();
    await page.tap('[data-act="sex"]');
    expect(app.dialogs.open()).toMatchObject({ kind: 'actionSheet', title: '请选择性别' });
  });

  it('an uploader that cannot be made toasts "上传失败" for 2000 ms', async () => {
    const { app, page } = await accountWindow({ 'mine/main.php': { user_item: { state: 1, re: {} } } });
    await app.files.write('data/album/me.png', new Uint8Array([1]), 'image/png');
    // `photos` feeds the camera, which is index 1 of the sheet, whereas `picks` feeds the album.
    app.control<ImagesControl>('images').photos.push('data/album/me.png');
    // A create result of 1 means the uploader was not made; it has to be set before the tap.
    app.control<UploadControl>('upload').createResult = 1;
    app.dialogs.answerNext({ kind: 'actionSheet', value: 1 });
    await page.tap('[data-act="face"]');
    expect(lastToast(app)).toMatchObject({ text: '上传失败', duration: 2000 });
    // Nothing was started, so there is nothing to close or restore.
    expect(app.control<UploadControl>('upload').uploads).toHaveLength(0);
  });
});

describe('logging out', () => {
  it('signs out of chat, tells the host, ends the session, shows the mine tab logged out and closes; currUser stays', async () => {
    const { app, page, sample, store } = await sampleAccount();
    app.store.set('currUser', '57');
    // Chat must be signed in beforehand for the sign-out to have something to end.
    app.control<ChatControl>('chat').signedIn = '57';
    app.dialogs.answerNext({ kind: 'actionSheet', value: 0 });
    await page.tap('#out');
    expect(app.dialogs.shown[0]).toMatchObject({ title: '确定要退出登录吗？', buttons: ['退出', '取消'] });
    expect(app.callsOf('chat', 'logout')).toHaveLength(1);
    const out = app.requests.find((r) => r.url.includes('user/loginout.php'))!;
    expect(out.method).toBe('post');
    // The device values come from the store that `sampleHost` filled.
    expect(out.fields).toEqual({ imei: 'IMEI1', mac: 'MAC1' });
    // Clearing the session covers more than `uid` and `users`: `bind`, `contacts` and `seller` go
    // as well, while `currUser`, set above, must survive.
    for (const k of ['uid', 'users', 'bind', 'contacts', 'seller']) expect(app.store.get(k)).toBeUndefined();
    expect(app.store.get('currUser')).toBe('57');
    // Window and tab are part of the compared text, so `out()` has to reach `mine` in `main` and
    // not some other tab.
    expect(app.eventsOf('script').map((e) => `${e.window}/${e.popover}:${e.text}`)).toContain('main/mine:out()');
    expect(app.windowNames()).not.toContain('user_account');
    // The host ended that session: the old token no longer works.
    expect(sample.state.sessions.has(String(store.users.acctoken))).toBe(false);
  });

  it('cancelling the sheet keeps the session', async () => {
    const { app, page } = await sampleAccount();
    // Index 1 is 取消, since 退出 comes first in this sheet.
    app.dialogs.answerNext({ kind: 'actionSheet', value: 1 });
    await page.tap('#out');
    expect(app.store.get('uid')).toBe('57');
    expect(app.windowNames()).toContain('user_account');
  });
});
