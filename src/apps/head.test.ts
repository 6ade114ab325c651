/*
 * Checks the general tool frame in the test app: the title, the popover below the header, closing
 * by the back link, and the `types` values that must not open a page.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../container/test';

describe('the tool frame', () => {
  it('shows the title, opens the page of `types` under it, and closes on back', async () => {
    const app = createTestApp();
    // A window beneath the frame, so that something remains once back has closed it.
    await app.open('main', 'dev/probe');
    const page = await app.open('apps/movie/index', 'apps/head', { title: '影讯', types: 'apps/movie/index', apptype: 'apps', appname: 'movie', ishome: 1 });
    expect(page.text('#title')).toBe('影讯');
    expect(app.eventsOf('popover-open')).toEqual([expect.objectContaining({ name: 'content', page: 'apps/movie/index', x: 0, y: 44 })]);
    await page.tap('#back');
    expect(app.windowNames()).toEqual(['main']);
  });

  // One value lies outside "apps/", one climbs out of it with "..", and one is empty.
  it.each([['shell/root'], ['apps/../root'], ['']])('types %j opens nothing', async (types) => {
    const app = createTestApp();
    await app.open('apps/x', 'apps/head', { title: 't', types });
    expect(app.eventsOf('popover-open')).toEqual([]);
  });
});
