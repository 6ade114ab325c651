/**
 * The instant-messaging hub's event callbacks, which the root window installs on itself at
 * start-up, in the order of `HUB_EVENTS`. The unread count is handled here; the other callbacks
 * are empty until the messaging screens give them their work.
 */
import type { PageView } from '../platform/page';
import type { MainLibrary } from '../runtime/main';
import { callText } from '../container/call-text';

export const HUB_EVENTS = [
  'cbGetContactUserNames',
  'cbGetRecentChatters',
  'onNewMessage',
  'cbGetTotalUnreadMsgCount',
  'onMessageSent',
  'cbGetConversationByName',
  'cbGetMessageHistory',
  'onContactInvited',
  'onContactAgreed',
  'onContactRefused',
  'onGroupCreated',
  'cbGetGroupsFromServer',
  'onInvitationDeclined',
  'onUserRemoved',
  'onGroupDestroy',
  'onApplicationReceived',
  'onApplicationAccept',
  'onApplicationDeclined',
  'cbGetGroup',
] as const;

export type HubEvent = (typeof HUB_EVENTS)[number];

export function chatHub(_page: PageView, lib: MainLibrary): Record<HubEvent, (json: string) => void> {
  const idle = () => {};
  return {
    cbGetContactUserNames: idle,
    cbGetRecentChatters: idle,
    onNewMessage: idle,
    /** {"count"}: stores `weiduxiaoxi` and asks the discover page (and, with unread messages, the main window) to refresh its badge. */
    cbGetTotalUnreadMsgCount(json) {
      let count = 0;
      try {
        const v = JSON.parse(String(json)) as { count?: unknown };
        const n = Number(v?.count);
        count = Number.isFinite(n) ? Math.trunc(n) : 0;
      } catch {
        count = 0;
      }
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
    cbGetConversationByName: idle,
    cbGetMessageHistory: idle,
    onContactInvited: idle,
    onContactAgreed: idle,
    onContactRefused: idle,
    onGroupCreated: idle,
    cbGetGroupsFromServer: idle,
    onInvitationDeclined: idle,
    onUserRemoved: idle,
    onGroupDestroy: idle,
    onApplicationReceived: idle,
    onApplicationAccept: idle,
    onApplicationDeclined: idle,
    cbGetGroup: idle,
  };
}
