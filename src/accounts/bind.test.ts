/*
 * Drives the binding window and the bindings list on a test container and checks what they leave
 * behind: requests, dialogs, events, stored records and open windows. A test opens the window,
 * reports page loads of the web popover by hand through `webPageLoaded`, lets the replies arrive
 * with `settle`, and then advances the clock for the delayed continuation. The host behind it is
 * either a table of canned replies or the sample host, whose own login and authorize pages supply
 * real session and access tokens. Fake timers are installed around each test, so no test waits for
 * real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, FAIL, type HostCall, type TestApp, type TestAppOptions } from '../container/test';
import { createSampleHost } from '../../devhost/index';
import { setting } from '../settings';
import { authorizeUrl, isRedirect, LOADING_TEXT } from './bind';

/**
 * `redirectOf` gives A to `sina` and `qzone` and B to `tnet`; a load reported with the wrong one
 * of the two is ignored by the window.
 */
const A = setting('oauthRedirectA');
const B = setting('oauthRedirectB');
/**
 * A made-up session, good enough where the replies are canned. Tests on the sample host take their
 * session from `sampleHost()` instead.
 */
const SESSION = { uid: '57', users: { id: '57', acctoken: 'sess' } };

beforeEach(() => {
  // This has to come before the app is created: the window delays its continuation by 1000 ms and
  // computes expiry from `Date.now()`, and both must follow the test's clock.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** The sample host with member 57 logged in, and the stand-in provider's "authorize" link. */
function sampleHost() {
  const sample = createSampleHost({ picDir: 'devhost/pic' });
  // Asks the sample host directly, past the app, so the login and authorize steps below do not
  // appear in `app.requests`.
  const call = (req: Pick<HostCall, 'method' | 'path' | 'query' | 'fields'>) =>
    sample.handle({ method: req.method, path: req.path, query: req.query, fields: req.fields, files: {}, headers: {} });
  // The host seen by the app: the same call, with a body of bytes decoded to text.
  const host = (req: HostCall) => {
    const r = call(req);
    return typeof r.body === 'string' ? r.body : new TextDecoder().decode(r.body);
  };
  // A login on this same host instance, so the token in the store is one it issued itself and can
  // recognise in the later `op=bind` request.
  const login = JSON.parse(String(call({ method: 'GET', path: 'user/login.php', query: { op: 'login' }, fields: { mobile: '13800000057', upass: 'tamsel57' } }).body));
  /** What the member's tap on "授权并登录" of the provider page at `address` loads next. */
  const authorize = (address: string) => {
    // The host knows its paths without the leading `/app/`, so that part is cut from the address.
    // The link is then read out of the returned HTML, where `&` is written `&amp;` and has to be
    // restored before the address can be used.
    const u = new URL(address);
    const body = String(call({ method: 'GET', path: u.pathname.replace(/^\/app\//, ''), query: Object.fromEntries(u.searchParams), fields: {} }).body);
    return body.match(/id="authorize" class="ok" href="([^"]+)"/)![1]!.replace(/&amp;/g, '&');
  };
  return { sample, host, authorize, store: { uid: '57', users: login.users as Record<string, string> } };
}

/**
 * `dataKind` 1 is what the binding window passes for its remote page, so other popovers are left
 * out of the list.
 */
const webOpen = (app: TestApp) => app.eventsOf('popover-open').filter((e) => e.dataKind === 1 && e.window === 'bind');

/**
 * Opens `main` first, which gives the continuation a window to run in and leaves one standing
 * after `bind` closes. `params` is the hand-over that the page reads at its start.
 */
async function bindWindow(params: object, host: TestAppOptions['host'], store: TestAppOptions['store'] = SESSION, platform: 'android' | 'ios' = 'android') {
  const app = createTestApp({ platform, host, store });
  await app.open('main', 'dev/probe');
  const page = await app.open('bind', 'bind', params);
  return { app, page };
}

describe('the binding window', () => {
  it.each([
    ['sina', 'android', `${setting('sinaAuthServer')}oauth2/authorize?client_id=${setting('sinaClientId')}&response_type=token&redirect_uri=${A}&display=mobile&forcelogin=true`],
    ['tnet', 'android', `${setting('tencentAuthServer')}cgi-bin/oauth2/authorize?client_id=${setting('tencentClientId')}&response_type=token&redirect_uri=${B}&wap=2`],
    ['qzone', 'android', `${setting('qqAuthServer')}oauth2.0/authorize?response_type=token&client_id=${setting('qqClientId')}&redirect_uri=${A}&display=mobile&scope=add_topic,add_share,add_one_blog,add_t`],
    ['qzone', 'ios', `${setting('qqMobileServer')}moc2/authorize?response_type=token&client_id=${setting('qqClientId')}&redirect_uri=${A}&display=mobile&scope=add_topic,add_share,add_one_blog,add_t`],
  ] as const)('%s on %s: the authorization page in a sandboxed web popover under the header', async (types, device, address) => {
    // The page reads the device from the store, so the row's device goes there; the container's
    // own `platform` option stays at `android` in all four rows.
    const { app, page } = await bindWindow({ types }, {}, { ...SESSION, device });
    expect(page.text('#title')).toBe(`${{ sina: '新浪微博', tnet: '腾讯微博', qzone: 'QQ' }[types]}绑定`);
    expect(page.text('#content')).toBe(LOADING_TEXT);
    // Comparing the whole list also proves that the popover was opened exactly once.
    expect(webOpen(app)).toEqual([expect.objectContaining({ name: 'content', page: address, x: 0, y: 44, flags: '1' })]);
  });

  // The character after the prefix decides: `#` passes, while `.` and `x` do not. The two refusals
  // also need A itself not to end in `/`, `?`, `#` or `&`, since such an ending accepts whatever
  // follows. The empty setting is refused before the prefix test, which any address would pass.
  it('the redirect address must end where the setting ends; an empty setting matches nothing', () => {
    expect(isRedirect(`${A}#access_token=t&expires_in=1`, A)).toBe(true);
    expect(isRedirect(`${A}.evil.example/#access_token=t&expires_in=1`, A)).toBe(false);
    expect(isRedirect(`${A}x#expires_in=1`, A)).toBe(false);
    expect(isRedirect('https://anything/#expires_in=1', '')).toBe(false);
    expect(authorizeUrl('weixin', 'android')).toBe('');
  });

  it('a bindings list after registration: binding Sina through the stand-in provider stores the token and refreshes the rows', async () => {
    const { sample, host, authorize, store } = sampleHost();
    const app = createTestApp({ host, store });
    await app.open('main', 'dev/probe');
    await app.open('user_bind', 'head', { types: 'user_bind', title: '账号绑定', source: 'reg', wn: 'main', pn: 'mine', scr: 'getUrl(-1)' });
    const list = app.get('user_bind', 'content');
    // White space is stripped because only the provider name and its state matter, not the layout
    // of the markup.
    expect(list.$$('.ml-row').map((r) => r.textContent!.replace(/\s+/g, ''))).toEqual(['新浪微博点击绑定', '腾讯微博点击绑定']);
    expect(list.text('#button')).toBe('跳过此步骤');

    await list.tap('a[data-provider="sina"]');
    expect(app.windowNames()).toEqual(['main', 'user_bind', 'bind']);
    const address = webOpen(app)[0]!.page;
    // An address on the provider's own server only clears the loading text; the window goes on
    // listening for the redirect.
    app.stack.webPageLoaded('bind', 'content', address);
    expect(app.get('bind').text('#content')).toBe('');

    // Addresses that are not the redirect address, and a refusal, start nothing.
    const redirect = authorize(address);
    const fragment = redirect.slice(redirect.indexOf('#'));
    // Each address stops at a different check: the first is not the redirect address, the second
    // is still on the provider's server although it carries a token, and the third has no
    // `expires_in`. None of them marks the token as taken, so the real redirect below still
    // counts.
    for (const other of [`https://evil.example/back.php${fragment}`, `${address}${fragment}`, `${A}#error=access_denied`]) {
      app.stack.webPageLoaded('bind', 'content', other);
    }
    await app.settle();
    expect(app.requests).toEqual([]);

    app.stack.webPageLoaded('bind', 'content', redirect);
    await app.settle();
    const req = app.lastRequest('user/login.php')!;
    expect(req.url).toBe(`http://tamsel.test/app/user/login.php?op=bind&uid=57&acctoken=${store.users.acctoken}`);
    const token = new URLSearchParams(fragment.slice(1));
    // Sina names the member's id `uid` in the fragment, and it is posted as `openid`. The expiry
    // depends on the clock, so only its form is checked here.
    expect(req.fields).toEqual({ types: 'sina', acctoken: token.get('access_token'), expires: expect.stringMatching(/^\d+$/), openid: token.get('uid') });
    expect(app.eventsOf('popover-close').map((e) => e.name)).toContain('content');
    expect(app.dialogs.toasts.map((t) => t.text)).toEqual(['绑定中...', '绑定成功']);
    // The expiry is posted as text but stored as a number.
    expect(app.store.json('bind')).toEqual({ sina: { acctoken: token.get('access_token'), expires: Number(req.fields.expires), openid: token.get('uid') } });
    expect(list.lib.checkBind('sina')).toBe(1);
    // The host keeps the binding: the next login reply hands it back.
    const again = JSON.parse(String(sample.handle({ method: 'POST', path: 'user/login.php', query: { op: 'login' }, fields: { mobile: '13800000057', upass: 'tamsel57' }, files: {}, headers: {} }).body));
    expect(again.bind).toEqual(app.store.json('bind'));

    // Until this second has passed the window stays open under its success toast; then the
    // caller's script runs and the window closes.
    await vi.advanceTimersByTimeAsync(1000);
    await app.settle();
    expect(app.windowNames()).toEqual(['main', 'user_bind']);
    expect(list.$$('.ml-row').map((r) => r.textContent!.replace(/\s+/g, ''))).toEqual(['新浪微博已绑定', '腾讯微博点击绑定']);
    expect(list.text('#button')).toBe('完成');
    // Nothing of the token is shown to the member.
    expect(JSON.stringify(app.dialogs.shown) + JSON.stringify(app.dialogs.toasts)).not.toContain(token.get('access_token'));
  });

  it.each([
    ['an absent record becomes one entry', undefined, { tnet: { acctoken: 'T', expires: 1_700_000_600, openid: 'O' } }],
    ['another provider stays', { sina: { acctoken: 's', expires: 9, openid: 'x' } }, { sina: { acctoken: 's', expires: 9, openid: 'x' }, tnet: { acctoken: 'T', expires: 1_700_000_600, openid: 'O' } }],
    ['a binding again replaces the entry', { tnet: { acctoken: 'old', expires: 5, openid: 'old' } }, { tnet: { acctoken: 'T', expires: 1_700_000_600, openid: 'O' } }],
  ])('%s; expires_in 600 read 0.9 s after second t gives t + 600', async (_n, before, after) => {
    // Set before the load is reported, as the expiry is computed at that moment: 1700000000900 ms
    // is floored to 1700000000 s, plus 600 gives 1700000600. Rounding to the nearest second would
    // give one more.
    vi.setSystemTime(1_700_000_000_900);
    const store = before ? { ...SESSION, bind: before } : SESSION;
    // The empty `pn` falls back to `content`, which the script event at the end confirms.
    const { app } = await bindWindow({ types: 'tnet', wn: 'main', pn: '', scr: 'probe()' }, { 'user/login.php': { bind: { state: 1 } } }, store);
    app.stack.webPageLoaded('bind', 'content', `${B}#access_token=T&expires_in=600&openid=O&name=x`);
    await app.settle();
    expect(app.lastRequest()!.fields).toEqual({ types: 'tnet', acctoken: 'T', expires: '1700000600', openid: 'O' });
    expect(app.store.json('bind')).toEqual(after);
    await vi.advanceTimersByTimeAsync(1000);
    expect(app.eventsOf('script').filter((e) => e.fromWindow === 'bind')).toEqual([expect.objectContaining({ window: 'main', popover: 'content', text: 'probe()' })]);
  });

  it('an empty wn runs the default continuation in the binding window itself, where content is closed: nothing happens', async () => {
    const { app } = await bindWindow({ types: 'sina' }, { 'user/login.php': { bind: { state: 1 } } });
    app.stack.webPageLoaded('bind', 'content', `${A}#access_token=T&expires_in=60&uid=U`);
    await app.settle();
    await vi.advanceTimersByTimeAsync(1000);
    // `register()` closes the web popover `content` before it posts, so the default target no
    // longer exists when the script is sent: the event is recorded as undelivered, and the window
    // still closes.
    expect(app.eventsOf('script').filter((e) => e.fromWindow === 'bind')).toEqual([expect.objectContaining({ window: 'bind', popover: 'content', text: 'setUser()', delivered: false })]);
    expect(app.windowNames()).toEqual(['main']);
  });

  it('QQ: the open id comes from the "me" service of the stand-in provider', async () => {
    const { host, authorize, store } = sampleHost();
    const { app } = await bindWindow({ types: 'qzone', wn: 'main', pn: 'mine', scr: 'getUrl(-1)' }, host, { ...store, device: 'ios' });
    const redirect = authorize(webOpen(app)[0]!.page);
    app.stack.webPageLoaded('bind', 'content', redirect);
    await app.settle();
    const token = new URLSearchParams(redirect.slice(redirect.indexOf('#') + 1)).get('access_token')!;
    // For QQ the open id is not taken from the fragment, so this lookup has to come before the
    // binding request, which needs its answer.
    expect(app.requests[0]!.url).toBe(`${setting('qqMobileServer')}moc2/me?access_token=${token}`);
    expect(app.lastRequest('user/login.php')!.fields).toMatchObject({ types: 'qzone', acctoken: token, openid: expect.stringMatching(/^qzone/) });
    expect((app.store.json('bind') as Record<string, unknown>).qzone).toMatchObject({ acctoken: token });
  });

  it.each([
    ['the "me" request fails', 'qzone', { 'oauth/qqm/moc2/me': FAIL }, '提示', '绑定超时'],
    ['the host refuses with its msg', 'sina', { 'user/login.php': { bind: { state: 0, msg: '该账号已被绑定' } } }, '', '该账号已被绑定'],
    ['the host refuses without msg', 'sina', { 'user/login.php': { bind: { state: 0 } } }, '', '绑定失败'],
    ['the binding request fails', 'sina', { 'user/login.php': FAIL }, '提示', '绑定超时!'],
  ] as const)('%s: a confirmation whose "返回" closes the window; nothing is stored', async (_n, types, host, title, message) => {
    const { app } = await bindWindow({ types }, host as TestAppOptions['host']);
    // `sina` and `qzone` share redirect A, so one address serves all four rows. The `qzone` row
    // ignores the `uid` in it and fails at the lookup, before any binding is posted.
    app.stack.webPageLoaded('bind', 'content', `${A}#access_token=T&expires_in=60&uid=U`);
    await app.settle();
    const d = app.dialogs.open()!;
    expect(d).toMatchObject({ kind: 'confirm', title, message, buttons: ['返回'] });
    // The busy toast is closed before the confirmation appears, so it does not linger over the
    // dialog.
    expect(app.dialogs.toasts.every((t) => t.closed)).toBe(true);
    expect(app.store.get('bind')).toBeUndefined();
    // Index 0 is the dialog's single button; the window closes on this answer, not when the
    // failure arrives.
    d.answer(0);
    await app.settle();
    expect(app.windowNames()).toEqual(['main']);
  });

  it('an ended session clears it and opens the login with the continuation', async () => {
    const { app } = await bindWindow({ types: 'sina', wn: 'news_item', pn: 'news_share', scr: 'shareSelect("sina","0")' }, { 'user/login.php': { bind: { state: -1 } } });
    app.stack.webPageLoaded('bind', 'content', `${A}#access_token=T&expires_in=60&uid=U`);
    await app.settle();
    expect(app.store.get('uid')).toBeUndefined();
    expect(app.store.get('bind')).toBeUndefined();
    expect(app.windowNames()).toEqual(['main', 'user_login']);
    // The continuation is handed on unchanged, quotes included, so that the login can take it over
    // from the closed binding window.
    expect(app.store.json('params')).toMatchObject({ wn: 'news_item', pn: 'news_share', scr: 'shareSelect("sina","0")' });
  });
});

describe('the bindings list', () => {
  it.each([
    [{ source: 'reg', wn: 'main', pn: 'mine', scr: 'getUrl(-1)' }, true, ['main/mine: getUrl(-1)']],
    [{ source: 'reg', wn: 'main', pn: 'more', scr: 'getUrl(-1)' }, true, []],
    [{ source: '', wn: 'main', pn: 'mine', scr: 'getUrl(-1)' }, true, []],
    [{ source: 'reg', wn: 'main', pn: 'mine' }, false, []],
  ])('%j: bottom button shown %s; the frame\'s back runs %j and closes', async (params, shown, runs) => {
    // The expiry lies decades ahead, so the `tnet` binding counts as live and the button reads
    // "完成" instead of the offer to skip.
    const app = createTestApp({ host: {}, store: { ...SESSION, bind: { tnet: { acctoken: 'x', expires: 4_000_000_000, openid: 'o' } } } });
    await app.open('main', 'dev/probe');
    await app.open('user_bind', 'head', { types: 'user_bind', title: '账号绑定', ...params });
    const list = app.get('user_bind', 'content');
    expect(!!list.$('#button')).toBe(shown);
    if (shown && params.source === 'reg') expect(list.text('#button')).toBe('完成');
    await app.get('user_bind').tap('#back');
    // Keeps only scripts sent by the list in `content`, not by the frame around it. Of these rows
    // just the one with source `reg` and popover `mine` runs its script; the others close without
    // running any.
    expect(app.eventsOf('script').filter((e) => e.fromWindow === 'user_bind' && e.fromPopover === 'content').map((e) => `${e.window}/${e.popover}: ${e.text}`)).toEqual(runs);
    expect(app.windowNames()).toEqual(['main']);
  });

  it('without a member the list passes the login gate', async () => {
    const app = createTestApp({ host: {}, store: {} });
    await app.open('main', 'dev/probe');
    await app.open('user_bind', 'head', { types: 'user_bind', title: '账号绑定' });
    expect(app.windowNames()).toContain('user_login');
    // The login receives `user_bind` as its continuation window, so the member can be led back to
    // the list afterwards.
    expect(app.store.json('params')).toMatchObject({ types: 'user_login', wn: 'user_bind' });
  });
});
