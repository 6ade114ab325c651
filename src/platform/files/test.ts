/**
 * Files of the test container: the app's MemoryFileTable (`app.files`) under DataRoot. Every call
 * is recorded and answered on the microtask queue; a test picks files through the control.
 */
import { provider } from '../providers';
import { FILE_NOT_OPENED, FILE_OPENED, OPEN_FOR_READING, type FileService } from './index';
import { dataPath, type FileTable } from './table';

/** The real path the test container reports for DataRoot. */
export const TEST_DATA_ROOT = 'file:///tamsel/';

export interface FilesControl {
  files: FileTable;
  /** Paths (under DataRoot) the next pickers answer with, in order; "" cancels. */
  picks: string[];
  /** Stored files handed to the system viewer (their DataRoot paths). */
  opened: string[];
}

export const provide = provider({
  kind: 'files',
  shared(env): FilesControl {
    return { files: env.files, picks: [], opened: [] };
  },
  create(ctx, c): FileService {
    const later = (fn: () => void | Promise<void>) => {
      void Promise.resolve().then(fn).catch(() => undefined);
    };
    const rec = (method: string, args: unknown[]) => ctx.record({ service: 'files', method, args });
    const alive = () => !ctx.slot.closed;
    return {
      exists(path, cb) {
        rec('exists', [path]);
        later(async () => {
          const p = dataPath(path);
          const yes = !!p && (await c.files.exists(p));
          if (alive()) cb(yes);
        });
      },
      read(path, cb) {
        rec('read', [path]);
        later(async () => {
          const bytes = await c.files.read(path);
          if (alive()) cb(bytes !== null, bytes ? new TextDecoder().decode(bytes) : '');
        });
      },
      write(path, text, cb) {
        rec('write', [path, text]);
        later(async () => {
          let ok = true;
          try {
            await c.files.write(path, text, 'text/plain');
          } catch {
            ok = false;
          }
          if (alive()) cb?.(ok);
        });
      },
      removeFolder(path, cb) {
        rec('removeFolder', [path]);
        later(async () => {
          const p = dataPath(path);
          if (p) await c.files.removeFolder(p);
          if (alive()) cb?.(!!p);
        });
      },
      realPath(path, cb) {
        rec('realPath', [path]);
        later(async () => {
          const p = dataPath(path);
          const there = !!p && (await c.files.exists(p));
          if (alive()) cb(there ? TEST_DATA_ROOT + p : '');
        });
      },
      pick(accept, cb) {
        rec('pick', [accept]);
        const next = c.picks.shift() ?? '';
        later(() => {
          if (alive()) cb(next);
        });
      },
      open(path, mode, cb) {
        rec('open', [path, mode]);
        later(async () => {
          const p = dataPath(path);
          const there = String(mode) === OPEN_FOR_READING && !!p && (await c.files.exists(p));
          if (there) c.opened.push(p);
          if (alive()) cb?.(there ? FILE_OPENED : FILE_NOT_OPENED);
        });
      },
    };
  },
});

