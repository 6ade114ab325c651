// What the container draws over the pages, and the ways back out: the share sheet that slides up
// over a city discovery, the back key that closes the top-most layer before the window under it,
// a window whose page does not exist, the list's fading loading overlay, and the developer tab.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  frameOf,
  logIn,
  openApp,
  openPastGuide,
  openService,
  openWindowAs,
  passGuide,
  pressBack,
  screenshot,
  tapService,
  useBrowser,
  waitForGone,
  waitForTop,
  waitForWindow,
  windowNames,
  tapGuardOver,
} from './harness';

const browser = useBrowser();
const T = { timeout: 15000 };

/** The rectangle of an element of the container's document. */
async function rect(page: Page, selector: string) {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not drawn`);
  return box;
}

/** Waits until no window, popover or layer is still sliding. */
const still = (page: Page) => page.waitForFunction(() => document.getAnimations().length === 0);

describe('the share sheet of a city discovery', () => {
  it('slides into view over the dimmed page, takes taps, and the back key backs out of the WeChat sheet before the window', async () => {
    const page = await openApp(browser());
    await passGuide(page);
    await waitForTop(page, 'main');

    // a notification that the city sends about a discovery, from the developer menu
    await page.click('#tamsel-dev .dev-tab');
    await page.selectOption('#tamsel-dev select[name=event]', 'opened');
    await page.fill('#tamsel-dev input[name=content]', 'find@1@湖滨');
    await page.click('#tamsel-dev button.dev-act >> text=发送通知');
    await page.click('#tamsel-dev .dev-tab');
    await waitForWindow(page, 'find_item');
    const item = await frameOf(page, 'find_item', 'content');
    await item.waitForSelector('.fd-title', T);
    const frame = await frameOf(page, 'find_item');
    // the sheet is parked below the window a second after the frame has loaded
    await page.waitForSelector('[data-window="find_item"] iframe[data-popover="news_share"]', { state: 'attached' });
    const sheetFrame = '[data-window="find_item"] iframe[data-popover="news_share"]';
    expect((await rect(page, sheetFrame)).y).toBeGreaterThanOrEqual(844);

    await tapGuardOver(frame);
    await frame.click('#button');
    await logIn(page);
    await still(page);
    const box = await rect(page, sheetFrame);
    expect(box.y).toBeGreaterThanOrEqual(0);
    expect(box.y + box.height).toBeLessThanOrEqual(844);
    expect(box.x).toBe(0);
    await screenshot(page, 'find-share-sheet');

    // a tap on 微信好友 reaches the sheet (not the cover), which slides away and hands the card on
    const sheet = await frameOf(page, 'find_item', 'news_share');
    await sheet.click('#share_chat');
    await page.waitForSelector('#tamsel-share-sheet');
    expect(await page.textContent('#tamsel-share-sheet .title')).toContain('湖滨冬季市集');
    await still(page);
    expect((await rect(page, sheetFrame)).y).toBeGreaterThanOrEqual(844);

    // back: the WeChat stand-in backs out first; the discovery stays
    await page.goBack();
    await page.waitForSelector('#tamsel-share-sheet', { state: 'detached' });
    expect((await windowNames(page)).at(-1)).toBe('find_item');
    await pressBack(page);
    await waitForGone(page, 'find_item');
    await page.close();
  });
});

describe('the back key under the layers over a window', () => {
  it('cancels a scan and keeps the waybill form with the number typed; a dial sheet closes before its window', async () => {
    const page = await openApp(browser());
    await openService(page, '快递查询', 'apps/express/index');
    const list = await frameOf(page, 'apps/express/index', 'content');
    await list.waitForFunction(() => document.querySelectorAll('.ex-row').length > 0, undefined, T);
    await list.click('.ex-row');
    await waitForWindow(page, 'apps_express_search');
    const form = await frameOf(page, 'apps_express_search', 'content');
    await form.fill('#nu', '1234567890');
    await tapGuardOver(form);
    await form.click('#scan');
    await page.waitForSelector('.tamsel-scan');
    await page.focus('.tamsel-scan input[type=text]');
    await page.keyboard.press('Escape');
    await page.waitForSelector('.tamsel-scan', { state: 'detached' });
    expect((await windowNames(page)).at(-1)).toBe('apps_express_search');
    expect(await form.inputValue('#nu')).toBe('1234567890');
    await pressBack(page);
    await waitForGone(page, 'apps_express_search');
    await pressBack(page);
    await waitForTop(page, 'main');

    await tapGuardOver(await frameOf(page, 'main', 'home'));
    await tapService(page, '常用电话', 'apps/tel/head');
    const dir = await frameOf(page, 'apps/tel/head', 'content');
    await dir.waitForFunction(() => document.querySelectorAll('.tel-row').length > 0, undefined, T);
    await dir.locator('.tel-row').nth(1).click();
    await page.waitForSelector('#tamsel-dialogs .dialog-mask');
    await pressBack(page);
    await page.waitForSelector('#tamsel-dialogs .dialog-mask', { state: 'detached' });
    expect((await windowNames(page)).at(-1)).toBe('apps/tel/head');
    await pressBack(page);
    await waitForGone(page, 'apps/tel/head');
    await page.close();
  });
});

describe('a window whose page does not exist', () => {
  // no tile of the sample host opens one any more: the tool router's contacts window is opened as it would
  it.each(['ios', 'android'] as const)('on %s shows nothing, and the right swipe and the back key close it', async (platform) => {
    const page = await openApp(browser(), { platform, guideSeen: true });
    await waitForTop(page, 'main');
    await openWindowAs(page, 'apps/contacts/head', 'apps/contacts/head');
    await waitForTop(page, 'apps/contacts/head');
    expect(await (await frameOf(page, 'apps/contacts/head')).evaluate(() => document.body.textContent?.trim())).toBe('');

    // a right swipe from the left edge
    await page.mouse.move(4, 400);
    await page.mouse.down();
    await page.mouse.move(120, 405, { steps: 4 });
    await page.mouse.move(240, 408, { steps: 4 });
    await page.mouse.up();
    await waitForGone(page, 'apps/contacts/head');

    await openWindowAs(page, 'apps/contacts/head', 'apps/contacts/head');
    await frameOf(page, 'apps/contacts/head');
    await page.keyboard.press('Escape');
    await waitForGone(page, 'apps/contacts/head');
    expect((await windowNames(page)).at(-1)).toBe('main');
    await page.close();
  });
});

describe('the loading overlay of a list', () => {
  it('lets a tap through to the rows while it fades out', async () => {
    const page = await openPastGuide(browser());
    await waitForTop(page, 'main');
    // the takeaway list's first reply waits until the test is ready to tap
    let answer!: () => void;
    const ready = new Promise<void>((r) => (answer = r));
    await page.route((u) => u.pathname.endsWith('/waimai/index.php'), async (route) => {
      await ready;
      await route.continue();
    });
    const home = await frameOf(page, 'main', 'home');
    const tile = home.locator('#local .tile', { hasText: '外卖订餐' }).first();
    await tile.waitFor(T);
    await tapGuardOver(tile);
    await tile.click();
    await waitForWindow(page, 'waimai');
    const list = await frameOf(page, 'waimai', 'index');
    await list.waitForSelector('#status');
    answer();
    // the rows are in and the overlay has begun to fade, but is still there
    await list.waitForFunction(() => document.querySelector('li.wm-row') && document.getElementById('status')?.style.opacity === '0', undefined, { timeout: 15000, polling: 'raf' });
    await list.click('li.wm-row .wm-name', { force: true });
    expect(await list.evaluate(() => !!document.getElementById('status'))).toBe(true);
    await waitForWindow(page, 'wm_dian_shell');
    await page.close();
  });
});

describe('the developer tab', () => {
  it('is a thin handle on a phone-wide window and sits beside the phone where there is room', async () => {
    const page = await openPastGuide(browser());
    const tab = await rect(page, '#tamsel-dev .dev-tab');
    expect(tab.width).toBeLessThanOrEqual(8);
    expect(tab.x + tab.width).toBeLessThanOrEqual(390);
    // a point 10 px from the right edge, at the tab's height, belongs to the page
    const hit = await page.evaluate(([x, y]) => document.elementFromPoint(x!, y!)?.closest('#tamsel-dev') === null, [380, tab.y + tab.height / 2]);
    expect(hit).toBe(true);

    await page.setViewportSize({ width: 1000, height: 900 });
    const wide = await rect(page, '#tamsel-dev .dev-tab');
    const phone = await rect(page, '#phone');
    expect(wide.x).toBeGreaterThanOrEqual(phone.x + phone.width - 1);
    expect(wide.x + wide.width).toBeLessThanOrEqual(1000);
    await page.click('#tamsel-dev .dev-tab');
    await page.waitForSelector('#tamsel-dev .dev-panel:not([hidden])');
    await page.close();
  });
});
