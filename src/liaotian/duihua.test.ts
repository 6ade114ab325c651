/*
 * Opens the conversation list in a test app with a scripted chat service and checks its rows,
 * relative times, taps and pulls. `conv` and `text` build the service's entries, and `list` loads
 * them and opens the window. The page asks for the recent conversations, the result is kept in
 * `indexfriendsList`, and `showFriendsList` draws the rows from there. `chat.recent` must
 * therefore be set before the step that makes the page ask.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp } from '../container/test';
import type { ChatControl } from '../platform/chat/test';
import type { PullControl } from '../platform/pull-refresh/test';
import { getDateDiff } from './duihua';

/**
 * `Date.UTC` counts months from 0, so 11 is December. The clock is fixed because the rows measure
 * their age against `Date.now()`.
 */
const NOW = Date.UTC(2026, 11, 28, 8, 0, 0);
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

const conv = (chatter: string, unread: number, lastMsg: object, chatType = 0, groupName = '') => ({ chatter, groupName, chatType, unreadMsgCount: unread, lastMsg });
const text = (t: string, ago: number) => ({ from: 'x', to: '57', messageType: 'text', messageBody: { text: t }, messageTime: NOW - ago });

/**
 * The root window is opened first, and the conversations and names are set before `duihua` opens,
 * since its first load asks for them at once.
 */
async function list(recent: unknown[], names: Record<string, string> = {}) {
  const app = createTestApp({ host: { 'js.php': { base_datas: {} }, 'init.php': { state: 1, list: {} }, 'upgrade.php': { status: 0 } }, store: { uid: '57' } });
  await app.open('root', 'root');
  app.control<ChatControl>('chat').recent = recent;
  for (const [u, n] of Object.entries(names)) app.control<ChatControl>('chat').names.set(u, n);
  await app.open('duihua', 'liaotian/duihua_index');
  await app.settle();
  const page = app.get('duihua', 'content');
  // One string for each row: unread count, name and last message, joined by `|`.
  const rows = () => page.$$('#list li').map((li) => `${li.querySelector('.lt-badge')!.textContent}|${li.querySelector('.lt-name')!.textContent}|${li.querySelector('.lt-last')!.textContent}`);
  return { app, page, rows, chat: app.control<ChatControl>('chat') };
}

describe('the relative time', () => {
  // The largest unit that fits at least once wins, rounded down: 45 days / 30 = 1.5 gives 1 month,
  // 13 days / 7 gives 1 week. A time in the future fits no unit and reads 刚刚.
  it.each([
    [45 * 86400000, '1个月前'],
    [13 * 86400000, '1周前'],
    [3 * 86400000, '3天前'],
    [2 * 3600000 + 5, '2个小时前'],
    [59000, '刚刚'],
    [60000, '1分钟前'],
    [-5000, '刚刚'],
  ])('%i ms ago reads %s', (ago, t) => {
    expect(getDateDiff(NOW - ago, NOW)).toBe(t);
  });
});

describe('the conversation list', () => {
  // Conversation 10 drops out for having nothing unread and 800 for its chat type 2. The `<b>` has
  // to appear as typed; taken as markup it would be missing from the row's text.
  it('shows only conversations with unread messages, in the service order, with the label of the last message', async () => {
    const { rows, page } = await list([
      conv('9', 2, text('hi[微笑]<b>', 60000)),
      conv('10', 0, text('read', 1)),
      conv('g1', 1, { from: 'x', to: 'g1', messageType: 'image', messageBody: {}, messageTime: NOW - 45 * 86400000 }, 1, '邻居群'),
      conv('800', 3, text('other kind', 1), 2),
    ]);
    expect(rows()).toEqual(['2|9|【1分钟前】hi[微笑]<b>', '1|邻居群|【1个月前】[图片]']);
    expect(page.$('#friends')!.textContent).toContain('好友通讯录');
  });

  // 77 has no name in the service and keeps its user name. The name set for `g1` must not show,
  // because group rows are drawn with their own group name and are not marked for the name lookup.
  it('names a one-to-one partner as the chat service does, by its chat user name when it knows none; a group by its group name', async () => {
    const { rows } = await list([conv('58', 1, text('a', 1)), conv('8005001', 1, text('b', 1)), conv('77', 1, text('c', 1)), conv('g1', 1, text('d', 1), 1, '邻居群')], { '58': '<i>小美</i>', '8005001': '阿杰小馆', g1: '不用' });
    expect(rows().map((r) => r.split('|')[1])).toEqual(['<i>小美</i>', '阿杰小馆', '77', '邻居群']);
  });

  it('a result with no unread conversation empties the list; an unreadable one leaves it as it was', async () => {
    const { app, rows, page } = await list([conv('9', 1, text('a', 1))]);
    expect(rows()).toHaveLength(1);
    app.store.set('indexfriendsList', 'not json');
    // The unreadable text is no array, so drawing stops before the list is touched; the valid
    // result emitted below has no unread row and clears it.
    await page.run('showFriendsList()');
    expect(rows()).toHaveLength(1);
    app.control<ChatControl>('chat').emit('cbGetRecentChatters', JSON.stringify([conv('9', 0, text('a', 1))]));
    await app.settle();
    expect(rows()).toEqual([]);
  });

  it('a tap on a row hands the chat over, opens the chat window, resets the count and loads the list again without the row', async () => {
    const { app, page, rows, chat } = await list([conv('9', 1, text('a', 1))]);
    // Replaced before the tap, because opening a chat loads the list again straight away.
    chat.recent = [conv('9', 0, text('a', 1))];
    await page.tap('#list li');
    await app.settle();
    expect([app.store.get('toUser'), app.store.get('chatType')]).toEqual(['9', '0']);
    expect(app.eventsOf('window-open').some((e) => e.name === 'testChat' && e.page === 'liaotian/testChat1')).toBe(true);
    expect(app.callsOf('chat', 'request').filter((c) => c.args[0] === 'resetUnreadMsgCount').map((c) => c.args[1])).toEqual(['{"username":"9"}']);
    expect(rows()).toEqual([]);
  });

  it('a pull of the top area asks for the conversations again and resets both areas', async () => {
    const { app } = await list([]);
    // Opening the window has already asked, so the pull is measured as one request more than this
    // count.
    const before = app.callsOf('chat', 'request').filter((c) => c.args[0] === 'getRecentChatters').length;
    const pull = app.control<PullControl>('pullRefresh');
    pull.release('duihua', 'content', 0);
    await app.settle();
    expect(app.callsOf('chat', 'request').filter((c) => c.args[0] === 'getRecentChatters').length).toBe(before + 1);
    expect([pull.area('duihua', 'content', 0)?.loading, pull.area('duihua', 'content', 1)?.loading]).toEqual([false, false]);
  });
});
