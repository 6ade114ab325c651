/*
 * The sheet is tested in both of its roles: parked as a popover below a frame, and as the content
 * of its own window. Taps and script calls go in; what comes out is read from the recorded
 * scripts, the popover's position and the animation events. A fake clock runs throughout, because
 * parking the sheet and ending its slide both depend on elapsed time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp } from '../container/test';

/**
 * Writes each script as window/popover:text; the frame itself has an empty popover name, as in
 * `find_item/:setShare(0)`.
 */
const scripts = (app: ReturnType<typeof createTestApp>) => app.eventsOf('script').map((e) => `${e.window}/${e.popover}:${e.text}`);

/** A `heads` window with a share button: the sheet is parked below the page after 1000 ms. */
async function parkedSheet() {
  const app = createTestApp({ host: {} });
  await app.open('find_item', 'heads', { title: '同城发现', types: 'dev_probe', id: 3, button: 'share' });
  // The sheet exists as a popover only after this wait, so it must precede the lookup below.
  vi.advanceTimersByTime(1000);
  await app.settle();
  return { app, sheet: app.get('find_item', 'news_share') };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the news share sheet', () => {
  it('a target hands the choice to the content page and slides the sheet away through the frame', async () => {
    const { app, sheet } = await parkedSheet();
    await sheet.tap('#share_timeline');
    // Two scripts are expected from one tap: the choice for the content page, with the scene 1
    // turned into the string "1", and the frame's order to hide the sheet.
    expect(scripts(app)).toEqual(expect.arrayContaining(['find_item/content:shareSelect("weixin","1")', 'find_item/:setShare(0)']));
  });

  it('slides its popover by the frame\'s steps: up into view, then back down where it was parked', async () => {
    const { app } = await parkedSheet();
    const place = () => app.stack.find('find_item')!.popovers.find((p) => p.name === 'news_share')!.open;
    // The page is 667 high, so y = 667 places the sheet just below the visible area and y = 0
    // covers it.
    expect(place()).toMatchObject({ x: 0, y: 667 });
    await app.run('find_item', '', 'setShare(1)');
    expect(place()).toMatchObject({ x: 0, y: 0, width: 375, height: 667 });
    await app.run('find_item', '', 'setShare(0)');
    expect(place()).toMatchObject({ x: 0, y: 667 });
    // The two moves cancel out, -667 up and 667 down, which is why the sheet ends where it was
    // parked.
    expect(app.eventsOf('view-animation').map((e) => [e.popover, e.dy, e.duration])).toEqual([
      ['news_share', -667, 250],
      ['news_share', 667, 250],
    ]);
  });

  it('showAnim runs its callback once, when the slide ends', async () => {
    const { sheet } = await parkedSheet();
    const done = vi.fn();
    sheet.ops.showAnim!(0, -100, done);
    // One millisecond short of the 250 ms slide; the later 500 ms go well past its end and would
    // reveal a second call.
    vi.advanceTimersByTime(249);
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(500);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it.each(['#cancel', '#top'])('%s only hides the sheet', async (sel) => {
    const { app, sheet } = await parkedSheet();
    await sheet.tap(sel);
    expect(scripts(app).filter((t) => t.includes('shareSelect'))).toHaveLength(0);
    expect(scripts(app)).toContain('find_item/:setShare(0)');
  });

  it('another provider passes the login gate and, without a binding, opens the binding window', async () => {
    const { app, sheet } = await parkedSheet();
    await sheet.run('shareSelect("sina",0)');
    // The interrupted call is stored as text under `scr`, together with the window and popover
    // names, and the numeric scene 0 has become the string "0".
    expect(app.store.json('params')).toMatchObject({ wn: 'news_item', pn: 'news_share', scr: 'shareSelect("sina","0")' });
    expect(app.eventsOf('window-open').at(-1)).toMatchObject({ name: 'user_login' });
  });

  it('as the content of its own window a target closes the window and hands nothing on', async () => {
    const app = createTestApp({ host: {} });
    await app.open('news_share', 'head', { types: 'news_share', id: 4, title: '分享', button: 'submit' }, '11');
    // Here the sheet's popover is called `content`, so it counts as not parked: there is no page
    // to hand the choice to, and hiding means closing the window.
    await app.get('news_share', 'content').tap('#share_chat');
    expect(app.windowNames()).not.toContain('news_share');
    expect(scripts(app).filter((t) => t.includes('shareSelect'))).toHaveLength(0);
  });
});
