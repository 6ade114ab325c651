/**
 * The takeaway library edition, "1.1.8": what the takeaway shop page and the takeaway checkout
 * stand on. Most of it is the main edition's own operations (storage, windows, status overlay,
 * scroll paging, text helpers, tap guard), borrowed from one main instance of the page so that the
 * two share their page values. Where it differs:
 *
 * - `waimaiurl` is its service base (the same address as the main edition's `serverurl`);
 * - `AJAX` waits 15000 ms by default and sends `qx_version` "1.1.8";
 * - `closewin` passes an empty text or 0 on as it is; `setTopBounce` does nothing;
 * - `getTime` (the main edition's `setTime`) writes the month without a leading zero;
 * - its own location fix, map window, cached-picture clearing, rich-text pictures and banner slot;
 * - `urlParse`, `callTel` and `showAnim` are the second edition's.
 *
 * The takeaway pages load the member-session script after this library, so the main edition's
 * session operations (`check_Login`, `getUsers`, `clearLogin`, ...) are present here as well: every
 * edition agrees on who is logged in and clears the same member keys.
 */
import type { PageView } from '../../platform/page';
import { createMainLibrary, type MainLibrary } from '../main';
import { createAjax, type Ajax, type ReplyType, type Success, type Failure, type PostData } from '../main/ajax';
import type { ParsedPairs } from '../main/storage';
import type { Via } from '../main/openers';
import { passGuard } from '../main/openers';
import { secondOpeners } from '../second/openers';
import { fillBanner, locationFix, numberPictures, requestBanner, slidePage, urlParse } from '../second/extras';
import type { SecondLibrary } from '../second';
import { safeUrl } from '../html';
import { resUrl } from '../../platform/res';
import { setting } from '../../settings';
import { CACHE_FOLDER } from '../main/icache';
import { isRec, parseJson, rows, secondsText, type Rec } from '../../values';
import { dataPath } from '../../platform/files/table';

/** Default time-out of this edition's requests. */
export const TAKEAWAY_TIMEOUT_MS = 15000;
/** Waiting time of the location fix for its first position. */
export { FIX_WAIT_MS } from '../second/extras';
/** The rim of the scroll paging, in font sizes. */
export const TAKEAWAY_RIM = 3 + 3.4375;
/** Cached pictures older than this before the clearing time are dropped by a scheduled clearing. */
const THREE_DAYS = 3 * 86400;

/** The main edition's operations that behave the same here. */
const BORROWED = [
  'setstorage', 'getstorage', 'clearstorage', 'setStorJson', 'getStorJson', 'getUrlQuery',
  'uescript', 'ueppscript', 'openwin', 'openwinWith', 'loadLink', 'rightClose', 'win_resize', 'setMetaViewport',
  'setStatusBarTitleColor', 'setHtml', 'removeNode', 'child', '$',
  'setStatus', 'setRetry', 'setBounce', 'loadScroll', 'imgLoadSuc', 'imgLoadErr', 'hideBanner',
  'checkActive', 'checkActiveNo', 'clearInput', 'radioSelect', 'setFontSize', 'isDefine', 'setJson',
  'getValue', 'setValue', 'fucCheckLength', 'strLen', 'Trim', 'LTrim', 'RTrim', 'AllTrim', 'is_mob',
  'substr', 'Now', 'saveImg', 'countDown', 'cacheImage', 'loadImage',
  // The member-session script the takeaway pages load after this library.
  'checkLogin', 'check_Login', 'clearLogin', 'setLogin', 'getUsers', 'sessionUrl', 'replyState', 'sessionEnded',
] as const satisfies readonly (keyof MainLibrary)[];

type Borrowed = Pick<MainLibrary, (typeof BORROWED)[number]>;

export interface TakeawayLibrary extends Borrowed {
  readonly edition: 'takeaway';
  readonly page: PageView;
  readonly callable: Record<string, unknown>;
  readonly version: '1.1.8';
  /** The takeaway service base, ending with "/": pages append their `waimai/` paths. */
  readonly waimaiurl: string;
  /** Base of rich-text pictures whose source starts with "/files/". */
  readonly filesurl: string;
  /** The local database of cached-picture rows. */
  readonly dbName: 'life';
  /** Scroll-paging values shared with the borrowed operations. */
  rim: number;
  fontSize: number;
  loadStatus: number;
  active: number;
  /** End-of-list flag of pages that page through `bodyTouch`. */
  maxpage: number;
  imgarr: string[];
  ii: number;

