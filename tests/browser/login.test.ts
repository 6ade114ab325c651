// The login gate in the browser: a member feature opens the login window, the member logs in
// against the sample host, the login window closes and the feature resumes.
import { describe, expect, it } from 'vitest';
import { answerDialog, dialogs, frameOf, MEMBER, openApp, screenshot, shownWindows, useBrowser, waitForDialogCount, waitForGone, waitForWindow, windowNames } from './harness';

const browser = useBrowser();

describe('logging in from a member feature', () => {
  it.each(['android', 'ios'] as const)('on %s the feature resumes after the login', async (platform) => {
    const page = await openApp(browser(), { path: '/?start=dev/gate', platform });
    const gate = await frameOf(page, 'root');
    await gate.click('#feature');

    await waitForWindow(page, 'user_login');
    const login = await frameOf(page, 'user_login', 'content');
    await login.waitForSelector('#mobile');
    const shown = (await shownWindows(page)).find((w) => w.name === 'user_login')!;
    expect(shown.popovers).toEqual([expect.objectContaining({ name: 'content', page: 'user_login' })]);
    const frame = await frameOf(page, 'user_login');
    expect(await frame.textContent('#title')).toBe('会员登录');

    // A wrong password first: the host refuses and the form stays filled.
    await login.fill('#mobile', MEMBER.mobile);
    await login.fill('#upass', 'wrong-one');
    await login.click('#submit');
    await waitForDialogCount(page, 1);
    expect(await dialogs(page)).toEqual([expect.objectContaining({ title: '登录失败', message: '手机号码或密码错误' })]);
    await answerDialog(page, 0);
    expect(await login.inputValue('#mobile')).toBe(MEMBER.mobile);

    await login.fill('#upass', MEMBER.password);
    await screenshot(page, `login-${platform}`);
    await login.click('#submit');

    await waitForGone(page, 'user_login');
    await gate.waitForFunction(() => document.getElementById('state')?.textContent === 'resumed');
    expect(await gate.textContent('#who')).toBe('阿杰');
    const stored = await page.evaluate(() => ({ uid: localStorage.length && Object.keys(localStorage).filter((k) => k.endsWith('uid')).map((k) => localStorage.getItem(k)) }));
    expect(stored.uid).toEqual(['57']);
    expect(await windowNames(page)).toEqual(['root']);
  });
});
