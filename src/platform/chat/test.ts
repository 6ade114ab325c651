/**
 * Chat in the test container: a scripted client. Register and login answer `results` (1 by
 * default), the unread count is `unread`, and a test raises an event by name with `emit`.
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
}

export const provide = provider({
  kind: 'chat',
  shared(): ChatControl {
    return Object.assign(chatState(), { results: { register: 1, login: 1 }, accounts: new Map<string, string>(), unread: 0 });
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
        return null;
      },
    });
  },
});
