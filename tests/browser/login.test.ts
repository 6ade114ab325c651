// The login gate in the browser: a member feature (a shop's favourite, tapped as a guest) opens the
// login window, the member logs in against the sample host, the login window closes and the feature
// resumes; the mine tab then shows the member.
import { describe, expect, it } from 'vitest';
import { answerDialog, chooseTab, closeByBack, dialogs, frameOf, guestTapsFavourite, MEMBER, screenshot, shownWindows, useBrowser, waitForDialogCount, waitForGone, waitForToast, windowNames } from './harness';

const browser = useBrowser();

describe('logging in from a member feature', () => {
  it.each(['android', 'ios'] as const)('on %s the feature resumes after the login', async (platform) => {
    const { page, main, shop, win, before } = await guestTapsFavourite(browser(), 0, platform);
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
    // the favourite the guest tapped goes on
    await waitForToast(page, '收藏成功');
    await shop.waitForFunction(() => document.getElementById('item_favorite')?.classList.contains('focus'));
    const stored = await page.evaluate(() => ({ uid: localStorage.length && Object.keys(localStorage).filter((k) => k.endsWith('uid')).map((k) => localStorage.getItem(k)) }));
    expect(stored.uid).toEqual(['57']);
    expect(await windowNames(page)).toEqual(before);

    await closeByBack(page, win);
    await chooseTab(main, 'mine');
    const mine = await frameOf(page, 'main', 'mine');
    await mine.waitForSelector('#nick', { timeout: 15000 });
    expect(await mine.textContent('#nick')).toBe('阿杰');
    await page.close();
  });
});
