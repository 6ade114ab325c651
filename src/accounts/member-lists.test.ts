/*
 * Drives the favourites, reviews and merchants lists in a test app and checks what a member sees,
 * which requests go out and which dialogs appear. A test picks its host: `sample` answers from the
 * sample host under an opened session, while a small reply table fixes the replies where failures,
 * held loads or tiny lists are needed. `open` then shows the page and returns the app with the
 * list popover. From there tests tap rows, run call texts or release a pull area, and read the
 * outcome from the DOM, `calls` and the recorded dialogs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, FAIL, HOLD, hostCall, type HostCall, type HostTable, type TestApp } from '../container/test';
import { createSampleHost, openSession } from '../../devhost/index';
import { LONG_PRESS_MS } from './user_favorite';
import { ALL_SHOWN, MORE_FAILED, NO_SHOPS, RELOAD_FAILED } from './user_shop';
import type { PullControl } from '../platform/pull-refresh/test';
import { resUrl } from '../platform/res';

// Some tests fake the clock and don't restore it themselves; without this it would stay faked for
// the next test.
afterEach(() => vi.useRealTimers());

/** The sample host with a session of member `id`, stored as the login page would. */
function sample(id = 57) {
  const host = createSampleHost({ picDir: 'devhost/pic' });
  // `id` must be a member of the sample host; the `!` only quiets the type checker. The returned
  // token goes into the store, so the page runs under the session opened here.
  const token = openSession(host.state, host.state.members.find((m) => m.id === id)!);
  const store = { uid: String(id), users: { id: String(id), acctoken: token } };
  const answer = (req: HostCall) => {
    const r = host.handle({ method: req.method, path: req.path, query: req.query, fields: req.fields, files: req.files, headers: { host: 'tamsel.test' } });
    // A status other than 200 becomes `FAIL`, so the page takes its failure path instead of
    // reading an error body as a reply.
    return r.status === 200 ? String(r.body) : FAIL;
  };
  return { host, store, answer };
}

const member = { uid: '57', users: { id: '57', acctoken: 'tok' } };

/**
 * Opens page `types` and lets the first load settle, so a test starts from a filled, empty or
 * failed list. `list` is the `content` popover with the rows; the header's `Button()` runs in the
 * window itself, under the popover name ''.
 */
async function open(types: string, host: HostTable | ((req: HostCall) => unknown), store: object = member) {
  const app = createTestApp({ host: host as HostTable, store: store as Record<string, string | object> });
  await app.open(types, 'head', { types, title: 't', button: types === 'user_favorite' ? 'manage' : '' }, '2');
  await app.settle();
  return { app, list: app.get(types, 'content') };
}

const calls = (app: TestApp, path: string) => app.requests.map(hostCall).filter((r) => r.path === path);
/** Whether the page shows the no-data mark. */
const noData = (app: TestApp, win: string) => {
  const el = app.get(win, 'content').$('#status');
  return !!el && el.style.opacity !== '0' && el.querySelector('img')?.getAttribute('src') === resUrl('images/status/nodata.svg');
};

