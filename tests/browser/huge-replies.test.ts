// Huge replies in the browser: a home reply with thousands of rows in its lists is drawn in slices,
// and a tap on the tab bar is answered at once while the rows are still being drawn.
import { describe, expect, it } from 'vitest';
import { frameOf, openApp, useBrowser, waitForWindow } from './harness';

const browser = useBrowser();
const ROWS = 5000;

describe('a huge home reply', () => {
  it('a tap on a tab is answered within 100 ms while 5000-row lists are drawn, and every row arrives', async () => {
    const page = await openApp(browser(), { guideSeen: true });
    await page.context().route('**/app/home_2.7.0.php*', async (route) => {
      const reply = await (await route.fetch()).json();
      const many = (list: Record<string, unknown>[]) => Array.from({ length: ROWS }, (_, i) => ({ ...list[i % list.length], id: String(1000 + i) }));
      for (const key of ['deal', 'news', 'citys', 'apply']) reply[key] = many(reply[key]);
      await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(reply) });
    });
    // the app starts again on the same phone, and this time the home reply is the huge one
    await page.reload();
    await waitForWindow(page, 'main');
    const main = await frameOf(page, 'main');
    const home = await frameOf(page, 'main', 'home');
    // the tap's wait is the time from the input to its handler; `drawing` says the rows were still coming
    await main.evaluate(() => {
      const tab = document.getElementById('tab_more')!;
      tab.addEventListener('click', (e) => {
        const homeDoc = (parent.document.querySelector('[data-window="main"] iframe[data-popover="home"]') as HTMLIFrameElement).contentDocument!;
        (window as unknown as { tapped: { wait: number; drawing: boolean } }).tapped = {
          wait: performance.now() - e.timeStamp,
          drawing: homeDoc.querySelectorAll('#apply .svc').length < 5000,
        };
      }, { capture: true });
    });
    await home.waitForFunction(() => document.querySelectorAll('#deal .deal').length > 0, undefined, { polling: 'raf', timeout: 20000 });
    await main.click('#tab_more');
    const tapped = await main.evaluate(() => (window as unknown as { tapped?: { wait: number; drawing: boolean } }).tapped);
    expect(tapped?.drawing).toBe(true);
    expect(tapped!.wait).toBeLessThan(100);
    expect(await main.locator('.head.on h1').textContent()).toBe('更多');
    // the drawing goes on behind the other tab until every row is there, in order
    await home.waitForFunction((n) => document.querySelectorAll('#apply .svc:not(.empty)').length === n, ROWS, { timeout: 60000 });
    expect(await home.locator('#deal .deal').count()).toBe(ROWS);
    expect(await home.locator('#deal .deal').last().getAttribute('data-i')).toBe(String(ROWS - 1));
    await page.close();
  });
});
