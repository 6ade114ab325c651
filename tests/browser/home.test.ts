// The home tab in the browser: a cold start reaches it with every block drawn from the sample
// host, a deal tile opens its deal window, and the footer tabs switch.
import { describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { frameOf, openApp, passGuide, pressBack, screenshot, shownWindows, useBrowser, waitForGone, waitForTop, waitForWindow, tapGuardOver, servicesFolded } from './harness';

const browser = useBrowser();

/** The blocks of the home tab, each with how many of its items the sample reply fills. */
const BLOCKS: [string, number][] = [
  ['#slider .slide', 10],
  ['#news_list li', 3],
  ['#local .tile', 8],
  ['#adgroup .ad', 5],
  ['#bbs .bbs-line', 3],
  ['#citys .card', 4],
  ['#deal .deal', 4],
  ['#apply .svc', 14],
];

/**
 * Waits in two stages: first for the main window, since its home frame is looked up inside it,
 * then for that frame's content. The tests count blocks, tap tiles and drag on the returned frame
 * without a wait for the first drawing of their own, so that wait has to stay here.
 */
async function homeTab(page: Page): Promise<Frame> {
  await waitForWindow(page, 'main');
  const home = await frameOf(page, 'main', 'home');
  // A missing #status alone would also be true of a document that has drawn nothing yet, so at
  // least one deal tile is required as well. The undefined fills the argument slot; without it the
  // timeout object would be passed to the page function instead of being read as options.
  await home.waitForFunction(() => !document.getElementById('status') && document.querySelectorAll('#deal .deal').length > 0, undefined, { timeout: 15000 });
  return home;
}

describe('the home tab', () => {
  it('a cold start passes the guide and shows the home tab with every block from the sample host', async () => {
    const page = await openApp(browser());
    await passGuide(page);
    await waitForGone(page, 'guide');
    const home = await homeTab(page);
    // count() reads once and does not wait, so this relies on homeTab having returned. The
    // selector doubles as the assertion message, which names the failing block.
    for (const [selector, count] of BLOCKS) expect(await home.locator(selector).count(), selector).toBe(count);
    // count() includes hidden elements, so the adverts' visibility is checked separately.
    expect(await home.locator('#adgroup').isVisible()).toBe(true);
    // the banner of slot "home" opens once its picture has come
    await home.waitForFunction(() => (document.getElementById('home_ban')?.offsetHeight ?? 0) > 0, undefined, { timeout: 15000 });
    // pictures arrive from the image cache (or from the host when it cannot keep them)
    await home.waitForFunction(() => [...document.querySelectorAll('#deal img, #slider img')].every((i) => !/placeholder/.test(i.getAttribute('src') ?? '')), undefined, { timeout: 20000 });
    // ... kept as files in the cache folder: the pictures show from their stored files
    expect(await home.locator('#deal img').first().getAttribute('src')).toMatch(/^blob:/);
    // the services are tools the app has: no contacts tile
    expect(await home.locator('#apply .svc', { hasText: '我的通讯录' }).count()).toBe(0);
    await screenshot(page, 'home-tab');
    await page.close();
  });

  it('a deal tile opens its deal window, and the tabs switch', async () => {
    const page = await openApp(browser());
    await passGuide(page);
    const home = await homeTab(page);
    await home.locator('#deal .deal').first().click();
    // The window's name ends in the deal's own id, so a pattern is matched rather than a fixed
    // name such as the ones waitForTop is given elsewhere.
    await page.waitForFunction(() => (window as unknown as { tamsel: { windows(): { name: string }[] } }).tamsel.windows().some((w) => /^deal_item_\d+$/.test(w.name)));
    const win = (await shownWindows(page)).at(-1);
    expect(win).toMatchObject({ page: 'header' });
    await pressBack(page);
    await waitForTop(page, 'main');

    const main = await frameOf(page, 'main');
    // Names the popovers of the main window that are really on screen. A frame shrunk to 1 pixel
    // or parked at a negative offset, say left -400px, is left out. So is one with no inline top
    // or left, because parseInt gives NaN and NaN >= 0 is false.
    const visible = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('[data-window="main"] iframe[data-popover]')]
          .filter((f) => (f as HTMLElement).offsetWidth > 1 && (f as HTMLElement).offsetHeight > 1 && parseInt((f as HTMLElement).style.top, 10) >= 0 && parseInt((f as HTMLElement).style.left, 10) >= 0)
          .map((f) => (f as HTMLElement).dataset.popover),
      );
    await tapGuardOver(main);
    await main.click('#tab_more');
    // The switch may finish after the click returns, so the list is polled; the check that home
    // has gone is then a single read.
    await expect.poll(visible).toContain('more');
    expect(await visible()).not.toContain('home');
    expect(await main.locator('.head.on h1').textContent()).toBe('更多');
    await tapGuardOver(main);
    await main.click('#tab_shop');
    await expect.poll(visible).toContain('shop');
    expect(await main.locator('.head.on h1').textContent()).toBe('附近');
    await tapGuardOver(main);
    await main.click('#tab_home');
    await expect.poll(visible).toContain('home');
    expect(await visible()).not.toContain('more');
    await page.close();
  });

  it('every service tile but the outside weather page opens its tool window with its content', async () => {
    const TOOLS: [string, string, string][] = [
      ['公交查询', 'apps/buses/head', ''],
      ['汽车时刻', 'apps/bus/index', 'content'],
      ['本地影讯', 'apps/cinema/main', 'content'],
      ['影讯', 'apps/movie/index', 'content'],
      ['早教培训', 'apps/training/head', 'content'],
      ['常用电话', 'apps/tel/head', 'content'],
      ['快递查询', 'apps/express/index', 'content'],
      ['办事指南', 'apps/handling/head', 'content'],
      ['吃货圈', 'apps/foodie/main', 'content'],
    ];
    const page = await openApp(browser());
    await passGuide(page);
    const home = await homeTab(page);
    await servicesFolded(home);
    await home.click('#apply_fold');
    for (const [name, win, popover] of TOOLS) {
      await tapGuardOver(home);
      // The name is anchored at both ends because a plain text match takes substrings: 影讯 would
      // also find 本地影讯, and a click on a locator with two matches throws.
      await home.locator('#apply .svc', { has: home.locator('b', { hasText: new RegExp(`^${name}$`) }) }).click();
      await waitForTop(page, win);
      // A tool that names a popover is read in that popover's frame, otherwise in the window's own
      // frame.
      const tool = popover ? await frameOf(page, win, popover) : await frameOf(page, win);
      await expect.poll(() => tool.locator('body').innerText(), { message: name }).not.toBe('');
      await pressBack(page);
      // The next round taps the home tab again, so this window must be gone first.
      await waitForGone(page, win);
    }
    await page.close();
  });

  // Columns are the label, the advert's data-i, the window name and the page address. Name and
  // address can differ: 一元购 opens a window named deal on deal/yiyuangou_main, so both are checked.
  it.each([
    ['一元购', 0, 'deal', 'deal/yiyuangou_main'],
    ['遇见', 2, 'yujian', 'yujian/yujian'],
    ['同城发现', 4, 'find_item', 'heads'],
  ])('the advert %s opens its window', async (_name, advert, win, address) => {
    const page = await openApp(browser());
    await passGuide(page);
    const home = await homeTab(page);
    await tapGuardOver(home);
    const ad = home.locator(`#adgroup .ad[data-i="${advert}"]`);
    await ad.scrollIntoViewIfNeeded();
    await ad.click();
    await waitForTop(page, win);
    expect((await shownWindows(page)).at(-1)).toMatchObject({ name: win, page: address });
    const frame = await frameOf(page, win);
    await expect.poll(() => frame.locator('body').innerText()).not.toBe('');
    await page.close();
  });

  it('扫一扫 opens the scanner sheet; a typed code opens the scan result window', async () => {
    const page = await openApp(browser());
    await passGuide(page);
    await homeTab(page);
    const main = await frameOf(page, 'main');
    await main.click('#scan');
    await page.waitForSelector('.tamsel-scan[data-title="扫描二维码"]');
    await page.fill('.tamsel-scan input[type=text]', '6901234567892');
    await page.click('.tamsel-scan button.ok');
    await waitForWindow(page, 'scanner');
    expect(await page.locator('.tamsel-scan').count()).toBe(0);
    // toEqual compares the whole object, so an extra or missing key fails too.
    const params = await page.evaluate(() => JSON.parse(localStorage.getItem('tamsel:params') ?? '{}'));
    expect(params).toEqual({ types: 'scanner', content: '6901234567892', title: '提示' });
    await page.close();
  });

  it('pulling the home tab down past the mark and letting go loads it again', async () => {
    const page = await openApp(browser());
    await passGuide(page);
    const home = await homeTab(page);
    let loads = 0;
    // Attached after homeTab has returned, so the request of the first load is not counted and the
    // pull alone should bring the count to 1.
    page.on('request', (r) => {
      if (r.url().endsWith('/app/home_2.7.0.php')) loads++;
    });
    await page.mouse.move(200, 300);
    await page.mouse.down();
    // Twelve moves of the held mouse, from y 300 to 520, make a drag of 220 pixels. The release
    // prompt must show before the button goes up, since letting go is what starts the reload.
    for (let y = 300; y <= 520; y += 20) await page.mouse.move(200, y);
    expect(await home.locator('.tamsel-pull-0').textContent()).toContain('释放刷新');
    await page.mouse.up();
    await expect.poll(() => loads).toBe(1);
    // Polled because the pull area returns to its resting text, now with an update time, only some
    // time after the request is sent.
    await expect.poll(() => home.locator('.tamsel-pull-0').textContent()).toMatch(/^下拉刷新更新时间：/);
    await page.close();
  });
});
