/**
 * Chat in the web container: the client of the messaging cloud, which in development is the
 * sample host's chat relay (`setting('chatServer')`, `chat/` on the app's origin by default), so
 * that members chat between browsers and devices, not only between tabs.
 *
 * A sign-in sends the user name and chat password once and keeps only the relay's token (under the
 * container's own key, never the password), so the automatic sign-in of `start(appKey, "1")` and
 * the root's sign-in again hold after a reload. While signed in the client keeps one live channel
 * (Server-Sent Events read from a streamed fetch); events come numbered, and after a dropped
 * channel the client asks again from the last number it saw, so nothing is lost or handed twice.
 * A message leaves through a kept outbox: when the relay is out of reach it waits and is sent, in
 * order and once (the relay knows it by its client id), when the relay is back; while signed out
 * it is refused. Pictures, voice clips and files are uploaded from the container's file table and
 * travel as addresses of the relay. What a browser cannot do: notices in the background, sound and
 * vibration of new messages (the settings are only kept).
 */
import { setting } from '../../settings';
import type { FileTable } from '../files/table';
import { provider } from '../providers';
import { chatService, chatState, type ChatAnswer, type ChatState } from './shared';
import { jsonRec, parseJson, rec, rows, text } from '../../values';

/** The signed-in account, its token and the last event it saw, kept for the automatic sign-in. */
const SESSION_KEY = 'tamsel-container:chat-session';
/** Messages waiting to leave. */
const OUTBOX_KEY = 'tamsel-container:chat-outbox';
/** What the local stand-in of earlier builds kept; removed at start. */
const OLD_KEYS = ['tamsel-container:chat-accounts', 'tamsel-container:chat-messages', 'tamsel-container:chat-remembered'];
/** Why a message is refused while no account is signed in. */
export const SIGNED_OUT = '未登录，消息未发送';
/** Why a sign-in failed when the chat service could not be reached. */
const UNREACHABLE = '无法连接聊天服务';
/** Events of the channel that reach the app's callbacks. */
const EVENTS = new Set(['onNewMessage', 'onContactInvited', 'onContactAgreed', 'onContactRefused', 'onApplicationReceived', 'onApplicationAccept', 'onApplicationDeclined', 'onGroupCreated', 'onInvitationDeclined', 'onUserRemoved', 'onGroupDestroy', 'cbGetTotalUnreadMsgCount']);
const RETRY_MS = [500, 1000, 2000, 4000, 8000];

interface Session {
  username: string;
  token: string;
  lastEvent: number | null;
}

interface Outgoing {
  clientId: string;
  username: string;
  to: string;
  messageType: string;
  /** The body, or for a file the local path to upload first. */
  body: Record<string, unknown>;
  filePath?: string;
}

type Store = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

export interface WebChatOptions {
  /** The chat service's address, ending in "/". */
  base: string;
  storage: Store;
  files: FileTable;
  fetch?: typeof fetch;
  /** Runs a function later (reconnects, retries). */
  later?: (fn: () => void, ms: number) => void;
}

export interface WebChat extends ChatState {
  /** Ends the channel and stops retrying (the container goes away). */
  stop(): void;
}

function parse<T>(json: string | null): T | null {
  return (parseJson(json) as T | undefined) ?? null;
}

function arg(json: string | undefined): Record<string, unknown> {
  return jsonRec(json) ?? {};
}

