// Encounters (遇见) in the browser: the home tab's advert opens the encounter list, an encounter's page opens
// its publisher's member page and takes an application after logging in, and "发布" publishes a
// new encounter with the date and time pickers, which then heads the list.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { answerDialog, frameOf, logIn, openAdvert, openApp, screenshot, useBrowser, waitForGone, waitForToast, waitForWindow, tapGuardOver } from './harness';

const browser = useBrowser();

const waitDialog = (page: Page, kind: string) => page.waitForSelector(`#tamsel-dialogs .dialog[data-kind="${kind}"]`);

describe('encounters', () => {
  it('lists the encounters, applies for one after logging in, and publishes a new one', async () => {
    const page = await openApp(browser());
    await openAdvert(page, '遇见', 'yujian');
    const list = await frameOf(page, 'yujian', 'content');
    await list.waitForFunction(() => document.querySelectorAll('.yj-row').length === 3, undefined, { timeout: 15000 });
    expect(await list.textContent('.yj-row .yj-label')).toBe('AA制 不限制');
    await screenshot(page, 'encounters-list');

    // the encounter page: no applicants yet; applying asks for the login first
    await list.click('.yj-row[data-id="3"]');
    await waitForWindow(page, 'photo_item_3');
    const item = await frameOf(page, 'photo_item_3', 'content');
    await item.waitForSelector('.yj-none', { timeout: 15000 });
    expect(await item.textContent('#count')).toBe('(0)');
    // the publisher's member page (the moments board's), then back
    await tapGuardOver(item);
    await item.click('.yj-owner');
    await waitForWindow(page, 'bbs/duifang');
    await frameOf(page, 'bbs/duifang', 'content');
    await (await frameOf(page, 'bbs/duifang')).click('#back');
    await waitForGone(page, 'bbs/duifang');
    await tapGuardOver(item);
    await item.click('#apply');
    await logIn(page);
    await tapGuardOver(item);
    await item.click('#apply');
    await waitForToast(page, '报名成功,等待发布者联络你吧！');
    await item.waitForFunction(() => document.getElementById('count')?.textContent === '(1)', undefined, { timeout: 15000 });
    expect(await item.textContent('.yj-review .yj-nick')).toBe('阿杰');
    await screenshot(page, 'encounter-item');
    const itemWindow = await frameOf(page, 'photo_item_3');
    await tapGuardOver(itemWindow);
    await itemWindow.click('#back');
    await waitForGone(page, 'photo_item_3');

    // 发布 → 发布遇见: the form with the pickers
    const win = await frameOf(page, 'yujian');
    await tapGuardOver(win);
    await win.click('#button');
    await waitDialog(page, 'actionSheet');
    await answerDialog(page, 0);
    await waitForWindow(page, 'yujian/yujian_add');
    const form = await frameOf(page, 'yujian/yujian_add', 'content');
    await form.fill('#title', '周末一起爬宝石山');
    await form.click('#time');
    await waitDialog(page, 'datePicker');
    await page.fill('#tamsel-dialogs .dialog[data-kind="datePicker"] input', '2027-01-09');
    await answerDialog(page, 1);
    await waitDialog(page, 'timePicker');
    await page.fill('#tamsel-dialogs .dialog[data-kind="timePicker"] input', '09:05');
    await answerDialog(page, 1);
    await form.waitForFunction(() => (document.getElementById('time') as HTMLInputElement).value === '2027-1-9 09:05:00');
    await form.fill('#place', '宝石山脚');
    await form.click('[data-group="md"] [data-value="AA制"]');
    await screenshot(page, 'encounter-publish');
    await form.click('#submit');
    await waitForToast(page, '分享成功');
    await waitForGone(page, 'yujian/yujian_add');
    await list.waitForFunction(() => document.querySelector('.yj-row .yj-title')?.textContent === '周末一起爬宝石山', undefined, { timeout: 15000 });
    expect(await list.textContent('.yj-row .yj-time')).toBe('2027-1-9 09:05:00');
    expect(await list.textContent('.yj-row .yj-label')).toBe('AA制 限妹子');
    await page.close();
  });
});
