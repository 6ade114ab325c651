// The mine tab in the browser: logged out it shows the login header; after logging in it shows the
// member's profile and unread count from the sample host; its 我的消息 entry opens the message list,
// which pages up and deletes a notice.
import { describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { answerDialog, dialogs, enterApp, frameOf, logIn, openApp, screenshot, useBrowser, waitForDialogCount, waitForWindow, windowNames, tapGuardOver, pullAreasClosed } from './harness';

const browser = useBrowser();

const count = (frame: Frame, selector: string) => frame.evaluate((s) => document.querySelector(s)?.getAttribute('count') ?? null, selector);

/** Drags the page up from the bottom of a scrolled-to-the-end list and lets go (the pull-up area). */
async function pullUp(page: Page, frame: Frame): Promise<void> {
  // A mouse drag selects text; a drag that starts on a selection would move it instead of pulling.
  await frame.evaluate(() => {
    window.getSelection()?.removeAllRanges();
    window.scrollTo(0, document.documentElement.scrollHeight);
  });
  // the page hears the scroll before the drag (scroll events come with the next frames drawn)
  await frame.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await page.mouse.move(200, 700);
  await page.mouse.down();
  for (let y = 700; y >= 440; y -= 20) await page.mouse.move(200, y);
  await page.mouse.up();
}

describe('the mine tab', () => {
  it('logged out, then logged in: profile and unread count from the host; the message list pages and deletes', async () => {
    const page = await openApp(browser());
    const main = await enterApp(page);
    await main.click('#tab_mine');

    // Logged out: the login header, the sign box without a unit, the menu without a badge.
    const mine = await frameOf(page, 'main', 'mine');
    await mine.waitForSelector('#login');
    expect(await mine.textContent('#reg')).toBe('新用户注册即有机会获得意外惊喜，注册账号>');
    expect(await mine.locator('.mi-entry').count()).toBe(8);
    expect(await mine.locator('#message').count()).toBe(0);
    await screenshot(page, 'mine-tab-logged-out');

    // Log in from the header.
    await mine.click('#login');
    await logIn(page);

    // The tab reloads into the member's view.
    await mine.waitForSelector('#nick', { timeout: 15000 });
    expect(await mine.textContent('#nick')).toBe('阿杰');
    expect(await mine.textContent('#zijin')).toBe('账户余额：¥128.50');
    const sign = (await mine.textContent('#sign'))!.replace(/\s+/g, '');
    expect(sign).toContain('领取5积分');
    expect(sign).toContain('别忘记明天可领10个积分哦');
    expect(await count(mine, '#message')).toBe('3');
    expect(await mine.textContent('#message')).toBe('3');
    expect(await count(main, '#msg')).toBe('3');
    await mine.waitForFunction(() => {
      const img = document.getElementById('face') as HTMLImageElement | null;
      return !!img && !/placeholder|face\.png/.test(img.getAttribute('src') ?? '') && img.complete && img.naturalWidth > 0;
    }, undefined, { timeout: 15000 });
    await mine.waitForFunction(() => !document.getElementById('status'));
    await screenshot(page, 'mine-tab');

    // 我的消息: the list window, the first page, both counts at 0.
    await mine.click('[data-entry="6"]');
    await waitForWindow(page, 'mine_message');
    const frame = await frameOf(page, 'mine_message');
    expect(await frame.textContent('#title')).toBe('我的消息');
    const list = await frameOf(page, 'mine_message', 'content');
    await list.waitForFunction(() => document.querySelectorAll('.mm-row').length === 10, undefined, { timeout: 15000 });
    await expect.poll(() => count(main, '#msg')).toBe('0');
    await expect.poll(() => count(mine, '#message')).toBe('0');
    expect(await list.textContent('.mm-row:first-child .mm-type')).toBe('系统通知');
    await screenshot(page, 'mine-message-list');

    // Paging: pulling up at the end loads the next pages, until the last.
    await pullUp(page, list);
    await list.waitForFunction(() => document.querySelectorAll('.mm-row').length === 20, undefined, { timeout: 15000 });
    await pullAreasClosed(list);
    await pullUp(page, list);
    await list.waitForFunction(() => document.querySelectorAll('.mm-row').length === 23, undefined, { timeout: 15000 });

    // Deleting a notice: the sheet asks, 删除 removes the row.
    await list.evaluate(() => window.scrollTo(0, 0));
    const id = await list.getAttribute('.mm-row:first-child', 'data-id');
    await tapGuardOver(list);
    await list.click('.mm-row:first-child .mm-del');
    await waitForDialogCount(page, 1);
    expect((await dialogs(page)).at(-1)).toMatchObject({ title: '确定删除？', buttons: ['删除', '取消'] });
    await answerDialog(page, 0);
    await list.waitForFunction(() => document.querySelectorAll('.mm-row').length === 22, undefined, { timeout: 15000 });
    expect(await list.locator(`.mm-row[data-id="${id}"]`).count()).toBe(0);

    // Back to the tab: the list window closes.
    await frame.click('#back');
    await expect.poll(() => windowNames(page)).toEqual(['root', 'main']);
    await page.close();
  });
});
