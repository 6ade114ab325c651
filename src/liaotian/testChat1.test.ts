/*
 * Runs the chat window in a test app whose platform services are driven through controls, and
 * checks bubbles, stored queue, service calls and dialogs. `chatWith` seeds the store, opens the
 * window and returns readers that look at the page and store afresh on each call. A test then acts
 * as the user through the input bar or taps, or as the service through the chat and download
 * controls, and settles the app before reading asynchronous results. Each call builds its own app,
 * so tests share no state.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestApp } from '../container/test';
import { SIGNED_OUT, type ChatControl } from '../platform/chat/test';
import type { ChatKeyboardControl } from '../platform/chat-keyboard/test';
import type { ImagesControl } from '../platform/images/test';
import type { DownloadControl } from '../platform/download/test';
import type { AudioControl } from '../platform/media/test';

/**
 * Gives JSON text because the pending queue holds its entries as strings. `to` is fixed at 57,
 * since the thread sorts messages by `from` alone.
 */
const msg = (from: string, messageType: string, messageBody: object) => JSON.stringify({ from, to: '57', messageType, messageBody });
const text = (from: string, t: string) => msg(from, 'text', { text: t });

/**
 * The peer and queue go into the store before anything opens, because the page reads `toUser` once
 * and draws the pending queue on its first load. A queue set later would need a further
 * `newMessage()`.
 */
async function chatWith(peer: string, queue: string[] = [], withRoot = false, signedIn = '57') {
  const app = createTestApp({
    host: { 'js.php': { base_datas: {} }, 'init.php': { state: 1, list: {} }, 'upgrade.php': { status: 0 } },
    store: { uid: '57', toUser: peer, chatType: '0', receivedMsg: JSON.stringify(queue) },
  });
  app.control<ChatControl>('chat').signedIn = signedIn;
  // Only the test that emits `onNewMessage` asks for the root window, which is opened ahead of the
  // chat.
  if (withRoot) await app.open('root', 'root');
  await app.open('testChat', 'liaotian/testChat1');
  await app.settle();
  const page = app.get('testChat', 'content');
  const bubbles = () =>
    page.$$('#list li').map((li) => {
      const side = li.classList.contains('lt-mine') ? 'me' : 'peer';
      const b = li.querySelector('.lt-bubble')!;
      // Flattens a bubble to a string: an emoji picture becomes "#" and its number, another
      // picture its class name, and anything else its text. "[微笑]abc" therefore reads "#1abc", and
      // a voice bubble "lt-voice".
      const shown = Array.from(b.childNodes, (n) => (n instanceof HTMLImageElement ? (n.classList.contains('lt-emoji') ? `#${/ace_emoji_(\d+)/.exec(n.src)?.[1]}` : n.className) : n.textContent)).join('');
      return `${side}:${shown}`;
    });
  // Shows each waiting entry by its text, or by its type when it has none. Entries must be valid
  // JSON here, so the test with a broken entry reads the store directly.
  const queue_ = () => (app.store.json('receivedMsg') as string[]).map((t) => JSON.parse(t).messageBody.text ?? JSON.parse(t).messageType);
  // Keeps only requests whose name starts with "send", in call order, with the JSON argument
  // parsed so that key order does not matter.
  const sent = () => app.callsOf('chat', 'request').filter((c) => String(c.args[0]).startsWith('send')).map((c) => [c.args[0], JSON.parse(String(c.args[1]))]);
  return { app, page, bubbles, queue: queue_, sent, bar: app.control<ChatKeyboardControl>('chatKeyboard') };
}

