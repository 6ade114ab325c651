// The offer channels in the browser, against the sample host: a voucher from the home tab's
// vouchers tile through the login to its claim, a one-yuan purchase paid by balance and its lucky
// number in the one-yuan orders of the mine tab, My vouchers, and an answered earn-by-answering
// offer. A screenshot of each list and screen goes to test-results/.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { answerDialog, frameOf, logIn, openPastGuide, openWindowAs, screenshot, useBrowser, waitForDialog, waitForGone, waitForTop, waitForWindow, tapGuardOver, backTo } from './harness';

const browser = useBrowser();

/** Goes back until the main window is on top. */
async function backToMain(page: Page) {
  await backTo(page, 'main');
}

/** A channel window, opened as its opener does (the home tab has no tile for it). */
async function openChannel(page: Page, name: string, address: string) {
  await openWindowAs(page, name, address);
  await waitForWindow(page, name);
}

describe('the offer channels', () => {
  it('takes a voucher, joins a one-yuan purchase and sees its lucky number, answers an offer', async () => {
    const page = await openPastGuide(browser());
    const home = await frameOf(page, 'main', 'home');
    await home.waitForSelector('#local .tile', { timeout: 20000 });

    // The vouchers tile of the home tab opens the channel.
    await home.click('#local .tile:has-text("代金券")');
    await waitForWindow(page, 'vouchers');
    const vlist = await frameOf(page, 'vouchers', 'index');
    await vlist.waitForSelector('li.v-row');
    await screenshot(page, 'offers-01-vouchers');
    await vlist.click('li[data-id="401"]');
    await waitForWindow(page, 'vouchers_item_401');
    const voucher = await frameOf(page, 'vouchers_item_401', 'content');
    await voucher.waitForSelector('#draw');
    expect(await voucher.textContent('#draw')).toBe('马上领取');
    await screenshot(page, 'offers-02-voucher');

    // The claim button passes the login gate, then goes on to the claim page.
    await voucher.click('#draw');
    await logIn(page);
    await waitForWindow(page, 'vouchers/receive');
    const claim = await frameOf(page, 'vouchers/receive', 'content');
    await claim.waitForSelector('#go');
    await screenshot(page, 'offers-03-claim');
    await claim.click('#go');
    await waitForDialog(page, '领取成功');
    await answerDialog(page, 0);
    await waitForGone(page, 'vouchers/receive');
    await voucher.waitForFunction(() => document.getElementById('draw')?.textContent === '您已领取');
    await screenshot(page, 'offers-04-claimed');
    await backToMain(page);

    // A one-yuan purchase, bought and paid by balance, ends on its detail with the lucky number.
    await openChannel(page, 'deal', 'deal/yiyuangou_main');
    const ylist = await frameOf(page, 'deal', 'index');
    await ylist.waitForSelector('li.deal-row .joined');
    await screenshot(page, 'offers-05-yiyuan');
    await ylist.click('li[data-id="305"]');
    await waitForWindow(page, 'deal_item_305');
    const deal = await frameOf(page, 'deal_item_305', 'content');
    await deal.waitForSelector('#buy');
    await tapGuardOver(deal);
    await deal.click('#buy');
    await waitForWindow(page, 'deal/buy');
    const buy = await frameOf(page, 'deal/buy', 'content');
    await buy.waitForSelector('#submit');
    await buy.click('#submit');
    await waitForWindow(page, 'deal/buy_pay');
    const pay = await frameOf(page, 'deal/buy_pay', 'content');
    await pay.waitForSelector('#yue:not(.hide)');
    await pay.click('#yue-row');
    await pay.waitForSelector('#confirm:not(.hide)');
    await pay.click('#confirm');
    await waitForDialog(page, '余额支付成功！');
    await answerDialog(page, 0);
    await waitForWindow(page, 'deal/order_yiyuan_item');
    let detail = await frameOf(page, 'deal/order_yiyuan_item', 'content');
    await detail.waitForSelector('#haoma');
    const lucky = (await detail.textContent('#haoma'))!;
    expect(lucky).toMatch(/^1元购幸运号：\d{8}$/);
    await screenshot(page, 'offers-06-yiyuan-detail');
    await backToMain(page);

    // The mine tab's one-yuan orders hold the new order; its detail shows the same number.
    const main = await frameOf(page, 'main');
    await main.click('#tab_mine');
    const mine = await frameOf(page, 'main', 'mine');
    await mine.waitForSelector('[data-entry="1"]');
    await tapGuardOver(mine);
    await mine.click('[data-entry="1"]');
    await waitForWindow(page, 'deal/order_yiyuan');
    const orders = await frameOf(page, 'deal/order_yiyuan', 'list_all');
    await orders.waitForSelector('.ol-row');
    expect(await orders.locator('.ol-row').count()).toBe(5);
    await screenshot(page, 'offers-07-yiyuan-orders');
    await orders.click('.ol-row:has-text("奶茶") .ol-body');
    await waitForTop(page, 'deal/order_yiyuan_item');
    detail = await frameOf(page, 'deal/order_yiyuan_item', 'content');
    await detail.waitForSelector('#haoma');
    expect(await detail.textContent('#haoma')).toBe(lucky);
    await backToMain(page);

    // My vouchers holds the claimed voucher.
    await tapGuardOver(mine);
    await mine.click('[data-entry="3"]');
    await waitForWindow(page, 'vouchers/take');
    const taken = await frameOf(page, 'vouchers/take', 'list_all');
    await taken.waitForSelector('.t-row');
    expect(await taken.locator('.t-row').count()).toBe(6);
    await screenshot(page, 'offers-08-my-vouchers');
    await backToMain(page);

    // An earn-by-answering offer answered right: the window closes and the list counts one more.
    await openChannel(page, 'aizhuan', 'aizhuan/main');
    const alist = await frameOf(page, 'aizhuan', 'index');
    await alist.waitForSelector('li[data-id="501"]');
    expect(await alist.textContent('li[data-id="501"] .taken')).toBe('已领 3');
    await screenshot(page, 'offers-09-aizhuan');
    await alist.click('li[data-id="501"]');
    await waitForWindow(page, 'aizhuan_item_501');
    const offer = await frameOf(page, 'aizhuan_item_501', 'content');
    await offer.waitForSelector('#gogo');
    await screenshot(page, 'offers-10-offer');
    await offer.click('#gogo');
    await page.waitForSelector('#tamsel-dialogs .dialog-mask:last-child input');
    await page.fill('#tamsel-dialogs .dialog-mask:last-child input', '火锅');
    await answerDialog(page, 0);
    await waitForDialog(page, '回答正确');
    await screenshot(page, 'offers-11-answered');
    await answerDialog(page, 0);
    await waitForGone(page, 'aizhuan_item_501');
    await alist.waitForFunction(() => document.querySelector('li[data-id="501"] .taken')?.textContent === '已领 4');
  });
});
