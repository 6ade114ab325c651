/**
 * The board's one-call photo uploader: each upload gets its own uploader number (1001, 1002, ...)
 * and reports to its callback: (0, percent) while it runs, (1, the picture's address) when the
 * host kept it, (2) when it failed. Not a page.
 */
import type { PageView } from '../../platform/page';
import type { MainLibrary } from '../../runtime/main';
import { UPLOAD_DONE, UPLOAD_FAILED, UPLOAD_PROGRESS } from '../../platform/upload';
import { jsonRec } from '../../values';

export type UploaderCallback = (status: 0 | 1 | 2, data?: string) => void;

/** Uploader numbers start after this one. */
export const FIRST_UPLOADER = 1000;

export function createUploader(page: PageView, lib: MainLibrary): (path: string, callback: UploaderCallback) => void {
  const up = page.services.upload;
  const waiting = new Map<number, UploaderCallback>();
  let count = FIRST_UPLOADER;

  up.onStatus((id, _size, percent, reply, status) => {
    const cb = waiting.get(id);
    if (!cb || page.closed) return;
    if (status === UPLOAD_PROGRESS) return cb(0, String(percent));
    if (status === UPLOAD_DONE) {
      const r = jsonRec(reply);
      if (r && Number(r.Result) === 1) return cb(1, String(r.url ?? ''));
    }
    if (status === UPLOAD_DONE || status === UPLOAD_FAILED) {
      waiting.delete(id);
      up.close(id);
      cb(2);
    }
  });

  return function startUploader(path, callback) {
    const id = ++count;
    if (up.create(id, lib.sessionUrl(`${lib.serverurl}bbs/main.php?op=uploader`)) !== 0) {
      page.services.dialogs.toast('上传失败', 5, 2000);
      return;
    }
    waiting.set(id, callback);
    up.start(id, 'Filedata', path, { quality: '1', maxWidth: 500 });
  };
}
