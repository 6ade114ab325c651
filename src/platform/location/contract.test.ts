/*
 * Runs one scenario against both location services, so that they keep the same rule about who
 * hears a position. The position source is prepared first, then two starts and a stop follow on
 * one page, with a wait for the asynchronous answers before each check.
 */
import { afterEach, describe, expect, it } from 'vitest';
import * as web from './web';
import * as test from './test';
import { both, answered, type ContainerName, type Made } from '../contract';

/** The device knows where it is: the browser's geolocation, the test's scripted fix. */
function positionAt(container: ContainerName, l: Made<'location'>, lat: number, lng: number): void {
  if (container === 'test container') {
    l.shared.mode = { lat, lng };
    return;
  }
  Object.defineProperty(navigator, 'geolocation', {
    configurable: true,
    value: {
      // The timer answers after both starts have returned, and clearWatch cancels nothing. The
      // first watch therefore still delivers, and the service itself must drop that position
      // because a newer start has taken over.
      watchPosition: (ok: (p: { coords: { latitude: number; longitude: number } }) => void) => setTimeout(() => ok({ coords: { latitude: lat, longitude: lng } }), 0),
      clearWatch: () => {},
    },
  });
}

afterEach(() => {
  // Works because the property was defined as configurable.
  delete (navigator as { geolocation?: unknown }).geolocation;
});

describe.each(both('location', web, test))('location of the %s', (container, make) => {
  it('a start hears the position; only the newest start of a page hears it, and none after a stop', async () => {
    const l = make();
    positionAt(container, l, 30.2741, 120.1551);
    const heard: string[] = [];
    l.service.start(
      (lat, lng) => heard.push(`first ${lat},${lng}`),
      () => heard.push('first refused'),
    );
    l.service.start(
      (lat, lng) => heard.push(`second ${lat},${lng}`),
      () => heard.push('second refused'),
    );
    await answered();
    expect(heard).toEqual(['second 30.2741,120.1551']);
    l.service.stop();
    if (container === 'test container') l.shared.fix(31, 121);
    await answered();
    expect(heard).toHaveLength(1);
  });
});
