/**
 * The rest of the second edition: text helpers, the location fix, the banner slot, rich-text
 * pictures, the popover slide, the validation module and the filter-cover script.
 */
import type { PageView } from '../../platform/page';
import type { ParsedPairs } from '../main/storage';
import { parsePairs } from '../main/storage';
import { html, safeUrl } from '../html';
import { toInt } from './openers';
import type { SecondLibrary } from './index';
import { callText } from '../../platform/call-text';
import type { Rec } from '../../values';

/**
 * Stores the location keys of a conversion reply as the second and takeaway editions do (the
 * city code under `baidu_code`, the host's own code under `city_code`); nothing when `status` is false.
 */
export function storeFixReply(store: { set(key: string, value: string): void }, r: Rec): void {
  if (!r.status) return;
  const l = (r.location ?? {}) as Rec;
  store.set('lng', String(l.lng ?? ''));
  store.set('lat', String(l.lat ?? ''));
  store.set('baidu_code', String(r.cityCode ?? ''));
  store.set('city_code', String(r.city_code ?? ''));
  store.set('address', String(r.formatted_address ?? ''));
  store.set('is_location', '1');
}

/** name=value pairs after the first separator (default "#"); the whole text without one. */
export function urlParse(text: string, separator = '#'): ParsedPairs {
  const t = String(text ?? '');
  const i = separator ? t.indexOf(separator) : -1;
  return parsePairs(i >= 0 ? t.slice(i + separator.length) : t, true);
}

/** Brings the own popover to the front and slides the page's view by (dx, dy) in 250 ms; `cb` runs at the end. */
export function slidePage(page: PageView, dx: number, dy: number, cb?: () => void): void {
  const win = page.services.windows;
  if (page.popoverName) win.bringPopoverToFront(page.popoverName);
  win.animateView({ dx: Number(dx) || 0, dy: Number(dy) || 0, duration: 250 }, typeof cb === 'function' ? cb : undefined);
}

/** Waiting time of the location fix for its first position. */
export const FIX_WAIT_MS = 8000;

/** A GET of an edition: `ok` with the parsed reply, `fail` on failure. */
type EditionGet = (url: string, ok: (reply: unknown) => void, fail: () => void) => void;

/**
 * One location fix: the first position goes to the host's conversion (`fixUrl(lat, lng)`), whose
 * reply is stored; fn(1, reply) on a reply with a true `status`, fn(0) on any other reply, a failed
 * request or no position within FIX_WAIT_MS, fn(-1) when location cannot start. fn runs once.
 */
export function locationFix(
  page: PageView,
  get: EditionGet,
  fixUrl: (lat: number, lng: number) => string,
  fn?: (status: number, reply?: Rec) => void,
): void {
  const store = page.services.store;
  const loc = page.services.location;
  let answered = false;
  const stop = () => loc.stop();
  const timer = page.setTimeout(() => {
    if (answered) return;
    answered = true;
    fn?.(0);
    stop();
  }, FIX_WAIT_MS);
  loc.start(
    (lat, lng) => {
      page.clearTimeout(timer);
      if (fn) {
        if (answered) return;
        answered = true;
      }
      get(
        fixUrl(lat, lng),
        (reply) => {
          const r = (reply && typeof reply === 'object' ? reply : {}) as Rec;
          storeFixReply(store, r);
          if (fn) {
            if (r.status) fn(1, r);
            else fn(0);
            stop();
          }
        },
        () => {
          if (!fn) return;
          fn(0);
          stop();
        },
      );
    },
    () => {
      page.clearTimeout(timer);
      store.set('is_location', '0');
      if (fn && !answered) {
        answered = true;
        fn(-1);
        stop();
      }
    },
  );
}

/** Folds a banner slot away (nothing without one). */
export function collapseBanner(el: HTMLElement | null): void {
  if (!el) return;
  el.style.height = '0';
  el.style.opacity = '0';
}

/**
 * Asks the host for the banner of a slot (element `<slot>_ban`): a reply with a picture goes to
 * `show(id, reply)` and fn(1); any other reply folds the slot and gives fn(0); a failed request fn(0).
 */
export function requestBanner(
  page: PageView,
  get: EditionGet,
  url: string,
  slot: string,
  show: (id: string, reply: Rec) => void,
  fn?: (shown: number) => void,
): void {
  const id = `${slot}_ban`;
  get(
    url,
    (reply) => {
      if (page.closed) return;
      const r = reply as Rec | null;
      if (r && typeof r === 'object' && r.img) {
        show(id, r);
        fn?.(1);
        return;
      }
      collapseBanner(page.document.getElementById(id));
      fn?.(0);
    },
    () => fn?.(0),
  );
}

/**
 * Shows the banner picture `src` (a checked address) in its slot once it has loaded, with its
 * close mark, and opens the slot to the picture's height at the slot's width.
 */
export function fillBanner(page: PageView, el: HTMLElement, src: string, onTap: (e: Event) => void, onHide: (e: Event) => void): void {
  const img = page.document.createElement('img');
  img.onload = () => {
    if (page.closed) return;
    el.innerHTML = html`<img class="banner-img" src="${src}"><span class="banner-close">×</span>`.value;
    el.querySelector('.banner-img')?.addEventListener('click', onTap);
    el.querySelector('.banner-close')?.addEventListener('click', onHide);
    const w = el.clientWidth || img.naturalWidth;
    el.style.height = `${img.naturalWidth ? Math.round((img.naturalHeight * w) / img.naturalWidth) : 0}px`;
    el.style.opacity = '1';
  };
  img.src = src;
}

