/*
 * Drives the full-screen picture viewer of the web container through the DOM it builds. A test
 * asks a service with a small hand-made context to browse, then looks the layer up by id and taps
 * on it. The layer sits in the shared document, so it is removed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { provide } from './web';
import type { ServiceContext } from '../providers';
import { MemoryFileTable } from '../files/table';
import type { ServiceCall } from '../stub';

function service() {
  const calls: ServiceCall[] = [];
  const ctx = { slot: { closed: false }, files: new MemoryFileTable(), record: (c: ServiceCall) => calls.push(c) } as unknown as ServiceContext;
  return { images: provide.create(ctx, undefined), calls };
}

const layer = () => document.getElementById('tamsel-image-browser');
/**
 * Down and up share one x, so the distance is 0 and the tap cannot count as a swipe (over 40 px).
 * The fixed width of 400 puts the borders at 100 and 300: below goes back, above goes forward,
 * between closes.
 */
const tapAt = (x: number) => {
  const el = layer()!;
  el.getBoundingClientRect = () => ({ left: 0, top: 0, width: 400, height: 800, right: 400, bottom: 800, x: 0, y: 0, toJSON: () => ({}) });
  el.dispatchEvent(new PointerEvent('pointerdown', { clientX: x, bubbles: true }));
  el.dispatchEvent(new PointerEvent('pointerup', { clientX: x, bubbles: true }));
};

afterEach(() => layer()?.remove());

describe('the web image browser', () => {
  it('shows the pictures from the index given, moves by the sides and closes in the middle', () => {
    const { images, calls } = service();
    // The index counts after filtering: of the three pictures left, 1 is b.png, hence 2/3 below.
    images.browse(['http://h/a.png', 'javascript:alert(1)', 'http://h/b.png', 'http://h/c.png'], 1);
    expect(calls[0]).toMatchObject({ service: 'images', method: 'browse' });
    const img = () => layer()!.querySelector('img')!;
    // an address a picture may not load is dropped
    expect(img().getAttribute('src')).toBe('http://h/b.png');
    expect(layer()!.querySelector('.count')!.textContent).toBe('2/3');
    tapAt(380);
    expect(img().getAttribute('src')).toBe('http://h/c.png');
    tapAt(380);
    expect(layer()!.querySelector('.count')!.textContent).toBe('3/3');
    tapAt(10);
    expect(img().getAttribute('src')).toBe('http://h/b.png');
    tapAt(200);
    expect(layer()).toBeNull();
  });

  it('shows nothing for an empty list, and × closes it', () => {
    const { images } = service();
    images.browse([], 0);
    expect(layer()).toBeNull();
    // Index 9 is cut to the last valid one, 0 here.
    images.browse(['http://h/a.png'], 9);
    expect(layer()!.querySelector('.count')!.textContent).toBe('1/1');
    // click() sends no pointer events, so this reaches the button's own listener, not the tap
    // handling.
    (layer()!.querySelector('.close') as HTMLElement).click();
    expect(layer()).toBeNull();
  });
});
