/*
 * Checks the social API clients and the login sub-application's script against a probe page and a
 * scripted host. `probe` builds both on the same view, and a token is supplied by seeding the
 * store with the keys that `legacy` makes for a prefix. The clock matters, since `checkLogin`
 * compares the token's end with the current time and a request with no valid token turns into a
 * login. Results are read from the recorded requests, the sub-application calls and the callbacks'
 * arguments.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, FAIL, type TestAppOptions } from '../../container/test';
import type { PageView } from '../../platform/page';
import { setting } from '../../settings';
import { createLoginApp, createOpenApi } from './open-api';

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Issued at second 200 for 100 seconds, it ends at 300; with the 50 seconds that must remain, it
 * counts up to second 250.
 */
const TOKEN = { openid: 'OID', acctoken: 'TOK', tokenexp: '100', currentime: '200' };
const legacy = (p: string) => Object.fromEntries(Object.entries(TOKEN).map(([k, v]) => [p + k, v]));

/**
 * `api` and `loginApp` share one HTTP service with a single completion handler, so a test sends
 * requests through one of them, not both.
 */
async function probe(host: TestAppOptions['host'] = {}, store: TestAppOptions['store'] = {}) {
  const app = createTestApp({ host, store });
  const p = await app.open('probe', 'dev/probe');
  const view = p.slot.view as PageView;
  return { app, api: createOpenApi(view, p.lib), loginApp: createLoginApp(view, p.lib) };
}

describe('the open-API clients', () => {
  it('a token issued at second 200 with lifetime 100 counts until second 250, not from 251 on', async () => {
    vi.useFakeTimers();
    const { api } = await probe({}, legacy('sina'));
    const c = api.WBSin({ key: 'k' })!;
    // The clock is in milliseconds, the token in seconds: 100 + 200 - 250 leaves 50, just enough,
    // and one second later 49 is too few.
    vi.setSystemTime(250_000);
    expect(c.checkLogin()).toBe(true);
    vi.setSystemTime(251_000);
    expect(c.checkLogin()).toBe(false);
    expect(api.WB({ key: 'k' })!.checkLogin()).toBe(false);
    expect(api.QZone(undefined)).toBeUndefined();
  });

  it('logout of WB leaves qqcurrentime; WBSin and QZone remove all four keys', async () => {
    const { app, api } = await probe({}, { ...legacy('qq'), ...legacy('sina'), ...legacy('qzone') });
    api.WB({})!.logout();
    api.WBSin({})!.logout();
    api.QZone({})!.logout();
    expect(app.store.keys().filter((k) => /^(qq|sina|qzone)/.test(k))).toEqual(['qqcurrentime']);
  });

  it('a WB request without a token starts the login and never answers; WBSin hands its callback to the login', async () => {
    const { app, api } = await probe();
    const seen: string[] = [];
    // `WB` starts the login without a callback, so this request is dropped for good. `WBSin`
    // passes its callback on, which then receives the login result `1` in place of a reply body.
    api.WB({ key: 'k' })!.request('t/add', (b) => seen.push(`wb:${b}`), { content: 'hi' }, 'POST');
    api.WBSin({ key: 's' })!.request('statuses/update', (b) => seen.push(`sina:${b}`), {}, 'POST');
    expect(app.callsOf('app', 'startSubApp').map((c) => c.args)).toEqual([
      [setting('tencentLoginApp'), '{"key":"k"}'],
      [setting('sinaLoginApp'), '{"key":"s"}'],
    ]);
    expect(app.requests).toEqual([]);
    api.qqloginCallback('1');
    api.sinacallbackfun('1');
    expect(seen).toEqual(['sina:1']);
  });

  it('WB: a GET carries the fields in order with 6000 ms; a POST sends them as form fields, pic as a file part', async () => {
    vi.useFakeTimers();
    vi.setSystemTime(210_000);
    const { app, api } = await probe({ 'oauth/tnet/api/t/add': () => '{"ret":0}', 'oauth/tnet/api/t/show': FAIL }, legacy('qq'));
    const wb = api.WB({ key: 'K' })!;
    const seen: string[] = [];
    wb.request('t/show', (b) => seen.push(b), { id: 'a b' }, 'GET');
    await app.settle();
    // Ids count up from the kind's start value, 100 for `WB`, and GET and POST share the counter:
    // 101 here, 102 for the post below.
    expect(app.requests[0]).toMatchObject({
      id: 101,
      method: 'get',
      timeout: 6000,
      url: `${setting('tencentWeiboApi')}api/t/show?scope=all&clientip=127.0.0.1&oauth_version=2.a&openid=OID&oauth_consumer_key=K&access_token=TOK&id=a%20b`,
    });
    await app.files.write('data/pick/1.jpg', 'JPG', 'image/jpeg');
    wb.request('t/add', (b) => seen.push(b), { content: '你好', pic: 'data/pick/1.jpg' }, 'POST');
    await app.settle();
    const post = app.requests[1]!;
    expect(post).toMatchObject({ id: 102, method: 'post', timeout: 60000, url: `${setting('tencentWeiboApi')}api/t/add` });
    // The post is first built as one address, then cut at the `?` and decoded pair by pair, so the
    // parts keep the address's order and 你好 arrives unescaped.
    expect(post.parts.map((p) => [p.kind, p.name, p.value])).toEqual([
      [0, 'scope', 'all'], [0, 'clientip', '127.0.0.1'], [0, 'oauth_version', '2.a'], [0, 'openid', 'OID'],
      [0, 'oauth_consumer_key', 'K'], [0, 'access_token', 'TOK'], [0, 'content', '你好'], [1, 'pic', 'data/pick/1.jpg'],
    ]);
    expect(seen).toEqual(['-1', '{"ret":0}']);
  });

  it('QZone: GET adds the token fields to the caller address; POST sends record fields as text or file by dataType', async () => {
    vi.useFakeTimers();
    vi.setSystemTime(210_000);
    const { app, api } = await probe({ '*': () => '{}' }, legacy('qzone'));
    const q = api.QZone({ key: 'QK' })!;
    q.request(`${setting('host')}app/qz/get_info`, () => {}, { format: 'json' }, [], 'GET');
    // `dataType` decides for its whole record, 0 for text and 1 for a file, and is not sent
    // itself. The method's case does not matter.
    q.request(`${setting('host')}app/qz/add_pic`, () => {}, {}, [{ dataType: 0, title: 't' }, { dataType: 1, picture: 'data/pick/2.jpg' }], 'post');
    await app.settle();
    expect(app.requests[0]).toMatchObject({ id: 801, timeout: 60000, url: `${setting('host')}app/qz/get_info?access_token=TOK&oauth_consumer_key=QK&openid=OID&format=json` });
    expect(app.requests[1]!.parts.map((p) => [p.kind, p.name, p.value])).toEqual([
      [0, 'access_token', 'TOK'], [0, 'oauth_consumer_key', 'QK'], [0, 'openid', 'OID'], [0, 'title', 't'], [1, 'picture', 'data/pick/2.jpg'],
    ]);
  });
});

