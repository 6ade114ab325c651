/**
 * The paging of a filtered list (the shop list, the training course and school lists), over the
 * library's paged list: the filter record `datas` goes by POST with the page's `page`, `times` and
 * stored position; later pages send back the first reply's `times`; a true `maxpage` ends the list.
 * The nearest order (`sort` "near") comes whole from the host and is shown NEAR_BATCH rows a pull
 * from memory. A filter or keyword that comes while a load is out drops that load's reply and
 * loads again from the first page. A search list (source "search") refreshes only once it has a
 * keyword. Not a module of the library: pages call `filterPager` with their own rows and reply rules.
 */
import type { PageView } from '../../platform/page';
import type { MainLibrary } from './index';
import type { SafeHtml } from '../html';
import type { ListPage, LoadFlag } from './paging';
import { text, type Rec } from '../../values';

export { NEAR_BATCH, NEAR_DELAY_MS } from './paging';

/** What a list draws of one reply. */
export type FilterPage = ListPage;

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
  status?: LoadFlag;
  /**
   * The page's reading of a reply that was not dropped: what to draw, or undefined when the page has
   * dealt with it (a failure, an ended session).
   */
  accept(reply: unknown, direction: number, retry: () => void): FilterPage | undefined;
  /** The mark-up of one row of the list `list`. */
  row(r: Rec): SafeHtml;
  /** Runs each time the list is emptied. */
  cleared?(): void;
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
  const list = lib.createList({
    list: 'list',
    url: (q) =>
      `${o.address}?page=${q.page}&times=${encodeURIComponent(text(q.times))}&lng=${encodeURIComponent(lib.getstorage('lng') ?? '')}&lat=${encodeURIComponent(lib.getstorage('lat') ?? '')}`,
    fields: () => {
      const fields: Record<string, string> = {};
      for (const [k, v] of Object.entries(datas)) fields[k] = o.field(v);
      return fields;
    },
    row: o.row,
    cleared: o.cleared,
    flag: o.status ?? { loadStatus: 0 },
    ready: (d) => !(d === 0 && o.search && !text(datas.k)),
    accept: o.accept,
    whole: () => datas.sort === 'near',
    stayOnLast: true,
  });

  function setKey(k: unknown): void {
    datas.k = text(k);
    list.reload();
  }

  return { getUrl: list.getUrl, reload: list.reload, setKey };
}
