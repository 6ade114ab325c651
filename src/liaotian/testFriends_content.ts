/**
 * The contacts (popover `content` of the window `testFriends`): the row "通知提醒", then the groups
 * and the friends of the signed-in chat account, drawn from what the chat event hub keeps in
 * `groupsList` and `friendsList` each time it delivers a new result.
 */
import { definePage } from '../platform/page';
import { html } from '../runtime/html';
import { resUrl } from '../platform/res';
import { fillNames } from './parts/names';
import { parseJson } from '../values';

/** A stored JSON list, or null when absent or unreadable. */
function keptList(kept: string | null | undefined): unknown[] | null {
  // An absent or empty value skips parsing and ends as null, as does JSON that is not an array,
  // such as an object.
  const v = kept ? parseJson(kept) : undefined;
  // The callers rely on the difference between null and an empty list: null leaves the drawn rows
  // alone, an empty list clears them.
  return Array.isArray(v) ? v : null;
}

export default definePage({
  library: 'main',
  markup: `
    <ul class="lt-rows">
      <li id="news" class="lt-row"><img class="lt-avatar-img" alt="" /><span class="lt-name">通知提醒</span></li>
    </ul>
    <ul id="groups" class="lt-rows"></ul>
    <ul id="friends" class="lt-rows"></ul>`,
  start(page, lib) {
    const doc = page.document;
    const chat = page.services.chat;
    const groups = doc.getElementById('groups')!;
    const friends = doc.getElementById('friends')!;
    (doc.querySelector('#news img') as HTMLImageElement).src = resUrl('liaotian/icon-warn-act.png');

    doc.getElementById('news')!.addEventListener('click', (e) => {
      e.preventDefault();
      lib.openwin('news', 'liaotian/testNews', '10');
    });
    // One listener on the list element serves all its rows, so it keeps working when a new result
    // replaces them. The lookup climbs from the tapped picture or name to its row; a tap outside a
    // row does nothing.
    groups.addEventListener('click', (e) => {
      const row = (e.target as Element).closest<HTMLElement>('li[data-group]');
      if (!row) return;
      e.preventDefault();
      openGroup(row.dataset.group ?? '', row.dataset.name ?? '');
    });
    friends.addEventListener('click', (e) => {
      const row = (e.target as Element).closest<HTMLElement>('li[data-user]');
      if (!row) return;
      e.preventDefault();
      // Peer and chat type are passed on through storage, so they are written before the window
      // opens.
      lib.setstorage('toUser', row.dataset.user ?? '');
      lib.setstorage('chatType', '0');
      lib.openwin('testChat', 'liaotian/testChat1');
    });

    /** A group row: the group is handed over; the app has no group chat window yet. */
    function openGroup(id: string, name: string): void {
      lib.setstorage('inGroup', id);
      lib.setstorage('groupName', name);
      lib.setstorage('chatType', '1');
      page.services.dialogs.toast('暂不支持群聊', 5, 1000);
    }

    const arrow = html`<span class="lt-arrow">›</span>`;

    function showGroupsList(): void {
      const kept = keptList(lib.getstorage('groupsList'));
      if (!kept) return;
      const pic = resUrl('liaotian/icon-chat-act.png');
      // Entries that are not objects are skipped. A group without an id still gets a row, with an
      // empty `data-group`, which `openGroup` then stores as an empty string.
      const rows = kept
        .filter((g): g is Record<string, unknown> => !!g && typeof g === 'object')
        .map((g) => html`<li class="lt-row" data-group="${g.groupId ?? ''}" data-name="${g.groupName ?? ''}"><img class="lt-avatar-img" src="${pic}" alt="" /><span class="lt-name lt-main">${g.groupName}</span>${arrow}</li>`);
      lib.setHtml(groups, html`${rows}`);
    }

    function showFriendsList(): void {
      const kept = keptList(lib.getstorage('friendsList'));
      if (!kept) return;
      const pic = resUrl('liaotian/icon-user-act.png');
      // User names may arrive as text or numbers; other entries are dropped. The name is inserted
      // as escaped text and repeated in `data-name-of`, which marks the span for `fillNames`.
      const rows = kept
        .filter((u) => typeof u === 'string' || typeof u === 'number')
        .map((u) => html`<li class="lt-row" data-user="${u}"><img class="lt-avatar-img" src="${pic}" alt="" /><span class="lt-name lt-main" data-name-of="${u}">${u}</span>${arrow}</li>`);
      lib.setHtml(friends, html`${rows}`);
      // Must follow `setHtml`, because the spans to be filled exist from then on. Until a display
      // name is found, the row shows the user name.
      fillNames(chat, friends);
    }

    // Asks for fresh lists and also draws what is already stored, so earlier contacts appear
    // without waiting for the answers.
    page.onFirstLoad(() => {
      chat.request('getContactUserNames', '');
      chat.request('getGroupsFromServer', '');
      showGroupsList();
      showFriendsList();
    });

    // Handed out so that each list can be redrawn on its own when its result arrives.
    return { showGroupsList, showFriendsList };
  },
});

