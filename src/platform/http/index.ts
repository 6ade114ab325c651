/** Numbered HTTP requests whose results come back to the page's one handler by request number. */

export interface HttpPart {
  /** 0: a text field; 1: a file part whose value is a local file path (its contents are sent). */
  kind: 0 | 1;
  name: string;
  value: string;
}

/** Status of a completion: 1 done (with the body text), -1 failed or timed out. */
export type HttpStatus = 1 | -1;

export interface HttpService {
  /** Opens request `id`; a time-out of "" or 0 means 30000 ms. A new request under a pending id
   *  leaves the older one running; both report under the same id. */
  open(id: number, method: 'get' | 'post', url: string, timeoutMs: number | string): void;
  addPart(id: number, part: HttpPart): void;
  /** The header record, names to values. */
  setHeaders(id: number, headers: Record<string, string>): void;
  /** The page's one completion handler; installing another replaces it. */
  onComplete(handler: (id: number, status: HttpStatus, body: string) => void): void;
  /** Upload progress of a post by request number, in percent: at least 0 when sent and 100 when answered (a browser reports nothing between). */
  onProgress(handler: ((id: number, percent: number) => void) | null): void;
  send(id: number): void;
  /** Frees the finished requests under the id (or, when none has finished, the pending ones); a freed request reports nothing more. */
  close(id: number): void;
}
