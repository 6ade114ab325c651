// The foodie tool in the browser: the home tab's 吃货圈 service opens the events, an open event's
// enrol button leads to the enrolment form, which asks for the login at submit and then enrols.
// The food-photo circle (opened from the developer's page, as no window of the app opens it): a
// member's wall, a photo praised after logging in and commented on, and a photo of one's own
// shared through the three upload steps.
import { describe, expect, it } from 'vitest';
import { answerDialog, answerWithFile, frameOf, logIn, openApp, openService, samplePng, screenshot, useBrowser, waitForDialog, waitForGone, waitForToast, waitForWindow, windowNames, tapGuardOver } from './harness';

/**
 * The sample host is reset once, when the browser launches for this file, so both tests work on
 * the same host state. Each `openApp` still gets a phone with an empty store, which is why each
 * test logs in for itself. An uncaught page error or a console error outside the allow list also
 * fails the test it happens in.
 */
const browser = useBrowser();

describe('the foodie tool', () => {
  it('opens from the home services, shows an event and enrols after logging in', async () => {
    const page = await openApp(browser());
    await openService(page, '吃货圈', 'apps/foodie/main');
    const events = await frameOf(page, 'apps/foodie/main', 'content');
    await events.waitForFunction(() => document.querySelectorAll('.fo-card').length === 2, undefined, { timeout: 15000 });
    expect(await events.textContent('.fo-card .fo-status')).toBe('我要报名');
    // Of the two cards, exactly one may carry the report mark.
    expect(await events.locator('.fo-report').count()).toBe(1);
    await screenshot(page, 'foodie-home');

    await events.click('.fo-card[data-id="31"]');
    await waitForWindow(page, 'foodie_eat_31');
    const item = await frameOf(page, 'foodie_eat_31', 'content');
    await item.waitForSelector('.fo-line', { timeout: 15000 });
    // The event text must reach the page without any script element in it.
    expect(await item.locator('#fo_content script').count()).toBe(0);
    // The enrol button sits in a popover of its own, so it has a different frame from the event's
    // text.
    const button = await frameOf(page, 'foodie_eat_31', 'enroll');
    // Waiting for the `open` class as well as the id keeps the tap from landing before the button
    // is ready to enrol.
    await button.waitForSelector('#button.open');
    await screenshot(page, 'foodie-event');
    await tapGuardOver(button);
    await button.click('#button');

    await waitForWindow(page, 'foodie_eat_enroll');
    const form = await frameOf(page, 'foodie_eat_enroll', 'content');
    await form.fill('#name', '王小明');
    await form.fill('#mobile', '13800000057');
    await form.fill('#job', '设计师');
    await form.click('#submit');
    await logIn(page);
    await tapGuardOver(form);
    // The first tap only led to the login window. The form stayed open underneath with its fields
    // filled, so a second tap sends them, once the page's tap guard has run out.
    await form.click('#submit');
    await waitForDialog(page, '报名成功，请静候佳音。');
    await screenshot(page, 'foodie-enrolled');
    await answerDialog(page, 0);
    await waitForGone(page, 'foodie_eat_enroll');
    await page.close();
  });

  it('shows a member\'s wall, praises and comments on a photo after logging in, and shares a new photo', async () => {
    // `openApp` keeps this query and appends its own, giving
    // `/?start=dev/foodie&platform=android`.
    const page = await openApp(browser(), { path: '/?start=dev/foodie' });
    const dev = await frameOf(page, 'root');
    await dev.click('#wall');
    await waitForWindow(page, 'foodie_user');
    const wall = await frameOf(page, 'foodie_user', 'content');
    await wall.waitForFunction(() => document.querySelectorAll('.fo-tile').length === 6, undefined, { timeout: 15000 });
    // The six tiles are spread over two columns; the test asks only that neither is empty, not how
    // they are divided.
    expect(await wall.locator('#left .fo-tile').count()).toBeGreaterThan(0);
    expect(await wall.locator('#right .fo-tile').count()).toBeGreaterThan(0);
    await screenshot(page, 'foodie-wall');

    await wall.click('.fo-tile[data-id="508"]');
    await waitForWindow(page, 'foodie_photo_item_508');
    const photo = await frameOf(page, 'foodie_photo_item_508', 'content');
    await photo.waitForSelector('#praise', { timeout: 15000 });
    expect(await photo.textContent('#praise')).toBe('3');
    await tapGuardOver(photo);
    await photo.click('#praise');
    await logIn(page);
    // No second tap here, unlike the enrolment form: the praise goes on by itself after the login.
    // The count is then read once without polling, so it must already be 4 when the toast shows.
    await waitForToast(page, '点赞成功');
    expect(await photo.textContent('#praise')).toBe('4');

    await tapGuardOver(photo);
    await photo.click('#review');
    await waitForWindow(page, 'foodie_review');
    const review = await frameOf(page, 'foodie_review', 'content');
    await review.fill('#content', '酸菜鱼看着就下饭！');
    await review.click('#submit');
    await waitForDialog(page, '评论成功');
    await answerDialog(page, 0);
    await waitForGone(page, 'foodie_review');
    // The count changes some time after the review window has closed, so it is polled.
    await photo.waitForFunction(() => document.getElementById('count')?.textContent === '(2)', undefined, { timeout: 15000 });
    // The wait inside `screenshot` gives up quietly after 5 seconds; this one fails the test if
    // the container's animations never end.
    await page.waitForFunction(() => document.getAnimations().length === 0);
    await screenshot(page, 'foodie-photo');

    // sharing: an album photo, the agreement, a merchant nearby, the description
    const frame = await frameOf(page, 'foodie_photo_item_508');
    await tapGuardOver(frame);
    await frame.click('#button');
    await page.waitForSelector('#tamsel-dialogs .dialog[data-kind="actionSheet"]');
    await answerWithFile(page, 0, samplePng('fish.png'));
    await waitForWindow(page, 'foodie_select_photo');
    const chosen = await frameOf(page, 'foodie_select_photo', 'content');
    // A `blob:` address shows that the picked file has reached the page, before the next step is
    // tapped.
    await chosen.waitForFunction(() => (document.getElementById('photo') as HTMLImageElement).src.startsWith('blob:'), undefined, { timeout: 15000 });
    await (await frameOf(page, 'foodie_select_photo')).click('#button');
    await waitForWindow(page, 'foodie_select_shop');
    const shops = await frameOf(page, 'foodie_select_shop', 'content');
    await shops.waitForSelector('.fo-merchant', { timeout: 15000 });
    // Picked by name, so the order of the nearby merchants doesn't matter.
    await shops.click('.fo-merchant[data-name="老城小笼"]');
    await waitForWindow(page, 'foodie_up_photo');
    const up = await frameOf(page, 'foodie_up_photo', 'content');
    await up.fill('#content', '蟹粉小笼，一口一个');
    await (await frameOf(page, 'foodie_up_photo')).click('#button');
    await up.waitForSelector('#view', { timeout: 15000 });
    await waitForGone(page, 'foodie_select_photo');
    await waitForGone(page, 'foodie_select_shop');
    await screenshot(page, 'foodie-uploaded');
    await tapGuardOver(up);
    await up.click('#view');
    await waitForGone(page, 'foodie_up_photo');
    // The host chooses the new photo's id, so its window is found by pattern, leaving out 508,
    // which is still open below. The names are read once, so that window must be on the stack by
    // the time `foodie_up_photo` is gone.
    const mine = (await windowNames(page)).filter((n) => /^foodie_photo_item_\d+$/.test(n) && n !== 'foodie_photo_item_508');
    expect(mine).toHaveLength(1);
    const own = await frameOf(page, mine[0]!, 'content');
    await own.waitForSelector('.fo-desc', { timeout: 15000 });
    expect(await own.textContent('.fo-desc')).toBe('蟹粉小笼，一口一个');
    expect(await own.textContent('#shop')).toBe('老城小笼');
    expect(await (await frameOf(page, mine[0]!)).textContent('#title')).toBe('Quenlow吃货圈');
    await page.close();
  });
});
