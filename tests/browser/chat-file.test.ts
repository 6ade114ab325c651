// A file message in the browser: another member (小美) sends the member a file; the member opens
// the conversation under 发现 > 即时聊天, the chat window fetches the file ("下载完成") and shows its
// link, and a tap opens the file in a new tab (which hands it on as a download, as the relay
// serves such files) and says 打开文件成功.
import { describe, expect, it } from 'vitest';
import { answerDialog, chatPhoneOf, enterApp, logInFromMine, openApp, openConversation, screenshot, tapGuardOver, useBrowser, waitForDialog } from './harness';

const browser = useBrowser();

describe('a file message', () => {
  it('is fetched, shown as its link, and opened in a new tab with 打开文件成功', async () => {
    const page = await openApp(browser());
    const main = await enterApp(page);
    await logInFromMine(page, main);
    const phone = await chatPhoneOf('13900000058', 'tamsel58');
    const file = await phone.upload('菜单.txt', 'text/plain', '今日特价：小笼包');
    await phone.send('57', 'file', { file, displayName: '菜单.txt' });

    const thread = await openConversation(page, main, '58');
    await waitForDialog(page, '下载完成');
    await answerDialog(page, 0);
    const link = thread.locator('a[data-act=file]');
    await link.waitFor({ timeout: 10000 });
    expect(await link.textContent()).toBe('菜单.txt');
    await tapGuardOver(link);
    // A new tab takes the file (the relay hands a text file over as a download, so the tab hands it on as one).
    await Promise.all([page.context().waitForEvent('page'), link.click()]);
    await waitForDialog(page, '打开文件成功');
    await screenshot(page, 'chat-file-opened');
  });
});
