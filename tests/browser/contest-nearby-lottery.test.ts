// Contest voting, people nearby and the points wheel in the browser: a contest opened by the home tab's advert
// pages on, takes a guest through the login and counts a vote with the code from the picture; the
// discover page's 附近的人 scans, lists the people near the stored position and opens one's page;
// 积分转一转 plays the wheel for 10 points and books what it pays.
import { describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { answerDialog, dialogs, enterApp, frameOf, logIn, openAdvert, openApp, screenshot, shownWindows, useBrowser, waitForGone, waitForToast, waitForWindow, tapGuardOver } from './harness';

const browser = useBrowser();

/**
 * A window that is not open gives an empty list as well, so a check that a popover is gone proves
 * something only while the window itself is still open.
 */
const popovers = async (page: Page, win: string) => (await shownWindows(page)).find((w) => w.name === win)?.popovers.map((p) => p.name) ?? [];

/** The code of the picture the bar shows (the host draws the same code for the same address). */
const codeOf = (bar: Frame) =>
  bar.evaluate(async () => {
    // Runs inside the bar's own page, where the src property is already an absolute address. The
    // code belongs to the address shown at this moment, so read it right before filling the field.
    const svg = await (await fetch((document.getElementById('code_img') as HTMLImageElement).src)).text();
    // Each digit stands in a text element of its own and they are joined in document order:
    // ">4</text>" followed by ">7</text>" gives "47". An element holding two digits would not
    // match at all.
    return [...svg.matchAll(/>(\d)<\/text>/g)].map((m) => m[1]).join('');
  });

describe('contest voting', () => {
  it('the home tab\'s contest advert opens the contest; a guest votes for two entries after logging in', async () => {
    const page = await openApp(browser());
    await openAdvert(page, '城市光影摄影大赛', 'voting/main');
    const list = await frameOf(page, 'voting/main', 'content');
    await list.waitForFunction(() => document.querySelectorAll('li.vt-entry').length === 10, undefined, { timeout: 15000 });
    expect(await list.textContent('.vt-brief-box b')).toBe('城市光影摄影大赛');
    const bar = await frameOf(page, 'voting/main', 'footer');
    // Looks at the top document only, where the container's windows are, so the picture is taken
    // with no window still moving.
    await page.waitForFunction(() => document.getAnimations().length === 0);
    await screenshot(page, 'voting-contest');

    // an entry's own window
    await list.click('li.vt-entry[data-id="102"] .vt-title');
    await waitForWindow(page, 'voting/item');
    const texts = await frameOf(page, 'voting/item', 'content');
    expect(await texts.textContent('.vt-item-title')).toBe('老城屋檐');
    const item = await frameOf(page, 'voting/item');
    await tapGuardOver(item);
    await item.click('#close');
    await waitForGone(page, 'voting/item');

    await list.click('li.vt-entry[data-id="103"] .vt-mark');
    await tapGuardOver(list);
    await list.click('li.vt-entry[data-id="101"] .vt-mark');
    // Two marked entries show that the second tap adds to the choice instead of replacing the
    // first.
    expect(await list.locator('li.vt-entry.checked').count()).toBe(2);
    await bar.fill('#code', await codeOf(bar));
    await bar.click('#vote');
    // The first press on #vote brings a guest to the login, not to a counted vote.
    await logIn(page);

    await tapGuardOver(bar);
    // Pressed again without marking or typing anything anew: the two marks and the code in the bar
    // have to survive the login for this vote to succeed.
    await bar.click('#vote');
    await waitForToast(page, '投票成功');
    // The footer may leave a little after the toast, so its iframe is waited for first; the next
    // line then checks the container's own list of popovers.
    await page.waitForFunction(() => !document.querySelector('[data-window="voting/main"] iframe[data-popover="footer"]'));
    expect(await popovers(page, 'voting/main')).not.toContain('footer');
    expect(await list.locator('.vt-mark:visible').count()).toBe(0);
    await screenshot(page, 'voting-voted');

    // The back button sits in a popover of its own, which has to remain when the footer goes.
    const back = await frameOf(page, 'voting/main', 'back');
    await back.click('#back');
    await waitForGone(page, 'voting/main');
    await page.close();
  });
});

/** A cold start through the guide, then 发现 with the login: the discover page. */
async function discover(page: Page): Promise<Frame> {
  // For a guest the tab leads to the login first, so the wait for faxian can only come after
  // logIn.
  await (await enterApp(page)).click('#tab_find');
  await logIn(page);
  await waitForWindow(page, 'faxian');
  const faxian = await frameOf(page, 'faxian', 'content');
  // The entry can be in the page but still hidden; it is ready to tap once its hide class is gone.
  await faxian.waitForSelector('#fujin:not(.hide)');
  await tapGuardOver(faxian);
  return faxian;
}

describe('people nearby', () => {
  it('附近的人 scans, then lists the people near with their pictures, and a person opens their member page', async () => {
    const page = await openApp(browser());
    const faxian = await discover(page);
    await faxian.click('#fujin');
    await waitForWindow(page, 'fujinf');
    await frameOf(page, 'fujinf');
    await waitForToast(page, '正在扫描中');
    await screenshot(page, 'nearby-scan');
    // Nothing here closes the scan window: it has to go by itself and the list window has to
    // follow.
    await waitForGone(page, 'fujinf');
    await waitForWindow(page, 'fujin');
    const list = await frameOf(page, 'fujin', 'content');
    await list.waitForFunction(() => document.querySelectorAll('li.fj-row').length === 8, undefined, { timeout: 15000 });
    expect(await list.locator('.fj-name').first().textContent()).toBe('小美');
    // Checking complete alone would pass too early, on the square picture a row can show first, so
    // the address must have changed as well.
    await list.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('.fj-face')].every((i) => i.complete && !/square/.test(i.src)), undefined, { timeout: 15000 });
    await screenshot(page, 'nearby-list');

    await list.click('li.fj-row[data-id="61"]');
    await waitForWindow(page, 'bbs/duifang');
    const frame = await frameOf(page, 'bbs/duifang');
    expect(await frame.textContent('#title')).toBe('详细资料');
    await page.close();
  });
});

