/*
 * Opens channel windows in a test app with a scripted host and checks which popovers appear, what
 * a filter choice sends to the list and when the nearest sort asks for a location first. A test
 * starts with `openChannel`, taps tabs or menu rows, then reads the popover events, dialogs and
 * requests the app has recorded. Opening a deal window already loads the list once, so a count of
 * 1 means that no choice has reloaded it. The clock is fake, which lets the double-tap rule be
 * tested without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, hostCall, type HostCall } from '../container/test';
import type { LocationControl } from '../platform/location/test';

/**
 * The quotes in some names are deliberate: labels travel between windows inside call text, and a
 * name pasted in unescaped would break that call. Id 0 is absent because the menus put their own
 * all-row in front.
 */
const base_datas = {
  area: { times: 1, list: [{ id: 2, name: '上城区' }, { id: 3, name: '下"城\'区' }] },
  deal_categ: { times: 1, list: [{ id: 1, name: '美食' }, { id: 4, name: '生活"服务' }] },
  vouchers_categ: { times: 1, list: [{ id: 9, name: '代金' }] },
};

const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, img: '', name: `团购${from + i}`, price: '9', oprice: '19', time_sell: '', stock: 5, count_take: 3 }));

/** A host whose deal list answers at once, or later when `held` is set. */
function channelHost() {
  // Requests are kept in the order they arrived, so index 0 is the oldest and a test can answer
  // them in any order.
  const held: { req: HostCall; answer: (v: unknown) => void }[] = [];
  // `fn` reads `hold` and `location` from this object at the time of a call, so a test can change
  // them after the app has started.
  const h = {
    hold: false,
    held,
    location: { status: 1, location: { lng: 120.1, lat: 30.2 }, cityCode: '3301', area_id: 2, formatted_address: '某路1号' } as unknown,
    fn: (req: HostCall): unknown => {
      if (req.path === 'deal/index.php') {
        const reply = { state: 1, times: 77, maxpage: false, list: rows(3) };
        if (!h.hold) return reply;
        // The stored `answer` ignores its argument and resolves with the reply built above, which
        // is why the tests can pass null.
        return new Promise((answer) => held.push({ req, answer: () => answer(reply) }));
      }
      if (req.path === 'location.php') return h.location;
      return { state: 0 };
    },
  };
  return h;
}

async function openChannel(page = 'deal/main', name = 'deal', store: Record<string, string | object> = {}) {
  const host = channelHost();
  // `store` is spread last, so a test's own entry wins over the default `base_datas`.
  const app = createTestApp({ host: host.fn, store: { base_datas, ...store } });
  await app.open(name, page, {});
  return { app, host, win: app.get(name) };
}

/**
 * The order of sending is kept, so `.at(-1)` is the newest list request and its fields show the
 * filters now in force.
 */
const listRequests = (app: ReturnType<typeof createTestApp>) => app.requests.map(hostCall).filter((r) => r.path === 'deal/index.php');

beforeEach(() => {
  // The fake clock has to be in place before a test creates its app, so that timers and dates used
  // from then on follow it.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('channel windows', () => {
  it('opens the list and parks the four filters out of sight; labels and checks start on the all-rows', async () => {
    const { app, win } = await openChannel();
    const opens = app.eventsOf('popover-open').filter((e) => e.window === 'deal');
    // The order counts too: the list opens first, then `getScreen` places the cover and the sort
    // menu, and the area and category menus last.
    expect(opens.map((e) => [e.name, e.page])).toEqual([
      ['index', 'deal/index'],
      ['cover', 'deal/cover'],
      ['screen_sort', 'deal/screen_sort'],
      ['screen_area', 'deal/screen_area'],
      ['screen_categ', 'deal/screen_categ'],
    ]);
    expect(opens.find((e) => e.name === 'cover')).toMatchObject({ x: -1, y: -1, width: 1, height: 1 });
    // The y is the negated height of the cover, which falls back to 0 when the cover has no
    // measured size, so the check allows 0.
    expect(opens.find((e) => e.name === 'screen_area')!.y).toBeLessThanOrEqual(0);
    expect(['area', 'categ', 'sort'].map((t) => win.$(`#screen_${t}_tab`)!.getAttribute('title'))).toEqual(['所有地区', '所有分类', '最新上线']);
    // The radio ids are built as key, underscore, row id. With no preset in `params`, the menu
    // checks row 0.
    expect((app.get('deal', 'screen_area').$('#area_0') as HTMLInputElement).checked).toBe(true);
    expect((app.get('deal', 'screen_categ').$('#categ_0') as HTMLInputElement).checked).toBe(true);
    expect((app.get('deal', 'screen_sort').$('#sort_new') as HTMLInputElement).checked).toBe(true);
    expect(listRequests(app)).toHaveLength(1);
  });

  // The last row expects the list alone, because `getScreen` returns at once for a channel without
  // a folder of filter pages.
  it.each([
    ['vouchers/main', 'vouchers', 'vouchers/index', ['index', 'cover', 'screen_sort', 'screen_area', 'screen_categ']],
    ['deal/yiyuangou_main', 'deal', 'deal/yiyuangou_index', ['index', 'cover', 'screen_sort', 'screen_area', 'screen_categ']],
    ['waimai/main', 'waimai', 'waimai/index', ['index', 'cover', 'screen_sort', 'screen_area', 'screen_categ']],
    ['aizhuan/main', 'aizhuan', 'aizhuan/index', ['index']],
  ])('%s opens its list %s and its own filters', async (page, name, list, pops) => {
    const { app, win } = await openChannel(page, name);
    const opens = app.eventsOf('popover-open').filter((e) => e.window === name);
    expect(opens.map((e) => e.name)).toEqual(pops);
    expect(opens[0]!.page).toBe(list);
    // Of these four windows just the takeaway one has the tab bar, although the voucher and
    // one-yuan windows open the filter popovers as well.
    expect(win.$('#screen_bar') !== null).toBe(page === 'waimai/main');
  });

  // Without a preset the sort menu checks the fallback its page passes in. Ids are shared between
  // channels but labels are not: `new` reads 营业中 here and 最新上线 in the deal menu.
  it('the voucher and takeaway sort menus check their own defaults', async () => {
    const v = await openChannel('vouchers/main', 'vouchers');
    expect((v.app.get('vouchers', 'screen_sort').$('#sort_default') as HTMLInputElement).checked).toBe(true);
    const w = await openChannel('waimai/main', 'waimai');
    expect(w.app.get('waimai', 'screen_sort').$$('.label').map((l) => l.textContent)).toEqual(['营业中', '配送最快', '打分最高', '离我最近']);
    expect((w.app.get('waimai', 'screen_sort').$('#sort_new') as HTMLInputElement).checked).toBe(true);
  });
});

