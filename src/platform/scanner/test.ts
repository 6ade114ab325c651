/**
 * The code scanner of the test container: a scan waits until the test answers it, or takes the
 * next scripted answer at once. A test answers with the decoded text, or null for a cancel.
 */
import { provider } from '../providers';
import type { ScannerService } from './index';

export interface PendingScan {
  engine: string;
  title: string;
  answer(code: string | null): void;
}

export interface ScannerControl {
  /** Scans not answered yet, oldest first. */
  pending: PendingScan[];
  /** Answers for the next scans, in order (null cancels). */
  script: (string | null)[];
  /** Answers the oldest open scan. */
  scan(code: string | null): void;
}

const reply = (code: string | null) => (code === null ? '' : JSON.stringify({ code }));

export const provide = provider({
  kind: 'scanner',
  shared(): ScannerControl {
    const c: ScannerControl = {
      pending: [],
      script: [],
      scan(code) {
        const p = c.pending.shift();
        if (!p) throw new Error('no scan is open');
        p.answer(code);
      },
    };
    return c;
  },
  create(ctx, c): ScannerService {
    return {
      scan(engine, title, cb) {
        ctx.record({ service: 'scanner', method: 'scan', args: [engine, title] });
        const answer = (code: string | null) => {
          // As the browser: a scan ends with a code or a cancel, never with an empty code.
          if (code !== null && String(code).trim() === '') throw new Error('an empty code: the browser\'s scanner gives no such answer');
          if (!ctx.slot.closed) cb(reply(code));
        };
        if (c.script.length) {
          const code = c.script.shift()!;
          void Promise.resolve().then(() => answer(code));
          return;
        }
        c.pending.push({ engine, title, answer });
      },
    };
  },
});
