/**
 * Helpers for browser tests: Chromium from the system (never a downloaded one), the app opened in a
 * phone-sized page, and waits on what the web container shows on `window.tamsel`.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Frame, type Page } from 'playwright-core';
import { inject } from 'vitest';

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

/** Starts the sample host afresh, so a test file never sees what another one left behind. */
export async function resetHost(): Promise<void> {
  const r = await fetch(`${inject('baseUrl')}/app/dev/reset.php`, { method: 'POST' });
  if (!r.ok) throw new Error(`the sample host did not reset: ${r.status}`);
}

/** Chromium for one test file; the sample host starts afresh with it. */
export async function launchBrowser(): Promise<Browser> {
  await resetHost();
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args });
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
}

/** Opens the app in a phone-sized page and waits until the container is up. */
export async function openApp(browser: Browser, options: OpenOptions = {}): Promise<Page> {
  const { platform = 'android', path = '/', clearStore = true } = options;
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
  page.on('pageerror', (e) => console.error(`[page error] ${e.message}`));
  const address = `${inject('baseUrl')}${path.startsWith('/') ? path : `/${path}`}`;
  await page.goto(`${address}${address.includes('?') ? '&' : '?'}platform=${platform}`);
  await page.waitForFunction(() => 'tamsel' in window);
  return page;
}

/** Saves a screenshot of the page as `test-results/<name>.png`. */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(resultsDir, { recursive: true });
  const file = `${resultsDir}${name.replace(/[^\w.-]+/g, '_')}.png`;
  await page.screenshot({ path: file });
  return file;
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
  return frame;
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

/** Presses the back key, as a person would. */
export function pressBack(page: Page): Promise<void> {
  return page.evaluate(() => (window as unknown as WithBack).tamsel.back());
}

/** Presses back until the start window is on top (at most `most` times), then lets it settle. */
export async function backToRoot(page: Page, most = 8): Promise<void> {
  for (let i = 0; i < most && (await windowNames(page)).at(-1) !== 'root'; i++) {
    await pressBack(page);
    await page.waitForTimeout(300);
  }
  await page.waitForFunction(() => (window as unknown as WithBack).tamsel.windows().at(-1)?.name === 'root');
  await page.waitForTimeout(550);
}
