/*
 * Opens the `header` page in a test app and checks the frame it puts around a content page. Params
 * go in when the window opens; the results are read from recorded events, the store, dialogs and
 * the page's own elements. The last group drives the test WeChat Pay service, finishing a payment
 * with a code and following what the frame does next. Payment outcomes and search submits are
 * handled asynchronously, so those tests wait for the app to settle before looking.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestApp } from '../container/test';
import type { TestWeChatPay } from '../platform/pay/test';

/**
 * Builds a new app each time, so two calls in one test, as for Android and iOS, share nothing. The
 * name is what script and window events report.
 */
async function frame(params: object, platform: 'android' | 'ios' = 'android', name = 'deal_item_5') {
  const app = createTestApp({ platform });
  const page = await app.open(name, 'header', params);
  return { app, page };
}

// Gives the real clock back after the test that replaces it.
afterEach(() => {
  vi.useRealTimers();
});

describe('the frame header', () => {
  it.each([
    ['deal/item', 'deal/item'],
    ['deal/buy_pay', 'deal/buy_pay'],
    ['dev/probe', 'dev/probe'],
  ])('types %s opens the content page %s under the title bar', async (types, address) => {
    const { app, page } = await frame({ types, title: '团购详情' });
    expect(page.text('#title')).toBe('团购详情');
    expect(app.eventsOf('popover-open')).toEqual([expect.objectContaining({ window: 'deal_item_5', name: 'content', page: address, dataKind: 0, x: 0, y: 44 })]);
  });

  // Parent paths, full URLs, a leading slash, a script URL, a query, an empty value and a doubled
  // slash are all refused before any popover is opened.
  it.each(['../root', 'http://evil.example/x', '/etc/passwd', 'javascript:alert(1)', 'dev/probe?x=1', '', 'dev//probe'])(
    'types %j opens no content page, and back still closes the window',
    async (types) => {
      const { app, page } = await frame({ types, title: 't' });
      expect(app.eventsOf('popover-open')).toEqual([]);
      await page.tap('#back');
      expect(app.windowNames()).toEqual([]);
    },
  );

  // This address has a valid form, so it is opened; the miss shows up only when the page is
  // loaded, as `found: false`.
  it('a types that names no page leaves the content area empty', async () => {
    const { app } = await frame({ types: 'deal/nothing_here' });
    expect(app.eventsOf('page-loaded').filter((e) => e.popover === 'content')).toEqual([expect.objectContaining({ found: false })]);
  });

  // The two platforms size the popover differently. Android leaves the height empty and relies on
  // the bottom margin, while iOS gets 667 - 44 = 623. The bottom is the number 0 on one and the
  // string '0' on the other, and the match is strict about that.
  it('on Android the content fills down to the bottom margin; on iOS it gets the content height', async () => {
    const android = await frame({ types: 'dev/probe' }, 'android');
    expect(android.app.eventsOf('popover-open')[0]).toMatchObject({ x: 0, y: 44, width: 375, height: '', bottom: 0, flags: '4' });
    const ios = await frame({ types: 'dev/probe' }, 'ios');
    expect(ios.app.eventsOf('popover-open')[0]).toMatchObject({ x: 0, y: 44, width: 375, height: 623, bottom: '0', flags: '4' });
    expect(ios.app.eventsOf('status-bar')).toEqual([{ type: 'status-bar', colour: '0' }]);
  });

  // iOS is used because its height is a number that can be checked. Title and search bar end at
  // 88, so the height goes from 667 - 88 = 579 to 375 - 88 = 287.
  it('refits the content below the title bar when the screen turns', async () => {
    const { app, page } = await frame({ types: 'dev/probe', target: 'search', key_name: '商家' }, 'ios');
    expect(app.eventsOf('popover-open')[0]).toMatchObject({ y: 88, height: 579 });
    (page.slot.host!.window as unknown as { happyDOM: { setViewport(v: object): void } }).happyDOM.setViewport({ width: 667, height: 375 });
    app.stack.resize();
    expect(app.eventsOf('popover-rect')).toEqual([expect.objectContaining({ name: 'content', rect: expect.objectContaining({ x: 0, y: 88, width: 667, height: 287 }) })]);
  });

  // Fake time stands still between the first two taps, so the second falls within the pause and is
  // dropped. After 501 ms the third one counts, which makes two calls.
  it('the header button runs Button() in the content page, once per 500 ms', async () => {
    vi.useFakeTimers();
    const { app, page } = await frame({ types: 'dev/probe', button_class: 'share' });
    expect(page.$('#button')!.className).toContain('fr-share');
    await page.tap('#button');
    await page.tap('#button');
    expect(app.eventsOf('script').filter((e) => e.text === 'Button()')).toEqual([expect.objectContaining({ window: 'deal_item_5', popover: 'content', delivered: true })]);
    vi.advanceTimersByTime(501);
    await page.tap('#button');
    expect(app.eventsOf('script').filter((e) => e.text === 'Button()')).toHaveLength(2);
  });

  it('without button_class the button is hidden', async () => {
    const { page } = await frame({ types: 'dev/probe' });
    expect(page.$('#button')!.classList.contains('hide')).toBe(true);
  });

  // The back button is removed from the page, not just hidden, and `wn` decides it: the same login
  // page opened from `main` keeps the button.
  it('the login window opened from root has no back button', async () => {
    const { page } = await frame({ types: 'user/login', wn: 'root' }, 'android', 'user_login');
    expect(page.$('#back')).toBeNull();
    const other = await frame({ types: 'user/login', wn: 'main' }, 'android', 'user_login');
    expect(other.page.$('#back')).not.toBeNull();
  });

  it('the search bar hands the trimmed key to the list as setPar("key", ...); an empty key asks for one', async () => {
    const { app, page } = await frame({ types: 'dev/probe', target: 'search', key_name: '商家' });
    const input = page.$('#key') as HTMLInputElement;
    expect(input.placeholder).toBe('请输入商家');
    expect(input.maxLength).toBe(30);
    input.value = '  "火锅" 店 ';
    page.$('#search')!.dispatchEvent(new page.document.defaultView!.Event('submit', { cancelable: true }));
    await app.settle();
    // The outer spaces are trimmed and the inner one stays. The quotes the user typed are escaped,
    // so the key arrives as one string argument.
    expect(app.eventsOf('script').at(-1)).toMatchObject({ popover: 'content', text: 'setPar("key","\\"火锅\\" 店")' });
    input.value = '   ';
    page.$('#search')!.dispatchEvent(new page.document.defaultView!.Event('submit', { cancelable: true }));
    await app.settle();
    expect(app.dialogs.toasts).toEqual([expect.objectContaining({ text: '请输入关键词', position: 5, duration: 1000 })]);
  });

  describe('WeChat Pay results', () => {
    // The second window is opened in the same app, so two calls are recorded. Both pass the same
    // fixed name and not the window's own.
    it('every header window names deal/buy_pay as the result window when it loads', async () => {
      const { app } = await frame({ types: 'deal/item' });
      await app.open('other', 'header', { types: 'dev/probe' });
      expect(app.callsOf('wechatPay', 'setResultWindow').map((c) => c.args[0])).toEqual(['deal/buy_pay', 'deal/buy_pay']);
      expect(app.control<TestWeChatPay>('wechatPay').resultWindow).toBe('deal/buy_pay');
    });

    it('a paid result opens the order detail of the frame\'s order, of the kind that was paid', async () => {
      // The window is named `deal/buy_pay` because that is the name the frame registers to receive
      // results.
      const { app } = await frame({ types: 'deal/buy_pay', title: '支付订单', id: 88, lei: 2 }, 'android', 'deal/buy_pay');
      app.control<TestWeChatPay>('wechatPay').finish(0);
      await app.settle();
      // The order's id and `lei` travel from the frame's params to the detail page; id stays a
      // number, while `lei` comes out as the string '2'.
      expect(app.store.json('params')).toEqual({ id: 88, lei: '2', types: 'deal/order_item', title: '订单详情' });
      expect(app.eventsOf('window-open').at(-1)).toMatchObject({ name: 'deal/order_item', page: 'header', animation: '2' });
      // The payment window stays open beneath the order detail.
      expect(app.windowNames()).toEqual(['deal/buy_pay', 'deal/order_item']);
    });

    // Code 0 counted as paid in the test before; -2 does not, so the user gets the alert and stays
    // in the payment window to choose again.
    it('any other result alerts and changes nothing', async () => {
      const { app } = await frame({ types: 'deal/buy_pay', id: 88 }, 'android', 'deal/buy_pay');
      app.control<TestWeChatPay>('wechatPay').finish(-2);
      await app.settle();
      expect(app.dialogs.shown).toEqual([expect.objectContaining({ kind: 'alert', title: '', message: '微信支付失败，请重新选择支付方式', buttons: ['知道了'] })]);
      expect(app.windowNames()).toEqual(['deal/buy_pay']);
    });
  });
});
