// Friend information and chat history in the browser: after logging in, the member chats with a
// shop, opens the friend information from the chat window's menu button, reads the history of
// the conversation in both directions, clears it, then opens the contacts and the add-friend form.
import { describe, expect, it } from 'vitest';
import { answerDialog, chatWithFirstShop, closeByBack, enterApp, frameOf, logInFromMine, openApp, screenshot, useBrowser, waitForDialog, waitForWindow, type TamselView, tapGuardOver } from './harness';

const browser = useBrowser();

type Tamsel = { tamsel: TamselView };

describe('friend information and chat history', () => {
  it('chat with a shop, open its information, read the history, open the contacts', async () => {
    const page = await openApp(browser());
    const main = await enterApp(page);
    await logInFromMine(page, main);

    const { id, name, shopWin } = await chatWithFirstShop(page, main);
    const thread = await frameOf(page, 'testChat', 'content');
    await thread.waitForSelector('.tk-bar input');
    await thread.fill('.tk-bar input', '请问<营业>时间');
    await thread.click('.tk-send');
    await thread.locator('.lt-peer .lt-bubble').first().waitFor({ timeout: 10000 });

    // The menu button: the shop's name, its chat user name and the four actions.
    const chat = await frameOf(page, 'testChat');
    await tapGuardOver(chat);
    await chat.click('#button');
    await waitForWindow(page, 'testShowFriendInfo');
    const info = await frameOf(page, 'testShowFriendInfo', 'content');
    await info.waitForSelector('#userid');
    expect(await info.textContent('#userid')).toBe(`800${id}`);
    await info.waitForFunction((n) => document.getElementById('nick')?.textContent === n, name);
    expect(await info.locator('button:visible').allTextContents()).toEqual(['聊天记录', '清空聊天记录', '加为好友', '删除好友']);
    await screenshot(page, 'chat-friend-info');

    // The history: the member's text on the right, the shop's greeting on the left.
    await tapGuardOver(info);
    await info.click('#history');
    await waitForWindow(page, 'testChatHistory');
    expect(await (await frameOf(page, 'testChatHistory')).textContent('#title')).toBe('聊天记录');
    const history = await frameOf(page, 'testChatHistory', 'content');
    await history.waitForFunction(() => document.querySelectorAll('#list li').length === 2, undefined, { timeout: 10000 });
    expect(await history.locator('#list li.lt-mine .lt-bubble').textContent()).toBe('请问<营业>时间');
    expect(await history.locator('#list li.lt-peer .lt-bubble').textContent()).toContain('已收到您的消息');
    await screenshot(page, 'chat-history');

    // Clearing the history really clears it: the history opened again has nothing.
    await closeByBack(page, 'testChatHistory');
    await tapGuardOver(info);
    await info.click('#clear');
    await waitForDialog(page, '清空记录成功');
    await answerDialog(page, 0);
    await tapGuardOver(info);
    await info.click('#history');
    await waitForWindow(page, 'testChatHistory');
    await waitForDialog(page, '没有任何记录！');
    await answerDialog(page, 0);
    expect(await (await frameOf(page, 'testChatHistory', 'content')).locator('#list li').count()).toBe(0);

    // Back to the chat, then the conversation list's contacts and the add-friend form.
    for (const name of ['testChatHistory', 'testShowFriendInfo', 'testChat', shopWin]) await closeByBack(page, name);
    await tapGuardOver(main);
    await main.click('#tab_find');
    await waitForWindow(page, 'faxian');
    const find = await frameOf(page, 'faxian', 'content');
    await find.waitForSelector('#liaotian');
    await tapGuardOver(find);
    await find.click('#liaotian');
    await waitForWindow(page, 'duihua');
    const conv = await frameOf(page, 'duihua', 'content');
    await conv.waitForSelector('#friends');
    await tapGuardOver(conv);
    await conv.click('#friends');
    await waitForWindow(page, 'testFriends');
    const contacts = await frameOf(page, 'testFriends', 'content');
    await contacts.waitForSelector('#news');
    expect(await contacts.textContent('#news')).toBe('通知提醒');
    const contactsWin = await frameOf(page, 'testFriends');
    await tapGuardOver(contactsWin);
    await contactsWin.click('#button');
    await waitForWindow(page, 'addFriend');
    const add = await frameOf(page, 'addFriend', 'content');
    await add.waitForSelector('#add');
    await tapGuardOver(add);
    await add.click('#add');
    await page.waitForFunction(() => (window as unknown as Tamsel).tamsel.dialogs().some((d) => JSON.stringify(d).includes('手机号不能为空')), undefined, { timeout: 10000 });
    await screenshot(page, 'chat-add-friend');
  });
});
