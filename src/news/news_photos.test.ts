/*
 * Each case builds an app on a fake host whose canned reply stands in for `news/main.php`, opens
 * the photo window and then reads the caption, the header's classes and the recorded
 * `window-close` events. Gestures go in as synthetic touches or taps, and `settle` is awaited
 * after opening so that the reply is applied before the assertions. The cases walk through paging
 * with captions, a set of one photo, the hidden header, and the two ways in which a load can end
 * without photos.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, FAIL, type TestApp } from '../container/test';
import type { TestPage } from '../container/test';

// The tap case installs a fake clock; restoring the real one here keeps it from leaking into the
// next case.
afterEach(() => vi.useRealTimers());

/**
 * A successful reply in the shape the page reads: the set title under `re`, the photos under
 * `list`.
 */
const reply = (list: { img: string; content: string }[], title = '雪景') => ({ state: 1, re: { title }, list });

async function openSet(app: TestApp, id = 3) {
  await app.open(`news_photos_${id}`, 'news_photos', { id, types: 'news_photos' });
  await app.settle();
  return app.get(`news_photos_${id}`);
}

/** A horizontal swipe on the photos: dx > 0 towards the previous photo. */
async function swipe(app: TestApp, p: TestPage, dx: number) {
  const box = p.$('#np_box')!;
  const touch = (type: string, x: number) => {
    // A plain Event is enough because the slider reads just the first entry of `touches` on
    // touchstart and of `changedTouches` on touchend; defineProperty attaches that list.
    const e = new p.document.defaultView!.Event(type, { bubbles: true, cancelable: true });
    Object.defineProperty(e, type === 'touchstart' ? 'touches' : 'changedTouches', { value: [{ clientX: x, clientY: 100 }] });
    box.dispatchEvent(e);
  };
  touch('touchstart', 200);
  // Both touches have clientY 100, so the vertical move is 0 and dx alone decides: 120 is above
  // the 40 px threshold.
  touch('touchend', 200 + dx);
  await app.settle();
}

const closed = (app: TestApp, id = 3) => app.eventsOf('window-close').some((e) => e.name === `news_photos_${id}`);

describe('the photo set', () => {
  it('asks for the set without a session, loads each photo with "_big.jpg" and captions each by counter, title and caption', async () => {
    const app = createTestApp({
      host: { 'news/main.php': { photos: reply([{ img: 'http://p/a', content: '湖面' }, { img: 'http://p/b', content: '' }]) } },
      store: { uid: '57', users: { id: 57, acctoken: 't' } },
    });
    const p = await openSet(app);
    expect(app.lastRequest()!.url).toMatch(/news\/main\.php\?op=photos&id=3$/);
    expect(p.$$('.np-slide img')).toHaveLength(2);
    expect(JSON.stringify(app.callsOf('download'))).toContain('http://p/a_big.jpg');
    expect(p.$('#np_caption')!.textContent).toBe('（1/2）雪景\n\n湖面');
    await swipe(app, p, -120);
    expect(p.$('#np_caption')!.textContent).toBe('（2/2）雪景');
    // At the last of two photos index is 1, which is not below count - 1 = 1, so the swipe leaves
    // the caption as it was.
    await swipe(app, p, -120);
    expect(p.$('#np_caption')!.textContent).toBe('（2/2）雪景');
    await swipe(app, p, 120);
    expect(p.$('#np_caption')!.textContent).toBe('（1/2）雪景\n\n湖面');
    expect(closed(app)).toBe(false);
  });

  it('a set of one photo shows 1 of 1 and a swipe back from it closes the window', async () => {
    const app = createTestApp({ host: { 'news/main.php': { photos: reply([{ img: 'http://p/a', content: '' }], '一张') } } });
    const p = await openSet(app);
    expect(p.$('#np_caption')!.textContent).toBe('（1/1）一张');
    // Index 0 minus 1 gives -1, which the slide callback takes as the request to close.
    await swipe(app, p, 120);
    expect(closed(app)).toBe(true);
  });

  it('a tap hides the chrome, the back button then does nothing, a second tap shows it and back closes', async () => {
    vi.useFakeTimers();
    const app = createTestApp({ host: { 'news/main.php': { photos: reply([{ img: 'http://p/a', content: '' }]) } } });
    const p = await openSet(app);
    await p.tap('#np_box');
    expect(p.$('#np_head')!.classList.contains('np-hidden')).toBe(true);
    expect(p.$('#np_caption')!.classList.contains('np-hidden')).toBe(true);
    // With the header hidden the click handler returns before it reaches the close call.
    await p.tap('#np_back');
    expect(closed(app)).toBe(false);
    await p.tap('#np_box');
    expect(p.$('#np_head')!.classList.contains('np-hidden')).toBe(false);
    vi.advanceTimersByTime(600);
    await p.tap('#np_back');
    expect(closed(app)).toBe(true);
  });

  it('a missing set asks "您查看的精选图片存不在！" and closes on "返回"; a failed load retries on tap', async () => {
    const app = createTestApp({ host: { 'news/main.php': { photos: { state: 0 } } } });
    await openSet(app);
    const d = app.dialogs.open()!;
    expect(d).toMatchObject({ kind: 'confirm', message: '您查看的精选图片存不在！', buttons: ['返回'] });
    d.answer(0);
    await app.settle();
    expect(closed(app)).toBe(true);

    // The host function reads `fail` at each request, so flipping it lets the retry succeed in the
    // same app.
    let fail = true;
    const app2 = createTestApp({ host: { 'news/main.php': () => (fail ? FAIL : reply([{ img: 'http://p/a', content: '' }])) } });
    const p2 = await openSet(app2, 4);
    expect(p2.$('.status-retry')).not.toBeNull();
    fail = false;
    await p2.tap('.status-retry');
    await app2.settle();
    expect(p2.$('#np_caption')!.textContent).toBe('（1/1）雪景');
  });
});
