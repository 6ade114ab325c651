/**
 * Videos in the web container. A phone plays a video in its native full-screen player; a browser
 * has none, so the player is drawn over the whole app in the container's document: a video
 * element with the browser's own controls, closed by its × or when the video ends. Only http(s)
 * and blob addresses are played; one the browser cannot load shows "视频无法播放".
 *
 * Sounds and voice clips play through an audio element: the app's own sounds (built into the app
 * as data or same-origin addresses) and http(s) or blob addresses. A file of the app's file table
 * or a bare file name has no address a browser can load, so it plays nothing; a file of the app's
 * file table (a recorded clip, "data/...") plays from a blob address of its contents.
 *
 * Voice clips are recorded with the browser's MediaRecorder where the browser lets the page use
 * the microphone (the person is asked the first time); otherwise the recording is refused with a
 * result the page can show, never silently. A browser has no MP3 encoder of its own, so the clip is
 * kept in the format the browser records (usually WebM/Opus, the extension says which) unless it
 * can record MP3; its file takes the name the page gives, under "data/voice/".
 */
import { provider, type ServiceContext } from '../providers';
import { dataPath } from '../files/table';
import { isClipName, RECORD_MP3, RECORDING_REFUSED, RECORDING_STARTED, RECORDING_UNSUPPORTED, type AudioService, type VideoService } from './index';
import { showOverlay } from '../web-overlays';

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
    hide();
  };
  const hide = showOverlay(layer, end);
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

/** The extension of a recorded clip of a media type. */
function clipExtension(type: string): string {
  const t = type.toLowerCase();
  if (t.includes('mpeg') || t.includes('mp3')) return '.mp3';
  if (t.includes('ogg')) return '.ogg';
  if (t.includes('mp4') || t.includes('aac')) return '.m4a';
  return '.webm';
}

interface Take {
  name: string;
  chunks: Blob[];
  recorder?: MediaRecorder;
  stream?: MediaStream;
  started: number;
  /** Set when the page stopped before the microphone was granted. */
  stopped?: (path: string, seconds: number) => void;
}

/** One page's recorder: at most one take at a time. */
function recorder(ctx: ServiceContext) {
  let take: Take | null = null;
  const alive = () => !ctx.slot.closed;
  const release = (t: Take) => t.stream?.getTracks().forEach((k) => k.stop());
  const drop = () => {
    const t = take;
    take = null;
    if (!t) return;
    if (t.recorder && t.recorder.state !== 'inactive') {
      t.recorder.ondataavailable = null;
      t.recorder.onstop = null;
      t.recorder.stop();
    }
    release(t);
  };
  ctx.onClose(drop);

  return {
    start(format: number, name: string, cb?: (result: number) => void): void {
      drop();
      const report = (r: number) => {
        if (alive()) cb?.(r);
      };
      if (format !== RECORD_MP3 || !isClipName(name)) return void setTimeout(() => report(RECORDING_UNSUPPORTED), 0);
      const md = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
      if (!md?.getUserMedia || typeof MediaRecorder === 'undefined') return void setTimeout(() => report(RECORDING_REFUSED), 0);
      const t: Take = { name, chunks: [], started: 0 };
      take = t;
      md.getUserMedia({ audio: true }).then(
        (stream) => {
          t.stream = stream;
          if (take !== t || !alive()) return release(t);
          const mp3 = typeof MediaRecorder.isTypeSupported === 'function' && MediaRecorder.isTypeSupported('audio/mpeg');
          const r = new MediaRecorder(stream, mp3 ? { mimeType: 'audio/mpeg' } : undefined);
          t.recorder = r;
          r.ondataavailable = (e) => {
            if (e.data && e.data.size) t.chunks.push(e.data);
          };
          r.start();
          t.started = Date.now();
          report(RECORDING_STARTED);
          if (t.stopped) finish(t, t.stopped);
        },
        () => {
          if (take === t) take = null;
          report(RECORDING_REFUSED);
          t.stopped?.('', 0);
        },
      );
    },
    stop(cb: (path: string, seconds: number) => void): void {
      const t = take;
      if (!t) return void setTimeout(() => alive() && cb('', 0), 0);
      if (!t.recorder) {
        // Released before the browser granted the microphone: nothing was heard.
        t.stopped = () => alive() && cb('', 0);
        take = null;
        return;
      }
      finish(t, cb);
    },
  };

  function finish(t: Take, cb: (path: string, seconds: number) => void): void {
    if (take === t) take = null;
    const r = t.recorder!;
    const answer = (path: string, seconds: number) => {
      if (alive()) cb(path, seconds);
    };
    r.onstop = () => {
      release(t);
      const type = r.mimeType || t.chunks[0]?.type || 'audio/webm';
      const blob = new Blob(t.chunks, { type });
      const seconds = Math.max(1, Math.round((Date.now() - t.started) / 1000));
      if (!blob.size) return answer('', 0);
      const path = `data/voice/${t.name}${clipExtension(type)}`;
      blob
        .arrayBuffer()
        .then((b) => ctx.files.write(path, new Uint8Array(b), type))
        .then(
          () => answer(path, seconds),
          () => answer('', 0),
        );
    };
    if (r.state === 'inactive') r.onstop(new Event('stop'));
    else r.stop();
  }
}

/** A blob address of a file of the app's file table, or "". */
async function storedSound(ctx: ServiceContext, address: string): Promise<string> {
  const p = /^data\//.test(address) ? dataPath(address) : null;
  const bytes = p ? await ctx.files.read(p) : null;
  if (!p || !bytes) return '';
  const type = await ctx.files.type(p);
  return URL.createObjectURL(new Blob([bytes as BlobPart], type ? { type } : {}));
}

const audio = provider({
  kind: 'audio',
  create(ctx): AudioService {
    let playing: HTMLAudioElement | undefined;
    const stop = () => {
      playing?.pause();
      playing = undefined;
    };
    ctx.onClose(stop);
    const rec = recorder(ctx);
    return {
      play(address, callback) {
        ctx.record({ service: 'audio', method: 'play', args: [address] });
        stop();
        const a = soundAddress(address);
        if (a) return playFrom(a, callback);
        storedSound(ctx, String(address ?? '').trim()).then(
          (url) => {
            if (!url || ctx.slot.closed) return URL.revokeObjectURL(url);
            playFrom(url, () => {
              URL.revokeObjectURL(url);
              callback?.();
            });
          },
          () => undefined,
        );
      },
      stop() {
        ctx.record({ service: 'audio', method: 'stop', args: [] });
        stop();
      },
      startRecording(format, name, callback) {
        ctx.record({ service: 'audio', method: 'startRecording', args: [format, name] });
        rec.start(format, name, callback);
      },
      stopRecording(callback) {
        ctx.record({ service: 'audio', method: 'stopRecording', args: [] });
        rec.stop(callback);
      },
    };

    function playFrom(a: string, callback?: () => void): void {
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
    }
  },
});

export const provide = [video, audio];
