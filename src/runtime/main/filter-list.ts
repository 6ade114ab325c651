/**
 * The paging of a filtered list (the shop list, the training course and school lists): the filter
 * record `datas` goes by POST with the page's `page`, `times` and stored position; later pages send
 * back the first reply's `times`; a true `maxpage` ends the list. The nearest order (`sort`
 * "near") comes whole from the host and is shown NEAR_BATCH rows a pull from memory. A filter or
 * keyword that comes while a load is out drops that load's reply and loads again from the first
 * page. A search list (source "search") refreshes only once it has a keyword. Not a module of the
 * library: pages call `filterPager` with their own rows and reply rules.
 */
import type { PageView } from '../../platform/page';
import type { MainLibrary } from './index';
import { text, type Rec } from '../../values';

/** Rows of the nearest order shown per pull, and the pause before each pull's rows. */
export const NEAR_BATCH = 20;
export const NEAR_DELAY_MS = 500;

/** What a list draws of one reply. */
export interface FilterPage {
  /** The `times` later pages send back (taken from the first page's reply). */
  times: unknown;
  rows: Rec[];
  /** True when this is the last page. */
  maxpage: unknown;
}

export interface FilterListOptions {
  /** The filters sent with every load (`k` the keyword, `sort` the order). */
  datas: Rec;
  /** A search list: no refresh before a keyword. */
  search: boolean;
  /** The address of the rows, without the query. */
  address: string;
  /** A filter's value as a form field. */
  field(value: unknown): string;
  /** Where the list's load flag lives (`loadStatus`, 1 while a load is out); a flag of its own by default. */
  status?: { loadStatus: number };
  /** Runs for every reply the page is still open for, after the pull area's reset. */
  settled?(direction: number): void;
  /**
   * The page's reading of a reply that was not dropped: what to draw, or undefined when the page has
   * dealt with it (a failure, an ended session).
   */
  accept(reply: unknown, direction: number, retry: () => void): FilterPage | undefined;
  /** Empties the list. */
  clear(): void;
  /** Appends rows to the list. */
  append(rows: Rec[]): void;
}

export interface FilterPager {
  /** Loads the list: -1 afresh, 0 refresh, 1 the next page (texts "0" and "1" count the same). */
  getUrl(direction: unknown): void;
  /** Reloads from the first page now, or as soon as the load that is out is back. */
  reload(): void;
  /** The search keyword: the list reloads. */
  setKey(k: unknown): void;
}

export function filterPager(page: PageView, lib: MainLibrary, o: FilterListOptions): FilterPager {
  const { datas } = o;
  const status = o.status ?? { loadStatus: 0 };
  let pageNo = 1;
  let times: unknown = 0;
  let buffered: Rec[] = [];
  let changed = false;

  function showBuffered(): void {
    o.append(buffered.splice(0, Math.min(NEAR_BATCH, buffered.length)));
    lib.setBounce(buffered.length ? 1 : 0);
  }

  function resetPull(t: number): void {
    if (t === 0 || t === 1) lib.resetPull(t);
  }

  function getUrl(direction: unknown): void {
    const t = Number(direction) === 1 ? 1 : Number(direction) === 0 ? 0 : -1;
    if (status.loadStatus === 1 || (t === 0 && o.search && !text(datas.k))) {
      resetPull(t);
      return;
    }
    if (t === 1 && datas.sort === 'near') {
      page.setTimeout(() => {
        showBuffered();
        lib.resetPull(1);
      }, NEAR_DELAY_MS);
      return;
    }
    status.loadStatus = 1;
    changed = false;
    if (t === -1) {
      o.clear();
      lib.setStatus(0);
    }
    if (t < 1) {
      times = 0;
      pageNo = 1;
    }
    buffered = [];
    const asked = pageNo;
    const near = datas.sort === 'near';
    const q = `page=${asked}&times=${encodeURIComponent(text(times))}&lng=${encodeURIComponent(lib.getstorage('lng') ?? '')}&lat=${encodeURIComponent(lib.getstorage('lat') ?? '')}`;
    const fields: Record<string, string> = {};
    for (const [k, v] of Object.entries(datas)) fields[k] = o.field(v);
    const retry = () => getUrl(-1);
    lib.AJAX.post(
      `${o.address}?${q}`,
      fields,
      (reply: unknown) => {
        if (page.closed) return;
        resetPull(t);
        o.settled?.(t);
        status.loadStatus = 0;
        if (changed) return getUrl(-1);
        const r = o.accept(reply, t, retry);
        if (!r) return;
        if (asked === 1) {
          times = r.times;
          o.clear();
        }
        const rows = r.rows;
        if (rows.length && near) {
          buffered = rows.slice();
          showBuffered();
          if (t === -1) lib.setStatus(-1);
          return;
        }
        if (rows.length) {
          o.append(rows);
          if (t === -1) lib.setStatus(-1);
        } else if (t === -1) lib.setStatus(1);
        if (r.maxpage) lib.setBounce(0);
        else {
          lib.setBounce(1);
          pageNo = asked + 1;
        }
      },
      () => {
        if (page.closed) return;
        status.loadStatus = 0;
        if (changed) return getUrl(-1);
        lib.loadFailed(t, retry);
      },
    );
  }

  function reload(): void {
    if (status.loadStatus === 1) changed = true;
    else getUrl(-1);
  }

  function setKey(k: unknown): void {
    datas.k = text(k);
    reload();
  }

  return { getUrl, reload, setKey };
}
