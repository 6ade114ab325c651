/**
 * Helpers for browser tests: Chromium from the system (never a downloaded one), the app opened in a
 * phone-sized page, waits on what the web container shows on `window.tamsel`, and the roads many
 * tests walk first (the guide, the login window, a tab of the main window).
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type ConsoleMessage, type Frame, type Locator, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect, inject } from 'vitest';
import { ALLOWED_CONSOLE_ERRORS } from './allowed-console';

/** What the web container shows of itself on `window.tamsel` (read-only). */
export interface TamselView {
  windows(): { name: string; page: string; popovers: { name: string; page: string; visible: boolean }[] }[];
  toasts(): { text: string }[];
  dialogs(): { kind: string; message: string; title: string; buttons: string[] }[];
}
type WithTamsel = { tamsel: TamselView };

const resultsDir = fileURLToPath(new URL('../../test-results/', import.meta.url));

/** The Chromium to drive: `CHROMIUM_PATH`, else `chromium` or `chromium-browser` on PATH. */
export function chromiumPath(): string {
  const given = process.env.CHROMIUM_PATH;
  if (given) {
    if (!existsSync(given)) throw new Error(`CHROMIUM_PATH is ${given}, which does not exist`);
    return given;
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error("no Chromium found: install Debian's chromium (apt-get install chromium) or set CHROMIUM_PATH");
}

/** The address of this worker's server (each test worker has a server and sample host of its own). */
export function baseUrl(): string {
  const urls = inject('baseUrls');
  const worker = Math.max(1, Number(process.env.VITEST_POOL_ID) || 1);
  return urls[(worker - 1) % urls.length]!;
}

/** Starts the sample host afresh, so a test file never sees what another one left behind. */
export async function resetHost(): Promise<void> {
  const r = await fetch(`${baseUrl()}/app/dev/reset.php`, { method: 'POST' });
  if (!r.ok) throw new Error(`the sample host did not reset: ${r.status}`);
}

/**
 * What went wrong in the pages of a test: uncaught errors and console errors of any frame, except
 * the explained console messages of the allow list. A test fails when its list is not empty.
 */
const problems: string[] = [];

function allowed(text: string, url: string): boolean {
  return ALLOWED_CONSOLE_ERRORS.some((a) => a.message.test(text) && (!a.url || a.url.test(url)));
}

function onConsole(msg: ConsoleMessage): void {
  if (msg.type() !== 'error') return;
  const url = msg.location().url;
  if (allowed(msg.text(), url)) return;
  const where = url ? ` (${url})` : '';
  problems.push(`console error${where}: ${msg.text()}`);
}

/** Every context of the browser reports its pages' errors and console errors to `problems`. */
function watchContexts(browser: Browser): void {
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (...args: Parameters<Browser['newContext']>) => {
    const context = await newContext(...args);
    context.on('console', onConsole);
    context.on('weberror', (e) => problems.push(`page error: ${e.error().stack ?? e.error().message}`));
    return context;
  };
}

/** Fails the test when one of its pages had an uncaught error or an unexplained console error. */
function failOnProblems(): void {
  const found = problems.splice(0);
  if (found.length) throw new Error(`the pages reported ${found.length === 1 ? 'an error' : 'errors'}:\n${found.join('\n')}`);
}

/** Chromium for one test file (with `extraArgs` of its own); the sample host starts afresh with it. */
export async function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  await resetHost();
  const args = [
    ...extraArgs,
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args });
  watchContexts(browser);
  return browser;
}

/**
 * The browser of a test file: launched (the sample host starting afresh, with the file's own
 * Chromium switches) before the file's tests and closed after them. Call it at the top of the file; the getter gives the running browser.
 */
export function useBrowser(extraArgs: string[] = []): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser(extraArgs);
  });
  afterEach(failOnProblems);
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('the browser is not launched yet: call the getter inside a test');
    return browser;
  };
}

const lastContext = new WeakMap<Browser, BrowserContext>();

export interface OpenOptions {
  platform?: 'android' | 'ios';
  /** Address under the app's base (default `/`); its own query is kept. */
  path?: string;
  /**
   * true (default): a fresh phone, with an empty store. false: open the app again in the phone of
   * the last `openApp` on this browser, keeping its store (as after restarting the app).
   */
  clearStore?: boolean;
  /** true: the phone has seen the first-start guide already, so the app starts on its main window. */
  guideSeen?: boolean;
}

