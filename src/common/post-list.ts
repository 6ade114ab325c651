/**
 * The offer lists of the channels (one-yuan purchases, vouchers, earn-by-answering offers): rows
 * posted with the list's filter record `datas` (filled by `setPar` from the filter popovers and
 * the search bar's `key`), paged by `times`, with the pull areas. In the search window (`target`
 * "search" in `params`) nothing loads until a key arrives, and each key shows its first page.
 */
import type { PageView } from '../platform/page';
import type { MainLibrary } from '../runtime/main';
import type { SafeHtml } from '../runtime/html';
import { text, type Rec } from '../values';

/** A transparent placeholder for pictures still loading. */
export const BLANK = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';
/** The ideographic space. */
export const IDEO = '\u3000';

export interface PostListOptions {
  /** The path under the app base, e.g. `vouchers/index.php`. */
  path: string;
  /** The mark-up of one row; the row element carries `data-id`. */
  row(r: Rec): SafeHtml;
  /** The picture of a row to load through the image cache: [element id, address], or null. */
  picture?(r: Rec): [string, string] | null;
  /** In the search window, the alert shown for an empty key (none: an empty key is sent). */
  emptyKeyAlert?: string;
  /** What a row tap does. */
  open(id: string, el: Element): void;
  /** The query fields after `times` and `page` (default the stored position, `lng` and `lat`). */
  query?(): string;
  /** The reply carries the session state: a failed state is a failed load (an ended session, -1, always opens the login). */
  session?: boolean;
  /**
   * Which loads drop the replies of the loads started before them: 'refresh' (a first load and a
   * pull-down, the default) or 'first' (a first load only).
   */
  supersede?: 'refresh' | 'first';
}

export function startPostList(page: PageView, lib: MainLibrary, o: PostListOptions) {
  const params = lib.getStorJson('params');
  const search = params.target === 'search';
  const datas: Record<string, string> = {};
  let lng = '';
  let lat = '';

  const list = lib.createList({
    list: 'list',
    url: (q) => {
      if (q.page === 1) {
        lng = lib.getstorage('lng') ?? '';
        lat = lib.getstorage('lat') ?? '';
      }
      const more = o.query ? o.query() : `lng=${encodeURIComponent(lng)}&lat=${encodeURIComponent(lat)}`;
      return `${lib.serverurl}${o.path}?times=${encodeURIComponent(text(q.times))}&page=${q.page}&${more}`;
    },
    fields: () => ({ ...datas }),
    row: o.row,
    drawn: (slice) => {
      for (const r of slice) {
        const pic = o.picture?.(r);
        if (pic && pic[1]) lib.loadImage(pic[0], pic[1], lib.imgLoadSuc, lib.imgLoadErr);
      }
    },
    flag: { loadStatus: 0 },
    supersede: o.supersede ?? 'refresh',
    strictState: !!o.session,
    stayOnLast: true,
    onePage: () => search,
    ready: () => {
      if (!(search && o.emptyKeyAlert && datas.key === '')) return true;
      lib.setStatus(-1);
      page.services.dialogs.alert(o.emptyKeyAlert, '', '确定');
      return false;
    },
  });
  const getUrl = (t: number | string) => list.getUrl(t);

  /** A filter (`area`, `categ`, `sort`) or the search key: kept, and the list starts again. */
  function setPar(key: unknown, value: unknown) {
    const k = text(key);
    if (!k) return;
    datas[k] = text(value);
    getUrl(-1);
  }

  page.document.getElementById('list')?.addEventListener('click', (e) => {
    const li = (e.target as Element).closest('[data-id]');
    if (li) o.open(li.getAttribute('data-id') ?? '', li);
  });

  page.onFirstLoad(() => {
    lib.initImageCache();
    if (search) return;
    getUrl(-1);
    lib.setPullArea(0, () => getUrl(0));
    lib.setPullArea(1, () => getUrl(1));
    lib.setBounce(0);
  });

  return { setPar, getUrl, datas };
}
