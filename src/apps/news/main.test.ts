/*
 * Runs the local-news reader in the test app: first the window with its title and tabs, then a
 * single channel tab drawn inside it as a popover. `reader` opens the whole reader with a chosen
 * host reply and returns helpers that list the opened popovers and the news requests. The tests
 * then tap tabs, release pull areas and move the fake clock, and compare the recorded events with
 * the drawn rows. Time has to be moved by hand between tab changes, since a second change within
 * 500 ms is ignored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, FAIL, hostCall, type HostCall } from '../../container/test';
import type { DownloadControl } from '../../platform/download/test';
import type { PullControl } from '../../platform/pull-refresh/test';
import { resUrl } from '../../platform/res';
import { BLANK } from '../../common/news-channel';

// Set before each test, so the tab interval runs on a clock the test controls.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * One row for each way of drawing. Rows 2 and 4 also have `only` set, to show that the topic and
 * video markers win over the exclusive one; row 3 has two pictures and no source, and row 5 has
 * both `only` and a source.
 */
const ROWS = [
  { id: 1, types: 'news', model: 'img_min', title: '小图', img: 'http://pic.test/1.png', only: 0, source: '晚报', times: '08:30' },
  { id: 2, types: 'special', model: 'max_img', title: '专题<b>大图</b>', img: 'http://pic.test/2.png', only: 1, source: '本地', times: '09:30' },
  { id: 3, types: 'photos', model: 'photos', title: '组图', img: 'http://pic.test/a.png,http://pic.test/b.png', only: 0, source: '', times: 't3' },
  { id: 4, types: 'video', model: 'max_img', title: '视频', img: 'http://pic.test/4.png', only: 1, source: 'x', times: 't4' },
  { id: 5, types: 'news', model: 'text', title: '独家', img: '', only: 1, source: '气象台', times: 't5' },
];

/**
 * By default one reply holds all rows and ends the list. A test that needs paging or failure
 * passes its own function, which receives the decoded request.
 */
async function reader(reply: (req: HostCall) => unknown = () => ({ times: 7, maxpage: true, list: ROWS })) {
  const app = createTestApp({ host: { 'news/index.php': reply, 'apply/main.php': { getcustom: { state: 1, id: 12, iscustom: 0, count: 3 } } } });
  // With downloads failing, the pictures are expected to keep the addresses given in the rows.
  app.control<DownloadControl>('download').mode = 'fail';
  await app.open('main', 'dev/probe');
  await app.open('apps/news/main', 'apps/news/main', { types: 'apps/news/main', title: '本地资讯', apptype: 'apps', appname: 'news', ishome: 1 });
  const w = app.get('apps/news/main');
  // Gets past the tab interval begun by opening the first tab, so a test's first tap counts.
  vi.advanceTimersByTime(500);
  // Moving a popover is recorded as another event, so a name appearing twice here would mean the
  // tab was opened again.
  const tabs = () => app.eventsOf('popover-open').filter((e) => e.window === 'apps/news/main').map((e) => e.name);
  // Only the channel requests are kept; the home-screen question goes to another path.
  const asked = () => app.requests.map(hostCall).filter((r) => r.path === 'news/index.php').map((r) => r.query);
  return { app, w, tabs, asked };
}

describe('the local-news reader', () => {
  it('opens on the first tab under the title and tabs, and asks about the home screen', async () => {
    const { app, w, tabs, asked } = await reader();
    expect(w.text('#title')).toBe('本地资讯');
    expect(w.$('#tabs')!.getAttribute('page')).toBe('home');
    // The popover starts at 84, below both the title and the tabs.
    expect(app.eventsOf('popover-open')).toEqual([expect.objectContaining({ window: 'apps/news/main', name: 'home', page: 'apps/news/index', x: 0, y: 84, flags: '0' })]);
    expect(tabs()).toEqual(['home']);
    // A first load asks with `times` 0 and page 1.
    expect(asked()).toEqual([{ op: 'home', times: '0', page: '1' }]);
    const custom = app.requests.map(hostCall).filter((r) => r.path === 'apply/main.php');
    expect(custom).toEqual([expect.objectContaining({ query: expect.objectContaining({ op: 'getcustom', types: 'apps' }), fields: { name: 'news' } })]);
  });

  it('a tab opens once and is then only moved; the shown tab and a second tap within 500 ms do nothing', async () => {
    const { app, w, tabs, asked } = await reader();
    // This tab is already shown, so the tap opens nothing and does not use up the interval: the
    // next tap works without any time passing.
    await w.tap('[data-menu="home"]');
    await w.tap('[data-menu="local"]');
    // Falls within 500 ms of the change to "local" and is dropped, so "hot" never shows up in the
    // list.
    await w.tap('[data-menu="hot"]');
    expect(tabs()).toEqual(['home', 'local']);
    expect(w.$('#tabs')!.getAttribute('page')).toBe('local');
    vi.advanceTimersByTime(500);
    await w.tap('[data-menu="home"]');
    expect(tabs()).toEqual(['home', 'local']);
    // A hidden tab is shrunk to an empty rectangle rather than closed, and the shown one gets its
    // place back.
    expect(app.eventsOf('popover-rect').slice(-2)).toEqual([
      expect.objectContaining({ name: 'local', rect: { x: 0, y: 0, width: 0, height: 0 } }),
      expect.objectContaining({ name: 'home', rect: expect.objectContaining({ x: 0, y: 84 }) }),
    ]);
    // Coming back to "home" sends no new request, as its page was kept.
    expect(asked().map((q) => q.op)).toEqual(['home', 'local']);
  });

  it('back shows the first tab from another, then closes; the back key does the same', async () => {
    const { app, w } = await reader();
    // Leaves the first tab, so that the first back has a tab to return to instead of closing the
    // window.
    await w.tap('[data-menu="local"]');
    vi.advanceTimersByTime(500);
    await w.tap('#back');
    expect(w.$('#tabs')!.getAttribute('page')).toBe('home');
    vi.advanceTimersByTime(500);
    await w.tap('[data-menu="hotspot"]');
    vi.advanceTimersByTime(500);
    await app.back();
    // The first press of the key only changed the tab; the window goes with the second one.
    expect(app.windowNames()).toEqual(['main', 'apps/news/main']);
    expect(w.$('#tabs')!.getAttribute('page')).toBe('home');
    vi.advanceTimersByTime(500);
    await app.back();
    expect(app.windowNames()).toEqual(['main']);
  });
});

