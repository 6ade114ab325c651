/*
 * Opens the viewers in a test container and checks what they ask of it: the web popover's frame
 * and flags, the busy toast, script calls and window closing. A remote page is not really loaded;
 * `webPageLoaded` plays its load report, so a test decides whether and when loading ends. Fake
 * timers keep the clock still unless a test advances it, which matters for the toast and for the
 * tap guard.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, type TestApp } from '../container/test';
import { LOADING, NOT_WEB } from './web-viewer';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The query string is there to show that the address reaches the popover unchanged.
 */
const ADDRESS = 'https://example.com/page?a=1';

async function viewer(params: object, platform: 'android' | 'ios' = 'android', win = 'url', address = 'url') {
  const app = createTestApp({ platform, host: {}, store: { uid: '57', users: { id: 57, acctoken: 'tok' } } });
  // A window below the viewer, so that closing the viewer leaves ['main'] to check for.
  await app.open('main', 'dev/probe');
  const page = await app.open(win, address, params);
  return { app, page };
}

/**
 * Data kind 1 marks a remote web page, which leaves out popovers that show the app's own pages.
 */
const web = (app: TestApp) => app.eventsOf('popover-open').filter((e) => e.dataKind === 1);
const busy = (app: TestApp) => app.dialogs.toasts.filter((t) => t.text === LOADING);

describe('the web viewers', () => {
  // On iOS the flags are 513 whatever the `apptype`; on Android 'apps' gives 1 and other values
  // 529. The first row hands over no `apptype` and still expects 1.
  it.each([
    ['url', 'url', {}, 'android', '1'],
    ['url', 'url', {}, 'ios', '513'],
    ['apps_url', 'apps/url', { apptype: 'url' }, 'android', '529'],
    ['apps_url', 'apps/url', { apptype: 'apps' }, 'android', '1'],
    ['apps_url', 'apps/web', { apptype: 'url' }, 'ios', '513'],
  ] as const)('%s on %s with %j on %s: the web page under the title bar with flags %s', async (win, address, extra, platform, flags) => {
    const { app, page } = await viewer({ url: ADDRESS, title: '链接', ...extra }, platform, win, address);
    expect(page.text('#title')).toBe('链接');
    // The popover starts below the 44px title bar and fills the rest: 44 + 623 = 667.
    expect(web(app)).toEqual([expect.objectContaining({ window: win, name: 'content', page: ADDRESS, x: 0, y: 44, width: 375, height: 623, flags })]);
  });

  it('the busy toast shows until the page reports its first load; later reports change nothing', async () => {
    const { app } = await viewer({ url: ADDRESS, title: 't' });
    // Duration 0 goes with a toast that stays until it is closed, so only the load report or the
    // closing window ends it.
    expect(busy(app)).toEqual([{ text: LOADING, position: 5, duration: 0, closed: false }]);
    app.stack.webPageLoaded('url', 'content', ADDRESS);
    expect(busy(app)[0]!.closed).toBe(true);
    // A second, unrelated toast makes a wrong close visible: if a later report called `closeToast`
    // again, this one would be closed.
    app.dialogs.service().toast('另一条', 5, 0);
    app.stack.webPageLoaded('url', 'content', `${ADDRESS}#next`);
    expect(app.dialogs.toasts.at(-1)!.closed).toBe(false);
  });

  it('a page that never loads keeps the busy toast until the window is closed', async () => {
    const { app, page } = await viewer({ url: ADDRESS, title: 't' });
    // Two minutes pass without a load report, which shows that no timeout ends the toast.
    vi.advanceTimersByTime(120000);
    expect(busy(app)[0]!.closed).toBe(false);
    await page.tap('#back');
    expect(app.windowNames()).toEqual(['main']);
    // The viewer does not close the toast on the way out; the container does so along with the
    // window.
    expect(busy(app)[0]!.closed).toBe(true);
  });

  it('back closes the window after the tap guard; the back key too', async () => {
    const { app, page } = await viewer({ url: ADDRESS, title: 't' });
    await page.tap('#back');
    expect(app.eventsOf('window-close').map((e) => e.name)).toEqual(['url']);
    // Opened anew because the tap has closed the first viewer; the back key needs a window of its
    // own to close.
    const again = await app.open('url', 'url', { url: ADDRESS, title: 't' });
    expect(again.text('#title')).toBe('t');
    await app.back();
    expect(app.windowNames()).toEqual(['main']);
  });

  it.each([['javascript:alert(1)'], [''], ['ftp://example.com/x'], ['data:text/html,<b>x</b>']])('%j is not opened', async (url) => {
    const { app, page } = await viewer({ url, title: 't' });
    expect(web(app)).toEqual([]);
    expect(busy(app)).toEqual([]);
    expect(page.text('#content')).toBe(NOT_WEB);
  });

  it('a url link goes through the router into the tools\' viewer, which asks about the home screen', async () => {
    // The canned `getcustom` reply is needed because this route, unlike a plain opening, sends a
    // request about the home screen.
    const app = createTestApp({ host: { 'apply/main.php': { getcustom: { state: 1, id: 9, iscustom: 1 } } }, store: { uid: '57', users: { id: 57, acctoken: 'tok' } } });
    const links = await app.open('links', 'dev/links');
    await links.tap('a.link[data-type="url"]');
    expect(app.eventsOf('window-open').at(-1)).toMatchObject({ name: 'apps_url', page: 'apps/url', animation: '2' });
    expect(web(app)).toEqual([expect.objectContaining({ page: 'http://www.example.com', flags: '529' })]);
    const custom = app.lastRequest('apply/main.php')!;
    expect(custom.url).toMatch(/op=getcustom&types=url&uid=57&acctoken=tok$/);
    expect(custom.fields).toEqual({ name: 'www.example.com' });
    expect(app.get('apps_url').lib.apply_tip_dir).toBe('../');
  });

  it('opened without ishome, the tools\' viewer asks nothing', async () => {
    const { app } = await viewer({ url: ADDRESS, title: 't', appname: 'weather' }, 'android', 'apps_url', 'apps/url');
    // The host has no scripted replies here, so the check is on the request itself not being sent.
    expect(app.lastRequest('apply/main.php')).toBeUndefined();
  });

  it('apps/web shows the header button of button_class, which hands the remote page Button() without a pressed look or a reload', async () => {
    const { app, page } = await viewer({ url: ADDRESS, title: 't', button_class: 'load' }, 'android', 'apps_url', 'apps/web');
    expect(page.$('#button')!.classList.contains('hide')).toBe(false);
    // The load is reported first, so the toast is already closed and a new one after the tap would
    // reveal a reload.
    app.stack.webPageLoaded('apps_url', 'content', ADDRESS);
    await page.tap('#button');
    expect(page.$('#button')!.classList.contains('active')).toBe(false);
    expect(web(app)).toHaveLength(1);
    // One entry, already closed: the tap has started no second busy toast.
    expect(busy(app).map((t) => t.closed)).toEqual([true]);
    expect(app.eventsOf('script').at(-1)).toMatchObject({ window: 'apps_url', popover: 'content', text: 'Button()', delivered: true });
    // the tap guard holds a second tap within 500 ms
    await page.tap('#button');
    expect(app.eventsOf('script').filter((e) => e.text === 'Button()')).toHaveLength(1);
    // The counterpart without `button_class`: `setButton` gets no class and the button stays
    // hidden.
    const plain = await app.open('apps_url', 'apps/web', { url: ADDRESS, title: 't' });
    expect(plain.$('#button')!.classList.contains('hide')).toBe(true);
  });
});
