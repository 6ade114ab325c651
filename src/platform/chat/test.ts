/**
 * Chat in the test container: a scripted client. Register and login answer `results` (1 by
 * default), the unread count is `unread`, the recent conversations `recent`, the contact names
 * `contacts`, the groups `groups` and the message history `history`; every other request
 * (sending, resetting) is only recorded. A test raises an event by name with `emit`.
 *
 *   const chat = app.control<ChatControl>('chat');
 *   chat.emit('cbGetTotalUnreadMsgCount', { count: 3 });
 */
import { provider } from '../providers';
import { chatService, chatState, type ChatState } from './shared';

export interface ChatControl extends ChatState {
  results: { register: number; login: number };
  /** Accounts registered (user name -> password), test data only. */
  readonly accounts: Map<string, string>;
  /** What getTotalUnreadMsgCount answers. */
  unread: number;
  /** What getRecentChatters, getContactUserNames, getGroupsFromServer and getMessageHistory answer. */
  recent: unknown[];
  contacts: string[];
  groups: { result: number; grouplist: unknown[] };
  history: unknown[];
}

export const provide = provider({
  kind: 'chat',
  shared(): ChatControl {
    return Object.assign(chatState(), { results: { register: 1, login: 1 }, accounts: new Map<string, string>(), unread: 0, recent: [], contacts: [], groups: { result: 0, grouplist: [] }, history: [] });
  },
  create(ctx, c) {
    return chatService(ctx, c, {
      async register(a) {
        if (!a) return 0;
        if (c.results.register === 1) c.accounts.set(a.username, a.password);
        return c.results.register;
      },
      async login(a) {
        return a ? c.results.login : 0;
      },
      answer(name) {
        if (name === 'getTotalUnreadMsgCount') return ['cbGetTotalUnreadMsgCount', JSON.stringify({ count: c.unread })];
        if (name === 'getRecentChatters') return ['cbGetRecentChatters', JSON.stringify(c.recent)];
        if (name === 'getContactUserNames') return ['cbGetContactUserNames', JSON.stringify(c.contacts)];
        if (name === 'getGroupsFromServer') return ['cbGetGroupsFromServer', JSON.stringify(c.groups)];
        if (name === 'getMessageHistory') return ['cbGetMessageHistory', JSON.stringify({ messages: c.history })];
        return null;
      },
    });
  },
});
