// Member-card offers in the browser: the VIP channel with its sort menu and category popover, then
// the offer list, which sends a guest to the login window; after logging in an offer is claimed
// and its button turns into "使用", which shows the use instructions.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { answerDialog, dialogs, frameOf, logIn, openApp, screenshot, useBrowser, waitForGone, waitForWindow, tapGuardOver } from './harness';

const browser = useBrowser();

type Rect = { width: number; height: number };
/**
 * Waits until some open dialog has the message. A string is escaped and anchored, so the whole
 * text must be equal: "a.b" becomes ^a\.b$ and does not match "axb". A RegExp may match anywhere
 * in the message. Only its source reaches the page, where it is built anew, so flags such as i are
 * lost.
 */
const waitDialog = (page: Page, message: string | RegExp) =>
  page.waitForFunction(
    (m) => (window as unknown as { tamsel: { dialogs(): { message: string }[] } }).tamsel.dialogs().some((d) => new RegExp(m).test(d.message)),
    typeof message === 'string' ? `^${message.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$` : message.source,
    { timeout: 15000 },
  );
/**
 * Measures the popover's iframe element from the outer page. The element exists while the popover
 * is hidden, so its size tells the state, not its presence.
 */
const categBox = (page: Page) =>
  page.locator('[data-window="vip/main"] iframe[data-popover="categ"]').evaluate((el) => {
    // Copies the two numbers into a plain object, which is what travels back from the page to the
    // test.
    const r = el.getBoundingClientRect();
    return { width: r.width, height: r.height } as Rect;
  });

describe('member-card offers', () => {
  it('the channel sorts and filters; after logging in an offer is claimed and then shows how to use it', async () => {
    const page = await openApp(browser(), { path: '/?start=dev/vip' });
    const dev = await frameOf(page, 'root');

    // The channel: title, sort menu and the category popover shown and hidden again.
    await dev.click('#vip_main');
    await waitForWindow(page, 'vip/main');
    const ch = await frameOf(page, 'vip/main');
    expect(await ch.textContent('#title')).toBe('VIP专享');
    await frameOf(page, 'vip/main', 'content');
    const categ = await frameOf(page, 'vip/main', 'categ');
    // The category frame can be fetched before the popover has been shown; until then its box is
    // at most one pixel wide.
    expect((await categBox(page)).width).toBeLessThanOrEqual(1);
    await tapGuardOver(ch);
    await ch.click('#sort_near');
    await ch.waitForFunction(() => document.getElementById('sort_near')!.classList.contains('on'));
    await tapGuardOver(ch);
    await ch.click('#categ_tab');
    // A missing iframe counts as width 0 here, so the wait simply goes on.
    await page.waitForFunction(() => (document.querySelector('[data-window="vip/main"] iframe[data-popover="categ"]')?.getBoundingClientRect().width ?? 0) > 100);
    expect(await categ.locator('li').first().textContent()).toBe('所有商品');
    await screenshot(page, 'vip-channel-categ');
    await tapGuardOver(categ);
    await categ.click('li[data-i="0"]');
    // The fallback is 1 this time: an iframe that was removed would not pass as hidden. It has to
    // stay in the document with a width of exactly 0.
    await page.waitForFunction(() => (document.querySelector('[data-window="vip/main"] iframe[data-popover="categ"]')?.getBoundingClientRect().width ?? 1) === 0);
    await tapGuardOver(ch);
    await ch.click('#back');
    await waitForGone(page, 'vip/main');

    // The offer list as a guest: the login window opens and the list closes.
    await tapGuardOver(dev);
    await dev.click('#vip_take');
    await waitForWindow(page, 'user_login');
    // The guest's list must close as well as the login window open, which is why the offers are
    // tapped again after logging in.
    await waitForGone(page, 'vip/take');
    await logIn(page);

    // Logged in: the list, an offer, its claim.
    await tapGuardOver(dev);
    await dev.click('#vip_take');
    await waitForWindow(page, 'vip/take');
    const list = await frameOf(page, 'vip/take');
    // The row count below is read once, without waiting, so the rows have to be there first.
    await list.waitForSelector('li.vt-row[data-id="602"]');
    expect(await list.locator('li.vt-row').count()).toBe(8);
    await screenshot(page, 'vip-offer-list');
    await list.click('li.vt-row[data-id="602"]');
    await waitForWindow(page, 'vip_item_602');
    const offer = await frameOf(page, 'vip_item_602', 'content');
    await offer.waitForSelector('#re');
    // The button's text is the state of the offer: 立即领取 until it is claimed, 使用 from then on.
    expect(await offer.textContent('#re')).toBe('立即领取');
    expect(await offer.textContent('.title')).toBe('会员赠饮一杯');
    await tapGuardOver(offer);
    await offer.click('#re');
    // Passed as a string, so the dialog must say exactly this and nothing more.
    await waitDialog(page, '领取成功，到店出示即可使用');
    await answerDialog(page, 0);
    expect(await offer.textContent('#re')).toBe('使用');
    await tapGuardOver(offer);
    await offer.click('#re');
    // Passed as a pattern, so other text may surround these words.
    await waitDialog(page, /出示本页面即可使用/);
    await screenshot(page, 'vip-offer-use');
    await answerDialog(page, 0);
    expect(await dialogs(page)).toHaveLength(0);
    // Reading the instructions does not use up the offer: the button is the same as before the
    // tap.
    expect(await offer.textContent('#re')).toBe('使用');
  });

  it('the older shop list and the older shop page show their sample shop data', async () => {
    const page = await openApp(browser(), { path: '/?start=dev/vip' });
    await (await frameOf(page, 'root')).click('#shops');
    await waitForWindow(page, 'shops');
    const list = await frameOf(page, 'shops');
    await list.waitForSelector('li.old-shop');
    expect(await list.locator('li.old-shop').count()).toBe(10);
    expect(await list.textContent('#more')).toBe('上拉加载更多');
    await screenshot(page, 'older-shop-list');

    // The shop page is checked from a newly opened developer's page, so nothing depends on leaving
    // the shop list above.
    const again = await openApp(browser(), { path: '/?start=dev/vip' });
    await (await frameOf(again, 'root')).click('#shop_item');
    await waitForWindow(again, 'shop_item');
    const shop = await frameOf(again, 'shop_item');
    await shop.waitForSelector('.news-link');
    expect(await shop.locator('.news-link').count()).toBe(2);
    await screenshot(again, 'older-shop-page');
  });
});
