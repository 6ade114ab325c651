/*
 * Sends chat events to the root window and checks what the hub stores, which windows it calls and
 * which notices it shows. `root` opens the window that installs the callbacks, so it has to finish
 * before a test emits anything. An event then passes through the chat control into its callback,
 * and the results are read back from storage, the recorded scripts and the dialogs.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../container/test';
import type { ChatControl } from '../platform/chat/test';

async function root(store: Record<string, string> = {}) {
  const app = createTestApp({ host: { 'js.php': { base_datas: {} }, 'init.php': { state: 1, list: {} }, 'upgrade.php': { status: 0 } }, store });
  await app.open('root', 'root');
  await app.settle();
  const chat = app.control<ChatControl>('chat');
  const emit = async (name: string, v: unknown) => {
    // The callbacks take text, so objects are encoded here while strings pass unchanged. That lets
    // a test deliver exact JSON or a bare name.
    chat.emit(name, typeof v === 'string' ? v : JSON.stringify(v));
    await app.settle();
  };
  // Keeps just the calls the root window makes into other windows, written as window/popover:call.
  // The popover part is empty when the window itself is addressed, as in `main/:shuaxinxiaoxi()`.
  const runs = () => app.eventsOf('script').filter((e) => e.fromWindow === 'root' && e.window !== 'root').map((e) => `${e.window}/${e.popover}:${e.text}`);
  return { app, chat, emit, runs };
}

const msg = (from: string, text: string) => ({ from, to: '57', messageType: 'text', messageBody: { text } });

describe('the chat event hub', () => {
  it('queues messages of every peer in their order, asks for the unread total and tells the chat window', async () => {
    const { app, chat, emit, runs } = await root();
    // This total is the chat control's answer to `getTotalUnreadMsgCount`. It comes back as an
    // event of its own, which is what stores the 2 checked below.
    chat.unread = 2;
    await emit('onNewMessage', msg('9', 'a'));
    await emit('onNewMessage', msg('800', 'b'));
    // The queue is a JSON list whose entries are JSON texts themselves, so an entry needs a second
    // parse.
    expect((app.store.json('receivedMsg') as string[]).map((t) => JSON.parse(t).messageBody.text)).toEqual(['a', 'b']);
    expect(app.callsOf('chat', 'request').filter((c) => c.args[0] === 'getTotalUnreadMsgCount')).toHaveLength(2);
    expect(runs()).toContain('testChat/content:newMessage()');
    expect(app.store.get('weiduxiaoxi')).toBe('2');
    expect(runs()).toContain('main/:shuaxinxiaoxi()');
  });

  it('an unread total of 0 stores "0" and refreshes only the discover page', async () => {
    const { app, emit, runs } = await root();
    await emit('cbGetTotalUnreadMsgCount', { count: 0 });
    expect(app.store.get('weiduxiaoxi')).toBe('0');
    // The exact list proves that the main window is not called; a count above 0 would add it.
    expect(runs()).toEqual(['faxian/content:shuaxinxiaoxi()']);
  });

  it('keeps the results as delivered and asks their pages to draw them; a failed groups result changes nothing', async () => {
    const { app, emit, runs } = await root({ groupsList: '[{"groupId":"1"}]' });
    await emit('cbGetRecentChatters', '[{"chatter":"9"}]');
    await emit('cbGetContactUserNames', '["9"]');
    // A result other than 0 returns before storing, so the seeded list survives. The later result
    // 0 replaces that list instead of extending it.
    await emit('cbGetGroupsFromServer', { result: 1, grouplist: [] });
    expect(app.store.get('groupsList')).toBe('[{"groupId":"1"}]');
    await emit('cbGetGroupsFromServer', { result: 0, grouplist: [{ groupId: '2', groupName: 'g' }] });
    await emit('cbGetMessageHistory', '{"messages":[]}');
    expect([app.store.get('indexfriendsList'), app.store.get('friendsList'), app.store.get('groupsList'), app.store.get('jiluliaotian')]).toEqual([
      '[{"chatter":"9"}]',
      '["9"]',
      '[{"groupId":"2","groupName":"g"}]',
      '{"messages":[]}',
    ]);
    // Five events lead to four calls, because the failed groups result asks no page to redraw.
    expect(runs()).toEqual(['duihua/content:showFriendsList()', 'testFriends/content:showFriendsList()', 'testFriends/content:showGroupsList()', 'testChatHistory/content:newMessage()']);
  });

  // Chat type 1 selects `historyhtml_1` and 0 selects `historyhtml_0`. The stored value is the
  // bare message list without its wrapper object.
  it('the conversation result goes to the history page of the stored chat type', async () => {
    const { app, emit, runs } = await root({ chatType: '1' });
    await emit('cbGetConversationByName', { messages: [msg('9', 'x')] });
    expect(app.store.json('conversations')).toEqual([msg('9', 'x')]);
    expect(runs()).toEqual(['testChatHistory/content:historyhtml_1()']);
  });

  it('an invitation is kept once per user and reason, yet its notice and the notices window come each time', async () => {
    const { app, emit } = await root();
    await emit('onContactInvited', { username: '9', reason: 'hi' });
    await emit('onContactInvited', { username: '9', reason: 'hi' });
    await emit('onContactInvited', { username: '9', reason: 'again' });
    // The second event matches the first in username and reason and is not added; the third
    // differs in reason, so two entries remain from three events.
    expect((app.store.json('friendsNews') as string[]).map((t) => JSON.parse(t).reason)).toEqual(['hi', 'again']);
    expect(app.dialogs.shown.filter((d) => d.message === '9申请加你为好友' && d.title === '提示')).toHaveLength(3);
    expect(app.eventsOf('window-open').filter((e) => e.name === 'news' && e.page === 'liaotian/testNews')).toHaveLength(3);
  });

  it('a group application is kept once per group, applicant and reason; an agreed contact refreshes the contacts', async () => {
    const { app, emit } = await root();
    const apply = { groupId: 'g1', groupName: 'G', applyer: '9', reason: 'r' };
    await emit('onApplicationReceived', apply);
    await emit('onApplicationReceived', apply);
    // Group id, applicant and reason decide whether two applications are the same; the group name
    // is not compared.
    expect(app.store.json('groupApplications')).toHaveLength(1);
    expect(app.dialogs.shown.at(-1)!.message).toBe(`收到用户申请加入群:${JSON.stringify(apply)}`);
    await emit('onContactAgreed', { username: '9' });
    expect(app.dialogs.shown.at(-1)!.message).toBe('9请求通过你的请求，可以聊天了！');
    // `arrayContaining` ignores order and extra entries, so other chat requests made since
    // start-up do not matter.
    expect(app.callsOf('chat', 'request').map((c) => c.args[0])).toEqual(expect.arrayContaining(['getContactUserNames', 'getGroupsFromServer']));
    // The payload is a bare name, not JSON: this notice appends the delivered text without parsing
    // it.
    await emit('onGroupDestroy', 'G');
    expect(app.dialogs.shown.at(-1)!.message).toBe('群聊被创建者解散:G');
  });
});
