// The login gate in the browser: a member feature opens the login window, the member logs in
// against the sample host, the login window closes and the feature resumes.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { dialogs, frameOf, launchBrowser, openApp, screenshot, waitForWindow } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

type Shown = { name: string; popovers: { name: string; page: string }[] };
const windows = (page: Page) => page.evaluate(() => (window as unknown as { tamsel: { windows(): Shown[] } }).tamsel.windows());

describe('logging in from a member feature', () => {
  it.each(['android', 'ios'] as const)('on %s the feature resumes after the login', async (platform) => {
    const page = await openApp(browser, { path: '/?start=dev/gate', platform });
    const gate = await frameOf(page, 'root');
    await gate.click('#feature');

    await waitForWindow(page, 'user_login');
    const login = await frameOf(page, 'user_login', 'content');
    await login.waitForSelector('#mobile');
    const shown = (await windows(page)).find((w) => w.name === 'user_login')!;
    expect(shown.popovers).toEqual([expect.objectContaining({ name: 'content', page: 'user_login' })]);
    const frame = await frameOf(page, 'user_login');
    expect(await frame.textContent('#title')).toBe('会员登录');

    // A wrong password first: the host refuses and the form stays filled.
    await login.fill('#mobile', '13800000057');
    await login.fill('#upass', 'wrong-one');
    await login.click('#submit');
    await page.waitForFunction(() => (window as unknown as { tamsel: { dialogs(): unknown[] } }).tamsel.dialogs().length > 0);
    expect(await dialogs(page)).toEqual([expect.objectContaining({ title: '登录失败', message: '手机号码或密码错误' })]);
    await page.click('#tamsel-dialogs .dialog-mask:last-child button[data-index="0"]');
    expect(await login.inputValue('#mobile')).toBe('13800000057');

    await login.fill('#upass', 'tamsel57');
    await page.waitForTimeout(50);
    await screenshot(page, `login-${platform}`);
    await login.click('#submit');

    await page.waitForFunction(() => !(window as unknown as { tamsel: { windows(): { name: string }[] } }).tamsel.windows().some((w) => w.name === 'user_login'));
    await gate.waitForFunction(() => document.getElementById('state')?.textContent === 'resumed');
    expect(await gate.textContent('#who')).toBe('阿杰');
    const stored = await page.evaluate(() => ({ uid: localStorage.length && Object.keys(localStorage).filter((k) => k.endsWith('uid')).map((k) => localStorage.getItem(k)) }));
    expect(stored.uid).toEqual(['57']);
    expect((await windows(page)).map((w) => w.name)).toEqual(['root']);
  });
});
