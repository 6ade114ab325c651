// Ordering takeaway in the browser against the sample host: a shop's menu, dishes into the cart,
// the login gate, the checkout with the recipient form, paying with the WeChat Pay sheet, and the
// order in 我的外卖订单.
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

type Shown = { name: string };
const names = async (page: Page) => (await page.evaluate(() => (window as unknown as { tamsel: { windows(): Shown[] } }).tamsel.windows())).map((w) => w.name);
const waitGone = (page: Page, name: string) =>
  page.waitForFunction((n) => !(window as unknown as { tamsel: { windows(): Shown[] } }).tamsel.windows().some((w) => w.name === n), name);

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

describe('takeaway checkout', () => {
  it('cart -> login -> checkout -> WeChat Pay sheet -> my takeaway orders', async () => {
    const page = await start();
    const home = await frameOf(page, 'main', 'home');
    await home.locator('#local .tile', { hasText: '外卖订餐' }).first().click();
    await waitForWindow(page, 'waimai');
    const list = await frameOf(page, 'waimai', 'index');
    await list.waitForSelector('li.wm-row');
    // A shop that takes online payment (the first of the list takes cash on delivery only).
    await list.locator('li.wm-row .wm-name', { hasText: '小巷火锅' }).first().click();

    await waitForWindow(page, 'wm_dian_shell');
    const shop = await frameOf(page, 'wm_dian_shell', 'content');
    await shop.waitForSelector('#goods li.wm-dish');
    await shop.waitForFunction(() => /起送$/.test(document.getElementById('cart')?.textContent ?? ''));
    await shop.locator('#goods li.wm-dish').first().locator('.wm-plus').click();
    await shop.locator('#goods li.wm-dish').nth(1).locator('.wm-plus').click();
    await shop.waitForFunction(() => document.getElementById('cart')?.textContent === '去结算');
    await shop.click('#cart');

    await waitForWindow(page, 'user_login');
    const login = await frameOf(page, 'user_login', 'content');
    await login.waitForSelector('#mobile');
    await login.fill('#mobile', '13800000057');
    await login.fill('#upass', 'tamsel57');
    await login.click('#submit');
    await waitGone(page, 'user_login');

    await waitForWindow(page, 'wm_order_shell');
    const co = await frameOf(page, 'wm_order_shell', 'content');
    await co.waitForSelector('#wo:not([hidden]) #wmordok:not([hidden])');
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
    expect(await names(page)).toContain('waimai/take');
    await page.waitForTimeout(1200);
    await screenshot(page, 'waimai-checkout-orders');
  });
});
