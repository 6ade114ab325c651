/*
 * Opens the classified board over a sample host and checks it from outside: the requests it sends,
 * the rows it draws and the windows it opens. `board` opens a window, waits for it to settle and
 * returns the app, the window and its list popover. Search, filters and paging start in different
 * places but all end in a new list request, so tests act first and then read the last entry of
 * `lists` and the drawn rows through `ids`. Each test builds its own app, so neither requests nor
 * stored values carry over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FAIL, hostCall, type TestApp } from '../container/test';
import { sampleHostApp } from '../container/test/sample-app';
import { baseDatas } from '../../devhost/data/base';
import type { PullControl } from '../platform/pull-refresh/test';

// Runs after failed tests too, so the fake clock some tests install can't leak into the next one.
afterEach(() => vi.useRealTimers());

/** The board as `jump_information` opens it, over the sample host; `override` answers the list instead. */
async function board(override: { list?: unknown } = {}, page = 'information/list') {
  // `in` looks for the key, not its value, so even a falsy `list` replaces the sample reply.
  const { app } = sampleHostApp({ replies: 'list' in override ? { 'information/index.php': override.list } : {}, store: { base_datas: baseDatas } });
  await app.open('vouchers', page, {});
  await app.settle();
  // The list is a popover the board opens by itself, so it is looked up only after the app has
  // settled.
  return { app, win: app.get('vouchers'), list: app.get('vouchers', 'index') };
}

/**
 * Dropping the other requests makes index 0 the first list load and `at(-1)` the latest one.
 */
const lists = (app: TestApp) => app.requests.map(hostCall).filter((r) => r.path === 'information/index.php');
/**
 * Looks the popover up on every call and keeps document order, so comparisons check the sorting as
 * well as the set of rows.
 */
const ids = (app: TestApp) => app.get('vouchers', 'index').$$('.in-row').map((r) => r.dataset.id);

