/**
 * Numbered file uploads. An uploader is made for an address under an op id, then uploads one local
 * file (a DataRoot path) as a multipart form part. Its status reaches the page's one status
 * handler (the newest installed) with the op id: status 0 progress (the percent), 1 done (the
 * server's reply text), 2 failed. Exactly one status 1 or 2 ends each upload.
 */

/** Upload status codes. */
export const UPLOAD_PROGRESS = 0;
export const UPLOAD_DONE = 1;
export const UPLOAD_FAILED = 2;

export type UploadStatus = 0 | 1 | 2;

/** The page's status handler: op id, file size in bytes, percent (0-100), reply text (status 1), status. */
export type UploadStatusHandler = (id: number, fileSize: number, percent: number, reply: string, status: UploadStatus) => void;

export interface UploadOptions {
  /** Compression level of pictures ("1" best to "3" smallest), as the client takes it. */
  quality?: number | string;
  /** Pictures wider than this are scaled down to it (px). */
  maxWidth?: number;
}

export interface UploadService {
  /** Makes the uploader of an op id for an address: 0 made, 1 not (a bad address or an id in use). */
  create(id: number, url: string): number;
  /** Installs the page's one status handler (null removes it). */
  onStatus(handler: UploadStatusHandler | null): void;
  /** Uploads the local file at `path` as the form part `field` with the uploader of `id`. */
  start(id: number, field: string, path: string, options?: UploadOptions): void;
  /** Ends the uploader of `id` (a running upload is abandoned and reports nothing more). */
  close(id: number): void;
  /**
   * The one-call form: makes the uploader, uploads, and closes it at the end; `callback` hears
   * this upload's statuses (`data` the percent as text for 0, the reply text for 1, "" for 2).
   */
  upload(
    id: number,
    url: string,
    field: string,
    path: string,
    options: UploadOptions,
    callback: (id: number, status: UploadStatus, data: string) => void,
  ): void;
}

/** The address an uploader takes: a web address (absolute, or relative to the app's page), or null. */
export function uploadAddress(a: unknown): string | null {
  try {
    const u = new URL(String(a ?? ''), globalThis.location?.href ?? 'http://localhost/');
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : null;
  } catch {
    return null;
  }
}
