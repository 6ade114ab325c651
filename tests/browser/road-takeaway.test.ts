// The takeaway road of the sample city, from the start screen by taps: 外卖订餐, the search finds
// 阿杰外卖, dishes into the cart, the login gate, the checkout paid with the Alipay sheet, and the
// order in 我的外卖订单; then the shop's delivery console confirms and dispatches it, the courier
// finishes it in 骑士中心, and the member's list shows each state on the way.
import { describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import {
  answerDialog,
  chooseTab,
  closeByBack,
  frameOf,
  logIn,
  openPastGuide,
  screenshot,
  takeawayList,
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

/** Signs a console account in on the sign-in window the console opened over itself. */
async function consoleSignIn(page: Page, phone: string, password: string): Promise<void> {
  await waitForTop(page, 'login_win');
  const form = await frameOf(page, 'login_win', 'content');
  await form.fill('#phone', phone);
  await form.fill('#login_pwd', password);
  await form.click('#login');
  await waitForToast(page, '登录成功');
  await waitForGone(page, 'login_win');
}

/** Waits until the console's order detail shows exactly this action button ("" for none). */
const waitButton = (detail: Frame, id: string) =>
  detail.waitForFunction((want) => [...document.querySelectorAll<HTMLElement>('.dc-act')].filter((b) => !b.hidden).map((b) => b.id).join() === want, id, { timeout: 15000 });

/** Once the windows above it have closed: the main window on top, its tab bar taking taps again. */
async function backToMain(page: Page): Promise<void> {
  await waitForTop(page, 'main');
  await tapGuardOver(await frameOf(page, 'main'));
}

/** From the main window, the mine tab's 我的外卖订单 on a tab (all, unuse, use): the state text of the order's row. */
async function memberState(page: Page, main: Frame, order: string, tab: 'all' | 'unuse' | 'use'): Promise<string> {
  await chooseTab(main, 'mine');
  const mine = await frameOf(page, 'main', 'mine');
  await mine.locator('.mi-entry', { hasText: '我的外卖订单' }).click();
  await waitForTop(page, 'waimai/take');
  if (tab !== 'all') {
    const take = await frameOf(page, 'waimai/take');
    // the tab bar keeps a guard of its own from the tab it shows at load, whose timer a busy machine
    // may run late: a tap it still ignored is tapped again, as a person would
    const popover = `[data-window="waimai/take"] iframe[data-popover="list_${tab}"]`;
    for (let i = 0; ; i++) {
      await tapGuardOver(take);
      await take.locator('.wt-tab', { hasText: tab === 'unuse' ? '配送中' : '交易完成' }).click();
      try {
        await page.waitForSelector(popover, { state: 'attached', timeout: 4000 });
        break;
      } catch (e) {
        if (i === 2) throw e;
      }
    }
  }
  const list = await frameOf(page, 'waimai/take', `list_${tab}`);
  const row = list.locator(`#list li[data-id="${order}"]`);
  await row.waitFor({ timeout: 15000 });
  const state = (await row.locator('.wt-state').textContent())!;
  await screenshot(page, `road-takeaway-member-${tab}`);
  await closeByBack(page, 'waimai/take');
  await backToMain(page);
  return state;
}

/** From the main window, 更多 → an entry of a delivery console: its shell window, signed in. */
async function openConsole(page: Page, main: Frame, entry: '外卖商家' | '骑士中心', account?: [string, string]): Promise<Frame> {
  await chooseTab(main, 'more');
  const more = await frameOf(page, 'main', 'more');
  await more.locator('.ls-entry', { hasText: entry }).click();
  if (account) await consoleSignIn(page, ...account);
  const shell = entry === '外卖商家' ? 'vip_shang' : 'vip_ps';
  await waitForTop(page, shell);
  return frameOf(page, shell);
}

describe('the takeaway road', () => {
  it('an order placed in the app is confirmed and dispatched by its shop, finished by the courier, and followed by the member', async () => {
    const page = await openPastGuide(browser());
    await tapGuardOver(await frameOf(page, 'main', 'home'));

    // 外卖订餐, where the channel's search finds the console's shop 阿杰外卖
    const list = await takeawayList(page);
    expect(await list.locator('li.wm-row .wm-name', { hasText: '阿杰外卖' }).count()).toBe(1);
    await screenshot(page, 'road-takeaway-channel');
    await (await frameOf(page, 'waimai')).click('#search');
    await waitForTop(page, 'waimai/indexsearch');
    const search = await frameOf(page, 'waimai/indexsearch');
    await search.fill('#key', '阿杰');
    await search.press('#key', 'Enter');
    const found = await frameOf(page, 'waimai/indexsearch', 'content');
    await found.waitForFunction(() => [...document.querySelectorAll('li.wm-row .wm-name')].map((n) => n.textContent).join() === '阿杰外卖', undefined, { timeout: 15000 });
    await screenshot(page, 'road-takeaway-search');
    await found.locator('li.wm-row', { hasText: '阿杰外卖' }).click();

    // the menu: two dishes into the cart, then the login gate
    await waitForWindow(page, 'wm_dian_shell');
    const shop = await frameOf(page, 'wm_dian_shell', 'content');
    await shop.waitForSelector('#goods li.wm-dish');
    await shop.waitForFunction(() => /起送$/.test(document.getElementById('cart')?.textContent ?? ''));
    await shop.locator('#goods li.wm-dish', { hasText: '宫保鸡丁' }).locator('.wm-plus').click();
    await shop.locator('#goods li.wm-dish', { hasText: '红烧肉' }).locator('.wm-plus').click();
    await shop.waitForFunction(() => document.getElementById('cart')?.textContent === '去结算');
    await screenshot(page, 'road-takeaway-cart');
    await shop.click('#cart');
    await logIn(page);

    // the checkout: online payment offered, the member's one balance, paid with the Alipay sheet
    await waitForWindow(page, 'wm_order_shell');
    const checkout = await frameOf(page, 'wm_order_shell', 'content');
    await checkout.waitForSelector('#wo:not([hidden]) #wmordok:not([hidden])');
    expect(await checkout.textContent('#caipin')).toContain('合计￥34.50');
    expect(await checkout.isVisible('.wo-pay[data-type="2"]')).toBe(true);
    expect(await checkout.textContent('#yue')).toBe('128.50');
    await checkout.fill('#xingming', '阿杰');
    await checkout.fill('#songcanarea', '拱墅区湖墅南路66号');
    await checkout.fill('#tel', '13800000057');
    await checkout.fill('#remark', '少放辣');
    await checkout.click('.wo-pay[data-type="2"]');
    await screenshot(page, 'road-takeaway-checkout');
    await checkout.click('#wmordok');
    await page.waitForSelector('#tamsel-pay-sheet[data-provider=alipay]');
    expect(await page.textContent('#tamsel-pay-sheet .amount')).toBe('￥34.50');
    await page.click('#tamsel-pay-sheet [data-pay=ok]');
    await waitForDialog(page, '支付成功,等待商户确认订单后开始配送！');
    await answerDialog(page, 0);

    // 我的外卖订单 opens with the new order waiting for the shop
    await waitForTop(page, 'waimai/take');
    const orders = await frameOf(page, 'waimai/take', 'list_all');
    const row = orders.locator('#list li[data-id]').first();
    await row.waitFor({ timeout: 15000 });
    const order = (await row.getAttribute('data-id'))!;
    expect(await row.locator('.wt-name').textContent()).toBe('宫保鸡丁×1，红烧肉×1');
    expect(await row.locator('.wt-state').textContent()).toBe('待确认');
    await screenshot(page, 'road-takeaway-ordered');
    await closeByBack(page, 'waimai/take');
    await closeByBack(page, 'waimai/indexsearch');
    await closeByBack(page, 'waimai');
    await backToMain(page);
    const main = await frameOf(page, 'main');

    // 外卖商家: the shop's new orders hold it; the merchant confirms it
    let shell = await openConsole(page, main, '外卖商家', ['13700000101', 'tamsel101']);
    const today = await frameOf(page, 'vip_shang', 'content');
    await today.click('.dc-go[data-code="N"]', { timeout: 15000 });
    await waitForTop(page, 'quorder_win');
    const fresh = await frameOf(page, 'quorder_win', 'content');
    await fresh.click(`.dc-order[data-id="${order}"]`, { timeout: 15000 });
    await waitForTop(page, 'orderdetail_win');
    let detail = await frameOf(page, 'orderdetail_win', 'content');
    await waitButton(detail, 'shure');
    expect(await detail.textContent('#total_money')).toBe('34.50');
    expect(await detail.textContent('#remark')).toBe('少放辣');
    expect(await detail.textContent('#pay')).toBe('已支付(支付宝)');
    await screenshot(page, 'road-takeaway-console-new');
    await detail.click('#shure');
    await waitButton(detail, 'pash');
    await closeByBack(page, 'orderdetail_win');
    await closeByBack(page, 'quorder_win');
    await closeByBack(page, 'vip_shang');
    await backToMain(page);
    expect(await memberState(page, main, order, 'unuse')).toBe('商家已确认');

    // the merchant dispatches it with the courier 骑手小刘 (its sign-in is kept)
    shell = await openConsole(page, main, '外卖商家');
    await shell.locator('#footer .dc-tab', { hasText: '所有订单' }).click();
    await waitForPopover(page, 'vip_shang', 'content', 'vip/order');
    const all = await frameOf(page, 'vip_shang', 'content');
    await all.click(`.dc-order[data-id="${order}"]`, { timeout: 15000 });
    await waitForTop(page, 'orderdetail_win');
    detail = await frameOf(page, 'orderdetail_win', 'content');
    await waitButton(detail, 'pash');
    await detail.selectOption('#staff_id', '201');
    await detail.click('#pash');
    await waitButton(detail, 'finish');
    expect(await detail.textContent('#staff_name')).toBe('骑手小刘');
    await screenshot(page, 'road-takeaway-console-dispatched');
    await closeByBack(page, 'orderdetail_win');
    await closeByBack(page, 'vip_shang');
    await backToMain(page);
    expect(await memberState(page, main, order, 'unuse')).toBe('配送中');

    // 骑士中心: the courier finishes it
    shell = await openConsole(page, main, '骑士中心', ['13700000201', 'tamsel201']);
    await shell.locator('#footer .dc-tab', { hasText: '所有订单' }).click();
    await waitForPopover(page, 'vip_ps', 'content', 'vip/order_ps');
    const rides = await frameOf(page, 'vip_ps', 'content');
    await rides.click(`.dc-order[data-id="${order}"]`, { timeout: 15000 });
    await waitForTop(page, 'orderdetail_win');
    detail = await frameOf(page, 'orderdetail_win', 'content');
    await waitButton(detail, 'finish');
    await detail.click('#finish');
    await waitButton(detail, '');
    await detail.waitForFunction(() => document.getElementById('order_status_name')?.textContent === '已完成交易');
    await screenshot(page, 'road-takeaway-courier-finished');
    await closeByBack(page, 'orderdetail_win');
    await closeByBack(page, 'vip_ps');
    await backToMain(page);
    expect(await memberState(page, main, order, 'use')).toBe('交易完成');
    await page.close();
  }, 120000);
});
