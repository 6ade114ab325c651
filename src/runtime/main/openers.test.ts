/*
 * Calls the page library's openers by name and checks what they leave behind: the window or
 * popover event, and the `params` hand-over in the store that the opened page reads as it loads. A
 * table covers the openers that differ only in name, page and fields; `openwinWith` and
 * `openPopoverWith` are then tested directly for order, defaults and bad arguments. The last group
 * fakes time to check the guards against double taps.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestApp } from '../../container/test';

/**
 * The probe page is itself opened with a hand-over, `stale`. An opener that merged into the stored
 * record instead of replacing it would carry that field along and fail the exact comparison.
 */
async function probe() {
  const app = createTestApp();
  const page = await app.open('probe', 'dev/probe', { stale: 'field' });
  return { app, page, lib: page.lib };
}

/**
 * `params` is read from the store when this runs, not when each window opened, so every entry
 * shows the latest hand-over. It is meaningful for a single opened window; tests that open several
 * compare names only.
 */
function opened(app: ReturnType<typeof createTestApp>) {
  return app
    .eventsOf('window-open')
    .filter((e) => e.name !== 'probe')
    .map((e) => ({ name: e.name, page: e.page, animation: e.animation, params: app.store.json('params') }));
}

/**
 * Operation, its arguments, then the expected window name, page, hand-over and, where it isn't
 * '2', animation.
 */
type Row = [string, unknown[], string, string, Record<string, unknown>, string?];

/**
 * Some rows pin finer rules: ids keep their type (4 stays a number, '7' a string, 0 is not
 * dropped), a `title` among the extra fields of `links` beats the title argument, and
 * `jump_information` writes an empty hand-over even when given 'pet'.
 */
const rows: Row[] = [
  ['shop_open', [], 'shop_add', 'heads', { types: 'shop_add', title: '添加商户', button: 'submit' }],
  ['jump_information_item', [31], 'information_item_31', 'information/item', { id: 31, title: '详情' }],
  ['yiyuan', [], 'deal', 'deal/yiyuangou_main', {}],
  ['jump_deal', [], 'deal', 'deal/main', {}],
  ['jump_vouchers', [], 'vouchers', 'vouchers/main', {}],
  ['jump_information', [], 'vouchers', 'information/list', {}],
  ['jump_information', ['pet'], 'vouchers', 'information/list', {}],
  ['jump_yujian', [], 'yujian', 'yujian/yujian', {}],
  ['jump_aizhuan', [], 'aizhuan', 'aizhuan/main', {}],
  ['jump_waimai', [], 'waimai', 'waimai/main', {}],
  ['jump_bbs', [], 'bbs', 'bbs/main', {}],
  ['links', ['deal/buy', '提交订单', { id: 12 }], 'deal/buy', 'header', { types: 'deal/buy', title: '提交订单', id: 12 }],
  ['links', ['deal/order_item', '订单详情', { title: 'extra wins', lei: 1 }], 'deal/order_item', 'header', { types: 'deal/order_item', title: 'extra wins', lei: 1 }],
  ['links', ['user_set_mobile', '更换手机'], 'user_set_mobile', 'header', { types: 'user_set_mobile', title: '更换手机' }],
  ['jumpSearch', ['deal/index', '商品'], 'deal/indexsearch', 'header', { target: 'search', key_name: '商品关键词', types: 'deal/index', title: '商品搜索' }, '5'],
  ['jump_bbs_item', [4], 'bbs_item', 'bbs/item', { id: 4, title: '详情' }],
  ['jump_citychosen', [0], 'citychosen', 'citychosen/index', { id: 0 }],
  ['jump_citychosen_item', ['7'], 'citychosen_item', 'citychosen/item', { id: '7' }],
];

describe('each opener writes a fresh hand-over and opens its window', () => {
  it.each(rows)('%s %j', async (op, args, name, page, params, animation = '2') => {
    const { app, lib } = await probe();
    lib[op](...args);
    await app.settle();
    expect(opened(app)).toEqual([{ name, page, animation, params }]);
  });
});

