/**
 * Lists that load page by page, the status overlay, the pull areas, the advertising banner of a
 * slot, the picture slider and the sizing of pictures inside article text.
 *
 * A list page follows one convention: `getUrl(direction)` with -1 (first load, a new search or
 * filter, or a reload asked for by another window), 0 (pull-down refresh) or 1 (next page). The
 * first page goes out with `times` 0 and `page` 1; later pages send back the `times` of the first
 * reply; a true `maxpage` ends the list. `createList` does all of that for a page:
 *
 *   const list = lib.createList({ list: 'list', url: (q) => `${lib.serverurl}deal/index.php?times=${q.times}&page=${q.page}`,
 *                                 render: (rows) => html`${rows.map(row)}` });
 *   page.onFirstLoad(() => { lib.setPullArea(0, () => list.getUrl(0)); lib.setPullArea(1, () => list.getUrl(1)); lib.setBounce(0); list.getUrl(-1); });
 */
import type { PageView } from '../../platform/page';
import type { PullSettings } from '../../platform/pull-refresh';
import { html, safeUrl, type SafeHtml } from '../html';
import { resUrl } from '../../platform/res';
import { defineModule } from './module';
import type { MainLibrary } from './index';
import type { Rec } from '../../values';

/** The pull areas as every list page sets them. */
export const PULL_SETTINGS: Record<0 | 1, PullSettings> = {
  0: { imagePath: 'arrow.png', textColor: '#666', pullToReloadText: '下拉刷新', releaseToReloadText: '释放刷新', loadingText: '加载中，请稍等' },
  1: { imagePath: 'refresh.png', textColor: '#666', pullToReloadText: '上拉加载更多', releaseToReloadText: '释放加载', loadingText: '加载中，请稍等' },
};

export const LOAD_FAILED = '加载失败';
/** Rows of a list reply drawn together: a longer reply is drawn a chunk at a time, so taps are answered meanwhile. */
export const LIST_CHUNK = 50;
/** The level text of the top area after a load: this, then `Now()`. */
export const LEVEL_PREFIX = '上次更新时间：';

export interface ListQuery {
  /** 0 for a fresh list, then the `times` of the first reply. */
  times: unknown;
  /** From 1. */
  page: number;
}

export interface ListOptions {
  /** The element the rows are appended to. */
  list: string;
  /** The address of one page of rows. */
  url(q: ListQuery): string;
  /** The mark-up of one page of rows (built with `html`). */
  render(rows: unknown[], reply: Rec): SafeHtml;
  /** Parent of the status overlay (default the body). */
  statusParent?: string;
  /** Ignore a load while one is out (default true). */
  guard?: boolean;
  /** Send the direction as the request's operation id, so a newer load takes over a pending one. */
  directionIds?: boolean;
  /** Ask for each page by POST with no form fields (default GET). */
  post?: boolean;
  /** Mark-up shown in the list when a first load has no rows, instead of the no-data picture. */
  emptyText?: SafeHtml;
  /** A toast shown when a later page has no rows ("没有更多消息"). */
  endText?: string;
  /** Runs after each good reply has been drawn. */
  onReply?(reply: Rec, direction: number): void;
  /** Runs after a reply said the session has ended (the session is cleared and the login window opened). */
  onEnded?(): void;
}

export interface ListPager {
  getUrl(direction: number): void;
  /** The paging state: `times` and the next `page`. */
  readonly state: { times: unknown; page: number };
}

export interface BannerRecord {
  img: string;
  types?: unknown;
  attr?: unknown;
}

export interface PagingOps {
  /** 1 while a page of rows (or a page's one load) is out; 0 lets a load start. Shared by the page. */
  loadStatus: number;
  /** The rim of the scroll-driven paging: 5.625 font sizes, in pixels once `bodyTouch` ran. */
  rim: number;
  maxsize: number;
  /** Addresses of the content pictures of the page, in order, and the running picture number. */
  imgarr: string[];
  ii: number;
  /** The slider's next slide and its running timer. */
  slide_n: number;
  switchTime: number;

