/*
 * Drives paged lists made by `createList` on a probe page inside a test app, where `rows.php` is
 * answered by a function the test supplies. The first group runs the plain list (guard on,
 * `render`, GET) through first load, next page, refresh, empty, failed and ended-session replies;
 * the second passes single options over the same set-up. Both helpers wire the pull areas but load
 * nothing, so a test starts with `getUrl(-1)`. Results are read from the drawn rows, the recorded
 * requests and the state of the two pull areas. Timers are faked, so waiting is explicit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, FAIL, type HostCall, type HostTable } from '../../container/test';
import type { PullControl } from '../../platform/pull-refresh/test';
import { html } from '../html';
import { resUrl } from '../../platform/res';
import type { ListOptions, ListQuery } from './paging';
import type { Rec } from '../../values';

/**
 * Gives the reply to one `rows.php` request; a returned promise keeps that load out until it
 * resolves.
 */
type Answer = (req: HostCall) => unknown;

async function listPage(answer: Answer, more: HostTable = {}) {
  const app = createTestApp({ host: { 'rows.php': answer, ...more } });
  const page = await app.open('probe', 'dev/probe');
  // The list looks its element up by id whenever it clears or draws, so `rows` must be in the page
  // before the first load.
  page.document.body.insertAdjacentHTML('beforeend', '<ul id="rows"></ul>');
  const lib = page.lib;
  const list = lib.createList({
    list: 'rows',
    url: (q: { times: unknown; page: number }) => `${lib.serverurl}rows.php?times=${q.times}&page=${q.page}`,
    render: (rows: { name: string }[]) => html`${rows.map((r) => html`<li>${r.name}</li>`)}`,
  });
  lib.setPullArea(0, () => list.getUrl(0));
  lib.setPullArea(1, () => list.getUrl(1));
  // With the bottom area off from the start, a later `shown` of true can only come from a reply
  // that said more follows.
  lib.setBounce(0);
  const pull = app.control<PullControl>('pullRefresh');
  // Area 0 is the pull-down refresh at the top, area 1 the next-page area at the bottom.
  const area = (a: 0 | 1) => pull.area('probe', '', a)!;
  const rows = () => page.$$('#rows li').map((li) => li.textContent);
  return { app, page, lib, list, area, rows, pull };
}

const rowsOf = (...names: string[]) => names.map((name) => ({ name }));

