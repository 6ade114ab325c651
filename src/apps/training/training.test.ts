/*
 * Runs the training home, its frame and the list window with its filters inside a test container,
 * and checks them from outside. A test feeds host replies or `params` in, taps or runs a script,
 * and then reads the recorded window, popover and script events and the `params` left in the
 * store. Those records only grow, so a test looks at the last entry or compares counts. Fake
 * timers run throughout, and 600 ms are advanced between taps that should both count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, FAIL } from '../../container/test';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The two slides cover both cases: the first has a kind and an id to open, the second has an empty
 * kind and id 0.
 */
const HOME = {
  slide: [
    { types: 'course', type_id: 31, title: '钢琴', img: '' },
    { types: '', type_id: 0, title: '招生', img: '' },
  ],
  news: [{ id: 71, title: '寒假 <报名>' }],
  list: [{ categ_id: 1, categ_name: '音乐', name: '少儿钢琴', school_id: 5, school_name: '晨曦艺术' }],
};

/**
 * Opens the home the way the router does, through `appJump` from a probe page, and returns the
 * content popover inside the frame. `answer` is a function rather than a value, so a test can
 * change what a later load receives.
 */
async function home(answer: () => unknown) {
  const app = createTestApp({ host: { 'training/indexs.php': answer } });
  const probe = await app.open('main', 'dev/probe');
  probe.lib.appJump('training', null, false);
  await app.settle();
  return { app, page: app.get('apps/training/head', 'content') };
}

/**
 * Reads the log at the moment of the call, so it has to come after the tap it checks and before
 * the next one.
 */
const opened = (app: ReturnType<typeof createTestApp>) => app.eventsOf('window-open').at(-1);

describe('the training home', () => {
  it('the router opens the frame with the home: news, ranking and entries', async () => {
    const { app, page } = await home(() => HOME);
    expect(app.get('apps/training/head').text('#title')).toBe('早教培训');
    expect(page.$$('#news .tr-row').map((e) => e.textContent)).toEqual(['寒假 <报名>']);
    expect(page.$$('.slide')).toHaveLength(2);
    await page.tap('#entry_school');
    expect(opened(app)).toMatchObject({ name: 'training', page: 'apps/training/main', animation: '2' });
    expect(app.store.json('params')).toEqual({ types: 'school', title: '培训机构', button: 'search' });
  });

  it('the school name in the ranking opens only the school; elsewhere the row opens the course list of its category', async () => {
    const { app, page } = await home(() => HOME);
    await page.tap('.tr-school');
    expect(opened(app)).toMatchObject({ name: 'theatre_school_5', page: 'apps/training/head' });
    expect(app.store.json('params')).toEqual({ types: 'school', title: '晨曦艺术', id: '5' });
    // Taken after the school tap, so the `count + 1` below proves that the row tap opened exactly
    // one more window.
    const count = app.eventsOf('window-open').length;
    // Puts time between the taps, so that the second is not dropped as a repeat of the first.
    vi.advanceTimersByTime(600);
    await page.tap('#ranking .tr-name');
    expect(app.eventsOf('window-open')).toHaveLength(count + 1);
    // The category travels as the number 1 along with its name, whereas the school's id 5 above
    // became the string "5".
    expect(app.store.json('params')).toEqual({ types: 'course', title: '开班课程', button: 'search', categ: 1, categ_name: '音乐' });
  });

  it('a slide with a target opens it titled by its kind; one without does nothing; news rows and "更多信息" open their windows', async () => {
    const { app, page } = await home(() => HOME);
    const count = app.eventsOf('window-open').length;
    await page.tap('.slide[data-i="1"]');
    // The slide with no kind and id 0 leaves the log as long as it was.
    expect(app.eventsOf('window-open')).toHaveLength(count);
    await page.tap('.slide[data-i="0"]');
    expect(opened(app)).toMatchObject({ name: 'theatre_course_31' });
    // The title comes from the kind "course"; the slide's own title "钢琴" is not used.
    expect(app.store.json('params')).toEqual({ types: 'course', title: '开班课程', id: '31' });
    vi.advanceTimersByTime(600);
    await page.tap('#news .tr-row');
    expect(app.store.json('params')).toEqual({ types: 'news', title: '培训信息', id: '71' });
    vi.advanceTimersByTime(600);
    await page.tap('#more_news');
    expect(opened(app)).toMatchObject({ name: 'theatre_news', page: 'apps/training/head' });
    // The list of news has its own kind, `news_list`, and no id, while a single row uses `news`
    // with its id under the same title.
    expect(app.store.json('params')).toEqual({ types: 'news_list', title: '培训信息' });
  });

  it('a failed home load shows the retry block, whose tap loads again', async () => {
    let answer: unknown = FAIL;
    // The closure reads `answer` when it is called, so the first load fails and the reassignment
    // below affects only the retry.
    const { page } = await home(() => answer);
    answer = HOME;
    await page.tap('.status-retry');
    expect(page.$$('#ranking .tr-row')).toHaveLength(1);
  });
});

