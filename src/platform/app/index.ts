/** The app itself: exit, web cache, addresses outside the app, installing a package. */
export interface AppService {
  exit(): void;
  clearWebCache(): void;
  /**
   * Opens an address outside the app (the system browser); Android passes an action and type.
   * Only http and https addresses are opened.
   */
  openOutside(address: string, android?: { action: string; type: string }): void;
  /**
   * Hands a downloaded package file (a DataRoot path) to the system installer, which asks the
   * person before it installs. The app never opens or runs the file itself.
   */
  installPackage(path: string): void;
  /** Starts a sub-application by its container id. */
  startSubApp(id: string, params?: string): void;
  /** Ends the running sub-application with a result text. */
  endSubApp(result: string): void;
  /**
   * The container's own update check: the callback gets 0 when the container offers an update of
   * the app, any other code when it has none. Without a callback the answer goes nowhere.
   */
  checkUpdate(callback?: (code: number) => void): void;
  /**
   * The container's own push service, apart from the JPush client of `PushService`. The handler
   * hears each of its notifications that arrives while the app runs (the page that installed it
   * last, until that page ends); null removes it.
   */
  onPushNotify(handler: (() => void) | null): void;
  /** Binds the device to the container's push service under a user id and a nickname. */
  setdeviceToken(userId: string, nickname: string): void;
  /** The content of the container push notification that started the app: a JSON text, "" for none. */
  getPushContent(callback: (json: string) => void): void;
}
