/**
 * Uploads in the web container: a stand-in for the phone's native uploader. The file is read from
 * the container's file table (where the album and the camera keep picked pictures) and posted with
 * fetch as a multipart form part. A picture wider than the maximum width is scaled down in a canvas
 * first (quality "1" to "3" map to JPEG qualities 0.9 to 0.6); where the browser cannot decode it,
 * the original is sent. fetch reports no upload progress, so an upload says 0 % when it is sent and
 * 100 % when the server has answered, then status 1 with the reply text; a network failure, an
 * HTTP error or a missing file give status 2.
 */
import { provider } from '../providers';
import { dataPath, type FileTable } from '../files/table';
import { UPLOAD_DONE, UPLOAD_FAILED, UPLOAD_PROGRESS, type UploadOptions, type UploadService, type UploadStatus, type UploadStatusHandler, uploadAddress } from './index';

const QUALITY: Record<string, number> = { '1': 0.9, '2': 0.75, '3': 0.6 };

function fileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1) || 'file';
}

/** The picture scaled to the maximum width, or null to send the original. */
async function shrink(content: Uint8Array, type: string, options: UploadOptions): Promise<Blob | null> {
  const max = Number(options.maxWidth) || 0;
  if (!/^image\/(png|jpe?g|webp|bmp)$/i.test(type) || max <= 0 || typeof createImageBitmap !== 'function') return null;
  try {
    const bitmap = await createImageBitmap(new Blob([content as BlobPart], { type }));
    if (bitmap.width <= max) return null;
    const canvas = document.createElement('canvas');
    canvas.width = max;
    canvas.height = Math.max(1, Math.round((bitmap.height * max) / bitmap.width));
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    const quality = QUALITY[String(options.quality ?? '')] ?? 0.8;
    return await new Promise<Blob | null>((resolve) => canvas.toBlob((b) => resolve(b), 'image/jpeg', quality));
  } catch {
    return null;
  }
}

interface Uploader {
  url: string;
  abort: AbortController | null;
  closed: boolean;
  /** The one-call form's own listener. */
  listener?: (status: UploadStatus, data: string) => void;
}


export function createWebUpload(files: FileTable, onClose: (fn: () => void) => void, isClosed: () => boolean): UploadService {
  const uploaders = new Map<number, Uploader>();
  let handler: UploadStatusHandler | null = null;
  onClose(() => {
    for (const u of uploaders.values()) u.abort?.abort();
    uploaders.clear();
    handler = null;
  });

  const report = (id: number, u: Uploader, size: number, percent: number, reply: string, status: UploadStatus) => {
    if (u.closed || isClosed()) return;
    handler?.(id, size, percent, reply, status);
    u.listener?.(status, status === UPLOAD_PROGRESS ? String(percent) : reply);
  };

  async function run(id: number, u: Uploader, field: string, path: string, options: UploadOptions) {
    const p = dataPath(path);
    const content = p ? await files.read(p) : null;
    if (!content) return report(id, u, 0, 0, '', UPLOAD_FAILED);
    const type = (await files.type(p!)) || 'application/octet-stream';
    const small = await shrink(content, type, options);
    const blob = small ?? new Blob([content as BlobPart], { type });
    const form = new FormData();
    form.append(field, new File([blob], small ? fileName(p!).replace(/\.\w+$/, '') + '.jpg' : fileName(p!), { type: blob.type || type }));
    if (u.closed) return;
    u.abort = new AbortController();
    report(id, u, blob.size, 0, '', UPLOAD_PROGRESS);
    try {
      const r = await fetch(u.url, { method: 'POST', body: form, signal: u.abort.signal });
      const text = await r.text();
      if (!r.ok) return report(id, u, blob.size, 0, '', UPLOAD_FAILED);
      report(id, u, blob.size, 100, '', UPLOAD_PROGRESS);
      report(id, u, blob.size, 100, text, UPLOAD_DONE);
    } catch {
      report(id, u, blob.size, 0, '', UPLOAD_FAILED);
    }
  }

  const service: UploadService = {
    create(id, url) {
      const address = uploadAddress(url);
      if (!address || uploaders.has(id)) return 1;
      uploaders.set(id, { url: address, abort: null, closed: false });
      return 0;
    },
    onStatus(h) {
      handler = h;
    },
    start(id, field, path, options = {}) {
      const u = uploaders.get(id);
      if (!u || u.abort) return;
      void run(id, u, String(field), String(path), options);
    },
    close(id) {
      const u = uploaders.get(id);
      if (!u) return;
      u.closed = true;
      u.abort?.abort();
      uploaders.delete(id);
    },
    upload(id, url, field, path, options, callback) {
      if (service.create(id, url) !== 0) {
        setTimeout(() => {
          if (!isClosed()) callback(id, UPLOAD_FAILED, '');
        }, 0);
        return;
      }
      const u = uploaders.get(id)!;
      u.listener = (status, data) => {
        callback(id, status, data);
        if (status !== UPLOAD_PROGRESS) service.close(id);
      };
      service.start(id, field, path, options);
    },
  };
  return service;
}

export const provide = provider({
  kind: 'upload',
  create(ctx): UploadService {
    const s = createWebUpload(ctx.files, ctx.onClose, () => ctx.slot.closed);
    return {
      ...s,
      create(id, url) {
        ctx.record({ service: 'upload', method: 'create', args: [id, url] });
        return s.create(id, url);
      },
      start(id, field, path, options) {
        ctx.record({ service: 'upload', method: 'start', args: [id, field, path, options] });
        s.start(id, field, path, options);
      },
    };
  },
});
