/**
 * The image cache: pictures that pages show are downloaded once into "data/icache" of the data
 * folder and afterwards shown from their local file. Each page has its own queue: at most three
 * downloads run at a time, the rest wait in the order they were asked for. A page hands an element
 * id and a picture address and hears back either the local file address or, when the picture could
 * not be cached, the remote address so that it shows that instead.
 */
import md5 from 'blueimp-md5';
import type { PageView } from '../../platform/page';
import { safeUrl } from '../html';
import { defineModule } from './module';

/** Answer of a task: the element id and an address to show (local file, or the remote one). */
export type ImageCallback = (elementId: string, address: string) => void;

/** Downloads that run at the same time on one page. */
export const MAX_RUNNING = 3;
/** A task whose existence check or download has not finished by then fails and frees its place. */
export const TASK_TIMEOUT_MS = 30000;
/** The cache folder under DataRoot. */
export const CACHE_FOLDER = 'data/icache';
/** The folder of the address form (a key that is the picture address itself). */
export const ADDRESS_FOLDER = 'img';

interface Task {
  id: number;
  elementId: string;
  ok?: ImageCallback;
  err?: ImageCallback;
  address: string;
  folder: string;
  /** The file it fetches, named when the queue first looks at the task (a digest costs time: a page queues many at once). */
  savePath?: string;
  state: 0 | 1;
  timer?: number;
}

export interface ImageCacheOps {
  /** Prepares the cache for this page; `done` runs when it is ready. */
  initImageCache(done?: () => void): void;
  /** Queues one picture into the type's folder; exactly one of ok/err follows later. */
  cacheImage(elementId: string, type: string, address: string, ok?: ImageCallback, err?: ImageCallback): void;
  /** The address form: the picture address is its own key (the main library's pages). */
  loadImage(elementId: string, address: string, ok?: ImageCallback, err?: ImageCallback): void;
  /** Deletes the whole cache folder; no answer is awaited. */
  clearImageCache(): void;
  /** The text after the last "/" of an http(s) address (query included); "" for other addresses. */
  getUrlFileName(address: string): string;
  /** Shows a cached file in the element `id` (an img's src). */
  imgLoadSuc(id: string, src: string): void;
  /** Shows the remote picture in the element `id` (the cache could not keep it). */
  imgLoadErr(id: string, src: string): void;
}

