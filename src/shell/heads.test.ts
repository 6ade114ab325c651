/*
 * Opens the `heads` frame in a test app and checks what it asks of the platform: which popovers it
 * opens and where, which scripts it sends them, and when the share sheet moves. `frame` starts the
 * window with the given params, and the tests then read the app's recorded events in order. The
 * clock is faked, so the parking delay of 1000 ms and the hiding delay of 250 ms pass only when a
 * test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp } from '../container/test';

/**
 * The window is named `find_item` whatever `types` says, so popovers are looked up later under
 * that name.
 */
async function frame(params: object, platform: 'android' | 'ios' = 'android') {
  const app = createTestApp({ platform });
  const page = await app.open('find_item', 'heads', params);
  return { app, page };
}

/**
 * Joins target and text, so one list shows both the order of the scripts and the popover each went
 * to.
 */
const scripts = (app: ReturnType<typeof createTestApp>) => app.eventsOf('script').map((e) => `${e.popover}:${e.text}`);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the frame heads', () => {
  it.each([
    ['mine_message', 'mine/message'],
    ['shop_add', 'shop/add'],
    ['find_item', 'find/item'],
    ['scanner', 'scanner'],
    ['shop_list', 'shop/list'],
    ['dev_probe', 'dev/probe'],
  ])('types %s shows the content page %s', async (types, address) => {
    const { app } = await frame({ types, title: 't' });
    expect(app.eventsOf('popover-open').map((e) => e.page)).toEqual([address]);
  });

  it.each([['..'], ['http:__x'], ['_root'], ['a__b']])('types %j shows nothing', async (types) => {
    const { app } = await frame({ types });
    expect(app.eventsOf('popover-open')).toEqual([]);
  });

  // The iOS height is the view less the title bar, 667 - 44 = 623. On Android the height stays
  // empty and the bottom edge of 0 sets the size.
  it.each([
    ['android', { y: 44, width: 375, height: '', bottom: 0 }],
    ['ios', { y: 44, width: 375, height: 623, bottom: '0' }],
  ] as const)('on %s the content is placed under the title bar', async (platform, rect) => {
    const { app } = await frame({ types: 'dev_probe' }, platform);
    expect(app.eventsOf('popover-open')[0]).toMatchObject({ name: 'content', x: 0, ...rect });
  });

  it('Button() reaches the content page; back closes the window', async () => {
    const { app, page } = await frame({ types: 'dev_probe', button: 'share', title: '同城发现' });
    await page.tap('#button');
    expect(scripts(app)).toEqual(['content:Button()']);
    // Both handlers pass through `checkActive`, so time moves on between the two taps.
    vi.advanceTimersByTime(501);
    await page.tap('#back');
    expect(app.windowNames()).toEqual([]);
  });

  describe('share sheet', () => {
    it('1000 ms after loading it parks the cover to the right and the sheet below the view', async () => {
      const { app } = await frame({ types: 'dev_probe', button: 'share' });
      // Stopping at 999 ms and then adding 1 pins the delay to exactly 1000 ms.
      vi.advanceTimersByTime(999);
      expect(app.eventsOf('popover-open').map((e) => e.name)).toEqual(['content']);
      vi.advanceTimersByTime(1);
      await app.settle();
      // The first popover is the content page, so it is skipped. The cover waits one view width to
      // the right (x 375), the sheet one view height down (y 667).
      expect(app.eventsOf('popover-open').slice(1)).toEqual([
        expect.objectContaining({ name: 'cover', page: 'cover', x: 375, y: 0, width: 375, height: 667 }),
        expect.objectContaining({ name: 'news_share', page: 'news_share', x: 0, y: 667, width: 375, height: 667 }),
      ]);
    });

    it('setShare(1) dims and slides the sheet up; setShare(0) clears, slides it down and hides the cover after 250 ms', async () => {
      const { app, page } = await frame({ types: 'dev_probe', button: 'share' });
      vi.advanceTimersByTime(1000);
      await app.settle();
      await page.run('setShare(1)');
      // Only the cover gets a new rect. The sheet is moved by its own `showAnim` script, by the
      // parked height of 667.
      expect(app.eventsOf('popover-rect')).toEqual([expect.objectContaining({ name: 'cover', rect: { x: 0, y: 0, width: 375, height: 667 } })]);
      expect(scripts(app)).toEqual(['cover:setOpacity(1)', 'news_share:showAnim(0,-667)']);
      expect(app.get('find_item', 'cover').$('#dim')!.classList.contains('on')).toBe(true);
      await page.run('setShare(0)');
      expect(scripts(app).slice(2)).toEqual(['cover:setOpacity(0)', 'news_share:showAnim(0,667)']);
      expect(app.get('find_item', 'cover').$('#dim')!.classList.contains('on')).toBe(false);
      // Still one rect event: the cover must keep its place while it fades, and is emptied only
      // when the 250 ms timer fires.
      expect(app.eventsOf('popover-rect')).toHaveLength(1);
      vi.advanceTimersByTime(250);
      expect(app.eventsOf('popover-rect').at(-1)).toMatchObject({ name: 'cover', rect: { x: 0, y: 0, width: 0, height: 0 } });
    });

    // `setShare` falls back to the window size here and still sends its calls, but neither popover
    // exists yet, so no rect is recorded and no script is delivered.
    it('setShare(1) before the sheet is parked shows nothing', async () => {
      const { app, page } = await frame({ types: 'dev_probe', button: 'share' });
      await page.run('setShare(1)');
      expect(app.eventsOf('popover-rect')).toEqual([]);
      expect(app.eventsOf('script').filter((e) => e.delivered)).toEqual([]);
    });

    it('a button other than share parks no sheet', async () => {
      const { app } = await frame({ types: 'dev_probe', button: 'submit' });
      vi.advanceTimersByTime(5000);
      expect(app.eventsOf('popover-open').map((e) => e.name)).toEqual(['content']);
    });
  });
});
