/** The instant-messaging client. Answers and events carry one JSON text, by callback name. */
export interface ChatService {
  start(): void;
  /** Installs the callback of an event or answer by its name (onNewMessage, cbGetTotalUnreadMsgCount, ...). */
  on(name: string, handler: ((json: string) => void) | null): void;
  /** Registers an account: JSON {"username","password"}; the callback gets 1 done, 0 failed. */
  register(json: string, callback?: (ok: number) => void): void;
  /** Signs in: JSON {"username","password"}; the callback gets 1 signed in, 0 failed. */
  login(json: string, callback?: (ok: number) => void): void;
  logout(callback?: () => void): void;
  /** A request whose answer reaches the callback of the same name (getTotalUnreadMsgCount, ...). */
  request(name: string, json?: string): void;
}