describe('a channel tab', () => {
  it('draws each row by its model with one marker and the time; pictures by id, missing photo cells stay blank', async () => {
    const { app } = await reader();
    const tab = app.get('apps/news/main', 'home');
    const rows = tab.$$('#list > a');
    // Each entry gives model, type, title and foot line. The tags in the second title must come
    // out as text, and the third row, with neither marker nor source, shows its time alone.
    expect(rows.map((r) => [r.className, r.getAttribute('types'), r.querySelector('h3')!.textContent, r.querySelector('.nw-line')!.textContent])).toEqual([
      ['img_min', 'news', '小图', '来源:晚报08:30'],
      ['max_img', 'special', '专题<b>大图</b>', '专题09:30'],
      ['photos', 'photos', '组图', 't3'],
      ['max_img', 'video', '视频', '视频t4'],
      ['text', 'news', '独家', '独家t5'],
    ]);
    expect(tab.$('#img_1')!.getAttribute('src')).toBe('http://pic.test/1.png');
    // Three cells are drawn for a photo row whatever it brings; two addresses fill the first two
    // and the third takes the blank picture.
    expect(['img_3_0', 'img_3_1', 'img_3_2'].map((id) => tab.$(`#${id}`)!.getAttribute('src'))).toEqual(['http://pic.test/a.png', 'http://pic.test/b.png', BLANK]);
    // The photo row is the third link, and its id 3 becomes part of the window's name.
    await tab.tap('#list > a:nth-child(3)');
    expect(app.eventsOf('window-open').at(-1)).toEqual(expect.objectContaining({ name: 'news_photos_3', page: 'news_photos' }));
  });

  it('pages with the first reply\'s times; maxpage ends the list; a failed refresh keeps the rows and says so', async () => {
    let fail = false;
    // Page 1 leaves `maxpage` false and page 2 sets it, so the list ends after two pages of two
    // rows. `fail` is read at each request and can be switched later.
    const { app, asked } = await reader((req) => (fail ? FAIL : { times: 77, maxpage: req.query.page === '2', list: ROWS.slice(0, 2) }));
    const pull = app.control<PullControl>('pullRefresh');
    const tab = app.get('apps/news/main', 'home');
    expect(pull.area('apps/news/main', 'home', 1)!.shown).toBe(true);
    // Area 1 is the one that loads the next page; area 0, released further down, refreshes.
    pull.release('apps/news/main', 'home', 1);
    await app.settle();
    // The 77 from the first reply is sent back with page 2.
    expect(asked().at(-1)).toEqual({ op: 'home', times: '77', page: '2' });
    // Two rows from each page: the second was added, not put in place of the first.
    expect(tab.$$('#list > a')).toHaveLength(4);
    expect(pull.area('apps/news/main', 'home', 1)!.shown).toBe(false);
    fail = true;
    pull.release('apps/news/main', 'home', 0);
    await app.settle();
    // A refresh starts over with `times` 0 and page 1, although 77 was already known.
    expect(asked().at(-1)).toEqual({ op: 'home', times: '0', page: '1' });
    expect(app.dialogs.toasts.at(-1)).toMatchObject({ text: '加载失败', duration: 1000 });
    expect(tab.$$('#list > a')).toHaveLength(4);
  });

  it.each([
    ['an empty first page shows the no-data status', () => ({ times: 1, maxpage: false, list: [] }), `img.status-pic[src="${resUrl('images/status/nodata.svg')}"]`],
    ['a failed first load shows the retry block', () => FAIL, '.status-retry'],
  ])('%s', async (_label, reply, sel) => {
    const { app } = await reader(reply);
    const tab = app.get('apps/news/main', 'home');
    expect(tab.$(sel)).not.toBeNull();
    // With no rows drawn there is no next page to offer, so the area stays hidden in both cases.
    expect(app.control<PullControl>('pullRefresh').area('apps/news/main', 'home', 1)!.shown).toBe(false);
  });
});
