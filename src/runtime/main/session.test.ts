/*
 * Exercises the member session through a test page: the login gate, storing and clearing a login,
 * the session query, bindings and the reading of reply states. Most tests seed the app's store,
 * call the library and compare what is left in the store with the windows and scripts the app
 * recorded. The gate, clearLogin and sessionEnded work on the same stored keys, so the assertions
 * cover both what is removed and what must survive, such as the params record that carries the
 * continuation. The last test follows the whole path against a sample host, from a live session to
 * an ended one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestApp } from '../../container/test';
import { replyState } from './session';
import { createSampleHost, memberOnly, openSession } from '../../../devhost/index';
import { setting } from '../../settings';

const member = { id: 57, acctoken: 'tok57', nick: '阿杰' };

async function page(store: Record<string, string | object> = {}) {
  const app = createTestApp({ store });
  const p = await app.open('probe', 'dev/probe');
  return { app, lib: p.lib };
}

/**
 * Counts the requests to relabel the contacts tile. A clearLogin sends one and a setLogin sends
 * two, one through clearLogin and one after storing, so the number tells how often the session was
 * reset.
 */
const relabels = (app: ReturnType<typeof createTestApp>) =>
  app.eventsOf('script').filter((e) => e.window === 'main' && e.popover === 'home' && e.text === 'setContacts()').length;

afterEach(() => {
  vi.useRealTimers();
});

describe('the login gate', () => {
  it('passes with uid stored, opening nothing', async () => {
    const { app, lib } = await page({ uid: '57', users: member });
    expect(lib.checkLogin('main', 'getUrl(-1)')).toBe(1);
    expect(lib.check_Login('main', 'mine', 'getUrl(-1)')).toBe(1);
    expect(app.eventsOf('window-open').map((e) => e.name)).toEqual(['probe']);
    expect(app.store.json('users')).toEqual(member);
  });

  it('passes with uid alone while the session query carries no values', async () => {
    const { lib } = await page({ uid: '57' });
    expect(lib.checkLogin()).toBe(1);
    expect(lib.getUsers()).toBe('uid=&acctoken=');
  });

  it.each([
    ['check_Login with window, popover and call', (l: any) => l.check_Login('main', 'mine', 'getUrl(-1)'), { wn: 'main', pn: 'mine', scr: 'getUrl(-1)' }], // eslint-disable-line @typescript-eslint/no-explicit-any
    ['check_Login with an empty popover', (l: any) => l.check_Login('main', '', 'getUrl(-1)'), { wn: 'main', scr: 'getUrl(-1)' }], // eslint-disable-line @typescript-eslint/no-explicit-any
    ['checkLogin with window and call', (l: any) => l.checkLogin('deal_item_5', 'Buy(5)'), { wn: 'deal_item_5', scr: 'Buy(5)' }], // eslint-disable-line @typescript-eslint/no-explicit-any
    ['a gate with no arguments', (l: any) => l.checkLogin(), {}], // eslint-disable-line @typescript-eslint/no-explicit-any
    ['values that are not defined (0, null)', (l: any) => l.check_Login(0, null, 0), {}], // eslint-disable-line @typescript-eslint/no-explicit-any
  ])('without uid, %s: params hold the continuation and user_login opens on head with "12"', async (_n, call, continuation) => {
    const { app, lib } = await page({ users: member, seller: '1', bind: { sina: {} }, city: 'hz' });
    expect(call(lib)).toBe(0);
    // Arguments that isDefine turns down leave no key at all: an empty popover gives no pn, and 0
    // or null give no wn, pn or scr.
    expect(app.store.json('params')).toEqual({ types: 'user_login', title: '会员登录', ...continuation });
    expect(app.eventsOf('window-open').at(-1)).toMatchObject({ name: 'user_login', page: 'head', animation: '12' });
    // The gate writes params before it clears the session, and params is not a member key, so the
    // continuation outlives the clearing, as does an unrelated key such as city.
    expect(app.store.keys().sort()).toEqual(['city', 'params']);
    expect(relabels(app)).toBe(1);
  });
});

