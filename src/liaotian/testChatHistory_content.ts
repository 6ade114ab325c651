/**
 * The history of the one-to-one chat with the peer `toUser` (popover `content` of the window
 * `testChatHistory`). At load it asks the chat client for the history; the chat event hub keeps
 * the result in `jiluliaotian` and runs `newMessage()`, which appends the messages between the own
 * chat user and the peer, in the result's order, as the chat window draws them.
 */
import { definePage } from '../platform/page';
import { html, safeUrl, type SafeHtml } from '../runtime/html';
import { resUrl } from '../runtime/res';
import { chatMessage, messageHtml, type ChatMessage } from './emoji';

/** Downloads of file messages that run at once. */
const MAX_DOWNLOADS = 3;

const isWeb = (v: string) => /^(https?:)?\/\//i.test(v);

export default definePage({
  library: 'main',
  markup: `<ul id="list" class="lt-thread"></ul>`,
  start(page, lib) {
    const doc = page.document;
    const { chat, images, audio, files, download, dialogs, pullRefresh } = page.services;
    const list = doc.getElementById('list')!;
    const me = lib.getstorage('currUser') ?? '';
    const peer = lib.getstorage('toUser') ?? '';
    const face = resUrl('liaotian/icon-user-act.png');

    list.addEventListener('click', (e) => {
      const el = (e.target as Element).closest<HTMLElement>('[data-act]');
      if (!el) return;
      e.preventDefault();
      const d = el.dataset;
      if (d.act === 'pic') qr_code(d.address);
      else if (d.act === 'voice') playly(d.address);
      else if (d.act === 'file') openfile(d.path);
      else if (d.act === 'map') openmap(d.lat, d.lng);
    });

    function bubble(mine: boolean, inner: SafeHtml): void {
      list.insertAdjacentHTML('beforeend', html`<li class="lt-msg ${mine ? 'lt-mine' : 'lt-peer'}"><img class="lt-face" src="${face}" alt="" /><div class="lt-bubble">${inner}</div></li>`.value);
    }

    /** Draws the kept history below what is drawn already. */
    function newMessage(): void {
      let result: unknown;
      try {
        result = JSON.parse(lib.getstorage('jiluliaotian') ?? '');
      } catch {
        return;
      }
      const messages = result && typeof result === 'object' ? (result as { messages?: unknown }).messages : undefined;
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
      const s = (v: unknown) => (v === undefined || v === null ? '' : String(v));
      switch (m.messageType) {
        case 'text':
          bubble(mine, messageHtml(b.text));
          break;
        case 'image': {
          const pic = s(b.thumbnailRemotePath);
          const src = isWeb(pic) ? safeUrl(pic) : '';
          bubble(mine, src ? html`<img class="lt-pic" data-act="pic" data-address="${src}" src="${src}" alt="" />` : html`<img class="lt-pic" alt="" />`);
          break;
        }
        case 'audio': {
          const address = s(b.remotePath);
          const pic = resUrl(mine ? 'liaotian/ease_chatto_voice_playing.png' : 'liaotian/ease_chatfrom_voice_playing.png');
          bubble(mine, html`<img class="lt-voice" data-act="voice" data-address="${isWeb(address) ? safeUrl(address) : address}" src="${pic}" width="20" alt="语音" />`);
          break;
        }
        case 'file':
          fetchFile(mine, s(b.remotePath), s(b.displayName));
          break;
        case 'location':
          bubble(mine, html`<a href="#" class="lt-link" data-act="map" data-lat="${b.latitude}" data-lng="${b.longitude}">\u00a0\u00a0[点击打开地图]</a>`);
          break;
        default:
          break;
      }
    }

    // The file cache: at most MAX_DOWNLOADS downloads at a time, each finished one adds its link.
    const waiting: { mine: boolean; url: string; name: string }[] = [];
    const busy = new Set<number>();
    let fileNo = 0;
    function fetchFile(mine: boolean, url: string, name: string): void {
      waiting.push({ mine, url, name });
      nextDownload();
    }
    function nextDownload(): void {
      while (waiting.length > 0 && busy.size < MAX_DOWNLOADS) {
        let id = 1;
        while (busy.has(id)) id++;
        const { mine, url, name } = waiting.shift()!;
        if (!/^https?:\/\//i.test(url)) {
          dialogs.alert('下载失败', '', '确定');
          continue;
        }
        busy.add(id);
        const ext = /\.[A-Za-z0-9]{1,8}$/.exec(new URL(url).pathname)?.[0] ?? '';
        download.download(
          id,
          url,
          `data/liaotian/history_${Date.now()}_${++fileNo}${ext}`,
          (_id, status, data) => {
            if (status === 0) return;
            busy.delete(id);
            if (status === 1) {
              dialogs.alert('下载完成', '', '确定');
              bubble(mine, html`<a href="#" class="lt-link" data-act="file" data-path="${data}">${name}</a>`);
            } else {
              dialogs.alert('下载失败', '', '确定');
            }
            nextDownload();
          },
          1,
        );
      }
    }

    function qr_code(address: unknown): void {
      if (address) images.browse([String(address)], 0);
    }

    function playly(address: unknown): void {
      if (address) audio.play(String(address));
    }

    function openfile(path: unknown): void {
      if (!path) return;
      files.open(String(path));
    }

    function openmap(lat: unknown, lng: unknown): void {
      lib.setstorage('chatLat', String(lat ?? ''));
      lib.setstorage('lon', String(lng ?? ''));
      lib.openwin('testShowMap', 'liaotian/testShowMap');
    }

    page.onLoaded((kind) => {
      if (kind) return;
      pullRefresh.setArea(0, '{}', () => pullRefresh.reset(0));
      pullRefresh.setArea(1, '{}', () => pullRefresh.reset(1));
      chat.request('getMessageHistory', JSON.stringify({ username: peer, chatType: '0', startMsgId: '0', pagesize: '0' }));
    });

    return { newMessage, playly, qr_code, openfile, openmap };
  },
});
