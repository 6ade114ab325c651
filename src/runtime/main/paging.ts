/**
 * Lists that load page by page. A list page follows one convention: `getUrl(direction)` with -1
 * (first load, a new search or filter, or a reload asked for by another window), 0 (pull-down
 * refresh) or 1 (next page). The first page goes out with `times` 0 and `page` 1; later pages send
 * back the `times` of the first reply; a true `maxpage` ends the list. `createList` does all of
 * that for a page:
 *
 *   const list = lib.createList({ list: 'list', url: (q) => `${lib.serverurl}deal/index.php?times=${q.times}&page=${q.page}`,
 *                                 render: (rows) => html`${rows.map(row)}` });
 *   page.onFirstLoad(() => { lib.setPullArea(0, () => list.getUrl(0)); lib.setPullArea(1, () => list.getUrl(1)); lib.setBounce(0); list.getUrl(-1); });
 *
 * The status overlay, the pull areas, banners, the slider and content pictures are modules of
 * their own beside this one.
 */
import type { PageView } from '../../platform/page';
import type { SafeHtml } from '../html';
import { defineModule } from './module';
import type { MainLibrary } from './index';
import type { Rec } from '../../values';
import { LOAD_FAILED } from './status';

/** Rows of a list reply drawn together: a longer reply is drawn a chunk at a time, so taps are answered meanwhile. */
export const LIST_CHUNK = 50;

export interface ListQuery {
  /** 0 for a fresh list, then the `times` of the first reply. */
  times: unknown;
  /** From 1. */
  page: number;
}

export interface ListOptions {
  /** The element the rows are appended to. */
  list: string;
  /** The address of one page of rows. */
  url(q: ListQuery): string;
  /** The mark-up of one page of rows (built with `html`). */
  render(rows: unknown[], reply: Rec): SafeHtml;
  /** Parent of the status overlay (default the body). */
  statusParent?: string;
  /** Ignore a load while one is out (default true). */
  guard?: boolean;
  /** Send the direction as the request's operation id, so a newer load takes over a pending one. */
  directionIds?: boolean;
  /** Ask for each page by POST with no form fields (default GET). */
  post?: boolean;
  /** Mark-up shown in the list when a first load has no rows, instead of the no-data picture. */
  emptyText?: SafeHtml;
  /** A toast shown when a later page has no rows ("没有更多消息"). */
  endText?: string;
  /** Runs after each good reply has been drawn. */
  onReply?(reply: Rec, direction: number): void;
  /** Runs after a reply said the session has ended (the session is cleared and the login window opened). */
  onEnded?(): void;
}

export interface ListPager {
  getUrl(direction: number): void;
  /** The paging state: `times` and the next `page`. */
  readonly state: { times: unknown; page: number };
}

export interface PagingOps {
  /** 1 while a page of rows (or a page's one load) is out; 0 lets a load start. Shared by the page. */
  loadStatus: number;
  /** The rim of the scroll-driven paging: 5.625 font sizes, in pixels once `bodyTouch` ran. */
  rim: number;
  maxsize: number;

  /** The failure of a load: the retry block after a first load, else the area reset and "加载失败". */
  loadFailed(direction: number, retry: () => void, parentId?: string): void;
  /** A list that loads page by page (the list-page convention). */
  createList(options: ListOptions): ListPager;

  /** Scroll-driven paging for pages without a bottom area: `load(1)` when the end comes into view. */
  bodyTouch(load: (direction: number) => void): void;
  loadScroll(phase: string): void;
}