/** Opens the app in a phone-sized page and waits until the container is up. */
export async function openApp(browser: Browser, options: OpenOptions = {}): Promise<Page> {
  const { platform = 'android', path = '/', clearStore = true, guideSeen = false } = options;
  let context = clearStore ? undefined : lastContext.get(browser);
  if (!context) {
    context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: false,
      hasTouch: true,
    });
    lastContext.set(browser, context);
  }
  const page = await context.newPage();
  if (guideSeen) {
    // the store belongs to the app's origin: set it from a page of the host before the app starts
    await page.goto(`${baseUrl()}/app/js.php`);
    await page.evaluate(() => localStorage.setItem('tamsel:diyici', '1'));
  }
  const address = `${baseUrl()}${path.startsWith('/') ? path : `/${path}`}`;
  await page.goto(`${address}${address.includes('?') ? '&' : '?'}platform=${platform}`);
  await page.waitForFunction(() => 'tamsel' in window);
  return page;
}

/**
 * Saves a screenshot of the page as `test-results/<name>.png`, once it has settled: no transition
 * or finite animation running and every picture loaded (or failed) in the page and its frames. A
 * page that does not settle within a few seconds is shot as it is (a screenshot asserts nothing).
 */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(resultsDir, { recursive: true });
  const file = `${resultsDir}${name.replace(/[^\w.-]+/g, '_')}.png`;
  const still = () =>
    document.getAnimations().every((a) => a.effect?.getTiming().iterations === Infinity) &&
    [...document.images].every((i) => i.complete);
  await Promise.all(
    page.frames().map((f) => f.waitForFunction(still, undefined, { timeout: 5000 }).catch(() => undefined)),
  );
  await page.screenshot({ path: file });
  return file;
}

/** Waits until no transition or finite animation runs in the frame (a slide has come to rest). */
export async function settled(frame: Frame): Promise<void> {
  await frame.waitForFunction(() => document.getAnimations().every((a) => a.effect?.getTiming().iterations === Infinity), undefined, { timeout: 15000 });
}

/** The frame of a window's page (or of one of its popovers), once the page has started. */
export async function frameOf(page: Page, windowName: string, popoverName?: string): Promise<Frame> {
  const win = `[data-window=${JSON.stringify(windowName)}]`;
  const selector = popoverName === undefined ? `${win} > iframe.page` : `${win} iframe[data-popover=${JSON.stringify(popoverName)}]`;
  const element = await page.waitForSelector(selector, { state: 'attached' });
  const frame = await element.contentFrame();
  if (!frame) throw new Error(`${selector} has no frame`);
  // the page has started (its handlers are installed) and heard its load event
  await frame.waitForFunction(() => document.documentElement.hasAttribute('data-page-ready'));
  // and windows have finished sliding in, so a tap lands where the element is
  await page.waitForFunction(() => document.getAnimations().length === 0);
  await watchTaps(frame);
  return frame;
}

/**
 * How long a page ignores taps after one it took: its tap guard (500 ms; the main window's tab bar
 * the same after showing a tab), with room for a timer that runs late on a busy machine.
 */
export const TAP_GUARD_MS = 600;

type Tapped = { __tamselTapAt?: number };

/**
 * From now on the frame notes when it was last tapped. The first note is the moment the test first
 * reached the frame, as a page may have set its guard while it started (the tab bar does).
 */
async function watchTaps(frame: Frame): Promise<void> {
  await frame.evaluate(() => {
    const w = window as unknown as Tapped;
    if (w.__tamselTapAt !== undefined) return;
    w.__tamselTapAt = Date.now();
    document.addEventListener('click', () => (w.__tamselTapAt = Date.now()), true);
  });
}

/** A page's place on the stack: its window, and its popover (null for the window's own page). */
type Place = { window: string; popover: string | null };

/** Where a frame's page sits on the stack (null once its window has closed). */
async function placeOf(frame: Frame): Promise<Place | null> {
  const element = await frame.frameElement();
  return element.evaluate((f) => {
    const layer = (f as Element).closest('[data-window]');
    return layer ? { window: layer.getAttribute('data-window')!, popover: (f as HTMLElement).dataset.popover ?? null } : null;
  });
}

