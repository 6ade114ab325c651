/**
 * The member session and the login gate.
 *
 * A resident is logged in while `uid` is stored. The session travels only in the query of each
 * member request (`getUsers()`, or `sessionUrl(address)` which appends it). Every member page
 * passes the gate before a member action, and reads replies through `replyState`:
 *
 *   if (!lib.check_Login(page.windowName, page.popoverName, callText('Buy', id))) return;
 *   lib.AJAX.get(lib.sessionUrl(`${lib.serverurl}deal/main.php?op=buy&id=${id}`), (reply) => {
 *     switch (lib.replyState(reply)) {
 *       case 'ended': return lib.sessionEnded(page.windowName, page.popoverName, callText('Buy', id));
 *       case 'done': ...; break;
 *       default: alert(reply?.msg || '操作失败');
 *     }
 *   }, () => alert('操作超时'));
 */
import type { PageView } from '../../platform/page';
import type { MainLibrary } from './index';
import { defineModule } from './module';
import { callText } from '../../platform/call-text';
import { isRec, text, type Rec } from '../../values';

/** The keys of a session, removed together by `clearLogin`. */
export const MEMBER_KEYS = ['uid', 'users', 'bind', 'contacts', 'seller'] as const;

/**
 * The field of a login or registration reply that carries the member's chat password (at the top
 * of the reply; a copy inside `users` is accepted too). It is never stored with `users`.
 */
export const CHAT_PASSWORD_FIELD = 'chatpass';

/**
 * How a page reads a reply's `state` (or `status` where the reply has no `state`):
 * - 'ended': -1, the member session is no longer valid: call `sessionEnded(...)`;
 * - 'already': -2, the action was already done (the page shows `msg`). A page for which -2 has no
 *   meaning of its own treats 'already' as it treats 'done';
 * - 'done': any other true value (1, and 2, which a few operations give a meaning of their own:
 *   read `reply.state` for those);
 * - 'failed': 0, false, a missing state, or a reply that is not a record (show `msg` or the page's text).
 */
export type ReplyState = 'ended' | 'already' | 'done' | 'failed';

export function replyState(reply: unknown, field?: 'state' | 'status'): ReplyState {
  if (!reply || typeof reply !== 'object') return 'failed';
  const r = reply as Rec;
  const code: unknown = field ? r[field] : 'state' in r ? r.state : r.status;
  if (code === -1 || code === '-1') return 'ended';
  if (code === -2 || code === '-2') return 'already';
  return code && code !== '0' ? 'done' : 'failed';
}

export interface SessionOps {
  /**
   * The login gate without a popover: 1 when a member is logged in; otherwise writes `params`
   * ({types "user_login", title "会员登录", wn, scr}), opens the login window and returns 0. After a
   * login the login page runs `callText` in `window`.
   */
  checkLogin(window?: string, callText?: string): number;
  /** The same gate; after the login the call text runs in `popover` of `window`. */
  // Both spellings stay on purpose: pages and call texts reach the two gates by these names.
  check_Login(window?: string, popover?: string, callText?: string): number;
  /** Removes the session keys, then asks the home tab to relabel its contacts tile. */
  clearLogin(): void;
  /** Stores a new session from a login reply ({users, bind?, contacts?}). The chat password is not stored. */
  setLogin(reply: unknown): void;
  /** The session query "uid=…&acctoken=…" (the values empty when no `users` record is stored). */
  getUsers(): string;
  /** The address with the session query appended after "?" or "&". */
  sessionUrl(address: string): string;
  /** A field of the stored `users` record, undefined when not stored. */
  login_user(field: string): unknown;
  /** 1 when `bind` has an entry for the provider whose `expires` lies after the current second. */
  checkBind(provider: string): number;
  /** See `ReplyState`. */
  replyState(reply: unknown, field?: 'state' | 'status'): ReplyState;
  /**
   * What a page does with an 'ended' reply: clears the session and passes the gate (which opens the
   * login window), with the continuation to rerun after the login. Returns 0.
   */
  sessionEnded(window?: string, popover?: string, callText?: string): number;
  /** The chat password a login or registration reply hands over ("" when none); never store or log it. */
  chatPasswordOf(reply: unknown): string;
}


export function sessionOps(_page: PageView, lib: MainLibrary): SessionOps {
  const relabel = () => lib.ueppscript('main', 'home', callText('setContacts'));

  function gate(wn: unknown, pn: unknown, scr: unknown, withPopover: boolean): number {
    const uid = lib.getstorage('uid');
    if (typeof uid === 'string' && uid !== '') return 1;
    const params: Rec = { types: 'user_login', title: '会员登录' };
    if (lib.isDefine(wn)) params.wn = wn;
    if (withPopover && lib.isDefine(pn)) params.pn = pn;
    if (lib.isDefine(scr)) params.scr = scr;
    lib.openwinWith('user_login', 'head', params, '12');
    ops.clearLogin();
    return 0;
  }

  const ops: SessionOps = {
    checkLogin: (window, scr) => gate(window, undefined, scr, false),
    check_Login: (window, popover, scr) => gate(window, popover, scr, true),
    clearLogin() {
      for (const k of MEMBER_KEYS) lib.clearstorage(k);
      relabel();
    },
    setLogin(reply) {
      ops.clearLogin();
      const r = isRec(reply) ? reply : {};
      const users = r.users;
      if (isRec(users) && users.id !== undefined && users.id !== null && users.id !== '') {
        const { [CHAT_PASSWORD_FIELD]: _secret, ...kept } = users;
        lib.setstorage('uid', String(users.id));
        lib.setStorJson('users', kept);
        if (isRec(r.bind)) lib.setStorJson('bind', r.bind);
        if (isRec(r.contacts)) lib.setStorJson('contacts', r.contacts);
      }
      relabel();
    },
    getUsers() {
      const u = lib.getStorJson('users');
      return `uid=${encodeURIComponent(String(u.id ?? ''))}&acctoken=${encodeURIComponent(String(u.acctoken ?? ''))}`;
    },
    sessionUrl(address) {
      const a = String(address ?? '');
      return `${a}${a.includes('?') ? '&' : '?'}${ops.getUsers()}`;
    },
    login_user(field) {
      const t = lib.getstorage('users');
      if (!t) return undefined;
      return lib.getStorJson('users')[field];
    },
    checkBind(provider) {
      const entry = lib.getStorJson('bind')[provider];
      if (!isRec(entry)) return 0;
      const expires = Number(entry.expires);
      return Number.isFinite(expires) && expires > Math.floor(Date.now() / 1000) ? 1 : 0;
    },
    replyState,
    sessionEnded(window, popover, scr) {
      ops.clearLogin();
      return gate(window, popover, scr, true);
    },
    chatPasswordOf(reply) {
      if (!isRec(reply)) return '';
      const top = reply[CHAT_PASSWORD_FIELD];
      const inner = isRec(reply.users) ? reply.users[CHAT_PASSWORD_FIELD] : undefined;
      return text(top ?? inner);
    },
  };
  return ops;
}

declare module './index' {
  interface MainLibrary extends SessionOps {}
}

export const libraryModule = defineModule({ order: 40, callable: false, create: (page, lib) => sessionOps(page, lib) });
