/*
 * Holds both map services to the same view state, then checks what the browser's view puts in the
 * document. Calls go through the page's service and the result is read from the shared table of
 * views, after a wait for the own position to arrive. That position comes from a stub location
 * service, so it is the fallback of the settings in every case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as web from './web';
import * as test from './test';
import { both, answered, type Made } from '../contract';
import { setting } from '../../settings';
import type { LocationService } from '../location';
import type { MapService } from './index';

const FALLBACK = { lat: setting('fallbackLat'), lng: setting('fallbackLng') };

/** The page's location service as the browser's gives it without geolocation: the fallback position. */
const location = (): LocationService => ({
  // Answers in a microtask, after start has returned, so callers must wait before reading the own
  // position.
  start: (onFix) => void Promise.resolve().then(() => onFix(FALLBACK.lat, FALLBACK.lng)),
  stop: () => {},
});

const view = (m: Made<'map'>) => m.shared.views.get(`${m.slot.windowName}/${m.slot.popoverName}`);

/** What the location-message map asks of the view, in its order. */
function locationMap(map: MapService, lat: unknown, lng: unknown): void {
  // The type is set before the view is open; opening changes only the open flag and the centre, so
  // it survives.
  map.setMapType(1);
  map.open({ x: 0, y: 44, width: 375, height: 667, lat: lat as string, lng: lng as string });
  map.showUserLocation(1);
  map.setUserTrackingMode(1);
}

afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe.each(both('map', web, test))('the map view of the %s', (_container, make) => {
  // Empty texts must not become 0, since Number('') would give a valid place at 0, 0. Latitude
  // ends at 90 and longitude at 180, so 91 and 181 leave the centre null.
  it.each([
    ['texts of a place', '30.25', '120.16', { lat: 30.25, lng: 120.16 }],
    ['numbers of a place', 39.9, 116.4, { lat: 39.9, lng: 116.4 }],
    ['no coordinates', '', '', null],
    ['words', 'abc', '120.16', null],
    ['a latitude beyond the pole', '91', '120.16', null],
    ['a longitude beyond the date line', '30.25', '181', null],
  ])('opened at %s, it centres there (null: on the own position) and marks the own position', async (_case, lat, lng, centre) => {
    const m = make({ services: { location: location() } });
    locationMap(m.service, lat, lng);
    await answered();
    expect(view(m)).toEqual({ open: true, centre, type: 1, userLocation: true, tracking: 1, own: FALLBACK, markers: [] });
  });

  it('takes only the map types, tracking modes and places it knows; closing removes the view and its marks', async () => {
    const m = make({ services: { location: location() } });
    m.service.setMapType(3);
    m.service.open({ x: 0, y: 0, width: 100, height: 100 });
    m.service.setUserTrackingMode(5);
    m.service.showMarker(30.25, 120.16, '阿杰小馆');
    m.service.showMarker(NaN, 120.16, 'nowhere');
    m.service.setMapType(2);
    await answered();
    expect(view(m)).toMatchObject({ open: true, type: 2, tracking: 0, userLocation: false, own: null, markers: [{ lat: 30.25, lng: 120.16, title: '阿杰小馆' }] });
    // Closing resets the state except the map type, and the entry stays in the table.
    m.service.close();
    expect(view(m)).toMatchObject({ open: false, centre: null, markers: [] });
  });

  it('answers the own position; a page that ended hears nothing and keeps no view', async () => {
    const m = make({ services: { location: location() } });
    const got: string[] = [];
    m.service.getPosition((j) => got.push(j));
    await answered();
    expect(got.map((j) => JSON.parse(j))).toEqual([FALLBACK]);
    // Asked just before the page ends, so the answer falls due when nobody may hear it. Unlike the
    // service's close, m.close() ends the page and its entry disappears, hence undefined below.
    m.service.getPosition((j) => got.push(j));
    m.service.open({ x: 0, y: 0, width: 1, height: 1 });
    m.close();
    await answered();
    expect(got).toHaveLength(1);
    expect(view(m)).toBeUndefined();
  });
});

describe('the browser’s map view', () => {
  it('lies over its window under the title bar and names each marked place with its coordinates, drawn map or not', async () => {
    const layer = document.createElement('div');
    layer.dataset.window = 'testShowMap';
    document.body.appendChild(layer);
    // The first pair belongs to the web container, and its second item is the make function. The
    // window name matches the layer's data-window.
    const m = both('map', web, test)[0]![1]({ windowName: 'testShowMap', services: { location: location() } });
    locationMap(m.service, '30.25', '120.16');
    m.service.showMarker(30.3, 120.2, '阿杰小馆');
    await answered();
    const el = layer.querySelector<HTMLElement>(`.${web.MAP_VIEW_CLASS}`)!;
    expect([el.style.left, el.style.top]).toEqual(['0px', '44px']);
    // The order is centre, own position, then marked places; five decimals turn 30.25 into
    // 30.25000.
    expect([...el.querySelectorAll('.caption li')].map((li) => li.textContent)).toEqual(['位置：30.25000, 120.16000', `我的位置：${FALLBACK.lat.toFixed(5)}, ${FALLBACK.lng.toFixed(5)}`, '阿杰小馆：30.30000, 120.20000']);
    m.close();
    expect(layer.querySelector(`.${web.MAP_VIEW_CLASS}`)).toBeNull();
  });
});
