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
  /**
   * The reply carries the session state: an ended session (-1) resets the pull area and opens the
   * login, and a failed state is a failed load (default: the state is not read).
   */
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
  let lng = lib.getstorage('lng') ?? '';
  let lat = lib.getstorage('lat') ?? '';
  let pageNo = 1;
  let times: unknown = 0;
  /** Raised by every fresh load: replies of loads started before it are dropped, so the newest filter wins. */
  let gen = 0;

  /** Appends rows in slices; each slice's pictures are queued once its rows are in the list. */
  function append(rows: Rec[]) {
    lib.appendRows('list', rows, (r) => o.row(r), (slice) => {
      for (const r of slice) {
        const pic = o.picture?.(r);
        if (pic && pic[1]) lib.loadImage(pic[0], pic[1], lib.imgLoadSuc, lib.imgLoadErr);
      }
    });
  }

  function empty() {
    lib.stopRows('list');
    lib.setHtml('list');
  }

  function resetPull(t: number) {
    if (t === 0 || t === 1) lib.resetPull(t);
  }

  /** Loads the list: -1 afresh, 0 refresh, 1 the next page. */
  function getUrl(t: number | string) {
    const dir = Number(t) === 1 ? 1 : Number(t) === 0 ? 0 : -1;
    if (dir === -1) {
      lib.setStatus(0);
      empty();
    }
    if (dir < 1) {
      if (search && o.emptyKeyAlert && datas.key === '') {
        resetPull(dir);
        lib.setStatus(-1);
        page.services.dialogs.alert(o.emptyKeyAlert, '', '确定');
        return;
      }
      lng = lib.getstorage('lng') ?? '';
      lat = lib.getstorage('lat') ?? '';
      times = 0;
      pageNo = 1;
    }
    if (dir === -1 || (dir === 0 && o.supersede !== 'first')) gen++;
    const mine = gen;
    const asked = pageNo;
    const more = o.query ? o.query() : `lng=${encodeURIComponent(lng)}&lat=${encodeURIComponent(lat)}`;
    const q = `times=${encodeURIComponent(text(times))}&page=${asked}&${more}`;
    lib.AJAX.post(
      `${lib.serverurl}${o.path}?${q}`,
      { ...datas },
      (r: unknown) => {
        if (mine !== gen || page.closed) return;
        const st = o.session ? lib.replyState(r) : 'done';
        if (st === 'ended') {
          resetPull(dir);
          lib.sessionEnded();
          return;
        }
        if (!r || typeof r !== 'object' || Array.isArray(r) || ('state' in r && st === 'failed')) return failed(dir);
        const reply = r as Rec;
        const rows = Array.isArray(reply.list) ? (reply.list as Rec[]) : [];
        resetPull(dir);
        if (asked === 1) {
          times = reply.times;
          empty();
        }
        append(rows);
        if (dir === -1) lib.setStatus(rows.length ? -1 : 1);
        if (reply.maxpage || search) lib.setBounce(0);
        else {
          lib.setBounce(1);
          pageNo = asked + 1;
        }
        lib.setPullTime();
      },
      () => {
        if (mine === gen && !page.closed) failed(dir);
      },
    );
  }

  function failed(dir: number) {
    lib.loadFailed(dir, () => getUrl(-1));
  }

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
