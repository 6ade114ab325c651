/**
 * Push notifications (the JPush client). Events carry one JSON text whose `extras` is a record
 * {type, content}. The app has one handler of each event: the page that installed it last hears
 * it until it ends.
 */
export interface PushService {
  /** Registers the device under an alias: a JSON text {"alias"}; the callback gets true when registered. */
  setAlias(json: string, callback?: (ok: boolean) => void): void;
  /** A notification received while the app runs. */
  onReceived(handler: ((json: string) => void) | null): void;
  /** A notification the user opened from the notification area. */
  onOpened(handler: ((json: string) => void) | null): void;
}
