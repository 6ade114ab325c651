/**
 * The instant-messaging client (Easemob). Answers and events carry one JSON text and reach the
 * handler installed under their name; the page that installed a name last hears it until it ends.
 */
export interface ChatOptions {
  /** Notice of a new message, its sound and vibration, the speaker, and the notice in the background. */
  notifyNewMessage: boolean;
  sound: boolean;
  vibrate: boolean;
  speaker: boolean;
  notifyInBackground: boolean;
  /** Invitations wait for the member's approval. */
  approveInvitations: boolean;
  /** Delivery notices of sent messages. */
  deliveryNotice: boolean;
}

export interface ChatService {
  /** Initialises the client with the app key ("organisation#application") and automatic sign-in ("1" on). */
  start(appKey: string, autoLogin: string): void;
  /** Applies the notification settings. */
  setOptions(options: ChatOptions): void;
  /** Installs the callback of an event or answer by its name (onNewMessage, cbGetTotalUnreadMsgCount, ...). */
  on(name: string, handler: ((json: string) => void) | null): void;
  /** Registers an account: JSON {"username","password"}; the callback gets 1 done, 0 failed. */
  register(json: string, callback?: (ok: number) => void): void;
  /** Signs in: JSON {"username","password"}; the callback gets 1 signed in, 0 failed, and the service's message. */
  login(json: string, callback?: (ok: number, msg: string) => void): void;
  /**
   * Signs in again the account the client signed in last (it keeps that sign-in itself, as its
   * automatic sign-in does; the app keeps no chat password). The callback gets 1 signed in, 0
   * failed (another user name, or signed out since).
   */
  relogin(username: string, callback?: (ok: number) => void): void;
  /** Signs out; the callback runs when done. */
  logout(callback?: () => void): void;
  /**
   * A request with its JSON argument; an answer reaches the callback of the answer's name:
   * - getTotalUnreadMsgCount -> cbGetTotalUnreadMsgCount {"count"}
   * - getRecentChatters "" -> cbGetRecentChatters [{chatter, groupName, chatType, unreadMsgCount, lastMsg}]
   * - getContactUserNames "" -> cbGetContactUserNames [user names]
   * - getGroupsFromServer "" -> cbGetGroupsFromServer {"result" (0 done), "grouplist"}
   * - getMessageHistory {username, chatType, startMsgId, pagesize} -> cbGetMessageHistory {"messages"}
   * - getConversationByName {chatType, pagesize, username} -> cbGetConversationByName {"messages"}
   * - resetUnreadMsgCount {username}; sendText {username, chatType, content}; sendPicture {username,
   *   chatType, filePath, displayName}; sendVoice {username, chatType, filePath, length, displayName}:
   *   nothing is answered.
   * - addContact {toAddUsername, reason}; acceptInvitation {username}; refuseInvitation {username,
   *   reason}; deleteContact {username}; deleteConversation {username, chatType}; addUsersToGroup
   *   {groupId, newmembers, inviteMessage}: nothing is answered (the invited side's answer comes as
   *   an onContactAgreed or onContactRefused event).
   * - sendFile {username, chatType, filePath, displayName}; sendLocation {username, chatType,
   *   latitude, longitude, address}: nothing is answered.
   * - getLoginInfo -> cbGetLoginInfo {"userInfo": {"username"}}; updateNickname {nickname}.
   * A message is {msgId, from, to, messageType (text, image, audio, file, location), messageBody,
   * messageTime}; its `from` is the account that sent it, as the service signed it in.
   * `failed`, when given, hears why a request was refused, by the client (not signed in) or by the
   * service (an account that does not exist, a text too long, ...). A message that cannot leave
   * because the service is out of reach is not refused: the client keeps it and sends it, once,
   * when the service is back.
   */
  request(name: string, json?: string, failed?: (msg: string) => void): void;
  /**
   * The names the service shows for accounts (a member's nick, a shop's name), by user name; an
   * account it knows no name for, or that does not exist, is left out (so is everything while the
   * client is signed out or the service is out of reach).
   */
  names(usernames: string[], callback: (names: Record<string, string>) => void): void;
}