describe('favourite shops', () => {
  it('lists the member’s favourites, opens a shop, and deletes in edit mode after asking, naming the shop', async () => {
    const { answer, store } = sample();
    const { app, list } = await open('user_favorite', answer, store);
    expect(calls(app, 'mine/collect.php')[0]!.query).toMatchObject({ page: '1', times: '0', uid: '57' });
    // Row ids carry the favourite's id, not the shop's: row `shop_8120` opens `shop_item_120`
    // below, while a deletion sends the favourite's id.
    const ids = list.$$('li.ml-fav').map((li) => li.id);
    expect(ids).toEqual(['shop_8120', 'shop_8106', 'shop_8129']);
    // Curly quotes, an apostrophe and double quotes in one name would expose broken escaping. The
    // leading 商户 belongs to the row; the question before deleting goes without it.
    expect(list.text('#shop_8106 .ml-main')).toBe('商户“阿强\'s”小馆 "Ah Qiang"');

    await list.tap('#shop_8120 .ml-main');
    expect(app.windowNames()).toContain('shop_item_120');
    expect(app.store.json('params')).toMatchObject({ types: 'shop_item', id: '120' });

    await app.run('user_favorite', '', 'Button()');
    expect(list.$('#list')!.classList.contains('edit')).toBe(true);
    // Queued before the tap that raises the sheet; 0 is the index of 删除, the first button.
    app.dialogs.answerNext({ kind: 'actionSheet', value: 0 });
    await list.tap('#shop_8106 .ml-del');
    const sheet = app.dialogs.shown.at(-1)!;
    expect(sheet).toMatchObject({ kind: 'actionSheet', title: '是否删除"“阿强\'s”小馆 "Ah Qiang""', buttons: ['删除', '取消'] });
    expect(calls(app, 'mine/main.php').at(-1)!.query).toMatchObject({ op: 'collect_del', id: '8106', uid: '57' });
    expect(list.$('#shop_8106')).toBeNull();

    // the last rows go too; the list stays empty without the no-data mark, and is not reloaded
    for (const id of ['8120', '8129']) {
      app.dialogs.answerNext({ kind: 'actionSheet', value: 0 });
      await list.tap(`#shop_${id} .ml-del`);
    }
    expect(list.$$('li.ml-fav')).toHaveLength(0);
    expect(noData(app, 'user_favorite')).toBe(false);
    expect(calls(app, 'mine/collect.php')).toHaveLength(1);
    expect(app.dialogs.toasts).toHaveLength(0);
  });

  it('an empty list shows the no-data mark; the header button does nothing while a load is out', async () => {
    const { app } = await open('user_favorite', { 'mine/collect.php': { state: 1, times: 5, list: [], maxpage: true } });
    expect(noData(app, 'user_favorite')).toBe(true);

    // `HOLD` leaves the first load unanswered, so `open` returns with the page still loading.
    const held = await open('user_favorite', { 'mine/collect.php': HOLD });
    await held.app.run('user_favorite', '', 'Button()');
    expect(held.list.$('#list')!.classList.contains('edit')).toBe(false);
  });

  // Two ways to fail: the host answers with state 0, or the request itself fails. The page must
  // treat both alike, and keep the refusal's message to itself.
  it.each([
    ['refused', { state: 0, msg: 'no' } as unknown],
    ['failed', FAIL],
  ])('a %s deletion leaves the row as it was, silently', async (_name, reply) => {
    const rows = { state: 1, times: 5, list: [{ id: 3, shop_id: 9, name: 'A' }], maxpage: true };
    const { app, list } = await open('user_favorite', { 'mine/collect.php': rows, 'mine/main.php': { collect_del: reply as never } });
    app.dialogs.answerNext({ kind: 'actionSheet', value: 0 });
    await app.run('user_favorite', 'content', 'Press(0, 3)');
    expect(app.dialogs.shown.at(-1)!.title).toBe('是否删除"A"');
    expect(list.$('#shop_3')).not.toBeNull();
    expect(list.$('#shop_3')!.classList.contains('ml-deleting')).toBe(false);
    expect(app.dialogs.toasts).toHaveLength(0);
    expect(app.dialogs.shown.filter((d) => d.kind === 'alert')).toHaveLength(0);
  });

  it('a long press on a row asks before deleting, and the tap that ends it does not open the shop', async () => {
    vi.useFakeTimers();
    const rows = { state: 1, times: 5, list: [{ id: 3, shop_id: 9, name: 'A' }], maxpage: true };
    const { app, list } = await open('user_favorite', { 'mine/collect.php': rows });
    const row = list.$('#shop_3 .ml-main')!;
    row.dispatchEvent(new list.document.defaultView!.PointerEvent('pointerdown', { bubbles: true }));
    // Exactly the threshold, with the pointer still down: the question must come during the press,
    // not on release.
    await vi.advanceTimersByTimeAsync(LONG_PRESS_MS);
    expect(app.dialogs.shown.at(-1)).toMatchObject({ kind: 'actionSheet', title: '是否删除"A"' });
    row.dispatchEvent(new list.document.defaultView!.PointerEvent('pointerup', { bubbles: true }));
    // The click that follows the release must be swallowed, or shop 9 would open on top of the
    // question.
    await list.tap('#shop_3 .ml-main');
    expect(app.windowNames()).not.toContain('shop_item_9');
  });

  it('a failed first load shows the retry block; a failed next page the toast', async () => {
    // Read by the handler at each request, so one page goes through failure, success and failure
    // again.
    let fail = true;
    const { app, list } = await open('user_favorite', {
      'mine/collect.php': () => (fail ? FAIL : { state: 1, times: 5, list: [{ id: 3, shop_id: 9, name: 'A' }], maxpage: false }),
    });
    expect(list.text('#status')).toContain('加载失败');
    fail = false;
    await list.tap('#status .status-retry');
    expect(list.$$('li.ml-fav')).toHaveLength(1);
    fail = true;
    app.control<PullControl>('pullRefresh').release('user_favorite', 'content', 1);
    await app.settle();
    expect(app.dialogs.toasts.at(-1)).toMatchObject({ text: '加载失败', duration: 1000 });
  });
});

