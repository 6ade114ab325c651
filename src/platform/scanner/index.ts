/** Code scanner. */
export interface ScannerService {
  /** Opens the scanner with an engine ("ZXing") and a title; the callback gets {"code"} or "" when cancelled. */
  scan(engine: string, title: string, callback: (json: string) => void): void;
}
