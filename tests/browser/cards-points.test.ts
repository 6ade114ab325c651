// City cards, daily sign-in, gifts and the one-card account in the browser against the sample
// host: from the home tab to a city card, praised after logging in and answered; then from the
// mine tab the day's sign-in, a gift exchanged, a one-card bound and its records read; and the
// sign-in screen opened twice the same day.
import { describe, expect, it } from 'vitest';
import { answerDialog, chooseTab, dialogs, enterApp, frameOf, logIn, logInFromMine, openApp, openPastGuide, pressBack, resetHost, screenshot, useBrowser, waitForDialog, waitForGone, waitForToast, waitForWindow, windowNames, tapGuardOver } from './harness';

/**
 * The hook gives a function, not a browser, so each test calls `browser()` in its own body, when
 * the test runs and not while the module loads.
 */
const browser = useBrowser();

describe('city cards, sign-in, gifts and the one-card', () => {
  // One long chain on a single page: the login made for the praise also serves the reply, the
  // sign-in, the gift and the one-card, so the steps cannot be reordered or run alone.
  it('a card from the home tab praised after a login and answered; the daily sign-in, a gift, a bound one-card and its records', async () => {
    const page = await openPastGuide(browser());

    // ---- the home tab's city cards -> the card list -> a card
    const home = await frameOf(page, 'main', 'home');
    await home.waitForSelector('#citys .card');
    await home.click('#citys .card >> nth=0');
    await waitForWindow(page, 'citychosen');
    const list = await frameOf(page, 'citychosen', 'content');
    await list.waitForSelector('li.cc-card');
    // The comparison is with an ordered array, so a change in the order of the sample cards fails
    // here as well as a changed title.
    expect(await list.locator('.cc-title').allTextContents()).toEqual(['湖滨晨光', '老城小巷', '夜色滨江']);
    await screenshot(page, 'citychosen-list');

    // Card 1 is picked by its id because the list's praise counter is later looked up as
    // `praise_1`.
    await list.click('li[data-id="1"] .cc-title');
    await waitForWindow(page, 'citychosen_item');
    const card = await frameOf(page, 'citychosen_item', 'content');
    await card.waitForSelector('.cc-review');
    expect(await card.textContent('.cc-banner h2')).toBe('湖滨晨光');
    expect(await card.locator('.cc-review').count()).toBe(5);
    // The frame is dropped here: the lookup only has to succeed before the screenshot, and the
    // button's frame is fetched again when it is clicked.
    await frameOf(page, 'citychosen_item', 'close');
    await screenshot(page, 'citychosen-card');

    // ---- praise: the login gate first, then the praise runs
    await card.click('#praise');
    // `#praise` is not tapped again after this; the toast that follows has to come from the tap
    // made before the login.
    await logIn(page);
    await waitForToast(page, '点赞成功');
    await card.waitForFunction(() => document.getElementById('praise')?.classList.contains('disabled'));
    expect(await card.textContent('#praise')).toBe('27');
    // the open list heard of it through the channel
    await list.waitForFunction(() => document.getElementById('praise_1')?.classList.contains('disabled') && document.getElementById('praise_1')?.textContent === '27');

    // ---- answer a review (the card page's tap guard holds for 500 ms after the praise tap)
    await tapGuardOver(card);
    await card.click('[data-reply="105"]');
    await waitForWindow(page, 'citychosen/reply');
    const form = await frameOf(page, 'citychosen/reply', 'content');
    // The reply window is split over two frames: the title and the send button sit in the window's
    // own frame, the quoted line and the text field in its `content` popover.
    const formFrame = await frameOf(page, 'citychosen/reply');
    expect(await formFrame.textContent('#title')).toBe('回复');
    expect(await form.textContent('#cite')).toBe('回复"小林"的内容');
    await form.fill('#content', '周末一起去');
    await screenshot(page, 'citychosen-reply');
    await formFrame.click('#button');
    await waitForToast(page, '回复成功');
    await waitForGone(page, 'citychosen/reply');
    // `querySelector` takes the first match, so this waits until the new answer heads the reviews,
    // in the card frame that stayed open under the form.
    await card.waitForFunction(() => document.querySelector('.cc-review .cc-text')?.textContent === '周末一起去');
    expect(await card.textContent('.cc-review .cc-quote')).toBe('引用小林的内容："推荐湖边的早点摊。"');
    await card.locator('.cc-reviews').scrollIntoViewIfNeeded();
    await screenshot(page, 'citychosen-card-answered');

    const close = await frameOf(page, 'citychosen_item', 'close');
    await close.click('#close');
    await waitForGone(page, 'citychosen_item');
    await (await frameOf(page, 'citychosen')).click('#back');
    await waitForGone(page, 'citychosen');

    // ---- the mine tab's sign-in box: the day's sign-in
    const main = await frameOf(page, 'main');
    await chooseTab(main, 'mine');
    const mine = await frameOf(page, 'main', 'mine');
    await mine.waitForSelector('#sign');
    await mine.click('#sign');
    await waitForWindow(page, 'user_sign');
    const sign = await frameOf(page, 'user_sign', 'content');
    // Nothing is tapped in this window: opening it is enough to sign in for the day, and the
    // message reports the result.
    await sign.waitForSelector('.pt-msg');
    expect(await sign.textContent('.pt-msg')).toBe('签到成功，获得5个积分！明天还可领5个。');
    expect(await sign.textContent('.pt-total')).toBe('你目前总资产：125个积分');
    // The `mine` frame lies under the sign-in window and was not reopened, so its box has to
    // change while covered.
    await mine.waitForFunction(() => /今日已领取/.test(document.getElementById('sign')?.textContent ?? ''));
    await screenshot(page, 'user-sign');

    // ---- a gift from the sign-in screen
    await sign.click('#to_gift');
    await waitForWindow(page, 'user_gift');
    const gifts = await frameOf(page, 'user_gift', 'content');
    await gifts.waitForSelector('.pt-gift');
    await screenshot(page, 'user-gift');
    await gifts.click('.pt-gift >> nth=0 >> button');
    await waitForWindow(page, 'user_gift_exchange');
    const exchange = await frameOf(page, 'user_gift_exchange', 'content');
    // The price shown is 100, which the 125 points read on the sign-in screen cover.
    expect(await exchange.textContent('.pt-spend')).toBe('您要兑换的是“城市帆布袋”，将花费您100个！');
    await exchange.click('#exchange');
    await exchange.waitForSelector('#done:not(.hide)');
    // A count of 0 means the gift block has left the document, not that it is merely hidden as
    // `#done` was.
    expect(await exchange.locator('#gift').count()).toBe(0);
    await screenshot(page, 'user-gift-exchanged');
    // The names run from the top window down, the reverse of the order they were opened in.
    // Waiting for each to go keeps the next back press from meeting a window that is still
    // closing.
    for (const name of ['user_gift_exchange', 'user_gift', 'user_sign']) {
      await pressBack(page);
      await waitForGone(page, name);
    }

    // ---- the one-card: bind a card, then read its records
    await tapGuardOver(mine);
    await mine.click('.mi-entry:has-text("一卡通会员卡")');
    await waitForWindow(page, 'user_yikatong');
    const yika = await frameOf(page, 'user_yikatong', 'content');
    await yika.waitForSelector('#bind');
    await yika.click('#bind');
    // The prompt is drawn in the top page, not in a window's frame, hence `page` and not `yika`;
    // `last-child` picks the newest dialog if several are stacked.
    await page.waitForSelector('#tamsel-dialogs .dialog-mask:last-child input');
    // The blanks around the number are deliberate: the card must still come out as 8800**3456, the
    // first four and last four of its ten digits with the middle two masked.
    await page.fill('#tamsel-dialogs .dialog-mask:last-child input', ' 8800123456 ');
    await screenshot(page, 'user-yikatong-bind');
    // This answers the number prompt; the same call two lines on dismisses the separate success
    // notice.
    await answerDialog(page, 0);
    await waitForDialog(page, '绑定成功');
    await answerDialog(page, 0);
    await yika.waitForSelector('#card_msg');
    expect(await yika.textContent('#card_msg')).toBe('卡号：8800**3456');
    // The whole body is searched, so the unmasked number may not turn up in any other element
    // either.
    expect(await yika.textContent('body')).not.toContain('8800123456');
    await screenshot(page, 'user-yikatong');

    await tapGuardOver(yika);
    await yika.click('#to_list');
    await waitForWindow(page, 'user_yikatong_list');
    const records = await frameOf(page, 'user_yikatong_list', 'content');
    await records.waitForSelector('li.pt-record');
    expect(await records.locator('li.pt-record').count()).toBe(10);
    expect(await records.textContent('li.pt-record >> nth=0')).toBe('收入充值100元');
    await records.click('li.pt-record >> nth=1');
    await waitForDialog(page, '在巷口面馆刷卡消费27元，享受会员折扣9折。');
    await screenshot(page, 'user-yikatong-records');
    await answerDialog(page, 0);
    // A tapped record answers with a dialog only; the list must still be the top window
    // afterwards.
    expect((await windowNames(page)).at(-1)).toBe('user_yikatong_list');
    await page.context().close();
  });

  it('签到有礼 opened a second time the same day shows the host\'s word for a repeat and stays open, its gift list reachable', async () => {
    // The first test has already signed in for the day, so without the reset the first opening
    // here could meet the repeat message instead of the award.
    await resetHost();
    const page = await openApp(browser());
    const main = await enterApp(page);
    // Logging in beforehand keeps the login gate out of the way, so the tap on `#sign` leads
    // straight to the sign-in window.
    const mine = await logInFromMine(page, main);
    await mine.waitForSelector('#sign');
    await tapGuardOver(mine);
    await mine.click('#sign');
    await waitForWindow(page, 'user_sign');
    let sign = await frameOf(page, 'user_sign', 'content');
    await sign.waitForSelector('.pt-msg');
    expect(await sign.textContent('.pt-msg')).toBe('签到成功，获得5个积分！明天还可领5个。');
    await pressBack(page);
    await waitForGone(page, 'user_sign');

    await tapGuardOver(mine);
    await mine.click('#sign');
    await waitForWindow(page, 'user_sign');
    // The earlier window is gone, so its frame cannot be reused; the variable takes the frame of
    // the newly opened one.
    sign = await frameOf(page, 'user_sign', 'content');
    await sign.waitForSelector('.pt-msg');
    expect(await sign.textContent('.pt-msg')).toBe('您今天已经签到过了，明天再来吧！明天还可领5个。');
    // Still 125, as after the first sign-in of the day: a second award of 5 would show 130.
    expect(await sign.textContent('.pt-total')).toBe('你目前总资产：125个积分');
    expect(await dialogs(page)).toEqual([]);
    await screenshot(page, 'user-sign-again');
    await tapGuardOver(sign);
    await sign.click('#to_gift');
    await waitForWindow(page, 'user_gift');
    const gifts = await frameOf(page, 'user_gift', 'content');
    await gifts.waitForSelector('.pt-gift');
    expect(await gifts.locator('.pt-gift').count()).toBeGreaterThan(0);
    // The gift list opens on top of the sign-in window, which has to remain in the stack beneath
    // it.
    expect(await windowNames(page)).toContain('user_sign');
    await page.close();
  });
});