describe('the chat window', () => {
  it('titles the window with the name the chat service shows for the peer, its chat user name when it knows none; opens the input bar with its settings', async () => {
    const { app, bar } = await chatWith('80012');
    expect(app.get('testChat').$('#title')!.textContent).toBe('80012');
    const named = createTestApp({ store: { toUser: '58' } });
    // Set before the window opens, since the page asks for the name as it starts. The "<b>" shows
    // that the name is written as text, not as mark-up.
    named.control<ChatControl>('chat').names.set('58', '小美<b>');
    await named.open('testChat', 'liaotian/testChat1');
    await named.settle();
    expect(named.get('testChat').$('#title')!.textContent).toBe('小美<b>');
    expect(bar.open.at(-1)!.settings).toMatchObject({ emojicons: 'res://emojicons/emojicons.xml', shares: 'res://shares/shares.xml', placeHold: '请输入内容,语音请5秒以上', textColor: '#FFF', textSize: '15.5' });
  });

  it('shows the peer’s pending messages in order and writes back the others unchanged', async () => {
    const { bubbles, queue } = await chatWith('9', [text('9', 'A'), text('10', 'B'), text('9', 'C'), msg('9', 'video', {})]);
    expect(bubbles()).toEqual(['peer:A', 'peer:C']);
    // The peer's video adds no bubble, yet it leaves the queue: entries are sorted by sender
    // before their kind is looked at.
    expect(queue()).toEqual(['B']);
  });

  it('a queue with nothing from the peer stays as it was', async () => {
    const { app, bubbles } = await chatWith('9', [text('10', 'B'), 'not json']);
    expect(bubbles()).toEqual([]);
    // An entry that cannot be read as a message counts as not the peer's and is written back as
    // the same string.
    expect(app.store.json('receivedMsg')).toEqual([text('10', 'B'), 'not json']);
  });

  it('draws the emoji of the table, keeps other brackets and mark-up as typed', async () => {
    const { bubbles } = await chatWith('9', [text('9', '[微笑]abc[hello]<i>x</i>')]);
    // "[hello]" matches the bracket pattern but is not in the token table, so it stays in the
    // surrounding text; the "<i>" is escaped and comes back as typed.
    expect(bubbles()).toEqual(['peer:#1abc[hello]<i>x</i>']);
  });

  it('peer pictures, voice and location bubbles, and their taps', async () => {
    const { app, page, bubbles } = await chatWith('9', [
      msg('9', 'image', { thumbnailRemotePath: 'https://img.example/t.jpg', remotePath: 'https://img.example/p.jpg' }),
      msg('9', 'audio', { remotePath: 'https://a.example/v.mp3' }),
      msg('9', 'location', { latitude: '30.2', longitude: '120.1' }),
      msg('9', 'image', { thumbnailRemotePath: 'javascript:alert(1)' }),
    ]);
    expect(bubbles()).toEqual(['peer:lt-pic', 'peer:lt-voice', 'peer:\u00a0\u00a0[点击打开地图]', 'peer:lt-pic']);
    // The script address is not a web address, so it is looked up as a local file. That lookup
    // gives no path, and the picture keeps its bubble without a `src`.
    expect(page.$$('img.lt-pic').map((i) => i.getAttribute('src'))).toEqual(['https://img.example/t.jpg', null]);
    await page.tap('img.lt-pic');
    // The tap hits the first picture, which shows the thumbnail but opens the full image from
    // `remotePath`.
    expect(app.control<ImagesControl>('images').browsed).toEqual([{ addresses: ['https://img.example/p.jpg'], index: 0 }]);
    await page.tap('img.lt-voice');
    expect(app.callsOf('audio', 'play').map((c) => c.args[0])).toEqual(['https://a.example/v.mp3']);
    await page.tap('a[data-act=map]');
    // The place travels to the map window through these two store keys, not through the window
    // call.
    expect([app.store.get('chatLat'), app.store.get('lon')]).toEqual(['30.2', '120.1']);
    expect(app.eventsOf('window-open').some((e) => e.name === 'testShowMap' && e.page === 'liaotian/testShowMap')).toBe(true);
  });

  it('a file message shows its link once downloaded; a failed download shows no link', async () => {
    const { app, page } = await chatWith('9', [msg('9', 'file', { remotePath: 'https://f.example/a.pdf', displayName: 'a.pdf' }), msg('9', 'file', { remotePath: 'https://f.example/b.pdf', displayName: 'b.pdf' })]);
    const dl = app.control<DownloadControl>('download');
    // Both start at once, because two is below the limit of three running downloads.
    expect(dl.tasks).toHaveLength(2);
    // The second download ends first, so the alerts below follow the order of finishing, not the
    // order of the messages.
    dl.fail(dl.tasks[1]);
    await app.settle();
    await dl.finish(dl.tasks[0]);
    await app.settle();
    expect(app.dialogs.shown.map((d) => d.message)).toEqual(['下载失败', '下载完成']);
    expect(page.$$('a[data-act=file]').map((a) => a.textContent)).toEqual(['a.pdf']);
  });

  it('sends the committed text as entered, tokens unchanged, after showing its own bubble', async () => {
    const { bar, bubbles, sent } = await chatWith('9');
    bar.commit('[微笑][篮球]');
    bar.commit('');
    // Read without settling: own bubbles are appended during the commit itself. An empty commit
    // still gives an empty bubble and a request.
    expect(bubbles()).toEqual(['me:#1#59', 'me:']);
    expect(sent()).toEqual([
      ['sendText', { username: '9', chatType: '0', content: '[微笑][篮球]' }],
      ['sendText', { username: '9', chatType: '0', content: '' }],
    ]);
  });

  // The first row is refused because nobody is signed in, so it needs no refusal text; the second
  // stays signed in as 57 and registers one for `sendText`.
  it.each([
    ['signed out of chat', '', undefined, SIGNED_OUT],
    ['to an account the chat service does not know', '57', '对方账号不存在', '对方账号不存在'],
  ])('a message refused %s keeps its bubble, marked as not sent, and says why', async (_what, signedIn, refusal, toast) => {
    const { app, bar, page, bubbles } = await chatWith('9', [], false, signedIn);
    if (refusal) app.control<ChatControl>('chat').refuse.set('sendText', refusal);
    bar.commit('你好');
    await app.settle();
    // The bubble is built before the request is made, so a refusal can only mark it, not prevent
    // it.
    expect(bubbles()).toEqual(['me:你好']);
    expect(page.$$('#list li.lt-failed')).toHaveLength(1);
    expect(app.dialogs.toasts.map((t) => t.text)).toEqual([toast]);
  });

  it('a message the chat client takes is not marked', async () => {
    const { app, bar, page } = await chatWith('9');
    bar.commit('你好');
    await app.settle();
    expect(page.$$('#list li.lt-failed')).toHaveLength(0);
    expect(app.dialogs.toasts).toEqual([]);
  });

  it('sends a picture from the album; a cancelled pick sends nothing; a cancelled clip sends no voice', async () => {
    const { app, bar, sent } = await chatWith('9');
    const images = app.control<ImagesControl>('images');
    // Picks are used up in order: the first share gets an empty list and stops at the empty path,
    // the second gets the file.
    images.picks.push([], ['data/album/a.png']);
    bar.share(1);
    await app.settle();
    bar.share(1);
    await app.settle();
    bar.voice(0);
    // Status -1 stops the recording with a callback that ignores the clip, so no bubble or request
    // follows.
    bar.voice(-1);
    await app.settle();
    expect(sent()).toEqual([['sendPicture', { username: '9', chatType: '0', filePath: 'data/album/a.png', displayName: 'mypic' }]]);
  });

  it('a held talk button records an MP3 named after the time and sends it on release; a refused microphone says so and sends nothing', async () => {
    const { app, bar, bubbles, sent } = await chatWith('9');
    // Only `Date` is faked, which fixes the clip's name while real timers keep running for
    // `settle`.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1767000000123);
    bar.voice(0);
    await app.settle();
    bar.voice(1);
    await app.settle();
    // The 2 is the value of `RECORD_MP3`; the name is the faked time in milliseconds, without an
    // extension.
    expect(app.callsOf('audio', 'startRecording').map((c) => c.args)).toEqual([[2, '1767000000123']]);
    // The length is the constant "60", whatever time passed between press and release.
    expect(sent()).toEqual([['sendVoice', { username: '9', chatType: '0', filePath: 'data/voice/1767000000123.mp3', length: '60', displayName: 'voiceMsg' }]]);
    expect(bubbles()).toEqual(['me:lt-voice']);
    // With the microphone refused, the start callback clears the recording flag, so the release
    // that follows finds nothing to stop and the count of sent messages stays at one.
    app.control<AudioControl>('audio').microphone = false;
    bar.voice(0);
    await app.settle();
    bar.voice(1);
    await app.settle();
    vi.useRealTimers();
    expect(sent()).toHaveLength(1);
    expect(app.dialogs.toasts.map((t) => t.text)).toEqual(['无法录音，请允许使用麦克风']);
  });

  it('a message from the peer arriving while the window is open shows at once; one from another peer waits', async () => {
    const { app, bubbles, queue } = await chatWith('9', [], true);
    const chat = app.control<ChatControl>('chat');
    // The other peer's message comes first, so the test also proves that it is passed over and
    // kept when the peer's own is drawn.
    chat.emit('onNewMessage', text('10', 'later'));
    chat.emit('onNewMessage', text('9', 'now'));
    await app.settle();
    expect(bubbles()).toEqual(['peer:now']);
    expect(queue()).toEqual(['later']);
  });

  it('the menu button opens the friend information about the peer', async () => {
    const { app } = await chatWith('9');
    await app.get('testChat').tap('#button');
    // The page stores the number 1 for `userInfo`; it reads back as a string.
    expect([app.store.get('userInfo'), app.store.get('chatType')]).toEqual(['1', '0']);
    expect(app.eventsOf('window-open').some((e) => e.name === 'testShowFriendInfo' && e.page === 'liaotian/testShowFriendInfo')).toBe(true);
  });
});
