/*
 * Checks two pages through the events that the test app records. The shop map has to stay a bare
 * waiting text, with no popover and no call to the map service. The route page has to keep its map
 * popover out of view until a set time after the load, and its back button is a popover of its
 * own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp } from '../container/test';
import { WAITING } from './map';
import { LOADING } from '../common/web-viewer';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the shop map', () => {
  it('shows the waiting text and no map; back closes the window', async () => {
    const app = createTestApp({ platform: 'ios' });
    await app.open('main', 'dev/probe');
    const page = await app.open('shop_map', 'map', { id: 8, shopname: '老字号', lng: 120.1, lat: 30.2 });
    expect(page.text('.fr-title')).toBe('商家地图');
    expect(page.text('#content')).toBe(WAITING);
    expect(page.$('#button')!.classList.contains('hide')).toBe(true);
    expect(app.eventsOf('status-bar').map((e) => e.colour)).toEqual(['0']);
    expect(app.eventsOf('popover-open')).toEqual([]);
    expect(app.calls.filter((c) => c.service === 'map')).toEqual([]);
    await page.tap('#back');
    expect(app.windowNames()).toEqual(['main']);
  });
});

describe('the route page', () => {
  it('opens the host\'s route map out of view, slides it in 1000 ms after it loaded, and its back button closes the window', async () => {
    const app = createTestApp({ platform: 'ios', store: { device: 'ios', os: '8.1', lng: '120.16', lat: '30.27' } });
    await app.open('main', 'dev/probe');
    await app.open('baidu_map', 'baidu_map', { shopname: '老 字号&', shoplng: 120.2, shoplat: 30.3 });
    const [content, back] = app.eventsOf('popover-open');
    // The shop name holds a space and an ampersand on purpose: they must arrive as %20 and %26, or
    // the ampersand would cut `eword` short and start a new parameter.
    expect(content).toMatchObject({
      name: 'content', dataKind: 1, flags: '513', x: 375, y: 20,
      page: 'http://tamsel.test/app/shop/map.php?spointx=120.16&spointy=30.27&eword=%E8%80%81%20%E5%AD%97%E5%8F%B7%26&epointx=120.2&epointy=30.3&cond=0&noback=&navibutton=',
    });
    expect(back).toMatchObject({ name: 'back', page: 'baidu_map_back', x: 0, dataKind: 0 });
    expect(app.eventsOf('status-bar').map((e) => e.colour)).toEqual(['1']);
    expect(app.dialogs.toasts).toEqual([expect.objectContaining({ text: LOADING, position: 5, duration: 0, closed: false })]);
    // The delay counts from this load event and not from the opening, so the load is reported
    // before the clock moves.
    app.stack.webPageLoaded('baidu_map', 'content', String(content!.page));
    // 999 ms and then one more pin the delay from both sides.
    vi.advanceTimersByTime(999);
    expect(app.dialogs.toasts[0]!.closed).toBe(false);
    vi.advanceTimersByTime(1);
    expect(app.dialogs.toasts[0]!.closed).toBe(true);
    expect(app.eventsOf('popover-rect').at(-1)).toMatchObject({ name: 'content', rect: { x: 0, y: 20 } });
    await app.get('baidu_map', 'back').tap('#back');
    expect(app.eventsOf('status-bar').map((e) => e.colour)).toEqual(['1', '0']);
    expect(app.windowNames()).toEqual(['main']);
  });
});
