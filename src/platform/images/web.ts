/**
 * Pictures in the web container. A phone has a photo album, a camera and a native full-screen
 * picture browser; a browser has none of them. Picking album photos uses the browser's file
 * chooser and copies the chosen pictures into the container's file table (under DataRoot
 * "data/album/"), so that later uploads send their contents; taking a photo uses the same chooser
 * with the camera preferred where the device has one. The image browser is drawn over the whole
 * app in the container's document (swipe or tap the sides to move, tap the middle or × to close).
 * A browser cannot write into the system album: "saving" keeps a copy in the file table and offers
 * the picture as a download; it answers 0 when the picture cannot be fetched.
 */
import { provider } from '../providers';
import { browsedFrom, pictureAddress, type ImageService } from './index';
import type { FileTable } from '../files/table';
import { showOverlay } from '../web-overlays';
import { rows } from '../../values';

const ALBUM = 'data/album';

function fileName(name: string): string {
  const n = name.replace(/[^A-Za-z0-9._-]+/g, '_').replace(/^\.+/, '');
  return n.slice(-60) || 'picture';
}

let serial = 0;

async function keep(files: FileTable, file: File): Promise<string> {
  const path = `${ALBUM}/${Date.now().toString(36)}${(serial++).toString(36)}_${fileName(file.name)}`;
  await files.write(path, new Uint8Array(await file.arrayBuffer()), file.type);
  return path;
}

function choose(multiple: boolean, camera: boolean, done: (files: File[]) => void): void {
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = 'image/*';
  input.multiple = multiple;
  if (camera) input.setAttribute('capture', 'environment');
  input.style.display = 'none';
  let answered = false;
  const answer = (list: File[]) => {
    if (answered) return;
    answered = true;
    input.remove();
    done(list);
  };
  input.addEventListener('change', () => answer(Array.from(input.files ?? [])));
  input.addEventListener('cancel', () => answer([]));
  document.body.appendChild(input);
  input.click();
}


function showBrowser(addresses: string[], index: number): void {
  document.getElementById('tamsel-image-browser')?.remove();
  const shown = browsedFrom(addresses, index);
  if (!shown) return;
  const list = shown.addresses;
  let at = shown.index;
  const layer = document.createElement('div');
  layer.id = 'tamsel-image-browser';
  layer.setAttribute('role', 'dialog');
  layer.style.cssText =
    'position:absolute;inset:0;z-index:9000;background:#000;display:flex;align-items:center;justify-content:center;touch-action:none;user-select:none';
  const img = document.createElement('img');
  img.style.cssText = 'max-width:100%;max-height:100%;object-fit:contain;transition:opacity .15s';
  const count = document.createElement('div');
  count.className = 'count';
  count.style.cssText = 'position:absolute;bottom:18px;left:0;right:0;text-align:center;color:#fff;font:14px sans-serif';
  const close = document.createElement('button');
  close.className = 'close';
  close.textContent = '×';
  close.setAttribute('aria-label', '关闭');
  close.style.cssText = 'position:absolute;top:10px;right:10px;width:36px;height:36px;border:0;border-radius:18px;background:rgba(255,255,255,.2);color:#fff;font-size:22px';
  const show = () => {
    img.src = list[at]!;
    img.dataset.index = String(at);
    count.textContent = `${at + 1}/${list.length}`;
  };
  const move = (d: number) => {
    const next = at + d;
    if (next < 0 || next >= list.length) return;
    at = next;
    show();
  };
  const end = () => {
    layer.remove();
    hide();
  };
  const hide = showOverlay(layer, end);
  let downX: number | null = null;
  layer.addEventListener('pointerdown', (e) => {
    downX = e.clientX;
  });
  layer.addEventListener('pointerup', (e) => {
    if (e.target === close) return;
    const from = downX;
    downX = null;
    if (from === null) return;
    const dx = e.clientX - from;
    if (Math.abs(dx) > 40) return move(dx < 0 ? 1 : -1);
    const r = layer.getBoundingClientRect();
    const x = (e.clientX - r.left) / Math.max(1, r.width);
    if (x < 0.25) move(-1);
    else if (x > 0.75) move(1);
    else end();
  });
  close.addEventListener('click', end);
  layer.append(img, count, close);
  (document.getElementById('phone') ?? document.body).appendChild(layer);
  show();
}

export const provide = provider({
  kind: 'images',
  create(ctx): ImageService {
    const alive = () => !ctx.slot.closed;
    return {
      pickImages(max, callback) {
        ctx.record({ service: 'images', method: 'pickImages', args: [max] });
        choose(max > 1, false, (chosen) => {
          void Promise.all(chosen.slice(0, Math.max(0, max)).map((f) => keep(ctx.files, f)))
            .then((paths) => alive() && callback(paths))
            .catch(() => alive() && callback([]));
        });
      },
      takePhoto(callback) {
        ctx.record({ service: 'images', method: 'takePhoto', args: [] });
        choose(false, true, (chosen) => {
          if (!chosen[0]) return alive() && callback('');
          void keep(ctx.files, chosen[0])
            .then((p) => alive() && callback(p))
            .catch(() => alive() && callback(''));
        });
      },
      browse(addresses, index) {
        ctx.record({ service: 'images', method: 'browse', args: [addresses, index] });
        showBrowser(rows(addresses, { keepAll: true }).map(String), index);
      },
      saveToAlbum(address, callback) {
        ctx.record({ service: 'images', method: 'saveToAlbum', args: [address] });
        const a = pictureAddress(address);
        if (!a) return void Promise.resolve().then(() => alive() && callback(0));
        void fetch(a)
          .then(async (r) => {
            if (!r.ok) throw new Error(String(r.status));
            const blob = await r.blob();
            const name = fileName(a.split(/[?#]/)[0]!.split('/').pop() ?? 'picture');
            await ctx.files.write(`${ALBUM}/saved/${Date.now().toString(36)}_${name}`, new Uint8Array(await blob.arrayBuffer()), blob.type);
            const link = document.createElement('a');
            link.href = URL.createObjectURL(blob);
            link.download = name;
            link.click();
            setTimeout(() => URL.revokeObjectURL(link.href), 10000);
            if (alive()) callback(1);
          })
          .catch(() => alive() && callback(0));
      },
    };
  },
});
