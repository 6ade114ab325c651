// The more tab, the discover page and the web viewer in the browser: the 更多 tab's entries open
// their windows and its 清除缓存 empties the picture cache; 发现 passes the login and shows its
// entries; a `url` link shows the sample host's web page in a sandboxed frame and closes on back.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { answerDialog, dialogs, enterApp, frameOf, logIn, moreTab, openApp, pressBack, screenshot, shownWindows, useBrowser, waitForDialog, waitForDialogCount, waitForTop, tapGuardOver, tapSlide } from './harness';

/**
 * useBrowser gives back a function, and the tests call it inside their own bodies, so the browser
 * is asked for when a test runs and not while the module loads.
 */
const browser = useBrowser();

/**
 * The slice of the container's global that the in-page functions below read. Window declares no
 * tamsel, so the casts go through unknown; being a type, it leaves nothing behind in the functions
 * sent to the page.
 */
type View = { tamsel: { toasts(): { text: string; visible: boolean }[] } };

/** Files of the picture cache in the container's file table. */
const cachedPictures = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        // Opening without a version takes the database at its current version, so no upgrade runs.
        // This helper creates no store: the container must have made "files" before it is called.
        const r = indexedDB.open('tamsel-files');
        r.onerror = () => reject(r.error);
        r.onsuccess = () => {
          const keys = r.result.transaction('files').objectStore('files').getAllKeys();
          // getAllKeys brings the names without loading the stored files. The prefix picks the
          // pictures: of the keys data/icache/a and data/other/b, one is counted.
          keys.onsuccess = () => resolve((keys.result as string[]).filter((k) => String(k).startsWith('data/icache/')).length);
        };
      }),
  );

