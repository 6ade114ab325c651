/**
 * The conversation list (popover `content` of the window `duihua`): the row "好友通讯录", then one
 * row for each recent conversation with unread messages, from the result the chat event hub kept
 * in `indexfriendsList`, in the service's order, the partner by the name the chat service shows. A tap opens the chat and clears its unread count.
 */
import { definePage } from '../platform/page';
import { html } from '../runtime/html';
import { resUrl } from '../platform/res';
import { chatMessage, messageLabel } from './parts/emoji';
import { fillNames } from './parts/names';
import { parseJson } from '../values';

const MINUTE = 60000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const WEEK = 7 * DAY;
const MONTH = 30 * DAY;

/** How long ago a time in ms was: "1个月前", "2周前", "3天前", "4个小时前", "5分钟前" or "刚刚". */
export function getDateDiff(time: unknown, now = Date.now()): string {
  const d = now - Number(time);
  if (!Number.isFinite(d)) return '刚刚';
  const units: [number, string][] = [
    [MONTH, '个月前'],
    [WEEK, '周前'],
    [DAY, '天前'],
    [HOUR, '个小时前'],
    [MINUTE, '分钟前'],
  ];
  for (const [unit, text] of units) {
    const n = Math.floor(d / unit);
    if (n >= 1) return `${n}${text}`;
  }
  return '刚刚';
}

export default definePage({
  library: 'main',
  markup: `
    <ul class="lt-rows">
      <li id="friends" class="lt-row lt-fixed"><img class="lt-avatar-img" alt="" /><span class="lt-name">好友通讯录</span></li>
    </ul>
    <ul id="list" class="lt-rows"></ul>`,
  start(page, lib) {
    const doc = page.document;
    const chat = page.services.chat;
    const pull = page.services.pullRefresh;
    const list = doc.getElementById('list')!;
    (doc.querySelector('#friends img') as HTMLImageElement).src = resUrl('liaotian/icon-cal-act.png');

    doc.getElementById('friends')!.addEventListener('click', (e) => {
      e.preventDefault();
      lib.openwin('testFriends', 'liaotian/testFriends', '10');
    });
    list.addEventListener('click', (e) => {
      const row = (e.target as Element).closest<HTMLElement>('li[data-chatter]');
      if (!row) return;
      e.preventDefault();
      if (row.dataset.type === '1') chat1(row.dataset.chatter ?? '', row.dataset.group ?? '');
      else chat2(row.dataset.chatter ?? '');
    });

    function load(): void {
      const reset = () => {
        pull.reset(0);
        pull.reset(1);
      };
      pull.setArea(0, JSON.stringify({ bgColor: '#FFF', loadingText: '刷新中' }), () => {
        chat.request('getRecentChatters', '');
        reset();
      });
      pull.setArea(1, JSON.stringify({ bgColor: '#FFF', loadingText: '加载中', pullToReloadText: '拖动加载更多', releaseToReloadText: '释放显示更多' }), reset);
      chat.request('getRecentChatters', '');
      chat.request('getGroupsFromServer', '');
    }

    /** Draws the rows from the kept result; an absent or unreadable result leaves the list as it was. */
    function showFriendsList(): void {
      const rows = parseJson(lib.getstorage('indexfriendsList'));
      if (!Array.isArray(rows)) return;
      const avatar = resUrl('liaotian/icon-user-act.png');
      const made = rows
        .filter((r): r is Record<string, unknown> => !!r && typeof r === 'object')
        .filter((r) => Number(r.unreadMsgCount) > 0 && (Number(r.chatType) === 0 || Number(r.chatType) === 1))
        .map((r) => {
          const group = Number(r.chatType) === 1;
          const last = chatMessage(r.lastMsg);
          return html`<li class="lt-row" data-chatter="${r.chatter}" data-type="${group ? 1 : 0}" data-group="${r.groupName}">
            <span class="lt-avatar"><img class="lt-avatar-img" src="${avatar}" alt="" /><em class="lt-badge">${Number(r.unreadMsgCount)}</em></span>
            <div class="lt-main">${group ? html`<p class="lt-name">${r.groupName}</p>` : html`<p class="lt-name" data-name-of="${r.chatter}">${r.chatter}</p>`}<p class="lt-last">【${getDateDiff(last?.messageTime)}】${messageLabel(last)}</p></div>
          </li>`;
        });
      lib.setHtml(list, html`${made}`);
      fillNames(chat, list);
    }

    /** A one-to-one row: the chat hand-over, the chat window, the count reset, and the list loaded again. */
    function chat2(user: unknown): void {
      lib.setstorage('chatType', '0');
      lib.setstorage('toUser', String(user ?? ''));
      lib.openwin('testChat', 'liaotian/testChat1');
      chat.request('resetUnreadMsgCount', JSON.stringify({ username: String(user ?? '') }));
      load();
    }

    /** A group row: the app has no group chat window. */
    function chat1(_group: unknown, _name: unknown): void {
      page.services.dialogs.toast('暂不支持群聊', 5, 1000);
    }

    page.onFirstLoad(() => {
      load();
      showFriendsList();
    });

    return { showFriendsList, getDateDiff, chat2, chat1 };
  },
});
