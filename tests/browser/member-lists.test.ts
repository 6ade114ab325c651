// The member's lists in the browser: after logging in, a shop favourited from its page shows in
// 商户收藏 and is deleted there in edit mode; the vote code through the sign-in screen's banner; my
// reviews (from the developer's page of member pages, in the same phone); and a new shop proposed
// with a photo picked through the browser's image chooser.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { answerDialog, answerWithFile, chooseTab, dialogs, enterApp, frameOf, logInFromMine, openApp, screenshot, useBrowser, waitForGone, waitForToast, waitForWindow, windowNames, tapGuardOver, closeByBack } from './harness';

const browser = useBrowser();

const waitDialog = (page: Page, message: string) =>
  page.waitForFunction((m) => (window as unknown as { tamsel: { dialogs(): { message: string; title: string }[] } }).tamsel.dialogs().some((d) => d.message === m || d.title === m), message, { timeout: 15000 });

/** The shop-front photo the member picks: a picture drawn in the page's canvas. */
async function photo(page: Page): Promise<Buffer> {
  const data = await page.evaluate(() => {
    const c = document.createElement('canvas');
    c.width = 480;
    c.height = 300;
    const g = c.getContext('2d')!;
    g.fillStyle = '#b5523b';
    g.fillRect(0, 0, 480, 300);
    g.fillStyle = '#f4e3c1';
    g.fillRect(60, 120, 360, 180);
    g.fillStyle = '#3a2a20';
    g.font = 'bold 44px sans-serif';
    g.fillText('湖畔小馆', 150, 90);
    return c.toDataURL('image/png').split(',')[1]!;
  });
  return Buffer.from(data, 'base64');
}

