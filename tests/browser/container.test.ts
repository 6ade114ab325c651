// The web container: windows by name, a popover over an element, call texts between windows,
// a toast and an alert, and a window opened again under its name reading the new hand-over.
import { describe, expect, it } from 'vitest';
import { answerDialog, dialogs, frameOf, openApp, screenshot, shownWindows, useBrowser, waitForToast, waitForWindow } from './harness';

const browser = useBrowser();


describe('the web container', () => {
  it('opens windows, places popovers, runs call texts and shows dialogs', async () => {
    const page = await openApp(browser(), { path: '/?start=dev/probe' });
    const root = await frameOf(page, 'root');
    await root.click('#open-second');
    await waitForWindow(page, 'second');
    const second = await frameOf(page, 'second');
    expect(await second.textContent('#params')).toBe('{"title":"second","n":1}');

    await second.click('#place-popover');
    const pop = await frameOf(page, 'second', 'area');
    expect(await pop.textContent('#where')).toBe('second/area');
    const popover = page.locator('[data-window="second"] iframe[data-popover="area"]');
    await expect.poll(async () => {
      const b = await popover.boundingBox();
      return b && [Math.round(b.x), Math.round(b.y)];
    }).toEqual([0, 300]);

    // a call text from the root window changes what the second window shows
    await page.evaluate(() => (window as unknown as { tamsel: { stack: { runScript(w: string, p: string, t: string): void } } }).tamsel.stack.runScript('second', '', 'say("from the stack")'));
    await second.waitForSelector('text=1: from the stack');

    await second.click('#toast');
    await waitForToast(page, 'probe toast');
    await second.click('#alert');
    expect((await dialogs(page)).map((d) => d.message)).toEqual(['probe alert']);
    await screenshot(page, 'container-alert');
    await answerDialog(page, 0);
    await second.waitForSelector('text=alert answered');
    expect(await dialogs(page)).toEqual([]);

    // opened again under its name: on top, reloaded with the new hand-over, popovers gone
    await second.click('#open-again');
    await page.waitForFunction(() => {
      const f = document.querySelector('[data-window="second"] > iframe.page') as HTMLIFrameElement | null;
      return f?.contentDocument?.getElementById('params')?.textContent === '{"title":"second","n":2}';
    });
    expect((await shownWindows(page)).map((w) => [w.name, w.popovers.length])).toEqual([
      ['root', 0],
      ['second', 0],
    ]);

    // the back key closes the top window
    await page.keyboard.press('Escape');
    await page.waitForFunction(() => !(window as unknown as { tamsel: { windows(): { name: string }[] } }).tamsel.windows().some((w) => w.name === 'second'));
  });

  it('a call text built from a value with quotes runs as one call', async () => {
    const page = await openApp(browser(), { path: '/?start=dev/probe' });
    const root = await frameOf(page, 'root');
    await root.click('#open-second');
    await waitForWindow(page, 'second');
    const second = await frameOf(page, 'second');
    // the root window lies under the second one, so its button is pressed from its own page
    await root.dispatchEvent('#call-second', 'click');
    await second.waitForSelector('.said');
    expect(await second.textContent('.said')).toBe('1: hello from root "quoted"');
  });
});
