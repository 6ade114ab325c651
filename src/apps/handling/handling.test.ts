/*
 * Runs the service guide's pages inside a simulated app whose server replies are canned, and
 * checks what they show, which requests they send and which windows they open. The first group
 * follows a member from the router through kinds, topics and search, then covers a failed load and
 * the plain text page. The second group covers paging in the topic list. Where a reply has to
 * change midway, the host entry is a function reading a local variable, and the test changes that
 * variable before the next action.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, FAIL, type HostCall } from '../../container/test';

beforeEach(() => {
  // Installed before a test creates its app, so timers the pages set run on the fake clock; the
  // real ones return after each test and do not leak into the next.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The second title holds angle brackets, so the row checks also prove that a title reads back
 * unchanged as text.
 */
const TOPICS = { state: 1, list: [{ id: 11, title: '办理身份证' }, { id: 12, title: '婚姻 <登记>' }, { id: 13, title: '社保卡' }] };

/**
 * Enters through appJump from a probe page, so the router itself is exercised. settle() lets the
 * windows it opens finish before the test looks at them.
 */
async function guide(host: Record<string, unknown>) {
  const app = createTestApp({ host: host as never });
  const probe = await app.open('main', 'dev/probe');
  probe.lib.appJump('handling', null, false);
  await app.settle();
  return app;
}

describe('the service guide', () => {
  it('the router opens the two kinds; a kind lists all its topics in one screen; a topic opens its page in the web viewer', async () => {
    const app = await guide({ 'handling/index.php': TOPICS });
    expect(app.get('apps/handling/head').text('#title')).toBe('办事指南');
    // The second argument picks the `content` popover inside the window; without it the frame with
    // the title is returned.
    const first = app.get('apps/handling/head', 'content');
    expect(first.$$('.hd-row').map((e) => e.textContent)).toEqual(['市民办事指南', '企业办事指南']);
    await first.tap('.hd-row[data-firm="1"]');
    expect(app.get('handling_sort').text('#title')).toBe('企业办事指南');
    // The pattern is anchored at the end, so it also proves that the key is empty and that nothing
    // follows page=1.
    expect(app.requests.at(-1)!.url).toMatch(/handling\/index\.php\?firm=1&key=&page=1$/);
    const sort = app.get('handling_sort', 'content');
    expect(sort.$$('.hd-row').map((e) => e.textContent)).toEqual(['办理身份证', '婚姻 <登记>', '社保卡']);
    await sort.tap('.hd-row[data-id="12"]');
    expect(app.eventsOf('window-open').at(-1)).toMatchObject({ name: 'url', page: 'url', animation: '2' });
    expect(app.store.json('params')).toMatchObject({ url: expect.stringMatching(/handling\/item\.php\?id=12$/), id: '12', title: '详情' });
  });

  it('a search in a kind opens "搜索结果" with that kind and the text URL-encoded as one key; a blank search opens nothing', async () => {
    const app = await guide({ 'handling/index.php': TOPICS });
    await app.get('apps/handling/head', 'content').tap('.hd-row[data-firm="0"]');
    const frame = app.get('handling_sort');
    // Counted before the blank search, so the comparison below shows that no window was opened at
    // all, whatever its name.
    const opened = app.eventsOf('window-open').length;
    // The answer is queued before the tap, since the prompt appears as a result of it.
    app.dialogs.answerNext({ kind: 'prompt', value: 0, text: '   ' });
    await frame.tap('#search');
    await app.settle();
    expect(app.dialogs.shown.at(-1)).toMatchObject({ kind: 'prompt', buttons: ['搜索'] });
    expect(app.eventsOf('window-open')).toHaveLength(opened);
    // The outer spaces must go while the inner one stays, and "&a=b" must remain part of the key
    // rather than become a parameter of its own.
    app.dialogs.answerNext({ kind: 'prompt', value: 0, text: ' 身份 证&a=b ' });
    await frame.tap('#search');
    await app.settle();
    expect(app.eventsOf('window-open').at(-1)).toMatchObject({ name: 'house_list', page: 'apps/handling/head' });
    expect(app.get('house_list').text('#title')).toBe('搜索结果');
    const url = new URL(app.requests.at(-1)!.url);
    expect([url.searchParams.get('firm'), url.searchParams.get('key'), url.searchParams.get('page')]).toEqual(['0', '身份 证&a=b', '1']);
    // Checks the raw query, because searchParams decodes "+" and "%20" alike. Here the space must
    // be %20, "&" must be %26 and "=" must be %3D.
    expect(url.search).toContain('key=%E8%BA%AB%E4%BB%BD%20%E8%AF%81%26a%3Db&');
  });

  it('a failed topic list shows the retry block, whose tap loads again', async () => {
    let answer: unknown = FAIL;
    const app = createTestApp({ host: { 'handling/index.php': () => answer } });
    // The params are stored before the page opens because it is opened directly here, without the
    // router to supply them.
    app.store.set('params', JSON.stringify({ firm: 0, types: 'sort', title: 'x' }));
    const sort = await app.open('handling_sort', 'apps/handling/sort');
    // Swapped before the tap, so the retry receives the three topics where the first load failed.
    answer = TOPICS;
    await sort.tap('.status-retry');
    expect(sort.$$('.hd-row')).toHaveLength(3);
  });

  it('the topic text page shows info preformatted; an empty info leaves the loading status', async () => {
    let answer: unknown = { state: 1, info: '' };
    const app = createTestApp({ host: { 'handling/item.php': () => answer } });
    app.store.set('params', JSON.stringify({ firm: 1, id: 21, types: 'item', title: '详细内容' }));
    const page = await app.open('handling_item', 'apps/handling/item');
    expect(app.requests.at(-1)!.url).toMatch(/handling\/item\.php\?firm=1&id=21$/);
    // An empty info is no failure, yet nothing is shown for it: the status element must still be
    // there.
    expect(page.$('#status')).not.toBeNull();
    answer = { state: 1, info: '材料：\n<身份证>' };
    await page.run('getUrl(-1)');
    // Both the line break and the angle brackets must survive, which textContent shows exactly.
    expect(page.$('#list pre')!.textContent).toBe('材料：\n<身份证>');
  });
});

