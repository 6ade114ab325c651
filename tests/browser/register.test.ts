// Registration and password recovery in the browser against the sample host: a guest's tap on a
// shop's favourite opens the login window, then registration, a code, a new member who lands logged
// in with the favourite gone on; then, on another phone, recovering that member's password and
// logging in with it.
import { describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { answerDialog, chooseTab, closeByBack, dialogs, frameOf, guestTapsFavourite, screenshot, useBrowser, waitForDialogCount, waitForGone, waitForToast, waitForWindow, windowNames } from './harness';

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

/**
 * A fresh phone past the guide, a guest on the 逛街 tab's shop of that row, its favourite tapped:
 * the login window is up over the shop, whose window and the windows under it are `before`.
 */
async function toLogin(row: number): Promise<{ page: Page; main: Frame; shop: Frame; win: string; before: string[]; login: Frame }> {
  const { page, main, shop, win, before } = await guestTapsFavourite(browser(), row);
  const login = await frameOf(page, 'user_login', 'content');
  await waitStarted(page, 'user_login', 'content');
  return { page, main, shop, win, before, login };
}

/** The favourite the guest tapped has gone on, on the shop's window, with nothing else opened. */
async function favouriteResumed(page: Page, shop: Frame, before: string[]): Promise<void> {
  await waitForToast(page, '收藏成功');
  await shop.waitForFunction(() => document.getElementById('item_favorite')?.classList.contains('focus'));
  expect(await windowNames(page)).toEqual(before);
}

/** Back from the shop to the mine tab: the nickname it shows for the member logged in. */
async function nickOnMine(page: Page, main: Frame, win: string): Promise<string | null> {
  await closeByBack(page, win);
  await chooseTab(main, 'mine');
  const mine = await frameOf(page, 'main', 'mine');
  await mine.waitForSelector('#nick', { timeout: 15000 });
  return mine.textContent('#nick');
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
    const { page, main, shop, win, before, login } = await toLogin(0);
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
    await favouriteResumed(page, shop, before);
    const stored = await page.evaluate(() => Object.keys(localStorage).map((k) => localStorage.getItem(k) ?? '').join('\n'));
    expect(stored).not.toContain('secret1');
    expect(await nickOnMine(page, main, win)).toBe(nick);
    await page.close();

    // Another phone: the member has forgotten the password.
    const other = await toLogin(1);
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
    await favouriteResumed(other.page, other.shop, other.before);
    expect(await nickOnMine(other.page, other.main, other.win)).toBe(nick);
  });
});
