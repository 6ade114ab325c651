/**
 * What the frame pages (`head`, `header`, `heads`) share: the content page a `types` value names,
 * the measures of the title bar, the footer and the content area, and the header button.
 * Not a page itself.
 */
import type { PageView } from '../platform/page';
import type { MainLibrary } from '../runtime/main';
import { px, styleLength } from '../runtime/main/windows';
import { text } from '../values';

/**
 * The measures of the bars, which the frames read back when they place the content page. They
 * sit with the page (not only in the area's style sheet) so that every container sees them.
 */
export const FRAME_STYLE = `
.fr-head { height: 44px; }
.fr-head.fr-with-search { height: 88px; }
.fr-head.fr-with-filter { height: 120px; }
.fr-head.fr-grow { height: auto; }
.fr-foot { height: 49px; }
`;

/** A page address of the app: path segments of letters, digits, "_" and "-" only. */
const PAGE_ADDRESS = /^[A-Za-z0-9_][A-Za-z0-9_-]*(?:\/[A-Za-z0-9_][A-Za-z0-9_-]*)*$/;

/**
 * The content page address for a `types` value, or null when the value cannot name a page of the
 * app (empty, a scheme, "..", a leading "/", a query). A value that is well formed but names no
 * page still loads nothing: the page registry finds no module and the content area stays empty.
 */
export function pageAddress(types: unknown): string | null {
  const t = typeof types === 'string' ? types.trim() : typeof types === 'number' ? String(types) : '';
  return PAGE_ADDRESS.test(t) ? t : null;
}

/** The text of a `params` field, "" when absent. */
export function field(params: Record<string, unknown>, name: string): string {
  return text(params[name]);
}

/** Header button classes that have an icon; another class shows the plain button. */
const BUTTON_ICONS = ['submit', 'search', 'share', 'settings', 'camera', 'manage', 'load'];

/** Shows the header button with its class, or hides it when no class is given. */
export function setButton(el: HTMLElement | null, cls: string): void {
  if (!el) return;
  if (!cls) {
    el.classList.add('hide');
    return;
  }
  el.classList.remove('hide');
  el.classList.add(BUTTON_ICONS.includes(cls) ? `fr-${cls}` : 'fr-plain');
}

/**
 * The rendered height of an element in whole pixels; 0 when it is missing or hidden. A header of
 * the class `fr-grow` (a bar with rows of the page below it) is as tall as what it holds.
 */
export function heightOf(page: PageView, el: HTMLElement | null): number {
  if (!el || el.classList.contains('hide')) return 0;
  const st = page.window.getComputedStyle(el);
  if (st.display === 'none') return 0;
  // a bar of a fixed height: its style says how tall it is, with no layout to wait for
  if (!el.classList.contains('fr-grow')) return styleLength(page.window, el, 'height');
  return Math.ceil(el.getBoundingClientRect().height) || px(st.height);
}

/**
 * The size of the page's viewport in whole pixels. Where the page is drawn in a frame of the
 * container's own document, the frame element's size is the viewport's, and reading it lays out
 * only the container (the page's window would lay the half-built page out to answer).
 */
function viewportOf(page: PageView): { w: number; h: number } {
  const frame = page.window.frameElement as HTMLElement | null;
  if (frame && frame.clientWidth > 0) return { w: frame.clientWidth, h: frame.clientHeight };
  return { w: Math.round(page.window.innerWidth), h: Math.round(page.window.innerHeight) };
}

export interface Area {
  /** Title bar height: the content's y. */
  top: number;
  /** Footer height: the content's bottom margin. */
  bottom: number;
  w: number;
  h: number;
  /** Font size of the content area. */
  s: number;
}

/**
 * Sizes the content area `#content` between the title bar and the footer for the page's current
 * size, and returns its measures.
 */
export function fitContent(page: PageView, header: HTMLElement | null, footer: HTMLElement | null): Area {
  const doc = page.document;
  const content = doc.getElementById('content');
  const top = heightOf(page, header);
  const bottom = heightOf(page, footer);
  const view = viewportOf(page);
  const w = Math.max(0, view.w);
  const h = Math.max(0, view.h - top - bottom);
  // read before the area is placed: placing it first would have the style worked out twice
  const s = content ? px(page.window.getComputedStyle(content).fontSize) : 0;
  if (content) {
    content.style.top = `${top}px`;
    content.style.width = `${w}px`;
    content.style.height = `${h}px`;
  }
  return { top, bottom, w, h, s };
}

/** Runs a handler on taps of an element (the handler applies the tap guard where it has one). */
export function onTap(el: Element | null, fn: () => void): void {
  el?.addEventListener('click', (e) => {
    e.preventDefault();
    fn();
  });
}

/**
 * The search form of a frame: at most 30 characters, a clear mark; on submit the field loses
 * focus and the trimmed key goes to `found` (or `empty` when there is none).
 */
export function searchForm(lib: MainLibrary, form: HTMLFormElement | null, placeholder: string, found: (key: string) => void, empty: () => void): void {
  if (!form) return;
  const input = form.querySelector('input');
  const clear = form.querySelector('.fr-clear');
  form.classList.remove('hide');
  if (input) {
    input.maxLength = 30;
    input.placeholder = placeholder;
  }
  clear?.addEventListener('click', (e) => lib.clearInput(e));
  form.addEventListener('submit', (e) => {
    e.preventDefault();
    input?.blur();
    const key = lib.Trim(input?.value ?? '');
    if (key) found(key);
    else empty();
  });
}
