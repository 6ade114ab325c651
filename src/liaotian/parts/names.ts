/**
 * Chat partners by name: the elements that name an account by its chat user name carry it in
 * `data-name-of`; once the chat service answers, each shows the name the service keeps for it (a
 * member's nick, a shop's name) and keeps the user name when there is none. Not a page.
 */
import type { ChatService } from '../../platform/chat';

export function fillNames(chat: ChatService, root: ParentNode): void {
  const els = Array.from(root.querySelectorAll<HTMLElement>('[data-name-of]'));
  const users = [...new Set(els.map((e) => e.dataset.nameOf ?? ''))].filter((u) => u !== '');
  if (users.length === 0) return;
  chat.names(users, (names) => {
    for (const e of els) {
      const name = names[e.dataset.nameOf ?? ''];
      if (name && e.isConnected) e.textContent = name;
    }
  });
}