describe('the classified board', () => {
  it('opens the list and the folder\'s filters; the first request has times 0, page 1, types "undefined" and no fields', async () => {
    const { app, win } = await board();
    expect(win.text('#title')).toBe('帮帮忙');
    expect(win.$('#screen_categ_tab')!.getAttribute('title')).toBe('筛选类别');
    expect(win.$$('#screen_bar a')).toHaveLength(1);
    expect((win.$('#key') as HTMLInputElement).maxLength).toBe(30);
    expect(win.$('#key')!.getAttribute('placeholder')).toBe('请输入关键字');
    const opens = app.eventsOf('popover-open').filter((e) => e.window === 'vouchers');
    // The comparison fixes the order of opening too. Sort and area are opened although this board
    // has a tab for the category alone.
    expect(opens.map((e) => [e.name, e.page])).toEqual([
      ['index', 'information/index'],
      ['cover', 'information/cover'],
      ['screen_sort', 'information/screen_sort'],
      ['screen_area', 'information/screen_area'],
      ['screen_categ', 'information/screen_categ'],
    ]);
    const first = lists(app)[0]!;
    expect(first.method).toBe('POST');
    // `undefined` is expected here as text in the query; a parameter left out would fail the
    // comparison.
    expect(first.query).toEqual({ times: '0', page: '1', types: 'undefined' });
    expect(first.fields).toEqual({});
    expect(ids(app)).toEqual(['6', '5', '4', '3']);
  });

  it('a row shows its picture, title, validity name and time; one without a picture has no picture area', async () => {
    const { list } = await board();
    const car = list.$('.in-row[data-id="6"]')!;
    expect(car.querySelector('img')!.id).toBe('information_6');
    expect(car.querySelector('.title')!.textContent).toBe('二手轿车一台');
    // `noticeRow` fills `.area` from `area_name`, which carries the validity here, not a place.
    expect(car.querySelector('.area')!.textContent).toBe('三个月内有效');
    expect(car.querySelector('.times')!.textContent).toBe('2026-12-25 16:20');
    const job = list.$('.in-row[data-id="5"]')!;
    expect(job.querySelector('img')).toBeNull();
    expect(job.textContent).toContain('招聘周末咖啡店兼职');
    expect(job.querySelector('.area')!.textContent).toBe('一个月内有效');
  });

  it('a row opens its notice; the next page sends the first reply\'s times and ends the list', async () => {
    vi.useFakeTimers();
    const { app, list } = await board();
    await list.tap('.in-row[data-id="5"]');
    expect(app.eventsOf('window-open').at(-1)).toMatchObject({ name: 'information_item_5', page: 'information/item', animation: '2' });
    expect(app.store.json('params')).toEqual({ id: '5', title: '详情' });
    const pull = app.control<PullControl>('pullRefresh');
    expect(pull.area('vouchers', 'index', 1)!.shown).toBe(true);
    pull.release('vouchers', 'index', 1);
    await app.settle();
    expect(lists(app).at(-1)!.query).toMatchObject({ page: '2', times: '1766880000' });
    // The second page is appended: 2 and 1 follow the four rows already drawn.
    expect(ids(app)).toEqual(['6', '5', '4', '3', '2', '1']);
    // Passes whether the pull area has been removed or is merely hidden.
    expect(pull.area('vouchers', 'index', 1)?.shown ?? false).toBe(false);
  });

  it('a search sends the trimmed key from page 1; an empty key is sent too and clears it', async () => {
    const { app, win } = await board();
    const key = win.$('#key') as HTMLInputElement;
    key.value = '  自行车 ';
    // The event comes from the window's own constructor, and `cancelable` lets the form handler's
    // `preventDefault` take effect.
    win.$('#search_form')!.dispatchEvent(new (win.document.defaultView as unknown as typeof globalThis).Event('submit', { cancelable: true }));
    await app.settle();
    expect(lists(app).at(-1)).toMatchObject({ query: { times: '0', page: '1' }, fields: { key: '自行车' } });
    expect(ids(app)).toEqual(['2']);
    key.value = '';
    win.$('#search_form')!.dispatchEvent(new (win.document.defaultView as unknown as typeof globalThis).Event('submit', { cancelable: true }));
    await app.settle();
    // An exact match: the key is sent as an empty field, unlike the first request, which has no
    // fields at all.
    expect(lists(app).at(-1)!.fields).toEqual({ key: '' });
    expect(ids(app)).toHaveLength(4);
  });

  it('the category menu lists "所有分类" and the stored categories; a choice filters, relabels the tab and hides the menu', async () => {
    vi.useFakeTimers();
    const { app, win } = await board();
    await win.tap('#screen_categ_tab');
    expect(app.eventsOf('popover-order').at(-1)).toMatchObject({ name: 'screen_categ', front: true });
    const menu = app.get('vouchers', 'screen_categ');
    expect(menu.$$('.label').map((l) => l.textContent)).toEqual(['所有分类', '房屋租售', '求职招聘', '二手闲置', '宠物']);
    expect((menu.$('#categ_0') as HTMLInputElement).checked).toBe(true);
    await menu.tap('li:has(#categ_4)');
    expect(lists(app).at(-1)!.fields).toEqual({ categ: '4' });
    expect(ids(app)).toEqual(['3']);
    expect(win.$('#screen_categ_tab')!.getAttribute('title')).toBe('宠物');
    // Hiding shrinks the popover to zero size without closing it, so `menu` can still be tapped
    // below.
    expect(app.eventsOf('popover-rect').filter((e) => e.name === 'screen_categ').at(-1)!.rect).toMatchObject({ width: 0, height: 0 });
    await vi.advanceTimersByTimeAsync(600);
    await menu.tap('li:has(#categ_0)');
    // "All" is sent as the value 0, not by leaving the field out, and the tab then takes the
    // menu's label instead of its initial "筛选类别".
    expect(lists(app).at(-1)!.fields).toEqual({ categ: '0' });
    expect(win.$('#screen_categ_tab')!.getAttribute('title')).toBe('所有分类');
  });

  it('the sort menu (opened, not shown by a tab) starts at "默认分类"; "人气最高" sorts by views', async () => {
    const { app, win } = await board();
    const sort = app.get('vouchers', 'screen_sort');
    expect(sort.$$('.label').map((l) => l.textContent)).toEqual(['默认分类', '人气最高']);
    expect((sort.$('#sort_default') as HTMLInputElement).checked).toBe(true);
    await sort.tap('li:has(#sort_hot)');
    expect(lists(app).at(-1)!.fields).toEqual({ sort: 'hot' });
    // The sort covers the whole board, not just the drawn page: 2 moves up from page two and 5
    // drops out of the first four.
    expect(ids(app)).toEqual(['3', '2', '4', '6']);
    expect(win.$('#screen_sort_tab')).toBeNull();
  });

  it('"发布" opens the publish form on the frame heads; back closes the board', async () => {
    vi.useFakeTimers();
    const { app, win } = await board();
    await win.tap('#publish');
    expect(app.eventsOf('window-open').at(-1)).toMatchObject({ name: 'information/publish', page: 'heads', animation: '2' });
    expect(app.store.json('params')).toEqual({ types: 'information/publish', title: '发布', button: 'submit' });
    expect(app.page('information/publish', 'content')).toBeDefined();
    await app.get('information/publish').tap('#back');
    // `back` does nothing while `checkActive` holds, so the clock first moves on from the previous
    // tap.
    await vi.advanceTimersByTimeAsync(600);
    await win.tap('#goback');
    expect(app.windowNames()).not.toContain('vouchers');
  });

  it('a failed first load shows the retry block; a failed next page says "加载失败"', async () => {
    const { app, list } = await board({ list: FAIL });
    expect(list.$('.status-retry')).not.toBeNull();
    // The failing reply stands for every list request, so asking for the next page (1) fails as
    // well, this time with a toast.
    await list.run('getUrl(1)');
    expect(app.dialogs.toasts.at(-1)).toMatchObject({ text: '加载失败', duration: 1000 });
  });

  it('an empty board shows the no-data status', async () => {
    const { list } = await board({ list: { state: 1, times: 1, maxpage: 1, list: [] } });
    expect(list.$('#status .status-pic')).not.toBeNull();
    expect(list.$$('.in-row')).toHaveLength(0);
  });

  it('the board\'s encounter menu (no control offers it) opens the encounter pages on the frame header', async () => {
    const { app, win } = await board();
    // The answer is queued before the menu runs. Index 2 counts from zero and picks the third
    // entry, `yujian/index_myadd`.
    app.dialogs.answerNext({ kind: 'actionSheet', value: 2 });
    await win.run('yujianMenu()');
    await app.settle();
    expect(app.dialogs.toasts.at(-1)).toMatchObject({ text: '图片成功上传！' });
    expect(app.dialogs.shown.at(-1)).toMatchObject({ kind: 'actionSheet', buttons: ['发布遇见', '我发布的遇见', '我报名的遇见', '取消'] });
    expect(app.eventsOf('window-open').find((e) => e.name === 'yujian/index_myadd')).toMatchObject({ page: 'header', animation: '2' });
  });

  it('the older board window has the area, category and sort tabs, and its "发布" opens the form on the frame header', async () => {
    const { app, win } = await board({}, 'information/main');
    expect(win.$$('#screen_bar a').map((a) => a.getAttribute('title'))).toEqual(['所有地区', '所有分类', '默认分类']);
    await win.tap('#publish');
    expect(app.eventsOf('window-open').at(-1)).toMatchObject({ name: 'information/publish', page: 'header' });
    // `links` gets the page and title as arguments and `type` as an extra; the newer board stores
    // `button` instead.
    expect(app.store.json('params')).toEqual({ types: 'information/publish', title: '发布', type: '确定' });
  });
});
