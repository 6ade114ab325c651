// The merchant back-office in the browser: from the 更多 tab the back-office opens on its sign-in
// screen; the sample merchant signs in and lands on the one-card tab, then verifies a coupon code
// typed on the keypad of 团购验券 and sees the result popover.
import { describe, expect, it } from 'vitest';
import { answerDialog, frameOf, moreTab, openApp, screenshot, useBrowser, waitForDialog, waitForPopover, waitForTop, type TamselView } from './harness';

const browser = useBrowser();

type View = { tamsel: TamselView };

describe('the merchant back-office', () => {
  it('signs the sample merchant in from the more tab and verifies a coupon typed on the keypad', async () => {
    const page = await openApp(browser());
    const more = await moreTab(page);
    await more.locator('.ls-entry', { hasText: '商家中心' }).click();
    await waitForTop(page, 'biz');

    // signed out: the sign-in screen without the tab bar
    await waitForPopover(page, 'biz', 'content', 'biz/index_content');
    const shell = await frameOf(page, 'biz');
    expect(await shell.locator('#tabbar').isHidden()).toBe(true);
    const login = await frameOf(page, 'biz', 'content');
    await login.waitForSelector('#uname');
    await login.fill('#uname', 'biz5001');
    await login.fill('#upwd', 'tamsel5001');
    await screenshot(page, 'biz-sign-in');
    await login.click('#login');

    // signed in: the one-card tab with the tab bar
    await waitForPopover(page, 'biz', 'content', 'biz/ykt');
    await waitForPopover(page, 'biz', 'header', 'biz/headr_ykt');
    await shell.waitForSelector('#tabbar', { state: 'visible' });

    await shell.locator('.bz-tab', { hasText: '团购验券' }).click();
    await waitForPopover(page, 'biz', 'content', 'biz/certify');
    await waitForPopover(page, 'biz', 'header', 'biz/headr_certify');
    const title = await frameOf(page, 'biz', 'header');
    await title.waitForFunction(() => document.getElementById('title')?.textContent === '阿杰小馆');
    const pad = await frameOf(page, 'biz', 'content');
    await pad.waitForSelector('#cer[placeholder="请输入12位券号"]');
    for (const d of '1234567890129') await pad.click(`[data-key="${d}"]`);
    expect(await pad.inputValue('#cer')).toBe('1234 5678 9012');
    await screenshot(page, 'biz-coupon-keypad');
    await pad.click('#ok');
    await waitForDialog(page, '确认验证券号吗?');
    await answerDialog(page, 0);

    await waitForPopover(page, 'biz', 'pop', 'biz/pop');
    const pop = await frameOf(page, 'biz', 'pop');
    await pop.waitForSelector('.bz-val');
    expect(await pop.locator('.bz-val').allTextContents()).toEqual(['套餐:烤鱼三人餐', '价格:47元', '数量:1']);
    expect(await pad.inputValue('#cer')).toBe('');
    await screenshot(page, 'biz-coupon-verified');
    await pop.click('#ok');
    await page.waitForFunction(() => !(window as unknown as View).tamsel.windows().find((w) => w.name === 'biz')?.popovers.some((p) => p.name === 'pop'), undefined, { timeout: 15000 });
    await page.close();
  });
});
