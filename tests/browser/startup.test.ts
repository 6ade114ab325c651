// A cold start in the browser: with an empty store the root window writes the defaults and the
// device keys, converts the browser's position, refreshes the base lists and opens `main`; the
// developer menu's notification reaches the link router.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { answerDialog, baseUrl, dialogs, openApp, screenshot, useBrowser, waitForGone, waitForToast, waitForWindow, windowNames } from './harness';

/**
 * Starts the app against the sample host and judges it by what it leaves behind: stored keys, open
 * windows, dialogs and the container calls it recorded. The cold start builds its own browser
 * context, because the store has to be emptied before the app first runs. The upgrade test changes
 * a switch on the host itself, which outlives the page and so must be put back.
 */
const browser = useBrowser();

/** The app's store: localStorage keys with the prefix "tamsel:". */
const appStore = (page: Page) =>
  page.evaluate(() =>
    Object.fromEntries(
      Object.keys(localStorage)
        .filter((k) => k.startsWith('tamsel:'))
        .map((k) => [k.slice('tamsel:'.length), localStorage.getItem(k) ?? '']),
    ),
  );

describe('start-up', () => {
  it('a cold start with an empty store reaches the main window with the defaults and device keys written', async () => {
    // Empty the origin's store on a page of the same origin where the app does not run, then start it.
    const context = await browser().newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
    const page = await context.newPage();
    // Errors thrown in the page are only printed; they don't fail the test by themselves.
    page.on('pageerror', (e) => console.error(`[page error] ${e.message}`));
    await page.goto(`${baseUrl()}/app/js.php`);
    await page.evaluate(() => localStorage.clear());
    // Proves the empty baseline, so that the values checked below can only come from the start
    // that follows.
    expect(await appStore(page)).toEqual({});
    await page.goto(`${baseUrl()}/?platform=android`);
    await page.waitForFunction(() => 'tamsel' in window);
    await waitForWindow(page, 'main');
    // The browser has no position to give here, so the settings' position is converted.
    await expect.poll(async () => (await appStore(page)).is_location, { timeout: 15000 }).toBe('1');
    // Until `base_datas` is written, the `'{}'` fallback and the optional chaining give undefined,
    // which simply polls again.
    await expect.poll(async () => JSON.parse((await appStore(page)).base_datas ?? '{}').deal_categ?.list?.length, { timeout: 10000 }).toBe(5);
    // Taken only after both polls, since the position and the base lists arrive later than the
    // main window.
    const s = await appStore(page);
    expect(s).toMatchObject({
      is_upgrade: '0', version: '', apply_json: '{}', news_fontsize: '', district: '全城',
      device: 'android', deviceType: 'Android', imei: '', mac: '', city_code: '3301',
    });
    expect(s.deviceToken).toMatch(/^web-[0-9a-f]{24}$/);
    expect(s.os).not.toBe('');
    expect(Number(s.screen)).toBeGreaterThan(0);
    expect(Number(s.client_width)).toBeGreaterThan(0);
    // `cache_time` is in seconds and `Date.now()` in milliseconds. A stored 1700000000 read at
    // 1700000100000 ms differs by 100 and passes; 120 or more, either way, fails.
    expect(Math.abs(Number(s.cache_time) - Date.now() / 1000)).toBeLessThan(120);
    expect(s.address).toMatch(/^浙江省杭州市/);
    // `Object.keys` keeps the order of insertion, so this pins the order of the lists as well as
    // their names.
    expect(Object.keys(JSON.parse(s.base_datas!))).toEqual(['area', 'shop_categ', 'deal_categ', 'information_categ', 'vip_categ', 'vouchers_categ']);
    expect(s.params).toBeUndefined();
    const names = await windowNames(page);
    // Only the two lowest windows are pinned; others may already lie above `main`.
    expect(names.slice(0, 2)).toEqual(['root', 'main']);
    await screenshot(page, 'startup-main');
    await context.close();
  });

  it('a "tips" notification sent from the developer menu opens its item through the link router', async () => {
    const page = await openApp(browser());
    await waitForWindow(page, 'main');
    await page.click('#tamsel-dev .dev-tab');
    // The parts are separated by `@`; the first two, `deal` and `201`, reappear in the window name
    // `deal_item_201`.
    await page.fill('#tamsel-dev input[name=content]', 'deal@201@双人火锅套餐');
    await page.click('#tamsel-dev button.dev-act >> text=发送通知');
    await waitForWindow(page, 'deal_item_201');
    expect(await page.textContent('#tamsel-dev .dev-said')).toMatch(/^已发送/);
    await screenshot(page, 'startup-push-tips');
  });

  it('an accepted upgrade downloads the sample package in downapk and only calls the installer', async () => {
    const base = baseUrl();
    const offer = (on: number) => fetch(`${base}/app/upgrade/offer.php?on=${on}`);
    // The offer must be on before the app opens, as the start-up is what brings up the upgrade
    // dialog.
    await offer(1);
    try {
      const page = await openApp(browser());
      await expect.poll(async () => (await dialogs(page)).map((d) => d.title), { timeout: 10000 }).toEqual(['发现新版本']);
      expect((await dialogs(page))[0]!.buttons).toEqual(['马上升级', '以后再说']);
      await answerDialog(page, 0);
      await waitForToast(page, /^\[容器\] 已调用系统安装程序：data\/qlv\.apk/);
      await waitForGone(page, 'downapk');
      const calls = await page.evaluate(() => (window as unknown as { tamsel: { calls(): { service: string; method: string; args: unknown[] }[] } }).tamsel.calls());
      // Comparing the whole filtered list shows that `installPackage` was the only call to the
      // `app` service.
      expect(calls.filter((c) => c.service === 'app').map((c) => [c.method, c.args[0]])).toEqual([['installPackage', 'data/qlv.apk']]);
      const dl = calls.find((c) => c.service === 'download' && c.method === 'download' && c.args[0] === 10000)!;
      // Arguments 1 and 2 are the source and the target path; the target equals the path handed to
      // `installPackage`.
      expect(dl.args.slice(1, 3)).toEqual([`${base}/app/upgrade/tamsel-1.4.0002.apk`, 'data/qlv.apk']);
      await screenshot(page, 'startup-upgrade-installer');
    } finally {
      // Runs after a failure too; otherwise later starts against this host would still be offered
      // the upgrade.
      await offer(0);
    }
  });
});
