/**
 * The start of a paged list page: what every page does that shows rows page by page with the two
 * pull areas, and, over `createList`, the whole of a plain list of tappable rows.
 *
 *   const getData = lib.pagedList({
 *     list: 'list',
 *     url: (q) => `${lib.serverurl}find/index.php?times=${q.times}&page=${q.page}`,
 *     row: (r) => html`<a class="fl-row" data-id="${r.id}">...</a>`,
 *     pictures: (r) => [[`fl_img_${r.id}`, String(r.img)]],
 *     rowSelector: '.fl-row',
 *     open: (a) => lib.find_jump(a.dataset.id, a),
 *   });
 *   return { getData };
 *
 * A page with a loader of its own only calls `lib.startList(getData)`.
 */
import type { PageView } from '../../platform/page';
import type { MainLibrary } from './index';
import { defineModule } from './module';
import type { ListOptions } from './paging';
import type { SafeHtml } from '../html';
import type { Rec } from '../../values';

export interface PagedListOptions extends Omit<ListOptions, 'render' | 'row' | 'drawn' | 'place' | 'onReply'> {
  /** The element the rows are appended to. */
  list: string;
  /** The mark-up of one row. */
  row(r: Rec): SafeHtml;
  /** A row's pictures (element id, address), loaded through the image cache after each good reply. */
  pictures?(r: Rec): [string, string][];
  /** The rows a tap opens, inside the list. */
  rowSelector: string;
  /** What a tap on a row does (the link's own action is prevented). */
  open(row: HTMLElement): void;
}

export interface ListPageOps {
  /**
   * When the page has loaded: the image cache, both pull areas (0 runs `getData(0)`, 1
   * `getData(1)`), the bottom bounce off until rows arrive, then the first load `getData(-1)`.
   */
  startList(getData: (direction: number) => void): void;
  /**
   * A list of tappable rows over `createList`, started with `startList`. Returns `getData(t)`:
   * -1 the first load (and any other value: reload, retry), 0 the pull-down refresh, 1 the next page.
   */
  pagedList(o: PagedListOptions): (t: unknown) => void;
}

export function listPageOps(page: PageView, lib: MainLibrary): ListPageOps {
  const ops: ListPageOps = {
    startList(getData) {
      page.onFirstLoad(() => {
        lib.initImageCache();
        lib.setPullArea(0, () => getData(0));
        lib.setPullArea(1, () => getData(1));
        lib.setBounce(0);
        getData(-1);
      });
    },

    pagedList({ row, pictures, rowSelector, open, ...options }) {
      const list = lib.createList({
        ...options,
        row,
        // each slice's pictures are queued once its rows are in the list
        drawn: pictures && ((rows) => {
          for (const r of rows) for (const [el, address] of pictures(r)) lib.loadImage(el, address, lib.imgLoadSuc, lib.imgLoadErr);
        }),
      });
      const getData = list.getUrl;

      lib.$(options.list)?.addEventListener('click', (e) => {
        const a = (e.target as Element).closest<HTMLElement>(rowSelector);
        if (!a) return;
        e.preventDefault();
        open(a);
      });

      ops.startList(getData);
      return getData;
    },
  };
  return ops;
}

declare module './index' {
  interface MainLibrary extends ListPageOps {}
}

export const libraryModule = defineModule({ order: 75, callable: false, create: (page, lib) => listPageOps(page, lib) });
