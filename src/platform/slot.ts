/**
 * A page slot: one page in a window or popover as the window stack keeps it. The container owns
 * the stack; the services a container lends a page are handed the page's slot.
 */
import type { DataKind } from './windows';
import type { PageTimers, PageView } from './page';

/** The phone system a page runs on. */
export type Platform = 'android' | 'ios';

/** What the container draws a page into. */
export interface PageHost {
  document: Document;
  window: Window;
  timers: PageTimers;
}

export interface PageSlot {
  readonly id: number;
  readonly windowName: string;
  readonly popoverName: string;
  readonly address: string;
  readonly query: string;
  readonly dataKind: DataKind;
  host?: PageHost;
  view?: PageView;
  /** The page's library edition. */
  lib?: unknown;
  /** Operations the page offers, and its library's callable operations. */
  tables?: Record<string, unknown>[];
  /** The address names no page of the package: the window shows nothing and answers nothing. */
  missing?: boolean;
  /** Call texts that arrived before the page had started. */
  queue: string[];
  closed: boolean;
  started: boolean;
  cleanups: (() => void)[];
  loadHandlers: ((kind: number) => void)[];
  backHandler: (() => void) | null;
  swipeHandler: (() => void) | null;
  resizeHandler: (() => void) | null;
  webLoadHandler: ((popover: string, address: string) => void) | null;
}
