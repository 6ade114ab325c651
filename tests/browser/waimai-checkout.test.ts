// Ordering takeaway in the browser against the sample host: a shop's menu, dishes into the cart,
// the login gate, the checkout with the recipient form, paying with the WeChat Pay sheet, and the
// order in 我的外卖订单.
import { describe, expect, it } from 'vitest';
import { frameOf, openPastGuide, screenshot, takeawayCheckout, useBrowser, waitForWindow, windowNames } from './harness';

const browser = useBrowser();

describe('takeaway checkout', () => {
  it('cart -> login -> checkout -> WeChat Pay sheet -> my takeaway orders', async () => {
    const page = await openPastGuide(browser());
    // 小巷火锅 takes online payment (南山火锅 takes cash on delivery only)
    const co = await takeawayCheckout(page);
    // 宫保鸡丁 22 and 红烧肉 12.50, summed by the host
    expect(await co.textContent('#caipin')).toContain('合计￥34.50');
    await co.fill('#xingming', '张三');
    await co.fill('#songcanarea', '西湖区文三路1号');
    await co.fill('#tel', '13800000000');
    await co.click('.wo-pay[data-type="4"]');
    await screenshot(page, 'waimai-checkout-form');
    await co.click('#wmordok');

    await page.waitForSelector('#tamsel-pay-sheet[data-provider=wechat]');
    expect(await page.textContent('#tamsel-pay-sheet .amount')).toBe('￥34.50');
    await screenshot(page, 'waimai-checkout-wechat');
    await page.click('#tamsel-pay-sheet [data-pay=ok]');

    await waitForWindow(page, 'waimai/take');
    const orders = await frameOf(page, 'waimai/take', 'list_all');
    await orders.waitForSelector('#list li[data-id]');
    const rows = orders.locator('#list li[data-id]');
    expect(await rows.first().locator('.wt-state').textContent()).toBe('待确认');
    expect(await rows.first().locator('.wt-name').textContent()).toContain('宫保鸡丁×1');
    expect(await windowNames(page)).toContain('waimai/take');
    await screenshot(page, 'waimai-checkout-orders');
  });
});
