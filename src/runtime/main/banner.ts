/** The advertising banner of a slot: loaded into the element slot + "_ban", a tap follows its link, × folds it away. */
import type { PageView } from '../../platform/page';
import { html, safeUrl } from '../html';
import { defineModule } from './module';
import type { MainLibrary } from './index';

/**
 * One advertisement as the server sends it. `types` and `attr` are not read here; a tap hands them
 * on to `lib.slideJump`.
 */
export interface BannerRecord {
  img: string;
  types?: unknown;
  attr?: unknown;
}

export interface BannerOps {
  /** Loads and shows the banner of a slot into the element slot + "_ban"; `callback` gets 1 or 0. */
  getBanner(slot: string, callback?: (shown: number) => void): void;
  loadBanner(elementId: string, src: string, record: BannerRecord): void;
  hideBanner(elementId: string, from?: Element | Event): void;
}

/**
 * Folds by height and opacity, and does nothing for a missing element. The height can glide
 * because `loadBanner` sets it in pixels; CSS does not animate from an automatic height.
 */
function collapse(el: HTMLElement | null): void {
  if (!el) return;
  el.style.transition = 'height 300ms 100ms, opacity 300ms 100ms';
  el.style.height = '0px';
  el.style.opacity = '0';
}

export function bannerOps(page: PageView, lib: MainLibrary): BannerOps {
  const doc = page.document;
  const $ = (id: string) => doc.getElementById(id);

  const ops: BannerOps = {
    getBanner(slot, callback) {
      const id = `${slot}_ban`;
      lib.AJAX.get(
        `${lib.serverurl}advertising.php?t=${encodeURIComponent(String(slot))}`,
        (reply: unknown) => {
          // A reply that comes after the page has closed is dropped, and `callback` is not called.
          if (page.closed) return;
          const rec = reply as BannerRecord | null;
          if (rec && typeof rec === 'object' && rec.img) {
            const show = (el: string, src: string) => ops.loadBanner(el, src, rec);
            // The same function serves as both callbacks, so either way the address handed over
            // goes to `loadBanner`.
            if ($(id)) lib.loadImage(id, String(rec.img), show, show);
            // 1 means that the record names a picture; it is reported without waiting for the
            // picture to load.
            callback?.(1);
          } else {
            collapse($(id));
            callback?.(0);
          }
        },
        () => callback?.(0),
      );
    },
    loadBanner(elementId, src, record) {
      const el = $(elementId);
      // `safeUrl` answers "" for a file: address, so local pictures are let through ahead of it.
      const url = /^(file|blob):/i.test(src) ? src : safeUrl(src);
      if (!el || !url) return;
      const img = doc.createElement('img');
      // The slot is filled only once the picture has loaded, so one that fails to load leaves the
      // old content and height in place.
      img.onload = () => {
        if (page.closed) return;
        lib.setHtml(el, html`<img class="banner-pic" alt="" style="display:block;width:100%"><span class="banner-close" role="button" aria-label="关闭">×</span>`);
        const pic = el.querySelector('img')!;
        pic.setAttribute('src', url);
        pic.addEventListener('click', (e) => lib.slideJump(record.types, record.attr, undefined, e));
        el.querySelector('.banner-close')!.addEventListener('click', (e) => ops.hideBanner(elementId, e));
        // A slot that is not laid out has a client width of 0, and the picture's own width stands
        // in.
        const w = el.clientWidth || img.naturalWidth;
        // Keeps the proportions: a 640 by 200 picture in a slot 320 wide gives 100px. The test for
        // a zero width avoids a division by zero.
        const h = img.naturalWidth ? Math.round((img.naturalHeight * w) / img.naturalWidth) : img.naturalHeight;
        el.style.transition = 'height 300ms 100ms, opacity 300ms 100ms';
        el.style.height = `${h}px`;
        el.style.opacity = '1';
      };
      img.src = url;
    },
    hideBanner(elementId, from) {
      // Takes an element or an event. For an event the element is the one the listener sits on,
      // here the ×, and it must be read during dispatch because `currentTarget` is null
      // afterwards.
      const target = from && 'currentTarget' in from ? (from.currentTarget as Element | null) : (from as Element | undefined);
      // A true answer from `checkActive` ends the call before anything folds.
      if (lib.checkActive(target ?? null)) return;
      collapse($(elementId));
    },
  };
  return ops;
}

declare module './index' {
  interface MainLibrary extends BannerOps {}
}

export const libraryModule = defineModule({ order: 70, callable: false, create: (page, lib) => bannerOps(page, lib) });
