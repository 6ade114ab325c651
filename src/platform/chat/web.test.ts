import { beforeEach, describe, expect, it } from 'vitest';
import type { ServiceContext } from '../providers';
import { provide, SHOP_GREETING } from './web';

function client() {
  const calls: unknown[] = [];
  const ctx = { slot: { id: 1, closed: false }, record: (c: unknown) => calls.push(c), onClose() {} } as unknown as ServiceContext;
  const state = provide.shared!({ platform: 'android', store: undefined as never, files: undefined as never });
  const chat = provide.create(ctx, state);
  const answer = (fn: (cb: (r: number) => void) => void) => new Promise<number>((resolve) => fn(resolve));
  return { chat, state, calls, answer };
}

const account = (password: string) => JSON.stringify({ username: '57', password });

beforeEach(() => localStorage.clear());

describe('the browser chat stand-in', () => {
  it('a login sent right after the register signs in; a wrong password or a taken name fails; no password is kept or recorded', async () => {
    const { chat, state, calls, answer } = client();
    const reg = answer((cb) => chat.register(account('s3cret'), cb));
    const login = answer((cb) => chat.login(account('s3cret'), cb));
    expect([await reg, await login]).toEqual([1, 1]);
    expect(state.signedIn).toBe('57');
    expect(await answer((cb) => chat.register(account('other'), cb))).toBe(0);
    expect(await answer((cb) => chat.login(account('wrong'), cb))).toBe(0);
    expect(await answer((cb) => chat.relogin('57', cb))).toBe(1);
    // After a reload the stand-in still knows whom to sign in again.
    const again = client();
    expect(await again.answer((cb) => again.chat.relogin('57', cb))).toBe(1);
    expect(again.state.signedIn).toBe('57');
    expect(JSON.stringify(localStorage)).not.toContain('s3cret');
    expect(JSON.stringify(calls)).not.toContain('s3cret');
  });

  it('answers the unread count to its callback by name', async () => {
    const { chat } = client();
    const got = new Promise<string>((resolve) => chat.on('cbGetTotalUnreadMsgCount', resolve));
    chat.request('getTotalUnreadMsgCount');
    expect(JSON.parse(await got)).toEqual({ count: 0 });
  });

  it('a text to a shop is kept, the shop greets back as a new message, and the unread count follows until it is reset', async () => {
    const { chat, answer } = client();
    await answer((cb) => chat.register(account('pw'), cb));
    await answer((cb) => chat.login(account('pw'), cb));
    const next = (name: string) => new Promise<string>((resolve) => chat.on(name, resolve));
    const got = next('onNewMessage');
    chat.request('sendText', JSON.stringify({ username: '80012', chatType: '0', content: 'hi[微笑]' }));
    expect(JSON.parse(await got)).toMatchObject({ from: '80012', to: '57', messageType: 'text', messageBody: { text: SHOP_GREETING } });
    const recent = next('cbGetRecentChatters');
    chat.request('getRecentChatters', '');
    expect(JSON.parse(await recent)).toEqual([expect.objectContaining({ chatter: '80012', chatType: 0, unreadMsgCount: 1 })]);
    chat.request('resetUnreadMsgCount', JSON.stringify({ username: '80012' }));
    const total = next('cbGetTotalUnreadMsgCount');
    chat.request('getTotalUnreadMsgCount');
    expect(JSON.parse(await total)).toEqual({ count: 0 });
    const history = next('cbGetMessageHistory');
    chat.request('getMessageHistory', JSON.stringify({ username: '80012', chatType: '0', startMsgId: '0', pagesize: '0' }));
    expect(JSON.parse(await history).messages.map((m: { messageBody: { text: string } }) => m.messageBody.text)).toEqual(['hi[微笑]', SHOP_GREETING]);
  });
});