describe('the points wheel', () => {
  it('积分转一转 shows the balance, plays for 10 points and adds what the slot pays', async () => {
    const page = await openApp(browser());
    const faxian = await discover(page);
    await faxian.click('#youxi');
    await waitForWindow(page, 'fujin/mygetfen');
    const frame = await frameOf(page, 'fujin/mygetfen');
    expect(await frame.textContent('#title')).toBe('积分转一转');
    const wheel = await frameOf(page, 'fujin/mygetfen', 'content');
    // A balance of "0" counts as not loaded yet, so the logged-in member needs points or this wait
    // runs out.
    await wheel.waitForFunction(() => document.getElementById('myfen')!.textContent !== '0', undefined, { timeout: 15000 });
    const before = Number(await wheel.textContent('#myfen'));
    expect(before).toBeGreaterThanOrEqual(10);

    await wheel.click('#gos');
    // Read once without waiting: the stake must leave the shown balance as part of the click
    // itself.
    expect(Number(await wheel.textContent('#myfen'))).toBe(before - 10);
    await page.waitForFunction(() => (window as unknown as { tamsel: { dialogs(): { message: string }[] } }).tamsel.dialogs().some((d) => d.message.startsWith('恭喜你')), undefined, { timeout: 15000 });
    const won = Number(/抽中(\d+)积分/.exec((await dialogs(page)).at(-1)!.message)![1]);
    expect(await wheel.locator('.lt-slot.on b').textContent()).toBe(String(won));
    // With 50 points before and 20 won, the balance shows 40 after the click and 60 here. The
    // alert is still unanswered at this point, so the win must be added without waiting for its
    // button.
    await wheel.waitForFunction((n) => document.getElementById('myfen')!.textContent === String(n), before - 10 + won);
    await screenshot(page, 'lottery-won');
    await answerDialog(page, 0);
    await page.close();
  });
});
