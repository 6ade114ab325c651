/**
 * The page framework under the second edition's pages: the ready event, a GET request that sends
 * no device header and no operation id and parses the reply as JSON, and a small element query.
 */
import type { SafeHtml } from '../html';
import type { PageView } from '../../platform/page';
import { parseJson } from '../../values';

/** The time-out of the framework's GET requests. */
export const FRAME_TIMEOUT_MS = 8000;

export interface ElementQuery {
  readonly length: number;
  readonly el: HTMLElement | null;
  /** Mark-up built with `html` (or cleaned by `sanitize`); never a plain text. */
  html(markup: SafeHtml): ElementQuery;
  text(text: string): ElementQuery;
  show(): ElementQuery;
  hide(): ElementQuery;
  addClass(c: string): ElementQuery;
  removeClass(c: string): ElementQuery;
  attr(name: string, value?: string): ElementQuery | string | null;
  on(type: string, fn: (e: Event) => void): ElementQuery;
}

export interface PageFramework {
  /** Runs `fn` when the container reports the page loaded (kind 0 or absent). */
  ready(fn: () => void): void;
  /** GET `url`; `ok` gets the parsed reply, `fail` runs on failure, time-out or a body that is not JSON. */
  get(url: string, ok: (reply: unknown) => void, fail?: () => void): void;
  /** The elements of a selector in this page. */
  query(selector: string): ElementQuery;
}

function wrap(list: HTMLElement[]): ElementQuery {
  const each = (fn: (e: HTMLElement) => void) => {
    list.forEach(fn);
    return q;
  };
  const q: ElementQuery = {
    length: list.length,
    el: list[0] ?? null,
    html: (m) => each((e) => (e.innerHTML = m.value)),
    text: (t) => each((e) => (e.textContent = t)),
    show: () => each((e) => (e.style.display = '')),
    hide: () => each((e) => (e.style.display = 'none')),
    addClass: (c) => each((e) => e.classList.add(c)),
    removeClass: (c) => each((e) => e.classList.remove(c)),
    attr(name, value) {
      if (value === undefined) return list[0]?.getAttribute(name) ?? null;
      return each((e) => e.setAttribute(name, value));
    },
    on: (type, fn) => each((e) => e.addEventListener(type, fn)),
  };
  return q;
}

export function pageFramework(page: PageView): PageFramework {
  const http = page.services.http;
  const waiting = new Map<number, [(reply: unknown) => void, (() => void) | undefined]>();
  // Ids far from the main request layer's, so the two never meet in one page.
  let nextId = 9000;
  let installed = false;
  const install = () => {
    if (installed) return;
    installed = true;
    http.onComplete((id, status, body) => {
      const w = waiting.get(id);
      if (!w) return;
      waiting.delete(id);
      http.close(id);
      const reply = status === 1 ? parseJson(body) : undefined;
      if (reply !== undefined) w[0](reply);
      else w[1]?.();
    });
  };
  return {
    ready(fn) {
      page.onFirstLoad(() => fn());
    },
    get(url, ok, fail) {
      install();
      const id = ++nextId;
      waiting.set(id, [ok, fail]);
      http.open(id, 'get', url, FRAME_TIMEOUT_MS);
      http.send(id);
    },
    query(selector) {
      let list: HTMLElement[] = [];
      try {
        list = Array.from(page.document.querySelectorAll<HTMLElement>(selector));
      } catch {
        list = [];
      }
      return wrap(list);
    },
  };
}
