/*
 * Opens the `head` page in a test app and checks what it does through the app's recorded events,
 * its store and its dialogs. A test passes window params, acts by tapping, submitting a form or
 * running a call in the page, and then reads which content page was opened, at what size, and
 * which script calls were sent to it. Sizes assume a 375 by 667 screen. Tests that tap more than
 * once in a row use fake timers, because the frame ignores a tap that follows another too closely.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestApp } from '../container/test';

/**
 * Each call builds a new app, so store, events and windows start afresh. The window name matters
 * to tests that look at script targets or at the name handed to the root.
 */
async function frame(params: object, platform: 'android' | 'ios' = 'android', name = 'w') {
  const app = createTestApp({ platform });
  const page = await app.open(name, 'head', params);
  return { app, page };
}

/**
 * Keeps the openings of `content` alone, leaving out popovers with other names.
 */
const contentOpen = (app: ReturnType<typeof createTestApp>) => app.eventsOf('popover-open').filter((e) => e.name === 'content');
/**
 * Writes each script event as window/popover:text, for example `w/content:Button()`. A call to a
 * window itself has an empty popover part, as in `root/:getLocation()`.
 */
const scripts = (app: ReturnType<typeof createTestApp>) => app.eventsOf('script').map((e) => `${e.window}/${e.popover}:${e.text}`);

/**
 * The event is built with the page's own window class and is cancelable, so a handler can stop the
 * form's default submission.
 */
function submit(page: { document: Document }, form: string) {
  page.document.getElementById(form)!.dispatchEvent(new page.document.defaultView!.Event('submit', { cancelable: true }));
}

// Undoes the fake timers even when a test fails halfway, so later tests run on the real clock.
afterEach(() => {
  vi.useRealTimers();
});

