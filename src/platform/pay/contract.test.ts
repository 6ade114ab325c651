/*
 * Holds the browser's and the test container's payment services to the same answers, once per
 * container. The page side sets its handlers and sends a prepay or pay request; `choose` then
 * plays the person's decision, by a click on the browser's sheet or through the test container's
 * control. Handlers go in before the request, and `answered()` is awaited before a choice or a
 * check, since the answers come asynchronously.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as web from './web';
import * as test from './test';
import { both, answered, type ContainerName, type Made } from '../contract';
import { setting } from '../../settings';
import type { SheetChoice } from '../web-sheet';

/**
 * The number sent to the test container for each choice is also the one the page must hear; the
 * browser has to reach it from the click alone.
 */
const ALIPAY_CODES: Record<SheetChoice, number> = { ok: 0, fail: 1, cancel: 2 };
const WECHAT_CODES: Record<SheetChoice, number> = { ok: 0, fail: -1, cancel: -2 };
const SIGN = 'A'.repeat(32);

/** The person's answer on the client's screen: the browser's sheet, or the test's script. */
function choose(container: ContainerName, made: Made<'alipay'> | Made<'wechatPay'>, choice: SheetChoice): void {
  // In the browser this throws when no sheet is open, so a payment that never asked the person
  // fails the case here.
  if (container === 'browser') {
    (document.querySelector(`#tamsel-pay-sheet [data-pay=${choice}]`) as HTMLElement).click();
    return;
  }
  // Only the Alipay control has `status`, which tells the two services' controls apart.
  if ('status' in made.shared) made.shared.status(ALIPAY_CODES[choice]);
  else made.shared.finish(WECHAT_CODES[choice]);
}

beforeEach(() => {
  // The merchant host takes every notice.
  vi.stubGlobal('fetch', async () => ({ ok: true, json: async () => ({ state: 1 }) }));
});
afterEach(() => {
  vi.unstubAllGlobals();
  // A sheet left open would otherwise be found by its id in the next case.
  document.body.innerHTML = '';
});

describe.each(both('alipay', web, test))('Alipay of the %s', (container, make) => {
  it.each([['ok'], ['fail'], ['cancel']] as const)('with the build’s partner the person’s %s reaches the page as its status', async (choice) => {
    const a = make();
    const got: number[] = [];
    a.service.onStatus((s) => got.push(s));
    a.service.setPayInfo(setting('alipayPartner'), setting('alipaySeller'), '', '', 'http://tamsel.test/app/waimai/alipay_khd/notify_url.php');
    a.service.pay('W1', '外卖订单', '1份', '56.50');
    await answered();
    // `pay` alone must report nothing: the status waits for the person's choice.
    expect(got).toEqual([]);
    choose(container, a, choice);
    await answered();
    expect(got).toEqual([ALIPAY_CODES[choice]]);
  });

  it.each([
    ['no partner', (a: Made<'alipay'>) => a.service.setPayInfo('', 'pay@tamsel.example', '', '', 'http://h/n')],
    ['a blank partner', (a: Made<'alipay'>) => a.service.setPayInfo('  ', 'pay@tamsel.example', '', '', 'http://h/n')],
    ['no merchant configuration', () => {}],
  ])('a trade with %s can only fail (status 1)', async (_case, configure) => {
    const a = make();
    const got: number[] = [];
    a.service.onStatus((s) => got.push(s));
    configure(a);
    a.service.pay('W1', '外卖订单', '1份', '56.50');
    await answered();
    // The browser still shows a sheet, whose one button closes it and counts as `fail`; the test
    // container gives status 1 with no choice made.
    if (container === 'browser') {
      const sheet = document.getElementById('tamsel-pay-sheet')!;
      expect(sheet.querySelector('.refusal')!.textContent).toBe(web.NO_PARTNER_NOTE);
      expect([...sheet.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['关闭']);
      choose(container, a, 'fail');
      await answered();
    }
    expect(got).toEqual([1]);
  });
});

describe.each(both('wechatPay', web, test))('WeChat Pay of the %s', (container, make) => {
  it.each([
    ['not JSON', '{', false],
    ['unsigned', JSON.stringify({ out_trade_no: 'T1', total_fee: 100 }), false],
    ['signed in lower case', JSON.stringify({ out_trade_no: 'T1', total_fee: 100, sign: 'a'.repeat(32) }), false],
    ['without an amount', JSON.stringify({ out_trade_no: 'T1', total_fee: 0, sign: SIGN }), false],
    ['with a fractional amount', JSON.stringify({ out_trade_no: 'T1', total_fee: 1.5, sign: SIGN }), false],
    ['without a trade number', JSON.stringify({ total_fee: 100, sign: SIGN }), false],
    ['signed, with an amount and a trade number', JSON.stringify({ body: '套餐', out_trade_no: 'T1', total_fee: 100, notify_url: 'http://h/n', sign: SIGN }), true],
  ])('a prepay request %s is answered with %s', async (_case, json, taken) => {
    const w = make({ windowName: 'pay' });
    const got: string[] = [];
    w.service.onPrepayId((j) => got.push(j));
    w.service.getPrepayId(json);
    await answered();
    expect(got).toHaveLength(1);
    // A taken request gets an id starting with "wx"; the others get errCode -1 through the same
    // callback.
    expect(JSON.parse(got[0]!)).toEqual(taken ? { prepay_id: expect.stringMatching(/^wx/) } : { errCode: -1 });
  });

  it('a pay request for a prepay id the client gave out reaches the result window; any other fails there', async () => {
    const frame = make({ windowName: 'pay' });
    const content = make({ windowName: 'pay', popoverName: 'content', beside: frame });
    const heard: string[] = [];
    frame.service.onResult((j) => heard.push(`frame ${j}`));
    content.service.onResult((j) => heard.push(`content ${j}`));
    content.service.setResultWindow(JSON.stringify({ windowName: 'pay' }));
    // The made-up id has the right "wx" prefix, yet it fails with no choice made, because this
    // client never gave it out.
    content.service.pay(JSON.stringify({ prepayid: 'wx-made-up', sign: SIGN }));
    await answered();
    expect(heard).toEqual(['frame {"errCode":-1}', 'content {"errCode":-1}']);
    let prepay = '';
    content.service.onPrepayId((j) => (prepay = j));
    content.service.getPrepayId(JSON.stringify({ body: '套餐', out_trade_no: 'T2', total_fee: 1900, notify_url: 'http://h/n', sign: SIGN }));
    await answered();
    content.service.pay(JSON.stringify({ prepayid: JSON.parse(prepay).prepay_id, sign: SIGN }));
    await answered();
    choose(container, content, 'ok');
    await answered();
    // The first two entries are the failed attempt's, so the slice leaves the paid one: the
    // window's own page hears it first, then the popover.
    expect(heard.slice(2)).toEqual(['frame {"errCode":0}', 'content {"errCode":0}']);
  });
});
