/*
 * Runs the nearby tab in a test app against a faked host and checks its cells, tiles, location
 * request and failed load. The helper opens the popover with a stored position and nine pushed
 * shops unless a test passes something else. Downloads are set to fail before the popover opens,
 * because its first load starts fetching pictures at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, FAIL, hostCall } from '../container/test';
import type { DownloadControl } from '../platform/download/test';
import type { PullControl } from '../platform/pull-refresh/test';
import { setting } from '../settings';

/**
 * Shop ids count up from 200 and pictures from `p0.png`, so the third cell is shop 202.
 */
const pushed = (n: number) => ({ state: 1, list: Array.from({ length: n }, (_, i) => ({ lid: 200 + i, picurl: `p${i}.png` })) });

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

async function nearby(store: Record<string, string> = { lng: '120.15', lat: '30.27' }, reply: unknown = pushed(9)) {
  const app = createTestApp({ host: { 'shop/push.php': () => reply, 'advertising.php': {} }, store });
  // pictures that cannot be cached are shown from their remote address
  app.control<DownloadControl>('download').mode = 'fail';
  await app.open('main', 'dev/probe');
  const p = await app.openPopover('main', 'nearby', 'main_nearby');
  return { app, p };
}

describe('the nearby tab', () => {
  // The grid has nine cells: twelve rows are cut to nine, and four rows leave five blanks.
  it.each([
    [12, 9, 0],
    [4, 4, 5],
  ])('a push reply with %i rows fills %i cells and leaves %i empty', async (rows, filled, empty) => {
    const { app, p } = await nearby(undefined, pushed(rows));
    expect(p.$$('#push a.nb-cell')).toHaveLength(filled);
    expect(p.$$('#push .nb-empty')).toHaveLength(empty);
    const img = p.$('#push_0') as HTMLImageElement;
    expect(img.getAttribute('src')).toBe(`${setting('imgurl')}life/push/p0.png`);
    expect(img.classList.contains('dim')).toBe(false);
    // The order is fixed, because the banner is requested in the callback of a good push reply.
    expect(app.requests.map(hostCall).map((r) => r.path)).toEqual(['shop/push.php', 'advertising.php']);
    expect(app.requests.map(hostCall)[1]!.query).toEqual({ t: '3' });
  });

  it('a pushed shop opens its shop page; a category tile the shop list of its category', async () => {
    const { app, p } = await nearby();
    await p.tap('#push a.nb-cell:nth-child(3)');
    expect(app.eventsOf('window-open').at(-1)!.name).toBe('shop_item_202');
    // Moves past the tap guard, which `Shops` checks too.
    vi.advanceTimersByTime(600);
    await p.tap('#tiles a:nth-child(2)');
    const open = app.eventsOf('window-open').at(-1)!;
    expect([open.name, open.page, open.animation]).toEqual(['shops', 'head', '2']);
    expect(app.store.json('params')).toEqual({ types: 'shops', cid: 7, source: 'sort', title: '本地美食' });
  });

  it('"收藏" goes through the login gate', async () => {
    const { app, p } = await nearby();
    // The ninth tile carries `user_favorite`. Names starting with `user` go to `jumpMore` before
    // the position is looked at, and this store holds no login.
    await p.tap('#tiles a:nth-child(9)');
    expect(app.eventsOf('window-open').at(-1)!.name).toBe('user_login');
  });

  it('without a position "附近" asks for one and opens nothing; after a fix the nearby shop list opens', async () => {
    const { app, p } = await nearby({ lng: '0', lat: '0' });
    const opened = app.eventsOf('window-open').length;
    app.dialogs.answerNext({ kind: 'confirm', value: 0 });
    await p.tap('#tiles a:nth-child(1)');
    const d = app.dialogs.shown.at(-1)!;
    expect([d.title, d.message, d.buttons]).toEqual(['未检测到您的位置', '是否获取您的当前位置？', ['是', '否']]);
    expect(app.eventsOf('window-open')).toHaveLength(opened);
    // The hand-over must name this popover and `Locate`, so that the root window knows where to
    // report the fix.
    expect(app.store.json('params')).toEqual({ wn: 'main', pn: 'nearby', scr: 'Locate' });
    expect(app.eventsOf('script').at(-1)).toMatchObject({ window: 'root', text: 'getLocation()' });

    await p.run('Locate(0)');
    expect(app.eventsOf('window-open')).toHaveLength(opened);
    // The longitude alone decides: `jump` parses "120.15" to 120, which is not 0. `Locate` passes
    // `false` as the element, so no guard applies and the clock can stay where it is.
    app.store.set('lng', '120.15');
    await p.run('Locate(1)');
    const open = app.eventsOf('window-open').at(-1)!;
    expect([open.name, open.page]).toEqual(['shops', 'head']);
    expect(app.store.json('params')).toEqual({ types: 'shops', title: '附近商户', cid: 0, order: 1, source: 'nearby' });
  });

  it('a failed load says so and leaves the top area to pull again', async () => {
    const { app, p } = await nearby(undefined, FAIL);
    expect(app.dialogs.toasts.at(-1)!.text).toBe('加载失败');
    expect(p.$$('#push a.nb-cell')).toHaveLength(0);
    const pull = app.control<PullControl>('pullRefresh');
    // `failed` sets up the top area on a first load as well; without it the user could not pull to
    // try again.
    expect(pull.area('main', 'nearby', 0)!.shown).toBe(true);
  });
});