  AJAX: Ajax;
  closewin(animation?: string | number): void;
  setTopBounce(on?: unknown): void;
  bodyTouch(load: (direction: number) => void): void;
  /** Unix seconds as "Y-M-D HH:MM:SS" in local time, the month unpadded. */
  getTime(seconds: number | string): string;
  urlParse(text: string, separator?: string): ParsedPairs;
  callTel(number: unknown, title?: string, from?: Via): void;
  showAnim(dx: number, dy: number, cb?: () => void): void;
  getLocation(fn?: (status: number, reply?: Rec) => void): void;
  map_jump(lng: unknown, lat: unknown, id: unknown, title: string, from?: Via): void;
  /** Drops cached picture files: every one with a callback, else those due; false when not due yet. */
  clearcache(cb?: (status: number) => void): boolean | void;
  onloadimg(pageId: unknown, type: string, containerId: string): void;
  contentImgLoadSuc(id: string, src: string): void;
  imageBrowserOpen(event?: Event | Element): void;
  getBanner(slot: string, fn?: (shown: number) => void): void;
  loadBanner(elementId: string, address: string, reply: Rec): void;
  trim(text: unknown): string;
  ltrim(text: unknown): string;
  rtrim(text: unknown): string;
  alltrim(text: unknown): string;
}

/** A database reply: a list of rows, or {rows}, or a JSON text of either. */
function rowsOf(json: unknown): Rec[] {
  const v = typeof json === 'string' ? parseJson(json) : json;
  if (Array.isArray(v)) return rows(v);
  return isRec(v) && Array.isArray(v.rows) ? rowsOf(v.rows) : [];
}

