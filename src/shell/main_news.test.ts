/*
 * Opens the news tab as a window of its own against a faked `news/index.php` and checks how rows
 * are drawn, which window a tap opens, how paging asks for more and what a failure shows.
 * Downloads fail throughout, so pictures are expected at their remote addresses. Paging is driven
 * through the pull areas: 0 reloads from the first page, 1 fetches the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, FAIL, hostCall, type HostCall } from '../container/test';
import type { DownloadControl } from '../platform/download/test';
import type { PullControl } from '../platform/pull-refresh/test';

/**
 * The rows cover the cases of the line under the title. Row 2 has a source and `only` 1, yet its
 * kind 专题 is shown; row 5 shows 独家 instead of its source. Row 3 lists four pictures, of which
 * three are drawn, and the tags in row 2's title must appear as plain text.
 */
const ROWS = [
  { id: 1, types: 'news', model: 'img_min', title: '小图', img: 'http://pic.test/1.png', only: 0, source: '晚报', times: '12-27 08:30' },
  { id: 2, types: 'special', model: 'max_img', title: '专题<b>大图</b>', img: 'http://pic.test/2.png', only: 1, source: '本地', times: '12-27 09:30' },
  { id: 3, types: 'photos', model: 'photos', title: '组图', img: 'http://pic.test/a.png,http://pic.test/b.png,http://pic.test/c.png,http://pic.test/d.png', only: 0, source: '', times: 't3' },
  { id: 4, types: 'video', model: 'max_img', title: '视频', img: 'http://pic.test/4.png', only: 1, source: 'x', times: 't4' },
  { id: 5, types: 'news', model: 'text', title: '独家', img: '', only: 1, source: '气象台', times: 't5' },
  { id: 6, types: 'news', model: '', title: '无来源', img: '', only: 0, source: '', times: 't6' },
];

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

async function news(reply: (req: HostCall) => unknown, params: object = {}) {
  const app = createTestApp({ host: { 'news/index.php': reply } });
  app.control<DownloadControl>('download').mode = 'fail';
  const p = await app.open('main_news', 'main_news', params);
  // Keeps the queries to the news list alone, so other requests cannot upset the comparisons.
  const asked = () => app.requests.map(hostCall).filter((r) => r.path === 'news/index.php').map((r) => r.query);
  return { app, p, asked };
}

describe('the news tab', () => {
  it('draws each row by its model with one mark or the source under the title, pictures through the cache', async () => {
    const { p, asked } = await news(() => ({ state: 1, times: 77, maxpage: true, list: ROWS }));
    expect(asked()).toEqual([{ op: 'home', times: '0', page: '1' }]);
    const rows = p.$$('li.nw-row');
    expect(rows.map((r) => [r.querySelectorAll('img').length, r.querySelector('h3')!.textContent, r.querySelector('.nw-line')!.textContent])).toEqual([
      [1, '小图', '来源:晚报12-27 08:30'],
      [1, '专题<b>大图</b>', '专题12-27 09:30'],
      [3, '组图', 't3'],
      [1, '视频', '视频t4'],
      [0, '独家', '独家t5'],
      [0, '无来源', 't6'],
    ]);
    expect(rows[0]!.querySelector('img')!.className).toBe('nw-min');
    expect(rows[1]!.querySelector('img')!.className).toBe('nw-max');
    expect(rows[2]!.querySelectorAll('img')[2]!.getAttribute('src')).toBe('http://pic.test/c.png');
  });

  it('a tap opens the article by its kind', async () => {
    const { app, p } = await news(() => ({ state: 1, times: 77, maxpage: true, list: ROWS }));
    await p.tap('li.nw-row:nth-child(2)');
    const open = app.eventsOf('window-open').at(-1)!;
    expect([open.name, open.page]).toEqual(['news_special_2', 'head']);
  });

  it('pages with the first reply\'s times and the kind of params until maxpage; a failed next page says so', async () => {
    let fail = false;
    // Page 1 answers `maxpage` false and page 2 true, with two rows each: the list grows from 2 to
    // 4 and the bottom area then disappears.
    const { app, p, asked } = await news((req) => (fail ? FAIL : { state: 1, times: 77, maxpage: req.query.page === '2', list: ROWS.slice(0, 2) }), { types: 'local' });
    const pull = app.control<PullControl>('pullRefresh');
    expect(pull.area('main_news', '', 1)!.shown).toBe(true);
    pull.release('main_news', '', 1);
    await app.settle();
    expect(asked().at(-1)).toEqual({ op: 'local', times: '77', page: '2' });
    expect(p.$$('li.nw-row')).toHaveLength(4);
    expect(pull.area('main_news', '', 1)!.shown).toBe(false);
    fail = true;
    // Area 0 starts over, so the request goes back to `times` 0 and page 1 instead of 77 and 3.
    // When it fails, the four rows already drawn stay.
    pull.release('main_news', '', 0);
    await app.settle();
    expect(asked().at(-1)).toEqual({ op: 'local', times: '0', page: '1' });
    expect(app.dialogs.toasts.at(-1)).toMatchObject({ text: '加载失败', position: 5, duration: 1000 });
    expect(p.$$('li.nw-row')).toHaveLength(4);
  });

  it('a failed first load shows the retry block', async () => {
    const { p } = await news(() => FAIL);
    // With no rows to keep, the failure is shown in the page itself.
    expect(p.$('.status-retry')).not.toBeNull();
  });
});
