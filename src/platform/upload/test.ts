/**
 * Uploads in the test container. Every started upload is kept in `app.control('upload').uploads`
 * with the file's contents from the file table; a test reports its progress, finishes it with a
 * reply text or fails it. With `answer` set, each upload is answered at once by that function (a
 * reply text, or null to fail it), for example by the sample host.
 *
 *   const up = app.control<UploadControl>('upload');
 *   up.uploads[0].finish('{"state":1,"face":"..."}');
 */
import { provider } from '../providers';
import { dataPath } from '../files/table';
import { UPLOAD_DONE, UPLOAD_FAILED, UPLOAD_PROGRESS, type UploadOptions, type UploadService, type UploadStatus, type UploadStatusHandler, uploadAddress } from './index';

export interface TestUpload {
  id: number;
  url: string;
  field: string;
  path: string;
  options: UploadOptions;
  /** The file's contents, null when the file table has no such file. */
  content: Uint8Array | null;
  window: string;
  popover: string;
  /** 'running' until a status 1 or 2, or 'closed' when the page closed the uploader first. */
  state: 'running' | 'done' | 'failed' | 'closed';
  progress(percent: number): void;
  finish(reply: string): void;
  fail(): void;
}

export interface UploadControl {
  uploads: TestUpload[];
  /** What `create` answers (0 made). */
  createResult: number;
  /** Answers each upload when set: the reply text, or null to fail it. */
  answer: ((u: TestUpload) => string | null | Promise<string | null>) | null;
}

export const provide = provider({
  kind: 'upload',
  shared(): UploadControl {
    return { uploads: [], createResult: 0, answer: null };
  },
  create(ctx, control: UploadControl): UploadService {
    const made = new Map<number, { url: string; listener?: (status: UploadStatus, data: string) => void; upload?: TestUpload }>();
    let handler: UploadStatusHandler | null = null;
    ctx.onClose(() => {
      for (const m of made.values()) if (m.upload?.state === 'running') m.upload.state = 'closed';
      made.clear();
      handler = null;
    });
    const service: UploadService = {
      create(id, url) {
        ctx.record({ service: 'upload', method: 'create', args: [id, url] });
        // As the browser: a web address and an id not in use, whatever the script says.
        const code = !uploadAddress(url) || made.has(id) ? 1 : control.createResult;
        if (code === 0) made.set(id, { url: String(url) });
        return code;
      },
      onStatus(h) {
        handler = h;
      },
      start(id, field, path, options = {}) {
        ctx.record({ service: 'upload', method: 'start', args: [id, field, path, options] });
        const m = made.get(id);
        if (!m || m.upload) return;
        const emit = (u: TestUpload, percent: number, reply: string, status: UploadStatus) => {
          if (u.state !== 'running' || ctx.slot.closed) return;
          if (status !== UPLOAD_PROGRESS) u.state = status === UPLOAD_DONE ? 'done' : 'failed';
          const size = u.content?.length ?? 0;
          handler?.(id, size, percent, reply, status);
          m.listener?.(status, status === UPLOAD_PROGRESS ? String(percent) : reply);
        };
        const u: TestUpload = {
          id, url: m.url, field: String(field), path: String(path), options, content: null,
          window: ctx.slot.windowName, popover: ctx.slot.popoverName, state: 'running',
          progress: (p) => emit(u, p, '', UPLOAD_PROGRESS),
          finish: (reply) => {
            emit(u, 100, '', UPLOAD_PROGRESS);
            emit(u, 100, reply, UPLOAD_DONE);
          },
          fail: () => emit(u, 0, '', UPLOAD_FAILED),
        };
        m.upload = u;
        control.uploads.push(u);
        void (async () => {
          const p = dataPath(u.path);
          u.content = p ? await ctx.files.read(p) : null;
          if (!u.content) return u.fail();
          u.progress(0);
          if (!control.answer) return;
          const reply = await control.answer(u);
          if (reply === null) u.fail();
          else u.finish(reply);
        })();
      },
      close(id) {
        ctx.record({ service: 'upload', method: 'close', args: [id] });
        const m = made.get(id);
        if (m?.upload?.state === 'running') m.upload.state = 'closed';
        made.delete(id);
      },
      upload(id, url, field, path, options, callback) {
        if (service.create(id, url) !== 0) {
          void Promise.resolve().then(() => {
            if (!ctx.slot.closed) callback(id, UPLOAD_FAILED, '');
          });
          return;
        }
        made.get(id)!.listener = (status, data) => {
          callback(id, status, data);
          if (status !== UPLOAD_PROGRESS) service.close(id);
        };
        service.start(id, field, path, options);
      },
    };
    return service;
  },
});