describe('the paged topic list', () => {
  it('appends pages until maxsize, then hides the footer; a failed page can load again; setKey reloads page 1 with the text', async () => {
    let fail = false;
    const app = createTestApp({
      host: {
        'handling/list.php': (req: HostCall) => {
          if (fail) return FAIL;
          // Every page holds one row named after its number, so the rows tell which pages were
          // asked for. Page 2 reports maxsize true and is the last.
          const p = Number(req.query.page);
          return { list: [{ id: p * 10, title: `第${p}页` }], maxsize: p === 2 };
        },
      },
    });
    app.store.set('params', JSON.stringify({ firm: 0, cid: 3, types: 'list', title: 'x' }));
    const page = await app.open('w', 'apps/handling/list');
    expect(page.$$('.hd-row').map((e) => e.textContent)).toEqual(['第1页']);
    expect(page.text('#more')).toBe('加载');
    fail = true;
    await page.run('Load(1)');
    expect(page.text('#more')).toBe('加载失败，点击重新加载');
    fail = false;
    await page.run('Load(1)');
    // The failed attempt must not advance the page number: the repeated load brings page 2. Had it
    // counted, the second row would be 第3页.
    expect(page.$$('.hd-row').map((e) => e.textContent)).toEqual(['第1页', '第2页']);
    expect((page.$('#more') as HTMLElement).hidden).toBe(true);
    const sent = app.requests.length;
    await page.run('Load(1)');
    // After the last page another Load(1) must send nothing, so the request count stays as it was.
    expect(app.requests).toHaveLength(sent);
    await page.run(`setKey("a&b")`);
    const url = new URL(app.requests.at(-1)!.url);
    expect([url.searchParams.get('cid'), url.searchParams.get('key'), url.searchParams.get('page')]).toEqual(['3', 'a&b', '1']);
    // A new key replaces the rows instead of appending: page 1 stands alone although two pages
    // were showing.
    expect(page.$$('.hd-row').map((e) => e.textContent)).toEqual(['第1页']);
  });

  it('an empty first page says "未找到相关数据"', async () => {
    // With maxsize already true on an empty first page, the footer must show the notice, not be
    // hidden as after a last page with rows.
    const app = createTestApp({ host: { 'handling/list.php': { '*': { list: [], maxsize: true } } } });
    const page = await app.open('w', 'apps/handling/list');
    expect(page.text('#more')).toBe('未找到相关数据');
  });
});
