/*
 * Runs the contacts window, the add-friend form, the notices and the friend information in a test
 * app. Each case seeds the store or the chat control before it opens a window, because the pages
 * read that state while loading. It then lets pending work settle, taps rows or buttons, and
 * compares the drawn text, the stored lists, the alerts and the requests sent to the chat service.
 * The call and alert logs grow through a case, so later checks pick entries by index or slice.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../container/test';
import type { ChatControl } from '../platform/chat/test';

const HOST = { 'js.php': { base_datas: {} }, 'init.php': { state: 1, list: {} }, 'upgrade.php': { status: 0 } };

/**
 * Entries in `store` are spread last, so they add to or replace the signed-in user 57. The cases
 * that compare the request list from its first entry pass `withRoot` false, which leaves the root
 * window unopened; the friend information case opens root and slices the list instead.
 */
async function start(store: Record<string, string> = {}, withRoot = true) {
  const app = createTestApp({ host: HOST, store: { uid: '57', currUser: '57', ...store } });
  const chat = app.control<ChatControl>('chat');
  if (withRoot) await app.open('root', 'root');
  // Re-reads the call log on each use. An empty argument is passed through unparsed, since
  // JSON.parse('') would throw; a contact refresh therefore appears as ['getContactUserNames',
  // ''].
  const requests = () => app.callsOf('chat', 'request').map((c) => [c.args[0], c.args[1] ? JSON.parse(String(c.args[1])) : c.args[1]]);
  const alerts = () => app.dialogs.shown.map((d) => [d.title, d.message]);
  return { app, chat, requests, alerts };
}

/**
 * Both helpers return JSON text rather than objects, because the stored lists hold texts. Entries
 * that survive an answer are written back unchanged, so they can be compared with the same helper
 * call.
 */
const invite = (username: string, reason: string) => JSON.stringify({ username, reason });
/**
 * With ('A', 'g1') the group name becomes 群g1 and the reason 理由A, so each expected row can be
 * traced to its applicant and group.
 */
const apply = (applyer: string, groupId: string, groupName = `群${groupId}`) => JSON.stringify({ groupId, groupName, applyer, reason: `理由${applyer}` });

describe('the contacts window', () => {
  it('shows the notices row, the groups, then the friends; each new result replaces its rows', async () => {
    const { app, chat } = await start();
    // The second name looks like markup: if the row did not escape it, its text content would read
    // x instead of the literal tags. Of the three, 58 alone gets a display name, so the other rows
    // keep the user name.
    chat.contacts = ['80012', '<b>x</b>', '58'];
    chat.names.set('58', '小美');
    chat.groups = { result: 0, grouplist: [{ groupId: 'g1', groupName: '邻居群' }] };
    await app.open('testFriends', 'liaotian/testFriends');
    await app.settle();
    const page = app.get('testFriends', 'content');
    expect(app.get('testFriends').$('#title')!.textContent).toBe('好友列表');
    expect(page.$$('.lt-rows li .lt-name').map((n) => n.textContent)).toEqual(['通知提醒', '邻居群', '80012', '<b>x</b>', '小美']);
    chat.emit('cbGetContactUserNames', ['90001']);
    // A group result of 1 with an empty list must leave the drawn group in place, while the
    // contact result just before it replaces all three friends with 90001.
    chat.emit('cbGetGroupsFromServer', { result: 1, grouplist: [] });
    await app.settle();
    expect(page.$$('.lt-rows li .lt-name').map((n) => n.textContent)).toEqual(['通知提醒', '邻居群', '90001']);
  });

  it('taps: a friend opens the chat, a group is handed over, the notices row opens the notices', async () => {
    const { app, chat } = await start();
    chat.contacts = ['80012'];
    chat.groups = { result: 0, grouplist: [{ groupId: 'g1', groupName: '邻居群' }] };
    await app.open('testFriends', 'liaotian/testFriends');
    await app.settle();
    const page = app.get('testFriends', 'content');
    await page.tap('li[data-user]');
    // Checked before the group row is tapped, because that tap overwrites `chatType` with 1.
    expect([app.store.get('toUser'), app.store.get('chatType')]).toEqual(['80012', '0']);
    expect(app.eventsOf('window-open').some((e) => e.name === 'testChat' && e.page === 'liaotian/testChat1')).toBe(true);
    await page.tap('li[data-group]');
    expect([app.store.get('inGroup'), app.store.get('groupName'), app.store.get('chatType')]).toEqual(['g1', '邻居群', '1']);
    await page.tap('#news');
    expect(app.eventsOf('window-open').some((e) => e.name === 'news' && e.page === 'liaotian/testNews')).toBe(true);
  });
});

