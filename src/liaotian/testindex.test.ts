/*
 * Runs the chat account pages in a test app and checks what they leave behind: stored values,
 * opened windows, dialogs and the calls that reach the chat client. `home()` opens the home page
 * and hands back the app, its chat control and two helpers. The tests then act through that
 * control, which can emit client events and decide whether a sign-in or registration succeeds.
 * `settle()` has to follow a tap or an event before the outcome is read.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, HOLD } from '../container/test';
import type { ChatControl } from '../platform/chat/test';
import { setting } from '../settings';

/** The home page; the app's start page it opens in the window `index` waits for its base document. */
async function home() {
  // Both stored values are seeded so that a change can be seen: `friendsNews` has to vanish, and
  // `old` has to give way to the new user.
  const app = createTestApp({ store: { friendsNews: '[]', currUser: 'old' }, host: { 'js.php': HOLD } });
  const chat = app.control<ChatControl>('chat');
  await app.open('testindex', 'liaotian/testindex');
  await app.settle();
  // An empty payload stays as it is, because `JSON.parse('')` would throw; `getLoginInfo` is sent
  // with one.
  const requests = () => app.callsOf('chat', 'request').map((c) => [c.args[0], c.args[1] ? JSON.parse(String(c.args[1])) : c.args[1]]);
  const fill = (win: string, user: string, pass: string) => {
    const p = app.get(win, 'content');
    (p.$('#username') as HTMLInputElement).value = user;
    (p.$('#password') as HTMLInputElement).value = pass;
    return p;
  };
  return { app, chat, requests, fill };
}

describe('the hand-made chat account pages', () => {
  it('the home drops kept invitations, opens the app\'s start page in the window index, and starts the client with the demo key and its own handlers', async () => {
    const { app, chat, requests } = await home();
    expect(app.store.get('friendsNews')).toBeUndefined();
    expect(app.eventsOf('window-open').find((e) => e.name === 'index')).toMatchObject({ page: 'root', flags: '4', duration: '339' });
    expect([chat.appKey, chat.autoLogin]).toEqual([setting('chatDemoAppKey'), '1']);
    chat.emit('onNewMessage', { from: '9', to: 'me', messageType: 'text', messageBody: { text: 'hi' } });
    chat.emit('cbGetLoginInfo', { userInfo: { username: 'zhang' } });
    await app.settle();
    // Neither emitted event led to a client request, so no unread total was asked for; the message
    // was just queued in `receivedMsg`.
    expect(requests()).toEqual([]);
    expect(app.store.json('receivedMsg')).toHaveLength(1);
    expect(app.store.get('currUser')).toBe('zhang');
  });

  it('signing in keeps the typed user, tells the result, sets the nickname and opens the conversations', async () => {
    const { app, chat, requests, fill } = await home();
    await app.get('testindex', 'content').tap('#login');
    await app.settle();
    expect(app.get('testlogin', 'content').$('#username')!.getAttribute('placeholder')).toBe('手机/邮箱/用户名');
    await fill('testlogin', 'li', 'pw').tap('#submit');
    await app.settle();
    expect(app.callsOf('chat', 'login').map((c) => c.args[0])).toEqual(['li']);
    expect(app.store.get('currUser')).toBe('li');
    expect(app.dialogs.shown.map((d) => [d.title, d.message])).toEqual([['提示', '登录成功']]);
    // Only the first two requests are compared, in the order the sign-in callback sends them.
    expect(requests().slice(0, 2)).toEqual([['updateNickname', { nickname: '昵称1' }], ['getLoginInfo', '']]);
    expect(app.eventsOf('window-open').some((e) => e.name === 'duihua' && e.page === 'liaotian/duihua_index')).toBe(true);
    chat.results.login = 0;
    chat.loginMsg = '用户不存在';
    await fill('testlogin', 'li', 'bad').tap('#submit');
    await app.settle();
    expect(app.dialogs.shown.at(-1)).toMatchObject({ title: '提示', message: '用户不存在', buttons: ['确定'] });
  });

  it('a registration done opens the home; a failed one stays', async () => {
    const { app, chat, fill } = await home();
    await app.get('testindex', 'content').tap('#register');
    await app.settle();
    const opened = () => app.eventsOf('window-open').filter((e) => e.name === 'testindex').length;
    // Openings are compared with this count, since `home()` has already opened the window once.
    const before = opened();
    chat.results.register = 0;
    await fill('testregister', 'wang', 'pw').tap('#submit');
    await app.settle();
    expect(opened()).toBe(before);
    chat.results.register = 1;
    await fill('testregister', 'wang', 'pw').tap('#submit');
    await app.settle();
    expect(chat.accounts.get('wang')).toBe('pw');
    expect(opened()).toBe(before + 1);
  });
});