export function createTakeawayLibrary(page: PageView): TakeawayLibrary {
  const main = createMainLibrary(page);
  const store = page.services.store;
  const doc = page.document;
  const lib = { edition: 'takeaway', page, callable: {} } as unknown as TakeawayLibrary;
  const m = main as unknown as Record<string, unknown>;
  for (const name of BORROWED) (lib as unknown as Record<string, unknown>)[name] = m[name];
  // Page values live on the main instance, where the borrowed operations read them.
  for (const name of ['rim', 'fontSize', 'loadStatus', 'active', 'imgarr', 'ii'] as const) {
    Object.defineProperty(lib, name, { get: () => m[name], set: (v) => (m[name] = v), enumerable: true });
  }
  main.rim = TAKEAWAY_RIM;

  const base = createAjax(page, lib as unknown as MainLibrary);
  const ajax: Ajax = {
    get index() {
      return base.index;
    },
    set index(v) {
      base.index = v;
    },
    get callBack() {
      return base.callBack;
    },
    get: (url: string, s?: Success, f?: Failure, id?: number, type?: ReplyType, t?: number) => base.get(url, s, f, id, type, Number(t) || TAKEAWAY_TIMEOUT_MS),
    post: (url: string, data: PostData | null | undefined, s?: Success, f?: Failure, id?: number, type?: ReplyType, t?: number) =>
      base.post(url, data, s, f, id, type, Number(t) || TAKEAWAY_TIMEOUT_MS),
  };

  // The second edition's call sheet and link router (banner taps), over this library.
  const second = secondOpeners(page, lib as unknown as SecondLibrary);
  const guard = (from: Via, pressed: boolean) => passGuard(main, from, pressed);
  const byId = (id: string) => (id ? doc.getElementById(String(id)) : null);

  Object.assign(lib, {
    version: '1.1.8',
    waimaiurl: setting('serverurl'),
    filesurl: setting('imgurl'),
    dbName: 'life',
    maxpage: 0,
    AJAX: ajax,
    closewin(animation?: string | number) {
      page.services.windows.closeWindow(animation === undefined || animation === null ? '-1' : String(animation));
    },
    setTopBounce() {},
    bodyTouch(load: (direction: number) => void) {
      main.bodyTouch(load);
      main.rim = TAKEAWAY_RIM * (main.fontSize || 16);
    },
    getTime: (seconds: number | string) => secondsText(seconds),
    urlParse,
    callTel: second.callTel,
    showAnim(dx: number, dy: number, cb?: () => void) {
      slidePage(page, dx, dy, cb);
    },
    getLocation(fn?: (status: number, reply?: Rec) => void) {
      const q = (k: string) => encodeURIComponent(store.get(k) ?? '');
      const fixUrl = (lat: number, lng: number) =>
        `${lib.waimaiurl}location.php?inlat=${encodeURIComponent(String(lat))}&inlng=${encodeURIComponent(String(lng))}&device=${q('device')}&baidu_code=${q('baidu_code')}`;
      locationFix(page, ajax.get, fixUrl, fn);
    },
    map_jump(lng: unknown, lat: unknown, id: unknown, title: string, from?: Via) {
      if (!guard(from, false)) return;
      const name = `map_${String(id ?? '')}`;
      lib.openwinWith(name, 'baidu_map', { wn: name, lng, lat, id, title }, '2');
    },
    clearcache(cb?: (status: number) => void) {
      const forced = typeof cb === 'function';
      const now = Math.floor(Date.now() / 1000);
      const db = page.services.database;
      let statement = 'SELECT url, times FROM files';
      const values: unknown[] = [];
      if (!forced) {
        const t = parseInt(store.get('cache_time') ?? '', 10) || 0;
        if (now < t) return false;
        statement += ' WHERE times < ?';
        values.push(t - THREE_DAYS);
      }
      db.run(statement, values, (json) => {
        if (page.closed) return;
        const rows = rowsOf(json).filter((r) => r.url !== undefined && r.url !== null && String(r.url) !== '');
        if (rows.length === 0) return cb?.(1);
        const urls = rows.map((r) => String(r.url));
        // One statement, so the rows go together or not at all.
        db.run(`DELETE FROM files WHERE url IN (${urls.map(() => '?').join(',')})`, urls, (result) => {
          if (page.closed) return;
          const code = parseInt(String(result ?? ''), 10);
          if (!Number.isInteger(code)) return;
          let status = 0;
          if (code === 0) {
            // Only picture files of the cache folder: a row never names a folder or another file.
            for (const u of urls) {
              const p = dataPath(u);
              if (p && p.startsWith(`${CACHE_FOLDER}/`) && p !== CACHE_FOLDER) page.services.files.removeFolder(p);
            }
            store.set('cache_time', String(now + 86400));
            status = 1;
          }
          cb?.(status);
        });
      });
    },
    onloadimg(_pageId: unknown, type: string, containerId: string) {
      const box = byId(containerId);
      if (!box) return;
      numberPictures(box, lib, resUrl('images/placeholder/content.png'), (id, address) =>
        lib.cacheImage(id, type, address, lib.contentImgLoadSuc, lib.imgLoadErr),
      );
    },
    contentImgLoadSuc(id: string, src: string) {
      const el = byId(id);
      if (typeof src !== 'string' || !el) return;
      lib.imgLoadSuc(id, src);
      el.addEventListener('click', () => {
        el.classList.add('active');
        page.setTimeout(() => el.classList.remove('active'), 150);
        lib.saveImg(src);
      });
    },
    imageBrowserOpen(event?: Event | Element) {
      const el = (event && 'nodeType' in event ? event : (event?.currentTarget ?? event?.target)) as Element | null | undefined;
      const i = parseInt(el?.getAttribute('i') ?? '', 10) || 0;
      page.services.images.browse(lib.imgarr.slice(), i);
    },
    getBanner(slot: string, fn?: (shown: number) => void) {
      const show = (id: string, r: Rec) =>
        lib.cacheImage(id, 'user', String(r.img), (el, path) => lib.loadBanner(el, path, r), (el) => (r.src ? lib.loadBanner(el, String(r.src), r) : undefined));
      requestBanner(page, ajax.get, `${lib.waimaiurl}banner.php?t=${encodeURIComponent(String(slot))}`, slot, show, fn);
    },
    loadBanner(elementId: string, address: string, reply: Rec) {
      const el = byId(elementId);
      const src = /^(file|blob):/i.test(String(address ?? '')) ? String(address) : safeUrl(address);
      if (!el || !src) return;
      fillBanner(page, el, src, (e) => second.hrefs(String(reply.href ?? ''), e), (e) => lib.hideBanner(elementId, e));
    },
    trim: main.Trim,
    ltrim: main.LTrim,
    rtrim: main.RTrim,
    alltrim: main.AllTrim,
  });

  Object.assign(lib.callable, {
    setstorage: lib.setstorage,
    getstorage: lib.getstorage,
    clearstorage: lib.clearstorage,
    setStorJson: lib.setStorJson,
    getStorJson: lib.getStorJson,
    uescript: lib.uescript,
    ueppscript: lib.ueppscript,
    openwin: lib.openwin,
    closewin: lib.closewin,
    setHtml: lib.setHtml,
  });
  return lib;
}
