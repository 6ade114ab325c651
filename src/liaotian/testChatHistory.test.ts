/*
 * Opens the history window in a test app whose chat service answers with a prepared list, then
 * checks which messages are drawn, on which side and what their taps do. `history` fills the store
 * and the answer before opening, since the request goes out while the window loads. Later steps
 * drive downloads, files and further results through the app's controls.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../container/test';
import type { ChatControl } from '../platform/chat/test';
import type { ImagesControl } from '../platform/images/test';
import type { DownloadControl } from '../platform/download/test';

/**
 * Unlike the chat window's tests, this gives plain records rather than JSON text, and takes both
 * ends, because a message's place in the history depends on sender and receiver together.
 */
const msg = (from: string, to: string, messageType: string, messageBody: object) => ({ from, to, messageType, messageBody });
const text = (from: string, to: string, t: string) => msg(from, to, 'text', { text: t });

/**
 * A given `store` replaces the default as a whole, so passing only `toUser` leaves `currUser`
 * unset. `before` runs on the new app ahead of any window, for files that must exist when the page
 * draws.
 */
async function history(messages: unknown[], store: Record<string, string> = { currUser: '57', toUser: '9' }, before?: (app: ReturnType<typeof createTestApp>) => Promise<void>) {
  const app = createTestApp({
    host: { 'js.php': { base_datas: {} }, 'init.php': { state: 1, list: {} }, 'upgrade.php': { status: 0 } },
    store: { uid: '57', chatType: '1', ...store },
  });
  await before?.(app);
  const chat = app.control<ChatControl>('chat');
  chat.history = messages;
  await app.open('root', 'root');
  await app.open('testChatHistory', 'liaotian/testChatHistory');
  await app.settle();
  const page = app.get('testChatHistory', 'content');
  const bubbles = () =>
    page.$$('#list li').map((li) => {
      const b = li.querySelector('.lt-bubble')!;
      // Emoji read as "#" and their number, other pictures as their class name, the rest as text:
      // "A[微笑]" gives "A#1".
      const shown = Array.from(b.childNodes, (n) => (n instanceof HTMLImageElement ? (n.classList.contains('lt-emoji') ? `#${/ace_emoji_(\d+)/.exec(n.src)?.[1]}` : n.className) : n.textContent)).join('');
      return `${li.classList.contains('lt-mine') ? 'me' : 'peer'}:${shown}`;
    });
  return { app, chat, page, bubbles };
}

