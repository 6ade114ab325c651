// The local-news reader in the browser: the home tab's headline ticker opens it, its tabs switch,
// a row opens its article, and the back key returns to the first tab before it closes the reader.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { dialogs, frameOf, openApp, openService, passGuide, pressBack, screenshot, tapService, useBrowser, waitForWindow, windowNames, tapGuardOver } from './harness';

/**
 * Drives the news reader, then the parcel and telephone tools, mostly by watching which window is
 * last in the window list. The reader keeps its tabs as popover iframes within one window, so a
 * tab switch leaves that list unchanged and has to be seen from the iframes' sizes. That is why
 * the back key is checked twice there: once against the visible tab, once against the window list.
 */
const browser = useBrowser();

/**
 * Serves both as the window name for the harness and, passed into the browser, as the
 * `data-window` value in a selector.
 */
const READER = 'apps/news/main';

/** The tab popovers the reader shows now (a hidden tab has a zero frame). */
const shownTabs = (page: Page) =>
  page.evaluate((name) =>
    [...document.querySelectorAll(`[data-window="${name}"] iframe[data-popover]`)]
      .filter((f) => (f as HTMLElement).offsetWidth > 1 && (f as HTMLElement).offsetHeight > 1)
      .map((f) => (f as HTMLElement).dataset.popover), READER);

/**
 * Returns the tab's frame only once its rows can be read. Both conditions are needed: the status
 * element may be gone while the list is still empty, and rows may be there while the status still
 * shows.
 */
async function tabRows(page: Page, tab: string) {
  const frame = await frameOf(page, READER, tab);
  await frame.waitForFunction(() => !document.getElementById('status') && document.querySelectorAll('#list > a').length > 0, undefined, { timeout: 15000 });
  return frame;
}

describe('the local-news reader', () => {
  it('opens from the headline ticker, switches tabs, opens an article, and backs out through the first tab', async () => {
    const page = await openApp(browser());
    await passGuide(page);
    const home = await frameOf(page, 'main', 'home');
    await home.waitForFunction(() => document.querySelectorAll('#news_list li').length > 0, undefined, { timeout: 15000 });
    await home.click('#news');

    await waitForWindow(page, READER);
    const reader = await frameOf(page, READER);
    expect(await reader.locator('#title').textContent()).toBe('本地资讯');
    const all = await tabRows(page, 'home');
    expect(await all.locator('#list > a.photos').count()).toBeGreaterThan(0);
    // Polled because the popovers may still be changing size; the exact array also fails if a
    // second tab is visible.
    await expect.poll(() => shownTabs(page)).toEqual(['home']);

    await tapGuardOver(reader);
    await reader.click('[data-menu="local"]');
    const local = await tabRows(page, 'local');
    await expect.poll(() => shownTabs(page)).toEqual(['local']);
    expect(await reader.locator('#tabs').getAttribute('page')).toBe('local');
    await screenshot(page, 'news-reader-local');

    // The list also holds rows of class `photos`; choosing by `types` makes sure that the window
    // expected next is a `news_item_` one.
    await local.locator('#list > a[types="news"]').first().click();
    // The article's id depends on the host's list, so the name is matched by its pattern.
    await expect.poll(async () => (await windowNames(page)).at(-1)).toMatch(/^news_item_\d+$/);
    await pressBack(page);
    await expect.poll(async () => (await windowNames(page)).at(-1)).toBe(READER);

    // the back key shows the first tab first, then closes the reader
    await tapGuardOver(reader);
    await pressBack(page);
    await expect.poll(() => shownTabs(page)).toEqual(['home']);
    expect(await reader.locator('#tabs').getAttribute('page')).toBe('home');
    // The first back changed only the tab: the reader must still be the last window.
    expect((await windowNames(page)).at(-1)).toBe(READER);
    // Waits again, so that the second back is not sent while the guard of the tab switch may still
    // be running.
    await tapGuardOver(reader);
    await pressBack(page);
    await expect.poll(async () => (await windowNames(page)).includes(READER)).toBe(false);
    await page.close();
  });
});

describe('parcel tracking and the telephone directory', () => {
  it('tracks a waybill of a courier, and lists the directory with the dial sheet', async () => {
    const page = await openApp(browser());
    await openService(page, '快递查询', 'apps/express/index');
    const list = await frameOf(page, 'apps/express/index', 'content');
    await list.waitForFunction(() => document.querySelectorAll('.ex-row').length > 0, undefined, { timeout: 15000 });
    await list.click('.ex-row');
    await waitForWindow(page, 'apps_express_search');
    const form = await frameOf(page, 'apps_express_search', 'content');
    await form.fill('#nu', '1234567890');
    await tapGuardOver(form);
    await form.click('#submit');
    await waitForWindow(page, 'apps_express_item');
    const item = await frameOf(page, 'apps_express_item', 'content');
    await item.waitForFunction(() => document.querySelectorAll('.ex-step').length > 0, undefined, { timeout: 15000 });
    expect(await item.locator('#nu').textContent()).toBe('运单号码：1234567890');
    await screenshot(page, 'parcel-tracking');
    await pressBack(page);
    await expect.poll(async () => (await windowNames(page)).at(-1)).toBe('apps_express_search');
    // `form` was fetched before the result window opened. Finding the number still in it shows
    // that going back returns to the filled form and not to an empty one.
    expect(await form.inputValue('#nu')).toBe('1234567890');
    // Two windows are left above `main`, the search form and the courier list, so back is pressed
    // twice and only the end state is polled.
    await pressBack(page);
    await pressBack(page);
    await expect.poll(async () => (await windowNames(page)).at(-1)).toBe('main');

    await tapService(page, '常用电话', 'apps/tel/head');
    const dir = await frameOf(page, 'apps/tel/head', 'content');
    await dir.waitForFunction(() => document.querySelectorAll('.tel-row').length > 0, undefined, { timeout: 15000 });
    expect(await dir.locator('.tel-group').count()).toBe(4);
    // `nth` counts from 0, so this is the second row of the directory.
    await dir.locator('.tel-row').nth(1).click();
    // The dialog opens some time after the tap; while there is none, `?.` gives undefined and the
    // poll goes on.
    await expect.poll(async () => (await dialogs(page)).at(-1)?.title).toBe('自来水报修：0571-8765 4321 转 8');
    await screenshot(page, 'telephone-directory');
    await page.close();
  });
});
