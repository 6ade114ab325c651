/**
 * Downloads in the test container: scripted. A download stays running until the test moves it
 * (`progress`, `finish`, `fail`), unless `mode` finishes or fails every new download at once.
 * A finished download writes `content` into the container's file table at its path.
 *
 *   const dl = app.control<DownloadControl>('download');
 *   dl.progress(40); await dl.finish(); await app.settle();
 */
import { provider } from '../providers';
import { dataPath } from '../files/table';
import type { DownloadService } from './index';

export interface DownloadTask {
  id: number;
  url: string;
  path: string;
  mode: number | undefined;
  /** 0 running, 1 finished, 2 failed, -1 cancelled or closed. */
  status: 0 | 1 | 2 | -1;
  percent: number;
  /** The page that started it. */
  slot: number;
  /** Cleared by `clearTask`: `taskInfo` no longer knows it. */
  cleared: boolean;
  report(status: 0 | 1 | 2, data: string): void;
}

export interface DownloadControl {
  /** What `create` answers (0 created). */
  createResult: number;
  /** Downloads refused at once (not a web address, or a path outside the data folder). */
  refused: { url: string; path: string }[];
  /** What a new download does. */
  mode: 'hold' | 'finish' | 'fail';
  /** The bytes a finished download writes. */
  content: Uint8Array | string;
  /** Every download started, in order. */
  readonly tasks: DownloadTask[];
  /** The last download still running. */
  running(): DownloadTask | undefined;
  progress(percent: number, task?: DownloadTask): void;
  finish(task?: DownloadTask): Promise<void>;
  fail(task?: DownloadTask): void;
}

export const provide = provider({
  kind: 'download',
  shared(env): DownloadControl {
    const tasks: DownloadTask[] = [];
    const c: DownloadControl = {
      createResult: 0,
      refused: [],
      mode: 'hold',
      content: 'sample package',
      tasks,
      running: () => [...tasks].reverse().find((t) => t.status === 0),
      progress(percent, task = c.running()) {
        if (!task || task.status !== 0) return;
        task.percent = percent;
        task.report(0, String(percent));
      },
      async finish(task = c.running()) {
        if (!task || task.status !== 0) return;
        await env.files.write(task.path, c.content);
        if (task.status !== 0) return;
        task.status = 1;
        task.percent = 100;
        task.report(1, task.path);
      },
      fail(task = c.running()) {
        if (!task || task.status !== 0) return;
        task.status = 2;
        task.report(2, '');
      },
    };
    return c;
  },
  create(ctx, control): DownloadService {
    const rec = (method: string, ...args: unknown[]) => ctx.record({ service: 'download', method, args });
    const mine = () => control.tasks.filter((t) => t.slot === ctx.slot.id && t.status === 0);
    const end = (list: DownloadTask[]) => list.forEach((t) => (t.status = -1));
    ctx.onClose(() => end(mine()));
    const later = (fn: () => void) => void Promise.resolve().then(() => !ctx.slot.closed && fn());
    return {
      create(id, callback) {
        rec('create', id);
        const r = control.createResult;
        later(() => callback(r));
      },
      download(id, url, path, callback, mode) {
        rec('download', id, url, path, mode);
        end(mine().filter((t) => t.id === id));
        const task: DownloadTask = {
          id, url, path, mode, status: 0, percent: 0, slot: ctx.slot.id, cleared: false,
          report: (status, data) => later(() => callback(id, status, data)),
        };
        // As the browser: only a web address into the data folder is downloaded; another fails at once.
        if (!dataPath(path) || !/^https?:\/\//i.test(String(url))) {
          control.refused.push({ url: String(url), path: String(path) });
          task.report(2, '');
          return;
        }
        control.tasks.push(task);
        if (control.mode === 'finish') void Promise.resolve().then(() => control.finish(task));
        else if (control.mode === 'fail') void Promise.resolve().then(() => control.fail(task));
      },
      taskInfo(url, callback) {
        rec('taskInfo', url);
        const t = [...control.tasks].reverse().find((x) => x.url === url && !x.cleared);
        const json = t ? JSON.stringify({ url: t.url, savePath: t.path, status: t.status }) : '{}';
        later(() => callback(json));
      },
      cancel(id) {
        rec('cancel', id);
        end(mine().filter((t) => t.id === id));
      },
      cancelAddress(url) {
        rec('cancelAddress', url);
        end(control.tasks.filter((t) => t.url === url && t.status === 0));
      },
      close(id) {
        rec('close', id);
        end(mine().filter((t) => t.id === id));
      },
      clearTask(url) {
        rec('clearTask', url);
        for (const t of control.tasks) if (t.url === url && t.status !== 0) t.cleared = true;
      },
    };
  },
});
