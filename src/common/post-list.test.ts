/*
 * Runs list popovers against a scripted host to check which replies may draw rows. One case
 * answers with an ended session; the other two hold the first load, let a pull-down overtake it
 * and then release the late reply. Row 1 belongs to the late reply and row 2 to the pull-down, so
 * the ids left on the page tell which of them won.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, hostCall, HOLD } from '../container/test';
import type { PullControl } from '../platform/pull-refresh/test';

const row = (id: number) => ({ id, img: '', name: `行${id}`, price: '9', oprice: '19', time_sell: '', stock: 5, count_take: 3 });

/** A list popover `index` of a channel window whose first request is held until the test answers it. */
async function heldFirst(win: string, page: string, path: string) {
  let n = 0;
  // The counter moves only on requests for `path`: the first is held, later ones get row 2 at
  // once, and other paths get state 0 without using up the hold.
  const app = createTestApp({ host: (req) => (req.path !== path ? { state: 0 } : n++ === 0 ? HOLD : { state: 1, times: 2, maxpage: true, list: [row(2)] }) });
  await app.open(win, 'dev/probe', {});
  const list = await app.openPopover(win, 'index', page);
  const first = app.requests.find((r) => hostCall(r).path === path)!;
  // The pull-down has to be answered and settled before the held request is, otherwise the first
  // reply would not be late.
  app.control<PullControl>('pullRefresh').release(win, 'index', 0);
  await app.settle();
  first.respond({ state: 1, times: 1, maxpage: true, list: [row(1)] });
  await app.settle();
  return { app, list };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the offer lists\' paged loader', () => {
  it('a list that reads the session state opens the login on an ended session and draws nothing', async () => {
    // The reply carries a row on purpose, so an empty list shows that state -1 stops the drawing
    // and not a lack of data.
    const app = createTestApp({ host: (req) => (req.path === 'deal/index.php' ? { state: -1, list: [row(1)] } : { state: 0 }), store: { uid: '5', users: { id: 5 } } });
    await app.open('deal', 'dev/probe', {});
    const list = await app.openPopover('deal', 'index', 'deal/index');
    expect(list.$$('li')).toHaveLength(0);
    expect(app.eventsOf('window-open').at(-1)).toMatchObject({ name: 'user_login' });
    expect(app.store.get('uid')).toBeUndefined();
  });

  it('a pull-down during a first load: where only a first load drops older replies, the late first reply still draws and clears the overlay', async () => {
    const { list } = await heldFirst('deal', 'deal/index', 'deal/index.php');
    // The late reply replaces the pull-down's row 2; it is not added after it.
    expect(list.$$('li').map((li) => li.getAttribute('data-id'))).toEqual(['1']);
    expect(list.$('#status')?.style.opacity).toBe('0');
  });

  it('a pull-down during a first load: by default the late first reply is dropped and the pull-down\'s rows stay', async () => {
    const { list } = await heldFirst('vouchers', 'vouchers/index', 'vouchers/index.php');
    expect(list.$$('li').map((li) => li.getAttribute('data-id'))).toEqual(['2']);
  });
});
