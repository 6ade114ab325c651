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
 * Every paged list of the app is one of these; its options say how a list differs from the plain
 * one (a form by POST, newer loads dropping older replies instead of the guard, a whole list shown
 * a batch per pull, empty tips, rows a page places itself, its own reading of a reply). The lists
 * several pages share set them once: `pagedList` (tappable rows), `filterPager` (filtered lists),
 * `startPostList` (offer lists), `startMemberList` (a member's tab lists). Rows go into the list in
 * slices (see rows.ts), so a long reply keeps taps answered; each slice's pictures are queued once
 * its rows exist, and the steps after a reply wait for the last slice.
 *
 * The status overlay, the pull areas, banners, the slider and content pictures are modules of
 * their own beside this one.
 */
import type { PageView } from '../../platform/page';
import { html, type SafeHtml } from '../html';
import { defineModule } from './module';
import type { MainLibrary } from './index';
// the rows of a reply that are records (anything else in `list` is not drawn)
import { isRec, rows as recordRows, type Rec } from '../../values';
import { LOAD_FAILED } from './status';

/** Rows of a list reply drawn together: a longer reply is drawn a chunk at a time, so taps are answered meanwhile. */
export const LIST_CHUNK = 50;

export interface ListQuery {
  /** 0 for a fresh list, then the `times` of the first reply. */
  times: unknown;
  /** From 1. */
  page: number;
}

/** What a page's own reading of a reply hands back to draw (see `ListOptions.accept`). */
export interface ListPage {
  /** The `times` later pages send back (taken from the first page's reply). */
  times: unknown;
  rows: Rec[];
  /** True when this is the last page. */
  maxpage: unknown;
}

/** Where a list keeps its load flag: 1 while a load is out. */
export interface LoadFlag {
  loadStatus: number;
}

export interface ListOptions {
  /** The element the rows are appended to (none when the page places them itself). */
  list?: string;
  /** The address of one page of rows. */
  url(q: ListQuery): string;
  /** The mark-up of a slice of rows (built with `html`); or `row`, one row at a time. */
  render?(rows: unknown[], reply: Rec): SafeHtml;
  /** The mark-up of one row (rows that are not records are not drawn). */
  row?(r: Rec): SafeHtml;
  /** Runs for each slice of rows once it is in the list (to queue its pictures). */
  drawn?(rows: Rec[]): void;
  /** The page places the rows itself, at once (a wall of two columns), instead of `row` or `render`. */
  place?(rows: Rec[], reply: Rec): void;
  /** Runs each time the list is emptied (a page that places its rows empties them here). */
  cleared?(): void;
  /** Parent of the status overlay (default the body). */
  statusParent?: string;
  /** Where the load flag lives (default the page's `loadStatus`, which the scroll-driven paging reads too). */
  flag?: LoadFlag;
  /** Ignore a load while one is out (default true). */
  guard?: boolean;
  /**
   * Instead of the guard, a newer load drops the replies of the loads started before it, so the
   * newest filter wins: 'refresh' (a first load or a pull-down drops them) or 'first' (a first load only).
   */
  supersede?: 'refresh' | 'first';
  /** Send the direction as the request's operation id, so a newer load takes over a pending one. */
  directionIds?: boolean;
  /** Ask for each page by POST (default GET), with `fields` as its form. */
  post?: boolean;
  /** The form fields of each request, read as it goes out (implies POST). */
  fields?(): Record<string, string>;
  /** Read before a first load or refresh goes out: false sends nothing (the pull area that asked is put back). */
  ready?(direction: number): boolean;
  /** A reply whose `state` is there and failed is a failed load (default only -1, the ended session, is read). */
  strictState?: boolean;
  /**
   * The page's own reading of a reply: what to draw, or undefined when the page has dealt with it
   * (a failure, an ended session). The page then reads the session state itself.
   */
  accept?(reply: unknown, direction: number, retry: () => void): ListPage | undefined;
  /** The reply holds the whole list: it is shown `NEAR_BATCH` rows per pull from memory. */
  whole?(): boolean;
  /** A refresh hides the bottom area until its reply says more follows. */
  refreshHidesMore?: boolean;
  /** The page number stays on the last page instead of going up after every reply. */
  stayOnLast?: boolean;
  /** Only one page is ever asked for (search results): the bottom area stays off. */
  onePage?(): boolean;
  /** Mark-up shown in the list when a first load or a refresh has no rows, instead of the no-data picture. */
  emptyText?: SafeHtml | (() => SafeHtml);
  /** Runs when a first load or a refresh has no rows, after the overlay faded (instead of the no-data picture). */
  onEmpty?(): void;
  /** A toast shown when a later page has no rows ("没有更多消息"). */
  endText?: string;
  /** Runs after each good reply has been drawn (`first`: it was the first page). */
  onReply?(reply: Rec, direction: number, first: boolean): void;
  /** Runs after a failed load has been reported. */
  onFailed?(direction: number): void;
  /** How the login opens after a reply said the session has ended (default the plain login gate). */
  login?(): void;
  /** Runs after a reply said the session has ended (the session is cleared and the login window opened). */
  onEnded?(): void;
}

export interface ListPager {
  /** Loads the list: -1 afresh, 0 refresh, 1 the next page (texts "0" and "1" count the same; anything else is -1). */
  getUrl(direction: unknown): void;
  /** Reloads from the first page now, or as soon as the load that is out is back (its reply is dropped). */
  reload(): void;
  /** The paging state: `times` and the next `page`. */
  readonly state: { times: unknown; page: number };
}

/** Rows of a whole list shown per pull, and the pause before each pull's rows. */
export const NEAR_BATCH = 20;
export const NEAR_DELAY_MS = 500;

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
      const flag: LoadFlag = o.flag ?? lib;
      const guard = o.guard !== false && !o.supersede;
      /** Raised by each load that drops the replies of the loads started before it. */
      let gen = 0;
      /** Set when a reload is asked for while a load is out: its reply is dropped and the list starts again. */
      let changed = false;
      /** The rows of a whole list not shown yet. */
      let held: Rec[] = [];

      const box = () => (o.list ? $(o.list) : null);
      const resetPull = (area: 0 | 1 | null) => {
        if (area !== null) lib.resetPull(area);
      };
      const clear = () => {
        const el = box();
        lib.stopRows(el);
        if (el) el.innerHTML = '';
        o.cleared?.();
      };
      const emptyText = () => (typeof o.emptyText === 'function' ? o.emptyText() : o.emptyText);

      function draw(rows: unknown[], reply: Rec): void {
        if (o.place) return o.place(recordRows(rows), reply);
        if (o.row) {
          const row = o.row;
          lib.appendRows(box(), recordRows(rows), (r) => row(r), o.drawn);
          return;
        }
        // a long reply is drawn in slices of LIST_CHUNK rows; the steps after the rows wait for the last slice
        const chunks: unknown[][] = [];
        for (let i = 0; i < rows.length; i += LIST_CHUNK) chunks.push(rows.slice(i, i + LIST_CHUNK));
        const render = o.render ?? (() => html``);
        lib.appendRows(box(), chunks, (chunk) => render(chunk, reply), o.drawn && ((slices) => o.drawn!(slices.flatMap((c) => recordRows(c)))));
      }

      function showHeld(): void {
        draw(held.splice(0, Math.min(NEAR_BATCH, held.length)), {});
        lib.setBounce(held.length ? 1 : 0);
      }

      function getUrl(direction: unknown): void {
        const d = Number(direction) === 1 ? 1 : Number(direction) === 0 ? 0 : -1;
        const area: 0 | 1 | null = d === -1 ? null : d;
        if (guard && flag.loadStatus === 1) return resetPull(area);
        if (d === 1 && o.whole?.()) {
          page.setTimeout(() => {
            showHeld();
            lib.resetPull(1);
          }, NEAR_DELAY_MS);
          return;
        }
        if (d === -1) {
          lib.setStatus(0, o.statusParent);
          clear();
        }
        if (d < 1 && o.ready && !o.ready(d)) return resetPull(area);
        flag.loadStatus = 1;
        changed = false;
        held = [];
        if (d < 1) {
          if (o.refreshHidesMore) lib.setBounce(0);
          state.times = 0;
          state.page = 1;
        }
        if (o.supersede && (d === -1 || (d === 0 && o.supersede === 'refresh'))) gen++;
        const mine = gen;
        const asked = state.page;
        const first = asked === 1;
        const whole = !!o.whole?.();
        const stale = () => page.closed || mine !== gen;
        const again = () => {
          flag.loadStatus = 0;
          if (!changed) return false;
          getUrl(-1);
          return true;
        };
        const retry = () => getUrl(-1);
        const failed = () => {
          flag.loadStatus = 0;
          lib.loadFailed(d, retry, o.statusParent);
          o.onFailed?.(d);
        };
        const url = o.url({ times: state.times, page: asked });
        const ok = (reply: unknown) => {
          if (stale()) return;
          resetPull(area);
          if (changed) return void again();
          let r: Rec;
          let got: ListPage;
          if (o.accept) {
            flag.loadStatus = 0;
            const read = o.accept(reply, d, retry);
            if (!read) return;
            flag.loadStatus = 1;
            r = isRec(reply) ? reply : {};
            got = read;
          } else {
            const st = lib.replyState(reply);
            if (st === 'ended') {
              flag.loadStatus = 0;
              lib.clearLogin();
              if (o.login) o.login();
              else lib.checkLogin();
              o.onEnded?.();
              return;
            }
            if (!isRec(reply) || (o.strictState && 'state' in reply && st === 'failed')) return failed();
            r = reply;
            got = { times: r.times ?? 0, rows: Array.isArray(r.list) ? (r.list as Rec[]) : [], maxpage: r.maxpage };
          }
          const rows: unknown[] = got.rows;
          const last = !!got.maxpage || !!o.onePage?.();
          if (first) {
            state.times = got.times ?? 0;
            clear();
          }
          if (rows.length && whole) {
            held = recordRows(rows);
            showHeld();
            if (first) lib.setStatus(-1);
          } else if (rows.length) {
            draw(rows, r);
            if (first) lib.setStatus(-1);
          } else if (first) {
            const empty = emptyText();
            if (empty || o.onEmpty) {
              lib.setStatus(-1);
              if (empty) lib.setHtml(box(), empty);
              o.onEmpty?.();
            } else {
              lib.setStatus(1, o.statusParent);
            }
            lib.setBounce(0);
          } else {
            if (o.endText) page.services.dialogs.toast(o.endText, 5, 1000);
            lib.setBounce(last ? 0 : 1);
          }
          if (!o.stayOnLast || !last) state.page = asked + 1;
          lib.afterRows(() => {
            if (rows.length && !whole) lib.setBounce(last ? 0 : 1);
            flag.loadStatus = 0;
            o.onReply?.(r, d, first);
            // last: an area the page switched on again keeps its level text
            lib.setPullTime();
          });
        };
        const bad = () => {
          if (stale()) return;
          if (again()) return;
          failed();
        };
        const id = o.directionIds ? d : 0;
        if (o.post || o.fields) lib.AJAX.post(url, o.fields?.() ?? {}, ok, bad, id);
        else lib.AJAX.get(url, ok, bad, id);
      }

      function reload(): void {
        if (flag.loadStatus === 1) changed = true;
        else getUrl(-1);
      }

      return { getUrl, reload, state };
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
