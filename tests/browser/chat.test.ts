// Chat in the browser: after logging in, the member opens a shop, chats with it through the
// input bar (a text with an emoji picked from its grid), sees the shop's greeting come back,
// then finds the conversation with its unread badge under 发现 > 即时聊天 and opens it again.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { frameOf, launchBrowser, openApp, screenshot, waitForWindow } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

type Shown = { name: string };
const waitClosed = (page: Page, name: string) =>
  page.waitForFunction((n) => !(window as unknown as { tamsel: { windows(): Shown[] } }).tamsel.windows().some((w) => w.name === n), name, { timeout: 15000 });

describe('chat with a shop', () => {
  it('log in, open a shop, send a text with an emoji, get the answer, find it in the conversation list', async () => {
    const page = await openApp(browser);
    await waitForWindow(page, 'guide');
    await (await frameOf(page, 'guide')).click('#dots i[data-i="2"]');
    await (await frameOf(page, 'guide')).click('#enter');
    await waitForWindow(page, 'main');
    const main = await frameOf(page, 'main');
    await page.waitForTimeout(600);

    await main.click('#tab_mine');
    const mine = await frameOf(page, 'main', 'mine');
    await mine.waitForSelector('#login');
    await mine.click('#login');
    await waitForWindow(page, 'user_login');
    const login = await frameOf(page, 'user_login', 'content');
    await login.waitForSelector('#mobile');
    await page.waitForTimeout(500);
    await login.fill('#mobile', '13800000057');
    await login.fill('#upass', 'tamsel57');
    await login.click('#submit');
    await waitClosed(page, 'user_login');
    await mine.waitForSelector('#nick', { timeout: 15000 });

    // A shop's page and its chat entry.
    await page.waitForTimeout(600);
    await main.click('#tab_shop');
    const list = await frameOf(page, 'main', 'shop');
    await list.waitForSelector('li.shop-row');
    const id = (await list.locator('li.shop-row').first().getAttribute('data-id'))!;
    await list.click(`li.shop-row[data-id="${id}"]`);
    const shopWin = `shop_item_${id}`;
    await waitForWindow(page, shopWin);
    const shop = await frameOf(page, shopWin, 'content');
    await shop.waitForSelector('#chat');
    await page.waitForTimeout(600);
    await shop.click('#chat');

    await waitForWindow(page, 'testChat');
    expect(await (await frameOf(page, 'testChat')).textContent('#title')).toBe(`800${id}`);
    const thread = await frameOf(page, 'testChat', 'content');
    await thread.waitForSelector('.tk-bar input');
    await thread.fill('.tk-bar input', '你好<b>');
    await thread.click('.tk-emoji');
    await thread.click('.tk-grid img[data-token="[微笑]"]');
    await thread.click('.tk-send');

    const mineBubble = thread.locator('.lt-mine .lt-bubble').first();
    await mineBubble.waitFor();
    expect(await mineBubble.textContent()).toBe('你好<b>');
    expect(await mineBubble.locator('img.lt-emoji').count()).toBe(1);
    const answer = thread.locator('.lt-peer .lt-bubble').first();
    await answer.waitFor({ timeout: 10000 });
    expect(await answer.textContent()).toContain('已收到您的消息');
    expect(await answer.locator('img.lt-emoji').count()).toBe(1);
    await screenshot(page, 'chat-thread');

    // Back to the main window; the conversation waits, unread, under 发现 > 即时聊天.
    await page.waitForTimeout(600);
    await (await frameOf(page, 'testChat')).click('#back');
    await waitClosed(page, 'testChat');
    await page.waitForTimeout(600);
    await (await frameOf(page, shopWin)).click('#back');
    await waitClosed(page, shopWin);
    await page.waitForTimeout(600);
    await main.click('#tab_find');
    await waitForWindow(page, 'faxian');
    const find = await frameOf(page, 'faxian', 'content');
    await find.waitForFunction(() => document.querySelector('#liaotian .ls-badge')?.textContent === '1', undefined, { timeout: 10000 });
    await page.waitForTimeout(600);
    await find.click('#liaotian');
    await waitForWindow(page, 'duihua');
    const conv = await frameOf(page, 'duihua', 'content');
    const row = conv.locator(`#list li[data-chatter="800${id}"]`);
    await row.waitFor({ timeout: 10000 });
    expect(await row.locator('.lt-badge').textContent()).toBe('1');
    expect(await row.locator('.lt-last').textContent()).toMatch(/^【刚刚】您好，已收到您的消息/);
    await page.waitForTimeout(1500);
    await screenshot(page, 'chat-conversations');
    await row.click();
    await waitForWindow(page, 'testChat');
    await conv.waitForFunction(() => document.querySelectorAll('#list li').length === 0, undefined, { timeout: 10000 });
  });
});
