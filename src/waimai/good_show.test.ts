/*
 * Opens the dish page in a sample host app and checks what it draws, requests and stores. Each
 * case gets a fresh app and page from `dish`, calls page functions as script text through `p.run`,
 * then reads the app's recorded requests, window events, storage and dialogs. A second `dish` call
 * within a case gives a separate host.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FAIL, hostCall } from '../container/test';
import { sampleHostApp } from '../container/test/sample-app';
import type { WeChatShareControl } from '../platform/share/test';
import { resUrl } from '../platform/res';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** The dish window on the frame `head`, against the sample host; `login` starts as member 57. */
async function dish(opts: { login?: boolean; id?: number; store?: Record<string, string>; fail?: boolean } = {}) {
  // `fail` replaces the reply of the dish request alone, so the page's own error path is what gets
  // tested.
  const { app } = sampleHostApp({ member: opts.login, replies: opts.fail ? { 'waimai/good_show.php': FAIL } : {}, store: opts.store });
  const id = opts.id ?? 1;
  // The id goes into both the window name and `params`. The page rebuilds its window name from
  // `params.id`, so the two must agree for the login gate to name this window.
  await app.open(`news_item_${id}`, 'head', { id, types: 'waimai/good_show', title: '菜品详情', button: 'share' });
  await app.settle();
  return { app, p: app.get(`news_item_${id}`, 'content') };
}

describe('the older dish page', () => {
  it('shows the dish name, its price and the sanitized description with its source, in the stored font size, and fills both banners', async () => {
    const { app, p } = await dish({ store: { news_fontsize: 'big' } });
    const ask = app.requests.map(hostCall).find((r) => r.path === 'waimai/good_show.php')!;
    expect(ask.query).toMatchObject({ op: 'item', id: '1' });
    expect(ask.query).toHaveProperty('acctoken');
    // The price comes from the reply's `praise` field, which the page prints after its 价格 label.
    expect([p.text('.ni-title'), p.text('.ni-meta'), p.text('.ni-source')]).toEqual(['招牌宫保鸡丁', '价格：22.00', '来源：小巷火锅']);
    expect(p.$('#news_content script')).toBeNull();
    expect(p.$('#news_content [onclick]')).toBeNull();
    expect(p.$('#news_content')!.getAttribute('data-size')).toBe('big');
    expect(p.text('.ni-empty')).toBe('暂无评论');
    expect(app.requests.map(hostCall).filter((r) => r.path === 'advertising.php').map((r) => r.query.t)).toEqual(['news_item_top', 'news_item_bottom']);
  });

  it('an unknown dish shows the no-data block, a failed request the retry block', async () => {
    const none = await dish({ id: 9 });
    expect(none.p.$('#status img')!.getAttribute('src')).toBe(resUrl('images/status/nodata.svg'));
    const failed = await dish({ fail: true });
    expect(failed.p.$('#status .status-retry')?.textContent).toContain('轻触重试');
    // Only the page's `render` draws the title, so its absence shows that a failed load never
    // reached it.
    expect(failed.p.$('.ni-title')).toBeNull();
  });

  it('share: a guest passes the login gate back to Button() in news_item_<id>; a member slides the sheet in its own window', async () => {
    const guest = await dish();
    await guest.p.run('Button()');
    // `Button` returns at the gate before any share script; the stored window, page and script
    // tell where to resume.
    expect(guest.app.store.json('params')).toMatchObject({ wn: 'news_item_1', pn: 'content', scr: 'Button()' });
    expect(guest.app.eventsOf('window-open').at(-1)).toMatchObject({ name: 'user_login', page: 'head' });
    const member = await dish({ login: true });
    await member.p.run('Button()');
    expect(member.app.eventsOf('script').filter((e) => e.text === 'setShare(1)').map((e) => e.window)).toEqual(['news_item_1']);
  });

  it('shareSelect sends WeChat the stored card and other kinds to the host; the font sheet stores the size', async () => {
    const { app, p } = await dish({ login: true });
    // The card is built from the `share` fields, which start empty and are handed to the article
    // loader, so the load must have settled first.
    await p.run('shareSelect("weixin", "1")');
    const card = JSON.parse(app.control<WeChatShareControl>('wechatShare').cards[0]!);
    expect(card).toMatchObject({ scene: '1', wedpageUrl: 'https://example.org/waimai/good/1', description: '招牌宫保鸡丁，22.00元，来自同城外卖' });
    await p.run('shareSelect("sina", "0")');
    expect(app.requests.map(hostCall).find((r) => r.path === 'user/share.php')?.query).toMatchObject({ op: 'news', types: 'sina', id: '1', uid: '57' });
    // The answer is queued before the sheet opens. Buttons count from 0, so value 2 picks 小 and
    // stores `small`.
    app.dialogs.answerNext({ kind: 'actionSheet', value: 2 });
    await p.run('setFontsize()');
    expect(app.dialogs.shown.at(-1)).toMatchObject({ title: '当前选择：“中”', buttons: ['大', '中', '小', '取消'] });
    expect(app.store.get('news_fontsize')).toBe('small');
    expect(p.$('#news_content')!.getAttribute('data-size')).toBe('small');
  });

  it('review opens the composer on head for news_item_<id> after the login gate', async () => {
    const { app, p } = await dish({ login: true, store: { device: 'ios' } });
    await p.run('review()');
    expect(app.store.json('params')).toMatchObject({ types: 'news_review', id: '1', source: 'news', sourceTypes: 'news_item_1', title: '资讯评论', dtitle: '招牌宫保鸡丁', button: 'submit' });
    expect(app.eventsOf('window-open').at(-1)).toMatchObject({ name: 'news_review', page: 'head', animation: '6' });
  });
});
