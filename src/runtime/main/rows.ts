/**
 * Long lists drawn in slices. The rows of a reply go into their list a slice at a time, each slice
 * a few milliseconds of work with a task between slices, so a tap is answered while a reply of
 * thousands of rows is drawn. A page's lists are drawn in the order they were asked for, and the
 * work that goes with a slice (its pictures) runs as the slice is in the page: pictures are queued
 * only for rows that exist, in the order of the rows. A short list is drawn at once, as before.
 *
 *   lib.drawRows('deal', deals, (d, i) => html`<a data-i="${i}">...</a>`, (slice, from) => { ...pictures... });
 *   lib.afterRows(() => lib.getBanner('home'));   // once every list asked for so far is drawn
 */
import type { PageView } from '../../platform/page';
import type { MainLibrary } from './index';
import { defineModule } from './module';
import type { SafeHtml } from '../html';

/** The work of one slice, in milliseconds, and the most rows one slice holds. */
export const SLICE_MS = 8;
export const SLICE_ROWS = 300;

export interface RowsOps {
  /** Replaces what `target` holds with `rows` (stopping its slices still due); see `appendRows`. */
  drawRows<T>(target: string | Element | null, rows: readonly T[], row: (r: T, i: number) => SafeHtml, drawn?: (slice: T[], from: number) => void): void;
  /** Appends `rows` to `target` in slices; `drawn` runs for each slice once it is in the page, with the number of its first row. */
  appendRows<T>(target: string | Element | null, rows: readonly T[], row: (r: T, i: number) => SafeHtml, drawn?: (slice: T[], from: number) => void): void;
  /** Runs `fn` once every list asked for so far has been drawn (at once when none is due). */
  afterRows(fn: () => void): void;
  /** Drops the slices still due for `target` (before the page empties it itself). */
  stopRows(target: string | Element | null): void;
}

interface Job {
  run(budgetEnd: number): boolean;
}

export function rowsOps(page: PageView): RowsOps {
  const jobs: Job[] = [];
  const turns = new WeakMap<Element, number>();
  let pumping = false;
  let timer = 0;
  const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());
  const elementOf = (target: string | Element | null) => (typeof target === 'string' ? page.document.getElementById(target) : target);

  /** Runs the jobs in order within one slice's time; the rest waits for the next task. */
  function pump(): void {
    timer = 0;
    if (pumping || page.closed) return;
    pumping = true;
    try {
      const end = now() + SLICE_MS;
      while (jobs.length) {
        if (!jobs[0]!.run(end)) break;
        jobs.shift();
      }
    } finally {
      pumping = false;
    }
    if (jobs.length && !timer && !page.closed) timer = page.setTimeout(pump, 0);
  }

  function add(job: Job): void {
    jobs.push(job);
    if (jobs.length === 1 && !pumping) pump();
  }

  function append<T>(el: Element | null, rows: readonly T[], row: (r: T, i: number) => SafeHtml, drawn?: (slice: T[], from: number) => void): void {
    if (!el) return;
    const turn = turns.get(el) ?? 0;
    const all = rows.slice();
    let next = 0;
    add({
      run(end) {
        while (next < all.length) {
          if (page.closed || (turns.get(el) ?? 0) !== turn) return true;
          const from = next;
          let out = '';
          while (next < all.length && next - from < SLICE_ROWS) {
            out += row(all[next]!, next).value;
            next++;
            if ((next - from) % 20 === 0 && now() >= end) break;
          }
          el.insertAdjacentHTML('beforeend', out);
          drawn?.(all.slice(from, next), from);
          if (next < all.length && now() >= end) return false;
        }
        return true;
      },
    });
  }

  const ops: RowsOps = {
    drawRows(target, rows, row, drawn) {
      const el = elementOf(target);
      if (!el) return;
      ops.stopRows(el);
      el.innerHTML = '';
      append(el, rows, row, drawn);
    },
    appendRows(target, rows, row, drawn) {
      append(elementOf(target), rows, row, drawn);
    },
    afterRows(fn) {
      add({
        run() {
          if (!page.closed) fn();
          return true;
        },
      });
    },
    stopRows(target) {
      const el = elementOf(target);
      if (el) turns.set(el, (turns.get(el) ?? 0) + 1);
    },
  };
  return ops;
}

declare module './index' {
  interface MainLibrary extends RowsOps {}
}

export const libraryModule = defineModule({ order: 70, callable: false, create: (page: PageView, _lib: MainLibrary) => rowsOps(page) });
