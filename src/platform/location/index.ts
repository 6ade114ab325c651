/**
 * Position updates of the device. A page has one pair of handlers: a new `start` replaces the
 * page's earlier handlers, so only the newest caller hears fixes and start failures.
 */
export interface LocationService {
  /**
   * Starts updates. `onFix` gets each position (degrees, WGS-84) until `stop`; `onError` gets a
   * failure to start (location refused or not available), after which no fix comes.
   */
  start(onFix: (lat: number, lng: number) => void, onError: (message: string) => void): void;
  /** Stops updates; the page's handlers hear nothing more until the next `start`. */
  stop(): void;
}
