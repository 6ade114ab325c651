/**
 * Chat in the web container: a small stand-in for the Easemob client. It is no messaging cloud:
 * accounts and messages live in this browser's local storage only, so members chat between the
 * app's tabs of one browser (a message sent in one tab reaches the tab where its receiver is
 * signed in through the storage event); nothing reaches another browser or device. Passwords
 * are kept as a SHA-256 digest only; registering a taken name fails and signing in needs the
 * registered password, as with the real service; the last user name signed in (not its
 * password) is kept so that the root window's sign-in again holds after a reload. It answers recent conversations with unread
 * counts, message history, the unread total and the reset of a conversation's count from the
 * kept messages. Merchant accounts ("800" and the shop id) have no one behind them here, so the
 * stand-in answers a text sent to a shop with one greeting from the shop's side. Contacts and
 * groups are not kept (empty answers); pictures and voice clips travel as the sender's local
 * paths, which only the sending browser can show.
 */
import { provider } from '../providers';
import { chatService, chatState, type ChatState } from './shared';

const ACCOUNTS_KEY = 'tamsel-container:chat-accounts';
const MESSAGES_KEY = 'tamsel-container:chat-messages';
/** The user name the stand-in signs in again after a reload of the page, as the client's automatic sign-in does. */
const REMEMBERED_KEY = 'tamsel-container:chat-remembered';
/** What a shop answers from its side, after SHOP_DELAY ms. */
export const SHOP_GREETING = '您好，已收到您的消息，我们会尽快回复[微笑]';
const SHOP_DELAY = 800;

function accounts(): Record<string, string> {
  try {
    const v = JSON.parse(localStorage.getItem(ACCOUNTS_KEY) ?? '{}') as unknown;
    return v && typeof v === 'object' ? (v as Record<string, string>) : {};
  } catch {
    return {};
  }
}

async function digest(username: string, password: string): Promise<string> {
  const bytes = new TextEncoder().encode(`${username}:${password}`);
  const hash = await crypto.subtle.digest('SHA-256', bytes);
  return Array.from(new Uint8Array(hash), (b) => b.toString(16).padStart(2, '0')).join('');
}

interface Kept {
  id: string;
  from: string;
  to: string;
  messageType: string;
  messageBody: Record<string, unknown>;
  messageTime: number;
  unread: boolean;
}

function kept(): Kept[] {
  try {
    const v = JSON.parse(localStorage.getItem(MESSAGES_KEY) ?? '[]') as unknown;
    return Array.isArray(v) ? (v as Kept[]) : [];
  } catch {
    return [];
  }
}

const outward = (m: Kept) => ({ from: m.from, to: m.to, messageType: m.messageType, messageBody: m.messageBody, messageTime: m.messageTime });