describe('the chat history', () => {
  it('asks for the one-to-one history with the peer and draws both sides in the result’s order, nothing else', async () => {
    const { app, bubbles } = await history([
      text('9', '57', 'A[微笑]'),
      text('57', '9', 'B'),
      text('57', '10', 'to a third'),
      text('10', '57', 'from a third'),
      msg('9', '57', 'video', {}),
      text('9', 'group1', 'group'),
      text('9', '57', '<b>C</b>'),
    ]);
    expect(app.get('testChatHistory').$('#title')!.textContent).toBe('聊天记录');
    const req = app.callsOf('chat', 'request').find((c) => c.args[0] === 'getMessageHistory')!;
    // The request says chat type 0 although the store was seeded with 1, so the stored value does
    // not decide it.
    expect(JSON.parse(String(req.args[1]))).toEqual({ username: '9', chatType: '0', startMsgId: '0', pagesize: '0' });
    // Of seven messages three remain: the two with user 10, the one to group1 and the video of an
    // undrawn kind drop out.
    expect(bubbles()).toEqual(['peer:A#1', 'me:B', 'peer:<b>C</b>']);
    expect(app.dialogs.shown).toEqual([]);
  });

  it('an empty history says so; without the own chat user nothing is drawn and nothing said', async () => {
    const empty = await history([]);
    expect(empty.app.dialogs.shown.map((d) => [d.title, d.message, d.buttons])).toEqual([['提示', '没有任何记录！', ['确定']]]);
    // There is a message to draw, but without `currUser` it cannot be placed on either side; the
    // missing alert separates this case from an empty history.
    const noUser = await history([text('9', '57', 'A')], { toUser: '9' });
    expect(noUser.bubbles()).toEqual([]);
    expect(noUser.app.dialogs.shown).toEqual([]);
  });

  it('pictures, voice, location and files, with their taps', async () => {
    const { app, page, bubbles } = await history([
      msg('9', '57', 'image', { thumbnailRemotePath: 'https://img.example/t.jpg', remotePath: 'https://img.example/p.jpg' }),
      msg('57', '9', 'audio', { remotePath: 'https://a.example/v.mp3' }),
      msg('9', '57', 'location', { latitude: '30.25', longitude: '120.16' }),
      msg('57', '9', 'image', { thumbnailRemotePath: 'javascript:alert(1)' }),
      msg('9', '57', 'file', { remotePath: 'https://f.example/a.pdf', displayName: 'a.pdf' }),
      msg('57', '9', 'file', { remotePath: 'https://f.example/b.pdf', displayName: 'b.pdf' }),
    ]);
    // Six messages give four bubbles at this point, because the two files get theirs only once
    // downloaded.
    expect(bubbles()).toEqual(['peer:lt-pic', 'me:lt-voice', 'peer:\u00a0\u00a0[点击打开地图]', 'me:lt-pic']);
    expect(page.$$('img.lt-pic').map((i) => i.getAttribute('src'))).toEqual(['https://img.example/t.jpg', null]);
    expect(page.$('img.lt-voice')!.getAttribute('src')).toContain('ease_chatto_voice_playing.png');
    await page.tap('img.lt-pic');
    // The tap opens the thumbnail's address here, whereas the chat window opens `remotePath`.
    expect(app.control<ImagesControl>('images').browsed).toEqual([{ addresses: ['https://img.example/t.jpg'], index: 0 }]);
    await page.tap('img.lt-voice');
    expect(app.callsOf('audio', 'play').map((c) => c.args[0])).toEqual(['https://a.example/v.mp3']);
    await page.tap('a[data-act=map]');
    expect([app.store.get('chatLat'), app.store.get('lon')]).toEqual(['30.25', '120.16']);
    expect(app.eventsOf('window-open').some((e) => e.name === 'testShowMap' && e.page === 'liaotian/testShowMap')).toBe(true);

    const dl = app.control<DownloadControl>('download');
    expect(dl.tasks).toHaveLength(2);
    // Tasks follow the message order, so the peer's a.pdf fails and the own b.pdf finishes; the
    // one link must therefore be on the own side.
    dl.fail(dl.tasks[0]);
    await dl.finish(dl.tasks[1]);
    await app.settle();
    expect(app.dialogs.shown.map((d) => d.message)).toEqual(['下载失败', '下载完成']);
    expect(page.$$('a[data-act=file]').map((a) => [a.closest('li')!.className, a.textContent])).toEqual([['lt-msg lt-mine', 'b.pdf']]);
    await page.tap('a[data-act=file]');
    expect(app.dialogs.shown.at(-1)).toMatchObject({ kind: 'alert', message: '打开文件成功', buttons: ['确定'] });
    // The second argument is the mode `OPEN_FOR_READING`, whose value is "1".
    expect(app.callsOf('files', 'open').map((c) => c.args[1])).toEqual(['1']);
    // The same link once the file is gone from the data folder.
    await app.files.removeFolder('data/liaotian');
    // The link stays in the thread with its old path, so a tap still tries to open the file and
    // reports the failure.
    await page.tap('a[data-act=file]');
    expect(app.dialogs.shown.at(-1)).toMatchObject({ kind: 'alert', message: '打开文件失败' });
  });

  it('an own picture kept as a local file shows it, as the chat window does, and opens it when tapped', async () => {
    // The picture file is written before the window opens, so the path lookup can find it while
    // the bubble is drawn.
    const { app, page, bubbles } = await history([msg('57', '9', 'image', { thumbnailRemotePath: 'data/album/a.png', remotePath: 'data/album/a.png' })], { currUser: '57', toUser: '9' }, async (a) => {
      await a.files.write('data/album/a.png', new Uint8Array([1]), 'image/png');
    });
    await app.settle();
    expect(bubbles()).toEqual(['me:lt-pic']);
    const src = page.$('img.lt-pic')!.getAttribute('src')!;
    // The page shows the file through a resolved address that merely ends in the stored path.
    expect(src).toMatch(/data\/album\/a\.png$/);
    await page.tap('img.lt-pic');
    // For a local picture the resolved address serves both for showing and for opening, so the two
    // must be equal.
    expect(app.control<ImagesControl>('images').browsed).toEqual([{ addresses: [src], index: 0 }]);
  });

  it('a second result while open is drawn below the first', async () => {
    const { app, chat, bubbles } = await history([text('9', '57', 'A')]);
    // Emitted by hand as a second answer; bubbles are appended to the list, so the first result
    // must stay in place above it.
    chat.emit('cbGetMessageHistory', { messages: [text('57', '9', 'B')] });
    await app.settle();
    expect(bubbles()).toEqual(['peer:A', 'me:B']);
  });
});