export function getUrlFileName(address: string): string {
  const a = String(address ?? '');
  if (!/^https?:\/\//.test(a)) return '';
  return a.slice(a.lastIndexOf('/') + 1);
}

const PICTURE_EXT = /\.(png|jpe?g|gif|webp|svg|bmp)$/i;

/**
 * The cached file's name: a digest of the whole address (so two addresses that end alike never
 * share a file, and nothing of the address can leave the folder) with the picture's extension.
 */
export function cacheFileName(address: string): string {
  const last = getUrlFileName(address).split(/[?#]/)[0] ?? '';
  const ext = PICTURE_EXT.exec(last)?.[0]?.toLowerCase() ?? '';
  return md5(String(address)) + ext;
}

/** A type is a plain folder name; anything else goes to the address form's folder. */
export function cacheFolder(type: string): string {
  const t = String(type ?? '');
  return /^[A-Za-z0-9_-]{1,40}$/.test(t) ? t : ADDRESS_FOLDER;
}

export function imageCacheOps(page: PageView): ImageCacheOps {
  const files = () => page.services.files;
  const download = () => page.services.download;
  const tasks = new Map<number, Task>();
  /** Tasks not started yet, in the order they were asked for, from `head` on. */
  let waiting: Task[] = [];
  let head = 0;
  /** Waiting tasks passed over while another task was fetching their file, in the order asked for. */
  const parked: Task[] = [];
  /** Running tasks by the file they fetch. */
  const busy = new Map<string, number>();
  let opId = 1000;
  let running = 0;

  const live = (t: Task) => !page.closed && tasks.get(t.id) === t;
  const pathOf = (t: Task): string => (t.savePath ??= `${CACHE_FOLDER}/${t.folder}/${cacheFileName(t.address)}`);

  function clear(t: Task): void {
    if (tasks.get(t.id) !== t) return;
    tasks.delete(t.id);
    if (t.state === 1) {
      running--;
      const path = pathOf(t);
      const n = (busy.get(path) ?? 1) - 1;
      if (n > 0) busy.set(path, n);
      else busy.delete(path);
    }
    page.clearTimeout(t.timer);
    runQueue();
  }

  function fail(t: Task): void {
    if (!live(t)) return;
    clear(t);
    t.err?.(t.elementId, t.address);
  }

  function succeed(t: Task): void {
    page.setTimeout(() => {
      if (!live(t)) return;
      files().realPath(pathOf(t), (local) => {
        if (!live(t)) return;
        clear(t);
        if (local) t.ok?.(t.elementId, local);
        else t.err?.(t.elementId, t.address);
      });
    }, 100);
  }

  function start(t: Task): void {
    t.state = 1;
    running++;
    const path = pathOf(t);
    busy.set(path, (busy.get(path) ?? 0) + 1);
    t.timer = page.setTimeout(() => {
      if (!live(t)) return;
      download().close(t.id);
      fail(t);
    }, TASK_TIMEOUT_MS);
    if (!/^https?:\/\//i.test(t.address)) {
      void Promise.resolve().then(() => fail(t));
      return;
    }
    files().exists(path, (there) => {
      if (!live(t)) return;
      if (there) return succeed(t);
      download().create(t.id, (result) => {
        if (!live(t)) return;
        if (Number(result) !== 0) {
          download().close(t.id);
          return fail(t);
        }
        download().download(t.id, t.address, path, (_id, status) => {
          if (!live(t)) return;
          if (status === 1) {
            download().close(t.id);
            download().clearTask(t.address);
            succeed(t);
          } else if (status === 2) {
            download().close(t.id);
            fail(t);
          }
        }, 0);
      });
    });
  }

  /** The next waiting task in order whose file no running task fetches, taken off the queue; null when none. */
  function nextTask(): Task | null {
    for (;;) {
      const p = parked.findIndex((t) => tasks.get(t.id) === t && !busy.has(pathOf(t)));
      const first = p >= 0 ? parked[p]! : null;
      while (head < waiting.length && tasks.get(waiting[head]!.id) !== waiting[head]) head++;
      const next = head < waiting.length ? waiting[head]! : null;
      if (first && (!next || first.id < next.id)) {
        parked.splice(p, 1);
        return first;
      }
      if (!next) return null;
      head++;
      if (head > 1024 && head * 2 > waiting.length) {
        waiting = waiting.slice(head);
        head = 0;
      }
      if (!busy.has(pathOf(next))) return next;
      // its file is being fetched: it waits aside, in order, until that fetch ends
      let i = parked.length;
      while (i > 0 && parked[i - 1]!.id > next.id) i--;
      parked.splice(i, 0, next);
    }
  }

  /** Starts the first waiting task when a place is free; a file being fetched is not fetched twice. */
  function runQueue(): void {
    if (page.closed || running >= MAX_RUNNING) return;
    const t = nextTask();
    if (t) start(t);
  }

  function cacheImage(elementId: string, type: string, address: string, ok?: ImageCallback, err?: ImageCallback): void {
    const id = ++opId;
    const addr = String(address ?? '');
    const t: Task = { id, elementId: String(elementId), ok, err, address: addr, folder: cacheFolder(type), state: 0 };
    tasks.set(id, t);
    waiting.push(t);
    runQueue();
  }

  const el = (id: string) => page.document.getElementById(String(id));

  return {
    initImageCache(done) {
      void Promise.resolve().then(() => {
        if (!page.closed) done?.();
      });
    },
    cacheImage,
    loadImage(elementId, address, ok, err) {
      cacheImage(elementId, ADDRESS_FOLDER, address, ok, err);
    },
    clearImageCache() {
      files().removeFolder(CACHE_FOLDER);
    },
    getUrlFileName,
    imgLoadSuc(id, src) {
      const e = el(id);
      const s = String(src ?? '');
      const local = /^(file|blob):/i.test(s) ? s : safeUrl(s);
      if (e && local) e.setAttribute('src', local);
    },
    imgLoadErr(id, src) {
      const e = el(id);
      const url = safeUrl(src);
      if (e && url) e.setAttribute('src', url);
    },
  };
}

declare module './index' {
  interface MainLibrary extends ImageCacheOps {}
}

export const libraryModule = defineModule({ order: 60, callable: false, create: (page) => imageCacheOps(page) });