describe('openwinWith', () => {
  it('writes the hand-over and opens the window, whose page reads it as it loads', async () => {
    const { app, lib } = await probe();
    lib.openwinWith('probe2', 'dev/probe', { apptype: 'tools', appname: 'weather', ishome: 1 }, '5');
    await app.settle();
    expect(opened(app)).toEqual([{ name: 'probe2', page: 'dev/probe', animation: '5', params: { apptype: 'tools', appname: 'weather', ishome: 1 } }]);
    const next = app.get('probe2').lib;
    expect([next.apptype, next.appname, next.ishome]).toEqual(['tools', 'weather', 1]);
  });

  it('has the hand-over stored by the time the window is asked for', async () => {
    const { app, lib } = await probe();
    const seen: unknown[] = [];
    vi.spyOn(lib, 'openwin').mockImplementation(() => seen.push(app.store.json('params')));
    lib.openwinWith('probe2', 'dev/probe', { id: 7 });
    expect(seen).toEqual([{ id: 7 }]);
  });

  // A look is filled in field by field: with only a duration, the flags stay '4'. A string is
  // ignored as a whole, so '256' does not become the flags.
  it.each([
    ['no look: openwin\'s flags and duration', undefined, { flags: '4', duration: '275' }],
    ['a look', { flags: '256', duration: '0' }, { flags: '256', duration: '0' }],
    ['a look with only a duration', { duration: '339' }, { flags: '4', duration: '339' }],
    ['a look that is no record (as a call text could pass)', '256', { flags: '4', duration: '275' }],
  ])('opens with %s', async (_, look, want) => {
    const { app, lib } = await probe();
    lib.openwinWith('probe2', 'dev/probe', { id: 7 }, '', look);
    await app.settle();
    expect(app.eventsOf('window-open').at(-1)).toMatchObject({ name: 'probe2', page: 'dev/probe', animation: '', ...want });
    expect(app.get('probe2').lib.getStorJson('params')).toEqual({ id: 7 });
  });
});

describe('openPopoverWith', () => {
  // Counts the earlier popover events first, so only those added by this call are compared.
  it('writes the hand-over and opens the popover', async () => {
    const { app, lib } = await probe();
    const open = app.eventsOf('popover-open').length;
    lib.openPopoverWith({ types: 'video' }, { name: 'pv', dataKind: 0, page: 'dev/probe', x: 0, y: 40, width: '', height: '', fontSize: '', flags: '0', bottom: 0 });
    await app.settle();
    expect(app.store.json('params')).toEqual({ types: 'video' });
    expect(app.eventsOf('popover-open').slice(open)).toMatchObject([{ name: 'pv', page: 'dev/probe', y: 40, flags: '0' }]);
  });

  // The store is compared as well as the events, because a hand-over written before the popover is
  // checked would replace the current one for nothing.
  it('opens nothing and writes nothing for a popover that is no record (as a call text could pass)', async () => {
    const { app, lib } = await probe();
    const open = app.eventsOf('popover-open').length;
    const before = app.store.json('params');
    lib.openPopoverWith({ id: 1 }, 'pv' as never);
    await app.settle();
    expect(app.eventsOf('popover-open')).toHaveLength(open);
    expect(app.store.json('params')).toEqual(before);
  });
});

describe('the openers’ tap guards', () => {
  // Restores the real clock even when a test fails midway, so the fake one can't leak into the
  // next.
  afterEach(() => {
    vi.useRealTimers();
  });

  // The guard is shared between different openers: `jump_deal` blocks `jump_bbs` for 500 ms. It
  // works without marking the element, hence no `active` class.
  it('two taps on two channel tiles within 500 ms open only the first channel', async () => {
    vi.useFakeTimers();
    const { app, lib, page } = await probe();
    const a = page.$('#open-second')!;
    lib.jump_deal(a);
    lib.jump_bbs(a);
    await app.settle();
    expect(opened(app).map((o) => o.name)).toEqual(['deal']);
    expect(a.className).not.toContain('active');
    vi.advanceTimersByTime(500);
    lib.jump_bbs();
    await app.settle();
    expect(opened(app).map((o) => o.name)).toEqual(['deal', 'bbs']);
  });

  // Passing `false` frees `jump_waimai` and `jump_information` from the guard, but not
  // `shop_open`: its second call falls within the 500 ms of the first, so `shop_add` is listed
  // once.
  it('a plain opener called without a tap skips the guard; shop_open keeps its pressed guard always', async () => {
    vi.useFakeTimers();
    const { app, lib, page } = await probe();
    const a = page.$('#toast')!;
    lib.shop_open(a);
    expect(a.className).toContain('active');
    lib.jump_waimai(false);
    lib.jump_information('pet', false);
    lib.shop_open(false);
    await app.settle();
    expect(opened(app).map((o) => o.name)).toEqual(['shop_add', 'waimai', 'vouchers']);
    vi.advanceTimersByTime(500);
    expect(a.className).not.toContain('active');
  });

  // The handler passes the event itself, yet the class lands on the element. The second click
  // falls within the guard and opens nothing.
  it('takes the tapped element from a tap event', async () => {
    vi.useFakeTimers();
    const { app, lib, page } = await probe();
    const a = page.$('#alert')!;
    a.addEventListener('click', (e) => lib.shop_open(e));
    a.click();
    expect(a.className).toContain('active');
    a.click();
    await app.settle();
    expect(opened(app).map((o) => o.name)).toEqual(['shop_add']);
  });
});