// The fake clock has to be in place before a test opens its app, so that timers started there run
// on it.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('a list that loads page by page', () => {
  // `times` is stored from a first page only: page 2 sends back 1700000000, and the 1800000000 of
  // the second reply is not kept.
  it('loads the first page with times 0, then the next with the first reply\'s times, until maxpage', async () => {
    const replies = [
      { state: 1, times: 1700000000, list: rowsOf('a', 'b'), maxpage: false },
      { state: 1, times: 1800000000, list: rowsOf('c'), maxpage: true },
    ];
    const { app, page, list, area, rows } = await listPage(() => replies.shift());
    list.getUrl(-1);
    await app.settle();
    expect(app.lastRequest('rows.php')!.url).toMatch(/times=0&page=1$/);
    expect(rows()).toEqual(['a', 'b']);
    expect(area(1).shown).toBe(true);
    expect(area(0).settings).toMatchObject({ imagePath: resUrl('arrow.png'), pullToReloadText: '下拉刷新', releaseToReloadText: '释放刷新', loadingText: '加载中，请稍等', textColor: '#666' });
    expect(area(0).levelText).toMatch(/^上次更新时间：\d{4}-\d{1,2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // The loading overlay leaves with a delay after the rows are drawn, so its removal is checked
    // a second later.
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.$('#status')).toBeNull();

    list.getUrl(1);
    await app.settle();
    expect(app.lastRequest('rows.php')!.url).toMatch(/times=1700000000&page=2$/);
    expect(rows()).toEqual(['a', 'b', 'c']);
    expect(area(1).shown).toBe(false);
    // One reset, not two: a first load has direction -1, which belongs to no pull area, so only
    // `getUrl(1)` puts the bottom area back.
    expect(area(1).resets).toBe(1);
  });

  it('keeps the old rows on a pull-down until its reply replaces them', async () => {
    let reply: unknown = { state: 1, times: 5, list: rowsOf('old') };
    const { app, list, rows, pull } = await listPage(() => reply);
    list.getUrl(-1);
    await app.settle();
    reply = { state: 1, times: 6, list: rowsOf('new') };
    // Releasing the top area runs the handler registered with `setPullArea(0, ...)`, which is
    // `getUrl(0)`; unlike -1, it does not clear the list before sending.
    pull.release('probe', '', 0);
    expect(rows()).toEqual(['old']);
    await app.settle();
    expect(rows()).toEqual(['new']);
    expect(app.lastRequest('rows.php')!.url).toMatch(/times=0&page=1$/);
  });

  it('shows the no-data picture and no bottom area for a first page without rows', async () => {
    const { app, page, list, area } = await listPage(() => ({ state: 1, times: 1, list: [] }));
    list.getUrl(-1);
    await app.settle();
    expect(page.$('#status img')!.getAttribute('src')).toBe(resUrl('images/status/nodata.svg'));
    expect(area(1).shown).toBe(false);
  });

  it('shows the retry block after a failed first load, and a tap loads again', async () => {
    let fail = true;
    const { app, page, list, rows } = await listPage(() => (fail ? FAIL : { state: 1, times: 1, list: rowsOf('x') }));
    list.getUrl(-1);
    await app.settle();
    expect(page.text('#status')).toContain('加载失败');
    expect(app.dialogs.toasts).toEqual([]);
    fail = false;
    // The retry block calls `getUrl(-1)` again, which works because the failure set the load flag
    // back to 0 first.
    await page.tap('#status .status-retry');
    expect(rows()).toEqual(['x']);
    expect(app.requests).toHaveLength(2);
  });

  it('keeps the rows and says "加载失败" when a later page fails', async () => {
    let n = 0;
    // `n++` makes the first request succeed and each later one fail.
    const { app, page, list, rows, area } = await listPage(() => (n++ === 0 ? { state: 1, times: 1, list: rowsOf('a') } : FAIL));
    list.getUrl(-1);
    await app.settle();
    list.getUrl(1);
    await app.settle();
    expect(rows()).toEqual(['a']);
    expect(area(1).resets).toBe(1);
    expect(app.dialogs.toasts.at(-1)).toMatchObject({ text: '加载失败', duration: 1000 });
    expect(page.$('#status .status-retry')).toBeNull();
    // the flag is free again: the next pull loads
    list.getUrl(1);
    await app.settle();
    expect(app.requests).toHaveLength(3);
  });

  it('sends no second load while one is out, and resets the area that asked', async () => {
    // The promise never settles, so the flag stays 1 and the pull-down stops at the guard: its
    // area is reset and nothing is sent.
    const { app, list, area, pull } = await listPage(() => new Promise(() => {}));
    list.getUrl(-1);
    await app.settle();
    pull.release('probe', '', 0);
    await app.settle();
    expect(app.requests).toHaveLength(1);
    expect(area(0).resets).toBe(1);
  });

  it('a list reply of an ended session clears the member and opens the login window', async () => {
    const { app, list } = await listPage(() => ({ state: -1 }));
    app.store.set('uid', '7');
    list.getUrl(-1);
    await app.settle();
    expect(app.store.get('uid')).toBeUndefined();
    expect(app.windowNames()).toContain('user_login');
  });
});