  /** 0: the loading picture; above 0: the no-data picture; below 0: fade the overlay out. */
  setStatus(kind: number, parentId?: string): void;
  /** The retry block in the overlay: a tap on it runs `retry` (a new first load). */
  setRetry(retry: () => void, parentId?: string): void;
  /** Sets area `area` up with the usual settings (or `settings` over them) and the page's release handler, and shows it. */
  setPullArea(area: 0 | 1, onRelease: () => void, settings?: PullSettings): void;
  /** 1 shows the bottom area and asks for its events; 0 hides it. */
  setBounce(on: unknown): void;
  /** The same for the top area. */
  setTopBounce(on: unknown): void;
  /** Puts an area back after a load. */
  resetPull(area: 0 | 1): void;
  /** The top area's level text: `prefix` (default "上次更新时间：") and `Now()`. */
  setPullTime(prefix?: string): void;
  /** The failure of a load: the retry block after a first load, else the area reset and "加载失败". */
  loadFailed(direction: number, retry: () => void, parentId?: string): void;
  /** A list that loads page by page (the list-page convention). */
  createList(options: ListOptions): ListPager;

  /** Scroll-driven paging for pages without a bottom area: `load(1)` when the end comes into view. */
  bodyTouch(load: (direction: number) => void): void;
  loadScroll(phase: string): void;

  /** Loads and shows the banner of a slot into the element slot + "_ban"; `callback` gets 1 or 0. */
  getBanner(slot: string, callback?: (shown: number) => void): void;
  loadBanner(elementId: string, src: string, record: BannerRecord): void;
  hideBanner(elementId: string, from?: Element | Event): void;

  /** Turns the element `slider` into a touch slider that advances every 5000 ms. */
  slides(): void;
  /** One step of the slider: to `index` when given, else to the next slide. */
  qx_switch(slider?: unknown, index?: number): void;

  /** Sizes the content pictures of a container from their addresses and caches them. */
  onloadimg(_ignored: unknown, containerId: string): void;
  contentImgLoadSuc(id: string, path: string): void;
}

const STATUS_PICTURES = ['images/status/loading.svg', 'images/status/nodata.svg', 'images/status/neterror.svg'];
/** How long a slider waits between steps. */
export const SLIDE_MS = 5000;

function overlayStyle(inBody: boolean): string {
  return `position:${inBody ? 'fixed' : 'absolute'};left:0;top:0;right:0;bottom:0;z-index:9999;background:#f2f3f5;display:flex;flex-direction:column;align-items:center;justify-content:center;opacity:1;transition:opacity 200ms;color:#999;font-size:13px`;
}

