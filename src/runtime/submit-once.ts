/**
 * One creation per visit of a form (an order, a review, a post, an enrolment, ...): a tap sends
 * only while no request is out and nothing has been created yet; after the host has created the
 * thing, every later tap of the visit does nothing (the window usually closes a moment later).
 * The visit's key goes with order requests, so that a host which has created the order already
 * (its reply was lost or came after the time-out) answers a retry with that same order.
 */
export interface SubmitOnce {
  /** The visit's idempotency key: the same for every try of this visit. */
  readonly key: string;
  /** True while a tap may send: no request out and nothing created yet. */
  readonly ready: boolean;
  /** Starts a try; false (send nothing) while one is out or once the thing was created. */
  start(): boolean;
  /** The try ended without creating anything (refused, failed, timed out): the form may send again. */
  again(): void;
  /** The host created the thing: no further try in this visit. */
  done(): void;
}

/** A fresh random key: 32 hexadecimal digits. */
export function visitKey(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** A guard for one form; `enable` (optional) switches its submit control with it. */
export function submitOnce(enable?: (on: boolean) => void): SubmitOnce {
  let state: 'idle' | 'busy' | 'done' = 'idle';
  const key = visitKey();
  return {
    key,
    get ready() {
      return state === 'idle';
    },
    start() {
      if (state !== 'idle') return false;
      state = 'busy';
      enable?.(false);
      return true;
    },
    again() {
      if (state !== 'busy') return;
      state = 'idle';
      enable?.(true);
    },
    done() {
      state = 'done';
      enable?.(false);
    },
  };
}
