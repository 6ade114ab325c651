/**
 * The rest of the second edition: text helpers, the location fix, the banner slot, rich-text
 * pictures, the popover slide, the validation module and the filter-cover script.
 */
import type { PageView } from '../../platform/page';
import type { Rec, ParsedPairs } from '../main/storage';
import { parsePairs } from '../main/storage';
import { html, safeUrl } from '../html';
import { toInt } from './openers';
import type { SecondLibrary } from './index';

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
  const doc = page.document;
  let coverType = '';

  const ops: SecondExtraOps = {
    toInt,
    urlParse(text, separator = '#') {
      const t = String(text ?? '');
      const i = separator ? t.indexOf(separator) : -1;
      return parsePairs(i >= 0 ? t.slice(i + separator.length) : t, true);
    },
    endWith(text, suffix) {
      const t = String(text ?? '');
      if (suffix === undefined || suffix === null || suffix === '' || t === '' || suffix.length > t.length) return false;
      return t.endsWith(suffix);
    },
    isMobile(text) {
      return /^1\d{10}$/.test(String(text ?? ''));
    },
    getLocation(fn) {
      const loc = page.services.location;
      let answered = false;
      const stop = () => loc.stop();
      const timer = page.setTimeout(() => {
        if (answered) return;
        answered = true;
        fn?.(0);
        stop();
      }, 8000);
      loc.start(
        (lat, lng) => {
          page.clearTimeout(timer);
          if (fn) {
            if (answered) return;
            answered = true;
          }
          const url = `${lib.serverurl}location.php?inlat=${lat}&inlng=${lng}&device=${encodeURIComponent(store.get('device') ?? '')}&baidu_code=${encodeURIComponent(store.get('baidu_code') ?? '')}`;
          lib.frame.get(
            url,
            (reply) => {
              const r = (reply ?? {}) as Rec;
              storeFixReply(store, r);
              if (fn) {
                if (r.status) fn(1, r);
                else fn(0);
                stop();
              }
            },
            () => {
              if (fn) {
                fn(0);
                stop();
              }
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
    },
    getBanner(slot, fn) {
      const id = `${slot}_ban`;
      lib.frame.get(
        `${lib.serverurl}banner.php?t=${encodeURIComponent(slot)}`,
        (reply) => {
          const r = reply as Rec | null;
          if (r && typeof r === 'object' && r.img) {
            const show = (address: string) => ops.loadBanner(id, address, r);
            const cache = (lib as unknown as { cacheImage?: (...a: unknown[]) => void }).cacheImage;
            if (cache) cache(id, 'banner', String(r.img), (_e: string, path: string) => show(path), () => (r.src ? show(String(r.src)) : undefined));
            else show(String(r.img));
            fn?.(1);
            return;
          }
          const el = lib.byId(id);
          if (el) {
            el.style.height = '0';
            el.style.opacity = '0';
          }
          fn?.(0);
        },
        () => fn?.(0),
      );
    },
    loadBanner(elementId, address, reply) {
      const el = lib.byId(elementId);
      const src = safeUrl(address);
      if (!el || !src) return;
      const img = doc.createElement('img');
      img.onload = () => {
        el.innerHTML = html`<img class="banner-img" src="${src}"><span class="banner-close">×</span>`.value;
        el.querySelector('.banner-img')?.addEventListener('click', (e) => lib.hrefs(String(reply.href ?? ''), e));
        el.querySelector('.banner-close')?.addEventListener('click', (e) => ops.hideBanner(elementId, e));
        const w = el.clientWidth || img.naturalWidth;
        el.style.height = `${img.naturalWidth ? Math.round((img.naturalHeight * w) / img.naturalWidth) : 0}px`;
        el.style.opacity = '1';
      };
      img.src = src;
    },
    hideBanner(elementId, from) {
      if (from !== false && lib.checkActive(from && 'nodeType' in from ? from : null) === 1) return;
      const el = lib.byId(elementId);
      if (!el) return;
      el.style.height = '0';
      el.style.opacity = '0';
    },
    onloadimg(_pageId, type, containerId) {
      const box = lib.byId(containerId);
      if (!box) return;
      const cache = (lib as unknown as { cacheImage?: (...a: unknown[]) => void }).cacheImage;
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
            img.setAttribute('src', '../static/images/placeholder/content.png');
          }
        }
        const id = `img_${lib.ii}`;
        img.id = id;
        img.setAttribute('i', String(lib.ii));
        lib.imgarr.push(address);
        const put = (_e: string, path: string) => {
          const s = safeUrl(path);
          if (s) img.setAttribute('src', s);
        };
        if (cache) cache(id, type, address, put, put);
        else put(id, address);
        lib.ii += 1;
      }
    },
    showAnim(dx, dy, cb) {
      const win = page.services.windows;
      if (page.popoverName) win.bringPopoverToFront(page.popoverName);
      const root = doc.documentElement;
      root.style.transition = 'transform 250ms';
      root.style.transform = `translate(${Number(dx) || 0}px, ${Number(dy) || 0}px)`;
      if (cb) page.setTimeout(cb, 250);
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
      lib.uescript('', `setScreen(${JSON.stringify(coverType)},0)`);
    },
  };
  return ops;
}
