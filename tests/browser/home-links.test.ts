// The home tab's links beside its channel tiles, tapped from the start screen: the classified
// board's sections and the tools named by their short links among the services, the friends
// circle tile, a voucher and an earn-by-answering offer on the slides, and the web site, which
// opens in the system browser (a new tab) while the app stays where it was.
import { describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { backToMain, enterApp, frameOf, openApp, shownWindows, tapGuardOver, tapService, tapSlide, useBrowser, waitForTop, windowNames } from './harness';

const browser = useBrowser();

/** What a window shows once its content is in: its title and a frame to look into. */
async function showsContent(page: Page, win: string, popover: string | undefined, ready: string): Promise<Frame> {
  await waitForTop(page, win);
  const frame = popover ? await frameOf(page, win, popover) : await frameOf(page, win);
  await frame.waitForSelector(ready, { timeout: 15000 });
  return frame;
}

describe('the home tab links', () => {
  it('the classified sections, the short-linked tools and the friends circle tile open their windows with content', async () => {
    // service or tile, the window it opens, its frame's popover, what shows once the content is in, the title
    const LINKS: [kind: 'service' | 'tile', name: string, win: string, popover: string | undefined, ready: string, title: string][] = [
      ['service', '二手市场', 'vouchers', 'index', '.in-row', '帮帮忙'],
      ['service', '二手车', 'vouchers', 'index', '.in-row', '帮帮忙'],
      ['service', '宠物领养', 'vouchers', 'index', '.in-row', '帮帮忙'],
      ['service', '常用电话', 'apps/tel/head', 'content', '.tel-row', '常用电话'],
      ['service', '看天气', 'apps/weather', undefined, '#title', '看天气'],
      ['tile', '朋友圈', 'bbs', 'content', '.bb-row', ''],
    ];
    const page = await openApp(browser());
    await enterApp(page);
    const home = await frameOf(page, 'main', 'home');
    for (const [kind, name, win, popover, ready, title] of LINKS) {
      if (kind === 'service') await tapService(page, name, win);
      else {
        await tapGuardOver(home);
        await home.locator('#local .tile', { hasText: name }).click();
      }
      await showsContent(page, win, popover, ready);
      if (title) expect(await (await frameOf(page, win)).textContent('#title'), name).toBe(title);
      await backToMain(page);
    }
    expect(await windowNames(page)).toEqual(['root', 'main']);
    await page.close();
  });

  it.each([
    ['a voucher', 8, 'vouchers_item_402', '#draw'],
    ['an earn-by-answering offer', 9, 'aizhuan_item_501', '#gogo'],
  ])('the slide of %s opens its window with its content', async (_what, index, win, ready) => {
    const page = await openApp(browser());
    await enterApp(page);
    await tapSlide(page, index, win);
    await showsContent(page, win, 'content', ready);
    expect((await shownWindows(page)).at(-1)).toMatchObject({ name: win, page: 'header' });
    await page.close();
  });

  it('官方网站 opens the web site in a new tab of the browser, and the app stays on its home tab', async () => {
    const page = await openApp(browser());
    await enterApp(page);
    const [site] = await Promise.all([page.context().waitForEvent('page'), tapService(page, '官方网站', null)]);
    await site.waitForLoadState();
    expect(site.url()).toMatch(/\/app\/pages\/site\.html$/);
    expect(await site.textContent('#site')).toBe('Tamsel 官方网站');
    expect(await windowNames(page)).toEqual(['root', 'main']);
    const home = await frameOf(page, 'main', 'home');
    expect(await home.locator('#apply .svc', { hasText: '官方网站' }).isVisible()).toBe(true);
    await site.close();
    await page.close();
  });
});