/**
 * Pages with a tap guard of their own beside their library's: the tab bars of the main window and
 * of the news reader (500 ms), of the order, one-yuan order and voucher windows and of the takeaway
 * orders (400 ms, from the first tab they show at load).
 */
const OWN_GUARDS = ['main', 'apps/news/main', 'deal/order', 'deal/order_yiyuan', 'vouchers/take', 'waimai/take'];

type GuardQuery = { only: Place | null; except: string | null; own: string[]; ms: number };

/**
 * In the app's document: true when no page of the stack (`only` that one; none of the window
 * `except`) is guarded. A library's guard is read as it is; a guard the test cannot read (a tab
 * bar's, or that of a library that keeps it to itself) counts for `ms` after the page's last tap,
 * back key, or the moment the test first reached it.
 */
function guardsFree(q: GuardQuery): boolean {
  type Slot = { address: string; lib?: { active?: number } };
  type Shown = { name: string; slot: Slot; popovers: { name: string; slot: Slot }[] };
  const windows = (window as unknown as { tamsel: { stack: { windows: Shown[] } } }).tamsel.stack.windows;
  const now = Date.now();
  for (const w of windows) {
    if (w.name === q.except || (q.only && q.only.window !== w.name)) continue;
    const layer = document.querySelector(`[data-window=${JSON.stringify(w.name)}]`);
    const slots: [string | null, Slot][] = [[null, w.slot], ...w.popovers.map((p): [string, Slot] => [p.name, p.slot])];
    for (const [popover, slot] of slots) {
      if (q.only && q.only.popover !== popover) continue;
      const active = slot.lib?.active;
      if (active === 1) return false;
      if (typeof active === 'number' && !q.own.includes(slot.address.split('?')[0]!)) continue;
      const f = layer?.querySelector(popover === null ? ':scope > iframe.page' : `iframe[data-popover=${JSON.stringify(popover)}]`) as HTMLIFrameElement | null | undefined;
      const at = (f?.contentWindow as { __tamselTapAt?: number } | null | undefined)?.__tamselTapAt;
      if (at !== undefined && now - at < q.ms) return false;
    }
  }
  return true;
}

/**
 * Waits until the page of that frame takes taps again: its library's tap guard is off (a page may
 * set it without a tap, when a login or a script goes on with what a tap began), and a guard the
 * test cannot read has had its time since the page's last tap or back key (or since the test first
 * reached it). At once when the page is not guarded.
 */
export async function tapGuardOver(target: Frame | Locator): Promise<void> {
  const frame = 'childFrames' in target ? target : await (await target.elementHandle())?.ownerFrame();
  if (!frame) throw new Error('the element to tap is in no frame');
  await watchTaps(frame);
  const place = await placeOf(frame);
  if (!place) {
    await frame.waitForFunction((ms) => Date.now() - ((window as unknown as Tapped).__tamselTapAt ?? 0) >= ms, TAP_GUARD_MS, { polling: 50 });
    return;
  }
  const query: GuardQuery = { only: place, except: null, own: OWN_GUARDS, ms: TAP_GUARD_MS };
  await frame.page().waitForFunction(guardsFree, query, { polling: 50, timeout: 15000 });
}

/** Waits until every page of the phone but those of the window `except` takes taps again. */
export async function tapGuardsOver(page: Page, except?: string): Promise<void> {
  const query: GuardQuery = { only: null, except: except ?? null, own: OWN_GUARDS, ms: TAP_GUARD_MS };
  await page.waitForFunction(guardsFree, query, { polling: 50, timeout: 15000 });
}

/** Waits until the window stack holds a window of that name. */
export async function waitForWindow(page: Page, name: string): Promise<void> {
  await page.waitForFunction((n) => (window as unknown as WithTamsel).tamsel.windows().some((w) => w.name === n), name);
}

/** Waits until the window of that name is the top one. */
export async function waitForTop(page: Page, name: string): Promise<void> {
  await page.waitForFunction((n) => (window as unknown as WithTamsel).tamsel.windows().at(-1)?.name === n, name, { timeout: 15000 });
}

/** Waits until no window of that name is open. */
export async function waitForGone(page: Page, name: string): Promise<void> {
  await page.waitForFunction((n) => !(window as unknown as WithTamsel).tamsel.windows().some((w) => w.name === n), name, { timeout: 15000 });
}

