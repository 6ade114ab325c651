// The delivery console in the browser: from the 更多 tab the takeaway merchant's console opens its
// sign-in window; the sample merchant signs in and lands on today's counters, opens the new orders
// from 去确认 and the all-orders tab; then the courier signs in to 骑士中心 and sees its counters
// and its orders.
import { describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { frameOf, moreTab, openApp, screenshot, useBrowser, waitForGone, waitForPopover, waitForToast, waitForTop, tapGuardOver } from './harness';

const browser = useBrowser();

/** Signs in on the console's sign-in window, which the console opened over itself. */
async function signIn(page: Page, phone: string, password: string, shot: string, byKey = false) {
  await waitForTop(page, 'login_win');
  const form = await frameOf(page, 'login_win', 'content');
  await form.fill('#phone', phone);
  await form.fill('#login_pwd', password);
  await screenshot(page, shot);
  if (byKey) await form.press('#login_pwd', 'Enter');
  else await form.click('#login');
  await waitForToast(page, '登录成功');
  await waitForGone(page, 'login_win');
}

const counters = (f: Frame) => f.$$eval('.dc-row', (rows) => rows.map((r) => `${r.querySelector('.dc-label')!.textContent}${r.querySelector('.dc-value')!.textContent}`));

describe('the delivery console', () => {
  it('the merchant signs in to 外卖商家, sees today and the new orders and all orders; the courier signs in to 骑士中心', async () => {
    const page = await openApp(browser());
    const more = await moreTab(page);

    // the merchant console opens its sign-in window at once
    await more.locator('.ls-entry', { hasText: '外卖商家' }).click();
    await signIn(page, '13700000101', 'tamsel101', 'delivery-merchant-sign-in');
    await waitForPopover(page, 'vip_shang', 'content', 'vip/index_content');
    const today = await frameOf(page, 'vip_shang', 'content');
    await today.waitForFunction(() => document.getElementById('v_order_cnt')?.textContent === '6份', undefined, { timeout: 15000 });
    expect(await counters(today)).toEqual(['订单总数：6份', '新单未确认：2份', '已确认未配送：1份', '已配送未完成：1份', '已完成交易：2份', '今日销售额：255.50元', '可提现：1280.50元']);
    expect(await (await frameOf(page, 'vip_shang')).textContent('#hometitle')).toBe('今日订单');
    await screenshot(page, 'delivery-merchant-today');

    // 去确认: today's new orders in their own window
    await today.locator('.dc-go', { hasText: '去确认' }).click();
    await waitForTop(page, 'quorder_win');
    const frame = await frameOf(page, 'quorder_win');
    expect(await frame.textContent('#title')).toBe('新单未确认');
    const list = await frameOf(page, 'quorder_win', 'content');
    await list.waitForFunction(() => document.querySelectorAll('.dc-order').length === 2, undefined, { timeout: 15000 });
    const state = list.locator('.dc-order .dc-state').first();
    expect(await state.textContent()).toBe('新单未确认(微信支付)');
    expect(await state.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(228, 57, 60)');
    await screenshot(page, 'delivery-new-orders');
    await frame.click('#back');
    await waitForGone(page, 'quorder_win');

    // 所有订单: the first page of the merchant's orders
    await (await frameOf(page, 'vip_shang')).locator('#footer .dc-tab', { hasText: '所有订单' }).click();
    await waitForPopover(page, 'vip_shang', 'content', 'vip/order');
    const all = await frameOf(page, 'vip_shang', 'content');
    await all.waitForFunction(() => document.querySelectorAll('.dc-order').length === 5, undefined, { timeout: 15000 });
    expect(await (await frameOf(page, 'vip_shang')).textContent('#hometitle')).toBe('所有订单');
    await screenshot(page, 'delivery-all-orders');
    await (await frameOf(page, 'vip_shang')).click('#back');
    await waitForGone(page, 'vip_shang');
    await waitForTop(page, 'main');
    await tapGuardOver(more);

    // the courier console keeps its own sign-in (sent from the keyboard)
    await more.locator('.ls-entry', { hasText: '骑士中心' }).click();
    await signIn(page, '13700000201', 'tamsel201', 'delivery-courier-sign-in', true);
    await waitForPopover(page, 'vip_ps', 'content', 'vip/index_content_ps');
    const courier = await frameOf(page, 'vip_ps', 'content');
    await courier.waitForFunction(() => document.getElementById('v_order_cnt')?.textContent === '3份', undefined, { timeout: 15000 });
    expect(await counters(courier)).toEqual(['订单总数：3份', '已确认未配送：1份', '已完成交易：2份']);
    await screenshot(page, 'delivery-courier-today');
    await (await frameOf(page, 'vip_ps')).locator('#footer .dc-tab', { hasText: '所有订单' }).click();
    await waitForPopover(page, 'vip_ps', 'content', 'vip/order_ps');
    const rides = await frameOf(page, 'vip_ps', 'content');
    await rides.waitForFunction(() => document.querySelectorAll('.dc-order').length === 5, undefined, { timeout: 15000 });
    await screenshot(page, 'delivery-courier-orders');
    await page.close();
  });
});
