// The back-office's 消费统计 and 评论管理 tabs in the browser: the sample merchant signs in, sees the
// deals with their sales and opens one, then answers a review; the phone holds no member session,
// so the login gate comes first and sends the reply after the member logs in; the tab then shows
// the merchant's reply.
import { describe, expect, it } from 'vitest';
import { answerDialog, frameOf, logIn, moreTab, openApp, screenshot, useBrowser, waitForDialog, waitForGone, waitForPopover, waitForTop } from './harness';

const browser = useBrowser();

describe('the back-office counts and reviews', () => {
  it('lists the sales counts, opens a deal, and answers a review after the login gate', async () => {
    const page = await openApp(browser());
    await (await moreTab(page)).locator('.ls-entry', { hasText: '商家中心' }).click();
    await waitForTop(page, 'biz');
    await waitForPopover(page, 'biz', 'content', 'biz/index_content');
    const login = await frameOf(page, 'biz', 'content');
    await login.fill('#uname', 'biz5001');
    await login.fill('#upwd', 'tamsel5001');
    await login.click('#login');
    await waitForPopover(page, 'biz', 'content', 'biz/ykt');
    const shell = await frameOf(page, 'biz');

    // 消费统计: the deals with their sales; a row opens its deal
    await shell.locator('.bz-tab', { hasText: '消费统计' }).click();
    await waitForPopover(page, 'biz', 'content', 'biz/count');
    const counts = await frameOf(page, 'biz', 'content');
    await counts.waitForSelector('li.bz-deal', { timeout: 15000 });
    expect(await counts.locator('li.bz-deal').count()).toBe(8);
    expect(await counts.locator('.bz-sale').first().textContent()).toMatch(/^(\d+\u3000\(\d+\)|开售时间：.+)$/);
    await screenshot(page, 'biz-counts');
    const id = await counts.locator('li.bz-deal').first().getAttribute('data-id');
    await counts.locator('li.bz-deal').first().click();
    await waitForTop(page, `deal_item_${id}`);
    await (await frameOf(page, `deal_item_${id}`)).click('#back');
    await waitForGone(page, `deal_item_${id}`);

    // 评论管理: answer the first review without a reply
    await shell.locator('.bz-tab', { hasText: '评论管理' }).click();
    await waitForPopover(page, 'biz', 'content', 'biz/pl_count');
    const reviews = await frameOf(page, 'biz', 'content');
    await reviews.waitForSelector('li.bz-review', { timeout: 15000 });
    await screenshot(page, 'biz-reviews');
    await reviews.click('.bz-answer[data-id="9101"]');
    await waitForTop(page, 'biz/huifu_review');
    const form = await frameOf(page, 'biz/huifu_review', 'content');
    await form.fill('#content', '谢谢惠顾，欢迎再来！');
    expect(await form.textContent('#left')).toBe('80');
    await form.click('#submit');

    // no member session on the phone: the login gate, whose login sends the reply again
    await waitForTop(page, 'user_login');
    await logIn(page);
    await waitForDialog(page, '成功');
    await waitForGone(page, 'biz/huifu_review');
    await answerDialog(page, 0);

    await waitForPopover(page, 'biz', 'content', 'biz/pl_count');
    const again = await frameOf(page, 'biz', 'content');
    await again.waitForSelector('li[data-review="9101"] .bz-reply-text', { timeout: 15000 });
    expect(await again.textContent('li[data-review="9101"] .bz-reply-text')).toBe('谢谢惠顾，欢迎再来！');
    expect(await again.locator('li[data-review="9101"] .bz-answer').count()).toBe(0);
    await screenshot(page, 'biz-review-answered');
    await page.close();
  });
});
