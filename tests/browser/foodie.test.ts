// The foodie tool in the browser: the home tab's 吃货圈 service opens the events, an open event's
// enrol button leads to the enrolment form, which asks for the login at submit and then enrols.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { answerDialog, frameOf, launchBrowser, openApp, screenshot, waitForWindow } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

type Shown = { name: string };
type WithDialogs = { tamsel: { dialogs(): { message: string }[] } };
const waitClosed = (page: Page, name: string) =>
  page.waitForFunction((n) => !(window as unknown as { tamsel: { windows(): Shown[] } }).tamsel.windows().some((w) => w.name === n), name, { timeout: 15000 });
const waitMessage = (page: Page, message: string) =>
  page.waitForFunction((m) => (window as unknown as WithDialogs).tamsel.dialogs().some((d) => d.message === m), message, { timeout: 15000 });

async function logIn(page: Page) {
  await waitForWindow(page, 'user_login');
  const login = await frameOf(page, 'user_login', 'content');
  await login.waitForSelector('#mobile');
  await page.waitForTimeout(500);
  await login.fill('#mobile', '13800000057');
  await login.fill('#upass', 'tamsel57');
  await login.click('#submit');
  await waitClosed(page, 'user_login');
}

describe('the foodie tool', () => {
  it('opens from the home services, shows an event and enrols after logging in', async () => {
    const page = await openApp(browser);
    await waitForWindow(page, 'guide');
    const guide = await frameOf(page, 'guide');
    await guide.click('#dots i[data-i="2"]');
    await guide.click('#enter');
    await waitForWindow(page, 'main');
    const home = await frameOf(page, 'main', 'home');
    await home.waitForFunction(() => [...document.querySelectorAll('#apply .svc')].some((t) => t.textContent?.includes('吃货圈')), undefined, { timeout: 15000 });
    if (await home.locator('#apply_fold:not(.hide)').count()) await home.click('#apply_fold');
    await page.waitForTimeout(600);
    await home.locator('#apply .svc', { hasText: '吃货圈' }).click();

    await waitForWindow(page, 'apps/foodie/main');
    const events = await frameOf(page, 'apps/foodie/main', 'content');
    await events.waitForFunction(() => document.querySelectorAll('.fo-card').length === 2, undefined, { timeout: 15000 });
    expect(await events.textContent('.fo-card .fo-status')).toBe('我要报名');
    expect(await events.locator('.fo-report').count()).toBe(1);
    await screenshot(page, 'foodie-home');

    await events.click('.fo-card[data-id="31"]');
    await waitForWindow(page, 'foodie_eat_31');
    const item = await frameOf(page, 'foodie_eat_31', 'content');
    await item.waitForSelector('.fo-line', { timeout: 15000 });
    expect(await item.locator('#fo_content script').count()).toBe(0);
    const button = await frameOf(page, 'foodie_eat_31', 'enroll');
    await button.waitForSelector('#button.open');
    await screenshot(page, 'foodie-event');
    await page.waitForTimeout(600);
    await button.click('#button');

    await waitForWindow(page, 'foodie_eat_enroll');
    const form = await frameOf(page, 'foodie_eat_enroll', 'content');
    await form.fill('#name', '王小明');
    await form.fill('#mobile', '13800000057');
    await form.fill('#job', '设计师');
    await form.click('#submit');
    await logIn(page);
    await page.waitForTimeout(600);
    await form.click('#submit');
    await waitMessage(page, '报名成功，请静候佳音。');
    await screenshot(page, 'foodie-enrolled');
    await answerDialog(page, 0);
    await waitClosed(page, 'foodie_eat_enroll');
    await page.close();
  });
});