describe('clearLogin and setLogin', () => {
  it('clearLogin removes exactly the member keys and relabels the contacts tile, even when nobody was logged in', async () => {
    const { app, lib } = await page({ uid: '57', users: member, bind: {}, contacts: { title: '客服' }, seller: '2', params: { a: 1 }, device: 'ios' });
    lib.clearLogin();
    expect(app.store.keys().sort()).toEqual(['device', 'params']);
    lib.clearLogin();
    await app.settle();
    expect(relabels(app)).toBe(2);
  });

  it('the relabel reaches the home tab of the main window', async () => {
    const { app, lib } = await page();
    await app.open('main', 'dev/probe');
    await app.openPopover('main', 'home', 'dev/probe');
    app.get('main', 'home').ops.setContacts = () => app.store.set('relabelled', 'yes');
    lib.clearLogin();
    await app.settle();
    expect(app.store.get('relabelled')).toBe('yes');
  });

  it('setLogin stores uid, users, bind and contacts; twice in a row leaves exactly the second reply\'s keys', async () => {
    const { app, lib } = await page();
    lib.setLogin({ state: 1, uid: 57, users: member, bind: { sina: { acctoken: 'a', expires: 1, openid: 'o' } }, contacts: { title: '客服' }, seller: '1' });
    // The stored uid is users.id turned into a string, 57 to '57'; the uid at the top of the reply
    // is not read.
    expect(app.store.get('uid')).toBe('57');
    expect(app.store.json('users')).toEqual(member);
    expect(app.store.json('bind')).toEqual({ sina: { acctoken: 'a', expires: 1, openid: 'o' } });
    expect(app.store.json('contacts')).toEqual({ title: '客服' });
    // This reply has no bind and no contacts. The clearing at the start of setLogin is what
    // removes those of the first member; without it they would stay beside the new uid.
    lib.setLogin({ state: 1, users: { id: 58, acctoken: 'tok58', nick: '小美' } });
    expect(app.store.keys().sort()).toEqual(['uid', 'users']);
    expect(lib.getUsers()).toBe('uid=58&acctoken=tok58');
    // a token with query characters stays one value of the query
    app.store.set('users', JSON.stringify({ id: 58, acctoken: 'a+b&c=d' }));
    expect(lib.getUsers()).toBe('uid=58&acctoken=a%2Bb%26c%3Dd');
    app.store.set('users', JSON.stringify({ id: 58, acctoken: 'tok58', nick: '小美' }));
    expect(lib.login_user('nick')).toBe('小美');
    // Two setLogin calls at two relabels each make 4; the direct writes to the store in between
    // send none.
    expect(relabels(app)).toBe(4);
  });

  it('setLogin keeps the chat password out of storage, inside users or beside it', async () => {
    const { app, lib } = await page();
    const reply = { state: 1, chatpass: 'im-secret-1', users: { ...member, chatpass: 'im-secret-2' } };
    expect(lib.chatPasswordOf(reply)).toBe('im-secret-1');
    expect(lib.chatPasswordOf({ users: { chatpass: 'im-secret-2' } })).toBe('im-secret-2');
    expect(lib.chatPasswordOf({ users: member })).toBe('');
    lib.setLogin(reply);
    expect(app.store.json('users')).toEqual(member);
    // setLogin stores a copy of users without the password and leaves the reply as it was, so a
    // caller can still read the password from it afterwards.
    expect(reply.users.chatpass).toBe('im-secret-2');
    for (const k of app.store.keys()) expect(app.store.get(k)).not.toContain('im-secret');
  });

  it.each([
    ['no users', { state: 1, bind: { sina: {} }, contacts: { title: 'x' } }],
    ['users without id', { state: 1, users: { acctoken: 't' } }],
    ['not a record', 'false'],
  ])('setLogin with %s leaves the member logged out', async (_n, reply) => {
    // Starting from a live session shows that the old one is cleared before the reply is judged:
    // an unusable reply does not keep the earlier member logged in.
    const { app, lib } = await page({ uid: '57', users: member });
    lib.setLogin(reply);
    expect(app.store.keys()).toEqual([]);
    expect(lib.checkLogin()).toBe(0);
    expect(lib.login_user('id')).toBeUndefined();
  });
});

describe('session query and bindings', () => {
  it('sessionUrl appends the session query after "?" or "&"', async () => {
    const { lib } = await page({ uid: '57', users: member });
    expect(lib.sessionUrl('http://h/app/mine/main.php')).toBe('http://h/app/mine/main.php?uid=57&acctoken=tok57');
    expect(lib.sessionUrl('http://h/app/mine/main.php?op=a')).toBe('http://h/app/mine/main.php?op=a&uid=57&acctoken=tok57');
  });

  it('checkBind is 1 only while expires lies after the current second', async () => {
    // Only Date is faked, so timers still run while the page opens. The half second is floored
    // away: the current second is 1,700,000,000, an expiry one second later counts as bound, and
    // one equal to it does not. A missing expires becomes NaN, which gives 0 as well.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(1_700_000_000_500));
    const now = 1_700_000_000;
    const { lib } = await page({ bind: { sina: { expires: now + 1 }, qzone: { expires: now }, tnet: { acctoken: 'x' } } });
    expect(['sina', 'qzone', 'tnet', 'other'].map(lib.checkBind)).toEqual([1, 0, 0, 0]);
    const none = await page();
    expect(none.lib.checkBind('sina')).toBe(0);
  });
});