describe('adding a friend', () => {
  it('an empty user name sends nothing; otherwise the invitation goes out with its reason', async () => {
    const { app, requests, alerts } = await start({}, false);
    await app.open('addFriend', 'liaotian/testAddFriend');
    await app.settle();
    const page = app.get('addFriend', 'content');
    await page.tap('#add');
    expect(alerts()).toEqual([['提示', '手机号不能为空']]);
    expect(requests()).toEqual([]);
    (page.$('#username') as HTMLInputElement).value = '80012';
    await page.tap('#add');
    // Index 1, since the alert about the blank field from the first tap is still entry 0.
    expect(alerts()[1]).toEqual(['提示', '好友申请发送成功,等待通过']);
    expect(requests()).toEqual([['addContact', { toAddUsername: '80012', reason: '' }]]);
  });
});

describe('the notices', () => {
  // The lists have to be in the store before the window opens, as the page draws them once at
  // load.
  async function notices(store: Record<string, string>) {
    const s = await start(store, false);
    await s.app.open('news', 'liaotian/testNews');
    await s.app.settle();
    const page = s.app.get('news', 'content');
    // Packs a row into name|reason|number of visible answer buttons: an open invitation from A
    // reads A申请添加好友|r1|2, and once answered it ends in 0.
    const rows = () => page.$$('li').map((li) => `${li.querySelector('.lt-name')!.textContent}|${li.querySelector('.lt-last')!.textContent}|${li.querySelectorAll('.lt-answer:not(.hide)').length}`);
    return { ...s, page, rows };
  }

  it('accepting A of the invitations from A, B and A leaves exactly the one from B, and refreshes the contacts', async () => {
    // A appears twice on purpose: invitations are matched by user name, so one answer has to
    // settle r1 and r3 together and leave r2 alone.
    const { app, page, rows, requests } = await notices({ friendsNews: JSON.stringify([invite('A', 'r1'), invite('B', 'r2'), invite('A', 'r3')]) });
    expect(rows()).toEqual(['A申请添加好友|r1|2', 'B申请添加好友|r2|2', 'A申请添加好友|r3|2']);
    await page.tap('li[data-user=A] button[data-act=agree]');
    expect(rows()).toEqual(['A申请添加好友|r1|0', 'B申请添加好友|r2|2', 'A申请添加好友|r3|0']);
    expect(app.store.json('friendsNews')).toEqual([invite('B', 'r2')]);
    expect(requests()).toEqual([['acceptInvitation', { username: 'A' }], ['getContactUserNames', ''], ['getGroupsFromServer', '']]);
    await page.tap('li[data-user=B] button[data-act=refuse]');
    expect(app.store.json('friendsNews')).toEqual([]);
    // Accepting A recorded entries 0 to 2 (the answer and two refreshes), so the refusal is entry
    // 3; its own refreshes follow it.
    expect(requests()[3]).toEqual(['refuseInvitation', { username: 'B', reason: '' }]);
  });

  it('group applications come first; answering one removes only that applicant’s application to that group', async () => {
    // `friendsNews` is an empty list here, not absent. An empty list draws no rows and raises no
    // alert, whereas a missing key would bring up the message that nothing is there.
    const { app, page, rows, requests, alerts } = await notices({ groupApplications: JSON.stringify([apply('A', 'g1'), apply('A', 'g2'), apply('B', 'g1')]), friendsNews: '[]' });
    expect(alerts()).toEqual([]);
    expect(rows()).toEqual(['A申请加入群g1|理由A|2', 'A申请加入群g2|理由A|2', 'B申请加入群g1|理由B|2']);
    // The selector names applicant and group, because A has applied to g1 and g2 and just the g1
    // application may go.
    await page.tap('li[data-applyer=A][data-group=g1] button[data-act=refuse]');
    expect(app.store.json('groupApplications')).toEqual([apply('A', 'g2'), apply('B', 'g1')]);
    // Refusing an application changes the stored list without sending anything to the chat
    // service.
    expect(requests()).toEqual([]);
    await page.tap('li[data-applyer=B] button[data-act=agree]');
    expect(app.store.json('groupApplications')).toEqual([apply('A', 'g2')]);
    expect(requests()).toEqual([['addUsersToGroup', { groupId: 'g1', newmembers: ['B'], inviteMessage: '' }]]);
    expect(rows()).toEqual(['A申请加入群g1|理由A|0', 'A申请加入群g2|理由A|2', 'B申请加入群g1|理由B|0']);
  });

  it('no invitations kept says so', async () => {
    const { rows, alerts } = await notices({});
    expect(rows()).toEqual([]);
    expect(alerts()).toEqual([['提示', '没有任何信息！']]);
  });
});

