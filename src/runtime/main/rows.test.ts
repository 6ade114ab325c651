/*
 * Checks how lists are drawn in slices under a clock the tests control. Fake timers hold back the
 * tasks between slices, so a test can look at the page right after its calls and again once
 * runAllTimersAsync has let the queue run out. The probe page has two empty lists that share one
 * queue of jobs, and the assertions compare the rows in the page with what was asked for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp } from '../../container/test';
import { html } from '../html';

beforeEach(() => {
  vi.useFakeTimers();
  // every look at the clock moves it 5 ms on, so a long list is cut into slices whatever the machine
  let t = 0;
  vi.spyOn(performance, 'now').mockImplementation(() => (t += 5));
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

async function probe() {
  const app = createTestApp();
  const page = await app.open('probe', 'dev/probe');
  page.document.body.insertAdjacentHTML('beforeend', '<ul id="one"></ul><ul id="two"></ul>');
  return { app, page, lib: page.lib };
}

const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i }));
const li = (r: { id: number }) => html`<li data-id="${r.id}"></li>`;

describe('long lists drawn in slices', () => {
  it('draws a long list a slice per task, two lists in the order asked for, the work of each slice once its rows are in', async () => {
    const { page, lib } = await probe();
    const seen: string[] = [];
    const drawn = (list: string) => (slice: { id: number }[], from: number) => {
      // the rows of the slice exist when its work runs
      expect(page.$$(`#${list} li`).length).toBe(from + slice.length);
      seen.push(`${list}:${from}-${from + slice.length - 1}`);
    };
    lib.drawRows('one', rows(500), li, drawn('one'));
    lib.drawRows('two', rows(30), li, drawn('two'));
    lib.afterRows(() => seen.push('after'));
    // Drawing starts inside drawRows itself. Counting the clock from 0, the slice starts at 5 and
    // may last until 13; the looks after 20 and 40 rows read 10 and 15, so 40 rows are in the page
    // here.
    const first = page.$$('#one li').length;
    expect(first).toBeGreaterThan(0);
    expect(first).toBeLessThan(500);
    expect(page.$$('#two li')).toHaveLength(0);

    await vi.runAllTimersAsync();
    expect(page.$$('#one li').map((e) => Number(e.dataset.id))).toEqual(rows(500).map((r) => r.id));
    expect(page.$$('#two li')).toHaveLength(30);
    expect(seen.at(-1)).toBe('after');
    // each list's slices follow on from each other, and the second list's come after the first's
    const ranges = (list: string) => seen.filter((x) => x.startsWith(`${list}:`)).map((x) => x.slice(list.length + 1).split('-').map(Number));
    for (const [list, n] of [['one', 500], ['two', 30]] as const) {
      const r = ranges(list);
      r.forEach(([a], k) => expect(a).toBe(k === 0 ? 0 : r[k - 1]![1]! + 1));
      expect(r.at(-1)![1]).toBe(n - 1);
    }
    expect(seen.findIndex((x) => x.startsWith('two:'))).toBe(seen.filter((x) => x.startsWith('one:')).length);
  });

  it('a list drawn again, or stopped before the page empties it, drops the slices still due', async () => {
    const { page, lib } = await probe();
    lib.drawRows('one', rows(500), li);
    // Drawing again raises the list's turn number, so the first job, still holding the old number,
    // ends without adding rows when its task comes.
    lib.drawRows('one', rows(3), (r: { id: number }) => html`<li data-id="new${r.id}"></li>`);
    lib.drawRows('two', rows(500), li);
    // This list's job still waits behind those of the first list, and the stop makes it finish
    // empty when it is reached.
    lib.stopRows('two');
    page.$('#two')!.innerHTML = '';
    await vi.runAllTimersAsync();
    expect(page.$$('#one li').map((e) => e.dataset.id)).toEqual(['new0', 'new1', 'new2']);
    expect(page.$$('#two li')).toHaveLength(0);
  });

  it('a short list is drawn at once and what waits for it runs at once', async () => {
    const { page, lib } = await probe();
    const after = vi.fn();
    lib.drawRows('one', rows(20), li);
    lib.afterRows(after);
    // The look at the clock after row 20 reads 10, before the end at 13, so no timer is needed.
    expect(page.$$('#one li')).toHaveLength(20);
    expect(after).toHaveBeenCalledOnce();
  });
});
