// The topic of the day in the browser: the home tab's 全民话题 tile opens the topic, a guest's side
// vote goes through the login window and then counts, and the past-topics link lists the topics.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { frameOf, launchBrowser, openApp, screenshot, waitForToast, waitForWindow } from './harness';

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

describe('the topic of the day', () => {
  it('opens from the home tile, takes a side after logging in, and lists the past topics', async () => {
    const page = await openApp(browser);
    await waitForWindow(page, 'guide');
    const guide = await frameOf(page, 'guide');
    await guide.click('#dots i[data-i="2"]');
    await guide.click('#enter');
    await waitForWindow(page, 'main');
    const home = await frameOf(page, 'main', 'home');
    await home.waitForFunction(() => [...document.querySelectorAll('#local .tile')].some((t) => t.textContent === '全民话题'), undefined, { timeout: 15000 });
    await page.waitForTimeout(600);
    await home.locator('#local .tile', { hasText: '全民话题' }).click();

    await waitForWindow(page, 'discuss/item_12');
    const topic = await frameOf(page, 'discuss/item_12', 'content');
    await topic.waitForSelector('.dc-title', { timeout: 15000 });
    expect(await topic.textContent('.dc-title')).toBe('老城区该不该全面禁止电动车进入？');
    expect(await topic.textContent('#total')).toBe('已有4人参加');
    expect(await topic.locator('.dc-review').count()).toBe(2);
    await screenshot(page, 'discuss-topic');

    // A guest's side vote: the login window, then the vote counts.
    await page.waitForTimeout(600);
    await topic.click('#side_furthers');
    await waitForWindow(page, 'user_login');
    const login = await frameOf(page, 'user_login', 'content');
    await login.waitForSelector('#mobile');
    await page.waitForTimeout(500);
    await login.fill('#mobile', '13800000057');
    await login.fill('#upass', 'tamsel57');
    await login.click('#submit');
    await waitClosed(page, 'user_login');
    await waitForToast(page, '提交成功');
    expect(await topic.textContent('#total')).toBe('已有5人参加');
    expect(await topic.textContent('#furthers_count')).toBe('40%');

    // 往期回顾: the past topics in their own window.
    await page.waitForTimeout(600);
    await topic.click('#history');
    await waitForWindow(page, 'discuss_history');
    const history = await frameOf(page, 'discuss_history', 'content');
    await history.waitForFunction(() => document.querySelectorAll('.dh-row').length === 3, undefined, { timeout: 15000 });
    await page.waitForTimeout(600);
    await screenshot(page, 'discuss-history');
    await page.close();
  });

  it('a discovery opens through find_jump, and a guest marks interest after logging in', async () => {
    const page = await openApp(browser, { path: '/?start=find/index' });
    const list = await frameOf(page, 'root');
    await list.waitForFunction(() => document.querySelectorAll('.fl-row').length === 2, undefined, { timeout: 15000 });
    await list.click('.fl-row');
    await waitForWindow(page, 'find_item');
    const item = await frameOf(page, 'find_item', 'content');
    await item.waitForSelector('.fd-title', { timeout: 15000 });
    expect(await item.textContent('.fd-title')).toBe('湖滨冬季市集');
    expect(await item.locator('.fd-tel').count()).toBe(2);
    expect(await item.locator('#find_content script').count()).toBe(0);
    await page.waitForTimeout(800);
    await screenshot(page, 'find-item');

    await page.waitForTimeout(600);
    await item.click('#btn_love');
    await waitForWindow(page, 'user_login');
    const login = await frameOf(page, 'user_login', 'content');
    await login.waitForSelector('#mobile');
    await page.waitForTimeout(500);
    await login.fill('#mobile', '13800000057');
    await login.fill('#upass', 'tamsel57');
    await login.click('#submit');
    await waitClosed(page, 'user_login');
    await page.waitForFunction(
      () => (window as unknown as { tamsel: { dialogs(): { message: string }[] } }).tamsel.dialogs().some((d) => d.message === '提交成功'),
      undefined,
      { timeout: 15000 },
    );
    expect(await item.textContent('#count_love')).toBe('3人感兴趣');
    expect(await item.locator('#btn_love').isDisabled()).toBe(true);
    await page.close();
  });
});
