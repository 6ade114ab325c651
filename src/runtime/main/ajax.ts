/**
 * The request layer: `lib.AJAX`, one per page, over the page's `HttpService`.
 *
 *   lib.AJAX.get(url, (reply) => ..., () => failed(), id?, 'json' | 'text', timeoutMs?)
 *   lib.AJAX.post(url, { op: 'save', text }, ok, failed)                 // text fields
 *   lib.AJAX.post(url, [{ op: 'up' }, { photo: 'data/pick/1.jpg' }], ok, failed, -1, 'json', 60000)
 *
 * Each request gets an operation id (the caller's, or the next counter value when it gives none
 * or 0) and its callbacks are kept under that id. A second request under an id that is still
 * pending takes over the callbacks: the first completion under the id, whichever request it
 * belongs to, goes to the newer callbacks; a later completion under the id calls nothing and only
 * closes its request. Replies of "json" requests are parsed; a body that is not JSON, a failure
 * or a time-out (8000 ms unless the caller names another) calls the failure callback with no
 * argument, once. Nothing is retried, and the reply envelope is left to the page (see
 * `lib.replyState`).
 */
import type { PageView } from '../../platform/page';
import type { MainLibrary } from './index';
import { defineModule } from './module';
import type { HttpStatus } from '../../platform/http';
import { parseJson, text } from '../../values';

export type ReplyType = 'json' | 'text';
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Success = (reply: any) => void;
export type Failure = () => void;

/** Request data of a post: text fields, or [text fields, file fields (local file paths)]. */
export type PostData = Record<string, unknown> | [Record<string, unknown>, Record<string, string>];

export interface Ajax {
  /** The request counter: 1 at first, raised by every get and post. */
  index: number;
  /** Callbacks (and reply type) by operation id, from the send until the completion. */
  callBack: Record<number, { success?: Success; failure?: Failure; type: ReplyType }>;
  get(url: string, success?: Success, failure?: Failure, id?: number, type?: ReplyType, timeoutMs?: number): void;
  post(url: string, data: PostData | null | undefined, success?: Success, failure?: Failure, id?: number, type?: ReplyType, timeoutMs?: number): void;
}

export interface AjaxOps {
  AJAX: Ajax;
}

/** Default time-out of the layer's requests. */
export const AJAX_TIMEOUT = 8000;

/** The device header: fields in this order, each from storage at send time, left out when not stored. */
const HEADER_KEYS: [field: string, key: string][] = [
  ['qx_device', 'device'],
  ['qx_version', ''],
  ['qx_devicetype', 'deviceType'],
  ['qx_os', 'os'],
  ['qx_imei', 'imei'],
  ['qx_mac', 'mac'],
];

export function createAjax(page: PageView, lib: MainLibrary): Ajax {
  const http = page.services.http;

  function deviceHeader(): Record<string, string> {
    const h: Record<string, string> = {};
    for (const [field, key] of HEADER_KEYS) {
      const v = key ? lib.getstorage(key) : lib.version;
      if (v !== undefined) h[field] = v;
    }
    return h;
  }

  function complete(id: number, status: HttpStatus, body: string): void {
    if (status !== 1 && status !== -1) return;
    const entry = ajax.callBack[id];
    delete ajax.callBack[id];
    http.close(id);
    if (!entry) return;
    if (status === -1) {
      entry.failure?.();
      return;
    }
    if (entry.type === 'text') {
      entry.success?.(body);
      return;
    }
    const reply = parseJson(body);
    if (reply === undefined) {
      entry.failure?.();
      return;
    }
    entry.success?.(reply);
  }

  function request(method: 'get' | 'post', url: string, data: PostData | null | undefined, success?: Success, failure?: Failure, id?: number, type?: ReplyType, timeoutMs?: number): void {
    ajax.index += 1;
    const n = Number(id);
    const opId = id === undefined || id === null || !n ? ajax.index : n;
    ajax.callBack[opId] = { success, failure, type: type === 'text' ? 'text' : 'json' };
    http.open(opId, method, String(url), Number(timeoutMs) || AJAX_TIMEOUT);
    if (method === 'post' && data) {
      const two = Array.isArray(data) && data.length === 2;
      const fields = (two ? data[0] : data) as Record<string, unknown>;
      const files = (two ? data[1] : {}) as Record<string, unknown>;
      for (const [name, value] of Object.entries(fields ?? {})) http.addPart(opId, { kind: 0, name, value: text(value) });
      for (const [name, path] of Object.entries(files ?? {})) http.addPart(opId, { kind: 1, name, value: text(path) });
    }
    http.setHeaders(opId, deviceHeader());
    http.onComplete(complete);
    http.send(opId);
  }

  const ajax: Ajax = {
    index: 1,
    callBack: {},
    get: (url, success, failure, id, type, timeoutMs) => request('get', url, null, success, failure, id, type, timeoutMs),
    post: (url, data, success, failure, id, type, timeoutMs) => request('post', url, data, success, failure, id, type, timeoutMs),
  };
  return ajax;
}

declare module './index' {
  interface MainLibrary extends AjaxOps {}
}

export const libraryModule = defineModule({ order: 30, callable: false, create: (page, lib) => ({ AJAX: createAjax(page, lib) }) });
