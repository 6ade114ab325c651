// A location message in the browser: another member (小美) sends the member a place; the member
// opens the conversation under 发现 > 即时聊天, taps [点击打开地图], and the map view 位置信息 marks
// the place and the own position with their titles and coordinates, though no map tile can load.
import { describe, expect, it } from 'vitest';
import { baseUrl, enterApp, frameOf, logInFromMine, openApp, screenshot, useBrowser, waitForWindow, tapGuardOver } from './harness';

const browser = useBrowser();

/** Signs 小美 in to chat as her phone would (the host's login hands out her chat password) and sends a place. */
async function sendPlace(to: string, latitude: number, longitude: number): Promise<void> {
  const login = await fetch(`${baseUrl()}/app/user/login.php?op=login`, { method: 'POST', body: new URLSearchParams({ mobile: '13900000058', upass: 'tamsel58' }) });
  const { chatpass } = (await login.json()) as { chatpass: string };
  const call = async (op: string, args: object, token = '') => {
    const r = await fetch(`${baseUrl()}/chat/api/${op}`, { method: 'POST', headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) }, body: JSON.stringify(args) });
    return (await r.json()) as { result: number; token?: string };
  };
  const { token } = await call('login', { username: '58', password: chatpass });
  const sent = await call('send', { to, chatType: 0, messageType: 'location', messageBody: { latitude, longitude, address: '西湖' } }, token);
  expect(sent.result).toBe(1);
}

describe('a location message', () => {
  it('opens the map view of the place, with the own position, titles and coordinates but no tiles', async () => {
    const page = await openApp(browser());
    // No tile server is reached from here; the view must do without.
    await page.route(/\/\d+\/\d+\/\d+\.png$/, (r) => r.abort());
    const main = await enterApp(page);
    await logInFromMine(page, main);
    await sendPlace('57', 30.2592, 120.1302);

    await tapGuardOver(main);
    await main.click('#tab_find');
    await waitForWindow(page, 'faxian');
    const find = await frameOf(page, 'faxian', 'content');
    await find.waitForFunction(() => document.querySelector('#liaotian .ls-badge')?.textContent === '1', undefined, { timeout: 10000 });
    await tapGuardOver(find);
    await find.click('#liaotian');
    await waitForWindow(page, 'duihua');
    const conv = await frameOf(page, 'duihua', 'content');
    const row = conv.locator('#list li[data-chatter="58"]');
    await row.waitFor({ timeout: 10000 });
    await tapGuardOver(row);
    await row.click();

    await waitForWindow(page, 'testChat');
    const thread = await frameOf(page, 'testChat', 'content');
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