describe('filter choices', () => {
  // The rows cover names with both kinds of quotes, the all-row, whose id 0 is still sent as a
  // value, and a sort id that is a word instead of a number.
  it.each([
    ['screen_area', 'area', 3, '下"城\'区'],
    ['screen_area', 'area', 0, '所有地区'],
    ['screen_categ', 'categ', 4, '生活"服务'],
    ['screen_sort', 'sort', 'default', '销量最高'],
  ])('a row of %s reaches the list as setPar(%s) and reloads it from page 1', async (pop, key, id, label) => {
    const { app, win } = await openChannel();
    await app.get('deal', 'index').run('getUrl(1)');
    const menu = app.get('deal', pop);
    await win.tap(`#screen_${key}_tab`);
    // `setScreen` first gives the filter its size and then raises it, so both events must name the
    // same popover.
    expect(app.eventsOf('popover-rect').at(-1)).toMatchObject({ name: pop });
    expect(app.eventsOf('popover-order').at(-1)).toMatchObject({ name: pop, front: true });
    // The tap goes to the row because the radio inside it is invisible and takes no pointer
    // events; the click handler finds the choice through the row's `data-i`.
    await menu.tap(`li:has(#${key}_${id})`);
    const last = listRequests(app).at(-1)!;
    expect(last.fields[key]).toBe(String(id));
    // The host's replies carry times 77, so a 0 here shows that the value from the earlier load
    // was not sent along with the new filter.
    expect(last.query).toMatchObject({ page: '1', times: '0' });
    expect(win.$(`#screen_${key}_tab`)!.getAttribute('title')).toBe(label);
    expect((menu.$(`#${key}_${id}`) as HTMLInputElement).checked).toBe(true);
    // Hiding sets the cover and then the filter to an empty rectangle. The last two events are
    // taken because opening the menu recorded earlier ones for the same popovers.
    const rects = app.eventsOf('popover-rect').filter((e) => e.name === pop || e.name === 'cover');
    expect(rects.slice(-2).map((e) => e.rect.width)).toEqual([0, 0]);
    // the calls carried the texts as values, so nothing else ran
    expect(app.eventsOf('page-error')).toEqual([]);
  });

  it('filters add up: a category after an area keeps the area', async () => {
    const { app } = await openChannel();
    await app.get('deal', 'screen_area').tap('li:has(#area_2)');
    await app.get('deal', 'screen_categ').tap('li:has(#categ_1)');
    // The comparison is exact, so it also shows that no `sort` field is sent while the sort is
    // untouched.
    expect(listRequests(app).at(-1)!.fields).toEqual({ area: '2', categ: '1' });
  });

  it('a tap on the cover while the category menu is open hides both and leaves the list alone', async () => {
    const { app, win } = await openChannel();
    await win.tap('#screen_categ_tab');
    const cover = app.get('deal', 'cover');
    // Opening the menu sent the cover `setType` with `categ`. The cover remembers that type and
    // passes it back to `setScreen` when tapped, which is how the right menu gets hidden.
    expect(cover.$('#cover')!.classList.contains('dim')).toBe(true);
    const before = listRequests(app).length;
    await cover.tap('#cover');
    expect(cover.$('#cover')!.classList.contains('dim')).toBe(false);
    const last = (n: string) => app.eventsOf('popover-rect').filter((e) => e.name === n).at(-1)!.rect;
    expect(last('cover')).toMatchObject({ width: 0, height: 0 });
    expect(last('screen_categ')).toMatchObject({ width: 0, height: 0 });
    expect(listRequests(app)).toHaveLength(before);
  });

  it('a second tab tap within 500 ms is ignored', async () => {
    const { app, win } = await openChannel();
    await win.tap('#screen_area_tab');
    await win.tap('#screen_sort_tab');
    // Filtering on `front` drops the events that send the list to the back, leaving the menus that
    // were raised.
    expect(app.eventsOf('popover-order').filter((e) => e.front).map((e) => e.name)).toEqual(['screen_area']);
    vi.advanceTimersByTime(501);
    await win.tap('#screen_sort_tab');
    expect(app.eventsOf('popover-order').filter((e) => e.front).map((e) => e.name)).toEqual(['screen_area', 'screen_sort']);
  });

  it('a filter chosen while a load is out ends with the newest filter shown', async () => {
    const { app, host } = await openChannel();
    // Holding starts after the window has opened, so the first load is answered normally and
    // `held` contains just the two filter requests.
    host.hold = true;
    await app.get('deal', 'screen_area').tap('li:has(#area_2)');
    await app.get('deal', 'screen_categ').tap('li:has(#categ_1)');
    expect(host.held).toHaveLength(2);
    // the newer reply comes first, the older one last
    host.held[1]!.answer(null);
    await app.settle();
    host.held[0]!.answer(null);
    await app.settle();
    const list = app.get('deal', 'index');
    // Both replies carry the same three rows, so 3 items instead of 6 shows that the late reply
    // was not added to the newer one.
    expect(list.$$('li')).toHaveLength(3);
    expect(listRequests(app).at(-1)!.fields).toEqual({ area: '2', categ: '1' });
  });
});

