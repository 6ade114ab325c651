/** Position updates. */
export interface LocationService {
  /** Starts updates; `onFix` gets each position, `onError` a failure to start. */
  start(onFix: (lat: number, lng: number) => void, onError: (message: string) => void): void;
  stop(): void;
}