describe('the training frame', () => {
  it('in search mode hands a trimmed keyword to the content, and alerts "关键词" for a blank one; a course gets the enrol footer', async () => {
    const app = createTestApp({});
    app.store.set('params', JSON.stringify({ types: 'course_list', title: '搜索课程', source: 'search', placeholder: '输入课程名' }));
    const frame = await app.open('training_course_search', 'apps/training/head');
    expect((frame.$('#shop_search') as HTMLElement).hidden).toBe(false);
    expect((frame.$('#footer') as HTMLElement).hidden).toBe(true);
    // Two spaces trim to nothing, which takes the alert path.
    (frame.$('#key') as HTMLInputElement).value = '  ';
    await frame.run('search()');
    expect(app.dialogs.open()).toMatchObject({ kind: 'alert', title: '', message: '关键词', buttons: ['确定'] });
    // Answers the alert before the second search, so that no dialog is left open.
    app.dialogs.open()!.answer();
    (frame.$('#key') as HTMLInputElement).value = ' 钢琴 ';
    await frame.run('search()');
    // The keyword reaches the content as a quoted script argument, with its outer spaces gone.
    expect(app.eventsOf('script').at(-1)).toMatchObject({ popover: 'content', text: 'setKey("钢琴")' });
    // The windows share the one `params` key, so it is rewritten before the next one opens.
    app.store.set('params', JSON.stringify({ types: 'course', title: '课程', id: 3 }));
    const course = await app.open('course_3', 'apps/training/head');
    expect((course.$('#footer') as HTMLElement).hidden).toBe(false);
  });
});

describe('the training list window and its filters', () => {
  // Stores `params` before opening the window, because the window takes its title and category
  // from there. No host replies are set up, so these tests look at switches, popovers and scripts
  // rather than at list rows.
  async function listWindow(params: Record<string, unknown>) {
    const app = createTestApp({});
    app.store.set('params', JSON.stringify(params));
    const probe = await app.open('main', 'dev/probe');
    probe.lib.openwin('training', 'apps/training/main', '2');
    await app.settle();
    return { app, win: app.get('training') };
  }

  it('shows the category of the ranking on its switch while the category filter still marks "所有分类"; the four filters are opened out of sight', async () => {
    const { app, win } = await listWindow({ types: 'course', title: '开班课程', button: 'search', categ: 1, categ_name: '音乐' });
    expect(win.text('#shop_categ')).toBe('音乐');
    expect(win.text('#title')).toBe('开班课程');
    // Restricted to this window's own popovers, in the order they were opened.
    const opens = app.eventsOf('popover-open').filter((e) => e.window === 'training').map((e) => e.name);
    expect(opens).toEqual(['content', 'screen_cover', 'screen_area', 'screen_categ', 'screen_sort']);
    // The category 1 from `params` reaches the switch only; the filter page checks its entry 0 by
    // itself.
    expect((app.get('training', 'screen_categ').$('#categ_0') as HTMLInputElement).checked).toBe(true);
  });

  it('picking a category labels the switch, replaces params by that field alone, reloads the list and closes the filter', async () => {
    const { app, win } = await listWindow({ types: 'course', title: '开班课程', categ_name: '音乐' });
    const categ = app.get('training', 'screen_categ');
    await categ.tap('label[data-value="4"]');
    await app.settle();
    expect(win.text('#shop_categ')).toBe('外语');
    expect((categ.$('#categ_4') as HTMLInputElement).checked).toBe(true);
    // The kind, title and old category name are gone: the pick stores a fresh object instead of
    // merging into the old one.
    expect(app.store.json('params')).toEqual({ categ: 4 });
    // Each script is prefixed with the popover it was sent to. Nothing before the colon means the
    // window itself, which is how `setScreen` is told apart from the content's `setdata`.
    const texts = app.eventsOf('script').map((e) => `${e.popover ?? ''}:${e.text}`);
    expect(texts).toContain('content:setdata("categ")');
    expect(texts).toContain(':setScreen("categ",0)');
  });

  it('a tap on the dimmed cover closes the open area filter; a tap on the sort background closes the sort filter', async () => {
    const { app, win } = await listWindow({ types: 'school', title: '培训机构' });
    await win.tap('#shop_area');
    const cover = app.get('training', 'screen_cover');
    // Spaces are stripped because a DOM may write the colour with or without them after the
    // commas.
    expect(cover.$('#cover')!.style.background.replace(/\s/g, '')).toBe('rgba(0,0,0,0.1)');
    await cover.tap('#cover');
    await app.settle();
    expect(app.eventsOf('script').map((e) => e.text)).toContain('setScreen("area",0)');
    // The cover clears its own dimming in the click handler, before it sends `setScreen` to the
    // window.
    expect(cover.$('#cover')!.style.background.replace(/\s/g, '')).toBe('rgba(0,0,0,0)');
    const sort = app.get('training', 'screen_sort');
    vi.advanceTimersByTime(600);
    // The sort filter has a background of its own, so this tap does not pass through the cover.
    await sort.tap('#back');
    await app.settle();
    expect(app.eventsOf('script').map((e) => e.text)).toContain('setScreen("sort",0)');
  });
});
