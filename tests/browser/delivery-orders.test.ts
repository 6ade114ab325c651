// The delivery console's orders in the browser: the sample merchant signs in to 外卖商家, opens the
// new orders from the dashboard and takes one through its states (confirm, dispatch with a
// courier, finish), confirms a reservation from the more tab and logs out.
import { describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { answerDialog, frameOf, moreTab, openApp, screenshot, useBrowser, waitForDialog, waitForGone, waitForTop } from './harness';

const browser = useBrowser();

/** Waits until the detail shows exactly this action button. */
const waitButton = (detail: Frame, id: string) =>
  detail.waitForFunction((want) => [...document.querySelectorAll<HTMLElement>('.dc-act')].filter((b) => !b.hidden).map((b) => b.id).join() === want, id, { timeout: 15000 });

describe('the delivery console orders', () => {
  it('takes a new order through confirm, dispatch and finish, confirms a reservation and logs out', async () => {
    const page = await openApp(browser());
    await (await moreTab(page)).locator('.ls-entry', { hasText: '外卖商家' }).click();

    // the console asks for its own sign-in first
    await waitForTop(page, 'login_win');
    const login = await frameOf(page, 'login_win', 'content');
    await login.fill('#phone', '13700000101');
    await login.fill('#login_pwd', 'tamsel101');
    await login.click('#login');
    await waitForGone(page, 'login_win');

    // the dashboard's new orders
    const dashboard = await frameOf(page, 'vip_shang', 'content');
    await dashboard.click('.dc-go[data-code="N"]', { timeout: 15000 });
    await waitForTop(page, 'quorder_win');
    const list = await frameOf(page, 'quorder_win', 'content');
    await list.waitForSelector('.dc-order', { timeout: 15000 });
    expect(await list.locator('.dc-order').count()).toBe(2);
    await list.click('.dc-order[data-id="9001"]');

    await waitForTop(page, 'orderdetail_win');
    const detail = await frameOf(page, 'orderdetail_win', 'content');
    await waitButton(detail, 'shure');
    expect(await detail.textContent('#remark')).toBe('不要辣');
    await screenshot(page, 'delivery-order-new');
    await detail.click('#shure');
    await waitButton(detail, 'pash');
    await detail.selectOption('#staff_id', '201');
    await screenshot(page, 'delivery-order-dispatch');
    await detail.click('#pash');
    await waitButton(detail, 'finish');
    expect(await detail.textContent('#staff_name')).toBe('骑手小刘');
    await detail.click('#finish');
    await waitButton(detail, '');
    await detail.waitForFunction(() => document.getElementById('order_status_name')?.textContent === '已完成交易');
    await screenshot(page, 'delivery-order-finished');

    // the filtered list was listed again without the order
    await (await frameOf(page, 'orderdetail_win')).click('#back');
    await waitForGone(page, 'orderdetail_win');
    await list.waitForFunction(() => document.querySelectorAll('.dc-order').length === 1, undefined, { timeout: 15000 });
    await (await frameOf(page, 'quorder_win')).click('#back');
    await waitForGone(page, 'quorder_win');

    // a reservation from the more tab
    const shell = await frameOf(page, 'vip_shang');
    await shell.click('#footer .dc-tab[data-tab="4"]');
    const more = await frameOf(page, 'vip_shang', 'content');
    await more.click('#yuding', { timeout: 15000 });
    await waitForTop(page, 'more_all_win');
    const bookings = await frameOf(page, 'more_all_win', 'content');
    await bookings.click('.dc-booking[data-id="7001"]', { timeout: 15000 });
    await answerDialog(page, 1);
    await waitForDialog(page, '操作成功');
    await answerDialog(page, 0);
    await bookings.waitForFunction(() => document.querySelector('.dc-booking[data-id="7001"] p')?.textContent?.endsWith('已确认'), undefined, { timeout: 15000 });
    await screenshot(page, 'delivery-reservations');
    await (await frameOf(page, 'more_all_win')).click('#back');
    await waitForGone(page, 'more_all_win');

    // logging out closes the console
    await more.click('#logout');
    await waitForDialog(page, '您确定注销登录么？');
    await answerDialog(page, 0);
    await waitForGone(page, 'vip_shang');
    expect(await page.evaluate(() => localStorage.length)).toBeGreaterThan(0);
    await page.close();
  });
});