function arg(json: string | undefined): Record<string, unknown> {
  try {
    const v = JSON.parse(String(json ?? '')) as unknown;
    return v && typeof v === 'object' ? (v as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

interface WebChat extends ChatState {
  /** Keeps a message and hands it to this tab's receiver when signed in here. */
  deliver(m: Omit<Kept, 'id' | 'messageTime' | 'unread'>): void;
}

export const provide = provider({
  kind: 'chat',
  shared(): WebChat {
    const s = chatState();
    s.remembered = localStorage.getItem(REMEMBERED_KEY) ?? '';
    s.persist = (name) => (name ? localStorage.setItem(REMEMBERED_KEY, name) : localStorage.removeItem(REMEMBERED_KEY));
    const seen = new Set(kept().map((m) => m.id));
    const me = () => s.signedIn;
    const hand = (m: Kept) => {
      if (me() !== '' && m.to === me()) s.emit('onNewMessage', JSON.stringify(outward(m)));
    };
    // Messages that another tab of this browser kept.
    globalThis.addEventListener?.('storage', (e: StorageEvent) => {
      if (e.key !== MESSAGES_KEY) return;
      for (const m of kept()) {
        if (seen.has(m.id)) continue;
        seen.add(m.id);
        hand(m);
      }
    });
    return Object.assign(s, {
      deliver(m: Omit<Kept, 'id' | 'messageTime' | 'unread'>) {
        const k: Kept = { ...m, id: `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`, messageTime: Date.now(), unread: true };
        seen.add(k.id);
        localStorage.setItem(MESSAGES_KEY, JSON.stringify([...kept(), k]));
        void Promise.resolve().then(() => hand(k));
      },
    });
  },
  create(ctx, s) {
    const send = (a: Record<string, unknown>, messageType: string, messageBody: Record<string, unknown>) => {
      const to = String(a.username ?? '');
      if (s.signedIn === '' || to === '') return;
      s.deliver({ from: s.signedIn, to, messageType, messageBody });
      if (messageType === 'text' && /^800\d+$/.test(to)) {
        const me = s.signedIn;
        setTimeout(() => s.deliver({ from: to, to: me, messageType: 'text', messageBody: { text: SHOP_GREETING } }), SHOP_DELAY);
      }
    };
    const withPeer = (peer: string) => kept().filter((m) => (m.from === s.signedIn && m.to === peer) || (m.to === s.signedIn && m.from === peer));
    return chatService(ctx, s, {
      async register(a) {
        if (!a) return 0;
        const all = accounts();
        if (a.username in all) return 0;
        all[a.username] = await digest(a.username, a.password);
        localStorage.setItem(ACCOUNTS_KEY, JSON.stringify(all));
        return 1;
      },
      async login(a) {
        if (!a) return 0;
        const kept = accounts()[a.username];
        return kept !== undefined && kept === (await digest(a.username, a.password)) ? 1 : 0;
      },
      answer(name, json) {
        const me = s.signedIn;
        const a = arg(json);
        const mine = () => kept().filter((m) => me !== '' && m.to === me && m.unread);
        switch (name) {
          case 'getTotalUnreadMsgCount':
            return ['cbGetTotalUnreadMsgCount', JSON.stringify({ count: mine().length })];
          case 'getRecentChatters': {
            const last = new Map<string, Kept>();
            for (const m of kept()) if (me !== '' && (m.from === me || m.to === me)) last.set(m.from === me ? m.to : m.from, m);
            const rows = [...last].sort((x, y) => y[1].messageTime - x[1].messageTime);
            const unread = mine();
            return ['cbGetRecentChatters', JSON.stringify(rows.map(([chatter, m]) => ({ chatter, groupName: '', chatType: 0, unreadMsgCount: unread.filter((u) => u.from === chatter).length, lastMsg: outward(m) })))];
          }
          case 'resetUnreadMsgCount': {
            const peer = String(a.username ?? '');
            localStorage.setItem(MESSAGES_KEY, JSON.stringify(kept().map((m) => (m.to === me && m.from === peer ? { ...m, unread: false } : m))));
            return null;
          }
          case 'getMessageHistory':
            return ['cbGetMessageHistory', JSON.stringify({ messages: withPeer(String(a.username ?? '')).map(outward) })];
          case 'getConversationByName':
            return ['cbGetConversationByName', JSON.stringify({ messages: withPeer(String(a.username ?? '')).map(outward) })];
          case 'getContactUserNames':
            return ['cbGetContactUserNames', '[]'];
          case 'getGroupsFromServer':
            return ['cbGetGroupsFromServer', JSON.stringify({ result: 0, grouplist: [] })];
          case 'sendText':
            send(a, 'text', { text: String(a.content ?? '') });
            return null;
          case 'sendPicture':
            send(a, 'image', { thumbnailRemotePath: String(a.filePath ?? ''), remotePath: String(a.filePath ?? ''), displayName: String(a.displayName ?? '') });
            return null;
          case 'sendVoice':
            send(a, 'audio', { remotePath: String(a.filePath ?? ''), length: String(a.length ?? '') });
            return null;
          default:
            return null;
        }
      },
    });
  },
});
