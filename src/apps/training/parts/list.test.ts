/*
 * Drives the course and school lists inside a simulated app whose fake host answers their POST
 * requests, then checks the rows drawn, the fields sent, the windows opened and the pull areas.
 * All cases but the search one start from `listWindow`, which opens a list as the content of the
 * `training` window. A filter pick is imitated the way the popover does it: `params` is replaced
 * by one field first, then `setdata` runs in the list. Timers are fake, so a delay or a host
 * timeout passes only when a case advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, FAIL, HOLD, type HostCall } from '../../../container/test';
import type { PullControl } from '../../../platform/pull-refresh/test';

// Installed before a case creates its app, so the timers that app sets are fake from the start.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Ids run on from `from`: `rows(2, 3)` gives ids 3 and 4. Rows at an odd index have an empty
 * distance, so both forms of the distance line occur.
 */
const rows = (n: number, from = 1) =>
  Array.from({ length: n }, (_v, i) => ({ id: from + i, name: `课程${from + i}`, school_name: '晨曦', address: '解放路', distance: i % 2 ? '' : '1.2km' }));

/**
 * Returns the reply body, or `FAIL` or `HOLD` for a request that fails or stays unanswered.
 */
type Answer = (req: HostCall) => unknown;

/** The list window on `types` with the course or school list as its content. */
async function listWindow(types: 'course' | 'school', answer: Answer, store: Record<string, string> = {}, params: Record<string, unknown> = {}) {
  // Holds list requests only. Other paths get `FAIL` without being recorded, so indexes and
  // lengths of `seen` count list loads.
  const seen: HostCall[] = [];
  const app = createTestApp({
    host: (req) => {
      if (!/^training\/(course|school)\.php$/.test(req.path)) return FAIL;
      seen.push(req);
      return answer(req) as never;
    },
    store: { lng: '120.17', lat: '30.25', ...store },
  });
  // Must be stored before the window opens, because the list reads `categ` and `source` from
  // `params` once, at its start. The case's own `params` come last and win over the defaults.
  app.store.set('params', JSON.stringify({ types, title: '开班课程', button: 'search', ...params }));
  const probe = await app.open('main', 'dev/probe');
  probe.lib.openwin('training', 'apps/training/main', '2');
  await app.settle();
  const pull = app.control<PullControl>('pullRefresh');
  // `bottom` is a function so that each check looks the area up again instead of keeping the one
  // found at opening.
  return { app, seen, list: app.get('training', 'content'), bottom: () => pull.area('training', 'content', 1)!, pull };
}