/** Waits until a window's popover shows the page of that address. */
export async function waitForPopover(page: Page, windowName: string, name: string, address: string): Promise<void> {
  await page.waitForFunction(
    ([w, n, a]) => (window as unknown as WithTamsel).tamsel.windows().find((x) => x.name === w)?.popovers.some((p) => p.name === n && p.page === a),
    [windowName, name, address],
    { timeout: 15000 },
  );
}

/** Waits until a dialog with that message is shown. */
export async function waitForDialog(page: Page, message: string): Promise<void> {
  await page.waitForFunction((m) => (window as unknown as WithTamsel).tamsel.dialogs().some((d) => d.message === m), message, { timeout: 15000 });
}

/** Waits until a toast with exactly that text (or matching that pattern) has been shown. */
export async function waitForToast(page: Page, text: string | RegExp): Promise<void> {
  const want = typeof text === 'string' ? { text } : { source: text.source, flags: text.flags };
  await page.waitForFunction(
    (w) => (window as unknown as WithTamsel).tamsel.toasts().some((t) => ('text' in w ? t.text === w.text : new RegExp(w.source, w.flags).test(t.text))),
    want,
  );
}

/** The dialogs the container shows, oldest first. */
export function dialogs(page: Page): Promise<ReturnType<TamselView['dialogs']>> {
  return page.evaluate(() => (window as unknown as WithTamsel).tamsel.dialogs());
}

/** Taps a button (by its index) of the topmost dialog. */
export async function answerDialog(page: Page, buttonIndex: number): Promise<void> {
  await page.click(`#tamsel-dialogs .dialog-mask:last-child button[data-index="${buttonIndex}"]`);
}

type WithBack = { tamsel: TamselView & { back(): void } };

/** The names of the open windows, bottom first. */
export function windowNames(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as WithBack).tamsel.windows().map((w) => w.name));
}

/**
 * Presses the back key, as a person would. The pages of the top window note it as a tap, since
 * what a page does on the back key goes through its tap guard as well.
 */
export function pressBack(page: Page): Promise<void> {
  return page.evaluate(() => {
    const top = (window as unknown as WithBack).tamsel.windows().at(-1)?.name;
    const layer = top === undefined ? null : document.querySelector(`[data-window=${JSON.stringify(top)}]`);
    for (const f of layer?.querySelectorAll('iframe') ?? []) {
      try {
        const w = (f as HTMLIFrameElement).contentWindow as unknown as { __tamselTapAt?: number } | null;
        if (w && w.__tamselTapAt !== undefined) w.__tamselTapAt = Date.now();
      } catch {
        // a sandboxed web page: it has no guard
      }
    }
    (window as unknown as WithBack).tamsel.back();
  });
}

/**
 * Presses back until the window of that name is on top (at most `most` times), each press once the
 * top window takes taps again (a press a page's guard ignored anyway is pressed again); then waits
 * until that window takes taps again.
 */
export async function backTo(page: Page, name: string, most = 8): Promise<void> {
  for (let i = 0; i < most; i++) {
    const top = (await windowNames(page)).at(-1);
    if (top === name || top === undefined) break;
    // a window may close by itself meanwhile (after a payment, say): look at the top again
    const over = await frameOf(page, top)
      .then(async (f) => {
        await tapGuardOver(f);
        return true;
      })
      .catch((e: unknown) => {
        if (e instanceof Error && /detached|closed/i.test(e.message)) return false;
        throw e;
      });
    if (!over) continue;
    await pressBack(page);
    await page
      .waitForFunction((n) => (window as unknown as WithTamsel).tamsel.windows().at(-1)?.name !== n, top, { timeout: 2 * TAP_GUARD_MS })
      .catch(() => undefined);
  }
  await waitForTop(page, name);
  await tapGuardOver(await frameOf(page, name));
}

/** Presses back until the start window is on top (at most `most` times), then until it takes taps again. */
export async function backToRoot(page: Page, most = 8): Promise<void> {
  await backTo(page, 'root', most);
}

/** Waits until a page's pull areas have closed again after a load (its next pull starts a new load). */
export async function pullAreasClosed(frame: Frame): Promise<void> {
  await frame.waitForFunction(
    () => [...document.querySelectorAll<HTMLElement>('.tamsel-pull')].every((b) => b.offsetHeight === 0) && document.getAnimations().length === 0,
    undefined,
    { timeout: 15000 },
  );
}

