/**
 * Videos in the web container. A phone plays a video in its native full-screen player; a browser
 * has none, so the player is drawn over the whole app in the container's document: a video
 * element with the browser's own controls, closed by its × or when the video ends. Only http(s)
 * and blob addresses are played; one the browser cannot load shows "视频无法播放".
 *
 * Sounds and voice clips play through an audio element: the app's own sounds (built into the app
 * as data or same-origin addresses) and http(s) or blob addresses. A file of the app's file table
 * or a bare file name has no address a browser can load, so it plays nothing. A browser page
 * cannot record from the phone's microphone the way the chat expects, so recording gives no clip.
 */
import { provider } from '../providers';
import type { AudioService, VideoService } from './index';

export const PLAYER_ID = 'tamsel-video-player';

/** An address a video element may load, or "". */
function videoAddress(a: unknown): string {
  const t = String(a ?? '').trim();
  return /^(https?:|blob:)/i.test(t) ? t : '';
}

function showPlayer(address: string): void {
  document.getElementById(PLAYER_ID)?.remove();
  const layer = document.createElement('div');
  layer.id = PLAYER_ID;
  layer.setAttribute('role', 'dialog');
  layer.style.cssText = 'position:absolute;inset:0;z-index:9000;background:#000;display:flex;align-items:center;justify-content:center';
  const video = document.createElement('video');
  video.controls = true;
  video.autoplay = true;
  video.playsInline = true;
  video.style.cssText = 'width:100%;max-height:100%;background:#000';
  const note = document.createElement('p');
  note.className = 'note';
  note.style.cssText = 'position:absolute;left:0;right:0;bottom:40%;margin:0;text-align:center;color:#fff;font:14px sans-serif';
  note.hidden = true;
  const close = document.createElement('button');
  close.className = 'close';
  close.textContent = '×';
  close.setAttribute('aria-label', '关闭');
  close.style.cssText = 'position:absolute;top:10px;right:10px;width:36px;height:36px;border:0;border-radius:18px;background:rgba(255,255,255,.2);color:#fff;font-size:22px';
  const end = () => {
    video.pause();
    layer.remove();
  };
  close.addEventListener('click', end);
  video.addEventListener('ended', end);
  video.addEventListener('error', () => {
    note.textContent = '视频无法播放';
    note.hidden = false;
  });
  layer.append(video, note, close);
  (document.getElementById('phone') ?? document.body).appendChild(layer);
  video.src = address;
}

/** An address an audio element may load, or "". */
export function soundAddress(a: unknown): string {
  const t = String(a ?? '').trim();
  return /^(https?:|blob:|data:audio\/)/i.test(t) || /^\/(?!\/)/.test(t) ? t : '';
}

const video = provider({
  kind: 'video',
  create(ctx): VideoService {
    return {
      play(address) {
        ctx.record({ service: 'video', method: 'play', args: [address] });
        const a = videoAddress(address);
        if (a) showPlayer(a);
      },
    };
  },
});

const audio = provider({
  kind: 'audio',
  create(ctx): AudioService {
    let playing: HTMLAudioElement | undefined;
    const stop = () => {
      playing?.pause();
      playing = undefined;
    };
    ctx.onClose(stop);
    return {
      play(address, callback) {
        ctx.record({ service: 'audio', method: 'play', args: [address] });
        stop();
        const a = soundAddress(address);
        if (!a) return;
        const el = new Audio(a);
        playing = el;
        // the caller hears of the end also when the sound cannot be played, so nothing waits on it
        let told = false;
        const done = () => {
          if (told) return;
          told = true;
          if (playing === el) playing = undefined;
          callback?.();
        };
        el.addEventListener('ended', done);
        el.addEventListener('error', done);
        // a browser may refuse sound before the person has tapped the page
        el.play().catch(done);
      },
      stop() {
        ctx.record({ service: 'audio', method: 'stop', args: [] });
        stop();
      },
      startRecording() {
        ctx.record({ service: 'audio', method: 'startRecording', args: [] });
      },
      stopRecording() {
        ctx.record({ service: 'audio', method: 'stopRecording', args: [] });
      },
    };
  },
});

export const provide = [video, audio];
