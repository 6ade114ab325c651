/**
 * The chat relay: the sample host's stand-in for the messaging cloud behind the app's chat client.
 *
 * Accounts are named by their chat user name. The accounts the host knows (members, "800" + shop
 * id) sign in with the chat password the host hands out at login, which is derived from the user
 * name and the host's secret setting (so it stays the same across restarts and is kept nowhere);
 * hand-made accounts (any other name) keep a salted hash of the password they registered with.
 * A sign-in gives a signed token; each signed-in client holds one live channel on which the relay
 * pushes its events, numbered per account, so that a client that reconnects with the number it
 * saw last gets exactly what it missed. The sender of a message is always the account of the
 * token, never a field of the request. Messages are kept per conversation (ids, times), with
 * unread counts per peer, recent conversations, history paging, contacts and invitations, groups
 * and uploaded files. Everything is kept in memory, like the rest of the sample host.
 */
import { createHmac, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { jsonRec, rec, rows, text } from '../../src/values';

/** The host's secret that chat passwords and sign-in tokens are derived from. */
export function chatSecret(): string {
  return process.env.TAMSEL_CHAT_SECRET || 'sample-chat-secret';
}

/** The chat password of an account the host knows, as the host hands it out and the relay checks it. */
export function chatPassword(username: string, secret = chatSecret()): string {
  return createHmac('sha256', secret).update(`chat-password:${username}`).digest('hex').slice(0, 24);
}

/** Longest text message, in characters. */
export const MAX_TEXT = 10000;
/** Largest uploaded file. */
export const MAX_FILE = 10 * 1024 * 1024;
/** Events kept per account for clients that reconnect. */
const KEPT_EVENTS = 500;
/** What a shop answers from its side while no one of the shop is signed in, after SHOP_DELAY ms. */
export const SHOP_GREETING = '您好，已收到您的消息，我们会尽快回复[微笑]';
const SHOP_DELAY = 800;
const MESSAGE_TYPES = ['text', 'image', 'audio', 'file', 'location'] as const;
/** Names a hand-made account may take. */
const DEMO_NAME = /^[A-Za-z0-9_.-]{1,64}$/;

export interface RelayEvent {
  /** Increasing per account, from 1. */
  id: number;
  /** The client callback it answers (onNewMessage, onContactInvited, ...). */
  name: string;
  data: unknown;
}

/** A live channel of one signed-in client. */
export interface Channel {
  push(e: RelayEvent): void;
  close(): void;
}

export interface RelayMessage {
  msgId: string;
  from: string;
  to: string;
  chatType: number;
  messageType: (typeof MESSAGE_TYPES)[number];
  messageBody: Record<string, unknown>;
  messageTime: number;
}

export interface RelayFile {
  id: string;
  owner: string;
  name: string;
  type: string;
  content: Uint8Array;
}

/** What the relay knows of the host's accounts. */
export interface Directory {
  /** The display name of an account the host knows (a member's nick, a shop's name), or null. */
  known(username: string): string | null;
}

export interface RelayOptions {
  directory: Directory;
  secret?: string;
  now?: () => number;
  /** Runs a function later (the shop's greeting); returns a cancel. */
  later?: (fn: () => void, ms: number) => () => void;
  /** Groups there are at the start. */
  groups?: { groupId: string; groupName: string; owner: string; members: string[] }[];
}

/** A reply: result 1 done (with its fields), 0 refused with `msg`. */
export type Reply = { result: 1; [k: string]: unknown } | { result: 0; msg: string };

interface Account {
  name: string;
  events: RelayEvent[];
  lastEvent: number;
  /** The last event a live channel was handed: a client that has seen none starts after it. */
  delivered: number;
  channels: Map<Channel, string>;
  unread: Map<string, number>;
  contacts: Set<string>;
  /** Invitations waiting for this account's answer: inviter -> reason. */
  invitations: Map<string, string>;
  /** Per peer, the number of the last message this account deleted from its history. */
  cleared: Map<string, number>;
  nickname: string;
  /** Hand-made accounts only: salt and scrypt hash of the password. */
  password?: { salt: string; hash: string };
}

interface Group {
  groupId: string;
  groupName: string;
  owner: string;
  members: Set<string>;
  /** Applications waiting for the owner: applicant -> reason. */
  applications: Map<string, string>;
}

interface Kept extends RelayMessage {
  seq: number;
}

const refuse = (msg: string): Reply => ({ result: 0, msg });
const b64 = (s: string) => Buffer.from(s, 'utf8').toString('base64url');

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

export class ChatRelay {
  private readonly accounts = new Map<string, Account>();
  private readonly conversations = new Map<string, Kept[]>();
  /** Messages by sender and client id, so a resent message is kept once. */
  private readonly sent = new Map<string, Kept>();
  private readonly files = new Map<string, RelayFile>();
  private readonly groups = new Map<string, Group>();
  private readonly revoked = new Set<string>();
  private readonly pending = new Set<() => void>();
  private readonly directory: Directory;
  private readonly secret: string;
  private readonly now: () => number;
  private readonly later: (fn: () => void, ms: number) => () => void;
  private seq = 0;

  constructor(o: RelayOptions) {
    this.directory = o.directory;
    this.secret = o.secret ?? chatSecret();
    this.now = o.now ?? Date.now;
    this.later =
      o.later ??
      ((fn, ms) => {
        const t = setTimeout(fn, ms);
        return () => clearTimeout(t);
      });
    for (const g of o.groups ?? []) {
      this.groups.set(g.groupId, { groupId: g.groupId, groupName: g.groupName, owner: g.owner, members: new Set([g.owner, ...g.members]), applications: new Map() });
    }
  }

  // ---- accounts and sign-in ----

  /** Whether an account exists: one the host knows, or a hand-made one that registered. */
  exists(name: string): boolean {
    return this.directory.known(name) !== null || !!this.accounts.get(name)?.password;
  }

  private account(name: string): Account {
    let a = this.accounts.get(name);
    if (!a) {
      a = { name, events: [], lastEvent: 0, delivered: 0, channels: new Map(), unread: new Map(), contacts: new Set(), invitations: new Map(), cleared: new Map(), nickname: '' };
      this.accounts.set(name, a);
    }
    return a;
  }

  private passwordHolds(name: string, password: string): boolean {
    if (this.directory.known(name) !== null) return sameText(chatPassword(name, this.secret), password);
    const kept = this.accounts.get(name)?.password;
    return !!kept && sameText(scryptSync(password, kept.salt, 32).toString('hex'), kept.hash);
  }

  /** Registers an account: a known one with its chat password, a hand-made one with a name of its own. */
  register(username: unknown, password: unknown): Reply {
    const name = text(username);
    const pass = text(password);
    if (!name || !pass) return refuse('用户名和密码不能为空');
    if (this.directory.known(name) !== null) {
      if (!this.passwordHolds(name, pass)) return refuse('密码错误');
      this.account(name);
      return { result: 1 };
    }
    if (!DEMO_NAME.test(name) || /^\d+$/.test(name)) return refuse('用户名不合法');
    if (this.accounts.get(name)?.password) return refuse('用户已存在');
    const salt = randomBytes(16).toString('hex');
    this.account(name).password = { salt, hash: scryptSync(pass, salt, 32).toString('hex') };
    return { result: 1 };
  }

  /** Signs in: the token of later calls and of the channel. */
  login(username: unknown, password: unknown): Reply {
    const name = text(username);
    if (!name || !this.exists(name)) return refuse('用户不存在');
    if (!this.passwordHolds(name, text(password))) return refuse('用户名或密码错误');
    this.account(name);
    return { result: 1, username: name, token: this.sign(name) };
  }

  private sign(name: string): string {
    const body = b64(JSON.stringify({ u: name, t: this.now(), n: randomBytes(8).toString('hex') }));
    return `${body}.${createHmac('sha256', this.secret).update(`chat-token:${body}`).digest('base64url')}`;
  }

  /** The account a token signs in, or null (forged, signed out, or an account that is gone). */
  who(token: unknown): string | null {
    const t = text(token);
    const [body, sig] = t.split('.');
    if (!body || !sig || this.revoked.has(t)) return null;
    if (!sameText(createHmac('sha256', this.secret).update(`chat-token:${body}`).digest('base64url'), sig)) return null;
    const name = text(jsonRec(Buffer.from(body, 'base64url').toString('utf8'))?.u);
    return name && this.exists(name) ? name : null;
  }

  /** Signs a token out: it is refused from now on and its channels end. */
  logout(token: string): void {
    const name = this.who(token);
    this.revoked.add(token);
    if (!name) return;
    for (const [ch, t] of [...this.account(name).channels]) {
      if (t === token) {
        this.account(name).channels.delete(ch);
        ch.close();
      }
    }
  }

  // ---- channels and events ----

  /**
   * Opens the live channel of a signed-in client. It is first handed the events after `since`
   * (the last one the client saw), or, for a client that saw none, those no channel has had yet.
   */
  connect(token: string, since: number | null, ch: Channel): string | null {
    const name = this.who(token);
    if (!name) return null;
    const a = this.account(name);
    const after = since !== null && Number.isInteger(since) && since >= 0 && since <= a.lastEvent ? since : a.delivered;
    for (const e of a.events) if (e.id > after) ch.push(e);
    a.delivered = a.lastEvent;
    a.channels.set(ch, token);
    return name;
  }

  disconnect(name: string, ch: Channel): void {
    this.accounts.get(name)?.channels.delete(ch);
  }

  /** Whether a client of the account is connected. */
  online(name: string): boolean {
    return (this.accounts.get(name)?.channels.size ?? 0) > 0;
  }

  private emit(name: string, event: string, data: unknown): void {
    const a = this.account(name);
    const e: RelayEvent = { id: ++a.lastEvent, name: event, data };
    a.events.push(e);
    if (a.events.length > KEPT_EVENTS) a.events.splice(0, a.events.length - KEPT_EVENTS);
    if (a.channels.size > 0) a.delivered = e.id;
    for (const ch of a.channels.keys()) ch.push(e);
  }

  private unreadTotal(a: Account): number {
    let n = 0;
    for (const c of a.unread.values()) n += c;
    return n;
  }

  /** Every client of the account hears the new unread total, so two phones show one badge. */
  private emitUnread(name: string): void {
    this.emit(name, 'cbGetTotalUnreadMsgCount', { count: this.unreadTotal(this.account(name)) });
  }

  // ---- the calls of a signed-in client ----

  /** Runs a call of the account signed in by `token`. */
  call(token: string, op: string, args: Record<string, unknown>): Reply {
    const me = this.who(token);
    if (!me) return refuse('未登录');
    const a = this.account(me);
    switch (op) {
      case 'session':
        return { result: 1, username: me };
      case 'send':
        return this.send(me, args);
      case 'unread':
        return { result: 1, count: this.unreadTotal(a) };
      case 'resetUnread':
        if (a.unread.delete(text(args.username))) this.emitUnread(me);
        return { result: 1 };
      case 'recent':
        return { result: 1, list: this.recent(me) };
      case 'history':
        return this.history(me, args);
      case 'deleteConversation': {
        const peer = text(args.username);
        const last = this.visible(me, peer).at(-1);
        if (last) a.cleared.set(peer, last.seq);
        if (a.unread.delete(peer)) this.emitUnread(me);
        return { result: 1 };
      }
      case 'contacts':
        return { result: 1, list: [...a.contacts] };
      case 'addContact':
        return this.invite(me, text(args.toAddUsername), text(args.reason));
      case 'acceptInvitation':
      case 'refuseInvitation':
        return this.answer(me, text(args.username), op === 'acceptInvitation');
      case 'deleteContact': {
        const peer = text(args.username);
        if (!a.contacts.delete(peer)) return refuse('不是好友');
        this.accounts.get(peer)?.contacts.delete(me);
        return { result: 1 };
      }
      case 'groups':
        return { result: 1, list: [...this.groups.values()].filter((g) => g.members.has(me)).map((g) => ({ groupId: g.groupId, groupName: g.groupName })) };
      case 'applyJoinGroup':
        return this.apply(me, text(args.groupId), text(args.reason));
      case 'addUsersToGroup':
        return this.addToGroup(me, text(args.groupId), args.newmembers);
      case 'updateNickname': {
        const nick = text(args.nickname).trim();
        if (!nick || [...nick].length > 32) return refuse('昵称不合法');
        a.nickname = nick;
        return { result: 1 };
      }
      case 'names': {
        const list = rows(args.usernames, { keepAll: true }).slice(0, 200).map(text);
        return { result: 1, names: Object.fromEntries(list.filter((u) => this.exists(u)).map((u) => [u, this.nameOf(u)])) };
      }
      default:
        return refuse('未知操作');
    }
  }

  /** The name shown for an account: the host's name for it, else its own nickname, else the user name. */
  nameOf(username: string): string {
    return this.directory.known(username) || this.accounts.get(username)?.nickname || username;
  }

  private key(a: string, b: string): string {
    return a < b ? `${a}\n${b}` : `${b}\n${a}`;
  }

  /** The conversation with a peer as the account still keeps it (without what it deleted), oldest first. */
  private visible(me: string, peer: string): Kept[] {
    const from = this.accounts.get(me)?.cleared.get(peer) ?? 0;
    return (this.conversations.get(this.key(me, peer)) ?? []).filter((m) => m.seq > from);
  }

  private outward(m: Kept): RelayMessage {
    const { seq: _seq, ...out } = m;
    return out;
  }

  private body(me: string, type: string, b: Record<string, unknown>): Record<string, unknown> | string {
    const upload = (): RelayFile | string => {
      const f = this.files.get(text(b.file));
      return f && f.owner === me ? f : '文件不存在';
    };
    switch (type) {
      case 'text': {
        const t = text(b.text);
        return [...t].length > MAX_TEXT ? `消息过长（最多${MAX_TEXT}字）` : { text: t };
      }
      case 'image':
      case 'audio':
      case 'file': {
        const f = upload();
        if (typeof f === 'string') return f;
        const path = `files/${f.id}`;
        const shown = text(b.displayName).slice(0, 100) || f.name;
        if (type === 'image') return { remotePath: path, thumbnailRemotePath: path, displayName: shown };
        if (type === 'audio') return { remotePath: path, length: text(b.length).slice(0, 10), displayName: shown };
        return { remotePath: path, displayName: shown };
      }
      default: {
        const lat = Number(b.latitude);
        const lng = Number(b.longitude);
        if (!(Math.abs(lat) <= 90) || !(Math.abs(lng) <= 180) || text(b.latitude) === '' || text(b.longitude) === '') return '位置不正确';
        return { latitude: lat, longitude: lng, address: text(b.address).slice(0, 200) };
      }
    }
  }

  /** Keeps and hands on a message from `me`; a message resent under the same client id is kept once. */
  private send(me: string, args: Record<string, unknown>): Reply {
    const to = text(args.to);
    const clientId = text(args.clientId).slice(0, 64);
    const again = clientId ? this.sent.get(`${me}\n${clientId}`) : undefined;
    if (again) return { result: 1, message: this.outward(again) };
    if (Number(args.chatType ?? 0) !== 0) return refuse('暂不支持群聊消息');
    if (!to || !this.exists(to)) return refuse('对方账号不存在');
    if (to === me) return refuse('不能给自己发消息');
    const type = text(args.messageType);
    if (!(MESSAGE_TYPES as readonly string[]).includes(type)) return refuse('消息类型不正确');
    const b = rec(args.messageBody);
    const body = this.body(me, type, b);
    if (typeof body === 'string') return refuse(body);
    const m = this.keep(me, to, type as RelayMessage['messageType'], body);
    if (clientId) {
      this.sent.set(`${me}\n${clientId}`, m);
      if (this.sent.size > 5000) this.sent.delete(this.sent.keys().next().value!);
    }
    const shop = /^800\d+$/.test(to) && this.directory.known(to) !== null;
    if (shop && type === 'text' && !this.online(to)) {
      const cancel = this.later(() => {
        this.pending.delete(cancel);
        if (this.exists(me)) this.keep(to, me, 'text', { text: SHOP_GREETING });
      }, SHOP_DELAY);
      this.pending.add(cancel);
    }
    return { result: 1, message: this.outward(m) };
  }

  private keep(from: string, to: string, messageType: RelayMessage['messageType'], messageBody: Record<string, unknown>): Kept {
    const seq = ++this.seq;
    const m: Kept = { seq, msgId: String(seq), from, to, chatType: 0, messageType, messageBody, messageTime: this.now() };
    const k = this.key(from, to);
    const list = this.conversations.get(k) ?? [];
    list.push(m);
    this.conversations.set(k, list);
    const r = this.account(to);
    r.unread.set(from, (r.unread.get(from) ?? 0) + 1);
    this.emit(to, 'onNewMessage', this.outward(m));
    return m;
  }

  private recent(me: string): unknown[] {
    const rows: { chatter: string; last: Kept }[] = [];
    for (const [k, list] of this.conversations) {
      const [x, y] = k.split('\n') as [string, string];
      if (x !== me && y !== me) continue;
      const peer = x === me ? y : x;
      const last = this.visible(me, peer).at(-1);
      if (last && list.length > 0) rows.push({ chatter: peer, last });
    }
    const a = this.account(me);
    return rows
      .sort((p, q) => q.last.seq - p.last.seq)
      .map(({ chatter, last }) => ({ chatter, groupName: '', chatType: 0, unreadMsgCount: a.unread.get(chatter) ?? 0, lastMsg: this.outward(last), nickname: this.nameOf(chatter) }));
  }

  /**
   * A page of the history with a peer, oldest first: the `pagesize` messages before `startMsgId`
   * ("0" or empty: the newest), all of them when `pagesize` is 0; an unknown start gives none.
   */
  private history(me: string, args: Record<string, unknown>): Reply {
    if (Number(args.chatType ?? 0) !== 0) return { result: 1, messages: [] };
    let list = this.visible(me, text(args.username));
    const start = text(args.startMsgId);
    if (start !== '' && start !== '0') {
      const at = list.findIndex((m) => m.msgId === start);
      list = at < 0 ? [] : list.slice(0, at);
    }
    const size = Math.trunc(Number(args.pagesize));
    if (Number.isFinite(size) && size > 0) list = list.slice(-size);
    return { result: 1, messages: list.map((m) => this.outward(m)) };
  }

  private invite(me: string, to: string, reason: string): Reply {
    if (!to || !this.exists(to)) return refuse('对方账号不存在');
    if (to === me) return refuse('不能添加自己为好友');
    if (this.account(me).contacts.has(to)) return refuse('已经是好友');
    const r = reason.slice(0, 200);
    this.account(to).invitations.set(me, r);
    this.emit(to, 'onContactInvited', { username: me, reason: r });
    return { result: 1 };
  }

  private answer(me: string, inviter: string, agree: boolean): Reply {
    const a = this.account(me);
    if (!a.invitations.delete(inviter)) return refuse('没有该好友申请');
    if (agree) {
      a.contacts.add(inviter);
      this.account(inviter).contacts.add(me);
      this.emit(inviter, 'onContactAgreed', { username: me });
    } else {
      this.emit(inviter, 'onContactRefused', { username: me });
    }
    return { result: 1 };
  }

  private apply(me: string, groupId: string, reason: string): Reply {
    const g = this.groups.get(groupId);
    if (!g) return refuse('群组不存在');
    if (g.members.has(me)) return refuse('已经在群里');
    const r = reason.slice(0, 200);
    g.applications.set(me, r);
    this.emit(g.owner, 'onApplicationReceived', { groupId: g.groupId, groupName: g.groupName, applyer: me, reason: r });
    return { result: 1 };
  }

  private addToGroup(me: string, groupId: string, newmembers: unknown): Reply {
    const g = this.groups.get(groupId);
    if (!g) return refuse('群组不存在');
    if (g.owner !== me) return refuse('只有群主可以加人');
    const names = rows(newmembers, { keepAll: true }).map(text).filter((n) => n && this.exists(n));
    if (names.length === 0) return refuse('用户不存在');
    for (const n of names) {
      g.members.add(n);
      if (g.applications.delete(n)) this.emit(n, 'onApplicationAccept', { groupId: g.groupId, groupName: g.groupName });
    }
    return { result: 1 };
  }

  // ---- files ----

  /** Keeps an uploaded file of a signed-in account; messages name it by its id. */
  upload(token: string, name: string, type: string, content: Uint8Array): Reply {
    const me = this.who(token);
    if (!me) return refuse('未登录');
    if (content.length === 0) return refuse('文件为空');
    if (content.length > MAX_FILE) return refuse('文件过大');
    const id = randomBytes(16).toString('hex');
    this.files.set(id, { id, owner: me, name: name.replace(/[\\/\0]/g, '_').slice(0, 100) || 'file', type, content });
    return { result: 1, file: id, path: `files/${id}` };
  }

  file(id: string): RelayFile | null {
    return this.files.get(id) ?? null;
  }

  /** Ends every channel and pending greeting (the host starts afresh). */
  close(): void {
    for (const cancel of this.pending) cancel();
    this.pending.clear();
    for (const a of this.accounts.values()) {
      for (const ch of a.channels.keys()) ch.close();
      a.channels.clear();
    }
  }
}