describe('the nearest sort without a location', () => {
  // Without `is_location` in the store the value parses to 0, so the tap leaves the question open
  // for the test to answer.
  async function tapNear(store: Record<string, string> = {}) {
    const c = await openChannel('deal/main', 'deal', store);
    await c.win.tap('#screen_sort_tab');
    await c.app.get('deal', 'screen_sort').tap('li:has(#sort_near)');
    return c;
  }

  it('asks first; "是" with a fix applies the sort in the same flow', async () => {
    const { app, win } = await tapNear();
    const ask = app.dialogs.open()!;
    expect(ask).toMatchObject({ kind: 'confirm', message: '未获取您的位置，是否定位？', buttons: ['是', '否'] });
    expect(listRequests(app)).toHaveLength(1);
    // The location mode must be set before the answer, since answering 0, the index of "是", starts
    // the location request.
    app.control<LocationControl>('location').mode = { lat: 30.2, lng: 120.1 };
    ask.answer(0);
    await app.settle();
    // The flag has to be stored by the time success is reported: `choose` then runs again from the
    // top and would repeat the question if it still read 0.
    expect(app.store.get('is_location')).toBe('1');
    expect(listRequests(app).at(-1)!.fields).toEqual({ sort: 'near' });
    expect(win.$('#screen_sort_tab')!.getAttribute('title')).toBe('离我最近');
    expect((app.get('deal', 'screen_sort').$('#sort_near') as HTMLInputElement).checked).toBe(true);
  });

  it('"否" leaves the tab, the check mark and the list as they were', async () => {
    const { app, win } = await tapNear();
    app.dialogs.open()!.answer(1);
    await app.settle();
    expect(listRequests(app)).toHaveLength(1);
    // `choose` marks the radio and relabels the tab after the location check, so a "否" leaves
    // nothing to undo.
    expect(win.$('#screen_sort_tab')!.getAttribute('title')).toBe('最新上线');
    expect((app.get('deal', 'screen_sort').$('#sort_new') as HTMLInputElement).checked).toBe(true);
  });

  it.each([
    ['a failed fix', 'fail', '位置获取失败'],
    ['a refusal', 'refuse', '您未开启定位'],
  ])('%s alerts and keeps the sort', async (_what, how, alert) => {
    const { app, host } = await tapNear();
    const loc = app.control<LocationControl>('location');
    if (how === 'refuse') loc.mode = 'refuse';
    else {
      loc.mode = { lat: 30.2, lng: 120.1 };
      // The device delivers coordinates in this case; it is the host's `location.php` reply with
      // status 0 that makes the fix fail. A refusal is reported as -1 and gets its own message.
      host.location = { status: 0 };
    }
    app.dialogs.open()!.answer(0);
    await app.settle();
    expect(app.dialogs.open()).toMatchObject({ kind: 'alert', message: alert, buttons: ['确定'] });
    expect(listRequests(app)).toHaveLength(1);
  });

  it('with a known location it sorts at once', async () => {
    const { app } = await tapNear({ is_location: '1' });
    // A stored 1 skips the question, so the sort is sent straight from the tap.
    expect(app.dialogs.shown).toEqual([]);
    expect(listRequests(app).at(-1)!.fields).toEqual({ sort: 'near' });
  });
});
