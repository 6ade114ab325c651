/**
 * The notices (popover `content` of the window `news`): the group applications and the friend
 * invitations the chat event hub kept, drawn once at load, each with "同意" and "拒绝". An answered
 * entry leaves its stored list at once; its row stays, without buttons, until the page loads again.
 */
import { definePage } from '../platform/page';
import type { MainLibrary } from '../runtime/main';
import { html } from '../runtime/html';
import { resUrl } from '../platform/res';
import { isRec, jsonList, parseJson, text } from '../values';

/** The records of a stored list of JSON texts; null when the key is absent. */
export function keptEntries(lib: MainLibrary, key: string): { text: unknown; rec: Record<string, unknown> | null }[] | null {
  const kept = lib.getstorage(key);
  if (kept === null || kept === undefined || kept === '') return null;
  return jsonList(kept).map((entry) => {
    const v = typeof entry === 'string' ? parseJson(entry) : entry;
    return { text: entry, rec: isRec(v) ? v : null };
  });
}

/** Drops every entry the test matches from a stored list, keeping the others in their order. */
export function dropEntries(lib: MainLibrary, key: string, drop: (r: Record<string, unknown>) => boolean): void {
  const entries = keptEntries(lib, key);
  if (!entries) return;
  lib.setstorage(key, JSON.stringify(entries.filter((e) => !(e.rec && drop(e.rec))).map((e) => e.text)));
}

export default definePage({
  library: 'main',
  markup: `<ul id="groups" class="lt-rows"></ul><ul id="friends" class="lt-rows"></ul>`,
  start(page, lib) {
    const doc = page.document;
    const { chat, dialogs } = page.services;
    const groups = doc.getElementById('groups')!;
    const friends = doc.getElementById('friends')!;

    function hideButtons(rows: Iterable<Element>): void {
      for (const r of rows) for (const b of r.querySelectorAll('.lt-answer')) b.classList.add('hide');
    }

    function draw(): void {
      const apps = keptEntries(lib, 'groupApplications') ?? [];
      const groupPic = resUrl('liaotian/icon-chat-act.png');
      lib.setHtml(
        groups,
        html`${apps
          .filter((e) => e.rec)
          .map(({ rec: r }) => html`<li class="lt-row lt-notice" data-applyer="${text(r!.applyer)}" data-group="${text(r!.groupId)}">
            <img class="lt-avatar-img" src="${groupPic}" alt="" />
            <div class="lt-main"><p class="lt-name">${text(r!.applyer)}申请加入${text(r!.groupName)}</p><p class="lt-last">${text(r!.reason)}</p></div>
            <button type="button" class="lt-answer" data-act="agree">同意</button><button type="button" class="lt-answer" data-act="refuse">拒绝</button>
          </li>`)}`,
      );
      const invites = keptEntries(lib, 'friendsNews');
      if (!invites) {
        dialogs.alert('没有任何信息！', '提示', '确定');
        return;
      }
      const userPic = resUrl('liaotian/icon-user-act.png');
      lib.setHtml(
        friends,
        html`${invites
          .filter((e) => e.rec)
          .map(({ rec: r }) => html`<li class="lt-row lt-notice" data-user="${text(r!.username)}">
            <img class="lt-avatar-img" src="${userPic}" alt="" />
            <div class="lt-main"><p class="lt-name">${text(r!.username)}申请添加好友</p><p class="lt-last">${text(r!.reason)}</p></div>
            <button type="button" class="lt-answer" data-act="agree">同意</button><button type="button" class="lt-answer" data-act="refuse">拒绝</button>
          </li>`)}`,
      );
    }

    /** Accepts (or refuses) every invitation of a user name. */
    function answerFriend(username: string, agree: boolean): void {
      if (agree) chat.request('acceptInvitation', JSON.stringify({ username }));
      else chat.request('refuseInvitation', JSON.stringify({ username, reason: '' }));
      hideButtons([...friends.querySelectorAll('li[data-user]')].filter((li) => (li as HTMLElement).dataset.user === username));
      dropEntries(lib, 'friendsNews', (r) => text(r.username) === username);
      chat.request('getContactUserNames', '');
      chat.request('getGroupsFromServer', '');
    }

    /** Lets an applicant into a group (or turns the application down, which the service is not told). */
    function answerGroup(applyer: string, groupId: string, agree: boolean): void {
      if (agree) chat.request('addUsersToGroup', JSON.stringify({ groupId, newmembers: [applyer], inviteMessage: '' }));
      hideButtons([...groups.querySelectorAll<HTMLElement>('li[data-applyer]')].filter((li) => li.dataset.applyer === applyer && li.dataset.group === groupId));
      dropEntries(lib, 'groupApplications', (r) => text(r.applyer) === applyer && text(r.groupId) === groupId);
    }

    const onAnswer = (e: Event) => {
      const b = (e.target as Element).closest<HTMLElement>('button[data-act]');
      const li = b?.closest<HTMLElement>('li');
      if (!b || !li) return;
      e.preventDefault();
      const agree = b.dataset.act === 'agree';
      if (li.dataset.user !== undefined) answerFriend(li.dataset.user, agree);
      else answerGroup(li.dataset.applyer ?? '', li.dataset.group ?? '', agree);
    };
    groups.addEventListener('click', onAnswer);
    friends.addEventListener('click', onAnswer);

    page.onFirstLoad(() => {
      draw();
    });

    return { answerFriend, answerGroup };
  },
});
