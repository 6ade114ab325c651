// The moments board in the browser: the home tab's 朋友圈 block opens the board, a post opens
// with its comments, a guest's praise goes through the login window and counts, a comment shows
// at once, the composer uploads a photo before the post, the new post heads the board, and the
// poster's member page takes a report.
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { answerWithFile, dialogs, frameOf, logIn, openApp, passGuide, screenshot, useBrowser, waitForDialog, waitForGone, waitForToast, waitForWindow, tapGuardOver } from './harness';

const browser = useBrowser();

const photo = fileURLToPath(new URL('../../devhost/pic/bbs_c1.jpg', import.meta.url));

describe('the moments board', () => {
  it('opens from home, praises and comments a post after logging in, publishes a post with a photo and reports its poster', async () => {
    const page = await openApp(browser());
    await passGuide(page);
    const home = await frameOf(page, 'main', 'home');
    await home.waitForSelector('#bbs_head', { timeout: 15000 });
    await tapGuardOver(home);
    await home.click('#bbs_head');

    // the board
    await waitForWindow(page, 'bbs');
    const feed = await frameOf(page, 'bbs', 'content');
    await feed.waitForFunction(() => document.querySelectorAll('.bb-row').length === 4, undefined, { timeout: 15000 });
    expect(await feed.locator('li[data-post="1007"] .bb-pic').count()).toBe(4);
    expect(await feed.textContent('#zijiname')).toBe('同城生活圈');
    await screenshot(page, 'moments-board');

    // a post, praised by a guest through the login window
    await feed.click('li[data-post="1007"] .bb-brief');
    await waitForWindow(page, 'bbs_item');
    const postWin = await frameOf(page, 'bbs_item');
    const post = await frameOf(page, 'bbs_item', 'content');
    await post.waitForFunction(() => document.querySelectorAll('.bi-comment').length === 5, undefined, { timeout: 15000 });
    expect(await post.textContent('[data-id="503"] .bi-cite')).toBe('评论被删除');
    expect(await postWin.textContent('#praise')).toBe('赞(21)');
    await screenshot(page, 'moments-post');
    await tapGuardOver(postWin);
    await postWin.click('#praise');
    await logIn(page);
    await waitForToast(page, '点赞成功');
    await postWin.waitForFunction(() => document.querySelector('#praise')?.textContent === '赞(22)');

    // a comment on the post shows at once
    await tapGuardOver(postWin);
    await postWin.click('#reply');
    await waitForWindow(page, 'bbs/reply');
    const form = await frameOf(page, 'bbs/reply', 'content');
    expect(await form.textContent('#cite')).toBe('回复"发布人"的内容');
    await form.fill('#content', '雪后的湖边真安静');
    await form.click('#submit');
    await waitForToast(page, '回复成功');
    await waitForGone(page, 'bbs/reply');
    await post.waitForFunction(() => document.querySelector('.bi-comment .bi-ctext')?.textContent === '雪后的湖边真安静', undefined, { timeout: 15000 });

    // back on the board, the composer: one photo from the album, then the post
    await tapGuardOver(postWin);
    await postWin.click('#back');
    await waitForGone(page, 'bbs_item');
    const board = await frameOf(page, 'bbs');
    await tapGuardOver(board);
    await board.click('#publish');
    await waitForWindow(page, 'dd/index_content');
    const composer = await frameOf(page, 'dd/index_content', 'content');
    await composer.fill('#content', '第一次发朋友圈，晒一张雪景');
    await tapGuardOver(composer);
    await composer.click('#camera');
    await page.waitForSelector('#tamsel-dialogs button[data-index="1"]');
    await answerWithFile(page, 1, photo);
    await composer.waitForSelector('#img0 img[src^="blob:"]', { timeout: 15000 });
    await screenshot(page, 'moments-composer');
    await composer.click('#submit');
    await waitForToast(page, '分享成功');
    await waitForGone(page, 'dd/index_content');
    await feed.waitForFunction(() => document.querySelector('.bb-row .bb-brief')?.textContent === '第一次发朋友圈，晒一张雪景', undefined, { timeout: 15000 });
    expect(await feed.locator('.bb-row').first().locator('.bb-pic').count()).toBe(1);
    await feed.waitForFunction(() => ((document.querySelector('.bb-row .bb-pic') as HTMLImageElement | null)?.naturalWidth ?? 0) > 1, undefined, { timeout: 15000 });
    await screenshot(page, 'moments-board-after-post');

    // the poster's member page, and a report
    await tapGuardOver(feed);
    await feed.click('li[data-post="1006"] .bb-face');
    await waitForWindow(page, 'bbs/duifang');
    const member = await frameOf(page, 'bbs/duifang', 'content');
    await member.waitForFunction(() => document.querySelectorAll('.bb-row').length === 2, undefined, { timeout: 15000 });
    expect(await member.textContent('#zijiname')).toBe('老王');
    await tapGuardOver(member);
    await member.click('#jubao');
    await waitForDialog(page, '举报成功！');
    expect((await dialogs(page)).at(-1)).toMatchObject({ title: '提示', message: '举报成功！' });
    await screenshot(page, 'moments-member');
    await page.close();
  });
});
