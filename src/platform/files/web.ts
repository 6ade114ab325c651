/**
 * Files of the web container. A phone keeps the app's files in its data folder; the browser keeps
 * them in the container's file table (IndexedDB) under the same DataRoot paths. A browser cannot
 * hand a page a `file://` address, so the real path of a stored file is a `blob:` address of its
 * contents (one per file, revoked when the file is written again or deleted, by any service). Picking a
 * file uses the browser's file chooser and copies the chosen file into the table; "opening" a file
 * shows it in a new browser tab, the nearest a browser has to the system viewer, or hands it over as
 * a download where the browser blocks new tabs; it reports 0 when either could be started.
 */
import { provider } from '../providers';
import { FILE_NOT_OPENED, FILE_OPENED, OPEN_FOR_READING, type FileService } from './index';
import { dataPath, type FileTable } from './table';

interface WebFiles {
  files: FileTable;
  /** blob: addresses handed out, by DataRoot path. */
  urls: Map<string, string>;
}

function forget(s: WebFiles, folder: string): void {
  const prefix = folder.replace(/\/?$/, '/');
  for (const [k, u] of [...s.urls]) {
    if (k === folder || k.startsWith(prefix)) {
      URL.revokeObjectURL(u);
      s.urls.delete(k);
    }
  }
}

async function blobUrl(s: WebFiles, path: string): Promise<string> {
  const known = s.urls.get(path);
  if (known) return known;
  const bytes = await s.files.read(path);
  if (!bytes) return '';
  const type = await s.files.type(path);
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], type ? { type } : {}));
  s.urls.set(path, url);
  return url;
}

function safeName(name: string): string {
  const n = name.replace(/[^A-Za-z0-9._-]+/g, '_').replace(/^\.+/, '');
  return n.slice(-80) || 'file';
}

/**
 * Shows a stored file: in a new browser tab, or, where the browser blocks the tab, as a download
 * of the file under its own name. False when neither could be started.
 */
function showFile(url: string, path: string): boolean {
  const tab = window.open(url, '_blank');
  if (tab) {
    tab.opener = null;
    return true;
  }
  try {
    const a = document.createElement('a');
    a.href = url;
    a.download = safeName(path.split('/').pop() ?? '');
    a.style.display = 'none';
    document.body.appendChild(a);
    a.click();
    a.remove();
    return true;
  } catch {
    return false;
  }
}

export const provide = provider({
  kind: 'files',
  shared(env): WebFiles {
    const s: WebFiles = { files: env.files, urls: new Map() };
    // a file written again or deleted (a downloaded picture, the cache cleared) drops its address
    env.files.onChange((path) => forget(s, path));
    return s;
  },
  create(ctx, s): FileService {
    const alive = () => !ctx.slot.closed;
    const run = (fn: () => Promise<void>) => {
      fn().catch((e) => console.warn('[files]', e));
    };
    return {
      exists(path, cb) {
        run(async () => {
          const p = dataPath(path);
          const yes = !!p && (await s.files.exists(p));
          if (alive()) cb(yes);
        });
      },
      read(path, cb) {
        run(async () => {
          const bytes = await s.files.read(path);
          if (alive()) cb(bytes !== null, bytes ? new TextDecoder().decode(bytes) : '');
        });
      },
      write(path, text, cb) {
        run(async () => {
          const p = dataPath(path);
          let ok = !!p;
          if (p) {
            try {
              await s.files.write(p, text, 'text/plain');
            } catch {
              ok = false;
            }
          }
          if (alive()) cb?.(ok);
        });
      },
      removeFolder(path, cb) {
        run(async () => {
          const p = dataPath(path);
          if (p) {
            await s.files.removeFolder(p);
          }
          if (alive()) cb?.(!!p);
        });
      },
      realPath(path, cb) {
        run(async () => {
          const p = dataPath(path);
          const url = p ? await blobUrl(s, p) : '';
          if (alive()) cb(url);
        });
      },
      pick(accept, cb) {
        const input = document.createElement('input');
        input.type = 'file';
        if (accept) input.accept = accept;
        input.style.display = 'none';
        let answered = false;
        const answer = (path: string) => {
          if (answered) return;
          answered = true;
          input.remove();
          if (alive()) cb(path);
        };
        input.addEventListener('cancel', () => answer(''));
        input.addEventListener('change', () => {
          const f = input.files?.[0];
          if (!f) return answer('');
          run(async () => {
            const path = `data/picked/${Date.now()}-${safeName(f.name)}`;
            await s.files.write(path, new Uint8Array(await f.arrayBuffer()), f.type);
            answer(path);
          });
        });
        document.body.appendChild(input);
        input.click();
      },
      open(path, mode, cb) {
        run(async () => {
          const p = dataPath(path);
          const url = String(mode) === OPEN_FOR_READING && p ? await blobUrl(s, p) : '';
          const shown = !!url && showFile(url, p!);
          if (alive()) cb?.(shown ? FILE_OPENED : FILE_NOT_OPENED);
        });
      },
    };
  },
});
