// The topic of the day in the browser: the home tab's 全民话题 tile opens the topic, a guest's side
// vote goes through the login window and then counts, and the past-topics link lists the topics; the home tab's 同城发现 advert opens a discovery.
import { describe, expect, it } from 'vitest';
import { frameOf, logIn, openAdvert, openApp, passGuide, screenshot, useBrowser, waitForDialog, waitForToast, waitForWindow, tapGuardOver } from './harness';

const browser = useBrowser();

describe('the topic of the day', () => {
  it('opens from the home tile, takes a side after logging in, and lists the past topics', async () => {
    const page = await openApp(browser());
    await passGuide(page);
    const home = await frameOf(page, 'main', 'home');
    await home.waitForFunction(() => [...document.querySelectorAll('#local .tile')].some((t) => t.textContent === '全民话题'), undefined, { timeout: 15000 });
    await tapGuardOver(home);
    await home.locator('#local .tile', { hasText: '全民话题' }).click();

    await waitForWindow(page, 'discuss/item_12');
    const topic = await frameOf(page, 'discuss/item_12', 'content');
    await topic.waitForSelector('.dc-title', { timeout: 15000 });
    expect(await topic.textContent('.dc-title')).toBe('老城区该不该全面禁止电动车进入？');
    expect(await topic.textContent('#total')).toBe('已有4人参加');
    expect(await topic.locator('.dc-review').count()).toBe(2);
    await screenshot(page, 'discuss-topic');

    // A guest's side vote: the login window, then the vote counts.
    await tapGuardOver(topic);
    await topic.click('#side_furthers');
    await logIn(page);
    await waitForToast(page, '提交成功');
    expect(await topic.textContent('#total')).toBe('已有5人参加');
    expect(await topic.textContent('#furthers_count')).toBe('40%');

    // 往期回顾: the past topics in their own window.
    await tapGuardOver(topic);
    await topic.click('#history');
    await waitForWindow(page, 'discuss_history');
    const history = await frameOf(page, 'discuss_history', 'content');
    await history.waitForFunction(() => document.querySelectorAll('.dh-row').length === 3, undefined, { timeout: 15000 });
    await screenshot(page, 'discuss-history');
    await page.close();
  });

  it('the home tab\'s advert opens a city discovery, and a guest marks interest after logging in', async () => {
    const page = await openApp(browser());
    await openAdvert(page, '同城发现', 'find_item');
    const item = await frameOf(page, 'find_item', 'content');
    await item.waitForSelector('.fd-title', { timeout: 15000 });
    expect(await item.textContent('.fd-title')).toBe('湖滨冬季市集');
    expect(await item.locator('.fd-tel').count()).toBe(2);
    expect(await item.locator('#find_content script').count()).toBe(0);
    await screenshot(page, 'find-item');

    await tapGuardOver(item);
    await item.click('#btn_love');
    await logIn(page);
    await waitForDialog(page, '提交成功');
    expect(await item.textContent('#count_love')).toBe('3人感兴趣');
    expect(await item.locator('#btn_love').isDisabled()).toBe(true);
    await page.close();
  });
});
