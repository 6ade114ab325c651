// Registration and password recovery in the browser against the sample host: from the login
// window of a member feature to registration, a code, a new member who lands logged in and the
// feature resumed; then, on another phone, recovering that member's password and logging in with it.
import { describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { answerDialog, dialogs, frameOf, openApp, screenshot, useBrowser, waitForDialogCount, waitForGone, waitForToast, waitForWindow, windowNames } from './harness';

const browser = useBrowser();


/** Waits until the page of a window (or of its popover) has started: its handlers are installed. */
const waitStarted = (page: Page, win: string, pop = '') =>
  page.waitForFunction(
    ([w, p]) => {
      type Slot = { started?: boolean };
      const stack = (window as unknown as { tamsel: { stack: { windows: { name: string; slot: Slot; popovers: { name: string; slot: Slot }[] }[] } } }).tamsel.stack;
      const found = stack.windows.find((x) => x.name === w);
      return !!(p ? found?.popovers.find((x) => x.name === p)?.slot : found?.slot)?.started;
    },
    [win, pop] as const,
  );

/** A number no earlier run of the shared sample host has registered. */
const mobile = `137${String(Date.now()).slice(-8)}`;
const nick = '新会员';

/** The gate page on a fresh phone, its feature tapped: the login window is up. */
async function toLogin(): Promise<{ page: Page; gate: Frame; login: Frame }> {
  const page = await openApp(browser(), { path: '/?start=dev/gate' });
  const gate = await frameOf(page, 'root');
  await waitStarted(page, 'root');
  await gate.click('#feature');
  await waitForWindow(page, 'user_login');
  const login = await frameOf(page, 'user_login', 'content');
  await waitStarted(page, 'user_login', 'content');
  return { page, gate, login };
}

/** Taps the code button, reads the code the sample host names in its alert and closes the alert. */
async function askCode(page: Page, screen: Frame, shownBefore: number): Promise<string> {
  await screen.click('#repeat');
  await waitForDialogCount(page, shownBefore + 1);
  const alert = (await dialogs(page)).at(-1)!;
  expect(alert).toMatchObject({ title: '', buttons: ['确定'] });
  const code = /验证码：(\d{6})/.exec(alert.message)?.[1];
  expect(code).toMatch(/^\d{6}$/);
  await answerDialog(page, 0);
  return code!;
}

describe('a new member', () => {
  it('registers from the login window and lands logged in; then recovers the password on another phone', async () => {
    const { page, gate, login } = await toLogin();
    await login.click('#reg');
    await waitForWindow(page, 'user_reg');
    const frame = await frameOf(page, 'user_reg');
    expect(await frame.textContent('#title')).toBe('注册账号');
    const reg = await frameOf(page, 'user_reg', 'content');
    await waitStarted(page, 'user_reg', 'content');

    await reg.fill('#mobile', mobile);
    const code = await askCode(page, reg, 0);
    await reg.waitForFunction(() => /^\d+s后重发$/.test(document.getElementById('repeat')?.textContent ?? ''));
    expect(await reg.isDisabled('#repeat')).toBe(true);
    await reg.fill('#code', code);
    await reg.fill('#upass', 'secret1');
    await reg.fill('#nick', nick);
    await screenshot(page, 'register');
    await reg.click('#submit');

    await waitForToast(page, '注册成功');
    await waitForGone(page, 'user_login');
    await waitForGone(page, 'user_reg');
    await gate.waitForFunction(() => document.getElementById('state')?.textContent === 'resumed');
    expect(await gate.textContent('#who')).toBe(nick);
    expect(await windowNames(page)).toEqual(['root']);
    const stored = await page.evaluate(() => Object.keys(localStorage).map((k) => localStorage.getItem(k) ?? '').join('\n'));
    expect(stored).not.toContain('secret1');
    await page.close();

    // Another phone: the member has forgotten the password.
    const other = await toLogin();
    await other.login.click('#forget');
    await waitForWindow(other.page, 'user_forget');
    const forget = await frameOf(other.page, 'user_forget', 'content');
    await waitStarted(other.page, 'user_forget', 'content');
    expect(await forget.isDisabled('#repeat')).toBe(true);
    await forget.fill('#mobile', mobile);
    const again = await askCode(other.page, forget, 0);
    await forget.fill('#code', again);
    await forget.click('#code_submit');
    await forget.waitForFunction((m) => document.querySelector('.ac-verified')?.textContent === `已验证帐户：${m}`, mobile);
    await forget.waitForFunction(() => getComputedStyle(document.getElementById('code_form')!).opacity === '0');
    await forget.fill('#upass', 'fresh22');
    await forget.fill('#cpass', 'fresh22');
    await screenshot(other.page, 'register-recovery');
    await forget.click('#forget_submit');
    await waitForDialogCount(other.page, 1);
    expect((await dialogs(other.page)).at(-1)).toMatchObject({ title: '密码重置成功', message: '请使用新密码进行登录', buttons: ['确定'] });
    await answerDialog(other.page, 0);
    await waitForGone(other.page, 'user_forget');

    expect(await other.login.inputValue('#mobile')).toBe(mobile);
    await other.login.fill('#upass', 'fresh22');
    await other.login.click('#submit');
    await waitForGone(other.page, 'user_login');
    await other.gate.waitForFunction(() => document.getElementById('state')?.textContent === 'resumed');
    expect(await other.gate.textContent('#who')).toBe(nick);
  });
});
