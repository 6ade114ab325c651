// Takeaway in the browser against the sample host: from the home tab's 外卖订餐 tile to the
// takeaway channel, a shop's menu, dishes into the cart, the total and the checkout button.
import { describe, expect, it } from 'vitest';
import { frameOf, openPastGuide, screenshot, takeawayList, useBrowser, waitForWindow } from './harness';

const browser = useBrowser();

describe('takeaway', () => {
  it('home tile -> takeaway channel -> a shop; two dishes into the cart show their total and 去结算', async () => {
    const page = await openPastGuide(browser());
    const list = await takeawayList(page);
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
