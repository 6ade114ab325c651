// Deals and shops in the browser against the sample host: from the home tab to the deal channel,
// a category filter, a deal and back; from the 逛街 tab a shop, its favourite after a login, and
// its reviews.
import { describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { chooseTab, frameOf, logIn, openPastGuide, pressBack, screenshot, shownWindows, useBrowser, waitForGone, waitForToast, waitForWindow, type TamselView } from './harness';

const browser = useBrowser();

async function rows(frame: Frame, selector: string): Promise<number> {
  await frame.waitForSelector(selector);
  return frame.locator(selector).count();
}

describe('deals', () => {
  it('home tab -> deal channel, filtered by category, a deal opened and closed again', async () => {
    const page = await openPastGuide(browser());
    const home = await frameOf(page, 'main', 'home');
    await home.waitForSelector('#deal_head');
    await home.click('#deal_head');
    await waitForWindow(page, 'deal');
    const channel = await frameOf(page, 'deal');
    const list = await frameOf(page, 'deal', 'index');
    expect(await rows(list, 'li.deal-row')).toBeGreaterThan(0);
    const before = (await list.locator('li.deal-row .name').allTextContents()).join('|');

    await channel.click('#screen_categ_tab');
    const categ = await frameOf(page, 'deal', 'screen_categ');
    await categ.click('li:has(#categ_1)');
    await channel.waitForFunction(() => document.getElementById('screen_categ_tab')?.getAttribute('title') === '美食');
    // the list is drawn again with the food deals only
    await list.waitForFunction(
      (b) => { const n = [...document.querySelectorAll('li.deal-row .name')].map((e) => e.textContent).join('|'); return n !== '' && n !== b; },
      before,
    );
    const names = await list.locator('li.deal-row .name').allTextContents();
    expect(names.length).toBeGreaterThan(0);
    expect(names).toContain('夜宵烧烤套餐');
    for (const other of ['瑜伽体验课', '亲子乐园门票', '保养套餐']) expect(names).not.toContain(other);
    await screenshot(page, 'deal-channel-categ');

    const id = await list.locator('li.deal-row').first().getAttribute('data-id');
    await list.locator('li.deal-row').first().click();
    await waitForWindow(page, `deal_item_${id}`);
    const deal = await frameOf(page, `deal_item_${id}`, 'content');
    await deal.waitForSelector('#buy');
    // the content page sits right under the frame's title bar, as wide as the window, down to its foot
    const bar = await (await frameOf(page, `deal_item_${id}`)).locator('#header').boundingBox();
    const area = await page.locator(`[data-window="deal_item_${id}"] iframe[data-popover="content"]`).boundingBox();
    const viewport = page.viewportSize()!;
    expect(bar!.height).toBe(44);
    expect(area).toEqual({ x: 0, y: bar!.y + 44, width: viewport.width, height: viewport.height - bar!.y - 44 });
    expect(await deal.textContent('.name')).toBe(names[0]);
    // the details are the host's mark-up, cleaned: its script and handler are gone, its mark-up stays
    expect(await deal.locator('#html_content b').count()).toBeGreaterThan(0);
    expect(await deal.locator('#html_content script, #html_content [onclick]').count()).toBe(0);
    // its picture named detail_640_360_… spans the details' width, its height scaled alike
    const fit = await deal.evaluate(() => {
      const box = document.getElementById('html_content')!;
      const img = box.querySelector('img')!.getBoundingClientRect();
      const pad = parseFloat(getComputedStyle(box).paddingLeft) + parseFloat(getComputedStyle(box).paddingRight);
      return { width: img.width, height: img.height, box: Math.floor(box.getBoundingClientRect().width - pad) };
    });
    expect(fit.box).toBeGreaterThan(200);
    expect(fit).toEqual({ width: fit.box, height: Math.round((fit.box * 360) / 640), box: fit.box });
    await deal.waitForFunction(() => /天\d+小时\d+分\d+秒/.test(document.getElementById('times')?.textContent ?? ''));
    await screenshot(page, 'deal-item');

    await pressBack(page);
    await waitForGone(page, `deal_item_${id}`);
    expect((await shownWindows(page)).at(-1)!.name).toBe('deal');
    await page.context().close();
  });
});

describe('shops', () => {
  it('home tab -> 找商家: the list is the phone\'s district and its district button names it', async () => {
    const page = await openPastGuide(browser());
    const home = await frameOf(page, 'main', 'home');
    await home.locator('#local .tile', { hasText: '找商家' }).click();
    await waitForWindow(page, 'shop_main');
    const win = await frameOf(page, 'shop_main');
    const list = await frameOf(page, 'shop_main', 'shop');
    expect(await rows(list, 'li.shop-row')).toBeGreaterThan(0);
    expect((await list.locator('li.shop-row .address').allTextContents()).every((a) => a.startsWith('下城区'))).toBe(true);
    // the host's location service put the phone in 下城区, and the host lists that district's shops
    await expect.poll(() => win.locator('#shop_area').getAttribute('title')).toBe('下城区');
    await screenshot(page, 'shop-main-district');
    await page.close();
  });

  it('逛街 tab -> a shop, marked a favourite after logging in, and its reviews', async () => {
    const page = await openPastGuide(browser());
    const main = await frameOf(page, 'main');
    // the tab bar ignores taps for 500 ms after a switch, the first one included
    await chooseTab(main, 'shop');
    const list = await frameOf(page, 'main', 'shop');
    expect(await rows(list, 'li.shop-row')).toBeGreaterThan(0);
    await page.waitForFunction(() => (window as unknown as { tamsel: TamselView }).tamsel.windows().find((w) => w.name === 'main')!.popovers.some((p) => p.name === 'shop'));
    await screenshot(page, 'shop-tab');

    // the first shop of the list that has reviews (the sample host gives none to ids 7n + 3)
    const ids = await list.locator('li.shop-row').evaluateAll((lis) => lis.map((li) => li.getAttribute('data-id') ?? ''));
    const id = ids.find((i) => Number(i) % 7 !== 3)!;
    await list.click(`li.shop-row[data-id="${id}"]`);
    const win = `shop_item_${id}`;
    await waitForWindow(page, win);
    const frame = await frameOf(page, win);
    const content = await frameOf(page, win, 'content');
    await content.waitForSelector('#pl');
    await frame.waitForFunction(() => !document.getElementById('footer')?.classList.contains('off'));
    await screenshot(page, 'shop-item');

    await frame.click('#item_favorite');
    await logIn(page);
    await waitForToast(page, '收藏成功');
    await frame.waitForFunction(() => document.getElementById('item_favorite')?.classList.contains('focus'));
    await screenshot(page, 'shop-item-favourite');

    const count = Number(/查看 (\d+) 条评论/.exec((await content.textContent('#pl')) ?? '')?.[1]);
    expect(count).toBeGreaterThan(0);
    await content.click('#pl');
    await waitForWindow(page, 'shop_review_list');
    const reviews = await frameOf(page, 'shop_review_list', 'content');
    const shown = await rows(reviews, 'li.review');
    expect(shown).toBe(Math.min(10, count));
    expect(await reviews.locator('li.review .rate').first().textContent()).toMatch(/^总体打分：[1-5]$/);
    await screenshot(page, 'shop-reviews');
    await page.context().close();
  });
});
