// The rows of the local-news reader in the browser, reached from the home tab's 本地资讯 tile: every
// kind opens its content. The photo set's caption follows a swipe and a tap hides its chrome; the
// special lists its rows and opens the photo set; the video report plays the host's video.
import { describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { frameOf, openApp, openNewsRow, openNewsReader, pressBack, screenshot, useBrowser, waitForGone, waitForWindow, tapGuardOver } from './harness';

/**
 * The getter is called in the test bodies, and both tests open an app page of their own from it.
 */
const browser = useBrowser();

/** A horizontal swipe on the gallery by touch events: dx < 0 towards the next photo. */
const swipe = (f: Frame, dx: number) =>
  f.evaluate((d) => {
    // No touchmove is sent, so the gallery has to judge the swipe from its two end points. With dx
    // = -150 the finger goes down at x = 200 and lifts at x = 50, while y stays at 200.
    const box = document.getElementById('np_box')!;
    const t = (x: number) => new Touch({ identifier: 1, target: box, clientX: x, clientY: 200 });
    box.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, cancelable: true, touches: [t(200)], changedTouches: [t(200)] }));
    // On touchend the lifted finger is no longer in touches; its last position is found in
    // changedTouches alone.
    box.dispatchEvent(new TouchEvent('touchend', { bubbles: true, cancelable: true, touches: [], changedTouches: [t(200 + d)] }));
  }, dx);

describe('the rows of the local-news reader', () => {
  it('an article row opens its article and a video row its report, whose picture plays the video', async () => {
    const page = await openApp(browser());
    // The reader's frame is kept, because the second row is opened from it after the article has
    // been closed.
    const tab = await openNewsReader(page);
    await openNewsRow(page, tab, '地铁五号线南段今起试运营', 'news_item_1');
    const article = await frameOf(page, 'news_item_1', 'content');
    await article.waitForSelector('.ni-title');
    expect(await article.textContent('.ni-title')).toBe('地铁五号线南段今起试运营');
    expect(await article.textContent('#news_content')).toContain('全长12.6公里');
    await pressBack(page);
    await waitForGone(page, 'news_item_1');

    await openNewsRow(page, tab, '视频：湖滨步行街夜景', 'news_item_2');
    const report = await frameOf(page, 'news_item_2', 'content');
    await report.waitForSelector('#video');
    expect(await report.textContent('.ni-title')).toBe('视频：湖滨步行街夜景');
    await tapGuardOver(report);
    await report.click('#video');
    // The player is drawn in the container's document, over the windows, so it is looked up on the
    // page and not in the report's frame.
    const player = page.locator('#tamsel-video-player video');
    await player.waitFor();
    // the host's own video file loads and plays: its size is known and no error shows
    await page.waitForFunction(() => ((document.querySelector('#tamsel-video-player video') as HTMLVideoElement | null)?.readyState ?? 0) >= 1, undefined, { timeout: 15000 });
    // isVisible answers at once without waiting. It is asked after readyState has reached 1, when
    // the video's metadata is in, so an early look cannot pass for success.
    expect(await page.locator('#tamsel-video-player .note').isVisible()).toBe(false);
    await screenshot(page, 'news-video-playing');
    await page.click('#tamsel-video-player .close');
    await page.close();
  });

  it('swipes a photo set, hides its chrome, and opens a special whose photo row opens the set', async () => {
    const page = await openApp(browser());
    const tab = await openNewsReader(page);
    await openNewsRow(page, tab, '组图：雪后湖滨', 'news_photos_3');
    const set = await frameOf(page, 'news_photos_3');
    await set.waitForFunction(() => document.getElementById('np_caption')!.textContent!.startsWith('（1/3）'));
    // The first caption has the counter, the title, a blank line and the photo's own text. The
    // second one, checked after the swipe, has the counter and title alone.
    expect(await set.textContent('#np_caption')).toBe('（1/3）雪后湖滨\n\n清晨的湖面升起薄雾。');
    // naturalWidth is 0 until the picture has loaded, so 640 proves that the real image arrived
    // and not merely its element.
    await set.waitForFunction(() => (document.getElementById('np_img_0') as HTMLImageElement).naturalWidth === 640, undefined, { timeout: 15000 });
    await screenshot(page, 'news-photos-first');
    await swipe(set, -150);
    // Read straight after the swipe with no wait, so the caption has to change while the touch
    // events are handled.
    expect(await set.textContent('#np_caption')).toBe('（2/3）雪后湖滨');
    await set.click('#np_box', { position: { x: 150, y: 300 } });
    await set.waitForFunction(() => document.getElementById('np_head')!.classList.contains('np-hidden'));
    await screenshot(page, 'news-photos-hidden');
    // The second tap at the same spot undoes the first, so the chrome is shown again before the
    // back button is used.
    await set.click('#np_box', { position: { x: 150, y: 300 } });
    await tapGuardOver(set);
    await set.click('#np_back');
    // This wait matters later: the special opens a window of the same name, and waiting for that
    // one would mean nothing if the first were still open.
    await waitForGone(page, 'news_photos_3');

    await openNewsRow(page, tab, '专题：地铁五号线通车', 'news_special_500');
    const special = await frameOf(page, 'news_special_500', 'content');
    await special.waitForSelector('.ns-row');
    expect(await special.locator('.ns-row').count()).toBe(4);
    expect(await special.textContent('.ns-summary')).toContain('专题摘要：');
    expect(await special.textContent('#review_count')).toBe('1');
    await screenshot(page, 'news-special');
    await tapGuardOver(special);
    // This row must lead to the same photo set as the reader's own row, since the window expected
    // next has the same name.
    await special.click('.ns-row[data-i="2"]');
    await waitForWindow(page, 'news_photos_3');
    // The frame is fetched afresh because the earlier one went with its window. The set was left
    // at photo 2 and has to start again at 1/3.
    const again = await frameOf(page, 'news_photos_3');
    await again.waitForFunction(() => document.getElementById('np_caption')!.textContent!.startsWith('（1/3）'));
  });
});
