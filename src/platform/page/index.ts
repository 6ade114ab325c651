/** The page model: what a page module declares and the view of itself that a page gets. */
import type { Services } from '../services';
import type { Platform } from '../slot';

/**
 * The library editions a page may ask for, by name. The runtime adds each edition to this map
 * (`runtime/editions.ts`), so the page model names the editions without depending on them.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Editions {}

export type LibraryName = keyof Editions;
export type LibraryFor<L extends LibraryName> = Editions[L];

export interface PageTimers {
  setTimeout(fn: () => void, ms?: number): number;
  clearTimeout(id: number | undefined): void;
  setInterval(fn: () => void, ms?: number): number;
  clearInterval(id: number | undefined): void;
}

/** One page instance as the page sees itself. */
export interface PageView extends PageTimers {
  /** The page's own document. */
  readonly document: Document;
  /** The page's own window (computed styles, sizes). Use the page's timers, not this window's. */
  readonly window: Window;
  /** The page address, without its query. */
  readonly address: string;
  /** The query text of the address (after "?"), "" when none. */
  readonly query: string;
  readonly windowName: string;
  /** "" for the window's own page. */
  readonly popoverName: string;
  readonly platform: Platform;
  readonly services: Services;
  /** The container's page-loaded event, with its kind. */
  onLoaded(handler: (kind: number) => void): void;
  /** The page-loaded event of an ordinary load (kind 0): what a page does once it is shown. */
  onFirstLoad(handler: () => void): void;
  /** Runs when the page ends (its window or popover closed or reloaded). */
  onClose(handler: () => void): void;
  /** True once the page has ended. */
  readonly closed: boolean;
}

/** Operations a page offers other windows by call text. */
export type PageOperations = Record<string, (...args: never[]) => unknown>;

export interface PageDefinition<L extends LibraryName = LibraryName> {
  library: L;
  /** The page's mark-up: a constant of our own, never server text. */
  markup: string;
  /** Extra style sheet text for this page. */
  style?: string;
  /** Runs once per page instance while its script loads, before the page-loaded event. */
  start(page: PageView, lib: LibraryFor<L>): PageOperations | void;
}

export function definePage<L extends LibraryName>(def: PageDefinition<L>): PageDefinition<L> {
  return def;
}

export function isPageDefinition(v: unknown): v is PageDefinition {
  const d = v as PageDefinition | undefined;
  return !!d && typeof d.start === 'function' && typeof d.markup === 'string' && typeof d.library === 'string';
}
