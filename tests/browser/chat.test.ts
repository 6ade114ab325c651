// Chat in the browser: after logging in, the member opens a shop, chats with it through the
// input bar (a text with an emoji picked from its grid), sees the shop's greeting come back,
// then finds the conversation with its unread badge under 发现 > 即时聊天 and opens it again.
import { describe, expect, it } from 'vitest';
import { chatWithFirstShop, closeByBack, enterApp, frameOf, logInFromMine, openApp, screenshot, useBrowser, waitForWindow, tapGuardOver } from './harness';

const browser = useBrowser();

describe('chat with a shop', () => {
  it('log in, open a shop, send a text with an emoji, get the answer, find it in the conversation list', async () => {
    const page = await openApp(browser());
    const main = await enterApp(page);
    await logInFromMine(page, main);

    // A shop's page and its chat entry.
    const { id, name, shopWin } = await chatWithFirstShop(page, main);
    const chatWin = await frameOf(page, 'testChat');
    await chatWin.waitForFunction((n) => document.getElementById('title')?.textContent === n, name);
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
    await closeByBack(page, 'testChat');
    await closeByBack(page, shopWin);
    await tapGuardOver(main);
    await main.click('#tab_find');
    await waitForWindow(page, 'faxian');
    const find = await frameOf(page, 'faxian', 'content');
    await find.waitForFunction(() => document.querySelector('#liaotian .ls-badge')?.textContent === '1', undefined, { timeout: 10000 });
    await tapGuardOver(find);
    await find.click('#liaotian');
    await waitForWindow(page, 'duihua');
    const conv = await frameOf(page, 'duihua', 'content');
    const row = conv.locator(`#list li[data-chatter="800${id}"]`);
    await row.waitFor({ timeout: 10000 });
    expect(await row.locator('.lt-badge').textContent()).toBe('1');
    await row.locator('.lt-name', { hasText: name }).waitFor();
    expect(await row.locator('.lt-last').textContent()).toMatch(/^【刚刚】您好，已收到您的消息/);
    await screenshot(page, 'chat-conversations');
    await row.click();
    await waitForWindow(page, 'testChat');
    await conv.waitForFunction(() => document.querySelectorAll('#list li').length === 0, undefined, { timeout: 10000 });
  });
});
