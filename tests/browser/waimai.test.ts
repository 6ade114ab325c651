// Takeaway in the browser against the sample host: from the home tab's 外卖订餐 tile to the
// takeaway channel, a shop's menu, dishes into the cart, the total and the checkout button.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { frameOf, launchBrowser, screenshot, waitForWindow } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** A fresh phone past its first-run guide, started on the main window. */
async function start(): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error(`[page error] ${e.message}`));
  await page.goto(`${inject('baseUrl')}/app/js.php`);
  await page.evaluate(() => {
    localStorage.clear();
    localStorage.setItem('tamsel:diyici', '1');
  });
  await page.goto(`${inject('baseUrl')}/?platform=android`);
  await page.waitForFunction(() => 'tamsel' in window);
  await waitForWindow(page, 'main');
  return page;
}

describe('takeaway', () => {
  it('home tile -> takeaway channel -> a shop; two dishes into the cart show their total and 去结算', async () => {
    const page = await start();
    const home = await frameOf(page, 'main', 'home');
    await home.locator('#local .tile', { hasText: '外卖订餐' }).first().click();
    await waitForWindow(page, 'waimai');
    const list = await frameOf(page, 'waimai', 'index');
    await list.waitForSelector('li.wm-row');
    expect(await list.locator('li.wm-row').count()).toBeGreaterThan(0);
    await list.locator('li.wm-row .wm-name').first().click();

    await waitForWindow(page, 'wm_dian_shell');
    const shop = await frameOf(page, 'wm_dian_shell', 'content');
    await shop.waitForSelector('#goods li.wm-dish');
    await shop.waitForFunction(() => /起送$/.test(document.getElementById('cart')?.textContent ?? '') && document.querySelectorAll('#cate li').length > 0);
    expect(await shop.textContent('#total_price')).toBe('0.00');

    const first = shop.locator('#goods li.wm-dish').first();
    const second = shop.locator('#goods li.wm-dish').nth(1);
    await first.locator('.wm-plus').click();
    await second.locator('.wm-plus').click();
    await second.locator('.wm-plus').click();
    // 宫保鸡丁 22 once and 红烧肉 12.50 twice
    await shop.waitForFunction(() => document.getElementById('total_price')?.textContent === '47.00');
    expect(await shop.textContent('#num')).toBe('3');
    expect(await shop.textContent('#cart')).toBe('去结算');
    expect(await second.locator('.wm-count').inputValue()).toBe('2');
    expect(await shop.locator('#cate li.on .wm-badge').textContent()).toBe('3');
    const cartList = await page.evaluate(() => localStorage.getItem('tamsel:cartList'));
    expect(cartList?.split('},{')).toHaveLength(2);

    await shop.click('#carticon');
    await shop.waitForSelector('#cartpanel:not([hidden]) li.wm-cart-row');
    expect(await shop.locator('#cartlist li').count()).toBe(2);
    await screenshot(page, 'waimai-cart');
  });
});
