// The link router in the browser: links of a developer page open their windows by name, page and
// animation, an unknown link type asks its confirmation, and back closes what opened.
import { describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { answerDialog, dialogs, frameOf, openApp, pressBack, screenshot, useBrowser, waitForDialogCount, waitForGone, waitForWindow, tapGuardOver } from './harness';

/**
 * Taps links in the root frame by their data-type and then reads the app's own window list through
 * the page's `tamsel` global, taking the last entry as the window just opened. Each test opens its
 * own page on the developer links page, where only `root` is left once everything is closed. The
 * first test walks all link types on one page, so each window must be gone before the next tap.
 */
const browser = useBrowser();

type Shown = { name: string; page: string; animation: string };
/**
 * The callback runs in the browser, where `tamsel` is a global the test's types don't know, hence
 * the cast. Copying just three fields lets `toEqual` compare whole objects.
 */
const windows = (page: Page) =>
  page.evaluate(() => (window as unknown as { tamsel: { windows(): Shown[] } }).tamsel.windows().map((w) => ({ name: w.name, page: w.page, animation: w.animation })));

/** Taps a link of the page once the page's tap guard (500 ms) has run out. */
async function tapLink(page: Page, root: Frame, type: string): Promise<void> {
  // A tap inside the guard is dropped, so without this wait the caller's next `waitForWindow`
  // could wait for a window that never opens.
  await tapGuardOver(root);
  await root.click(`a.link[data-type="${type}"]`);
}

describe('the link router', () => {
  it('opens the window of each link, and back closes it', async () => {
    const page = await openApp(browser(), { path: '/?start=dev/links' });
    const root = await frameOf(page, 'root');

    await tapLink(page, root, 'deal');
    await waitForWindow(page, 'deal_item_201');
    expect((await windows(page)).at(-1)).toEqual({ name: 'deal_item_201', page: 'header', animation: '2' });
    await screenshot(page, 'router-deal');
    await page.keyboard.press('Escape');
    await waitForGone(page, 'deal_item_201');

    await tapLink(page, root, 'shop');
    await waitForWindow(page, 'shop_item_8');
    expect((await windows(page)).at(-1)).toEqual({ name: 'shop_item_8', page: 'shop/item', animation: '2' });
    await pressBack(page);
    await waitForGone(page, 'shop_item_8');

    await tapLink(page, root, 'url');
    await waitForWindow(page, 'apps_url');
    expect((await windows(page)).at(-1)).toEqual({ name: 'apps_url', page: 'apps/url', animation: '2' });
    await page.keyboard.press('Escape');
    await waitForGone(page, 'apps_url');

    await tapLink(page, root, 'apps');
    await waitForWindow(page, 'apps/movie/index');
    // Here the window's name and the page it loads differ, so a check of the name alone would not
    // show which page was opened.
    expect((await windows(page)).at(-1)).toEqual({ name: 'apps/movie/index', page: 'apps/head', animation: '2' });
    await page.keyboard.press('Escape');
    await waitForGone(page, 'apps/movie/index');

    await tapLink(page, root, 'nosuchtype');
    await waitForDialogCount(page, 1);
    expect((await dialogs(page)).map((d) => [d.title, d.buttons])).toEqual([['提示', ['好吧，知道了。', '赶紧的，我们需要你。']]]);
    // Buttons count from 0, so 1 is the second one, 赶紧的，我们需要你。
    await answerDialog(page, 1);
    expect(await dialogs(page)).toEqual([]);

    expect((await windows(page)).map((w) => w.name)).toEqual(['root']);
  });

  it('a notification opens its window even inside the tap guard', async () => {
    const page = await openApp(browser(), { path: '/?start=dev/links' });
    const root = await frameOf(page, 'root');
    // one tap, a second tap inside its guard (ignored), then the notification route (not ignored)
    await root.evaluate(() => {
      // All three clicks run in one synchronous callback, so no round trip between test and
      // browser can outlast the 500 ms guard and let the second tap through.
      (document.querySelector('a.link[data-type="deal"]') as HTMLElement).click();
      (document.querySelector('a.link[data-type="shop"]') as HTMLElement).click();
      (document.getElementById('push') as HTMLElement).click();
    });
    await waitForWindow(page, 'deal_item_202');
    // The exact list carries the proof: 201 came from the tap, 202 from the notification, and no
    // shop window stands between them.
    expect((await windows(page)).map((w) => w.name)).toEqual(['root', 'deal_item_201', 'deal_item_202']);
  });
});
