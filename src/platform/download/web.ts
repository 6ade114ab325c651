/**
 * Downloads in the web container: `fetch` with an AbortController stands in for the phone's
 * download manager. The body is read as a stream to report progress (when the server names the
 * length) and is saved in the container's file table (IndexedDB) under its DataRoot path.
 * Another origin must answer CORS requests, as browsers demand; a browser cannot resume a
 * download, so every download starts afresh whatever its mode.
 */
import { provider } from '../providers';
import { dataPath } from '../files/table';
import type { DownloadService } from './index';

interface Task {
  url: string;
  savePath: string;
  /**
   * 0 running, 1 finished, 2 failed, -1 stopped. A task leaves 0 once and never returns to it.
   */
  status: 0 | 1 | 2 | -1;
  abort: AbortController;
}

interface Shared {
  /** The last task of each address, for `taskInfo`. */
  byUrl: Map<string, Task>;
}

export const provide = provider({
  kind: 'download',
  shared: (): Shared => ({ byUrl: new Map() }),
  create(ctx, shared): DownloadService {
    const rec = (method: string, ...args: unknown[]) => ctx.record({ service: 'download', method, args });
    const byId = new Map<number, Task>();
    // The status changes before the abort, so when the abort makes the pending fetch or read
    // reject, run finds the task no longer live and reports nothing. A task that already ended is
    // left as it is.
    const stopTask = (t: Task | undefined) => {
      if (!t || t.status !== 0) return;
      t.status = -1;
      t.abort.abort();
    };
    ctx.onClose(() => byId.forEach(stopTask));
    // The page is checked when the deferred call runs, not when it is queued, so a page that ends
    // in between hears nothing. Deferring also means no callback runs before the service method
    // has returned.
    const later = (fn: () => void) => void Promise.resolve().then(() => !ctx.slot.closed && fn());

    async function run(id: number, t: Task, report: (status: 0 | 1 | 2, data: string) => void): Promise<void> {
      const live = () => t.status === 0 && !ctx.slot.closed;
      try {
        const res = await fetch(t.url, { signal: t.abort.signal, cache: 'no-store' });
        if (!res.ok || !res.body) throw new Error(`HTTP ${res.status}`);
        // A missing or unreadable length becomes 0, and progress then stays at "0" until the
        // finish.
        const total = Number(res.headers.get('Content-Length')) || 0;
        const reader = res.body.getReader();
        const chunks: Uint8Array[] = [];
        let got = 0;
        let shown = -1;
        for (;;) {
          const { done, value } = await reader.read();
          // Checked after each wait, since a cancel, a close or a new download under the same
          // number can come in meanwhile.
          if (!live()) return;
          if (done) break;
          chunks.push(value);
          got += value.length;
          // With a total of 1000, 256 bytes give 25. The cap of 99 keeps the last chunk from
          // looking finished before the file is saved, and also holds when a compressed body
          // unpacks to more bytes than Content-Length names.
          const pct = total ? Math.min(99, Math.floor((got * 100) / total)) : 0;
          // Small chunks often leave the percent unchanged, so only a new value is reported;
          // starting from -1 lets the first 0 through.
          if (pct !== shown) {
            shown = pct;
            report(0, String(pct));
          }
        }
        const all = new Uint8Array(got);
        let at = 0;
        for (const c of chunks) {
          all.set(c, at);
          at += c.length;
        }
        await ctx.files.write(t.savePath, all, res.headers.get('Content-Type') ?? '');
        if (!live()) return;
        t.status = 1;
        // Only a live task gets here. One replaced under this number was stopped first, so this
        // cannot remove its successor.
        byId.delete(id);
        report(1, t.savePath);
      } catch {
        // A stopped task lands here through its own abort and must stay at -1, not turn into a
        // failure.
        if (!live()) return;
        t.status = 2;
        byId.delete(id);
        report(2, '');
      }
    }

    return {
      create(id, callback) {
        rec('create', id);
        later(() => callback(0));
      },
      download(id, url, path, callback, mode) {
        rec('download', id, url, path, mode);
        // The old task stops even when the new request is refused just below.
        stopTask(byId.get(id));
        const savePath = dataPath(path);
        const report = (status: 0 | 1 | 2, data: string) => later(() => callback(id, status, data));
        if (!savePath || !/^https?:\/\//i.test(String(url))) {
          report(2, '');
          return;
        }
        const t: Task = { url: String(url), savePath, status: 0, abort: new AbortController() };
        byId.set(id, t);
        shared.byUrl.set(t.url, t);
        void run(id, t, report);
      },
      taskInfo(url, callback) {
        rec('taskInfo', url);
        const t = shared.byUrl.get(String(url));
        const json = t ? JSON.stringify({ url: t.url, savePath: t.savePath, status: t.status }) : '{}';
        later(() => callback(json));
      },
      cancel(id) {
        rec('cancel', id);
        stopTask(byId.get(id));
        byId.delete(id);
      },
      cancelAddress(url) {
        rec('cancelAddress', url);
        stopTask(shared.byUrl.get(String(url)));
      },
      close(id) {
        rec('close', id);
        stopTask(byId.get(id));
        byId.delete(id);
      },
      clearTask(url) {
        rec('clearTask', url);
        const t = shared.byUrl.get(String(url));
        // A running task stays in the map, so cancelAddress can still find it.
        if (t && t.status !== 0) shared.byUrl.delete(String(url));
      },
    };
  },
});