export function pagingOps(page: PageView, lib: MainLibrary): PagingOps {
  const doc = page.document;
  const $ = (id: string) => doc.getElementById(id);
  const pull = () => page.services.pullRefresh;
  const handlers: Partial<Record<0 | 1, () => void>> = {};
  const settingsOf: Partial<Record<0 | 1, PullSettings>> = {};
  let removeTimer = 0;
  let sliderCleanup: (() => void) | null = null;
  let scrollLoad: ((d: number) => void) | null = null;

  function overlay(parentId?: string): HTMLElement {
    let el = $('status');
    page.clearTimeout(removeTimer);
    if (!el) {
      const parent = (parentId && $(parentId)) || doc.body;
      el = doc.createElement('div');
      el.id = 'status';
      el.setAttribute('style', overlayStyle(parent === doc.body));
      if (parent !== doc.body && page.window.getComputedStyle(parent).position === 'static') parent.style.position = 'relative';
      parent.appendChild(el);
    }
    el.style.opacity = '1';
    el.style.pointerEvents = '';
    return el;
  }

  function picture(kind: number): SafeHtml {
    return html`<img class="status-pic" alt="" src="${resUrl(STATUS_PICTURES[kind]!)}" style="width:${kind === 0 ? 36 : 96}px;height:${kind === 0 ? 36 : 96}px">`;
  }

  function areaOn(area: 0 | 1, on: unknown): void {
    const handler = handlers[area];
    if (Number(on) === 1 || on === true) {
      if (handler) pull().setArea(area, JSON.stringify(settingsOf[area] ?? {}), handler);
    } else {
      pull().remove(area);
    }
  }

  const ops: PagingOps = {
    loadStatus: 0,
    rim: 5.625,
    maxsize: 0,
    imgarr: [],
    ii: 0,
    slide_n: 0,
    switchTime: 0,

    setStatus(kind, parentId) {
      const k = Number(kind);
      if (k < 0) {
        const el = $('status');
        if (!el) return;
        el.style.opacity = '0';
        // faded, it lets taps through to the page until it is removed
        el.style.pointerEvents = 'none';
        page.clearTimeout(removeTimer);
        removeTimer = page.setTimeout(() => el.parentNode?.removeChild(el), 1000);
        return;
      }
      lib.setHtml(overlay(parentId), picture(k === 0 ? 0 : 1));
    },

    setRetry(retry, parentId) {
      const el = overlay(parentId);
      lib.setHtml(el, html`<div class="status-retry" style="display:flex;flex-direction:column;align-items:center;cursor:pointer">${picture(2)}<p style="margin:10px 0 0">${LOAD_FAILED}，轻触重试</p></div>`);
      el.firstElementChild?.addEventListener('click', () => retry());
    },

    setPullArea(area, onRelease, settings) {
      const base = PULL_SETTINGS[area];
      const merged = { ...base, ...settings };
      merged.imagePath = resUrl(merged.imagePath ?? '') || merged.imagePath;
      settingsOf[area] = merged;
      handlers[area] = onRelease;
      areaOn(area, 1);
    },
    setBounce(on) {
      areaOn(1, on);
    },
    setTopBounce(on) {
      areaOn(0, on);
    },
    resetPull(area) {
      pull().reset(area);
    },
    setPullTime(prefix = LEVEL_PREFIX) {
      pull().setLevelText(0, `${prefix}${lib.Now()}`);
    },
    loadFailed(direction, retry, parentId) {
      if (Number(direction) === -1) {
        ops.setRetry(retry, parentId);
        return;
      }
      ops.resetPull(Number(direction) === 1 ? 1 : 0);
      page.services.dialogs.toast(LOAD_FAILED, 5, 1000);
    },

    createList(o) {
      const state = { times: 0 as unknown, page: 1 };
      const guard = o.guard !== false;
      function getUrl(direction: number): void {
        const d = Number(direction);
        const area: 0 | 1 | null = d === 0 ? 0 : d === 1 ? 1 : null;
        if (guard && lib.loadStatus === 1) {
          if (area !== null) ops.resetPull(area);
          return;
        }
        lib.loadStatus = 1;
        if (d === -1) {
          ops.setStatus(0, o.statusParent);
          lib.stopRows(o.list);
          lib.setHtml(o.list, '');
        }
        if (d <= 0) {
          state.times = 0;
          state.page = 1;
        }
        const first = state.page === 1;
        const failed = () => {
          lib.loadStatus = 0;
          ops.loadFailed(d, () => getUrl(-1), o.statusParent);
        };
        const send = (url: string, ok: (reply: unknown) => void, bad: () => void, id: number) =>
          o.post ? lib.AJAX.post(url, {}, ok, bad, id) : lib.AJAX.get(url, ok, bad, id);
        send(
          o.url({ times: state.times, page: state.page }),
          (reply: unknown) => {
            if (page.closed) return;
            if (area !== null) ops.resetPull(area);
            if (lib.replyState(reply) === 'ended') {
              lib.loadStatus = 0;
              lib.clearLogin();
              lib.checkLogin();
              o.onEnded?.();
              return;
            }
            if (!reply || typeof reply !== 'object' || Array.isArray(reply)) return failed();
            const r = reply as Rec;
            const rows = Array.isArray(r.list) ? (r.list as unknown[]) : [];
            const box = $(o.list);
            if (first) {
              state.times = r.times ?? 0;
              lib.stopRows(box);
              if (box) box.innerHTML = '';
            }
            if (rows.length) {
              // a long reply is drawn in slices of LIST_CHUNK rows; the steps after the rows wait for the last slice
              const chunks: unknown[][] = [];
              for (let i = 0; i < rows.length; i += LIST_CHUNK) chunks.push(rows.slice(i, i + LIST_CHUNK));
              lib.appendRows(box, chunks, (chunk) => o.render(chunk, r));
              if (first) ops.setStatus(-1);
            } else if (first) {
              if (o.emptyText) {
                ops.setStatus(-1);
                lib.setHtml(box, o.emptyText);
              } else {
                ops.setStatus(1, o.statusParent);
              }
              ops.setBounce(0);
            } else {
              if (o.endText) page.services.dialogs.toast(o.endText, 5, 1000);
              ops.setBounce(r.maxpage ? 0 : 1);
            }
            state.page++;
            lib.afterRows(() => {
              if (rows.length) ops.setBounce(r.maxpage ? 0 : 1);
              ops.setPullTime();
              lib.loadStatus = 0;
              o.onReply?.(r, d);
            });
          },
          () => {
            if (!page.closed) failed();
          },
          o.directionIds ? d : 0,
        );
      }
      return { getUrl, state };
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

    getBanner(slot, callback) {
      const id = `${slot}_ban`;
      lib.AJAX.get(
        `${lib.serverurl}advertising.php?t=${encodeURIComponent(String(slot))}`,
        (reply: unknown) => {
          if (page.closed) return;
          const rec = reply as BannerRecord | null;
          if (rec && typeof rec === 'object' && rec.img) {
            const show = (el: string, src: string) => ops.loadBanner(el, src, rec);
            if ($(id)) lib.loadImage(id, String(rec.img), show, show);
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
      const url = /^(file|blob):/i.test(src) ? src : safeUrl(src);
      if (!el || !url) return;
      const img = doc.createElement('img');
      img.onload = () => {
        if (page.closed) return;
        lib.setHtml(el, html`<img class="banner-pic" alt="" style="display:block;width:100%"><span class="banner-close" role="button" aria-label="关闭">×</span>`);
        const pic = el.querySelector('img')!;
        pic.setAttribute('src', url);
        pic.addEventListener('click', (e) => lib.slideJump(record.types, record.attr, undefined, e));
        el.querySelector('.banner-close')!.addEventListener('click', (e) => ops.hideBanner(elementId, e));
        const w = el.clientWidth || img.naturalWidth;
        const h = img.naturalWidth ? Math.round((img.naturalHeight * w) / img.naturalWidth) : img.naturalHeight;
        el.style.transition = 'height 300ms 100ms, opacity 300ms 100ms';
        el.style.height = `${h}px`;
        el.style.opacity = '1';
      };
      img.src = url;
    },
    hideBanner(elementId, from) {
      const target = from && 'currentTarget' in from ? (from.currentTarget as Element | null) : (from as Element | undefined);
      if (lib.checkActive(target ?? null)) return;
      collapse($(elementId));
    },

    slides() {
      page.clearInterval(lib.switchTime);
      sliderCleanup?.();
      sliderCleanup = null;
      lib.slide_n = 0;
      const slider = $('slider');
      if (!slider) return;
      let current = 0;
      let startX: number | null = null;
      let dx = 0;
      const count = () => slider.querySelectorAll('div').length;
      const move = (i: number, animate = true) => {
        current = i;
        slider.style.transition = animate ? 'transform 400ms ease' : 'none';
        slider.style.transform = `translateX(${-100 * i}%)`;
      };
      const restart = () => {
        page.clearInterval(lib.switchTime);
        lib.switchTime = page.setInterval(() => ops.qx_switch(slider), SLIDE_MS);
      };
      const down = (x: number) => {
        startX = x;
        dx = 0;
      };
      const drag = (x: number) => {
        if (startX === null) return;
        dx = x - startX;
        slider.style.transition = 'none';
        slider.style.transform = `translateX(calc(${-100 * current}% + ${dx}px))`;
      };
      const up = () => {
        if (startX === null) return;
        startX = null;
        const n = count();
        if (Math.abs(dx) > 40 && n > 1) {
          const next = Math.min(n - 1, Math.max(0, current + (dx < 0 ? 1 : -1)));
          page.clearInterval(lib.switchTime);
          ops.qx_switch(slider, next);
          restart();
        } else {
          move(current);
        }
      };
      const onTouchStart = (e: TouchEvent) => down(e.touches[0]!.clientX);
      const onTouchMove = (e: TouchEvent) => drag(e.touches[0]!.clientX);
      const onMouseDown = (e: MouseEvent) => down(e.clientX);
      const onMouseMove = (e: MouseEvent) => drag(e.clientX);
      const onClick = (e: Event) => {
        if (Math.abs(dx) > 8) {
          e.stopPropagation();
          e.preventDefault();
        }
      };
      slider.addEventListener('touchstart', onTouchStart, { passive: true });
      slider.addEventListener('touchmove', onTouchMove, { passive: true });
      slider.addEventListener('touchend', up);
      slider.addEventListener('mousedown', onMouseDown);
      doc.addEventListener('mousemove', onMouseMove);
      doc.addEventListener('mouseup', up);
      slider.addEventListener('click', onClick, true);
      sliderCleanup = () => {
        slider.removeEventListener('touchstart', onTouchStart);
        slider.removeEventListener('touchmove', onTouchMove);
        slider.removeEventListener('touchend', up);
        slider.removeEventListener('mousedown', onMouseDown);
        doc.removeEventListener('mousemove', onMouseMove);
        doc.removeEventListener('mouseup', up);
        slider.removeEventListener('click', onClick, true);
      };
      (slider as HTMLElement & { qxMove?: (i: number) => void }).qxMove = move;
      move(0, false);
      restart();
    },
    qx_switch(slider, index) {
      const el = (slider && typeof slider === 'object' ? slider : $('slider')) as (HTMLElement & { qxMove?: (i: number) => void }) | null;
      if (!el) return;
      const n = el.querySelectorAll('div').length;
      if (index !== undefined && index !== null) lib.slide_n = Number(index) || 0;
      if (lib.slide_n >= n) lib.slide_n = 0;
      lib.radioSelect(`switch_${lib.slide_n}`);
      if (el.qxMove) el.qxMove(lib.slide_n);
      else el.style.transform = `translateX(${-100 * lib.slide_n}%)`;
      lib.slide_n++;
    },

    onloadimg(_ignored, containerId) {
      const box = $(containerId);
      if (!box) return;
      const width = parseInt(page.window.getComputedStyle(box).width, 10) || box.clientWidth;
      for (const img of Array.from(box.querySelectorAll('img'))) {
        const address = img.getAttribute('src') ?? '';
        const parts = address.split('_');
        const n = lib.ii++;
        if (parts.length !== 4) continue;
        const w = Number(parts[1]);
        const h = Number(parts[2]);
        if (!(w > 0) || !(h > 0) || !width) continue;
        img.style.width = `${width}px`;
        img.style.height = `${Math.round((h * width) / w)}px`;
        img.setAttribute('src', resUrl('images/placeholder/content.png'));
        img.id = `img_${n}`;
        img.setAttribute('i', String(n));
        lib.imgarr.push(address);
        lib.loadImage(img.id, address, ops.contentImgLoadSuc, lib.imgLoadErr);
      }
    },
    contentImgLoadSuc(id, path) {
      lib.imgLoadSuc(id, path);
    },
  };

  function collapse(el: HTMLElement | null): void {
    if (!el) return;
    el.style.transition = 'height 300ms 100ms, opacity 300ms 100ms';
    el.style.height = '0px';
    el.style.opacity = '0';
  }

  page.onClose(() => sliderCleanup?.());
  return ops;
}

declare module './index' {
  interface MainLibrary extends PagingOps {}
}

export const libraryModule = defineModule({ order: 70, callable: false, create: (page, lib) => pagingOps(page, lib) });