describe('the more tab', () => {
  it('each entry opens its window, and back returns to the tab', async () => {
    const page = await openApp(browser());
    const more = await moreTab(page);
    // toEqual on the whole list fixes the order of the entries too, and an extra or missing entry
    // fails it.
    expect(await more.locator('.ls-entry').allTextContents()).toEqual(['帐号管理', '关于我们', '扫一扫', '清除缓存', '用户协议和隐私政策', '商家中心', '外卖商家', '骑士中心']);
    await screenshot(page, 'more-tab');

    const roads: [string, string, string][] = [
      ['帐号管理', 'user_login', 'head'],
      ['关于我们', 'about', 'head'],
      ['用户协议和隐私政策', 'user_clause', 'head'],
      ['商家中心', 'biz', 'biz/index'],
      ['外卖商家', 'vip_shang', 'vip/index'],
      ['骑士中心', 'vip_ps', 'vip/index_ps'],
    ];
    for (const [text, name, address] of roads) {
      // The entry is found by its text, so the texts in the table must each match a single entry:
      // a click on a locator that matches two elements throws.
      await more.locator('.ls-entry', { hasText: text }).click();
      if (name.startsWith('vip_')) {
        // a delivery console without its sign-in opens the sign-in window over itself: back
        // closes that first, and the console asks for a second press before it closes
        await waitForTop(page, 'login_win');
        // The sign-in window is the last in the list, so the console under it is the second from
        // the end.
        expect((await shownWindows(page)).at(-2)).toMatchObject({ name, page: address });
        await frameOf(page, 'login_win', 'content');
        await pressBack(page);
        await waitForTop(page, name);
        // The first of the console's two presses. The second is the pressBack after the branches,
        // which the ordinary windows share.
        await pressBack(page);
      } else {
        await waitForTop(page, name);
        expect((await shownWindows(page)).at(-1)).toMatchObject({ name, page: address });
      }
      // The about window gets a detour through the privacy text. It must end with about on top
      // again, because the shared back press below closes whatever is there.
      if (name === 'about') {
        const about = await frameOf(page, 'about', 'content');
        await about.waitForSelector('.ab-code');
        expect(await about.textContent('.ab-text')).toContain('客服电话');
        await screenshot(page, 'about-page');
        // the about text's link to the privacy text
        await about.click('.ab-text a:has-text("《隐私政策》")');
        await waitForTop(page, 'user_privacy');
        expect((await shownWindows(page)).at(-1)).toMatchObject({ name: 'user_privacy', page: 'head' });
        await pressBack(page);
        await waitForTop(page, 'about');
      }
      await pressBack(page);
      await waitForTop(page, 'main');
      // The next turn clicks in this same tab, whose frame stays open under the windows, so the
      // guard is waited for here, once main is on top again.
      await tapGuardOver(more);
    }

    // Scanning stays out of the table because its first step is a layer in the container's own
    // document, not a window. That is why the selectors here run on the page; a typed code takes
    // the place of a camera.
    await more.locator('.ls-entry', { hasText: '扫一扫' }).click();
    await page.waitForSelector('.tamsel-scan[data-title="扫描二维码"]');
    await page.fill('.tamsel-scan input[type=text]', 'TAMSEL-0001');
    await page.click('.tamsel-scan button.ok');
    await waitForTop(page, 'scanner');
    const result = await frameOf(page, 'scanner', 'content');
    expect(await result.textContent('#code')).toBe('TAMSEL-0001');
    await screenshot(page, 'scan-result');
    await page.close();
  });

  it('清除缓存 empties the picture cache and the store, and says 清理成功', async () => {
    const page = await openApp(browser());
    const more = await moreTab(page);
    // The cache has to hold something first, or the zero after clearing would prove nothing.
    // Pictures arrive in their own time, hence the poll.
    await expect.poll(() => cachedPictures(page), { timeout: 20000 }).toBeGreaterThan(0);
    // A marker in the store. Its absence after clearing shows that localStorage was emptied along
    // with the files.
    await page.evaluate(() => localStorage.setItem('tamsel:special_name', '双十一'));

    await more.locator('.ls-entry', { hasText: '清除缓存' }).click();
    await waitForDialogCount(page, 1);
    expect(await dialogs(page)).toEqual([expect.objectContaining({ kind: 'actionSheet', title: '是否清空缓存', buttons: ['确定', '取消'] })]);
    // The index follows the button order checked above: 0 is 确定, 1 would be 取消.
    await answerDialog(page, 0);
    await waitForDialog(page, '清理成功');
    // Read once without polling, so the pictures must be gone by the time the success message is
    // up.
    expect(await cachedPictures(page)).toBe(0);
    expect(await page.evaluate(() => localStorage.getItem('tamsel:special_name'))).toBeNull();
    // This key must hold 0 after the clearing although the marker beside it is gone, so an
    // entirely empty store would fail here.
    expect(await page.evaluate(() => localStorage.getItem('tamsel:is_upgrade'))).toBe('0');
    await screenshot(page, 'more-cleared');
    await answerDialog(page, 0);
    expect(await dialogs(page)).toEqual([]);
    await page.close();
  });
});

describe('the discover page', () => {
  it('发现 passes the login and shows its entries; 即时聊天 opens the conversations', async () => {
    const page = await openApp(browser());
    const main = await enterApp(page);
    await main.click('#tab_find');
    // The tap on the tab leads to the login first; the discover window is expected on top once
    // that is done.
    await logIn(page);

    await waitForTop(page, 'faxian');
    const frame = await frameOf(page, 'faxian');
    // The title sits in the window's own frame and the entries in its content frame, so two frames
    // are needed.
    expect(await frame.textContent('#title')).toBe('发现');
    const faxian = await frameOf(page, 'faxian', 'content');
    // the sample host's switch shows the two optional entries
    await faxian.waitForSelector('#fujin:not(.hide)');
    expect(await faxian.locator('.ls-entry:not(.hide) .ls-text').allTextContents()).toEqual(['朋友圈', '附近的人', '即时聊天', '扫一扫', '积分转一转']);
    // The number itself is left open: 0 and 12 both pass, while a missing attribute or an empty
    // one fails.
    expect(await faxian.getAttribute('#liaotian', 'count')).toMatch(/^\d+$/);
    await screenshot(page, 'discover-page');

    await faxian.click('#liaotian');
    await waitForTop(page, 'duihua');
    expect((await shownWindows(page)).at(-1)).toMatchObject({ name: 'duihua', page: 'liaotian/duihua_index' });
    await pressBack(page);
    await waitForTop(page, 'faxian');
    await pressBack(page);
    await waitForTop(page, 'main');
    await page.close();
  });
});