describe('the member lists', () => {
  it('favourite a shop and remove it, read my reviews, get a vote code, propose a shop with a photo', async () => {
    const page = await openApp(browser());
    const main = await enterApp(page);

    // Log in from the mine tab.
    const mine = await logInFromMine(page, main);

    // Favourite a shop from its page (one the sample member has not favourited yet).
    await tapGuardOver(main);
    await main.click('#tab_shop');
    const list = await frameOf(page, 'main', 'shop');
    await list.waitForSelector('li.shop-row');
    const ids = await list.locator('li.shop-row').evaluateAll((lis) => lis.map((li) => li.getAttribute('data-id') ?? ''));
    // not yet a favourite, and not certified (a certified shop draws its own header)
    const id = ids.find((i, k) => k >= 2 && !['106', '120', '129', '138'].includes(i) && (Number(i) - 101) % 4 !== 0)!;
    await list.click(`li.shop-row[data-id="${id}"]`);
    const shopWin = `shop_item_${id}`;
    await waitForWindow(page, shopWin);
    const shop = await frameOf(page, shopWin);
    await (await frameOf(page, shopWin, 'content')).waitForSelector('#pl');
    await shop.waitForFunction(() => !document.getElementById('footer')?.classList.contains('off'));
    await shop.click('#item_favorite');
    await waitForToast(page, '收藏成功');
    await tapGuardOver(shop);
    await shop.click('#back');
    await waitForGone(page, shopWin);

    // It is the first of 商户收藏; edit mode and its delete mark remove it after asking.
    await main.click('#tab_mine');
    await tapGuardOver(mine);
    await mine.click('.mi-entry[data-entry="5"]');
    await waitForWindow(page, 'user_favorite');
    const favFrame = await frameOf(page, 'user_favorite');
    const fav = await frameOf(page, 'user_favorite', 'content');
    const row = `#shop_${8000 + Number(id)}`;
    await fav.waitForSelector(row);
    expect(await fav.locator('li.ml-fav').first().getAttribute('id')).toBe(row.slice(1));
    expect(await fav.locator('li.ml-fav').count()).toBe(4);
    await screenshot(page, 'member-favourites');
    await favFrame.click('#button');
    await fav.waitForFunction(() => document.getElementById('list')!.classList.contains('edit'));
    await tapGuardOver(fav);
    await fav.click(`${row} .ml-del`);
    await waitDialog(page, `是否删除"${await fav.locator(`${row} .ml-name`).textContent()}"`);
    await screenshot(page, 'member-favourite-delete');
    await answerDialog(page, 0);
    await fav.waitForSelector(row, { state: 'detached' });
    expect(await fav.locator('li.ml-fav').count()).toBe(3);
    await screenshot(page, 'member-favourites-after');
    await tapGuardOver(favFrame);
    await favFrame.click('#back');
    await waitForGone(page, 'user_favorite');

    // The vote code, as the host's banner on the sign-in screen links it: mine tab -> 签到有礼 -> banner.
    await chooseTab(main, 'mine');
    await tapGuardOver(mine);
    await mine.click('#sign');
    await waitForWindow(page, 'user_sign');
    const sign = await frameOf(page, 'user_sign', 'content');
    const banner = sign.locator('#sign_ban .banner-pic');
    await banner.waitFor();
    await tapGuardOver(sign);
    await banner.click();
    await waitForWindow(page, 'user_vote_code');
    const vote = await frameOf(page, 'user_vote_code', 'content');
    await vote.waitForSelector('#code');
    await vote.click('#code');
    await vote.waitForSelector('#box b');
    expect(await vote.textContent('#box b')).toMatch(/^TV057\d{6}$/);
    await screenshot(page, 'member-vote-code');
    await closeByBack(page, 'user_vote_code');
    await closeByBack(page, 'user_sign');

    // My reviews, from the developer's page of member pages in the same phone (no window opens them).
    const dev = await openApp(browser(), { path: '/?start=dev/members', clearStore: false });
    const devRoot = await frameOf(dev, 'root');
    await devRoot.click('#user_review');
    await waitForWindow(dev, 'user_review');
    const reviews = await frameOf(dev, 'user_review', 'content');
    await reviews.waitForSelector('li.ml-review');
    expect(await reviews.locator('li.ml-review').count()).toBe(10);
    expect(await reviews.locator('li.ml-review .ml-rate').first().textContent()).toMatch(/^总体评价：/);
    await reviews.waitForFunction(() => !document.getElementById('status'));
    await screenshot(dev, 'member-reviews');
    await closeByBack(dev, 'user_review');
    await dev.close();

    // Propose a shop with a photo from the image chooser, through the shop tab's add button.
    await main.click('#tab_shop');
    const addButton = await frameOf(page, 'main', 'shop_add');
    await tapGuardOver(addButton);
    await addButton.click('#add');
    await waitForWindow(page, 'shop_add');
    const addFrame = await frameOf(page, 'shop_add');
    const form = await frameOf(page, 'shop_add', 'content');
    await form.waitForSelector('#categ optgroup', { state: 'attached' });
    await form.waitForSelector('#area option[value="6"]', { state: 'attached' });
    await form.fill('#name', '湖畔小馆');
    await form.selectOption('#area', '6');
    await form.selectOption('#categ', '72');
    await form.fill('#operate', '家常川菜');
    await form.fill('#tels', '0571-88001234');
    await form.fill('#address', '西湖区文三路 18 号');
    await form.click('#pic');
    await waitDialog(page, '');
    await answerWithFile(page, 0, { name: 'front.png', mimeType: 'image/png', buffer: await photo(page) });
    await form.waitForSelector('#preview img');
    await form.waitForFunction(() => (document.querySelector('#preview img') as HTMLImageElement).complete);
    await screenshot(page, 'member-add-shop');
    await addFrame.click('#button');
    await waitForToast(page, '图片成功上传！');
    await waitDialog(page, '商户添加提交成功');
    expect((await dialogs(page)).at(-1)).toMatchObject({ kind: 'confirm', buttons: ['返回'] });
    await screenshot(page, 'member-add-shop-done');
    await answerDialog(page, 0);
    await waitForGone(page, 'shop_add');
    expect(await windowNames(page)).not.toContain('shop_add');
    await page.context().close();
  });
});
