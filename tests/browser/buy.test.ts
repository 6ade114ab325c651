// The whole road of buying a deal in the browser: the home tab, a deal, the login gate, the submit
// page, paying by balance and by the WeChat Pay sheet, the order detail, the orders list (from the
// mine tab) and a coupon code, against the sample host. A screenshot of each screen goes to test-results/.
import { describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { answerDialog, chooseTab, closeByBack, dialogs, frameOf, logIn, openPastGuide, pressBack, screenshot, useBrowser, waitForDialog, waitForGone, waitForTop, waitForWindow, windowNames, type TamselView, tapGuardOver } from './harness';

const browser = useBrowser();

/** Submits an order of one unit on the open deal window and returns the pay page. */
async function submitOrder(page: Page, shot?: string): Promise<Frame> {
  await waitForWindow(page, 'deal/buy');
  const buy = await frameOf(page, 'deal/buy', 'content');
  await buy.waitForSelector('#submit');
  expect(await buy.textContent('#amount')).toMatch(/^金额：\d+\.\d\d元$/);
  if (shot) await screenshot(page, shot);
  await buy.click('#submit');
  await waitForWindow(page, 'deal/buy_pay');
  const pay = await frameOf(page, 'deal/buy_pay', 'content');
  await pay.waitForSelector('#order h3');
  await waitForGone(page, 'deal/buy');
  return pay;
}

describe('buying a deal', () => {
  it('from the home tab through the login to paid orders and a coupon code', async () => {
    // A phone that has seen the first-start guide already.
    const page = await openPastGuide(browser());
    const home = await frameOf(page, 'main', 'home');
    await home.waitForSelector('#deal .deal', { timeout: 20000 });
    await screenshot(page, 'buy-01-home');

    // A deal from the home tab.
    await home.click('#deal .deal');
    await page.waitForFunction(() => (window as unknown as { tamsel: TamselView }).tamsel.windows().some((w) => w.name.startsWith('deal_item_')));
    const dealWin = (await windowNames(page)).find((n) => n.startsWith('deal_item_'))!;
    const deal = await frameOf(page, dealWin, 'content');
    await deal.waitForSelector('#buy');
    await screenshot(page, 'buy-02-deal');

    // The login gate, then the buy tap resumes on the submit page.
    await deal.click('#buy');
    await logIn(page, 'buy-03-login');

    // Submit, then pay by balance.
    let pay = await submitOrder(page, 'buy-04-submit');
    expect(await pay.isVisible('#yue')).toBe(true);
    await pay.click('#yue-row');
    await pay.waitForSelector('#confirm:not(.hide)');
    await screenshot(page, 'buy-05-pay');
    await pay.click('#confirm');
    await waitForDialog(page, '余额支付成功！');
    await answerDialog(page, 0);
    await waitForWindow(page, 'deal/order_item');
    let detail = await frameOf(page, 'deal/order_item', 'content');
    await detail.waitForSelector('.oi-code');
    await waitForGone(page, 'deal/buy_pay');
    await screenshot(page, 'buy-06-detail-balance');

    // A second order paid with the WeChat Pay sheet.
    await pressBack(page);
    await waitForGone(page, 'deal/order_item');
    await tapGuardOver(deal);
    await deal.click('#buy');
    pay = await submitOrder(page);
    expect(await pay.isVisible('#yue')).toBe(true);
    await pay.click('#pay-wx');
    await page.waitForSelector('#tamsel-pay-sheet[data-provider=wechat]');
    expect(await page.textContent('#tamsel-pay-sheet .amount')).toMatch(/^￥\d+\.\d\d$/);
    await screenshot(page, 'buy-07-wechat-sheet');
    await page.click('#tamsel-pay-sheet [data-pay=ok]');
    await waitForTop(page, 'deal/order_item');
    detail = await frameOf(page, 'deal/order_item', 'content');
    await detail.waitForSelector('.oi-code');
    expect(await windowNames(page)).toContain('deal/buy_pay');
    expect(await pay.isVisible('#paid')).toBe(true);
    expect(await pay.isVisible('#online')).toBe(false);
    expect(await dialogs(page)).toEqual([]);
    await screenshot(page, 'buy-08-detail-wechat');

    // The orders window from the mine tab: both new orders are paid.
    await closeByBack(page, 'deal/order_item');
    await closeByBack(page, 'deal/buy_pay');
    await closeByBack(page, dealWin);
    await waitForTop(page, 'main');
    const main = await frameOf(page, 'main');
    await chooseTab(main, 'mine');
    await (await frameOf(page, 'main', 'mine')).locator('.mi-entry', { hasText: '我的团购订单' }).click();
    await waitForTop(page, 'deal/order');
    const list = await frameOf(page, 'deal/order', 'list_all');
    await list.waitForSelector('.ol-row');
    expect(await list.locator('.ol-row').count()).toBeGreaterThanOrEqual(6);
    await screenshot(page, 'buy-09-orders');
    const orders = await frameOf(page, 'deal/order');
    await tapGuardOver(orders);
    await orders.click('[data-tab="consume"]');
    const consume = await frameOf(page, 'deal/order', 'list_consume');
    await consume.waitForSelector('.ol-row');
    await screenshot(page, 'buy-10-orders-consume');

    // The coupon code of the newest order.
    await consume.click('.ol-row .ol-body');
    await waitForTop(page, 'deal/order_item');
    detail = await frameOf(page, 'deal/order_item', 'content');
    await detail.waitForSelector('.oi-code');
    await tapGuardOver(detail);
    await detail.click('.oi-code');
    await waitForWindow(page, 'qr_code');
    const qr = await frameOf(page, 'qr_code');
    await qr.waitForFunction(() => {
      const img = document.getElementById('qr_img') as HTMLImageElement | null;
      return !!img && img.complete && img.naturalWidth > 0;
    });
    expect(await qr.textContent('#qr_sn')).toMatch(/^\d{12}$/);
    await screenshot(page, 'buy-11-coupon-code');
    await qr.click('#close');
    await waitForGone(page, 'qr_code');
  });
});