function newId(): string {
  const bytes = new Uint8Array(12);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The client over a relay; `shared` state of the web container's chat service. */
export function webChat(o: WebChatOptions): { state: WebChat; backend: Parameters<typeof chatService>[2] } {
  const s = chatState() as WebChat;
  const doFetch = o.fetch ?? ((input: RequestInfo | URL, init?: RequestInit) => fetch(input, init));
  const later = o.later ?? ((fn: () => void, ms: number) => void setTimeout(fn, ms));
  for (const k of OLD_KEYS) o.storage.removeItem(k);

  let session = parse<Session>(o.storage.getItem(SESSION_KEY));
  if (!session || typeof session.username !== 'string' || typeof session.token !== 'string') session = null;
  s.remembered = session?.username ?? '';
  let channel: AbortController | null = null;
  let retry = 0;
  let stopped = false;
  let sending = false;
  /** Events that came before a page installed their callback. */
  const waiting: [string, string][] = [];
  const names = new Map<string, string>();

  const keep = () => (session ? o.storage.setItem(SESSION_KEY, JSON.stringify(session)) : o.storage.removeItem(SESSION_KEY));
  const outbox = (): Outgoing[] => parse<Outgoing[]>(o.storage.getItem(OUTBOX_KEY)) ?? [];
  const setOutbox = (list: Outgoing[]) => (list.length ? o.storage.setItem(OUTBOX_KEY, JSON.stringify(list)) : o.storage.removeItem(OUTBOX_KEY));

  /** A relay call; null when the relay is out of reach (or answers what is no reply). */
  async function call(op: string, args: unknown, token = session?.token): Promise<Record<string, unknown> | null> {
    try {
      const r = await doFetch(`${o.base}api/${op}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
        body: JSON.stringify(args ?? {}),
      });
      if (!r.ok) return null;
      const v = (await r.json()) as unknown;
      return v && typeof v === 'object' ? (v as Record<string, unknown>) : null;
    } catch {
      return null;
    }
  }

  /** The relay's file addresses ("files/...") as full addresses. */
  function resolved(m: unknown): unknown {
    if (!m || typeof m !== 'object') return m;
    const msg = m as Record<string, unknown>;
    const body = msg.messageBody && typeof msg.messageBody === 'object' ? { ...(msg.messageBody as Record<string, unknown>) } : {};
    for (const k of ['remotePath', 'thumbnailRemotePath']) {
      if (typeof body[k] === 'string' && /^files\/[0-9a-f]+$/.test(body[k] as string)) body[k] = new URL(body[k] as string, o.base).href;
    }
    return { ...msg, messageBody: body };
  }

  function hand(name: string, json: string): void {
    if (!s.emit(name, json)) waiting.push([name, json]);
  }
  s.onInstall = (name) => {
    for (let i = 0; i < waiting.length; ) {
      if (waiting[i]![0] === name) s.emit(name, waiting.splice(i, 1)[0]![1]);
      else i++;
    }
  };

  function signedOut(): void {
    session = null;
    keep();
    s.signedIn = s.remembered = '';
    channel?.abort();
    channel = null;
  }

  // ---- the live channel ----

  function connect(): void {
    if (stopped || !session || channel) return;
    const ctl = new AbortController();
    channel = ctl;
    const mine = session;
    void listen(mine, ctl).then((refused) => {
      if (channel === ctl) channel = null;
      if (refused && session === mine) {
        signedOut();
        return;
      }
      if (ctl.signal.aborted || stopped || session !== mine) return;
      later(connect, RETRY_MS[Math.min(retry++, RETRY_MS.length - 1)]!);
    });
  }

  /** Reads the channel until it ends; true when the relay refused the token. */
  async function listen(mine: Session, ctl: AbortController): Promise<boolean> {
    let r: Response;
    try {
      const headers: Record<string, string> = { Authorization: `Bearer ${mine.token}`, Accept: 'text/event-stream' };
      if (mine.lastEvent !== null) headers['Last-Event-ID'] = String(mine.lastEvent);
      r = await doFetch(`${o.base}events`, { headers, signal: ctl.signal, cache: 'no-store' });
    } catch {
      return false;
    }
    if (!r.ok || !r.body) return false;
    const reader = r.body.getReader();
    const decoder = new TextDecoder();
    let buffer = '';
    let frame: { id?: string; event?: string; data: string[] } = { data: [] };
    try {
      for (;;) {
        const { value, done } = await reader.read();
        if (done) return false;
        buffer += decoder.decode(value, { stream: true });
        let nl: number;
        while ((nl = buffer.indexOf('\n')) >= 0) {
          const line = buffer.slice(0, nl).replace(/\r$/, '');
          buffer = buffer.slice(nl + 1);
          if (line === '') {
            if (frame.event === 'refused') return true;
            if (frame.event !== undefined || frame.data.length > 0) event(mine, frame);
            frame = { data: [] };
          } else if (line.startsWith(':')) {
            // ": ok" opens a live channel: later drops start their waits afresh, and what waits leaves
            if (line === ': ok') {
              retry = 0;
              void flush();
            }
          } else {
            const colon = line.indexOf(':');
            const field = colon < 0 ? line : line.slice(0, colon);
            const value = colon < 0 ? '' : line.slice(colon + 1).replace(/^ /, '');
            if (field === 'id') frame.id = value;
            else if (field === 'event') frame.event = value;
            else if (field === 'data') frame.data.push(value);
          }
        }
      }
    } catch {
      return false;
    } finally {
      reader.releaseLock?.();
    }
  }

  function event(mine: Session, f: { id?: string; event?: string; data: string[] }): void {
    const id = Number(f.id);
    if (f.id !== undefined && Number.isInteger(id)) {
      if (mine.lastEvent !== null && id <= mine.lastEvent) return;
      mine.lastEvent = id;
      if (session === mine) keep();
    }
    const name = f.event ?? 'message';
    if (!EVENTS.has(name)) return;
    const data = parse<unknown>(f.data.join('\n'));
    hand(name, JSON.stringify(name === 'onNewMessage' ? resolved(data) : data));
  }

  // ---- the outbox ----

  /** Sends what waits, oldest first; stops at the first message the relay cannot be reached for. */
  async function flush(): Promise<void> {
    if (sending || !session) return;
    sending = true;
    try {
      for (;;) {
        const mine = session;
        if (!mine) return;
        const next = outbox().find((m) => m.username === mine.username);
        if (!next) return;
        const reply = await deliver(next);
        if (reply === null) {
          later(() => void flush(), RETRY_MS[RETRY_MS.length - 1]!);
          return;
        }
        setOutbox(outbox().filter((m) => m.clientId !== next.clientId));
        if (reply.result !== 1) failures.get(next.clientId)?.(text(reply.msg) || '发送失败');
        failures.delete(next.clientId);
      }
    } finally {
      sending = false;
    }
  }

  const failures = new Map<string, (msg: string) => void>();

  async function deliver(m: Outgoing): Promise<Record<string, unknown> | null> {
    let body = m.body;
    if (m.filePath !== undefined) {
      const content = await o.files.read(m.filePath).catch(() => null);
      if (!content) return { result: 0, msg: '文件不存在' };
      const type = (await o.files.type(m.filePath).catch(() => '')) || 'application/octet-stream';
      let up: Record<string, unknown> | null = null;
      try {
        const r = await doFetch(`${o.base}files`, {
          method: 'POST',
          headers: { 'Content-Type': type, 'X-File-Name': encodeURIComponent(m.filePath.split('/').pop() ?? 'file'), Authorization: `Bearer ${session?.token ?? ''}` },
          body: content as BodyInit,
        });
        up = r.ok ? ((await r.json()) as Record<string, unknown>) : null;
      } catch {
        up = null;
      }
      if (!up) return null;
      if (up.result !== 1) return up;
      body = { ...body, file: up.file };
    }
    return call('send', { to: m.to, chatType: 0, messageType: m.messageType, messageBody: body, clientId: m.clientId });
  }

  function send(to: string, messageType: string, body: Record<string, unknown>, filePath?: string): ChatAnswer | Promise<ChatAnswer> {
    if (!session || s.signedIn === '') return { failed: SIGNED_OUT };
    if (!to) return { failed: '对方账号不存在' };
    const m: Outgoing = { clientId: newId(), username: session.username, to, messageType, body, ...(filePath !== undefined ? { filePath } : {}) };
    setOutbox([...outbox(), m]);
    return new Promise<ChatAnswer>((resolve) => {
      failures.set(m.clientId, (msg) => resolve({ failed: msg }));
      void flush().then(() => {
        // sent, or waiting for the relay: either way nothing is refused now
        if (!outbox().some((x) => x.clientId === m.clientId) && failures.has(m.clientId)) {
          failures.delete(m.clientId);
          resolve(null);
        }
      });
    });
  }

  // ---- sign-in ----

  async function signIn(username: string, token: string): Promise<void> {
    const same = session?.username === username;
    session = { username, token, lastEvent: same ? (session?.lastEvent ?? null) : null };
    keep();
    s.signedIn = s.remembered = username;
    channel?.abort();
    channel = null;
    retry = 0;
    connect();
  }

  /** The kept token still signs the account in: signed in (1), refused (0); out of reach keeps it. */
  async function again(): Promise<number> {
    const mine = session;
    if (!mine) return 0;
    s.signedIn = mine.username;
    connect();
    const r = await call('session', {}, mine.token);
    if (r && r.result !== 1 && session === mine) {
      signedOut();
      return 0;
    }
    return session === mine ? 1 : 0;
  }

  const backend = {
    async register(a: { username: string; password: string } | null) {
      if (!a) return 0;
      const r = await call('register', a, '');
      return r?.result === 1 ? 1 : 0;
    },
    async login(a: { username: string; password: string } | null) {
      if (!a) return { result: 0, msg: '用户名或密码错误' };
      const r = await call('login', a, '');
      if (!r) return { result: 0, msg: UNREACHABLE };
      if (r.result !== 1 || typeof r.token !== 'string') return { result: 0, msg: text(r.msg) || '登录失败' };
      await signIn(text(r.username) || a.username, r.token);
      return { result: 1, msg: text(r.msg) || '登录成功' };
    },
    async relogin(username: string) {
      if (!session || session.username !== username) return 0;
      return again();
    },
    started() {
      if (s.autoLogin === '1' && session) void again();
    },
    loggedOut() {
      const token = session?.token;
      signedOut();
      if (token) void call('logout', {}, token);
    },
    answer(name: string, json: string | undefined): ChatAnswer | Promise<ChatAnswer> {
      const a = arg(json);
      const emit = (cb: string, v: unknown): ChatAnswer => ({ emit: [cb, JSON.stringify(v)] });
      const ask = async (op: string, args: unknown, then: (r: Record<string, unknown>) => ChatAnswer): Promise<ChatAnswer> => {
        if (!session || s.signedIn === '') return { failed: '未登录' };
        const r = await call(op, args);
        if (!r) return null;
        return r.result === 1 ? then(r) : { failed: text(r.msg) || '操作失败' };
      };
      const done = () => null;
      switch (name) {
        case 'getTotalUnreadMsgCount':
          if (!session || s.signedIn === '') return emit('cbGetTotalUnreadMsgCount', { count: 0 });
          return ask('unread', {}, (r) => emit('cbGetTotalUnreadMsgCount', { count: Number(r.count) || 0 }));
        case 'getRecentChatters':
          return ask('recent', {}, (r) => emit('cbGetRecentChatters', rows(r.list, { keepAll: true }).map((c) => (c && typeof c === 'object' ? { ...c, lastMsg: resolved((c as Record<string, unknown>).lastMsg) } : c))));
        case 'getContactUserNames':
          return ask('contacts', {}, (r) => emit('cbGetContactUserNames', rows(r.list, { keepAll: true })));
        case 'getGroupsFromServer':
          return ask('groups', {}, (r) => emit('cbGetGroupsFromServer', { result: 0, grouplist: rows(r.list, { keepAll: true }) }));
        case 'getMessageHistory':
          return ask('history', { username: text(a.username), chatType: text(a.chatType), startMsgId: text(a.startMsgId), pagesize: text(a.pagesize) }, (r) => emit('cbGetMessageHistory', { messages: rows(r.messages, { keepAll: true }).map(resolved) }));
        case 'getConversationByName':
          return ask('history', { username: text(a.username), chatType: text(a.chatType), startMsgId: '0', pagesize: text(a.pagesize) }, (r) => emit('cbGetConversationByName', { messages: rows(r.messages, { keepAll: true }).map(resolved) }));
        case 'getLoginInfo':
          return session && s.signedIn ? emit('cbGetLoginInfo', { userInfo: { username: session.username } }) : { failed: '未登录' };
        case 'resetUnreadMsgCount':
          return ask('resetUnread', { username: text(a.username) }, done);
        case 'addContact':
          return ask('addContact', { toAddUsername: text(a.toAddUsername), reason: text(a.reason) }, done);
        case 'acceptInvitation':
        case 'refuseInvitation':
        case 'deleteContact':
        case 'deleteConversation':
          return ask(name, { username: text(a.username), reason: text(a.reason), chatType: a.chatType }, done);
        case 'addUsersToGroup':
          return ask('addUsersToGroup', { groupId: text(a.groupId), newmembers: rows(a.newmembers, { keepAll: true }).map(text), inviteMessage: text(a.inviteMessage) }, done);
        case 'updateNickname':
          return ask('updateNickname', { nickname: text(a.nickname) }, done);
        case 'sendText':
          return send(text(a.username), 'text', { text: text(a.content) });
        case 'sendPicture':
          return send(text(a.username), 'image', { displayName: text(a.displayName) }, text(a.filePath));
        case 'sendVoice':
          return send(text(a.username), 'audio', { displayName: text(a.displayName), length: text(a.length) }, text(a.filePath));
        case 'sendFile':
          return send(text(a.username), 'file', { displayName: text(a.displayName) }, text(a.filePath));
        case 'sendLocation':
          return send(text(a.username), 'location', { latitude: a.latitude, longitude: a.longitude, address: text(a.address) });
        default:
          return null;
      }
    },
    async names(usernames: string[]) {
      const unknown = [...new Set(usernames)].filter((u) => u && !names.has(u));
      if (unknown.length && session && s.signedIn) {
        const r = await call('names', { usernames: unknown });
        const got = r?.result === 1 && rec(r.names);
        for (const [u, n] of Object.entries(got)) if (typeof n === 'string' && n) names.set(u, n);
      }
      return Object.fromEntries(usernames.filter((u) => names.has(u)).map((u) => [u, names.get(u)!]));
    },
  };

  s.stop = () => {
    stopped = true;
    channel?.abort();
    channel = null;
  };
  return { state: s, backend };
}

export const provide = provider({
  kind: 'chat',
  shared(env) {
    return webChat({ base: setting('chatServer'), storage: localStorage, files: env.files });
  },
  create(ctx, shared) {
    return chatService(ctx, shared.state, shared.backend);
  },
});
