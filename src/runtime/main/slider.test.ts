/*
 * Drives the slider of a probe page with fake timers and reads back where it stands. A helper
 * builds a strip of n slides with one radio mark each, starts the slider and returns readers for
 * the strip's position and the checked mark. One test lets the timer run; the other drags with the
 * mouse and checks when the next step comes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp } from '../../container/test';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

async function probe() {
  const app = createTestApp();
  const page = await app.open('probe', 'dev/probe');
  return { app, page, lib: page.lib };
}

describe('the slider', () => {
  async function sliderPage(n: number) {
    const { app, page, lib } = await probe();
    const slides = Array.from({ length: n }, (_, i) => `<div class="slide"><img alt="" src="s${i}.png"></div>`).join('');
    const marks = Array.from({ length: n }, (_, i) => `<input type="radio" name="switch" id="switch_${i}"${i === 0 ? ' checked' : ''}>`).join('');
    page.document.body.insertAdjacentHTML('beforeend', `<div id="box"><div id="slider">${slides}</div>${marks}</div>`);
    // Turns `translateX(-200%)` into 2. The `calc(...)` form written during a drag does not match
    // and reads as 0, so use it only after the drag has ended.
    const shown = () => {
      const m = /translateX\((-?\d+)%\)/.exec(page.$('#slider')!.style.transform);
      return m ? Math.abs(Number(m[1])) / 100 : 0;
    };
    const mark = () => page.$$('input[type=radio]').findIndex((r) => (r as HTMLInputElement).checked);
    lib.slides();
    return { app, page, lib, shown, mark };
  }

  it('shows the first slide for 10 s, then turns every 5 s: 1, 2, 0, 1', async () => {
    const { shown, mark } = await sliderPage(3);
    const seen: number[] = [];
    // The tick at 5 s shows slide 0 again, because the start leaves `slide_n` at 0. The tick at 20
    // s finds `slide_n` 3 with 3 slides and wraps to 0.
    for (let t = 0; t < 6; t++) {
      await vi.advanceTimersByTimeAsync(5000);
      seen.push(shown());
    }
    expect(seen).toEqual([0, 1, 2, 0, 1, 2]);
    expect(mark()).toBe(2);
  });

  it('after a step by hand to the last slide, the next step comes 5 s later and goes to the first', async () => {
    const { page, shown } = await sliderPage(3);
    const view = page.document.defaultView!;
    const drag = () => {
      page.$('#slider')!.dispatchEvent(new view.MouseEvent('mousedown', { clientX: 300, bubbles: true }));
      page.document.dispatchEvent(new view.MouseEvent('mousemove', { clientX: 100, bubbles: true }));
      page.document.dispatchEvent(new view.MouseEvent('mouseup', { clientX: 100, bubbles: true }));
    };
    // 3000 ms is shorter than one step, so both moves come from the drags. The second drag, at 6
    // s, restarts the interval, which then fires at 11 s.
    await vi.advanceTimersByTimeAsync(3000);
    drag();
    await vi.advanceTimersByTimeAsync(3000);
    drag();
    expect(shown()).toBe(2);
    await vi.advanceTimersByTimeAsync(4999);
    expect(shown()).toBe(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown()).toBe(0);
  });
});
