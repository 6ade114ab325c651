/**
 * Videos in the web container. A phone plays a video in its native full-screen player; a browser
 * has none, so the player is drawn over the whole app in the container's document: a video
 * element with the browser's own controls, closed by its × or when the video ends. Only http(s)
 * and blob addresses are played; one the browser cannot load shows "视频无法播放". Sounds and
 * voice clips (AudioService) have no stand-in here and stay recording stubs.
 */
import { provider } from '../providers';
import type { VideoService } from './index';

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

export const provide = provider({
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
