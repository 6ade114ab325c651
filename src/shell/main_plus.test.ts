/*
 * Drives the sheet's `show` through one opening and one closing, and reads the result from the
 * popover's place in the window stack, the class on `#plus` and the recorded animation events. The
 * clock is faked, so the 250 ms before the shown look can be tested to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp } from '../container/test';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the publish sheet', () => {
  it('show(1) slides its popover up by its own height and takes the shown look after 250 ms; show(0) slides it back down', async () => {
    const app = createTestApp({ host: {} });
    await app.open('main', 'dev/probe');
    app.stack.openPopover('main', { name: 'main_plus', dataKind: 0, page: 'main_plus', x: 0, y: 667, width: 375, height: 240, fontSize: '', flags: '4', bottom: 0 });
    await app.settle();
    const sheet = app.get('main', 'main_plus');
    const h = Math.round(sheet.slot.host!.window.innerHeight);
    const y = () => app.stack.find('main')!.popovers.find((p) => p.name === 'main_plus')!.open.y;
    await sheet.run('show(1)');
    expect(y()).toBe(667 - h);
    expect(sheet.$('#plus')!.classList.contains('shown')).toBe(false);
    vi.advanceTimersByTime(250);
    expect(sheet.$('#plus')!.classList.contains('shown')).toBe(true);
    // a second show(1) leaves it where it is
    await sheet.run('show(1)');
    expect(y()).toBe(667 - h);
    vi.advanceTimersByTime(600);
    await sheet.run('show(0)');
    expect(y()).toBe(667);
    expect(sheet.$('#plus')!.classList.contains('shown')).toBe(false);
    // Three calls of `show` give two animations, because the second show(1) returns before it
    // slides anything; the distances cancel out, so the popover ends at 667 again.
    expect(app.eventsOf('view-animation').map((e) => [e.popover, e.dy, e.duration])).toEqual([
      ['main_plus', -h, 250],
      ['main_plus', h, 250],
    ]);
  });
});
