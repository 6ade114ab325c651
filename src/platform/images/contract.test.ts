/*
 * Holds the browser's and the test container's image services to the same results for browsing
 * pictures and saving them to the album. `shown` reduces the browser's page layer and the test
 * container's record to one shape, so a single expectation serves both. The lists mix loadable
 * addresses with script and mark-up ones that must be left out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as web from './web';
import * as test from './test';
import { both, answered, type ContainerName, type Made } from '../contract';

/** What the image browser shows: the picture on screen, its place and the count (the browser's layer, the test's record). */
function shown(container: ContainerName, m: Made<'images'>): { picture: string; index: number; count: number } | null {
  if (container === 'test container') {
    const b = m.shared.browsed.at(-1) as { addresses: string[]; index: number } | undefined;
    return b ? { picture: b.addresses[b.index]!, index: b.index, count: b.addresses.length } : null;
  }
  const img = document.querySelector<HTMLImageElement>('#tamsel-image-browser img');
  if (!img) return null;
  // The label counts from 1, so "2/2" becomes index 1 and count 2.
  const [at, of] = document.querySelector('#tamsel-image-browser .count')!.textContent!.split('/').map(Number);
  return { picture: img.getAttribute('src')!, index: at! - 1, count: of! };
}

afterEach(() => {
  vi.unstubAllGlobals();
  // A layer left in the page would be found by the next test's query and spoil the case that
  // expects nothing shown.
  document.body.innerHTML = '';
});

describe.each(both('images', web, test))('pictures of the %s', (container, make) => {
  // The expected index refers to the filtered list: of four addresses two remain, so index 9 is
  // pulled back to 1, the last one, although /res/2.png stood at 3. An index of -2 is raised to 0.
  it.each([
    ['pictures it can load, from an index past the end', ['javascript:alert(1)', 'https://img.example/1.png', 'data:text/html,<b>', '/res/2.png'], 9, '/res/2.png', 1],
    ['a negative index', ['https://img.example/1.png', 'https://img.example/3.png'], -2, 'https://img.example/1.png', 0],
  ])('the image browser shows %s', (_case, list, index, picture, at) => {
    const m = make();
    m.service.browse(list, index);
    expect(shown(container, m)).toEqual({ picture, index: at, count: 2 });
  });

  it('a list with no picture it can load shows nothing', () => {
    const m = make();
    m.service.browse(['javascript:alert(1)', 'data:text/html,x', ''], 0);
    expect(shown(container, m)).toBeNull();
  });

  it.each([
    ['a web picture', 'https://img.example/1.png', 1],
    ['a script address', 'javascript:alert(1)', 0],
    ['mark-up data', 'data:text/html,<b>x</b>', 0],
  ])('saving %s to the album answers %i', async (_case, address, ok) => {
    // Fetch yields a small PNG blob without a network, and the stubbed link click keeps the test
    // page from starting a real download.
    vi.stubGlobal('fetch', async () => new Response(new Blob(['PNG'], { type: 'image/png' })));
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
    const m = make();
    const got: number[] = [];
    m.service.saveToAlbum(address, (x) => got.push(x));
    await answered();
    // Expecting exactly one entry means a refused address must still be answered, with 0, and no
    // address answered twice.
    expect(got).toEqual([ok]);
  });
});
