/** Windows, popovers, call texts between windows and the element operations of every page. */
import type { PageView } from '../../platform/page';
import type { WindowOpen } from '../../platform/windows';
import { defineModule } from './module';
import { SafeHtml, escapeHtml } from '../html';
import { rec } from '../../values';

export interface Geometry {
  x: number;
  y: number;
  w: number;
  h: number;
  s: number;
}

/** What a window may open with besides its animation: the container's flags and the animation's duration. */
export interface WindowLook {
  flags?: string;
  duration?: string;
}

/**
 * The opening of a window as `openwin` asks for it (flags "4", 275 ms), with the flags and the
 * duration of `look` where it gives them (only its text fields count, so a call text cannot set them).
 */
export function windowOpen(name: unknown, address: unknown, animation?: unknown, look?: unknown): WindowOpen {
  const l = rec(look);
  return {
    name: String(name), dataKind: 0, page: String(address), animation: animation === undefined ? '' : String(animation),
    width: '', height: '', flags: typeof l.flags === 'string' ? l.flags : '4', duration: typeof l.duration === 'string' ? l.duration : '275',
  };
}

export interface WindowOps {
  /** The page's geometry table, filled by `win_resize`. */
  pages: Record<string, Geometry>;
  openwin(name: string, page: string, animation?: string | number): void;
  closewin(animation?: string | number): void;
  uescript(window: string, callText: string): void;
  ueppscript(window: string, popover: string, callText: string): void;
  openElementPopover(id: string, page: string, x: number, y: number, bottom?: number | string): void;
  win_resize(id: string, name: string): void;
  rightClose(): void;
  loadLink(address: string): void;
  setStatusBarTitleColor(colour: string | number): void;
  setMetaViewport(): void;
  /** Replaces an element's content: mark-up built with `html`, or a text (shown as text). */
  setHtml(target: string | Element | null | undefined, markup?: SafeHtml | string | null): void;
  removeNode(id: string): void;
  child: { remove(id: string): void; append(id: string, el: Element): void };
  cover(state: unknown): void;
  /** The element of an id in this page, or null. */
  $(id: string): HTMLElement | null;
}

/** A whole number of pixels from a computed length such as "320px". */
export function px(v: string | number | null | undefined): number {
  const n = parseInt(String(v ?? ''), 10);
  return Number.isFinite(n) ? n : 0;
}

/**
 * The width or height of an element in whole pixels, as its computed style gives it. Where the
 * style fixes it in pixels (a frame's content area, a bar) that value is read without laying the
 * page out; otherwise the browser lays the page out to tell.
 */
export function styleLength(win: Window, el: Element, prop: 'width' | 'height'): number {
  // the value belongs to the page's own frame, so it is recognised by its shape, not its class
  const v = (typeof el.computedStyleMap === 'function' ? el.computedStyleMap().get(prop) : undefined) as { unit?: unknown; value?: unknown } | undefined;
  if (v && v.unit === 'px' && typeof v.value === 'number') return Math.trunc(v.value);
  return px(win.getComputedStyle(el)[prop]);
}

export function windowOps(page: PageView): WindowOps {
  const doc = page.document;
  const win = page.services.windows;
  const $ = (id: string) => doc.getElementById(id);
  const computed = (el: Element) => page.window.getComputedStyle(el);
  const ops: WindowOps = {
    pages: {},
    $,
    openwin(name, address, animation) {
      win.openWindow(windowOpen(name, address, animation));
    },
    closewin(animation) {
      const a = animation === undefined || animation === null || animation === '' || animation === 0 ? '-1' : String(animation);
      win.closeWindow(a);
    },
    uescript(window, callText) {
      win.runScript(String(window ?? ''), '', String(callText));
    },
    ueppscript(window, popover, callText) {
      win.runScript(String(window ?? ''), String(popover ?? ''), String(callText));
    },
    openElementPopover(id, address, x, y, ...rest) {
      const el = $(id);
      const width = el ? styleLength(page.window, el, 'width') : '';
      const fontSize = el ? px(computed(el).fontSize) : '';
      const base = { name: id, dataKind: 0 as const, page: address, x: px(x), y: px(y), width, fontSize, flags: '4' };
      if (page.platform === 'android') {
        win.openPopover({ ...base, height: '', bottom: rest.length > 0 ? px(rest[0]) : 0 });
      } else {
        win.openPopover({ ...base, height: el ? styleLength(page.window, el, 'height') : '', bottom: '0' });
      }
    },
    win_resize(id, name) {
      const el = $(id);
      if (!el) return;
      const st = computed(el);
      let x = el.offsetLeft;
      let y = el.offsetTop;
      const parent = el.offsetParent as HTMLElement | null;
      if (parent && parent.id) {
        x += parent.offsetLeft;
        y += parent.offsetTop;
      }
      ops.pages[name] = { x: px(x), y: px(y), w: px(st.width), h: px(st.height), s: px(st.fontSize) };
    },
    rightClose() {
      win.onSwipeRight(() => ops.closewin());
    },
    loadLink(address) {
      if (page.platform === 'android') page.services.app.openOutside(String(address), { action: 'android.intent.action.VIEW', type: 'text/html' });
      else page.services.app.openOutside(String(address));
    },
    setStatusBarTitleColor(colour) {
      if (page.platform === 'ios') win.setStatusBarTextColor(String(colour));
    },
    setMetaViewport() {},
    setHtml(target, markup) {
      const el = typeof target === 'string' ? $(target) : target;
      if (!el) return;
      if (markup === undefined || markup === null) el.innerHTML = '';
      else el.innerHTML = markup instanceof SafeHtml ? markup.value : escapeHtml(markup);
    },
    removeNode(id) {
      const el = $(id);
      el?.parentNode?.removeChild(el);
    },
    child: {
      remove(id) {
        const el = $(id);
        if (!el) return;
        for (const c of Array.from(el.children)) el.removeChild(c);
      },
      append(id, el) {
        $(id)?.appendChild(el);
      },
    },
    cover(state) {
      const el = $('cover');
      if (el) el.style.outlineColor = state ? 'rgba(0,0,0,0.3)' : 'rgba(0,0,0,0)';
    },
  };
  return ops;
}

declare module './index' {
  interface MainLibrary extends WindowOps {}
}

export const libraryModule = defineModule({ order: 20, callable: true, create: (page) => windowOps(page) });