/** The windows of the stack as the container shows them, bottom first. */
export function shownWindows(page: Page): Promise<ReturnType<TamselView['windows']>> {
  return page.evaluate(() => (window as unknown as WithTamsel).tamsel.windows());
}

/** Waits until the container has shown at least that many dialogs (counting the answered ones). */
export async function waitForDialogCount(page: Page, count: number): Promise<void> {
  await page.waitForFunction((c) => (window as unknown as WithTamsel).tamsel.dialogs().length >= c, count, { timeout: 15000 });
}

/** Answers the open sheet with a button that picks a file, and hands the browser's file chooser that file. */
export async function answerWithFile(page: Page, buttonIndex: number, file: string | { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await answerDialog(page, buttonIndex);
  await (await chooser).setFiles(file);
}

/** A 2 x 2 red PNG, as a picture picked from the album. */
export function samplePng(name: string): { name: string; mimeType: string; buffer: Buffer } {
  const data = 'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGP4z8AARAwQCgAf7gP9i18U1AAAAABJRU5ErkJggg==';
  return { name, mimeType: 'image/png', buffer: Buffer.from(data, 'base64') };
}

/** Opens a window straight on the stack, as its opener in the app does (for windows no tile opens). */
export async function openWindowAs(page: Page, name: string, address: string): Promise<void> {
  await page.evaluate(
    ([n, a]) =>
      (window as unknown as { tamsel: { stack: { openWindow(o: object): void } } }).tamsel.stack.openWindow({ name: n, dataKind: 0, page: a, animation: '2', flags: '4', duration: '0' }),
    [name, address],
  );
}

/** The sample host's member, who logs in wherever a test needs a member session. */
export const MEMBER = { mobile: '13800000057', password: 'tamsel57' } as const;
/** The other sample member, for roads between two phones. */
export const SECOND_MEMBER = { mobile: '13900000058', password: 'tamsel58' } as const;

type Credentials = { readonly mobile: string; readonly password: string };

/** A cold start on a fresh phone: pages the first-start guide to its last dot, enters, and waits for the main window. */
export async function passGuide(page: Page): Promise<void> {
  await waitForWindow(page, 'guide');
  const guide = await frameOf(page, 'guide');
  await guide.click('#dots i[data-i="2"]');
  await guide.click('#enter');
  await waitForWindow(page, 'main');
}

/**
 * A cold start to the main window on top with its home tab drawn, once the tab bar takes taps (it
 * ignores them for 500 ms after a tab is shown, the first one included): the main window's frame.
 */
export async function enterApp(page: Page): Promise<Frame> {
  await passGuide(page);
  await waitForTop(page, 'main');
  const main = await frameOf(page, 'main');
  const home = await frameOf(page, 'main', 'home');
  await home.waitForFunction(() => document.querySelectorAll('#deal .deal').length > 0, undefined, { timeout: 15000 });
  await tapGuardOver(main);
  return main;
}

/** A cold start to the 更多 tab with its entries: the tab's frame. */
export async function moreTab(page: Page): Promise<Frame> {
  const main = await enterApp(page);
  await main.click('#tab_more');
  const more = await frameOf(page, 'main', 'more');
  await more.waitForSelector('.ls-entry');
  return more;
}

/**
 * Logs the sample member (or `who`) in through the login window a member feature opened: waits for its form,
 * fills the mobile and password (`shot`: a screenshot of the filled form), taps 登录 and waits until
 * the window has closed.
 */
export async function logIn(page: Page, shot?: string, who: Credentials = MEMBER): Promise<void> {
  await waitForWindow(page, 'user_login');
  const login = await frameOf(page, 'user_login', 'content');
  await login.waitForSelector('#mobile');
  await login.fill('#mobile', who.mobile);
  await login.fill('#upass', who.password);
  if (shot) await screenshot(page, shot);
  // a login goes on with the tap that asked for it, through the tap guard of the page tapped
  await tapGuardsOver(page, 'user_login');
  await login.click('#submit');
  await waitForGone(page, 'user_login');
}

/** Logs the sample member (or `who`) in from the mine tab's login header; the tab then shows the member: its frame. */
export async function logInFromMine(page: Page, main: Frame, who: Credentials = MEMBER): Promise<Frame> {
  await main.click('#tab_mine');
  const mine = await frameOf(page, 'main', 'mine');
  await mine.waitForSelector('#login');
  await mine.click('#login');
  await logIn(page, undefined, who);
  await mine.waitForSelector('#nick', { timeout: 15000 });
  return mine;
}

/** Taps the back button of a window's frame (once its last tap's guard is over) and waits until it has closed. */
export async function closeByBack(page: Page, name: string): Promise<void> {
  const frame = await frameOf(page, name);
  await tapGuardOver(frame);
  await frame.click('#back');
  await waitForGone(page, name);
}

/** Taps a tab of the main window until it is chosen (the tab bar ignores taps for a moment after a switch). */
export async function chooseTab(main: Frame, tab: string): Promise<void> {
  await expect
    .poll(async () => {
      await main.click(`#tab_${tab}`);
      return main.evaluate((t) => document.getElementById(`tab_${t}`)!.classList.contains('on'), tab);
    }, { timeout: 10000 })
    .toBe(true);
}

/** From the 逛街 tab, the first shop's page and its 聊天 button: the chat window with the shop is open. */
export async function chatWithFirstShop(page: Page, main: Frame): Promise<{ id: string; name: string; shopWin: string }> {
  await tapGuardOver(main);
  await main.click('#tab_shop');
  const list = await frameOf(page, 'main', 'shop');
  await list.waitForSelector('li.shop-row');
  const id = (await list.locator('li.shop-row').first().getAttribute('data-id'))!;
  const name = (await list.locator(`li.shop-row[data-id="${id}"] .name b`).textContent())!;
  await list.click(`li.shop-row[data-id="${id}"]`);
  const shopWin = `shop_item_${id}`;
  await waitForWindow(page, shopWin);
  const shop = await frameOf(page, shopWin, 'content');
  await shop.waitForSelector('#chat');
  await tapGuardOver(shop);
  await shop.click('#chat');
  await waitForWindow(page, 'testChat');
  return { id, name, shopWin };
}

/** A fresh phone (android unless named) that has seen the first-start guide already, started on its main window. */
export async function openPastGuide(browser: Browser, platform: OpenOptions['platform'] = 'android'): Promise<Page> {
  const page = await openApp(browser, { guideSeen: true, platform });
  await waitForWindow(page, 'main');
  return page;
}

/** The home tab's 外卖订餐 tile opens the takeaway channel: its list, once it shows shops. */
export async function takeawayList(page: Page): Promise<Frame> {
  const home = await frameOf(page, 'main', 'home');
  await home.locator('#local .tile', { hasText: '外卖订餐' }).first().click();
  await waitForWindow(page, 'waimai');
  const list = await frameOf(page, 'waimai', 'index');
  await list.waitForSelector('li.wm-row');
  return list;
}

export const NEWS_READER = 'apps/news/main';

/** From the start screen: home → 本地资讯, the reader's first tab once its rows are in. */
export async function openNewsReader(page: Page): Promise<Frame> {
  await enterApp(page);
  const home = await frameOf(page, 'main', 'home');
  await home.locator('#local .tile', { hasText: '本地资讯' }).click();
  await waitForWindow(page, NEWS_READER);
  const tab = await frameOf(page, NEWS_READER, 'home');
  await tab.waitForFunction(() => document.querySelectorAll('#list > a').length > 0, undefined, { timeout: 15000 });
  return tab;
}

/** Taps the reader's row of that title (after the last tap's guard) and waits for its window. */
export async function openNewsRow(page: Page, tab: Frame, title: string, windowName: string): Promise<void> {
  await waitForTop(page, NEWS_READER);
  await tapGuardOver(tab);
  const row = tab.locator('#list > a', { has: tab.locator('h3', { hasText: title }) });
  await row.scrollIntoViewIfNeeded();
  await row.click();
  await waitForWindow(page, windowName);
}

/**
 * From the start screen: taps the home tab's service tile of that name (see `tapService`) and
 * waits for the window it opens.
 */
export async function openService(page: Page, name: string, windowName: string): Promise<void> {
  await enterApp(page);
  await tapService(page, name, windowName);
}

/**
 * With the main window on top: taps the home tab's service tile of that name, unfolding the
 * services first when the tile lies in their folded part; waits for the window it opens (none
 * when `windowName` is null: a link to the system browser).
 */
export async function tapService(page: Page, name: string, windowName: string | null): Promise<void> {
  const home = await frameOf(page, 'main', 'home');
  const tile = home.locator('#apply .svc', { has: home.locator('b', { hasText: new RegExp(`^${name}$`) }) });
  await tile.waitFor();
  await servicesFolded(home);
  const hidden = await tile.evaluate((el) => el.getBoundingClientRect().bottom > document.getElementById('apply')!.getBoundingClientRect().bottom + 1);
  if (hidden) {
    await tapGuardOver(home);
    await home.click('#apply_fold');
    await home.waitForFunction(() => !document.getElementById('apply')!.classList.contains('folded'));
  }
  await tile.scrollIntoViewIfNeeded();
  await tapGuardOver(home);
  await tile.click();
  if (windowName !== null) await waitForWindow(page, windowName);
}

/** Presses the back key until the main window is on top (at most `most` times), then until it takes taps again. */
export async function backToMain(page: Page, most = 8): Promise<void> {
  await backTo(page, 'main', most);
}

/**
 * With the main window on top: swipes the home tab's slider (it turns by itself too) until the
 * slide of that index shows, taps it and waits for the window it opens.
 */
export async function tapSlide(page: Page, index: number, windowName: string): Promise<void> {
  const home = await frameOf(page, 'main', 'home');
  await home.waitForFunction((n) => document.querySelectorAll('#slider .slide').length > n, index, { timeout: 15000 });
  const shown = () => home.evaluate(() => -parseInt(/translateX\((-?\d+)%\)/.exec(document.getElementById('slider')!.style.transform)?.[1] ?? '0', 10) / 100);
  const box = (await home.locator('#slider_box').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  for (let at = await shown(); at !== index; at = await shown()) {
    const step = at < index ? -40 : 40;
    await page.mouse.move(x - 3 * step, y);
    await page.mouse.down();
    for (let k = 1; k <= 6; k++) await page.mouse.move(x - 3 * step + step * k, y);
    await page.mouse.up();
    await home.waitForFunction((was) => {
      const t = document.getElementById('slider')!.style.transform;
      return /^translateX\(-?\d+%\)$/.test(t) && t !== `translateX(${-100 * was}%)`;
    }, at);
    await settled(home);
  }
  await tapGuardOver(home);
  await home.locator(`#slider .slide[data-i="${index}"]`).click();
  await waitForWindow(page, windowName);
}

/** The home tab's adverts, by the index the sample host gives them. */
export const ADVERTS = { 一元购: 0, 城市光影摄影大赛: 1, 遇见: 2, 爱赚: 3, 同城发现: 4 } as const;

/** From the start screen: taps the home tab's advert of that name and waits for the window it opens. */
export async function openAdvert(page: Page, name: keyof typeof ADVERTS, windowName: string): Promise<void> {
  await enterApp(page);
  const home = await frameOf(page, 'main', 'home');
  const ad = home.locator(`#adgroup .ad[data-i="${ADVERTS[name]}"]`);
  await ad.scrollIntoViewIfNeeded();
  await ad.click();
  await waitForWindow(page, windowName);
}

/**
 * Waits until the home tab's service list has measured itself, as it does a second after it is
 * drawn: a list too long for the tab is folded then and shows its fold button.
 */
export async function servicesFolded(home: Frame): Promise<void> {
  await home.waitForSelector('#apply_fold:not(.hide)', { state: 'attached', timeout: 15000 });
}

/**
 * Another member's phone at the chat relay: signs the member in as the app does (the host's login
 * hands out the chat password) and sends messages or uploads files as that member.
 */
export async function chatPhoneOf(mobile: string, password: string): Promise<{ send(to: string, messageType: string, messageBody: object): Promise<void>; upload(name: string, type: string, content: string): Promise<string> }> {
  const login = await fetch(`${baseUrl()}/app/user/login.php?op=login`, { method: 'POST', body: new URLSearchParams({ mobile, upass: password }) });
  const member = (await login.json()) as { uid: string; chatpass: string };
  const signIn = await fetch(`${baseUrl()}/chat/api/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ username: member.uid, password: member.chatpass }) });
  const { token } = (await signIn.json()) as { token: string };
  const auth = { authorization: `Bearer ${token}` };
  return {
    async send(to, messageType, messageBody) {
      const r = await fetch(`${baseUrl()}/chat/api/send`, { method: 'POST', headers: { 'content-type': 'application/json', ...auth }, body: JSON.stringify({ to, chatType: 0, messageType, messageBody }) });
      const reply = (await r.json()) as { result: number; msg?: string };
      if (reply.result !== 1) throw new Error(`the relay refused the message: ${reply.msg}`);
    },
    async upload(name, type, content) {
      const r = await fetch(`${baseUrl()}/chat/files`, { method: 'POST', headers: { 'content-type': type, 'x-file-name': encodeURIComponent(name), ...auth }, body: content });
      return ((await r.json()) as { file: string }).file;
    },
  };
}

/**
 * From the main window: 发现, 即时聊天 (once its badge counts `unread`), the conversation with
 * `chatter`: the chat window's thread frame.
 */
export async function openConversation(page: Page, main: Frame, chatter: string, unread = '1'): Promise<Frame> {
  await tapGuardOver(main);
  await main.click('#tab_find');
  await waitForWindow(page, 'faxian');
  const find = await frameOf(page, 'faxian', 'content');
  await find.waitForFunction((n) => document.querySelector('#liaotian .ls-badge')?.textContent === n, unread, { timeout: 10000 });
  await tapGuardOver(find);
  await find.click('#liaotian');
  await waitForWindow(page, 'duihua');
  const conv = await frameOf(page, 'duihua', 'content');
  const row = conv.locator(`#list li[data-chatter="${chatter}"]`);
  await row.waitFor({ timeout: 10000 });
  await tapGuardOver(row);
  await row.click();
  await waitForWindow(page, 'testChat');
  return frameOf(page, 'testChat', 'content');
}

/**
 * A fresh phone past the guide, a guest on the 逛街 tab's shop of that row, its favourite tapped
 * (a member feature): the login window opens over the shop. `before` are the windows up to the shop.
 */
export async function guestTapsFavourite(browser: Browser, row = 0, platform: 'android' | 'ios' = 'android'): Promise<{ page: Page; main: Frame; shop: Frame; win: string; before: string[] }> {
  const page = await openPastGuide(browser, platform);
  const main = await frameOf(page, 'main');
  await chooseTab(main, 'shop');
  const list = await frameOf(page, 'main', 'shop');
  await list.waitForSelector('li.shop-row');
  const id = (await list.locator('li.shop-row').nth(row).getAttribute('data-id'))!;
  await list.click(`li.shop-row[data-id="${id}"]`);
  const win = `shop_item_${id}`;
  await waitForWindow(page, win);
  const shop = await frameOf(page, win);
  await shop.waitForFunction(() => !document.getElementById('footer')?.classList.contains('off'));
  const before = await windowNames(page);
  await tapGuardOver(shop);
  await shop.click('#item_favorite');
  await waitForWindow(page, 'user_login');
  return { page, main, shop, win, before };
}

/**
 * From the takeaway channel: 小巷火锅 (a shop that takes online payment), its first two dishes into
 * the cart, 去结算, the login gate passed: the checkout form of the window `wm_order_shell`, ready.
 */
export async function takeawayCheckout(page: Page): Promise<Frame> {
  const list = await takeawayList(page);
  await list.locator('li.wm-row .wm-name', { hasText: '小巷火锅' }).first().click();
  await waitForWindow(page, 'wm_dian_shell');
  const shop = await frameOf(page, 'wm_dian_shell', 'content');
  await shop.waitForSelector('#goods li.wm-dish');
  await shop.waitForFunction(() => /起送$/.test(document.getElementById('cart')?.textContent ?? ''));
  await shop.locator('#goods li.wm-dish').first().locator('.wm-plus').click();
  await shop.locator('#goods li.wm-dish').nth(1).locator('.wm-plus').click();
  await shop.waitForFunction(() => document.getElementById('cart')?.textContent === '去结算');
  await shop.click('#cart');
  await logIn(page);
  await waitForWindow(page, 'wm_order_shell');
  const co = await frameOf(page, 'wm_order_shell', 'content');
  await co.waitForSelector('#wo:not([hidden]) #wmordok:not([hidden])');
  return co;
}
