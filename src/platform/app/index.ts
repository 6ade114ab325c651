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
}
