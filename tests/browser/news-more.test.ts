// A photo set and a special topic in the browser, both opened from news links: the set's caption
// follows a swipe and a tap hides its chrome; the special lists its rows and opens a photo set.
import { describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { frameOf, openApp, screenshot, useBrowser, waitForGone, waitForWindow } from './harness';

const browser = useBrowser();

/** A horizontal swipe on the gallery by touch events: dx < 0 towards the next photo. */
const swipe = (f: Frame, dx: number) =>
  f.evaluate((d) => {
    const box = document.getElementById('np_box')!;
    const t = (x: number) => new Touch({ identifier: 1, target: box, clientX: x, clientY: 200 });
    box.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, cancelable: true, touches: [t(200)], changedTouches: [t(200)] }));
    box.dispatchEvent(new TouchEvent('touchend', { bubbles: true, cancelable: true, touches: [], changedTouches: [t(200 + d)] }));
  }, dx);

describe('photo sets and specials', () => {
  it('swipes a photo set, hides its chrome, and opens a special whose photo row opens the set', async () => {
    const page = await openApp(browser(), { path: '/?start=dev/news' });
    const dev = await frameOf(page, 'root');
    await dev.click('#photos_3');
    await waitForWindow(page, 'news_photos_3');
    const set = await frameOf(page, 'news_photos_3');
    await set.waitForFunction(() => document.getElementById('np_caption')!.textContent!.startsWith('（1/3）'));
    expect(await set.textContent('#np_caption')).toBe('（1/3）雪后湖滨\n\n清晨的湖面升起薄雾。');
    await set.waitForFunction(() => (document.getElementById('np_img_0') as HTMLImageElement).naturalWidth === 640, undefined, { timeout: 15000 });
    await screenshot(page, 'news-photos-first');
    await swipe(set, -150);
    expect(await set.textContent('#np_caption')).toBe('（2/3）雪后湖滨');
    await set.click('#np_box', { position: { x: 150, y: 300 } });
    await set.waitForFunction(() => document.getElementById('np_head')!.classList.contains('np-hidden'));
    await page.waitForTimeout(400);
    await screenshot(page, 'news-photos-hidden');
    await set.click('#np_box', { position: { x: 150, y: 300 } });
    await page.waitForTimeout(600);
    await set.click('#np_back');
    await waitForGone(page, 'news_photos_3');

    await page.waitForTimeout(600);
    await dev.click('#special_500');
    await waitForWindow(page, 'news_special_500');
    const special = await frameOf(page, 'news_special_500', 'content');
    await special.waitForSelector('.ns-row');
    expect(await special.locator('.ns-row').count()).toBe(4);
    expect(await special.textContent('.ns-summary')).toContain('专题摘要：');
    expect(await special.textContent('#review_count')).toBe('1');
    await screenshot(page, 'news-special');
    await page.waitForTimeout(600);
    await special.click('.ns-row[data-i="2"]');
    await waitForWindow(page, 'news_photos_3');
    const again = await frameOf(page, 'news_photos_3');
    await again.waitForFunction(() => document.getElementById('np_caption')!.textContent!.startsWith('（1/3）'));
  });
});
