/**
 * The file manager wrapper `FileMgr` over the page's FileService, and the merchant category tree
 * with its loader `openFile.sort`.
 *
 *   lib.FileMgr.openFile('data/notes.txt', (fm) => fm.readFile((text) => ...), () => missing());
 *   lib.openFile.sort((tree) => show(tree.list));
 *
 * `FileMgr` does one operation at a time: each call replaces the pending callbacks of the one
 * before, and a result reaches whatever callbacks are pending when it arrives. The category tree
 * is the built-in shop_sort.json (fetched with the first `sort`) unless the data folder holds
 * "data/shop_sort.json" with a tree of the same shape; both are read as JSON data only. The tree is kept apart from the short category
 * names `sorts` of the helpers, which other pages read.
 */
import type { PageView } from '../../platform/page';
import { defineModule } from './module';
import { dataPath } from '../../platform/files/table';
import { isRec, parseJson } from '../../values';

export interface SortNode {
  id: string;
  title: string;
}

/** The merchant category tree: top category id → {title, node: sub-categories in display order}. */
export interface SortTree {
  list: Record<string, { title: string; node: SortNode[] }>;
  uptime: number;
}

/** The override file of the category tree under DataRoot. */
export const SORT_FILE = 'data/shop_sort.json';
/** The file service's text for an empty file. */
const EMPTY_TEXT = '(null)';
/** Open modes: 2 reads an existing file; other modes open it for writing (creating it). */
export const MODE_READ = 2;

type OpenOk = (fm: FileManager) => void;
type ReadOk = (text: string) => void;
type Err = (arg: unknown) => void;

export interface FileManager {
  /** The current op id (1 at first), the open mode (2) and the read length (-1: the whole file). */
  opId: number;
  mode: number;
  length: number;
  /** The pending callbacks: [ok, err]. */
  callbacks: [((arg: never) => void) | undefined, Err | undefined];
  openFile(path: string, ok?: OpenOk, err?: (fm: FileManager) => void, opId?: number, mode?: number): void;
  readFile(ok?: ReadOk, err?: (opId: number) => void, opId?: number, length?: number): void;
  writeFile(data: unknown, mode?: number, opId?: number): void;
}

export interface FileMgrOps {
  FileMgr: FileManager;
  /** The category loader and the tree in force. */
  openFile: { sort(callback: (tree: SortTree) => void): void; sorts: SortTree };
}

/** A parsed override counts only when it has the tree's shape. */
export function isSortTree(v: unknown): v is SortTree {
  if (!isRec(v)) return false;
  const list = (v as { list?: unknown }).list;
  if (!isRec(list)) return false;
  return Object.values(list).every((top) => !!top && typeof top === 'object' && Array.isArray((top as { node?: unknown }).node));
}

const given = (n: unknown): n is number => typeof n === 'number' && Number.isFinite(n);

export function fileMgrOps(page: PageView): FileMgrOps {
  const files = () => page.services.files;
  /** The path opened under each op id. */
  const opened = new Map<number, string>();
  const call = (i: 0 | 1, arg: unknown) => (fm.callbacks[i] as ((a: unknown) => void) | undefined)?.(arg);

  const fm: FileManager = {
    opId: 1,
    mode: MODE_READ,
    length: -1,
    callbacks: [undefined, undefined],
    openFile(path, ok, err, opId, mode) {
      fm.opId = given(opId) ? opId : 1;
      fm.mode = given(mode) ? mode : MODE_READ;
      fm.callbacks = [ok as never, err as Err | undefined];
      const id = fm.opId;
      const reading = fm.mode === MODE_READ;
      const p = String(path ?? '');
      const inData = dataPath(p) !== null;
      files().exists(p, (there) => {
        const result = inData && (there || !reading) ? 0 : 1;
        if (result === 0) opened.set(id, p);
        if (result === 0) call(0, fm);
        else call(1, fm);
      });
    },
    readFile(ok, err, opId, length) {
      if (given(opId)) fm.opId = opId;
      fm.length = given(length) ? length : -1;
      fm.callbacks = [ok as never, err as Err | undefined];
      const id = fm.opId;
      const p = opened.get(id);
      if (p === undefined) {
        void Promise.resolve().then(() => {
          if (!page.closed) call(1, id);
        });
        return;
      }
      files().read(p, (readOk, text) => {
        if (readOk) call(0, fm.length >= 0 ? text.slice(0, fm.length) : text);
        else call(1, id);
      });
    },
    writeFile(data, _mode, opId) {
      if (given(opId)) fm.opId = opId;
      const p = opened.get(fm.opId);
      if (p !== undefined) files().write(p, String(data ?? ''));
    },
  };

  /** The tree in force: none until the first `sort`, then the override or the built-in one (whose data is fetched then). */
  let tree: SortTree | null = null;
  const openFile: FileMgrOps['openFile'] = {
    get sorts() {
      return tree ?? { list: {}, uptime: 0 };
    },
    sort(callback) {
      const done = () => {
        if (tree) return callback(tree);
        void import('./shop_sort.json').then((m) => {
          tree ??= m.default as SortTree;
          if (!page.closed) callback(tree);
        });
      };
      fm.openFile(
        SORT_FILE,
        () =>
          fm.readFile((text) => {
            if (text !== EMPTY_TEXT && text.trim() !== '') {
              // not JSON, or no tree: the tree stays as it was
              const parsed = parseJson(text);
              if (isSortTree(parsed)) tree = parsed;
            }
            done();
          }, done),
        done,
        1,
        MODE_READ,
      );
    },
  };
  return { FileMgr: fm, openFile };
}

declare module './index' {
  interface MainLibrary extends FileMgrOps {}
}

export const libraryModule = defineModule({ order: 80, callable: false, create: (page) => fileMgrOps(page) });
