// A news article in the browser: opened from a row of the local-news reader, its font size changed
// from the frame's footer, then a review posted after logging in, which the article's review block shows.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { answerDialog, frameOf, logIn, openApp, openNewsReader, openNewsRow, screenshot, useBrowser, waitForGone, waitForWindow, tapGuardOver } from './harness';

/**
 * Called inside the tests, not here, so the browser is fetched when a test starts.
 */
const browser = useBrowser();

/**
 * Matches a dialog whose message or title equals the text exactly; a part of it is not enough. The
 * text goes in as an argument because the function runs in the page, where the test's variables do
 * not exist.
 */
const waitDialog = (page: Page, message: string) =>
  page.waitForFunction(
    (m) => (window as unknown as { tamsel: { dialogs(): { message: string; title: string }[] } }).tamsel.dialogs().some((d) => d.message === m || d.title === m),
    message,
    { timeout: 15000 },
  );

describe('a news article', () => {
  it('opens from a reader row, changes its font size, and shows a review posted after logging in', async () => {
    const page = await openApp(browser());
    const tab = await openNewsReader(page);
    await openNewsRow(page, tab, '地铁五号线南段今起试运营', 'news_item_1');
    // The window has two frames: the outer one holds the footer's buttons, the content one the
    // article. Taps on the footer go to the first, checks of the text to the second.
    const frame = await frameOf(page, 'news_item_1');
    const article = await frameOf(page, 'news_item_1', 'content');
    await article.waitForSelector('.ni-title');
    expect(await article.textContent('.ni-title')).toBe('地铁五号线南段今起试运营');
    // No script element may be left in the article body once it is in the page.
    expect(await article.locator('#news_content script').count()).toBe(0);

    // The font sheet from the footer: 大.
    await tapGuardOver(frame);
    await frame.click('#news_font');
    // The sheet's title names the current choice, so this also fixes the starting size as 中 before
    // the change.
    await waitDialog(page, '当前选择："中"');
    await answerDialog(page, 0);
    // Choosing the first button must set the size on the body element itself; 1.25em makes it a
    // quarter larger than the text around it.
    await article.waitForFunction(() => document.getElementById('news_content')!.style.fontSize === '1.25em');
    await screenshot(page, 'news-article-big');

    // 评论 as a guest: the login window, then the composer for the same article.
    await tapGuardOver(frame);
    await frame.click('#news_review');
    // The login comes between the tap and the composer. The composer is expected without a second
    // tap on 评论.
    await logIn(page);
    await waitForWindow(page, 'news_review');
    const composerFrame = await frameOf(page, 'news_review');
    const composer = await frameOf(page, 'news_review', 'content');
    await composer.waitForSelector('#content');
    await composer.fill('#content', '浏览器里写的一条评论');
    // fill sends an input event, which is enough for the counter to follow. The text is ten
    // characters long and the counter then reads 80.
    expect(await composer.textContent('#count')).toBe('80');
    await tapGuardOver(composerFrame);
    await composerFrame.click('#button');
    await waitDialog(page, '评论成功');
    // Checked before the success message is answered, so the article has to take in the new review
    // while the composer is still open above it.
    await article.waitForFunction(() => Array.from(document.querySelectorAll('.ni-rv-content')).some((e) => e.textContent === '浏览器里写的一条评论'));
    await answerDialog(page, 0);
    await waitForGone(page, 'news_review');
    expect(await article.locator('#review_all').count()).toBe(0);
    await screenshot(page, 'news-article-review');
  });

  it('a web link in the article body opens in the sandboxed web viewer; the article and the app stay', async () => {
    const page = await openApp(browser());
    // Kept to compare at the end: a link that took over the whole tab would change this address.
    const start = page.url();
    const tab = await openNewsReader(page);
    await openNewsRow(page, tab, '地铁五号线南段今起试运营', 'news_item_1');
    const article = await frameOf(page, 'news_item_1', 'content');
    await article.waitForSelector('#news_content a');
    await tapGuardOver(article);
    await article.click('#news_content a');
    await waitForWindow(page, 'url');
    // Matches by the popover attribute without naming one, so first() is used below: a locator
    // with several matches would otherwise throw.
    const viewer = page.locator('[data-window="url"] iframe[data-popover]');
    await viewer.first().waitFor();
    expect(await viewer.first().getAttribute('src')).toBe('https://example.org/metro');
    expect(await viewer.first().getAttribute('sandbox')).not.toContain('allow-same-origin');
    // The article's own frame kept its page, and no page frame may navigate the app away.
    expect(await article.textContent('.ni-title')).toBe('地铁五号线南段今起试运营');
    // A frame without a sandbox attribute is turned into an empty string, which the check below
    // refuses just like allow-top-navigation.
    const pageSandboxes = await page.locator('iframe.page, iframe[data-popover]').evaluateAll((fs) => fs.map((f) => f.getAttribute('sandbox') ?? ''));
    // some() is false for an empty list, so the count makes sure that there were frames to look
    // at.
    expect(pageSandboxes.length).toBeGreaterThan(2);
    expect(pageSandboxes.some((s) => s === '' || s.includes('allow-top-navigation'))).toBe(false);
    expect(page.url()).toBe(start);
  });
});
