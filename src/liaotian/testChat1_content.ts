/**
 * The thread of a one-to-one chat (popover `content` of the window `testChat`). The peer is read
 * from `toUser` once, when the page loads. It shows the peer's messages waiting in the pending
 * queue `receivedMsg` (and every later one the chat event hub announces with `newMessage()`),
 * removing just those from the queue, and sends text with emoji, pictures from the camera or the
 * album, and voice clips through the input bar. Own bubbles show before the message leaves.
 */
import { definePage } from '../platform/page';
import { chatMessage, messageHtml, type ChatMessage } from './parts/emoji';
import { chatThread, webChecked } from './parts/thread';
import { RECORD_MP3, RECORDING_STARTED } from '../platform/media';
import { jsonRec, parseJson, text } from '../values';

export default definePage({
  library: 'main',
  markup: `<ul id="list" class="lt-thread"></ul>`,
  start(page, lib) {
    const doc = page.document;
    const { chat, images, audio, pullRefresh, chatKeyboard, dialogs } = page.services;
    const peer = lib.getstorage('toUser') ?? '';
    const thread = chatThread(page, lib, doc.getElementById('list')!, '');
    const { bubble, voice, picture, qr_code, playly, openfile, openmap } = thread;
    let recording = false;

    /** Shows the peer's pending messages and keeps the others queued in their order. */
    function newMessage(): void {
      const kept = lib.getstorage('receivedMsg');
      if (!kept) return;
      const queue = parseJson(kept);
      if (!Array.isArray(queue)) return;
      const rest: unknown[] = [];
      for (const entry of queue) {
        const m = chatMessage(entry);
        if (m && m.from === peer) sethtml(m);
        else rest.push(entry);
      }
      lib.setstorage('receivedMsg', JSON.stringify(rest));
    }

    /** The peer's bubble of one message; a kind the thread does not know adds nothing. */
    function sethtml(m: ChatMessage): void {
      const b = m.messageBody;
      switch (m.messageType) {
        case 'text':
          bubble(false, messageHtml(b.text));
          break;
        case 'image':
          picture(false, text(b.thumbnailRemotePath), text(b.remotePath) || text(b.thumbnailRemotePath));
          break;
        case 'audio':
          voice(false, webChecked(text(b.remotePath)));
          break;
        case 'file':
          thread.fetchFile(false, text(b.remotePath), text(b.displayName));
          break;
        case 'location':
          thread.place(false, b.latitude, b.longitude);
          break;
        default:
          break;
      }
    }

    /** An own bubble: kind 1 text, 2 picture (a local path), 3 voice (a local path). */
    function addmychat(content: unknown, kind: unknown): HTMLElement | null {
      const c = String(content ?? '');
      if (Number(kind) === 1) return bubble(true, messageHtml(c));
      if (Number(kind) === 2) return picture(true, c);
      if (Number(kind) === 3) return voice(true, c);
      return null;
    }

    /**
     * Sends a message whose own bubble is shown already. One the chat client refuses (signed out,
     * an account that does not exist, ...) is marked as not sent and the reason is shown; one that
     * waits for the service to be reachable stays as it is, since it leaves later.
     */
    function send(name: string, fields: Record<string, string>, own: HTMLElement | null): void {
      chat.request(name, JSON.stringify({ username: peer, chatType: '0', ...fields }), (why) => {
        own?.classList.add('lt-failed');
        dialogs.toast(why || '发送失败', 5, 2000);
      });
    }

    function sendPicture(path: string): void {
      if (!path) return;
      send('sendPicture', { filePath: path, displayName: 'mypic' }, addmychat(path, 2));
    }

    const field = (json: string, name: string): unknown => jsonRec(json)?.[name];

    page.onFirstLoad(() => {
      pullRefresh.setArea(0, '{}', () => pullRefresh.reset(0));
      pullRefresh.setArea(1, '{}', () => pullRefresh.reset(1));
      chatKeyboard.open(
        JSON.stringify({
          emojicons: 'res://emojicons/emojicons.xml',
          shares: 'res://shares/shares.xml',
          placeHold: '请输入内容,语音请5秒以上',
          touchDownImg: 'res://3.png',
          dragOutsideImg: 'res://4.png',
          textColor: '#FFF',
          textSize: '15.5',
        }),
        {
          commit(json) {
            const text = String(field(json, 'emojiconsText') ?? '');
            send('sendText', { content: text }, addmychat(text, 1));
          },
          share(index) {
            if (index === 0) images.takePhoto((path) => sendPicture(String(path ?? '')));
            else if (index === 1) images.pickImages(1, (paths) => sendPicture(String(paths?.[0] ?? '')));
          },
          voice(json) {
            const status = Number(field(json, 'status'));
            if (status === 0) {
              recording = true;
              audio.startRecording(RECORD_MP3, String(Date.now()), (result) => {
                if (result === RECORDING_STARTED) return;
                recording = false;
                dialogs.toast('无法录音，请允许使用麦克风', 1, 2000);
              });
            } else if (status === 1 && recording) {
              recording = false;
              audio.stopRecording((path) => {
                if (!path) return;
                send('sendVoice', { filePath: path, length: '60', displayName: 'voiceMsg' }, addmychat(path, 3));
              });
            } else if (status === -1 && recording) {
              // A cancelled clip is stopped and thrown away.
              recording = false;
              audio.stopRecording(() => {});
            }
          },
        },
      );
      newMessage();
    });

    return { newMessage, sethtml, addmychat, qr_code, playly, openfile, openmap };
  },
});
