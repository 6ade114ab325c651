/**
 * Chat in the test container: a scripted client. Register and login answer `results` (1 by
 * default), the unread count is `unread`, the recent conversations `recent`, the contact names
 * `contacts`, the groups `groups`, the message history `history` and the names of accounts
 * `names`; every other request (sending, resetting) is only recorded. As the browser's client
 * does, it refuses to send while no account is signed in; `refuse` makes it refuse a request by
 * name with a reason. A test raises an event by name with `emit`.
 *
 *   const chat = app.control<ChatControl>('chat');
 *   chat.emit('cbGetTotalUnreadMsgCount', { count: 3 });
 */
import { provider } from '../providers';
import { chatService, chatState, type ChatState } from './shared';

export interface ChatControl extends ChatState {
  results: { register: number; login: number };
  /** The message a sign-in hears (by default "登录成功" or "用户名或密码错误"). */
  loginMsg?: string;
  /** Accounts registered (user name -> password), test data only. */
  readonly accounts: Map<string, string>;
  /** What getTotalUnreadMsgCount answers. */
  unread: number;
  /** What getRecentChatters, getContactUserNames, getGroupsFromServer and getMessageHistory answer. */
  recent: unknown[];
  contacts: string[];
  groups: { result: number; grouplist: unknown[] };
  history: unknown[];
  /** Names of accounts, by user name. */
  names: Map<string, string>;
  /** Requests refused, by request name, with the reason. */
  refuse: Map<string, string>;
}

const SENDS = ['sendText', 'sendPicture', 'sendVoice', 'sendFile', 'sendLocation'];
/** Why a message is refused while no account is signed in (the browser's client says the same). */
export const SIGNED_OUT = '未登录，消息未发送';

export const provide = provider({
  kind: 'chat',
  shared(): ChatControl {
    return Object.assign(chatState(), { results: { register: 1, login: 1 }, accounts: new Map<string, string>(), unread: 0, recent: [], contacts: [], groups: { result: 0, grouplist: [] }, history: [], names: new Map<string, string>(), refuse: new Map<string, string>() });
  },
  create(ctx, c) {
    return chatService(ctx, c, {
      async register(a) {
        if (!a) return 0;
        if (c.results.register === 1) c.accounts.set(a.username, a.password);
        return c.results.register;
      },
      async login(a) {
        const result = a ? c.results.login : 0;
        return { result, msg: c.loginMsg ?? (result === 1 ? '登录成功' : '用户名或密码错误') };
      },
      answer(name) {
        const refused = c.refuse.get(name);
        if (refused !== undefined) return { failed: refused };
        if (SENDS.includes(name) && c.signedIn === '') return { failed: SIGNED_OUT };
        const emit = (cb: string, v: unknown) => ({ emit: [cb, JSON.stringify(v)] as [string, string] });
        if (name === 'getTotalUnreadMsgCount') return emit('cbGetTotalUnreadMsgCount', { count: c.unread });
        if (name === 'getRecentChatters') return emit('cbGetRecentChatters', c.recent);
        if (name === 'getContactUserNames') return emit('cbGetContactUserNames', c.contacts);
        if (name === 'getGroupsFromServer') return emit('cbGetGroupsFromServer', c.groups);
        if (name === 'getMessageHistory') return emit('cbGetMessageHistory', { messages: c.history });
        return null;
      },
      async names(list) {
        return Object.fromEntries(list.filter((u) => c.names.has(u)).map((u) => [u, c.names.get(u)!]));
      },
    });
  },
});