/**
 * Numbers the pictures of a rich text in `box` (ids `img_<n>`, attribute `i`, addresses in
 * `lib.imgarr`): a "/files/" source moves to `lib.filesurl`, and one whose name carries its size
 * (`x_W_H_y`) is fitted to the box's width and shows `placeholder` until `load(id, address, img)`
 * brings the picture.
 */
export function numberPictures(
  box: HTMLElement,
  lib: { filesurl: string; imgarr: string[]; ii: number },
  placeholder: string,
  load: (id: string, address: string, img: HTMLImageElement) => void,
): void {
  for (const img of Array.from(box.querySelectorAll('img'))) {
    let address = img.getAttribute('src') ?? '';
    if (address.startsWith('/files/')) {
      const pieces = address.split('_');
      address = lib.filesurl + address.slice(7);
      if (pieces.length === 4) {
        let w = parseInt(pieces[1]!, 10) || 0;
        let h = parseInt(pieces[2]!, 10) || 0;
        const cw = box.clientWidth;
        if (cw && w > cw) {
          h = Math.floor((h * cw) / w);
          w = cw;
        }
        img.setAttribute('width', String(w));
        img.setAttribute('height', String(h));
        img.setAttribute('src', placeholder);
      }
    }
    const id = `img_${lib.ii}`;
    img.id = id;
    img.setAttribute('i', String(lib.ii));
    lib.imgarr.push(address);
    load(id, address, img);
    lib.ii += 1;
  }
}

export interface SecondExtraOps {
  /** The integer the text starts with (sign and digits), NaN when it starts with none. */
  toInt(text: unknown): number;
  /** name=value pairs after the first separator (default "#"); the whole text without one. */
  urlParse(text: string, separator?: string): ParsedPairs;
  /** False when the suffix is absent or empty, the text empty or shorter; else whether it ends so. */
  endWith(text: string, suffix?: string): boolean;
  /** "1" followed by exactly ten digits. */
  isMobile(text: unknown): boolean;
  /** One location fix: fn(1, reply), fn(0) or fn(-1) when location cannot start. */
  getLocation(fn?: (status: number, reply?: Rec) => void): void;
  getBanner(slot: string, fn?: (shown: number) => void): void;
  loadBanner(elementId: string, address: string, reply: Rec): void;
  hideBanner(elementId: string, from?: Element | Event | false): void;
  onloadimg(pageId: unknown, type: string, containerId: string): void;
  showAnim(dx: number, dy: number, cb?: () => void): void;
  $closeToast(): void;
  setType(type: string): void;
  setOpacity(on: unknown): void;
  Close(): void;
}

export function secondExtras(page: PageView, lib: SecondLibrary): SecondExtraOps {
  const store = page.services.store;
  let coverType = '';

  const ops: SecondExtraOps = {
    toInt,
    urlParse,
    endWith(text, suffix) {
      const t = String(text ?? '');
      if (suffix === undefined || suffix === null || suffix === '' || t === '' || suffix.length > t.length) return false;
      return t.endsWith(suffix);
    },
    isMobile(text) {
      return /^1\d{10}$/.test(String(text ?? ''));
    },
    getLocation(fn) {
      const fixUrl = (lat: number, lng: number) =>
        `${lib.serverurl}location.php?inlat=${lat}&inlng=${lng}&device=${encodeURIComponent(store.get('device') ?? '')}&baidu_code=${encodeURIComponent(store.get('baidu_code') ?? '')}`;
      locationFix(page, lib.frame.get, fixUrl, fn);
    },
    getBanner(slot, fn) {
      const show = (id: string, r: Rec) => {
        const put = (address: string) => ops.loadBanner(id, address, r);
        const cache = (lib as unknown as { cacheImage?: (...a: unknown[]) => void }).cacheImage;
        if (cache) cache(id, 'banner', String(r.img), (_e: string, path: string) => put(path), () => (r.src ? put(String(r.src)) : undefined));
        else put(String(r.img));
      };
      requestBanner(page, lib.frame.get, `${lib.serverurl}banner.php?t=${encodeURIComponent(slot)}`, slot, show, fn);
    },
    loadBanner(elementId, address, reply) {
      const el = lib.byId(elementId);
      const src = safeUrl(address);
      if (!el || !src) return;
      fillBanner(page, el, src, (e) => lib.hrefs(String(reply.href ?? ''), e), (e) => ops.hideBanner(elementId, e));
    },
    hideBanner(elementId, from) {
      if (from !== false && lib.checkActive(from && 'nodeType' in from ? from : null) === 1) return;
      collapseBanner(lib.byId(elementId));
    },
    onloadimg(_pageId, type, containerId) {
      const box = lib.byId(containerId);
      if (!box) return;
      const cache = (lib as unknown as { cacheImage?: (...a: unknown[]) => void }).cacheImage;
      numberPictures(box, lib, '../static/images/placeholder/content.png', (id, address, img) => {
        const put = (_e: string, path: string) => {
          const s = safeUrl(path);
          if (s) img.setAttribute('src', s);
        };
        if (cache) cache(id, type, address, put, put);
        else put(id, address);
      });
    },
    showAnim(dx, dy, cb) {
      slidePage(page, dx, dy, cb);
    },
    $closeToast() {
      page.services.dialogs.closeToast();
    },
    setType(type) {
      coverType = String(type ?? '');
      ops.setOpacity(1);
    },
    setOpacity(on) {
      const el = lib.byId('main');
      if (el) el.className = on ? 'op' : '';
    },
    Close() {
      if (lib.checkActive(null, 1) === 1) return;
      ops.setOpacity(0);
      lib.uescript('', callText('setScreen', coverType, 0));
    },
  };
  return ops;
}
