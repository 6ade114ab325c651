// Takeaway in the browser against the sample host: from the home tab's 外卖订餐 tile to the
// takeaway channel, a shop's menu, dishes into the cart, the total and the checkout button.
import { describe, expect, it } from 'vitest';
import type { Route } from 'playwright-core';
import { frameOf, openPastGuide, screenshot, takeawayList, useBrowser, waitForGone, waitForToast, waitForWindow } from './harness';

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
    // Two things must be in place before tapping: the button of the empty cart, whose text ends in
    // 起送, and at least one category. A missing button reads as an empty string and keeps the wait
    // going.
    await shop.waitForFunction(() => /起送$/.test(document.getElementById('cart')?.textContent ?? '') && document.querySelectorAll('#cate li').length > 0);
    expect(await shop.textContent('#total_price')).toBe('0.00');

    const first = shop.locator('#goods li.wm-dish').first();
    const second = shop.locator('#goods li.wm-dish').nth(1);
    await first.locator('.wm-plus').click();
    await second.locator('.wm-plus').click();
    await second.locator('.wm-plus').click();
    // 宫保鸡丁 22 once and 红烧肉 12.50 twice
    await shop.waitForFunction(() => document.getElementById('total_price')?.textContent === '47.00');
    // Counts portions, not dishes: 1 + 2 = 3.
    expect(await shop.textContent('#num')).toBe('3');
    expect(await shop.textContent('#cart')).toBe('去结算');
    // The count is an input field, so its value is read; its text content would not show it.
    expect(await second.locator('.wm-count').inputValue()).toBe('2');
    // Both dishes belong to the selected category, so its badge carries all three portions.
    expect(await shop.locator('#cate li.on .wm-badge').textContent()).toBe('3');
    const cartList = await page.evaluate(() => localStorage.getItem('tamsel:cartList'));
    // The stored cart is text, and cutting it at each "},{" gives one piece per entry. Two pieces
    // mean that the second tap on 红烧肉 raised its quantity instead of adding an entry. A cart never
    // stored gives undefined and fails.
    expect(cartList?.split('},{')).toHaveLength(2);

    await shop.click('#carticon');
    await shop.waitForSelector('#cartpanel:not([hidden]) li.wm-cart-row');
    expect(await shop.locator('#cartlist li').count()).toBe(2);
    await screenshot(page, 'waimai-cart');
  });

  it('leaving a shop before its menu has loaded takes its 加载中... away with it', async () => {
    const page = await openPastGuide(browser());
    const held: Route[] = [];
    // The handler only keeps the request and never answers it, so the menu stays loading. It is
    // set before the shop is opened, since later it could miss the request.
    await page.route('**/waimai/class.php*', (route) => void held.push(route));
    const list = await takeawayList(page);
    await list.locator('li.wm-row .wm-name').first().click();
    await waitForWindow(page, 'wm_dian_shell');
    await waitForToast(page, '加载中...');
    // (the spinner turns for as long as the toast shows, so no wait for animations to end here)
    await page.frameLocator('[data-window="wm_dian_shell"] > iframe.page').locator('#back').click();
    await waitForGone(page, 'wm_dian_shell');
    const visible = await page.evaluate(() => (window as unknown as { tamsel: { toasts(): { text: string; visible: boolean }[] } }).tamsel.toasts().filter((t) => t.visible));
    expect(visible).toEqual([]);
    // Hidden is not enough: the toast's element must have left the document too.
    expect(await page.locator('#tamsel-toasts > *').count()).toBe(0);
    await page.unroute('**/waimai/class.php*');
    // The held requests are ended after the route is lifted. Their page may already be gone, so a
    // failing abort is ignored.
    for (const r of held) await r.abort().catch(() => {});
  });
});
