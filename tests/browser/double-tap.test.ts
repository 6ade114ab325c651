// One order per visit in the browser, however fast 提交订单 is tapped: on a deal's submit page (a
// double tap, and a second tap just after the host's reply) and on the takeaway checkout against a
// slow host (a double tap while the order request is out).
import { describe, expect, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { dialogs, frameOf, logIn, openPastGuide, pressBack, takeawayCheckout, useBrowser, waitForDialog, waitForGone, waitForWindow, windowNames, type TamselView, tapGuardOver } from './harness';

const browser = useBrowser();

/** The requests of the page whose address matches `path`, counted from now on. */
function counting(page: Page, match: (r: Request) => boolean): () => number {
  let n = 0;
  page.on('request', (r) => {
    if (match(r)) n++;
  });
  return () => n;
}

const isOrder = (r: Request) => r.url().includes('/app/deal/main_pay_new.php') && /[?&]op=order(&|$)/.test(r.url());
/** A takeaway submit (action 2): the form field `action` is 2. */
const isSubmit = (r: Request) => r.url().includes('/app/waimai/buy_pass_new.php') && /name="action"\r\n\r\n2\r\n|(^|&)action=2(&|$)/.test(r.postData() ?? '');

describe('one order per visit', () => {
  it('a double tap on a deal\'s 提交订单, and a tap right after the reply, make one order', async () => {
    const page = await openPastGuide(browser());
    const home = await frameOf(page, 'main', 'home');
    await home.waitForSelector('#deal .deal', { timeout: 20000 });
    await tapGuardOver(home);
    await home.click('#deal .deal');
    await page.waitForFunction(() => (window as unknown as { tamsel: TamselView }).tamsel.windows().some((w) => w.name.startsWith('deal_item_')));
    const dealWin = (await windowNames(page)).find((n) => n.startsWith('deal_item_'))!;
    const deal = await frameOf(page, dealWin, 'content');
    await deal.waitForSelector('#buy');
    await deal.click('#buy');
    await logIn(page);

    // A double tap: both taps land before any reply.
    await waitForWindow(page, 'deal/buy');
    let buy = await frameOf(page, 'deal/buy', 'content');
    await buy.waitForSelector('#submit');
    const orders = counting(page, isOrder);
    await buy.dblclick('#submit');
    await waitForWindow(page, 'deal/buy_pay');
    await waitForGone(page, 'deal/buy');
    expect(orders()).toBe(1);

    // Back on the deal page, a new visit: one tap, then another the moment the order is made.
    await pressBack(page);
    await waitForGone(page, 'deal/buy_pay');
    await tapGuardOver(deal);
    await deal.click('#buy');
    await waitForWindow(page, 'deal/buy');
    buy = await frameOf(page, 'deal/buy', 'content');
    await buy.waitForSelector('#submit');
    const replied = page.waitForResponse((r) => isOrder(r.request()));
    await buy.click('#submit');
    await replied;
    await buy.click('#submit', { force: true, timeout: 2000 }).catch(() => undefined);
    await waitForWindow(page, 'deal/buy_pay');
    await waitForGone(page, 'deal/buy');
    expect(orders()).toBe(2);
    expect((await windowNames(page)).filter((n) => n === 'deal/buy_pay')).toHaveLength(1);
  });

  it('a double tap on the takeaway checkout\'s 提交订单 with a slow host makes one order and one success dialog', async () => {
    const page = await openPastGuide(browser());
    // The host takes 1.5 s to answer an order.
    await page.route('**/app/waimai/buy_pass_new.php**', async (route) => {
      if (isSubmit(route.request())) await new Promise((r) => setTimeout(r, 1500));
      await route.continue();
    });
    // 小巷火锅 takes online payment (南山火锅 takes cash on delivery only)
    const co = await takeawayCheckout(page);
    await co.fill('#xingming', '张三');
    await co.fill('#songcanarea', '西湖区文三路1号');
    await co.fill('#tel', '13800000000');
    await co.click('.wo-pay[data-type="1"]');
    const submits = counting(page, isSubmit);
    await co.dblclick('#wmordok');
    await waitForDialog(page, '余额支付成功,等待确认订单后配送！');
    expect(submits()).toBe(1);
    expect((await dialogs(page)).filter((d) => d.message === '余额支付成功,等待确认订单后配送！')).toHaveLength(1);
  });
});
