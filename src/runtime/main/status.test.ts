/*
 * Checks the life of the status overlay on a probe page: shown, faded, removed, and shown again in
 * mid-fade. Fake timers are installed before the page opens, so the delayed removal can be stepped
 * to the millisecond.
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

describe('the status overlay', () => {
  it('is created once and fades out, letting taps through, gone 1000 ms after the fade was asked for', async () => {
    const { app, page, lib } = await probe();
    lib.setStatus(0);
    lib.setStatus(0);
    expect(page.$$('#status')).toHaveLength(1);
    expect(page.$('#status svg.status-pic animateTransform')).not.toBeNull();
    lib.setStatus(-1);
    expect(page.$('#status')!.style.opacity).toBe('0');
    expect(page.$('#status')!.style.pointerEvents).toBe('none');
    await vi.advanceTimersByTimeAsync(999);
    expect(page.$('#status')).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(page.$('#status')).toBeNull();
    // With the overlay already gone, a further fade request must simply return.
    lib.setStatus(-1);
    await app.settle();
  });

  it('shown again while it fades, it takes taps again', async () => {
    const { page, lib } = await probe();
    lib.setStatus(0);
    lib.setStatus(-1);
    // Showing the overlay again has to cancel the pending removal too; otherwise it would vanish
    // 1000 ms after the fade, within the 2000 ms waited below.
    lib.setStatus(1);
    expect(page.$('#status')!.style.pointerEvents).toBe('');
    await vi.advanceTimersByTimeAsync(2000);
    expect(page.$('#status')).not.toBeNull();
  });
});