describe('reply states', () => {
  // A reply without a state key is read by its status. The string '0' needs its own check because
  // a non-empty string counts as true, and -1 and -2 are compared before the truth test, since
  // they would otherwise come out as 'done'.
  it.each([
    [{ state: -1, msg: 'x' }, 'ended'],
    [{ state: '-1' }, 'ended'],
    [{ status: -1 }, 'ended'],
    [{ state: -2, msg: '已领取' }, 'already'],
    [{ state: 1 }, 'done'],
    [{ state: 2 }, 'done'],
    [{ state: true }, 'done'],
    [{ status: 1 }, 'done'],
    [{ state: 0, msg: 'no' }, 'failed'],
    [{ state: '0' }, 'failed'],
    [{ state: false }, 'failed'],
    [{}, 'failed'],
    [false, 'failed'],
    [null, 'failed'],
  ])('%j is %s', (reply, state) => {
    expect(replyState(reply)).toBe(state);
  });

  it('reads status when told to, even beside a state', () => {
    expect(replyState({ state: 1, status: -1 }, 'status')).toBe('ended');
  });

  it('sessionEnded clears the session and opens the login window with the continuation', async () => {
    const { app, lib } = await page({ uid: '57', users: member, contacts: { title: 'x' } });
    // The session is cleared before the gate is asked; with uid still stored the gate would return
    // 1 and open nothing.
    expect(lib.sessionEnded('deal_item_5', 'content', 'getUrl(-1)')).toBe(0);
    expect(app.store.get('uid')).toBeUndefined();
    expect(app.store.json('params')).toEqual({ types: 'user_login', title: '会员登录', wn: 'deal_item_5', pn: 'content', scr: 'getUrl(-1)' });
    expect(app.eventsOf('window-open').at(-1)).toMatchObject({ name: 'user_login', page: 'head', animation: '12' });
  });
});

describe('a member request against the sample host', () => {
  it('a live session is answered; an ended one answers -1 and the page passes the gate with its continuation', async () => {
    const sample = createSampleHost({ picDir: 'devhost/pic', areas: { t: { routes: { 'mine/x.php': memberOnly((_r, _s, m) => ({ state: 1, re: { nick: m.nick } })) } } } });
    const token = openSession(sample.state, sample.state.members[0]!);
    const users = { id: String(sample.state.members[0]!.id), acctoken: token };
    const app = createTestApp({
      store: { uid: users.id, users },
      host: (req) => {
        const r = sample.handle({ method: req.method, path: req.path, query: req.query, fields: req.fields, files: req.files, headers: req.headers });
        return typeof r.body === 'string' ? r.body : new TextDecoder().decode(r.body);
      },
    });
    const { lib } = await app.open('probe', 'dev/probe');
    const states: string[] = [];
    const ask = () => lib.AJAX.get(lib.sessionUrl(`${setting('serverurl')}mine/x.php?op=look`), (reply: unknown) => {
      const s = lib.replyState(reply);
      states.push(s);
      if (s === 'ended') lib.sessionEnded('probe', '', 'say("again")');
    });
    ask();
    await app.settle();
    // The host forgets the session while the app still stores uid and token, so the next request
    // goes out with the old query and is answered with -1.
    sample.state.sessions.clear();
    ask();
    await app.settle();
    expect(states).toEqual(['done', 'ended']);
    // The last request is the second one. Its address was built before the reply led to the
    // clearing, so it still carries uid and token, joined with "&" because the address already has
    // a "?".
    expect(app.lastRequest('mine/x.php')!.url).toBe(`${setting('serverurl')}mine/x.php?op=look&uid=${users.id}&acctoken=${token}`);
    expect(app.store.get('uid')).toBeUndefined();
    expect(app.store.json('params')).toEqual({ types: 'user_login', title: '会员登录', wn: 'probe', scr: 'say("again")' });
    expect(app.windowNames()).toContain('user_login');
  });
});
