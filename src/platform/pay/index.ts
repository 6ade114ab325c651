/** Payment clients. */
export interface AlipayService {
  /** Pays an order text; the callback gets the client's result status text ("9000" paid, ...). */
  pay(orderText: string, callback: (json: string) => void): void;
}
export interface WeChatPayService {
  /** Names the window whose page receives WeChat Pay results. */
  setResultWindow(name: string): void;
  /** Sends a signed pay request (JSON); the result reaches the result window's `onResult`. */
  pay(json: string): void;
  /** The result handler of this page: JSON {"errCode"}. */
  onResult(handler: ((json: string) => void) | null): void;
  isInstalled(): boolean;
}