describe('the options of a paged list', () => {
  /** A probe page whose list `rows` is built with `options` over the usual ones. */
  async function optionList(answer: Answer, options: Partial<ListOptions>) {
    const app = createTestApp({ host: { 'rows.php': answer } });
    const page = await app.open('probe', 'dev/probe');
    page.document.body.insertAdjacentHTML('beforeend', '<ul id="rows"></ul>');
    const lib = page.lib;
    // `options` is spread last, so a test can replace a default or remove it, as `list: undefined`
    // does.
    const list = lib.createList({
      list: 'rows',
      url: (q: ListQuery) => `${lib.serverurl}rows.php?times=${q.times}&page=${q.page}`,
      row: (r: Rec) => html`<li>${r.name}</li>`,
      ...options,
    });
    lib.setPullArea(0, () => list.getUrl(0));
    lib.setPullArea(1, () => list.getUrl(1));
    const pull = app.control<PullControl>('pullRefresh');
    const area = (a: 0 | 1) => pull.area('probe', '', a)!;
    const rows = () => page.$$('#rows li').map((li) => li.textContent);
    return { app, page, lib, list, area, rows };
  }

  /** Replies held until the test lets them go, in the order asked for. */
  function heldReplies() {
    // `out[i]` answers request number i, so replies can be let go in another order than they were
    // asked for.
    const out: ((reply: unknown) => void)[] = [];
    return { answer: () => new Promise((resolve) => out.push(resolve)), out };
  }

  // Loads that supersede raise a counter, and a reply with an older number is dropped. With
  // 'refresh' and 0, or 'first' and -1, the second load raises it from 1 to 2, so 'old' is
  // ignored. With 'first' and 0 it stays 1, both replies count, and the later arrival 'old' is
  // what remains.
  it.each([
    ['refresh', 0, ['new']],
    ['first', 0, ['old']],
    ['first', -1, ['new']],
  ] as const)('with supersede %s, a load %s started while a first load is out, and answered before it, leaves %j', async (supersede, second, shown) => {
    const held = heldReplies();
    const { app, list, rows } = await optionList(held.answer, { supersede, flag: { loadStatus: 0 } });
    list.getUrl(-1);
    await app.settle();
    list.getUrl(second);
    await app.settle();
    expect(app.requests).toHaveLength(2);
    held.out[1]!({ times: 2, list: rowsOf('new') });
    await app.settle();
    held.out[0]!({ times: 1, list: rowsOf('old') });
    await app.settle();
    // the older reply, when it is not dropped, replaces the rows: it is a first page too
    expect(rows()).toEqual(shown);
  });

  it('a reload asked for while a load is out drops that reply and loads the first page again', async () => {
    const held = heldReplies();
    const { app, list, rows } = await optionList(held.answer, {});
    list.getUrl(-1);
    await app.settle();
    list.reload();
    // Asking twice only sets the same mark again, so one fresh load follows, not two.
    list.reload();
    await app.settle();
    expect(app.requests).toHaveLength(1);
    held.out[0]!({ times: 1, list: rowsOf('stale') });
    await app.settle();
    expect(app.requests).toHaveLength(2);
    expect(app.lastRequest('rows.php')!.url).toMatch(/times=0&page=1$/);
    held.out[1]!({ times: 2, list: rowsOf('fresh') });
    await app.settle();
    expect(rows()).toEqual(['fresh']);
  });

  // The 45 rows are held in memory and shown as 20, then 20, then 5. The last batch empties the
  // store, which turns the bottom area off; each pull resets that area once, hence two resets.
  it('a whole list comes once and is shown 20 rows a pull, 500 ms after each pull, with no request', async () => {
    const all = Array.from({ length: 45 }, (_, i) => ({ name: `s${i}` }));
    const { app, list, rows, area } = await optionList(() => ({ times: 1, list: all }), { whole: () => true });
    list.getUrl(-1);
    await app.settle();
    expect(rows()).toHaveLength(20);
    expect(area(1).shown).toBe(true);
    list.getUrl(1);
    await vi.advanceTimersByTimeAsync(499);
    expect(rows()).toHaveLength(20);
    await vi.advanceTimersByTimeAsync(1);
    expect(rows()).toHaveLength(40);
    list.getUrl(1);
    await vi.advanceTimersByTimeAsync(500);
    expect(rows()!.at(-1)).toBe('s44');
    expect(area(1).shown).toBe(false);
    expect(area(1).resets).toBe(2);
    expect(app.requests).toHaveLength(1);
  });

  it('sends the fields by POST as they are when each load goes out, and sends nothing while the page is not ready', async () => {
    const datas: Record<string, string> = { key: 'a' };
    // `fields` is copied from `datas` at send time, so each request carries the key of that
    // moment; giving `fields` is enough to switch to POST.
    const { app, list, area } = await optionList(() => ({ times: 1, list: rowsOf('x') }), { fields: () => ({ ...datas }), ready: () => datas.key !== '' });
    list.getUrl(-1);
    await app.settle();
    datas.key = 'b';
    list.getUrl(1);
    await app.settle();
    expect(app.requests.map((r) => [r.method, r.fields])).toEqual([
      ['post', { key: 'a' }],
      ['post', { key: 'b' }],
    ]);
    datas.key = '';
    // `ready` is asked before the flag is set, so a refused refresh leaves the list free to load
    // later and only puts its area back. It is not asked for a next page.
    list.getUrl(0);
    await app.settle();
    expect(app.requests).toHaveLength(2);
    expect(area(0).resets).toBe(1);
  });

  it.each([
    [false, ['a']],
    [true, []],
  ])('strict state %s: a reply with state 0 and rows is drawn or is a failed load', async (strictState, shown) => {
    // Without `strictState` only an ended session stops a reply, so state 0 is drawn. With it, the
    // failed state leads to the retry block, and the list stays as empty as the first load left
    // it.
    const { app, page, list, rows } = await optionList(() => ({ state: 0, times: 1, list: rowsOf('a') }), { strictState });
    list.getUrl(-1);
    await app.settle();
    expect(rows()).toEqual(shown);
    expect(!!page.$('#status .status-retry')).toBe(strictState);
  });

  it('a page that places its rows itself gets the records of each page and its own empty notice', async () => {
    let reply: unknown = { times: 1, list: [{ name: 'a' }, 'not a row', { name: 'b' }] };
    const placed: unknown[][] = [];
    const cleared = vi.fn();
    const onEmpty = vi.fn();
    // Without a list element, rows reach the page only through `place`, after entries that are not
    // records are filtered out: three entries arrive, two are placed.
    const { app, page, list } = await optionList(() => reply, { list: undefined, place: (rows) => placed.push(rows), cleared, onEmpty });
    list.getUrl(-1);
    await app.settle();
    expect(placed).toEqual([[{ name: 'a' }, { name: 'b' }]]);
    expect(cleared).toHaveBeenCalled();
    reply = { times: 2, list: [] };
    // The refresh gets an empty first page, so `onEmpty` runs and takes the place of the no-data
    // picture.
    list.getUrl(0);
    await app.settle();
    expect(onEmpty).toHaveBeenCalledTimes(1);
    expect(page.$('#status img[src$="nodata.svg"]')).toBeNull();
  });
});
