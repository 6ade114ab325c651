/** Push notifications. Events carry one JSON text with `extras` {type, content}. */
export interface PushService {
  /** Registers under an alias: a JSON text {"alias"}. */
  setAlias(json: string, callback?: (ok: boolean) => void): void;
  onReceived(handler: ((json: string) => void) | null): void;
  onOpened(handler: ((json: string) => void) | null): void;
}