export function pagingOps(page: PageView, lib: MainLibrary): PagingOps {
  const doc = page.document;
  const $ = (id: string) => doc.getElementById(id);
  let scrollLoad: ((d: number) => void) | null = null;

  const ops: PagingOps = {
    loadStatus: 0,
    rim: 5.625,
    maxsize: 0,

    loadFailed(direction, retry, parentId) {
      if (Number(direction) === -1) {
        lib.setRetry(retry, parentId);
        return;
      }
      lib.resetPull(Number(direction) === 1 ? 1 : 0);
      page.services.dialogs.toast(LOAD_FAILED, 5, 1000);
    },

    createList(o) {
      const state = { times: 0 as unknown, page: 1 };
      const guard = o.guard !== false;
      function getUrl(direction: number): void {
        const d = Number(direction);
        const area: 0 | 1 | null = d === 0 ? 0 : d === 1 ? 1 : null;
        if (guard && lib.loadStatus === 1) {
          if (area !== null) lib.resetPull(area);
          return;
        }
        lib.loadStatus = 1;
        if (d === -1) {
          lib.setStatus(0, o.statusParent);
          lib.stopRows(o.list);
          lib.setHtml(o.list, '');
        }
        if (d <= 0) {
          state.times = 0;
          state.page = 1;
        }
        const first = state.page === 1;
        const failed = () => {
          lib.loadStatus = 0;
          ops.loadFailed(d, () => getUrl(-1), o.statusParent);
        };
        const send = (url: string, ok: (reply: unknown) => void, bad: () => void, id: number) =>
          o.post ? lib.AJAX.post(url, {}, ok, bad, id) : lib.AJAX.get(url, ok, bad, id);
        send(
          o.url({ times: state.times, page: state.page }),
          (reply: unknown) => {
            if (page.closed) return;
            if (area !== null) lib.resetPull(area);
            if (lib.replyState(reply) === 'ended') {
              lib.loadStatus = 0;
              lib.clearLogin();
              lib.checkLogin();
              o.onEnded?.();
              return;
            }
            if (!reply || typeof reply !== 'object' || Array.isArray(reply)) return failed();
            const r = reply as Rec;
            const rows = Array.isArray(r.list) ? (r.list as unknown[]) : [];
            const box = $(o.list);
            if (first) {
              state.times = r.times ?? 0;
              lib.stopRows(box);
              if (box) box.innerHTML = '';
            }
            if (rows.length) {
              // a long reply is drawn in slices of LIST_CHUNK rows; the steps after the rows wait for the last slice
              const chunks: unknown[][] = [];
              for (let i = 0; i < rows.length; i += LIST_CHUNK) chunks.push(rows.slice(i, i + LIST_CHUNK));
              lib.appendRows(box, chunks, (chunk) => o.render(chunk, r));
              if (first) lib.setStatus(-1);
            } else if (first) {
              if (o.emptyText) {
                lib.setStatus(-1);
                lib.setHtml(box, o.emptyText);
              } else {
                lib.setStatus(1, o.statusParent);
              }
              lib.setBounce(0);
            } else {
              if (o.endText) page.services.dialogs.toast(o.endText, 5, 1000);
              lib.setBounce(r.maxpage ? 0 : 1);
            }
            state.page++;
            lib.afterRows(() => {
              if (rows.length) lib.setBounce(r.maxpage ? 0 : 1);
              lib.setPullTime();
              lib.loadStatus = 0;
              o.onReply?.(r, d);
            });
          },
          () => {
            if (!page.closed) failed();
          },
          o.directionIds ? d : 0,
        );
      }
      return { getUrl, state };
    },

    bodyTouch(load) {
      scrollLoad = load;
      lib.setFontSize();
      lib.rim = 5.625 * (lib.fontSize || 16);
      const hasTouch = 'ontouchstart' in page.window;
      doc.body.addEventListener(hasTouch ? 'touchmove' : 'mousemove', () => ops.loadScroll('move'), { passive: true });
      doc.body.addEventListener(hasTouch ? 'touchend' : 'mouseup', () => ops.loadScroll('end'), { passive: true });
    },
    loadScroll(_phase) {
      if (lib.loadStatus === 1 || !scrollLoad) return;
      const w = page.window;
      const scrolled = w.scrollY || doc.documentElement.scrollTop || 0;
      const bottom = w.innerHeight + scrolled - (page.platform === 'ios' ? lib.rim : 0);
      const more = $('more');
      const limit = doc.body.scrollHeight - 3 * (more ? more.offsetHeight : 0);
      if (bottom > limit) scrollLoad(1);
    },

  };
  return ops;
}

declare module './index' {
  interface MainLibrary extends PagingOps {}
}

export const libraryModule = defineModule({ order: 70, callable: false, create: (page, lib) => pagingOps(page, lib) });
