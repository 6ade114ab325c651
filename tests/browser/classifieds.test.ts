// The classified board in the browser: the home tile 帮帮忙 opens the board, the category filter
// narrows it, a notice shows its pictures and contact with the dial sheet, a guest publishes a
// notice with a photo (the login window comes between, then the photo goes up and the notice is
// sent), and my posts, reached from the mine tab, shows it under review and deletes it.
import { describe, expect, it } from 'vitest';
import { answerDialog, answerWithFile, dialogs, frameOf, logIn, openPastGuide, samplePng, screenshot, useBrowser, waitForDialogCount, waitForGone, waitForToast, waitForWindow, windowNames, tapGuardOver } from './harness';

const browser = useBrowser();

describe('the classified board', () => {
  it('filters the board, shows a notice, publishes one with a photo after logging in, and deletes it from my posts', async () => {
    const page = await openPastGuide(browser());
    const home = await frameOf(page, 'main', 'home');
    await home.waitForFunction(() => [...document.querySelectorAll('#local .tile')].some((t) => t.textContent === '帮帮忙'), undefined, { timeout: 15000 });
    await tapGuardOver(home);
    await home.locator('#local .tile', { hasText: '帮帮忙' }).click();

    // The board and its category filter.
    await waitForWindow(page, 'vouchers');
    const board = await frameOf(page, 'vouchers');
    const list = await frameOf(page, 'vouchers', 'index');
    await list.waitForFunction(() => document.querySelectorAll('.in-row').length === 4, undefined, { timeout: 15000 });
    expect(await board.textContent('#title')).toBe('帮帮忙');
    await board.click('#screen_categ_tab');
    const categ = await frameOf(page, 'vouchers', 'screen_categ');
    await screenshot(page, 'classifieds-categ');
    await categ.locator('li', { hasText: '二手闲置' }).click();
    await list.waitForFunction(() => [...document.querySelectorAll('.in-row')].map((r) => (r as HTMLElement).dataset.id).join() === '6,2,1', undefined, { timeout: 15000 });
    expect(await board.getAttribute('#screen_categ_tab', 'title')).toBe('二手闲置');
    await screenshot(page, 'classifieds-board');

    // A notice: pictures, text, contact, and the dial sheet.
    await list.click('.in-row[data-id="1"]');
    await waitForWindow(page, 'information_item_1');
    const notice = await frameOf(page, 'information_item_1');
    const item = await frameOf(page, 'information_item_1', 'content');
    await item.waitForSelector('.if-title', { timeout: 15000 });
    expect(await item.textContent('.if-title')).toBe('九成新布艺沙发转让');
    expect(await item.locator('.if-slide').count()).toBe(2);
    await notice.waitForSelector('#tel');
    expect(await notice.textContent('.if-linkman')).toBe('王女士');
    await item.waitForFunction(() => (document.getElementById('imgs_0') as HTMLImageElement).naturalWidth > 1, undefined, { timeout: 15000 });
    await screenshot(page, 'classifieds-notice');
    await notice.click('#tel');
    await waitForDialogCount(page, 1);
    expect((await dialogs(page)).at(-1)).toMatchObject({ title: '联系电话：139-0000-0058', buttons: ['拨打电话', '取消'] });
    await answerDialog(page, 1);
    await tapGuardOver(notice);
    await notice.click('#back');
    await waitForGone(page, 'information_item_1');

    // Publishing as a guest: the form, a photo, then the login window on the submit.
    await tapGuardOver(board);
    await board.click('#publish');
    await waitForWindow(page, 'information/publish');
    const frame = await frameOf(page, 'information/publish');
    const form = await frameOf(page, 'information/publish', 'content');
    await form.waitForFunction(() => document.querySelectorAll('#categ option').length > 1 && document.querySelectorAll('#area option').length > 1, undefined, { timeout: 15000 });
    await form.fill('#name', '九成新书桌');
    await form.selectOption('#area', '2');
    await form.selectOption('#categ', '3');
    await form.fill('#operate', '实木书桌，自提。');
    await form.fill('#tel', '13800000057');
    await form.fill('#address', '阿杰');
    const sheets = (await dialogs(page)).length;
    await form.click('#pic');
    await waitForDialogCount(page, sheets + 1);
    await answerWithFile(page, 0, samplePng('desk.png'));
    await form.waitForSelector('#preview img', { timeout: 15000 });
    await screenshot(page, 'classifieds-publish');
    await frame.click('#button');
    await logIn(page);
    await waitForToast(page, '图片成功上传！');
    await waitForToast(page, '发布成功，请等待审核');
    await waitForGone(page, 'information/publish');

    // My posts from the mine tab: the new notice under review, deleted after asking.
    await tapGuardOver(board);
    await board.click('#goback');
    await waitForGone(page, 'vouchers');
    const main = await frameOf(page, 'main');
    await main.click('#tab_mine');
    const mine = await frameOf(page, 'main', 'mine');
    await mine.waitForSelector('#nick', { timeout: 15000 });
    await tapGuardOver(mine);
    await mine.locator('.mi-entry', { hasText: '我发布的分类信息' }).click();
    await waitForWindow(page, 'information/mine');
    const posts = await frameOf(page, 'information/mine', 'content');
    await posts.waitForSelector('#list_9', { timeout: 15000 });
    expect(await posts.textContent('#list_9 .im-state')).toBe('审核中');
    expect(await posts.textContent('#list_9 .im-title')).toBe('九成新书桌');
    expect(await posts.locator('.im-row').count()).toBe(4);
    await screenshot(page, 'classifieds-mine');
    const before = (await dialogs(page)).length;
    await posts.click('#list_9 .im-del');
    await waitForDialogCount(page, before + 1);
    expect((await dialogs(page)).at(-1)).toMatchObject({ title: '确定删除？', buttons: ['删除', '取消'] });
    await answerDialog(page, 0);
    await posts.waitForSelector('#list_9', { state: 'detached', timeout: 15000 });
    expect(await posts.locator('.im-row').count()).toBe(3);
    expect((await windowNames(page)).some((n) => n.startsWith('information_item_'))).toBe(false);
    await page.close();
  });
});
