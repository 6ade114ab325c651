/**
 * Chat in the web container: a small stand-in for the Easemob client, until the messaging screens
 * grow it. Accounts live in this browser only (the container keeps each password's SHA-256
 * digest, never the password); registering a taken name fails and signing in needs the
 * registered password, as with the real service. Callbacks are installed by name; the unread
 * count is answered as 0. No message reaches another browser.
 */
import { provider } from '../providers';
import { chatService, chatState } from './shared';

const ACCOUNTS_KEY = 'tamsel-container:chat-accounts';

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

export const provide = provider({
  kind: 'chat',
  shared: () => chatState(),
  create(ctx, s) {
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
      answer(name) {
        if (name === 'getTotalUnreadMsgCount') return ['cbGetTotalUnreadMsgCount', JSON.stringify({ count: 0 })];
        return null;
      },
    });
  },
});
