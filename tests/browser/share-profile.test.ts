// Sharing and the profile in the browser: a deal shared to a WeChat chat through the share window
// and the container's WeChat stand-in; then, logged in, the account screen changes the nickname and
// sex, sets the referrer once, uploads an avatar, and logs out.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { answerDialog, answerWithFile, dialogs, frameOf, logInFromMine, openPastGuide, samplePng, screenshot, useBrowser, waitForDialogCount, waitForGone, waitForToast, waitForWindow, windowNames, tapGuardOver } from './harness';

const browser = useBrowser();

/** Types into the open prompt and presses its first button. */
async function answerPrompt(page: Page, text: string): Promise<void> {
  const input = page.locator('#tamsel-dialogs .dialog-mask:last-child input');
  await input.fill(text);
  await answerDialog(page, 0);
}

describe('sharing and the profile', () => {
  it('shares a deal to a WeChat chat through the share sheet', async () => {
    const page = await openPastGuide(browser());
    const home = await frameOf(page, 'main', 'home');
    await home.waitForSelector('#deal_head');
    await home.click('#deal_head');
    await waitForWindow(page, 'deal');
    const list = await frameOf(page, 'deal', 'index');
    await list.waitForSelector('li.deal-row');
    const id = await list.locator('li.deal-row').first().getAttribute('data-id');
    const name = (await list.locator('li.deal-row .name').first().textContent())!.trim();
    await list.locator('li.deal-row').first().click();
    const win = `deal_item_${id}`;
    await waitForWindow(page, win);
    const deal = await frameOf(page, win, 'content');
    await deal.waitForSelector('#buy');

    // The frame's share button opens the see-through share window with its sheet.
    await (await frameOf(page, win)).click('#button');
    await waitForWindow(page, 'share');
    const sheet = await frameOf(page, 'share', 'content');
    await sheet.waitForSelector('#share_chat');
    expect((await sheet.locator('.sh-target span').allTextContents())).toEqual(['微信好友', '微信朋友圈']);
    await screenshot(page, 'share-sheet');

    // A chat: the share window closes and WeChat (the container's stand-in) shows the link card.
    await sheet.click('#share_chat');
    await waitForGone(page, 'share');
    await waitForToast(page, '进入微信，请等候...!');
    const wechat = page.locator('#tamsel-share-sheet');
    await wechat.waitFor();
    expect(await wechat.locator('.heading').textContent()).toBe('分享到微信好友');
    expect(await wechat.locator('.title').textContent()).toBe(name);
    expect(await wechat.locator('.address').textContent()).toBe(`https://m.tamsel.example/deal/${id}`);
    await screenshot(page, 'share-wechat');
    await wechat.locator('button[data-share="ok"]').click();
    await wechat.waitFor({ state: 'detached' });
    expect(await windowNames(page)).toContain(win);
    await page.context().close();
  });

  it('logs in, changes the nickname and sex, sets the referrer once, uploads an avatar and logs out', async () => {
    const page = await openPastGuide(browser());
    const main = await frameOf(page, 'main');
    await tapGuardOver(main);
    const mine = await logInFromMine(page, main);

    // The avatar block opens the account screen with the member's profile.
    await tapGuardOver(mine);
    await mine.click('#header');
    await waitForWindow(page, 'user_account');
    const account = await frameOf(page, 'user_account', 'content');
    await account.waitForFunction(() => document.getElementById('mobile')?.textContent === '13800000057', undefined, { timeout: 15000 });
    expect(await account.textContent('#realname')).toBe('李杰');
    expect(await account.textContent('#referee')).toBe('未设置');

    // Nickname.
    await account.click('[data-act="name"]');
    await waitForDialogCount(page, 1);
    expect((await dialogs(page)).at(-1)).toMatchObject({ kind: 'prompt', title: '设置姓名' });
    await answerPrompt(page, '  小杰 ');
    await waitForToast(page, '姓名设置成功');
    expect(await account.textContent('#realname')).toBe('小杰');

    // Sex: 女 from the sheet.
    await tapGuardOver(account);
    await account.click('[data-act="sex"]');
    await waitForDialogCount(page, 1);
    expect((await dialogs(page)).at(-1)).toMatchObject({ title: '请选择性别' });
    await answerDialog(page, 1);
    await waitForToast(page, '性别设置成功');
    expect(await account.textContent('#sex')).toBe('女');

    // The referrer, once.
    await tapGuardOver(account);
    await account.click('[data-act="referee"]');
    await waitForDialogCount(page, 1);
    await answerPrompt(page, '13900000058');
    await waitForToast(page, '我的推荐人设置成功');
    expect(await account.textContent('#referee')).toBe('13900000058');
    await tapGuardOver(account);
    await account.click('[data-act="referee"]');
    await waitForDialogCount(page, 1);
    expect((await dialogs(page)).at(-1)).toMatchObject({ kind: 'alert', message: '推荐人已经设置，不可更改' });
    await answerDialog(page, 0);

    // The avatar: a picture from the album, uploaded to the host and shown from the image cache.
    await tapGuardOver(account);
    await account.click('[data-act="face"]');
    await waitForDialogCount(page, 1);
    await answerWithFile(page, 0, samplePng('me.png'));
    await waitForToast(page, '上传成功');
    await account.waitForFunction(() => {
      const img = document.getElementById('face_img') as HTMLImageElement;
      return !/face\.png/.test(img.src) && img.complete && img.naturalWidth > 0;
    }, undefined, { timeout: 15000 });

    await screenshot(page, 'profile');

    // The changes are the host's: a new visit shows them.
    const reloaded = await account.evaluate(async () => {
      const users = JSON.parse(localStorage.getItem('tamsel:users') ?? '{}') as { id?: string; acctoken?: string };
      const r = await fetch(`/app/mine/main.php?op=user_item&uid=${users.id}&acctoken=${users.acctoken}`);
      return (await r.json()) as { re: Record<string, string> };
    });
    expect(reloaded.re).toMatchObject({ realname: '小杰', sex: '女', referee: '13900000058', face: expect.stringContaining('/app/more/face.php?f=') });

    // Logout: the sheet, then the window closes and the mine tab is logged out.
    await tapGuardOver(account);
    await account.click('#out');
    await waitForDialogCount(page, 1);
    expect((await dialogs(page)).at(-1)).toMatchObject({ title: '确定要退出登录吗？', buttons: ['退出', '取消'] });
    await answerDialog(page, 0);
    await waitForGone(page, 'user_account');
    await mine.waitForSelector('#login', { timeout: 15000 });
    expect(await page.evaluate(() => localStorage.getItem('tamsel:uid'))).toBeNull();
    expect(await page.evaluate(() => localStorage.getItem('tamsel:currUser'))).toBe('57');
    await page.context().close();
  });
});