describe('the login sub-application', () => {
  const v = { openid: 'o', acctoken: 'a', tokenexp: '7200', currentime: '1000' };
  // Columns: reply, token, result, whether the token is stored, toast. `SUCCESS` without a token
  // still ends with `-2`, as `set` has nothing to store; an unknown reply fails without a toast.
  it.each([
    ['["SUCCESS"]', v, '1', true, null],
    ['["SUCCESS"]', null, '-2', false, null],
    ['["ERROR"]', v, '-2', false, '绑定失败!'],
    ['["LOGOUT"]', v, 'LOGOUT', false, null],
    ['{"x":1}', v, '-2', false, null],
    [FAIL, v, '-2', false, '登录超时!'],
  ] as const)('reply %s: ends with %s', async (reply, token, result, stored, toast) => {
    const { app, loginApp } = await probe({ 'oauth/users.php': reply === FAIL ? FAIL : () => reply }, { u_id: '57', u_acctoken: 'S' });
    loginApp.onPost('sina', token);
    await app.settle();
    const req = app.requests[0]!;
    expect(req).toMatchObject({ id: 1, method: 'post', timeout: 60000, url: `${setting('accountService')}oauth/users.php?op=bind&uid=57&acctoken=S` });
    // The five parts go out even when the token is null; its fields are then sent as empty text.
    expect(req.parts.map((p) => p.name)).toEqual(['types', 'openid', 'acctoken', 'tokenexp', 'currentime']);
    expect(app.callsOf('app', 'endSubApp').map((c) => c.args[0])).toEqual([result]);
    expect(app.store.get('sinaacctoken')).toBe(stored ? 'a' : undefined);
    expect(app.dialogs.toasts.map((t) => t.text)).toEqual(toast ? [toast] : []);
  });

  it('urlParse reads the fragment; goback ends with "0"', async () => {
    const { app, loginApp } = await probe();
    // Reading starts after the `#`, so `z=1` is left out, and `%2B` decodes to `+`.
    expect(loginApp.urlParse('https://x/cb?z=1#access_token=a%2Bb&expires_in=60')).toEqual([['access_token', 'a+b'], ['expires_in', '60']]);
    loginApp.goback();
    expect(app.callsOf('app', 'endSubApp').map((c) => c.args)).toEqual([['0']]);
  });
});