describe('the web viewer', () => {
  it('the home tab\'s url slide shows the sample host\'s page in a sandboxed frame, with the busy toast until it loaded, and closes on back', async () => {
    const page = await openApp(browser());
    await enterApp(page);
    // the seventh slide (关于 Tamsel)
    await tapSlide(page, 6, 'apps_url');
    await waitForTop(page, 'apps_url');
    const viewer = await frameOf(page, 'apps_url');
    expect(await viewer.textContent('#title')).toBe('关于 Tamsel');
    const iframe = page.locator('[data-window="apps_url"] iframe[data-popover="content"]');
    // The exact value matters. Without allow-same-origin the page gets an opaque origin, which is
    // what denies it the parent and the storage in the checks below; without allow-top-navigation
    // it cannot replace the app.
    expect(await iframe.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups');
    expect(await iframe.getAttribute('src')).toMatch(/\/app\/pages\/about\.html$/);
    const web = page.frameLocator('[data-window="apps_url"] iframe[data-popover="content"]');
    await expect.poll(() => web.locator('#hello').textContent()).toBe('关于 Tamsel');
    // the remote page has no platform services and no access to the app's storage
    const content = await (await iframe.elementHandle())!.contentFrame();
    const reach = await content!.evaluate(() => {
      // Turns a refused access, which throws, into false. The storage probe asks for length >= 0,
      // which holds even for an empty store, so false there can only mean that the access threw.
      const tried = (f: () => unknown) => {
        try {
          return !!f();
        } catch {
          return false;
        }
      };
      return { container: tried(() => (window.parent as unknown as View).tamsel), storage: tried(() => localStorage.length >= 0) };
    });
    expect(reach).toEqual({ container: false, storage: false });
    // Both halves are needed: every() is true for an empty list, so without some() the wait could
    // pass before the busy toast had appeared. Toasts that have been hidden must still be listed
    // for this to succeed.
    await page.waitForFunction(() => {
      const t = (window as unknown as View).tamsel.toasts();
      return t.some((x) => x.text === '加载中...') && t.every((x) => !x.visible);
    });
    await screenshot(page, 'web-viewer');
    await viewer.click('#back');
    await waitForTop(page, 'main');
    // The whole stack from the bottom up, so a window left behind under main would be noticed as
    // well.
    expect((await shownWindows(page)).map((w) => w.name)).toEqual(['root', 'main']);
    await page.close();
  });

  // no window opens the tools' viewer with a header button (the router's weburl gives it none): the developer page does
  it('the tools\' viewer\'s header button posts Button() to the remote page, which acts on it; no reload, no pressed look', async () => {
    const page = await openApp(browser(), { path: '/?start=dev/weblinks' });
    // The start parameter makes the developer page the root window, so its links are clicked in
    // the frame of root.
    const links = await frameOf(page, 'root');
    await links.click('#link_button');
    await waitForTop(page, 'apps_url');
    const viewer = await frameOf(page, 'apps_url');
    const web = page.frameLocator('[data-window="apps_url"] iframe[data-popover="content"]');
    await expect.poll(() => web.locator('#hello').textContent()).toBe('关于 Tamsel');
    const content = await (await page.locator('[data-window="apps_url"] iframe[data-popover="content"]').elementHandle())!.contentFrame();
    // A marker on the remote page's window object. A reload would bring a new object without it,
    // so reading 1 after the button press shows that the same page is still there.
    await content!.evaluate(() => ((window as unknown as { seen: number }).seen = 1));
    await viewer.click('#button');
    expect(await viewer.locator('#button').getAttribute('class')).not.toMatch(/\bactive\b/);
    // Messages between frames are delivered asynchronously, so the page's answer is polled for.
    await expect.poll(() => web.locator('#called').textContent()).toBe('收到：Button()');
    expect(await content!.evaluate(() => (window as unknown as { seen?: number }).seen)).toBe(1);
    expect(await page.locator('[data-window="apps_url"] iframe[data-popover="content"]').count()).toBe(1);
    await screenshot(page, 'web-viewer-button');
    await page.close();
  });
});
