/*
 * Tests the main window through a test app with a faked clock: its start, the tab switches, the
 * discover login, scanning, the back key and the shop filters. `mainWindow` opens it with almost
 * empty host replies and returns the app, the page and a reader of popover rects. Most checks go
 * through recorded events, since tabs, filters and sheets are popovers that are shown and hidden
 * by changing their rect. Timing matters for the tabs: a switch is ignored until the guard of the
 * previous one has run out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp } from '../container/test';
import type { ScannerControl } from '../platform/scanner/test';
import { EXIT_MS, MENU_GUARD_MS } from './main';

/**
 * The default store has `diyici` at 1, which keeps the guide from opening over the window. A test
 * of the first start passes an empty store.
 */
async function mainWindow(store: Record<string, string | object> = { diyici: '1' }) {
  const app = createTestApp({ host: { 'home_2.7.0.php': { '*': { slide: [], news: [] } }, 'advertising.php': false }, store });
  const main = await app.open('main', 'main');
  await app.settle();
  // Reads the events when it is called, so a test can ask again after each step and take the last
  // rect.
  const rects = (name: string) => app.eventsOf('popover-rect').filter((e) => e.name === name);
  return { app, main, rects };
}

// The clock has to be faked before a test creates its app, or timers set during the start would
// run in real time.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the main window', () => {
  it('opens the guide over it on the first start, with the home tab loaded under it', async () => {
    const { app } = await mainWindow({});
    expect(app.windowNames()).toEqual(['main', 'guide']);
    expect(app.eventsOf('window-open').at(-1)).toMatchObject({ name: 'guide', page: 'guide?sid=', animation: '2', flags: '0' });
    // `diyici` is already written while the guide is still open; `FIRST_OPEN_MARK` is checked only
    // after the guide's enter button has closed it.
    expect(app.store.get('diyici')).toBe('1');
    expect(app.get('main', 'home').slot.address).toBe('main_home');
    await app.get('guide').tap('#enter');
    expect(app.windowNames()).toEqual(['main']);
    expect(app.store.get('FIRST_OPEN_MARK')).toBe('1');
  });

  it('opens no guide once diyici is 1', async () => {
    const { app } = await mainWindow();
    expect(app.windowNames()).toEqual(['main']);
  });

  it('parks the publish sheet below the view and opens the shop list and its filters out of sight, in the pre-open bracket', async () => {
    const { app } = await mainWindow();
    const opens = app.eventsOf('popover-open');
    // The list fixes the order as well as the pages. The home tab and the publish sheet open
    // outside the bracket, the other eight popovers inside it.
    expect(opens.map((o) => [o.name, o.page, o.preOpen])).toEqual([
      ['home', 'main_home', false],
      ['main_plus', 'main_plus', false],
      ['deal/categ', 'deal/categ', true],
      ['shop_add', 'shop_add', true],
      ['shop_area', 'shop/screen_area', true],
      ['shop_categ_max', 'shop/screen_categ_max', true],
      ['shop_categ_min', 'shop/screen_categ_min', true],
      ['shop_sort', 'shop/screen_sort', true],
      ['shop', 'shop/list?source=main', true],
      ['shop_cover', 'shop/screen_cover', true],
    ]);
    // One unit wide and high at -1, the popover ends at 0 and so lies wholly outside the view,
    // while its page is already open.
    expect(opens.find((o) => o.name === 'deal/categ')).toMatchObject({ x: -1, y: -1, width: 1, height: 1 });
  });

  describe('switching tabs', () => {
    it('ignores a second switch within 500 ms and the shown tab again, which sets no guard', async () => {
      const { app, main, rects } = await mainWindow();
      await vi.advanceTimersByTimeAsync(MENU_GUARD_MS);
      // Home is already shown. If this tap started the guard, the next one would be dropped and
      // `more` would not open.
      await main.tap('#tab_home');
      await main.tap('#tab_more');
      expect(app.page('main', 'more')?.slot.address).toBe('main_more');
      // No time has passed since the switch to `more`, so this tap is dropped before the `mine`
      // page is even opened.
      await main.tap('#tab_mine');
      expect(app.page('main', 'mine')).toBeUndefined();
      expect(main.$('#tab_more')!.classList.contains('on')).toBe(true);
      expect(main.$('.head.on')!.dataset.head).toBe('more');
      await vi.advanceTimersByTimeAsync(MENU_GUARD_MS);
      await main.tap('#tab_mine');
      expect(app.page('main', 'mine')?.slot.address).toBe('main_mine');
      // The tab that was left is hidden with an empty rect.
      expect(rects('more').at(-1)!.rect).toEqual({ x: 0, y: 0, width: 0, height: 0 });
    });

    it('hides the add-shop button away from the shop tab, and refreshes the mine tab on every return', async () => {
      const { app, main, rects } = await mainWindow();
      // Waits out the guard before each tap; without that, the second of two quick switches would
      // be ignored.
      const go = async (tab: string) => {
        await vi.advanceTimersByTimeAsync(MENU_GUARD_MS);
        await main.tap(`#tab_${tab}`);
      };
      await go('shop');
      // Any rect that is not empty will do here: the test cares that the button is visible, not
      // where it stands.
      expect(rects('shop_add').at(-1)!.rect).not.toEqual(expect.objectContaining({ width: 0, height: 0, x: 0, y: 0 }));
      expect(app.eventsOf('popover-order').at(-1)).toMatchObject({ name: 'shop', front: false });
      await go('mine');
      expect(rects('shop_add').at(-1)!.rect).toEqual({ x: 0, y: 0, width: 0, height: 0 });
      await go('home');
      await go('mine');
      const refreshes = app.eventsOf('script').filter((s) => s.popover === 'mine' && s.text === 'getUrl(0)');
      // Two visits give one refresh: the first opens the page without sending `getUrl(0)`, and
      // only the return sends it.
      expect(refreshes).toHaveLength(1);
      expect(main.$('.head.on')!.dataset.head).toBe('mine');
    });

    it('发现 without a login opens the login window and reruns faxian() in main afterwards; logged in it opens the discover window', async () => {
      const { app, main } = await mainWindow();
      await main.tap('#tab_find');
      expect(app.windowNames().at(-1)).toBe('user_login');
      // `wn` and `scr` name the window and the script to run once the login is done, which brings
      // the user back to what was tapped.
      expect(app.store.json('params')).toMatchObject({ types: 'user_login', wn: 'main', scr: 'faxian()' });
      // Discover opens as a window, not as a tab, so the tab bar stays on home.
      expect(main.$('#tab_home')!.classList.contains('on')).toBe(true);
      app.store.set('uid', '8');
      // The test stores a `uid` and runs the script itself, standing in for the end of the login.
      // The same function now takes the other branch.
      await app.run('main', '', 'faxian()');
      expect(app.eventsOf('window-open').at(-1)).toMatchObject({ name: 'faxian', page: 'head', animation: '2' });
      expect(app.store.json('params')).toEqual({ types: 'faxian', title: '发现' });
    });
  });

  it('shows the unread count on the 发现 badge and keeps the last count above 0', async () => {
    const { app, main } = await mainWindow();
    expect(main.$('#find_badge')!.classList.contains('show')).toBe(false);
    app.store.set('weiduxiaoxi', '3');
    await app.run('main', '', 'shuaxinxiaoxi()');
    expect(main.$('#find_badge')!.textContent).toBe('3');
    // A count of 0 changes neither the text nor the `show` class, so the badge still reads 3.
    app.store.set('weiduxiaoxi', '0');
    await app.run('main', '', 'shuaxinxiaoxi()');
    expect(main.$('#find_badge')!.textContent).toBe('3');
    expect(main.$('#find_badge')!.classList.contains('show')).toBe(true);
  });

  describe('Scanner()', () => {
    it.each([
      ['https://tamsel.test/a?b=1', 'url', 'url', { url: 'https://tamsel.test/a?b=1', title: '链接' }],
      ['http://x.test', 'url', 'url', { url: 'http://x.test', title: '链接' }],
      ['HTTP://X.TEST', 'scanner', 'heads', { types: 'scanner', content: 'HTTP://X.TEST', title: '提示' }],
      ['6901234567892', 'scanner', 'heads', { types: 'scanner', content: '6901234567892', title: '提示' }],
    ])('opens %s in the %s window', async (code, name, pageName, params) => {
      const { app, main } = await mainWindow();
      await main.tap('#scan');
      const scanner = app.control<ScannerControl>('scanner');
      expect(scanner.pending[0]).toMatchObject({ engine: 'ZXing', title: '扫描二维码' });
      scanner.scan(code);
      await app.settle();
      expect(app.eventsOf('window-open').at(-1)).toMatchObject({ name, page: pageName, animation: '2' });
      expect(app.store.json('params')).toEqual(params);
    });

    // the scanner answers a code or a cancel (null), never an empty code
    it('does nothing when the scan is cancelled', async () => {
      const { app } = await mainWindow();
      const scanner = app.control<ScannerControl>('scanner');
      // One cancel is queued for each of the two scans below.
      scanner.script.push(null, null);
      await app.run('main', '', 'Scanner()');
      await app.run('main', '', 'Scanner()');
      expect(app.windowNames()).toEqual(['main']);
    });
  });

  describe('the back key', () => {
    it('says "再按一次退出" and exits on the next press', async () => {
      const { app } = await mainWindow();
      await app.back();
      expect(app.dialogs.toasts.at(-1)).toMatchObject({ text: '再按一次退出', position: 5, duration: 3000 });
      // The first press may only warn; the exit must wait for the second.
      expect(app.callsOf('app', 'exit')).toHaveLength(0);
      await app.back();
      expect(app.callsOf('app', 'exit')).toHaveLength(1);
    });

    it('never starts counting again: a second press long after the toast has gone still exits', async () => {
      const { app } = await mainWindow();
      await app.back();
      // Waits twenty times `EXIT_MS` to show that the first press is remembered without a time
      // limit. The toast count of 1 below confirms that the late press did not start over.
      await vi.advanceTimersByTimeAsync(EXIT_MS * 20);
      await app.back();
      expect(app.callsOf('app', 'exit')).toHaveLength(1);
      expect(app.dialogs.toasts.filter((t) => t.text === '再按一次退出')).toHaveLength(1);
    });
  });

  it('shows and hides the shop filters with setScreen', async () => {
    const { app, main, rects } = await mainWindow();
    await main.tap('#shop_categ');
    expect(rects('shop_cover').at(-1)).toBeDefined();
    // The cover is told which filter is open; the text argument arrives in double quotes as part
    // of the script.
    expect(app.eventsOf('script').filter((s) => s.popover === 'shop_cover').at(-1)!.text).toBe('setType("categ")');
    // One tap brings up three popovers: the cover first, then the two category lists.
    expect(app.eventsOf('popover-order').slice(-3).map((o) => o.name)).toEqual(['shop_cover', 'shop_categ_max', 'shop_categ_min']);
    await app.run('main', '', 'setScreen("categ",0)');
    // A state of 0 must empty all three; one left over would still take up its part of the view.
    for (const name of ['shop_cover', 'shop_categ_max', 'shop_categ_min']) expect(rects(name).at(-1)!.rect).toEqual({ x: 0, y: 0, width: 0, height: 0 });
    // The chosen category replaces the filter's label, which the test reads from the `title`
    // attribute.
    await app.run('main', '', 'setTitle("shop_categ","火锅")');
    expect(main.$('#shop_categ')!.getAttribute('title')).toBe('火锅');
  });
});
