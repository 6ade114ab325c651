// A location message in the browser: another member (小美) sends the member a place; the member
// opens the conversation under 发现 > 即时聊天, taps [点击打开地图], and the map view 位置信息 marks
// the place and the own position with their titles and coordinates, though no map tile can load.
import { describe, expect, it } from 'vitest';
import { chatPhoneOf, enterApp, frameOf, logInFromMine, openApp, openConversation, screenshot, useBrowser, waitForWindow, tapGuardOver } from './harness';

const browser = useBrowser();

describe('a location message', () => {
  it('opens the map view of the place, with the own position, titles and coordinates but no tiles', async () => {
    const page = await openApp(browser());
    // No tile server is reached from here; the view must do without.
    await page.route(/\/\d+\/\d+\/\d+\.png$/, (r) => r.abort());
    const main = await enterApp(page);
    await logInFromMine(page, main);
    // 小美's phone sends a place.
    await (await chatPhoneOf('13900000058', 'tamsel58')).send('57', 'location', { latitude: 30.2592, longitude: 120.1302, address: '西湖' });

    const thread = await openConversation(page, main, '58');
    const link = thread.locator('a[data-act=map]');
    await link.waitFor({ timeout: 10000 });
    await tapGuardOver(link);
    await link.click();

    await waitForWindow(page, 'testShowMap');
    expect(await (await frameOf(page, 'testShowMap')).textContent('#title')).toBe('位置信息');
    const view = page.locator('[data-window="testShowMap"] .tamsel-map');
    await view.waitFor();
    const caption = view.locator('.caption li');
    await expect.poll(() => caption.allTextContents(), { timeout: 10000 }).toEqual(['位置：30.25920, 120.13020', '我的位置：30.27410, 120.15510']);
    // Both pins and their titles are drawn over the (empty) map, inside the phone's screen.
    await view.locator('.tamsel-map-pin').nth(1).waitFor({ timeout: 10000 });
    expect(await view.locator('.leaflet-tooltip').allTextContents()).toEqual(['位置', '我的位置']);
    const screen = page.viewportSize()!;
    for (const el of [view, view.locator('.caption'), view.locator('.tamsel-map-pin').first()]) {
      const box = (await el.boundingBox())!;
      expect(box.x >= 0 && box.y >= 0 && box.x + box.width <= screen.width + 1 && box.y + box.height <= screen.height + 1).toBe(true);
    }
    await screenshot(page, 'chat-location-map');

    // The back button closes the window and its map view.
    const mapWin = await frameOf(page, 'testShowMap');
    await tapGuardOver(mapWin);
    await mapWin.click('#back');
    await view.waitFor({ state: 'detached' });
  });
});
