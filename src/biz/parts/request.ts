/**
 * Back-office requests, sent through the page's `HttpService` directly (not the member request
 * layer): one JSON reply per request. A failed or timed-out request, or a body that is not JSON,
 * calls `failed` when the caller gives one.
 */
import type { PageView } from '../../platform/page';
import { jsonRec, text } from '../../values';

/** Time-out of a back-office request. */
export const BIZ_TIMEOUT = 30000;

export interface BizRequester {
  get(url: string, ok: (reply: Record<string, unknown>) => void, failed?: () => void): void;
  post(url: string, fields: [string, string][], ok: (reply: Record<string, unknown>) => void, failed?: () => void): void;
}

export function bizRequester(page: PageView): BizRequester {
  const http = page.services.http;
  const pending = new Map<number, { ok: (reply: Record<string, unknown>) => void; failed?: () => void }>();
  let next = 100;
  http.onComplete((id, status, body) => {
    const entry = pending.get(id);
    pending.delete(id);
    http.close(id);
    if (!entry) return;
    if (status !== 1) return entry.failed?.();
    const reply = jsonRec(body);
    if (reply) entry.ok(reply);
    else entry.failed?.();
  });
  function send(method: 'get' | 'post', url: string, fields: [string, string][], ok: (reply: Record<string, unknown>) => void, failed?: () => void) {
    next += 1;
    const id = next;
    pending.set(id, { ok, failed });
    http.open(id, method, url, BIZ_TIMEOUT);
    for (const [name, value] of fields) http.addPart(id, { kind: 0, name, value });
    http.send(id);
  }
  return {
    get: (url, ok, failed) => send('get', url, [], ok, failed),
    post: (url, fields, ok, failed) => send('post', url, fields, ok, failed),
  };
}

/** A reply field as text ("" when absent). */
export const field = (reply: Record<string, unknown>, name: string): string => {
  return text(reply[name]);
};
