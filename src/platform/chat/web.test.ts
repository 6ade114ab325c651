// @vitest-environment node
// The browser's chat client against the sample host's relay over real HTTP: phones of two members,
// a reload, a dropped channel, a relay out of reach.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createSampleHost } from '../../../devhost/index';
import { chatPassword, createRelayHttpHandler, sampleRelay } from '../../../devhost/chat/index';
import { MemoryFileTable } from '../files/table';
import type { ServiceContext } from '../providers';
import type { ChatService } from './index';
import { chatService } from './shared';
import { SIGNED_OUT, webChat, type WebChat } from './web';

/**
 * One server serves the whole run, while the relay behind it is replaced before each test.
 */
let server: Server;
let base: string;
let relay: ReturnType<typeof sampleRelay>;

let handler: ReturnType<typeof createRelayHttpHandler>;

beforeEach(() => {
  // Each test gets a relay over a newly created sample host, so a test has to sign its members in
  // itself and can't lean on messages an earlier one sent.
  relay = sampleRelay(createSampleHost().state);
  handler = createRelayHttpHandler(relay);
});

beforeAll(async () => {
  // The arrow looks up handler at each request. beforeAll runs before beforeEach, so passing
  // handler itself would hand over undefined, and later tests could not swap the relay behind the
  // same port.
  server = createServer((req, res) => void handler(req, res));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // The trailing slash matters: the client appends "api/...", "events" and "files" directly to
  // this address.
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/chat/`;
});

const phones: WebChat[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands out the phones. They stop before the relay closes; a
  // phone still running would take the closed channel for a drop and schedule a reconnect, which
  // could reach the next test's relay.
  for (const p of phones.splice(0)) p.stop();
  relay.close();
});
afterAll(() => {
  // close() calls back only once every connection has ended, and open event channels would hold it
  // up.
  server.closeAllConnections();
  return new Promise<void>((resolve) => server.close(() => resolve()));
});

/**
 * Stands in for localStorage. Two phones given the same instance act as one browser before and
 * after a reload; separate instances are separate devices.
 */
class MemoryStorage {
  readonly map = new Map<string, string>();
  getItem(k: string) {
    return this.map.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    this.map.set(k, String(v));
  }
  removeItem(k: string) {
    this.map.delete(k);
  }
}

let slot = 0;
/** A phone: the chat service of its root page, with what each callback heard. */
function phone(storage = new MemoryStorage(), o: { fetch?: typeof fetch; files?: MemoryFileTable } = {}) {
  const files = o.files ?? new MemoryFileTable();
  // Retry waits are capped at 50 ms: the client's steps of 500 to 8000 ms all become 50, so
  // reconnects fit well within the time until() polls.
  const { state, backend } = webChat({ base, storage, files, fetch: o.fetch, later: (fn, ms) => void setTimeout(fn, Math.min(ms, 50)) });
  phones.push(state);
  // Holds just the members chatService uses. closed stays false, because callbacks run through its
  // later() are dropped for a closed slot.
  const ctx = { slot: { id: ++slot, closed: false }, record() {}, onClose() {} } as unknown as ServiceContext;
  const chat: ChatService = chatService(ctx, state, backend);
  const heard = new Map<string, string[]>();
  // Keeps every JSON text in order of arrival, so a repeated or reordered event shows up in the
  // lists the tests compare.
  const listen = (name: string) => chat.on(name, (json) => heard.set(name, [...(heard.get(name) ?? []), json]));
  ['onNewMessage', 'cbGetTotalUnreadMsgCount', 'cbGetMessageHistory', 'cbGetRecentChatters', 'onContactInvited', 'onContactAgreed'].forEach(listen);
  const got = (name: string) => (heard.get(name) ?? []).map((j) => JSON.parse(j));
  // Polls until fn gives a truthy value, up to 200 times 20 ms apart, about 4 seconds. An empty
  // array is truthy, hence the length checks in the callers.
  const until = async <T,>(fn: () => T | undefined | false, what: string): Promise<T> => {
    for (let i = 0; i < 200; i++) {
      const v = fn();
      if (v) return v;
      await new Promise((r) => setTimeout(r, 20));
    }
    throw new Error(`timed out waiting for ${what}`);
  };
  // The register is not awaited: the service queues both, and the login runs after it even if the
  // register fails. The promise gives the login's result, 1 or 0.
  const signIn = (name: string) =>
    new Promise<number>((resolve) => {
      const a = JSON.stringify({ username: name, password: chatPassword(name) });
      chat.register(a);
      chat.login(a, resolve);
    });
  const texts = () => got('onNewMessage').map((m) => m.messageBody.text);
  // Resolves with the refusal, or with null when none was heard within 250 ms. Null therefore
  // doesn't prove delivery, as a message waiting in the outbox gives it too. Once a refusal has
  // resolved the promise, the timer's call has no effect.
  const send = (to: string, content: string) =>
    new Promise<string | null>((resolve) => {
      chat.request('sendText', JSON.stringify({ username: to, chatType: '0', content }), resolve);
      setTimeout(() => resolve(null), 250);
    });
  return { chat, state, storage, files, got, until, signIn, texts, send };
}

describe('the browser chat client over the relay', () => {
  it('a text from one phone reaches the other, signed by its sender, with its unread count; the reply comes back', async () => {
    const jie = phone();
    const mei = phone();
    expect(await jie.signIn('57')).toBe(1);
    expect(await mei.signIn('58')).toBe(1);
    expect(await jie.send('58', '你好<b>[微笑]</b>')).toBeNull();
    const [m] = await mei.until(() => mei.got('onNewMessage').length > 0 && mei.got('onNewMessage'), 'the message');
    // The client never sends a `from`; the relay has to derive it from the token that came with
    // the message.
    expect(m).toMatchObject({ from: '57', to: '58', messageType: 'text', messageBody: { text: '你好<b>[微笑]</b>' } });
    mei.chat.request('getTotalUnreadMsgCount');
    await mei.until(() => mei.got('cbGetTotalUnreadMsgCount').some((c) => c.count === 1), 'the unread count');
    await mei.send('57', '收到');
    await jie.until(() => jie.texts().includes('收到'), 'the reply');
    expect(jie.got('onNewMessage')[0].from).toBe('58');
  });

  it('refuses a message while signed out and one to an account that does not exist, and says why', async () => {
    const jie = phone();
    // Refused before anything enters the outbox, so the sign-in on the next line has nothing to
    // send; the history check at the end confirms it.
    expect(await jie.send('58', 'lost?')).toBe(SIGNED_OUT);
    await jie.signIn('57');
    // The recipient is not empty, so the client's own check lets it through and this text is the
    // relay's reply, passed on by flush().
    expect(await jie.send('99999', 'hi')).toBe('对方账号不存在');
    jie.chat.logout();
    expect(await jie.send('58', 'after logout')).toBe(SIGNED_OUT);
    const mei = phone();
    await mei.signIn('58');
    mei.chat.request('getMessageHistory', JSON.stringify({ username: '57', chatType: '0', startMsgId: '0', pagesize: '0' }));
    const [h] = await mei.until(() => mei.got('cbGetMessageHistory').length > 0 && mei.got('cbGetMessageHistory'), 'the history');
    expect(h.messages.map((x: { messageBody: { text: string } }) => x.messageBody.text)).not.toContain('lost?');
  });

  it('after a reload the automatic sign-in holds: no password kept, the history is there, and nothing comes twice', async () => {
    const storage = new MemoryStorage();
    const jie = phone(storage);
    const mei = phone();
    await jie.signIn('57');
    await mei.signIn('58');
    await mei.send('57', 'before reload');
    // The client stores an event's number before handing the event on, so once the text is heard,
    // the kept session already counts it as seen.
    await jie.until(() => jie.texts().length === 1, 'the first message');
    // stop() ends the channel but leaves the session in storage, whereas logout() would remove it
    // and there would be nothing to resume.
    jie.state.stop();
    expect([...storage.map.values()].join()).not.toContain(chatPassword('57'));

    const again = phone(storage);
    again.chat.start('tamsel#citylife', '1');
    await again.until(() => again.state.signedIn === '57', 'the automatic sign-in');
    await mei.send('57', 'after reload');
    await again.until(() => again.texts().includes('after reload'), 'the next message');
    // The first text must not come again: the new client asks from the stored event number and
    // drops any event not above it.
    expect(again.texts()).toEqual(['after reload']);
    const ok = await new Promise<number>((resolve) => again.chat.relogin('57', resolve));
    expect(ok).toBe(1);
    again.chat.request('getMessageHistory', JSON.stringify({ username: '58', chatType: '0', startMsgId: '0', pagesize: '0' }));
    const [h] = await again.until(() => again.got('cbGetMessageHistory').length > 0 && again.got('cbGetMessageHistory'), 'the history');
    expect(h.messages.map((x: { messageBody: { text: string } }) => x.messageBody.text)).toEqual(['before reload', 'after reload']);
  });

  it('a kept sign-in that the relay no longer accepts ends signed out, and sending is refused', async () => {
    const storage = new MemoryStorage();
    // The record has the shape webChat accepts, so it is loaded as a session, and only the relay
    // can turn it down.
    storage.setItem('tamsel-container:chat-session', JSON.stringify({ username: '57', token: 'forged.token', lastEvent: null }));
    const jie = phone(storage);
    jie.chat.start('tamsel#citylife', '1');
    // start() sets signedIn to "57" before the relay has answered, so the test waits for the
    // stored session to vanish, which signedOut() does on a refusal.
    await jie.until(() => storage.getItem('tamsel-container:chat-session') === null, 'the refusal');
    expect(jie.state.signedIn).toBe('');
    expect(await jie.send('58', 'hi')).toBe(SIGNED_OUT);
  });

  it('after the channel drops, the phone reconnects and gets what came meanwhile, once each', async () => {
    const jie = phone();
    const mei = phone();
    await jie.signIn('57');
    await mei.signIn('58');
    await jie.send('58', 'one');
    await mei.until(() => mei.texts().length === 1, 'the first message');
    // every open connection ends: both channels drop
    server.closeAllConnections();
    await jie.send('58', 'two');
    await jie.send('58', 'three');
    await mei.until(() => mei.texts().length >= 3, 'what came meanwhile');
    await jie.send('58', 'four');
    await mei.until(() => mei.texts().length >= 4, 'the next message');
    // An exact list catches a lost, doubled or reordered message alike.
    expect(mei.texts()).toEqual(['one', 'two', 'three', 'four']);
  });

  it('a message sent while the relay is out of reach waits and leaves once, in order, when it is back', async () => {
    let down = false;
    // The events request is let through, so only the posts fail: the channel can stay open while
    // messages pile up in the outbox.
    const flaky: typeof fetch = (input, init) => (down && !String(input).endsWith('/events') ? Promise.reject(new TypeError('network down')) : fetch(input, init));
    const jie = phone(new MemoryStorage(), { fetch: flaky });
    const mei = phone();
    await jie.signIn('57');
    await mei.signIn('58');
    down = true;
    // The relay can't be reached, so the message stays in the outbox, no refusal is heard and
    // send() falls back to null.
    expect(await jie.send('58', 'first')).toBeNull();
    expect(await jie.send('58', 'second')).toBeNull();
    expect(mei.texts()).toEqual([]);
    down = false;
    server.closeAllConnections(); // the channel comes back, and with it the outbox leaves
    await mei.until(() => mei.texts().length >= 2, 'the waiting messages');
    // Leaves time for a second copy to arrive; without the pause a double sending could go
    // unnoticed.
    await new Promise((r) => setTimeout(r, 200));
    expect(mei.texts()).toEqual(['first', 'second']);
  });

  it('two phones of one member both receive; a read on one gives both the same unread total', async () => {
    const jie = phone();
    const meiA = phone();
    const meiB = phone();
    await jie.signIn('57');
    await meiA.signIn('58');
    await meiB.signIn('58');
    await jie.send('58', 'to both');
    await meiA.until(() => meiA.texts().length === 1, 'phone A');
    await meiB.until(() => meiB.texts().length === 1, 'phone B');
    meiA.chat.request('resetUnreadMsgCount', JSON.stringify({ username: '57' }));
    // Neither phone asks for the total, so the 0 can only come as an event over each one's
    // channel. at(-1) takes the latest, since higher totals may have been heard before.
    for (const p of [meiA, meiB]) await p.until(() => p.got('cbGetTotalUnreadMsgCount').at(-1)?.count === 0, 'the new total');
  });

  it('a picture is uploaded from the file table and reaches the other phone as an address that serves it', async () => {
    const files = new MemoryFileTable();
    await files.write('data/camera/p1.png', new Uint8Array([137, 80, 78, 71]), 'image/png');
    const jie = phone(new MemoryStorage(), { files });
    const mei = phone();
    await jie.signIn('57');
    await mei.signIn('58');
    // No failure callback is given, so a refused picture would show only as the timeout below.
    jie.chat.request('sendPicture', JSON.stringify({ username: '58', chatType: '0', filePath: 'data/camera/p1.png', displayName: 'mypic' }));
    const [m] = await mei.until(() => mei.got('onNewMessage').length > 0 && mei.got('onNewMessage'), 'the picture');
    expect(m.messageType).toBe('image');
    // The relay sends a relative "files/..." path, which the client resolves against base before
    // handing the message on.
    expect(m.messageBody.thumbnailRemotePath).toMatch(new RegExp(`^${base}files/[0-9a-f]{32}$`));
    // A plain fetch without a token: the address alone must be enough to load the picture.
    const r = await fetch(m.messageBody.remotePath);
    expect(r.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await r.arrayBuffer())).toEqual(new Uint8Array([137, 80, 78, 71]));
  });

  it('an invitation reaches the invitee and the answer reaches the inviter', async () => {
    const jie = phone();
    const mei = phone();
    await jie.signIn('57');
    await mei.signIn('58');
    jie.chat.request('addContact', JSON.stringify({ toAddUsername: '58', reason: '加我为好友聊聊吧' }));
    const [inv] = await mei.until(() => mei.got('onContactInvited').length > 0 && mei.got('onContactInvited'), 'the invitation');
    // The inviter's name is not among the arguments of addContact, so the relay must take "57"
    // from the sign-in.
    expect(inv).toEqual({ username: '57', reason: '加我为好友聊聊吧' });
    mei.chat.request('acceptInvitation', JSON.stringify({ username: '57' }));
    await jie.until(() => jie.got('onContactAgreed').length > 0, 'the answer');
    const names = await new Promise<Record<string, string>>((resolve) => jie.chat.names(['58', '8005001', 'nobody'], resolve));
    // "nobody" is left out rather than mapped to an empty name, so callers must expect missing
    // keys.
    expect(names).toEqual({ '58': '小美', '8005001': '阿杰小馆' });
  });
});