describe('the frame head', () => {
  it.each([
    ['user_login', 'user_login'],
    ['fujin/mygetfen', 'fujin/mygetfen'],
    ['shops', 'shop/list'],
    ['shop_item', 'shop/item'],
    ['shop_list', 'shop_list'],
    ['news_item', 'news_item'],
  ])('types %s shows the content page %s', async (types, address) => {
    const { app } = await frame({ types, title: 't' });
    // the frame's own opening (a content page may place popovers of its own after it)
    expect(contentOpen(app)[0]?.page).toBe(address);
  });

  // A parent path, a full URL, a leading slash and a backslash are all refused. The frame itself
  // must still work, or the user would be stuck in an empty window.
  it.each(['../x', 'https://evil.example/', '/shell/root', 'a\\b'])('types %j shows nothing; back still closes', async (types) => {
    const { app, page } = await frame({ types });
    expect(contentOpen(app)).toEqual([]);
    await page.tap('#back');
    expect(app.windowNames()).toEqual([]);
  });

  // The title bar takes 44 of the 667 px height, which leaves 623 for the content on both
  // platforms.
  it.each(['android', 'ios'] as const)('on %s the content is placed under the title bar with the area\'s size', async (platform) => {
    const { app, page } = await frame({ types: 'user_login', title: '会员登录' }, platform);
    expect(page.text('#title')).toBe('会员登录');
    expect(contentOpen(app)).toEqual([expect.objectContaining({ x: 0, y: 44, width: 375, height: 623, flags: '4', dataKind: 0 })]);
  });

  it('refits the content when the screen turns', async () => {
    const { app, page } = await frame({ types: 'user_login' });
    // The viewport has to change before resize() is called, because the frame measures again at
    // that moment. The new height is 375 - 44 = 331.
    (page.slot.host!.window as unknown as { happyDOM: { setViewport(v: object): void } }).happyDOM.setViewport({ width: 667, height: 375 });
    app.stack.resize();
    expect(app.eventsOf('popover-rect')).toEqual([expect.objectContaining({ name: 'content', rect: { x: 0, y: 44, width: 667, height: 331, bottom: 0 } })]);
  });

  it('the header button, shown by `button`, runs Button() in the content page', async () => {
    const { app, page } = await frame({ types: 'dev/probe', button: 'submit' });
    expect(page.$('#button')!.className).toContain('fr-submit');
    await page.tap('#button');
    expect(scripts(app)).toContain('w/content:Button()');
  });

  it('on the bindings list, back asks the content page instead of closing', async () => {
    const { app, page } = await frame({ types: 'user_bind' });
    // Remembering the event count lets the slice below hold just what the back tap caused.
    const before = app.events.length;
    await page.tap('#back');
    // the frame hands the key to the content page and does not close itself: anything that
    // closes the window comes after, from the bindings page's own Button()
    const after = app.events.slice(before);
    const asked = after.findIndex((e) => e.type === 'script' && e.window === 'w' && e.popover === 'content' && e.text === 'Button()');
    const closed = after.findIndex((e) => e.type === 'window-close' && e.name === 'w');
    expect(asked).toBeGreaterThanOrEqual(0);
    expect(closed === -1 || closed > asked).toBe(true);
  });

  // The taps hit different elements, so this also shows that the pause is shared by the frame's
  // buttons and not kept for each one. At 501 ms back works again.
  it('two taps within 500 ms: only the first acts', async () => {
    vi.useFakeTimers();
    const { app, page } = await frame({ types: 'dev/probe', button: 'share' });
    await page.tap('#button');
    await page.tap('#back');
    expect(app.windowNames()).toEqual(['w']);
    vi.advanceTimersByTime(501);
    await page.tap('#back');
    expect(app.windowNames()).toEqual([]);
  });

  describe('news footer', () => {
    it.each([
      ['news_item', ['news_back', 'news_review', 'news_share', 'news_font']],
      ['news_special', ['news_back', 'news_review']],
      ['news_debate', ['news_back', 'news_share', 'news_font']],
      ['news_vote', ['news_back', 'news_share', 'news_font']],
    ])('%s has no header and the footer %j; the content starts at the top', async (types, buttons) => {
      const { app, page } = await frame({ types, id: 3 });
      expect(page.$('#header')!.classList.contains('hide')).toBe(true);
      expect(page.$$('#news_foot a').map((a) => a.id)).toEqual(buttons);
      // With no header the content starts at 0, and the 49 px footer leaves 667 - 49 = 618 for it.
      expect(contentOpen(app)[0]).toMatchObject({ y: 0, height: 667 - 49, bottom: 49 });
    });

    it('评论, 分享 and 字体 reach the article', async () => {
      vi.useFakeTimers();
      const { app, page } = await frame({ types: 'news_item', id: 3 }, 'android', 'news_item_3');
      for (const id of ['#news_review', '#news_share', '#news_font']) {
        await page.tap(id);
        // Steps past the 500 ms pause; otherwise the second and third taps would be dropped.
        vi.advanceTimersByTime(501);
      }
      expect(scripts(app)).toEqual(['news_item_3/content:review()', 'news_item_3/content:Button()', 'news_item_3/content:setFontsize()']);
    });
  });

  describe('shop search bar', () => {
    it('hands the trimmed key to the list; an empty key alerts', async () => {
      const { app, page } = await frame({ types: 'shops', source: 'search', title: '搜索' }, 'android', 'shops_search');
      const input = page.$('#key') as HTMLInputElement;
      expect(input.placeholder).toBe('请输入商户关键字');
      expect(input.maxLength).toBe(30);
      // The search bar adds 44 px under the title bar, so the content starts at 88.
      expect(contentOpen(app)[0]).toMatchObject({ page: 'shop/list', y: 88 });
      input.value = ' 咖啡 ';
      submit(page, 'search');
      await app.settle();
      expect(scripts(app)).toEqual(['shops_search/content:setKey("咖啡")']);
      input.value = '  ';
      submit(page, 'search');
      // The key of two spaces is empty once trimmed, so it brings up the alert and no second
      // setKey call is expected.
      expect(app.dialogs.shown).toEqual([expect.objectContaining({ kind: 'alert', title: '', message: '请输入商户关键词', buttons: ['确定'] })]);
    });

    // Without a source the `shops` view is a plain title bar over the list, hence the same 44 and
    // 623 as other pages.
    it('shops without source shows neither filter header nor shop footer', async () => {
      const { app, page } = await frame({ types: 'shops', title: '商户' });
      expect(page.$('#filter')!.classList.contains('hide')).toBe(true);
      expect(page.$('#shop_foot')!.classList.contains('hide')).toBe(true);
      expect(page.$('#search')!.classList.contains('hide')).toBe(true);
      expect(contentOpen(app)[0]).toMatchObject({ y: 44, height: 623 });
    });
  });

  describe('the shop-directory views no window opens', () => {
    it('shops by sort: filter labels, a footer, and a filter choice reloads the list', async () => {
      const { app, page } = await frame({ types: 'shops', source: 'sort', cid: 7 }, 'android', 'shops');
      expect(page.text('#label_sort')).toBe('所有美食');
      expect(page.text('#label_order')).toBe('1000m');
      // The filter header ends at 120 and the footer takes 49, which leaves 498 for the list.
      expect(contentOpen(app)[0]).toMatchObject({ y: 120, height: 667 - 120 - 49 });
      await page.run('setFilter("sort", 12, "火锅")');
      expect(page.text('#label_sort')).toBe('火锅');
      // With source `sort` the chosen category is stored as `xid`. The area choice that follows
      // replaces the whole record, so `xid` is gone afterwards.
      expect(app.store.json('params')).toEqual({ xid: 12 });
      await page.run('setFilter("area_id", 3, "西湖区")');
      expect(app.store.json('params')).toEqual({ area_id: 3 });
      expect(scripts(app).filter((s) => s.endsWith('initLoad()'))).toHaveLength(2);
    });

    it('the relocate button asks the root for a fix and Locate shows the new address', async () => {
      const { app, page } = await frame({ types: 'shops', source: 'nearby' }, 'android', 'shops');
      await page.tap('#relocate');
      // The record tells the root which window to answer and which function to call there.
      expect(app.store.json('params')).toEqual({ wn: 'shops', scr: 'Locate' });
      expect(scripts(app)).toEqual(['root/:getLocation()']);
      // The test plays the root's part: it stores the new position first and then calls Locate,
      // which reads it from the store.
      app.store.set('address', '文三路 1 号');
      app.store.set('lng', '120.1');
      app.store.set('lat', '30.2');
      await page.run('Locate(1)');
      expect(page.text('#address')).toBe('文三路 1 号');
      expect(app.store.json('params')).toEqual({ lng: '120.1', lat: '30.2' });
      expect(scripts(app).at(-1)).toBe('shops/content:initLoad()');
    });

    it('shop_item has no header and a footer that opens the item actions', async () => {
      vi.useFakeTimers();
      const { app, page } = await frame({ types: 'shop_item', id: 9 }, 'android', 'shop_item_9');
      expect(contentOpen(app)[0]).toMatchObject({ page: 'shop/item', y: 0 });
      await page.tap('#item_claim');
      // The tapped footer link is passed on as a word, and the content page does the rest.
      expect(scripts(app)).toEqual(['shop_item_9/content:itemOpen("claim")']);
    });
  });
});
