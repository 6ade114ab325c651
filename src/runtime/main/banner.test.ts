/*
 * Checks what a page sees when a slot gets no banner: the callback receives 0 whether the host
 * answers false or the request fails. The slot's height tells the two cases apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, FAIL, type HostTable } from '../../container/test';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

async function probe(more: HostTable = {}) {
  const app = createTestApp({ host: more });
  const page = await app.open('probe', 'dev/probe');
  return { app, page, lib: page.lib };
}

describe('the banner of a slot', () => {
  it.each([
    ['false', false, 0],
    ['a failed request', FAIL, 0],
  ])('%s reports 0', async (_name, reply, shown) => {
    const { app, page, lib } = await probe({ 'advertising.php': () => reply });
    page.document.body.insertAdjacentHTML('beforeend', '<div id="home_ban" style="height:50px"></div>');
    const cb = vi.fn();
    lib.getBanner('home', cb);
    await app.settle();
    expect(cb).toHaveBeenCalledWith(shown);
    expect(app.lastRequest('advertising.php')!.url).toMatch(/advertising\.php\?t=home$/);
    // A reply without a picture folds the slot to 0px, while a failed request only reports 0 and
    // leaves the 50px as they were.
    expect(page.$('#home_ban')!.style.height).toBe(reply === false ? '0px' : '50px');
  });
});
