/**
 * The history of the one-to-one chat with the peer `toUser` (popover `content` of the window
 * `testChatHistory`). At load it asks the chat client for the history; the chat event hub keeps
 * the result in `jiluliaotian` and runs `newMessage()`, which appends the messages between the own
 * chat user and the peer, in the result's order, as the chat window draws them.
 */
import { definePage } from '../platform/page';
import { chatMessage, messageHtml, type ChatMessage } from './parts/emoji';
import { chatThread, webChecked } from './parts/thread';
import { jsonRec, text } from '../values';

export default definePage({
  library: 'main',
  markup: `<ul id="list" class="lt-thread"></ul>`,
  start(page, lib) {
    const doc = page.document;
    const { chat, dialogs, pullRefresh } = page.services;
    const me = lib.getstorage('currUser') ?? '';
    const peer = lib.getstorage('toUser') ?? '';
    const thread = chatThread(page, lib, doc.getElementById('list')!, 'history_');
    const { bubble, qr_code, playly, openfile, openmap } = thread;

    /** Draws the kept history below what is drawn already. */
    function newMessage(): void {
      const messages = jsonRec(lib.getstorage('jiluliaotian'))?.messages;
      if (!Array.isArray(messages)) return;
      if (messages.length === 0) {
        dialogs.alert('没有任何记录！', '提示', '确定');
        return;
      }
      for (const entry of messages) {
        const m = chatMessage(entry);
        if (!m || !me) continue;
        if (m.to === me && m.from === peer) sethtml(m, false);
        else if (m.from === me && m.to === peer) sethtml(m, true);
      }
    }

    /** One message's bubble; a kind the page does not know adds nothing. */
    function sethtml(m: ChatMessage, mine: boolean): void {
      const b = m.messageBody;
      switch (m.messageType) {
        case 'text':
          bubble(mine, messageHtml(b.text));
          break;
        case 'image':
          thread.picture(mine, text(b.thumbnailRemotePath));
          break;
        case 'audio':
          thread.voice(mine, webChecked(text(b.remotePath)));
          break;
        case 'file':
          thread.fetchFile(mine, text(b.remotePath), text(b.displayName));
          break;
        case 'location':
          thread.place(mine, b.latitude, b.longitude);
          break;
        default:
          break;
      }
    }

    page.onFirstLoad(() => {
      pullRefresh.setArea(0, '{}', () => pullRefresh.reset(0));
      pullRefresh.setArea(1, '{}', () => pullRefresh.reset(1));
      chat.request('getMessageHistory', JSON.stringify({ username: peer, chatType: '0', startMsgId: '0', pagesize: '0' }));
    });

    return { newMessage, playly, qr_code, openfile, openmap };
  },
});
