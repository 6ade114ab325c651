/**
 * The instant-messaging hub's event callbacks, which the root window installs on itself at
 * start-up, in the order of `HUB_EVENTS`. Each stores what the chat client delivered under its
 * storage key and asks the window that shows it to read it again (a window that is not open
 * ignores the call; its page reads the key when it loads).
 */
import type { PageView } from '../platform/page';
import type { MainLibrary } from '../runtime/main';
import { callText } from '../platform/call-text';
import { jsonList, jsonRec, rows, text } from '../values';
import { HUB_EVENTS } from './chat-events';

export { HUB_EVENTS };

export type HubEvent = (typeof HUB_EVENTS)[number];

/** A stored JSON list of texts; absent, empty or broken counts as empty. */
function storedList(lib: MainLibrary, key: string): unknown[] {
  return jsonList(lib.getstorage(key));
}

/** Appends an event's JSON text to a stored list unless an entry with the same `fields` is there. */
function appendOnce(lib: MainLibrary, key: string, json: string, event: Record<string, unknown>, fields: string[]): void {
  const list = storedList(lib, key);
  const same = list.some((entry) => {
    const e = typeof entry === 'string' ? jsonRec(entry) : null;
    return !!e && fields.every((f) => String(e[f] ?? '') === String(event[f] ?? ''));
  });
  if (!same) list.push(String(json));
  lib.setstorage(key, JSON.stringify(list));
}

export function chatHub(page: PageView, lib: MainLibrary): Record<HubEvent, (json: string) => void> {
  const chat = page.services.chat;
  const dialogs = page.services.dialogs;
  const notice = (prefix: string) => (json: string) => dialogs.alert(prefix + text(json), '', '确定');
  return {
    /** The contact names, as delivered, for the contacts page. */
    cbGetContactUserNames(json) {
      lib.setstorage('friendsList', text(json));
      lib.ueppscript('testFriends', 'content', callText('showFriendsList'));
    },
    /** The recent conversations, as delivered, for the conversation list. */
    cbGetRecentChatters(json) {
      lib.setstorage('indexfriendsList', text(json));
      lib.ueppscript('duihua', 'content', callText('showFriendsList'));
    },
    /** A new message joins the pending queue (all peers, oldest first) until its chat window shows it. */
    onNewMessage(json) {
      chat.request('getTotalUnreadMsgCount');
      const queue = storedList(lib, 'receivedMsg');
      queue.push(text(json));
      lib.setstorage('receivedMsg', JSON.stringify(queue));
      lib.ueppscript('testChat', 'content', callText('newMessage'));
    },
    /** {"count"}: stores `weiduxiaoxi` and asks the discover page (and, with unread messages, the main window) to refresh its badge. */
    cbGetTotalUnreadMsgCount(json) {
      const n = Number(jsonRec(json)?.count);
      const count = Number.isFinite(n) ? Math.trunc(n) : 0;
      const refresh = callText('shuaxinxiaoxi');
      if (count > 0) {
        lib.setstorage('weiduxiaoxi', count);
        lib.ueppscript('faxian', 'content', refresh);
        lib.uescript('main', refresh);
      } else {
        lib.setstorage('weiduxiaoxi', 0);
        lib.ueppscript('faxian', 'content', refresh);
      }
    },
    onMessageSent: idle,
    /** The `messages` of one conversation, for the history page of the stored chat type. */
    cbGetConversationByName(json) {
      const r = jsonRec(json);
      if (!r) return;
      lib.setstorage('conversations', JSON.stringify(rows(r.messages, { keepAll: true })));
      const type = lib.getstorage('chatType');
      if (type === '0') lib.ueppscript('testChatHistory', 'content', callText('historyhtml_0'));
      else if (type === '1') lib.ueppscript('testChatHistory', 'content', callText('historyhtml_1'));
    },
    /** The message history, as delivered, for the history page. */
    cbGetMessageHistory(json) {
      lib.setstorage('jiluliaotian', text(json));
      lib.ueppscript('testChatHistory', 'content', callText('newMessage'));
    },
    /** A friend invitation: kept once per inviter and reason; the notice and the notices window come each time. */
    onContactInvited(json) {
      const r = jsonRec(json);
      if (!r) return;
      appendOnce(lib, 'friendsNews', json, r, ['username', 'reason']);
      dialogs.alert(`${text(r.username)}申请加你为好友`, '提示', '确定');
      lib.openwin('news', 'liaotian/testNews');
    },
    onContactAgreed(json) {
      const r = jsonRec(json);
      if (!r) return;
      dialogs.alert(`${text(r.username)}请求通过你的请求，可以聊天了！`, '提示', '确定');
      chat.request('getContactUserNames', '');
      chat.request('getGroupsFromServer', '');
    },
    onContactRefused(json) {
      const r = jsonRec(json);
      if (!r) return;
      dialogs.alert(`${text(r.username)}无情的拒绝了你的好友请求`, '提示', '确定');
    },
    onGroupCreated: notice('创建群组成功:'),
    /** {"result","grouplist"}: only a result of 0 is kept, for the contacts page. */
    cbGetGroupsFromServer(json) {
      const r = jsonRec(json);
      if (!r || String(r.result) !== '0') return;
      lib.setstorage('groupsList', JSON.stringify(rows(r.grouplist, { keepAll: true })));
      lib.ueppscript('testFriends', 'content', callText('showGroupsList'));
    },
    onInvitationDeclined: notice('群聊邀请被拒绝:'),
    onUserRemoved: notice('被管理员移除出群聊:'),
    onGroupDestroy: notice('群聊被创建者解散:'),
    /** A group application: the notice first, then kept once per group, applicant and reason. */
    onApplicationReceived(json) {
      const r = jsonRec(json);
      dialogs.alert(`收到用户申请加入群:${text(json)}`, '', '确定');
      if (r) appendOnce(lib, 'groupApplications', json, r, ['groupId', 'applyer', 'reason']);
    },
    onApplicationAccept: notice('加群申请被同意:'),
    onApplicationDeclined: notice('加群申请被拒绝:'),
    cbGetGroup(json) {
      lib.setstorage('groupInfo', text(json));
    },
  };
}

const idle = () => {};