describe('my reviews', () => {
  it('lists the member’s reviews page by page, each opening its shop', async () => {
    const { answer, store } = sample();
    const { app, list } = await open('user_review', answer, store);
    const rows = list.$$('li.ml-review');
    expect(rows).toHaveLength(10);
    expect(rows[0]!.querySelector('.ml-about')!.textContent).toMatch(/^评论对象：.+/);
    expect(rows[0]!.querySelector('.ml-rate')!.textContent).toMatch(/^总体评价：(很差|较差|一般|很好|非常好)$/);
    expect(rows[0]!.querySelector('pre.ml-content')!.textContent).not.toBe('');
    const area = app.control<PullControl>('pullRefresh').area('user_review', 'content', 1)!;
    expect(area.shown).toBe(true);

    app.control<PullControl>('pullRefresh').release('user_review', 'content', 1);
    await app.settle();
    // The pattern rejects 0, the `times` that the favourites' first load sends: a later page must
    // carry a positive number.
    expect(calls(app, 'mine/review.php')[1]!.query).toMatchObject({ page: '2', times: expect.stringMatching(/^[1-9]\d*$/) });
    expect(list.$$('li.ml-review').length).toBeGreaterThan(10);

    const shop = rows[0]!.getAttribute('data-shop');
    await list.tap('li.ml-review');
    expect(app.windowNames()).toContain(`shop_item_${shop}`);
  });
});

describe('my merchants', () => {
  it('pages by the last shop id until the host says there are no more; a pull reloads from the start', async () => {
    vi.useFakeTimers();
    const { answer, store } = sample();
    const { app, list } = await open('user_shop', answer, store);
    const names = () => list.$$('li.ml-shop').map((li) => li.dataset.id);
    expect(names()).toEqual(['101', '102', '103', '104', '105']);
    expect(list.text('#more')).toBe('加载中...');
    // Tapping the strip loads more, as `downLoad()` does. `mid` is the last id on show, 105, in
    // place of a page number.
    await list.tap('#more');
    const sent = calls(app, 'user/shop.php');
    expect(sent.at(-1)!.query).toMatchObject({ op: 'myshop', mid: '105', uid: '57' });
    expect(app.requests.filter((r) => r.url.includes('user/shop.php')).at(-1)!.id).toBe(1);
    await app.run('user_shop', 'content', 'downLoad()');
    expect(names()).toHaveLength(12);
    expect(list.text('#more')).toBe(ALL_SHOWN);
    await app.run('user_shop', 'content', 'downLoad()');
    // Three requests in all: the first load, the tap and one `downLoad()`. The second `downLoad()`
    // sends nothing, because the list is already complete.
    expect(calls(app, 'user/shop.php')).toHaveLength(3);

    // Area 0 starts over with `mid` 0, and the twelve rows give way to the first five instead of
    // growing to seventeen.
    app.control<PullControl>('pullRefresh').release('user_shop', 'content', 0);
    await app.settle();
    expect(calls(app, 'user/shop.php').at(-1)!.query.mid).toBe('0');
    expect(names()).toEqual(['101', '102', '103', '104', '105']);

    await vi.advanceTimersByTimeAsync(500);
    await list.tap('li.ml-shop');
    expect(app.windowNames()).toContain('shop_item_101');
  });

  it('a member without merchants sees the empty text and no strip', async () => {
    const { answer, store } = sample(58);
    const { list } = await open('user_shop', answer, store);
    expect(list.text('#list')).toBe(NO_SHOPS);
    expect(list.$('#more')!.classList.contains('ml-hide')).toBe(true);
  });

  it('a complete first page ends the strip; failures say so in the strip', async () => {
    const one = { state: 1, list: [{ id: 7, name: 'A' }], maxsize: true };
    const done = await open('user_shop', { 'user/shop.php': one });
    expect(done.list.text('#more')).toBe(ALL_SHOWN);
    expect(done.app.control<PullControl>('pullRefresh').area('user_shop', 'content', 0)!.levelText).toMatch(/^上次更新时间：/);

    // The handler returns whatever `reply` holds at the time, so the first load succeeds and the
    // later ones fail.
    let reply: unknown = { state: 1, list: [{ id: 7, name: 'A' }], maxsize: false };
    const { app, list } = await open('user_shop', { 'user/shop.php': () => reply as never });
    reply = FAIL;
    await app.run('user_shop', 'content', 'downLoad()');
    expect(list.text('#more')).toBe(MORE_FAILED);
    app.control<PullControl>('pullRefresh').release('user_shop', 'content', 0);
    await app.settle();
    // A failed reload has its own text and keeps the old row: the list must not be emptied before
    // new rows are in.
    expect(list.text('#more')).toBe(RELOAD_FAILED);
    expect(list.$$('li.ml-shop')).toHaveLength(1);
  });
});