describe('the training lists', () => {
  it('load the stored district with the category of params, label the area switch, page by times and open a course', async () => {
    const { app, seen, list, bottom, pull } = await listWindow(
      'course',
      (req) => ({ times: 900, maxpage: req.query.page === '2', list: rows(2, req.query.page === '2' ? 3 : 1) }),
      { area_id: '4' },
      { categ: 1, categ_name: '音乐' },
    );
    // The district comes from storage, the category from `params` and the sort from the list's
    // default; numbers are sent as text.
    expect(seen[0]).toMatchObject({ method: 'POST', query: { page: '1', times: '0', lng: '120.17', lat: '30.25' }, fields: { area: '4', categ: '1', sort: 'praise' } });
    // `toMatchObject` ignores extra keys, so this line proves that no keyword field `k` is sent
    // outside a search.
    expect(Object.keys(seen[0]!.fields)).toEqual(['area', 'categ', 'sort']);
    expect(app.get('training').text('#shop_area')).toBe('江干区');
    expect((app.get('training', 'screen_area').$('#area_4') as HTMLInputElement).checked).toBe(true);
    expect(list.$$('.tr-item .tr-name').map((e) => e.textContent)).toEqual(['课程1', '课程2']);
    // Only the first row has a distance; the second gives no line at all rather than an empty one.
    expect(list.$$('.tr-item .tr-dist').map((e) => e.textContent)).toEqual(['1.2km']);
    expect(bottom().shown).toBe(true);

    pull.release('training', 'content', 1);
    await app.settle();
    // The 900 of the first reply goes back with page 2, where the first request carried 0.
    expect(seen[1]!.query).toMatchObject({ page: '2', times: '900' });
    expect(list.$$('.tr-item')).toHaveLength(4);
    expect(bottom().shown).toBe(false);
    expect(pull.area('training', 'content', 0)!.levelText).toMatch(/^上次更新时间：/);

    // `data-n` runs on across pages: 2 is the third row shown, the first of page 2, whose id is 3.
    await list.tap('.tr-item[data-n="2"]');
    expect(app.eventsOf('window-open').at(-1)).toMatchObject({ name: 'course_3', page: 'apps/training/head', animation: '2' });
    // Exact equality: the category and button handed to the list are gone, since opening a window
    // replaces `params` whole.
    expect(app.store.json('params')).toEqual({ types: 'course', title: '开班课程', id: '3' });
  });

  it('a stored district of 0 labels the area switch "所有区域" and checks no area row; a school row opens the school under its name', async () => {
    const { app, list } = await listWindow('school', () => ({ times: 1, maxpage: true, list: [{ id: 5, name: '晨曦 <艺术>', categ_names: '音乐 舞蹈', address: 'a', distance: '' }] }), { area_id: '0' });
    expect(app.get('training').text('#shop_area')).toBe('所有区域');
    expect(app.get('training', 'screen_area').$$('input:checked')).toHaveLength(0);
    expect(list.text('.tr-sub')).toBe('音乐 舞蹈');
    await list.tap('.tr-item');
    expect(app.eventsOf('window-open').at(-1)).toMatchObject({ name: 'theatre_school_5', page: 'apps/training/head' });
    // The title is taken from the reply's row object, not from the drawn markup, so the angle
    // brackets come through unchanged.
    expect(app.store.json('params')).toEqual({ types: 'school', title: '晨曦 <艺术>', id: '5' });
  });

  // 45 rows take three steps, the last adding only 5. Exactly 20 rows fill one step, so the bottom
  // area is hidden at once.
  it.each([
    [45, [20, 40, 45]],
    [20, [20]],
  ])('the nearest order with %i rows shows 20 rows a pull, each after 500 ms, then hides the bottom area', async (n, steps) => {
    const { app, seen, list, bottom, pull } = await listWindow('course', () => ({ times: 1, maxpage: false, list: rows(n) }));
    app.store.set('params', JSON.stringify({ sort: 'near' }));
    await list.run('setdata("sort")');
    await app.settle();
    // One request is the first load by praise, the other the nearest order.
    expect(seen).toHaveLength(2);
    expect(seen[1]!.fields.sort).toBe('near');
    for (const [i, count] of steps.entries()) {
      if (i > 0) {
        pull.release('training', 'content', 1);
        await app.settle();
        // The pull is released but its pause has not passed, so the count is still that of the
        // step before.
        expect(list.$$('.tr-item')).toHaveLength(steps[i - 1]!);
        vi.advanceTimersByTime(500);
        await app.settle();
      }
      expect(list.$$('.tr-item')).toHaveLength(count);
      expect(bottom().shown).toBe(i < steps.length - 1);
    }
    // The later steps came from memory: the pulls added no request.
    expect(seen).toHaveLength(2);
  });

  // The stored district 4 is there to be ignored: a search window returns from its first-load
  // handler before reading `area_id`, so its area stays 0.
  it('a search window loads nothing until a keyword, then searches all areas and categories by praise', async () => {
    const seen: HostCall[] = [];
    const app = createTestApp({ host: (req) => (seen.push(req), { times: 1, maxpage: true, list: rows(1) }), store: { area_id: '4' } });
    const list = await app.open('training', 'apps/training/course_list', { types: 'course' });
    await list.run('Button()');
    expect(app.eventsOf('window-open').at(-1)).toMatchObject({ name: 'training_course_search', page: 'apps/training/head', animation: '2' });
    expect(app.store.json('params')).toEqual({ types: 'course_list', title: '课程搜索', placeholder: '请输入课程关键字', source: 'search' });
    await app.settle();
    // the search form sits in the title bar, so the content starts below it
    expect(app.get('training_course_search').$('#header')!.classList.contains('fr-with-search')).toBe(true);
    const found = app.get('training_course_search', 'content');
    const pull = app.control<PullControl>('pullRefresh');
    // The ordinary list opened first has already sent requests to this host, so the search is
    // measured against this count instead of zero.
    const before = seen.length;
    expect(found.$$('.tr-item')).toHaveLength(0);
    expect(pull.area('training_course_search', 'content', 1)!.shown).toBe(false);
    // Even a pull on the top area sends nothing while there is no keyword.
    pull.release('training_course_search', 'content', 0);
    await app.settle();
    expect(seen).toHaveLength(before);
    await found.run('setKey("钢琴")');
    expect(seen.at(-1)!.fields).toEqual({ area: '0', categ: '0', sort: 'praise', k: '钢琴' });
    expect(found.$$('.tr-item')).toHaveLength(1);
  });

  // Each pick hands over one field, which is merged into the record kept by the list; that is why
  // district 2 and sort "hot" survive both category picks.
  it('a category picked in the filter is sent with the earlier sort; a pick while a load is out loads again once it is back', async () => {
    let hold = false;
    const { app, seen, list } = await listWindow('school', () => (hold ? HOLD : { times: 1, maxpage: true, list: rows(1) }), { area_id: '2' });
    app.store.set('params', JSON.stringify({ sort: 'hot' }));
    await list.run('setdata("sort")');
    hold = true;
    app.store.set('params', JSON.stringify({ categ: 7 }));
    await list.run('setdata("categ")');
    expect(seen.at(-1)!.fields).toEqual({ area: '2', categ: '7', sort: 'hot' });
    // the held load is out: this pick waits for it (the held request times out after 8000 ms)
    app.store.set('params', JSON.stringify({ categ: 9 }));
    await list.run('setdata("categ")');
    // Taken after the second pick, so the check below proves that the waiting pick adds exactly
    // one request once the held one ends.
    const count = seen.length;
    hold = false;
    vi.advanceTimersByTime(8000);
    await app.settle();
    expect(seen.length).toBe(count + 1);
    expect(seen.at(-1)!.fields).toEqual({ area: '2', categ: '9', sort: 'hot' });
    expect(list.$$('.tr-item')).toHaveLength(1);
  });

  it('a failed first load shows the retry block; a failed next page keeps the rows and toasts "加载失败"', async () => {
    let fail = true;
    const { app, list, pull } = await listWindow('course', () => (fail ? FAIL : { times: 1, maxpage: false, list: rows(3) }));
    expect(list.$('.status-retry')).not.toBeNull();
    fail = false;
    await list.tap('.status-retry');
    expect(list.$$('.tr-item')).toHaveLength(3);
    fail = true;
    pull.release('training', 'content', 1);
    await app.settle();
    expect(list.$$('.tr-item')).toHaveLength(3);
    expect(app.dialogs.toasts.at(-1)).toMatchObject({ text: '加载失败' });
    // The area must leave its loading state after a failure too.
    expect(pull.area('training', 'content', 1)!.loading).toBe(false);
  });
});
