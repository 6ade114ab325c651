/**
 * Numbered downloads into the data folder (DataRoot). A downloader is created under a number,
 * downloads one address at a time and reports to the handler given with `download`:
 * status 0 running (data: the percent as text), 1 finished (data: the saved path), 2 failed.
 * Nothing is reported to a page after it has ended.
 */
export interface DownloadService {
  /** Creates downloader `id`; the callback gets 0 when it was created, any other value when not. */
  create(id: number, callback: (result: number) => void): void;
  /**
   * Downloads `url` to `path` (a "data/..." path) under downloader `id` (created on the fly when
   * `create` was not called). Mode 1 downloads afresh; a downloader already busy drops its old task.
   */
  download(id: number, url: string, path: string, callback: (id: number, status: 0 | 1 | 2, data: string) => void, mode?: number): void;
  /**
   * The task of an address as a JSON text {"url","savePath","status"} (status as above), or "{}"
   * when there is none.
   */
  taskInfo(url: string, callback: (json: string) => void): void;
  /** Cancels the running download of downloader `id` (no further status is reported). */
  cancel(id: number): void;
  /** Cancels the running download of an address. */
  cancelAddress(url: string): void;
  /** Closes downloader `id`: a running download ends and reports nothing more. */
  close(id: number): void;
  /** Clears the finished task of an address, so `taskInfo` knows it no more. */
  clearTask(url: string): void;
}
