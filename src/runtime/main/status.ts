/**
 * The status overlay of a page: the loading picture while a first load is out, the no-data
 * picture, the retry block after a failed load, faded out once the rows are in.
 */
import type { PageView } from '../../platform/page';
import { html, raw, type SafeHtml } from '../html';
import loadingPicture from '../../../res/images/status/loading.svg?raw';
import { resUrl } from '../../platform/res';
import { defineModule } from './module';
import type { MainLibrary } from './index';

export const LOAD_FAILED = '加载失败';

export interface StatusOps {
  /** 0: the loading picture; above 0: the no-data picture; below 0: fade the overlay out. */
  setStatus(kind: number, parentId?: string): void;
  /** The retry block in the overlay: a tap on it runs `retry` (a new first load). */
  setRetry(retry: () => void, parentId?: string): void;
}

const STATUS_PICTURES = ['images/status/loading.svg', 'images/status/nodata.svg', 'images/status/neterror.svg'];
/**
 * The loading picture drawn into the page itself (its file's own mark-up): every page shows it at
 * its start, and a picture file would cost each page a picture document of its own.
 */
const LOADING = raw(loadingPicture.replace('<svg ', '<svg class="status-pic" aria-hidden="true" style="width:36px;height:36px" '));

function overlayStyle(inBody: boolean): string {
  return `position:${inBody ? 'fixed' : 'absolute'};left:0;top:0;right:0;bottom:0;z-index:9999;background:#f2f3f5;display:flex;flex-direction:column;align-items:center;justify-content:center;opacity:1;transition:opacity 200ms;color:#999;font-size:13px`;
}

export function statusOps(page: PageView, lib: MainLibrary): StatusOps {
  const doc = page.document;
  const $ = (id: string) => doc.getElementById(id);
  let removeTimer = 0;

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
    if (kind === 0) return LOADING;
    return html`<img class="status-pic" alt="" src="${resUrl(STATUS_PICTURES[kind]!)}" style="width:96px;height:96px">`;
  }

  return {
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
  };
}

declare module './index' {
  interface MainLibrary extends StatusOps {}
}

export const libraryModule = defineModule({ order: 70, callable: false, create: (page, lib) => statusOps(page, lib) });
