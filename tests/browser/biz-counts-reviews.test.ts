// The back-office's 消费统计 and 评论管理 tabs in the browser: the sample merchant signs in, sees the
// deals with their sales and opens one, then answers a review; the phone holds no member session,
// so the login gate comes first and sends the reply after the member logs in; the tab then shows
// the merchant's reply.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { Browser } from 'playwright-core';
import { answerDialog, frameOf, launchBrowser, openApp, screenshot, waitForWindow, type TamselView } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

type View = { tamsel: TamselView };
const waitTop = (page: Page, name: string) => page.waitForFunction((n) => (window as unknown as View).tamsel.windows().at(-1)?.name === n, name, { timeout: 15000 });
const waitGone = (page: Page, name: string) => page.waitForFunction((n) => !(window as unknown as View).tamsel.windows().some((w) => w.name === n), name, { timeout: 15000 });
const waitPopover = (page: Page, name: string, address: string) =>
  page.waitForFunction(
    ([n, a]) => (window as unknown as View).tamsel.windows().find((w) => w.name === 'biz')?.popovers.some((p) => p.name === n && p.page === a),
    [name, address],
    { timeout: 15000 },
  );
const waitDialog = (page: Page, message: string) =>
  page.waitForFunction((m) => (window as unknown as View).tamsel.dialogs().some((d) => d.message === m), message, { timeout: 15000 });

describe('the back-office counts and reviews', () => {
  it('lists the sales counts, opens a deal, and answers a review after the login gate', async () => {
    const page = await openApp(browser);
    await waitForWindow(page, 'guide');
    await (await frameOf(page, 'guide')).click('#dots i[data-i="2"]');
    await (await frameOf(page, 'guide')).click('#enter');
    await waitTop(page, 'main');
    await (await frameOf(page, 'main', 'home')).waitForSelector('#deal .deal', { timeout: 15000 });
    await page.waitForTimeout(550);
    await (await frameOf(page, 'main')).click('#tab_more');
    await (await frameOf(page, 'main', 'more')).locator('.ls-entry', { hasText: '商家中心' }).click();
    await waitTop(page, 'biz');
    await waitPopover(page, 'content', 'biz/index_content');
    const login = await frameOf(page, 'biz', 'content');
    await login.fill('#uname', 'biz5001');
    await login.fill('#upwd', 'tamsel5001');
    await login.click('#login');
    await waitPopover(page, 'content', 'biz/ykt');
    const shell = await frameOf(page, 'biz');

    // 消费统计: the deals with their sales; a row opens its deal
    await shell.locator('.bz-tab', { hasText: '消费统计' }).click();
    await waitPopover(page, 'content', 'biz/count');
    const counts = await frameOf(page, 'biz', 'content');
    await counts.waitForSelector('li.bz-deal', { timeout: 15000 });
    expect(await counts.locator('li.bz-deal').count()).toBe(8);
    expect(await counts.locator('.bz-sale').first().textContent()).toMatch(/^(\d+\u3000\(\d+\)|开售时间：.+)$/);
    await screenshot(page, 'biz-counts');
    const id = await counts.locator('li.bz-deal').first().getAttribute('data-id');
    await counts.locator('li.bz-deal').first().click();
    await waitTop(page, `deal_item_${id}`);
    await (await frameOf(page, `deal_item_${id}`)).click('#back');
    await waitGone(page, `deal_item_${id}`);

    // 评论管理: answer the first review without a reply
    await shell.locator('.bz-tab', { hasText: '评论管理' }).click();
    await waitPopover(page, 'content', 'biz/pl_count');
    const reviews = await frameOf(page, 'biz', 'content');
    await reviews.waitForSelector('li.bz-review', { timeout: 15000 });
    await screenshot(page, 'biz-reviews');
    await reviews.click('.bz-answer[data-id="9101"]');
    await waitTop(page, 'biz/huifu_review');
    const form = await frameOf(page, 'biz/huifu_review', 'content');
    await form.fill('#content', '谢谢惠顾，欢迎再来！');
    expect(await form.textContent('#left')).toBe('80');
    await form.click('#submit');

    // no member session on the phone: the login gate, whose login sends the reply again
    await waitTop(page, 'user_login');
    const member = await frameOf(page, 'user_login', 'content');
    await member.fill('#mobile', '13800000057');
    await member.fill('#upass', 'tamsel57');
    await member.click('#submit');
    await waitDialog(page, '成功');
    await waitGone(page, 'biz/huifu_review');
    await answerDialog(page, 0);

    await waitPopover(page, 'content', 'biz/pl_count');
    const again = await frameOf(page, 'biz', 'content');
    await again.waitForSelector('li[data-review="9101"] .bz-reply-text', { timeout: 15000 });
    expect(await again.textContent('li[data-review="9101"] .bz-reply-text')).toBe('谢谢惠顾，欢迎再来！');
    expect(await again.locator('li[data-review="9101"] .bz-answer').count()).toBe(0);
    await screenshot(page, 'biz-review-answered');
    await page.close();
  });
});
