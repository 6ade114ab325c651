/**
 * What the chat thread and the chat history draw alike: the bubbles of a thread list, voice and
 * place bubbles, the file messages fetched into the cache (a few downloads at a time, each
 * finished one adding its link), and the taps on a bubble (picture, voice, file, map). Not a page.
 */
import type { PageView } from '../../platform/page';
import type { MainLibrary } from '../../runtime/main/index';
import { html, safeUrl, type SafeHtml } from '../../runtime/html';
import { resUrl } from '../../platform/res';
import { FILE_OPENED, OPEN_FOR_READING } from '../../platform/files';

/** Downloads of file messages that run at once. */
export const MAX_DOWNLOADS = 3;

/** Whether an address is a web one ("http(s)://" or "//"). */
export const isWeb = (v: string): boolean => /^(https?:)?\/\//i.test(v);

/** A web address checked for use in the page; any other (a local path) as it is. */
export const webChecked = (v: string): string => (isWeb(v) ? safeUrl(v) : v);

export interface ChatThread {
  /** Appends a bubble: own ones on the right, the peer's on the left. */
  bubble(mine: boolean, inner: SafeHtml): HTMLElement;
  /** A voice bubble that plays `address` when tapped. */
  voice(mine: boolean, address: string): HTMLElement;
  /**
   * A picture bubble showing `address` (a web address, or a local file shown through its stored
   * address) that opens `full` in the image browser when tapped.
   */
  picture(mine: boolean, address: string, full?: string): HTMLElement;
  /** A place bubble that opens the map of the place when tapped. */
  place(mine: boolean, lat: unknown, lng: unknown): void;
  /** Queues the download of a file message; its link bubble shows once it is fetched. */
  fetchFile(mine: boolean, url: string, name: string): void;
  qr_code(address: unknown): void;
  playly(address: unknown): void;
  openfile(path: unknown): void;
  openmap(lat: unknown, lng: unknown): void;
}

/**
 * The thread in `list`; fetched files are kept as `data/liaotian/<filePrefix><time>_<n><ext>`.
 */
export function chatThread(page: PageView, lib: MainLibrary, list: HTMLElement, filePrefix: string): ChatThread {
  const { images, audio, files, download, dialogs } = page.services;
  const realPath = files.realPath.bind(files);
  const face = resUrl('liaotian/icon-user-act.png');

  list.addEventListener('click', (e) => {
    const el = (e.target as Element).closest<HTMLElement>('[data-act]');
    if (!el) return;
    e.preventDefault();
    const d = el.dataset;
    if (d.act === 'pic') thread.qr_code(d.address);
    else if (d.act === 'voice') thread.playly(d.address);
    else if (d.act === 'file') thread.openfile(d.path);
    else if (d.act === 'map') thread.openmap(d.lat, d.lng);
  });

  // The file cache: at most MAX_DOWNLOADS downloads at a time, each finished one adds its link.
  const waiting: { mine: boolean; url: string; name: string }[] = [];
  const busy = new Set<number>();
  let fileNo = 0;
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
        `data/liaotian/${filePrefix}${Date.now()}_${++fileNo}${ext}`,
        (_id, status, data) => {
          if (status === 0) return;
          busy.delete(id);
          if (status === 1) {
            dialogs.alert('下载完成', '', '确定');
            thread.bubble(mine, html`<a href="#" class="lt-link" data-act="file" data-path="${data}">${name}</a>`);
          } else {
            dialogs.alert('下载失败', '', '确定');
          }
          nextDownload();
        },
        1,
      );
    }
  }

  const thread: ChatThread = {
    bubble(mine, inner) {
      list.insertAdjacentHTML('beforeend', html`<li class="lt-msg ${mine ? 'lt-mine' : 'lt-peer'}"><img class="lt-face" src="${face}" alt="" /><div class="lt-bubble">${inner}</div></li>`.value);
      return list.lastElementChild as HTMLElement;
    },
    voice(mine, address) {
      const pic = resUrl(mine ? 'liaotian/ease_chatto_voice_playing.png' : 'liaotian/ease_chatfrom_voice_playing.png');
      return thread.bubble(mine, html`<img class="lt-voice" data-act="voice" data-address="${address}" src="${pic}" width="20" alt="语音" />`);
    },
    picture(mine, address, full = address) {
      const li = thread.bubble(mine, html`<img class="lt-pic" data-act="pic" alt="" />`);
      const img = li.querySelector<HTMLImageElement>('img.lt-pic')!;
      const show = (src: string, open: string) => {
        img.src = src;
        img.dataset.address = open;
      };
      if (isWeb(address)) show(safeUrl(address), safeUrl(isWeb(full) ? full : address));
      else if (address) realPath(address, (src) => src && show(src, src));
      return li;
    },
    place(mine, lat, lng) {
      thread.bubble(mine, html`<a href="#" class="lt-link" data-act="map" data-lat="${lat}" data-lng="${lng}">\u00a0\u00a0[点击打开地图]</a>`);
    },
    fetchFile(mine, url, name) {
      waiting.push({ mine, url, name });
      nextDownload();
    },
    qr_code(address) {
      if (address) images.browse([String(address)], 0);
    },
    playly(address) {
      if (address) audio.play(String(address));
    },
    openfile(path) {
      if (!path) return;
      files.open(String(path), OPEN_FOR_READING, (result) => dialogs.alert(result === FILE_OPENED ? '打开文件成功' : '打开文件失败', '', '确定'));
    },
    openmap(lat, lng) {
      lib.setstorage('chatLat', String(lat ?? ''));
      lib.setstorage('lon', String(lng ?? ''));
      lib.openwin('testShowMap', 'liaotian/testShowMap');
    },
  };
  return thread;
}
