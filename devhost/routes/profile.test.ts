// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSampleHost, type HostRequest } from '../index';

type Body = Record<string, unknown>;
/**
 * String() on a Uint8Array gives comma-separated numbers, so this reads only JSON text answers;
 * the avatar bytes are compared directly instead.
 */
const body = (r: { body: string | Uint8Array }) => JSON.parse(String(r.body)) as Body;

/** A sample host with 13800000057 logged in; `send` adds its session query. */
function loggedIn() {
  const host = createSampleHost();
  const login = body(host.handle({ method: 'POST', path: 'user/login.php', query: { op: 'login' }, fields: { mobile: '13800000057', upass: 'tamsel57' }, files: {}, headers: {} }));
  const users = login.users as { id: string; acctoken: string };
  const session = { uid: users.id, acctoken: users.acctoken };
  // The session is spread after the query, so its uid and acctoken win over same-named entries.
  // The host header ends up in the avatar address that setFace builds.
  const send = (path: string, query: Record<string, string>, fields: Record<string, string> = {}, files: HostRequest['files'] = {}) =>
    host.handle({ method: 'POST', path, query: { ...query, ...session }, fields, files, headers: { host: 'tamsel.test' } });
  return { host, session, send };
}

describe('the profile on the sample host', () => {
  // The refused rows are eleven characters against a limit of ten, a value that is neither 男 nor
  // 女, a day that Date.UTC rolls over to 2 March, and a key the switch has no case for.
  it.each([
    [{ key: 'realname', val: '一二三四五六七八九十一' }, 0],
    [{ key: 'sex', val: '未知' }, 0],
    [{ key: 'born_time', val: '1990-02-30' }, 0],
    [{ key: 'mobile', val: '13700000000' }, 0],
    [{ key: 'born_time', val: '1990-05-01' }, 1],
  ])('set_user %j answers state %i', (fields, state) => {
    const { send } = loggedIn();
    expect(body(send('mine/main.php', { op: 'set_user' }, fields)).state).toBe(state);
  });

  it('a referrer must be another member and is set once', () => {
    const { send } = loggedIn();
    const set = (val: string) => body(send('mine/main.php', { op: 'set_user' }, { key: 'referee', val }));
    expect(set('13800000057')).toMatchObject({ state: 0, msg: '不能填写自己的手机号码' });
    expect(set('13700000001')).toMatchObject({ state: 0, msg: '推荐人必须已安装并注册' });
    expect(set('13900000058')).toMatchObject({ state: 1 });
    // setReferee looks at the stored referrer before it checks the number, so even repeating the
    // same valid number is refused.
    expect(set('13900000058')).toMatchObject({ state: 0, msg: '推荐人已经设置，不可更改' });
    expect(body(send('user/users.php', { op: 'get_push' })).push_mobile).toBe('13900000058');
  });

  it('keeps an uploaded avatar picture and serves it; other files are refused', () => {
    const { host, send } = loggedIn();
    // Four bytes are enough, because setFace needs non-empty content and picks the extension from
    // the declared content type.
    const png = new Uint8Array([137, 80, 78, 71]);
    expect(body(send('more/main.php', { op: 'set_face' }, {}, { Filedata: { filename: 'x.html', contentType: 'text/html', content: png } }))).toMatchObject({ state: 0 });
    const r = body(send('more/main.php', { op: 'set_face' }, {}, { Filedata: { filename: 'me.png', contentType: 'image/png', content: png } }));
    const face = String(r.face);
    // The f parameter is the key of the stored picture, and this request carries no session.
    const served = host.handle({ method: 'GET', path: 'more/face.php', query: { f: new URL(face).searchParams.get('f')! }, fields: {}, files: {}, headers: {} });
    expect(served.headers['Content-Type']).toBe('image/png');
    expect(served.body).toEqual(png);
    // An address starting with http passes through faceUrl unchanged, so both answers match
    // exactly.
    expect((body(send('mine/main.php', { op: 'user_item' })).re as Body).face).toBe(face);
  });

  it('the logout ends the session it names', () => {
    const { send } = loggedIn();
    send('user/loginout.php', { action: 'quit' }, { imei: '', mac: '' });
    // The same token is sent again; memberOnly now finds no session for it.
    expect(body(send('mine/main.php', { op: 'user_item' })).state).toBe(-1);
  });
});