describe('the friend information', () => {
  it('opened from the chat window shows the peer and all four buttons, which act on the peer', async () => {
    // `userInfo` is left unset, which makes the page show the peer 9 instead of the own account
    // 57.
    const { app, chat, requests, alerts } = await start({ toUser: '9', chatType: '0' });
    chat.names.set('9', '小美');
    await app.open('testChat', 'liaotian/testChat1');
    await app.settle();
    await app.get('testChat').tap('#button');
    await app.settle();
    const page = app.get('testShowFriendInfo', 'content');
    expect([page.$('#nick')!.textContent, page.$('#userid')!.textContent]).toEqual(['小美', '9']);
    expect(page.$$('button:not(.hide)').map((b) => b.textContent)).toEqual(['聊天记录', '清空聊天记录', '加为好友', '删除好友']);
    // Opening the windows may already have sent requests, so the three taps are measured from this
    // count.
    const before = requests().length;
    await page.tap('#clear');
    await page.tap('#add');
    await page.tap('#remove');
    // The contact refresh comes after the deletion, so four requests result from three taps.
    expect(requests().slice(before)).toEqual([
      ['deleteConversation', { username: '9', chatType: 0 }],
      ['addContact', { toAddUsername: '9', reason: '加我为好友聊聊吧' }],
      ['deleteContact', { username: '9' }],
      ['getContactUserNames', ''],
    ]);
    expect(alerts().slice(-3).map((a) => a[1])).toEqual(['清空记录成功', '好友申请发送成功,等待通过,如果已经是好友将无效。', '删除成功，如果不是好友将无效']);
    await app.settle();
    expect(app.eventsOf('window-close').some((e) => e.name === 'testChat')).toBe(true);
  });

  it('the own user name hides "删除好友"; "聊天记录" opens the history', async () => {
    // A `userInfo` of 0 selects the own account, so 57 is shown although `toUser` holds 9.
    const { app } = await start({ toUser: '9', userInfo: '0' }, false);
    await app.open('testShowFriendInfo', 'liaotian/testShowFriendInfo');
    await app.settle();
    const page = app.get('testShowFriendInfo', 'content');
    expect(page.$('#userid')!.textContent).toBe('57');
    expect(page.$('#remove')!.classList.contains('hide')).toBe(true);
    await page.tap('#history');
    expect([app.store.get('chatType'), app.store.get('historyType')]).toEqual(['0', '0']);
    expect(app.eventsOf('window-open').some((e) => e.name === 'testChatHistory' && e.page === 'liaotian/testChatHistory')).toBe(true);
  });
});
