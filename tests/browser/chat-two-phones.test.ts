// Chat between two phones (two browser contexts, each with its own store): 阿杰 opens 小美's page from
// the moments board and writes to her; her badge and recent chats show it; she answers from the
// conversation list and he reads it in his open chat; his friend invitation reaches her and her
// answer reaches him, so both contact lists hold the other; after a reload of his phone he is still
// signed in to chat, his history is there and his next message reaches her once.
import { describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { answerDialog, closeByBack, enterApp, frameOf, logInFromMine, openApp, screenshot, SECOND_MEMBER, useBrowser, waitForDialog, waitForWindow, type TamselView, tapGuardOver } from './harness';

const browser = useBrowser();

type Tamsel = { tamsel: TamselView };

/** Types a text into the chat window's input bar and sends it. */
async function sendText(thread: Frame, text: string): Promise<void> {
  await thread.waitForSelector('.tk-bar input');
  await thread.fill('.tk-bar input', text);
  await thread.click('.tk-send');
}

/** Waits for an alert of that message on the phone and taps its 确定. */
async function confirm(page: Page, message: string): Promise<void> {
  await waitForDialog(page, message);
  await answerDialog(page, 0);
  await page.waitForFunction(() => document.querySelectorAll('#tamsel-dialogs .dialog-mask').length === 0);
}

/** From the main window's 发现 tab, 即时聊天: the conversation list's frame. */
async function recentChats(page: Page, main: Frame): Promise<Frame> {
  await tapGuardOver(main);
  await main.click('#tab_find');
  const find = await frameOf(page, 'faxian', 'content');
  await find.waitForSelector('#liaotian');
  await tapGuardOver(find);
  await find.click('#liaotian');
  await waitForWindow(page, 'duihua');
  return frameOf(page, 'duihua', 'content');
}

/** From the conversation list, 好友通讯录: the contacts' frame once it lists `name`. */
async function contacts(page: Page, conv: Frame, name: string): Promise<Frame> {
  await tapGuardOver(conv);
  await conv.click('#friends');
  await waitForWindow(page, 'testFriends');
  const list = await frameOf(page, 'testFriends', 'content');
  await list.locator('li[data-user] .lt-name', { hasText: name }).waitFor({ timeout: 10000 });
  return list;
}

const peerTexts = (thread: Frame) => thread.locator('.lt-peer .lt-bubble').allTextContents();

describe('chat between two phones', () => {
  it('a text, its answer, a friend invitation accepted, and a reload that loses nothing', async () => {
    const jie = await openApp(browser());
    const jieMain = await enterApp(jie);
    await logInFromMine(jie, jieMain);
    const mei = await openApp(browser());
    const meiMain = await enterApp(mei);
    await logInFromMine(mei, meiMain, SECOND_MEMBER);

    // 阿杰: the moments board, 小美's post, her page, 发起聊天.
    await jieMain.click('#tab_home');
    const home = await frameOf(jie, 'main', 'home');
    await home.waitForSelector('#bbs_head', { timeout: 15000 });
    await tapGuardOver(home);
    await home.click('#bbs_head');
    await waitForWindow(jie, 'bbs');
    const feed = await frameOf(jie, 'bbs', 'content');
    await feed.waitForSelector('li[data-post="1007"] .bb-face', { timeout: 15000 });
    await tapGuardOver(feed);
    await feed.click('li[data-post="1007"] .bb-face');
    await waitForWindow(jie, 'bbs/duifang');
    const member = await frameOf(jie, 'bbs/duifang', 'content');
    await member.waitForSelector('#liaotian');
    await tapGuardOver(member);
    await member.click('#liaotian');
    await waitForWindow(jie, 'testChat');
    const jieChat = await frameOf(jie, 'testChat');
    await jieChat.waitForFunction(() => document.getElementById('title')?.textContent === '小美');
    const jieThread = await frameOf(jie, 'testChat', 'content');
    const first = '小美你好<b>周末</b>一起吃饭吗[微笑]';
    await sendText(jieThread, first);
    expect(await jieThread.locator('.lt-mine .lt-bubble').first().textContent()).toBe('小美你好<b>周末</b>一起吃饭吗');
    await screenshot(jie, 'two-phones-jie-sent');

    // 小美: the main window's badge, then her recent chats with 阿杰's row.
    await meiMain.waitForFunction(() => document.getElementById('find_badge')?.textContent === '1', undefined, { timeout: 10000 });
    const meiConv = await recentChats(mei, meiMain);
    const row = meiConv.locator('#list li[data-chatter="57"]');
    await row.waitFor({ timeout: 10000 });
    expect(await row.locator('.lt-name').textContent()).toBe('阿杰');
    expect(await row.locator('.lt-badge').textContent()).toBe('1');
    expect(await row.locator('.lt-last').textContent()).toBe(`【刚刚】${first}`);
    await screenshot(mei, 'two-phones-mei-recent');

    // She opens it and answers; 阿杰 reads it in his open chat.
    await tapGuardOver(row);
    await row.click();
    await waitForWindow(mei, 'testChat');
    const meiThread = await frameOf(mei, 'testChat', 'content');
    await meiThread.locator('.lt-peer .lt-bubble').first().waitFor({ timeout: 10000 });
    expect(await peerTexts(meiThread)).toEqual(['小美你好<b>周末</b>一起吃饭吗']);
    await sendText(meiThread, '好呀，去巷口的面馆');
    await jieThread.locator('.lt-peer .lt-bubble', { hasText: '好呀，去巷口的面馆' }).waitFor({ timeout: 10000 });
    await screenshot(jie, 'two-phones-jie-answer');

    // 阿杰 invites her from her page; she accepts on her notices; he hears it.
    await closeByBack(jie, 'testChat');
    await tapGuardOver(member);
    await member.click('#jiahaoyou');
    await confirm(jie, '好友申请发送成功,等待通过,您也可以直接发起聊天。');
    await confirm(mei, '57申请加你为好友');
    await waitForWindow(mei, 'news');
    const notices = await frameOf(mei, 'news', 'content');
    const invitation = notices.locator('li[data-user="57"]');
    await invitation.waitFor();
    await invitation.locator('[data-act="agree"]').click();
    await confirm(jie, '58请求通过你的请求，可以聊天了！');

    // Both contact lists hold the other, by name.
    await closeByBack(mei, 'news');
    await closeByBack(mei, 'testChat');
    const meiFriends = await contacts(mei, meiConv, '阿杰');
    await closeByBack(jie, 'bbs/duifang');
    await closeByBack(jie, 'bbs');
    const jieConv = await recentChats(jie, jieMain);
    await contacts(jie, jieConv, '小美');
    await screenshot(mei, 'two-phones-mei-friends');

    // 小美 keeps her chat with 阿杰 open.
    await tapGuardOver(meiFriends);
    await meiFriends.locator('li[data-user="57"]').click();
    await waitForWindow(mei, 'testChat');
    const meiThread2 = await frameOf(mei, 'testChat', 'content');

    // 阿杰's phone reloads: still signed in, the history is there, and his next message arrives once.
    await jie.reload();
    await jie.waitForFunction(() => 'tamsel' in window);
    await waitForWindow(jie, 'main');
    const jieMain2 = await frameOf(jie, 'main');
    const jieConv2 = await recentChats(jie, jieMain2);
    const jieFriends = await contacts(jie, jieConv2, '小美');
    await tapGuardOver(jieFriends);
    await jieFriends.locator('li[data-user="58"]').click();
    await waitForWindow(jie, 'testChat');
    const jieChat2 = await frameOf(jie, 'testChat');
    await tapGuardOver(jieChat2);
    await jieChat2.click('#button');
    await waitForWindow(jie, 'testShowFriendInfo');
    const info = await frameOf(jie, 'testShowFriendInfo', 'content');
    await info.waitForFunction(() => document.getElementById('nick')?.textContent === '小美');
    await tapGuardOver(info);
    await info.click('#history');
    await waitForWindow(jie, 'testChatHistory');
    const history = await frameOf(jie, 'testChatHistory', 'content');
    await history.waitForFunction(() => document.querySelectorAll('#list li').length === 2, undefined, { timeout: 10000 });
    expect(await history.locator('#list li .lt-bubble').allTextContents()).toEqual(['小美你好<b>周末</b>一起吃饭吗', '好呀，去巷口的面馆']);
    await screenshot(jie, 'two-phones-jie-history');
    await closeByBack(jie, 'testChatHistory');
    await closeByBack(jie, 'testShowFriendInfo');
    const jieThread2 = await frameOf(jie, 'testChat', 'content');
    await sendText(jieThread2, '刷新以后还在吗？');
    await meiThread2.locator('.lt-peer .lt-bubble', { hasText: '刷新以后还在吗？' }).waitFor({ timeout: 10000 });
    // 阿杰's phone sends in order, one message after the other, and the relay hands them on in
    // order: once a later message has reached 小美, a copy of the first sent twice would be there too
    await sendText(jieThread2, '那就周末见');
    await meiThread2.locator('.lt-peer .lt-bubble', { hasText: '那就周末见' }).waitFor({ timeout: 10000 });
    expect(await peerTexts(meiThread2)).toEqual(['刷新以后还在吗？', '那就周末见']);
    expect(await jie.evaluate(() => (window as unknown as Tamsel).tamsel.toasts().map((t) => t.text))).not.toContain('未登录，消息未发送');
    await screenshot(mei, 'two-phones-mei-after-reload');
  });
});
