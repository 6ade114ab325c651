/*
 * Checks the way from a location message in the chat to the native map: the place travels through
 * the store, and the map window reads it when it loads. The case looks at the recorded map calls
 * and at the resulting view.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../container/test';
import type { MapControl } from '../platform/map/test';

describe('the location-message map', () => {
  it('two location messages tapped one after the other open the map at the second place; the member’s location keys stay', async () => {
    const loc = (lat: string, lng: string) => JSON.stringify({ from: '9', to: '57', messageType: 'location', messageBody: { latitude: lat, longitude: lng } });
    // `lat` and `lng` hold the member's own position and differ from both message places, so a tap
    // that overwrote them would show up below.
    const app = createTestApp({ store: { uid: '57', toUser: '9', chatType: '0', lat: '31.1', lng: '121.4', receivedMsg: JSON.stringify([loc('30.25', '120.16'), loc('39.9', '116.4')]) } });
    await app.open('testChat', 'liaotian/testChat1');
    await app.settle();
    const chat = app.get('testChat', 'content');
    const links = chat.$$('a[data-act=map]');
    // Both links are clicked before anything settles, so the second place, 39.9 and 116.4, has to
    // replace the first before the map opens.
    links[0]!.click();
    links[1]!.click();
    await app.settle();
    expect([app.store.get('lat'), app.store.get('lng')]).toEqual(['31.1', '121.4']);
    const win = app.get('testShowMap');
    expect(win.$('#title')!.textContent).toBe('位置信息');
    const calls = app.callsOf('map');
    // The exact list also proves that two taps open the map once.
    expect(calls.map((c) => c.method)).toEqual(['setMapType', 'open', 'showUserLocation', 'setUserTrackingMode']);
    expect(calls[0]!.args).toEqual([1]);
    expect(calls[1]!.args[0]).toMatchObject({ x: 0, lat: '39.9', lng: '116.4' });
    expect([calls[2]!.args, calls[3]!.args]).toEqual([[1], [1]]);
    expect(app.eventsOf('popover-open').some((e) => e.window === 'testShowMap')).toBe(false);
    // The view is centred on the second place, marked, with the own position marked.
    expect(app.control<MapControl>('map').view('testShowMap')).toMatchObject({ open: true, centre: { lat: 39.9, lng: 116.4 }, userLocation: true, own: app.control<MapControl>('map').position });
  });
});
