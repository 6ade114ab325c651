// The deal road of the sample city, from the start screen by taps: a deal of 阿杰小馆 on the home
// tab, the login gate, the submit page, and paying by balance, by a voucher from the picker and the
// Alipay sheet, and by the WeChat Pay sheet; the order detail and its coupon code; the member's one
// balance on the pay page and the mine tab; the shop's back-office verifying the coupon once; and
// in 我的团购订单 an unpaid order cancelled, a refund asked for and the verified order reviewed.
import { describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import {
  answerDialog,
  chooseTab,
  closeByBack,
  dialogs,
  frameOf,
  logIn,
  openPastGuide,
  screenshot,
  useBrowser,
  waitForDialog,
  waitForGone,
  waitForPopover,
  waitForToast,
  waitForTop,
  waitForWindow,
  tapGuardOver,
} from './harness';

const browser = useBrowser();

const DEAL = '川味小炒四人餐';

/** On the open deal window: 立即购买, the submit page, 提交订单: the pay page. */
async function submitOrder(page: Page, deal: Frame): Promise<Frame> {
  await tapGuardOver(deal);
  await deal.click('#buy');
  await waitForWindow(page, 'deal/buy');
  const buy = await frameOf(page, 'deal/buy', 'content');
  await buy.waitForSelector('#submit');
  expect(await buy.textContent('#amount')).toBe('金额：32.00元');
  await buy.click('#submit');
  await waitForTop(page, 'deal/buy_pay');
  const pay = await frameOf(page, 'deal/buy_pay', 'content');
  await pay.waitForSelector('#order h3');
  await waitForGone(page, 'deal/buy');
  return pay;
}

/** The order detail on top: its order number and its first coupon code (digits only). */
async function orderDetail(page: Page): Promise<{ detail: Frame; sn: string; code: string }> {
  await waitForTop(page, 'deal/order_item');
  const detail = await frameOf(page, 'deal/order_item', 'content');
  await detail.waitForSelector('.oi-code');
  expect(await detail.textContent('#shops')).toContain('阿杰小馆');
  const sn = (await detail.locator('.oi-line', { hasText: '订单号' }).textContent())!.replace('订单号：', '');
  const code = (await detail.locator('.oi-code .oi-sn').first().textContent())!.replace(/\s/g, '');
  return { detail, sn, code };
}

/** 我的团购订单's tab (after the first): its list popover, once it shows rows. */
async function ordersTab(page: Page, tab: string): Promise<Frame> {
  const orders = await frameOf(page, 'deal/order');
  await tapGuardOver(orders);
  await orders.click(`.ord-tab[data-tab="${tab}"]`);
  const list = await frameOf(page, 'deal/order', `list_${tab}`);
  await list.waitForSelector('.ol-row', { timeout: 15000 });
  return list;
}

/** The back-office's keypad: types a code, 验证 and confirms. */
async function verify(page: Page, pad: Frame, code: string): Promise<void> {
  for (const d of code) await pad.click(`[data-key="${d}"]`);
  await pad.click('#ok');
  await waitForDialog(page, '确认验证券号吗?');
  await answerDialog(page, 0);
}

describe('the deal road', () => {
  it('a coupon bought in the app is the one the shop\'s back-office verifies, once; the balance is one figure; orders are cancelled, refunded and reviewed', async () => {
    const page = await openPastGuide(browser());
    const home = await frameOf(page, 'main', 'home');
    await home.waitForSelector('#deal .deal', { timeout: 20000 });
    await tapGuardOver(home);

    // a deal of 阿杰小馆 from the home tab; buying passes the login gate
    await home.locator('#deal .deal', { hasText: DEAL }).click();
    await page.waitForFunction(() => (window as unknown as { tamsel: { windows(): { name: string }[] } }).tamsel.windows().some((w) => w.name.startsWith('deal_item_')));
    const dealWin = (await page.evaluate(() => (window as unknown as { tamsel: { windows(): { name: string }[] } }).tamsel.windows().map((w) => w.name))).find((n) => n.startsWith('deal_item_'))!;
    const deal = await frameOf(page, dealWin, 'content');
    await deal.waitForSelector('#buy');
    await deal.click('#buy');
    await logIn(page);

    // 1. by balance: the pay page offers the member's balance, which covers the order
    await waitForWindow(page, 'deal/buy');
    const buy = await frameOf(page, 'deal/buy', 'content');
    await buy.waitForSelector('#submit');
    await buy.click('#submit');
    await waitForTop(page, 'deal/buy_pay');
    let pay = await frameOf(page, 'deal/buy_pay', 'content');
    await pay.waitForSelector('#order h3');
    expect(await pay.textContent('#yue-row')).toBe('余额支付(128.50元)');
    await pay.click('#yue-row');
    await pay.waitForSelector('#confirm:not(.hide)');
    await screenshot(page, 'road-deal-pay-balance');
    await pay.click('#confirm');
    await waitForDialog(page, '余额支付成功！');
    await answerDialog(page, 0);
    const paid = await orderDetail(page);
    expect(paid.code).toMatch(/^\d{12}$/);
    await screenshot(page, 'road-deal-detail-balance');
    await closeByBack(page, 'deal/order_item');

    // 2. a 20 yuan voucher from the picker, the rest with the Alipay sheet; the balance shown is what is left
    pay = await submitOrder(page, deal);
    expect(await pay.textContent('#yue-row')).toBe('余额支付(96.50元)');
    await pay.click('#dyq-row');
    await waitForTop(page, 'deal/buy_vouchers');
    const picker = await frameOf(page, 'deal/buy_vouchers', 'content');
    await picker.waitForSelector('.bv-row');
    await screenshot(page, 'road-deal-vouchers');
    await picker.locator('.bv-row', { hasText: '20元' }).click();
    await waitForGone(page, 'deal/buy_vouchers');
    await pay.waitForFunction(() => document.getElementById('dyq-row')?.textContent === '券20元抵用券');
    expect(await pay.textContent('#online-title')).toBe('在线支付，本次支付：12.00元');
    await pay.click('#pay-ali');
    await page.waitForSelector('#tamsel-pay-sheet[data-provider=alipay]');
    expect(await page.textContent('#tamsel-pay-sheet .amount')).toBe('￥12.00');
    await screenshot(page, 'road-deal-alipay-sheet');
    await page.click('#tamsel-pay-sheet [data-pay=ok]');
    await waitForDialog(page, '支付成功！');
    await answerDialog(page, 0);
    await orderDetail(page);
    await closeByBack(page, 'deal/order_item');

    // 3. the WeChat Pay sheet; the detail opens over the pay page, and its coupon code opens the overlay
    pay = await submitOrder(page, deal);
    await pay.click('#pay-wx');
    await page.waitForSelector('#tamsel-pay-sheet[data-provider=wechat]');
    expect(await page.textContent('#tamsel-pay-sheet .amount')).toBe('￥32.00');
    await page.click('#tamsel-pay-sheet [data-pay=ok]');
    const wechat = await orderDetail(page);
    await tapGuardOver(wechat.detail);
    await wechat.detail.click('.oi-code');
    await waitForWindow(page, 'qr_code');
    const qr = await frameOf(page, 'qr_code');
    await qr.waitForFunction(() => {
      const img = document.getElementById('qr_img') as HTMLImageElement | null;
      return !!img && img.complete && img.naturalWidth > 0;
    });
    expect(await qr.textContent('#qr_sn')).toBe(wechat.code);
    await screenshot(page, 'road-deal-coupon-code');
    await qr.click('#close');
    await waitForGone(page, 'qr_code');
    await closeByBack(page, 'deal/order_item');
    await closeByBack(page, 'deal/buy_pay');

    // 4. an order left unpaid
    await submitOrder(page, deal);
    await closeByBack(page, 'deal/buy_pay');
    await closeByBack(page, dealWin);
    await waitForTop(page, 'main');

    // the mine tab shows the same balance as the pay page
    const main = await frameOf(page, 'main');
    await chooseTab(main, 'mine');
    const mine = await frameOf(page, 'main', 'mine');
    await mine.waitForFunction(() => document.getElementById('zijin')?.textContent === '账户余额：¥96.50', undefined, { timeout: 15000 });

    // the back-office of 阿杰小馆 verifies the coupon paid by balance, and only once
    await chooseTab(main, 'more');
    const more = await frameOf(page, 'main', 'more');
    await more.locator('.ls-entry', { hasText: '商家中心' }).click();
    await waitForTop(page, 'biz');
    await waitForPopover(page, 'biz', 'content', 'biz/index_content');
    const signIn = await frameOf(page, 'biz', 'content');
    await signIn.waitForSelector('#uname');
    await signIn.fill('#uname', 'biz5001');
    await signIn.fill('#upwd', 'tamsel5001');
    await signIn.click('#login');
    await waitForPopover(page, 'biz', 'content', 'biz/ykt');
    const shell = await frameOf(page, 'biz');
    await shell.waitForSelector('#tabbar', { state: 'visible' });
    await shell.locator('.bz-tab', { hasText: '团购验券' }).click();
    await waitForPopover(page, 'biz', 'content', 'biz/certify');
    const pad = await frameOf(page, 'biz', 'content');
    await pad.waitForSelector('#cer');
    await verify(page, pad, paid.code);
    await waitForPopover(page, 'biz', 'pop', 'biz/pop');
    const pop = await frameOf(page, 'biz', 'pop');
    await pop.waitForSelector('.bz-val');
    expect(await pop.locator('.bz-val').allTextContents()).toEqual([`套餐:${DEAL}`, '价格:32元', '数量:1']);
    await screenshot(page, 'road-deal-verified');
    await pop.click('#ok');
    await page.waitForFunction(() => !(window as unknown as { tamsel: { windows(): { name: string; popovers: { name: string }[] }[] } }).tamsel.windows().find((w) => w.name === 'biz')?.popovers.some((p) => p.name === 'pop'));
    await verify(page, pad, paid.code);
    await waitForDialog(page, '该券已经使用过了,不能重复使用');
    expect((await dialogs(page)).at(-1)!.title).toBe('重要提示');
    await answerDialog(page, 0);
    await shell.locator('.bz-tab', { hasText: '更多' }).click();
    await waitForPopover(page, 'biz', 'content', 'biz/more_content');
    await (await frameOf(page, 'biz', 'content')).click('#home');
    await waitForGone(page, 'biz');
    await waitForTop(page, 'main');

    // 我的团购订单: the unpaid order is cancelled
    await chooseTab(main, 'mine');
    await mine.locator('.mi-entry', { hasText: '我的团购订单' }).click();
    await waitForTop(page, 'deal/order');
    const all = await frameOf(page, 'deal/order', 'list_all');
    const open = all.locator('.ol-row', { has: all.locator('[data-act="cancel"]') });
    await open.waitFor({ timeout: 15000 });
    expect(await open.count()).toBe(1);
    expect(await open.textContent()).toContain(DEAL);
    const row = all.locator(`#${(await open.getAttribute('id'))!}`);
    await tapGuardOver(row);
    await row.locator('[data-act="cancel"]').click();
    await row.locator('.ol-label', { hasText: '已取消' }).waitFor({ timeout: 15000 });
    await screenshot(page, 'road-deal-cancelled');

    // a paid, unused order of the shop asks for its refund
    const consume = await ordersTab(page, 'consume');
    await tapGuardOver(consume);
    await consume.locator('.ol-row', { hasText: '烤鱼三人餐' }).locator('.ol-body').click();
    await waitForTop(page, 'deal/order_item');
    const refundable = await frameOf(page, 'deal/order_item', 'content');
    await refundable.waitForSelector('#refund');
    await tapGuardOver(refundable);
    await refundable.click('#refund');
    await waitForDialog(page, '是否申请退款');
    await answerDialog(page, 0);
    await waitForDialog(page, '退款申请提交成功');
    await answerDialog(page, 0);
    await refundable.waitForFunction(() => !document.getElementById('refund') && document.querySelector('.oi-code')?.textContent?.includes('已退款'), undefined, { timeout: 15000 });
    await screenshot(page, 'road-deal-refund');
    await closeByBack(page, 'deal/order_item');

    // the verified order waits for its review: the review form
    const review = await ordersTab(page, 'review');
    const verified = review.locator('.ol-row', { hasText: paid.sn });
    await tapGuardOver(verified);
    await verified.locator('[data-act="review"]').click();
    await waitForTop(page, 'deal/review');
    const form = await frameOf(page, 'deal/review', 'content');
    await form.click('.rv-star[data-star="5"]');
    expect(await form.textContent('#grade')).toBe('非常好');
    await form.fill('#content', '味道很好，分量也足');
    await screenshot(page, 'road-deal-review');
    await form.click('#submit');
    await waitForToast(page, '评论成功');
    await waitForGone(page, 'deal/review');
    await verified.locator('.ol-label', { hasText: '已评价' }).waitFor({ timeout: 15000 });
    await screenshot(page, 'road-deal-reviewed');
    await page.close();
  }, 180000);
});
