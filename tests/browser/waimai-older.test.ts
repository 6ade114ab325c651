// The older takeaway pages in the browser against the sample host, opened from the developer's
// page: the older checkout behind the login gate (cash on delivery, both windows close), the
// static receipt whose back button closes its shell, the dish page, and the test page's shop.
import { describe, expect, it } from 'vitest';
import { answerDialog, frameOf, logIn, openApp, pressBack, screenshot, useBrowser, waitForDialog, waitForGone, waitForTop, windowNames, tapGuardOver } from './harness';

const browser = useBrowser();

describe('older takeaway pages', () => {
  it('older checkout after the login -> cash on delivery; receipt; dish page; test page opens a shop', async () => {
    const page = await openApp(browser(), { path: '/?start=dev/waimai_older' });
    const dev = await frameOf(page, 'root');
    await dev.click('#checkout');

    // The checkout was tapped as a guest, so the login window has to come up first. After logging
    // in, the checkout opens without a second tap.
    await waitForTop(page, 'user_login');
    await logIn(page);

    await waitForTop(page, 'wm_order_shell');
    const shell = await frameOf(page, 'wm_order_shell');
    expect(await shell.textContent('#title')).toBe('订单确认');
    const checkout = await frameOf(page, 'wm_order_shell', 'content');
    // The form is in the document while still hidden; its total and payment choices are read only
    // once it shows.
    await checkout.waitForSelector('#wo:not([hidden])');
    expect(await checkout.textContent('#caipin')).toContain('合计￥56.50');
    // Compares the labels in page order, so a missing, added or moved payment choice fails here.
    expect(await checkout.locator('.wo-pay').allTextContents()).toEqual(['余额付款', '支付宝在线支付', '餐到付款']);
    // Type 3 is cash on delivery: submitting leads straight to the confirmation dialog, with no
    // payment step between.
    await checkout.click('.wo-pay[data-type="3"]');
    await checkout.fill('#xingming', '王五');
    await checkout.fill('#songcanarea', '西湖区文三路1号');
    await checkout.fill('#tel', '13800000000');
    await screenshot(page, 'waimai-older-checkout');
    await checkout.click('#wmordok');
    await waitForDialog(page, '提交成功,等待确认订单后配送！');
    await answerDialog(page, 0);
    await waitForGone(page, 'wm_order_shell');
    // The full list is compared, so a login window left open behind the checkout would also fail.
    expect(await windowNames(page)).toEqual(['root']);

    await dev.click('#receipt');
    await waitForTop(page, 'wm_ordok_shell');
    const receipt = await frameOf(page, 'wm_ordok_shell', 'content');
    expect(await receipt.locator('.wk-h').first().textContent()).toBe('您好，以下是我们本次送餐信息');
    const receiptShell = await frameOf(page, 'wm_ordok_shell');
    expect(await receiptShell.textContent('#title')).toBe('订单支付');
    await screenshot(page, 'waimai-older-receipt');
    // The back button belongs to the shell, while the receipt's text is in its content frame.
    // Tapping it must take the whole window away.
    await receiptShell.click('#back');
    await waitForGone(page, 'wm_ordok_shell');

    await dev.click('#dish');
    await waitForTop(page, 'news_item_1');
    const dish = await frameOf(page, 'news_item_1', 'content');
    await dish.waitForSelector('.ni-title');
    expect(await dish.textContent('.ni-title')).toBe('招牌宫保鸡丁');
    expect(await dish.textContent('.ni-meta')).toBe('价格：22.00');
    // The dish description must bring no script element into the page. This count does not wait,
    // so it relies on the title awaited above.
    expect(await dish.locator('#news_content script').count()).toBe(0);
    await screenshot(page, 'waimai-older-dish');
    await pressBack(page);
    await waitForGone(page, 'news_item_1');

    await tapGuardOver(dev);
    await dev.click('#test');
    await waitForTop(page, 'wm_test');
    const test = await frameOf(page, 'wm_test');
    await test.click('#more');
    await waitForTop(page, 'wm_dian_shell');
    // The dishes are looked up in the window's own page here, not in a content frame.
    const shop = await frameOf(page, 'wm_dian_shell');
    await shop.waitForSelector('#goods li.wm-dish');
    expect(await shop.locator('#goods li.wm-dish').count()).toBeGreaterThan(0);
  });
});
