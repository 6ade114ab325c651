// The member's forms in the browser, each from the start screen by taps: the password change and
// the change of mobile number from the account screen (更多 → 帐号管理 leads there too; here the
// mine tab's avatar block), and a shop's review and error-report forms from its page on 找商家.
import { describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import {
  MEMBER,
  answerDialog,
  dialogs,
  enterApp,
  frameOf,
  logIn,
  logInFromMine,
  openApp,
  resetHost,
  screenshot,
  useBrowser,
  waitForDialog,
  waitForDialogCount,
  waitForGone,
  waitForToast,
  waitForWindow,
  tapGuardOver,
  tapGuardsOver,
} from './harness';

/**
 * A function, not a browser: each test calls `browser()` while it runs and opens its own phone or
 * phones from it.
 */
const browser = useBrowser();

/** From the start screen: logged in, the account screen from the mine tab's avatar block. */
async function accountScreen(page: Page): Promise<Frame> {
  const main = await enterApp(page);
  const mine = await logInFromMine(page, main);
  await tapGuardOver(mine);
  await mine.click('#header');
  await waitForWindow(page, 'user_account');
  const account = await frameOf(page, 'user_account', 'content');
  // An open window does not yet mean a filled one. Waiting for the member's number makes sure the
  // account data has been drawn before a caller taps a row or compares the number.
  await account.waitForFunction((m) => document.getElementById('mobile')?.textContent === m, MEMBER.mobile, { timeout: 15000 });
  return account;
}

/** Logs in on the login window with that mobile and password (it is open). */
async function logInWith(page: Page, mobile: string, password: string): Promise<void> {
  await waitForWindow(page, 'user_login');
  const login = await frameOf(page, 'user_login', 'content');
  await login.waitForSelector('#mobile');
  await login.fill('#mobile', mobile);
  await login.fill('#upass', password);
  // a login goes on with the tap that asked for it, through the tap guard of the page tapped
  await tapGuardsOver(page, 'user_login');
  // The outcome is left to the caller: nothing here waits for the login window to close, because
  // the password test uses this helper for a login that must be refused.
  await login.click('#submit');
}

describe('the account forms', () => {
  it('changes the password: the session goes on with the new token, and the new password logs in on another phone', async () => {
    // The tests change the member kept by the host (password, name, mobile number), so each starts
    // from a reset host; the logins with MEMBER rely on it.
    await resetHost();
    const page = await openApp(browser());
    const account = await accountScreen(page);
    await account.click('[data-act="pass"]');
    await waitForWindow(page, 'user_pass');
    const form = await frameOf(page, 'user_pass', 'content');
    await form.waitForSelector('#opass');
    // Checked before the first fill, since the button is refused only while the form is still
    // incomplete.
    expect(await form.isDisabled('#submit')).toBe(true);
    await form.fill('#mobile', MEMBER.mobile);
    await form.fill('#opass', MEMBER.password);
    await form.fill('#upass', 'lakeside57');
    // Differs from the new password in the last digit only (58 against 57), so the form has to
    // compare the two fields to refuse it.
    await form.fill('#cpass', 'lakeside58');
    await form.click('#submit');
    await waitForDialog(page, '确认密码与新密码不一致');
    await answerDialog(page, 0);
    // The refusal keeps the window open with its other fields as they were, so correcting this one
    // is enough to send the form.
    await form.fill('#cpass', 'lakeside57');
    await screenshot(page, 'user-pass');
    await form.click('#submit');
    await waitForDialog(page, '密码修改成功');
    expect((await dialogs(page)).at(-1)).toMatchObject({ buttons: ['返回'] });
    await answerDialog(page, 0);
    await waitForGone(page, 'user_pass');

    // the account screen's next request carries the new token: the host still knows the member
    await tapGuardOver(account);
    // Counted before the tap, so the wait below is for the dialog this tap opens, whatever the
    // list already holds.
    const shown = (await dialogs(page)).length;
    await account.click('[data-act="name"]');
    await waitForDialogCount(page, shown + 1);
    expect((await dialogs(page)).at(-1)).toMatchObject({ kind: 'prompt', title: '设置姓名' });
    // Dialogs are drawn in the top page, not in the account frame, hence `page.fill`; the last
    // mask is the one opened latest.
    await page.fill('#tamsel-dialogs .dialog-mask:last-child input', '新名字');
    await answerDialog(page, 0);
    await waitForToast(page, '姓名设置成功');

    // another phone: the old password is refused, the new one logs in
    const other = await openApp(browser());
    const main = await enterApp(other);
    await main.click('#tab_mine');
    const mine = await frameOf(other, 'main', 'mine');
    await mine.click('#login');
    await logInWith(other, MEMBER.mobile, MEMBER.password);
    await waitForDialog(other, '手机号码或密码错误');
    await answerDialog(other, 0);
    // The refused login leaves its window open with the number still filled in, so only the
    // password is typed again. The tap guard has to run out first, because the refused attempt was
    // a tap on this same button.
    const login = await frameOf(other, 'user_login', 'content');
    await login.fill('#upass', 'lakeside57');
    await tapGuardOver(login);
    await login.click('#submit');
    await waitForGone(other, 'user_login');
    // The login window closing is not the end of it: the mine tab, whose frame was found before
    // the login, must redraw itself with the member's name.
    await mine.waitForSelector('#nick', { timeout: 15000 });
    await other.context().close();
    await page.context().close();
  });

  it('changes the mobile number with the code the host names; the account screen shows the new number', async () => {
    await resetHost();
    const page = await openApp(browser());
    const account = await accountScreen(page);
    await account.click('[data-act="mobile"]');
    await waitForWindow(page, 'user_set_mobile');
    const form = await frameOf(page, 'user_set_mobile', 'content');
    await form.waitForSelector('#repeat');
    await form.fill('#mobile', '13800000099');
    const before = (await dialogs(page)).length;
    await form.click('#repeat');
    await waitForDialogCount(page, before + 1);
    // Takes the six digits after the label, so a message with 验证码：123456 gives 123456. Without a
    // match the code is undefined and the next check ends the test before the form is filled.
    const code = /验证码：(\d{6})/.exec((await dialogs(page)).at(-1)!.message)?.[1];
    expect(code).toMatch(/^\d{6}$/);
    await answerDialog(page, 0);
    await form.fill('#code', code!);
    await screenshot(page, 'user-set-mobile');
    await form.click('#submit');
    await waitForToast(page, '手机号码修改成功');
    await waitForGone(page, 'user_set_mobile');
    expect(await account.textContent('#mobile')).toBe('13800000099');
    await page.close();
  });
});

describe('a shop\'s forms', () => {
  it('找商家 → a shop: 点评 after logging in posts a rated review the shop page counts; 纠错 sends an error report', async () => {
    await resetHost();
    const page = await openApp(browser());
    await enterApp(page);
    const home = await frameOf(page, 'main', 'home');
    await home.locator('#local .tile', { hasText: '找商家' }).click();
    await waitForWindow(page, 'shop_main');
    const list = await frameOf(page, 'shop_main', 'shop');
    await list.waitForSelector('li.shop-row');
    // a shop the sample host gives reviews (it gives none to ids 7n + 3)
    const ids = await list.locator('li.shop-row').evaluateAll((lis) => lis.map((li) => li.getAttribute('data-id') ?? ''));
    // For example, id 10 is passed over (10 % 7 is 3) and id 11 is taken (11 % 7 is 4).
    const id = ids.find((i) => Number(i) % 7 !== 3)!;
    await tapGuardOver(list);
    await list.click(`li.shop-row[data-id="${id}"]`);
    const win = `shop_item_${id}`;
    await waitForWindow(page, win);
    // Two frames of one window: the outer page holds the footer with the review and error buttons,
    // the content frame the shop's details and review count.
    const shop = await frameOf(page, win);
    const content = await frameOf(page, win, 'content');
    await content.waitForSelector('#pl');
    // A function rather than a value, so that the poll after posting reads the line afresh: 查看 12
    // 条评论 gives 12.
    const count = () => content.textContent('#pl').then((t) => Number(/查看 (\d+) 条评论/.exec(t ?? '')?.[1]));
    const reviews = await count();
    await shop.waitForFunction(() => !document.getElementById('footer')?.classList.contains('off'));

    await shop.click('#item_review');
    // The tap on 点评 came from a visitor not logged in, so the login comes first; the review window
    // then opens without a second tap.
    await logIn(page);
    await waitForWindow(page, 'shop_review');
    const reviewFrame = await frameOf(page, 'shop_review');
    const review = await frameOf(page, 'shop_review', 'content');
    await review.click('#rate_line');
    await waitForDialogCount(page, 1);
    expect((await dialogs(page)).at(-1)).toMatchObject({ kind: 'actionSheet', title: '总体评价' });
    // Answers count from 0, so 1 is the second entry of the sheet, the one worth 4 points as the
    // line below shows.
    await answerDialog(page, 1);
    await review.waitForFunction(() => document.getElementById('rate_line')?.textContent === '总体评价-4分');
    await review.fill('#content', '汤底浓郁，上菜很快，服务也热情');
    expect(Number(await review.textContent('#count'))).toBeLessThan(100);
    await screenshot(page, 'shop-review');
    await tapGuardOver(reviewFrame);
    await reviewFrame.click('#button');
    await waitForDialog(page, '点评成功');
    await answerDialog(page, 0);
    await waitForGone(page, 'shop_review');
    // Polled, because the shop page behind may refresh its count only some time after the review
    // window has gone.
    await expect.poll(count).toBe(reviews + 1);

    await tapGuardOver(shop);
    await shop.click('#item_error');
    await waitForWindow(page, 'shop_error');
    const errorFrame = await frameOf(page, 'shop_error');
    const report = await frameOf(page, 'shop_error', 'content');
    // One character, below the minimum of eight: the form must answer with a dialog and stay open,
    // so the longer text of 16 characters can go into the same field.
    await report.fill('#content', '短');
    await tapGuardOver(errorFrame);
    await errorFrame.click('#button');
    await waitForDialog(page, '请输入8个字以上纠错内容');
    await answerDialog(page, 0);
    await report.fill('#content', '营业时间已改为早上十点到晚上十点');
    await screenshot(page, 'shop-error');
    // The refused tap was on this same button, so its guard is waited out again before the second
    // try.
    await tapGuardOver(errorFrame);
    await errorFrame.click('#button');
    await waitForDialog(page, '纠错提交成功');
    await answerDialog(page, 0);
    await waitForGone(page, 'shop_error');
    await page.close();
  });
});
