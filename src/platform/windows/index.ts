/** Named windows and popovers, call texts between them, and the page events of a window. */

export type DataKind = 0 | 1; // 0: an app page address, 1: a web address

export interface WindowOpen {
  /** Window name; an open window of the same name comes to the top and loads its page again. */
  name: string;
  dataKind: DataKind;
  /** Page address (package-root or relative to the caller's folder) or, for kind 1, a web address. */
  page: string;
  /** Animation code ("2", "5", "12", ...); the empty text opens without animation. */
  animation: string;
  width?: string;
  height?: string;
  flags: string;
  /** Animation duration in ms as text; "" or "0" means the platform default. */
  duration: string;
}

export interface PopoverOpen {
  /** Popover name inside the caller's window; an open popover of that name loads the new page. */
  name: string;
  dataKind: DataKind;
  page: string;
  x: number;
  y: number;
  /** Width in pixels; "" fills the window's width. */
  width: number | string;
  /** Height in pixels; "" fills down to the bottom margin. */
  height: number | string;
  fontSize: number | string;
  flags: string;
  /** Bottom margin in pixels, used when the height is empty. */
  bottom: number | string;
}

export interface Rect {
  x: number;
  y: number;
  width: number | string;
  height: number | string;
  bottom?: number | string;
}

/** A slide of a page's own view (its popover, or its window): a translation over a duration, run once. */
export interface ViewAnimation {
  /** The translation in pixels; the view stays where it arrives. */
  dx: number;
  dy: number;
  /** Milliseconds the slide takes; 0 moves the view at once. */
  duration: number;
}

export interface WindowService {
  /** The name of the window this page lives in. */
  readonly windowName: string;
  /** The popover this page lives in, or "" for the window's own page. */
  readonly popoverName: string;
  /** Opens a window. Returns at once; the new page loads later. */
  openWindow(o: WindowOpen): void;
  /** Closes the caller's window ("" ) or a named one, with a close animation ("-1" the default). */
  closeWindow(animation: string, name?: string): void;
  /** Opens a popover in the caller's window. */
  openPopover(o: PopoverOpen): void;
  /** Closes a popover of the caller's window; no name closes the caller's own popover. */
  closePopover(name?: string): void;
  setPopoverVisible(name: string, visible: boolean): void;
  setPopoverRect(name: string, rect: Rect): void;
  bringPopoverToFront(name: string): void;
  /**
   * Slides this page's own view: its popover's frame, or its window when the page is the window's
   * own. `finished` is called once, when the slide ends (never after the page has closed).
   */
  animateView(animation: ViewAnimation, finished?: () => void): void;
  sendPopoverToBack(name: string): void;
  /** Popovers opened between these two calls are placed together when the bracket ends. */
  beginPreOpen(): void;
  endPreOpen(): void;
  /** Hands a call text to another page: window "" is the caller's own window, popover "" its page. */
  runScript(window: string, popover: string, callText: string): void;
  /** The page-loaded event with its kind (0 on an ordinary load). */
  onPageLoaded(handler: (kind: number) => void): void;
  /** The back key; while a handler is set the key goes to it instead of closing the window. */
  onBackKey(handler: (() => void) | null): void;
  /** A right swipe over the window. */
  onSwipeRight(handler: (() => void) | null): void;
  /** Answers with the query text of this page's own address (after "?"), "" when it has none. */
  getQueryText(callback: (query: string) => void): void;
  /** iOS: the status-bar text colour ("0" dark, "1" light). */
  setStatusBarTextColor(colour: string): void;
  /** A web page shown in a popover of this window reports each address it loads. */
  onWebPageLoaded(handler: ((popover: string, address: string) => void) | null): void;
  /** The screen turned; handlers refit what they placed. */
  onResize(handler: (() => void) | null): void;
}
