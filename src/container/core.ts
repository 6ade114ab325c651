/**
 * The window stack shared by both containers: named windows in opening order, their popovers,
 * the pages in them, page loading, call texts between pages and the page events. A container
 * supplies a `StackView` (how windows and pages are drawn) and the services it lends pages.
 */
import type { PopoverOpen, Rect, ViewAnimation, WindowOpen, WindowService, DataKind } from '../platform/windows';
import type { Services } from '../platform/services';
import type { PageView, PageTimers } from '../platform/page';
import type { PageHost, PageSlot, Platform } from '../platform/slot';
import { loadPage, pageIfLoaded, cleanAddress, type LoadedPage } from '../pages';
import { libraryIfLoaded, libraryLoaded, loadLibrary, callableOps } from '../runtime/editions';
import { runCallText } from '../platform/call-text';
import baseStyle from './page.css?inline';

/** What a page's document starts with: the page's style (the common page style, its area's, its own) and mark-up. */
export interface PageContent {
  address: string;
  style: string;
  markup: string;
}

/** The style element of a page's style, and the mark of a document made ready ahead for a page. */
const PAGE_STYLE = 'data-page-style';
const READY_FOR = 'data-ready-for';

/**
 * Puts a page's style and mark-up into its document. A view may have made the document ready
 * ahead (`prepareDocument`) while the app was idle: when it was made for the same page, the browser
 * has parsed the style and worked out the mark-up's style already, and nothing of it is redone.
 */
export function fillPageDocument(doc: Document, c: PageContent): void {
  const body = doc.body;
  const readyFor = body.getAttribute(READY_FOR);
  body.removeAttribute(READY_FOR);
  if (readyFor === c.address) return;
  let style = doc.head.querySelector<HTMLStyleElement>(`style[${PAGE_STYLE}]`);
  if (!style) {
    style = doc.createElement('style');
    style.setAttribute(PAGE_STYLE, '');
    style.textContent = c.style;
    doc.head.appendChild(style);
  } else if (style.textContent !== c.style) {
    style.textContent = c.style;
  }
  body.innerHTML = c.markup;
}

/** Makes an empty page document ready for a page that is likely to come (see `fillPageDocument`). */
export function prepareDocument(doc: Document, c: PageContent): void {
  fillPageDocument(doc, c);
  doc.body.setAttribute(READY_FOR, c.address);
}

export type { PageHost, PageSlot, Platform };

export interface PopoverState {
  name: string;
  open: PopoverOpen;
  visible: boolean;
  slot: PageSlot;
}

export interface WindowState {
  name: string;
  open: WindowOpen;
  slot: PageSlot;
  /** In z-order: the last is in front. */
  popovers: PopoverState[];
  /** Where the window's own page has slid it to (0, 0 until it slides). */
  offset: { x: number; y: number };
}

/** Drawing hooks of a container. */
export interface StackView {
  /** Creates the drawn window (empty), placed on top. */
  addWindow(w: WindowState): void;
  /** The window came to the top again (reopened under its name). */
  raiseWindow(w: WindowState): void;
  removeWindow(w: WindowState, animation: string): void;
  /**
   * Creates the document a page of the slot is drawn into (window page or popover); the stack then
   * fills it with `content` (a view may keep it to make the next frames ready ahead).
   */
  createPageHost(w: WindowState, p: PopoverState | null, slot: PageSlot, content: PageContent): PageHost;
  /** Shows a web address (kind 1) in a sandboxed frame with no services. */
  showWebPage(w: WindowState, p: PopoverState | null, slot: PageSlot, address: string): void;
  /**
   * A call text for a web page (kind 1). Nothing of the remote page can be run from outside its
   * sandboxed frame, so the container posts the text to the page as a message, which the page may
   * listen for; a page that does not listen ignores it.
   */
  postToWebPage?(slot: PageSlot, text: string): void;
  destroyPageHost(slot: PageSlot): void;
  /** Places, shows or hides popovers and orders them as in `w.popovers`. */
  layoutPopovers(w: WindowState): void;
  /**
   * Slides a popover (or, for null, the window) from where it is drawn to its new place, already
   * set in its state (the popover's x and y, the window's offset), over `ms` milliseconds.
   */
  slideView(w: WindowState, p: PopoverState | null, ms: number): void;
}

export type CoreEvent =
  | { type: 'window-open'; name: string; page: string; animation: string; flags: string; duration: string; width?: string; height?: string; dataKind: DataKind; reopened: boolean; from: string }
  | { type: 'window-close'; name: string; animation: string }
  | { type: 'popover-open'; window: string; name: string; page: string; x: number; y: number; width: number | string; height: number | string; fontSize: number | string; flags: string; bottom: number | string; dataKind: DataKind; preOpen: boolean }
  | { type: 'popover-close'; window: string; name: string }
  | { type: 'popover-rect'; window: string; name: string; rect: Rect }
  | { type: 'popover-visible'; window: string; name: string; visible: boolean }
  | { type: 'popover-order'; window: string; name: string; front: boolean }
  | { type: 'view-animation'; window: string; popover: string; dx: number; dy: number; duration: number }
  | { type: 'script'; fromWindow: string; fromPopover: string; window: string; popover: string; text: string; delivered: boolean }
  | { type: 'page-loaded'; window: string; popover: string; page: string; found: boolean }
  | { type: 'status-bar'; colour: string }
  | { type: 'page-error'; window: string; popover: string; error: string };

export interface CoreOptions {
  platform: Platform;
  view: StackView;
  /** The services a page gets, besides the window service that the stack itself provides. */
  services(slot: PageSlot, windows: WindowService): Services;
  onEvent?(e: CoreEvent): void;
  /** What a page's uncaught error does (the web container logs it; tests may rethrow). */
  onError?(e: unknown, slot: PageSlot): void;
  /**
   * Runs `start` when the app has a moment to spare. Given, the popovers a page opens out of sight
   * (between `beginPreOpen` and `endPreOpen`) start after the pages in view have started, or as
   * soon as one of them is brought into view; absent, every page starts as it is opened.
   */
  later?(start: () => void): void;
  /** True for a popover placed wholly outside its window: with `later`, it starts as one opened out of sight. */
  outOfSight?(o: PopoverOpen): boolean;
}

interface DeferredStart {
  w: WindowState;
  p: PopoverState;
  callerAddress: string;
}

let slotIds = 0;

/** The real timer, taken before any test fakes the clock, to let pending work run. */
const realSetTimeout = globalThis.setTimeout.bind(globalThis);
function yieldReal(): Promise<void> {
  return new Promise((r) => realSetTimeout(r, 0));
}

export class WindowStack {
  readonly windows: WindowState[] = [];
  private pending = new Set<Promise<void>>();
  private preOpen = new Map<string, number>();
  /** Page loads of pages in view that are still out. */
  private shownLoads = 0;
  /** Popovers opened out of sight whose start waits for the pages in view. */
  private deferred: DeferredStart[] = [];
  private deferredPlanned = false;

  constructor(private readonly opts: CoreOptions) {}

  get platform(): Platform {
    return this.opts.platform;
  }

  private emit(e: CoreEvent): void {
    this.opts.onEvent?.(e);
  }

  find(name: string): WindowState | undefined {
    return this.windows.find((w) => w.name === name);
  }

  top(): WindowState | undefined {
    return this.windows[this.windows.length - 1];
  }

  /** Resolves when every page load that has begun has finished, and what they started settled. */
  async settle(): Promise<void> {
    for (let i = 0; i < 100; i++) {
      await yieldReal();
      if (this.pending.size === 0 && this.deferred.length === 0) {
        await yieldReal();
        if (this.pending.size === 0 && this.deferred.length === 0) return;
      }
      await Promise.all([...this.pending]);
    }
  }

  private newSlot(windowName: string, popoverName: string, page: string, dataKind: DataKind): PageSlot {
    const c = dataKind === 0 ? cleanAddress(page) : null;
    return {
      id: ++slotIds,
      windowName,
      popoverName,
      address: c ? c.path : page,
      query: c ? c.query : '',
      dataKind,
      queue: [],
      closed: false,
      started: false,
      cleanups: [],
      loadHandlers: [],
      backHandler: null,
      swipeHandler: null,
      resizeHandler: null,
      webLoadHandler: null,
    };
  }

  openWindow(o: WindowOpen, from?: PageSlot): void {
    const existing = this.find(o.name);
    const callerAddress = from?.address ?? '';
    this.emit({ type: 'window-open', name: o.name, page: o.page, animation: o.animation, flags: o.flags, duration: o.duration, width: o.width, height: o.height, dataKind: o.dataKind, reopened: !!existing, from: from?.windowName ?? '' });
    if (existing) {
      for (const p of [...existing.popovers]) this.closePopoverState(existing, p);
      this.endSlot(existing.slot);
      existing.open = o;
      existing.slot = this.newSlot(o.name, '', o.page, o.dataKind);
      if (existing.offset.x || existing.offset.y) {
        existing.offset = { x: 0, y: 0 };
        this.opts.view.slideView(existing, null, 0);
      }
      const i = this.windows.indexOf(existing);
      this.windows.splice(i, 1);
      this.windows.push(existing);
      this.opts.view.raiseWindow(existing);
      this.loadSlot(existing, null, existing.slot, callerAddress);
      return;
    }
    const w: WindowState = { name: o.name, open: o, slot: this.newSlot(o.name, '', o.page, o.dataKind), popovers: [], offset: { x: 0, y: 0 } };
    this.windows.push(w);
    this.opts.view.addWindow(w);
    this.loadSlot(w, null, w.slot, callerAddress);
  }

  closeWindow(name: string, animation: string): void {
    const w = this.find(name);
    if (!w) return;
    this.windows.splice(this.windows.indexOf(w), 1);
    for (const p of [...w.popovers]) this.closePopoverState(w, p, false);
    this.endSlot(w.slot);
    this.emit({ type: 'window-close', name, animation });
    this.opts.view.removeWindow(w, animation);
  }

  openPopover(windowName: string, o: PopoverOpen, from?: PageSlot): void {
    const w = this.find(windowName);
    if (!w) return;
    const pre = (this.preOpen.get(windowName) ?? 0) > 0;
    this.emit({ type: 'popover-open', window: windowName, name: o.name, page: o.page, x: o.x, y: o.y, width: o.width, height: o.height, fontSize: o.fontSize, flags: o.flags, bottom: o.bottom, dataKind: o.dataKind, preOpen: pre });
    const old = w.popovers.find((p) => p.name === o.name);
    if (old) this.closePopoverState(w, old, false);
    const p: PopoverState = { name: o.name, open: o, visible: true, slot: this.newSlot(windowName, o.name, o.page, o.dataKind) };
    w.popovers.push(p);
    this.opts.view.layoutPopovers(w);
    if ((pre || this.opts.outOfSight?.(o)) && this.opts.later && o.dataKind === 0) this.defer({ w, p, callerAddress: from?.address ?? '' });
    else this.loadSlot(w, p, p.slot, from?.address ?? '');
  }

  private defer(d: DeferredStart): void {
    this.deferred.push(d);
    this.planDeferred();
  }

  /** Once no page in view is loading, the deferred popovers start (when the container finds a moment). */
  private planDeferred(): void {
    if (this.deferredPlanned || this.shownLoads > 0 || this.deferred.length === 0) return;
    this.deferredPlanned = true;
    this.opts.later!(() => {
      this.deferredPlanned = false;
      for (const d of this.deferred.splice(0)) this.startDeferred(d);
    });
  }

  private startDeferred(d: DeferredStart): void {
    if (!d.p.slot.closed && !d.p.slot.started && !d.p.slot.host) this.loadSlot(d.w, d.p, d.p.slot, d.callerAddress, false);
  }

  /** A deferred popover that comes into view starts now. */
  private promote(p: PopoverState): void {
    const i = this.deferred.findIndex((d) => d.p === p);
    if (i >= 0) this.startDeferred(this.deferred.splice(i, 1)[0]!);
  }

  closePopover(windowName: string, name: string): void {
    const w = this.find(windowName);
    const p = w?.popovers.find((x) => x.name === name);
    if (w && p) this.closePopoverState(w, p);
  }

  private closePopoverState(w: WindowState, p: PopoverState, layout = true): void {
    w.popovers.splice(w.popovers.indexOf(p), 1);
    this.endSlot(p.slot);
    this.emit({ type: 'popover-close', window: w.name, name: p.name });
    if (layout) this.opts.view.layoutPopovers(w);
  }

  private popover(windowName: string, name: string): [WindowState, PopoverState] | null {
    const w = this.find(windowName);
    const p = w?.popovers.find((x) => x.name === name);
    return w && p ? [w, p] : null;
  }

  setPopoverVisible(windowName: string, name: string, visible: boolean): void {
    const f = this.popover(windowName, name);
    if (!f) return;
    f[1].visible = visible;
    if (visible) this.promote(f[1]);
    this.emit({ type: 'popover-visible', window: windowName, name, visible });
    this.opts.view.layoutPopovers(f[0]);
  }

  setPopoverRect(windowName: string, name: string, rect: Rect): void {
    const f = this.popover(windowName, name);
    if (!f) return;
    const o = f[1].open;
    f[1].open = { ...o, x: rect.x, y: rect.y, width: rect.width, height: rect.height, bottom: rect.bottom ?? o.bottom };
    if (Number(rect.width) > 1 && Number(rect.height) > 1) this.promote(f[1]);
    this.emit({ type: 'popover-rect', window: windowName, name, rect });
    this.opts.view.layoutPopovers(f[0]);
  }

  orderPopover(windowName: string, name: string, front: boolean): void {
    const f = this.popover(windowName, name);
    if (!f) return;
    const [w, p] = f;
    w.popovers.splice(w.popovers.indexOf(p), 1);
    if (front) {
      w.popovers.push(p);
      this.promote(p);
    } else w.popovers.unshift(p);
    this.emit({ type: 'popover-order', window: windowName, name, front });
    this.opts.view.layoutPopovers(w);
  }

  /** Slides the view of a page by a translation; `finished` runs once at its end while the page lives. */
  animateView(slot: PageSlot, a: ViewAnimation, finished?: () => void): void {
    const w = this.find(slot.windowName);
    if (!w || slot.closed) return;
    const p = slot.popoverName ? w.popovers.find((x) => x.slot === slot) : null;
    if (p === undefined) return;
    const dx = Number(a.dx) || 0;
    const dy = Number(a.dy) || 0;
    const ms = Math.max(0, Number(a.duration) || 0);
    if (p) p.open = { ...p.open, x: (Number(p.open.x) || 0) + dx, y: (Number(p.open.y) || 0) + dy };
    else w.offset = { x: w.offset.x + dx, y: w.offset.y + dy };
    this.emit({ type: 'view-animation', window: w.name, popover: slot.popoverName, dx, dy, duration: ms });
    this.opts.view.slideView(w, p, ms);
    if (finished && slot.view) slot.view.setTimeout(() => this.guard(slot, finished), ms);
  }

  beginPreOpen(windowName: string): void {
    this.preOpen.set(windowName, (this.preOpen.get(windowName) ?? 0) + 1);
  }

  endPreOpen(windowName: string): void {
    this.preOpen.set(windowName, Math.max(0, (this.preOpen.get(windowName) ?? 0) - 1));
  }

  /** The slot of a window's page or of one of its popovers. */
  slotOf(windowName: string, popoverName = ''): PageSlot | undefined {
    const w = this.find(windowName);
    if (!w) return undefined;
    if (!popoverName) return w.slot;
    return w.popovers.find((p) => p.name === popoverName)?.slot;
  }

  /** Hands a call text to a page. Runs after the caller's handler, never inside it. */
  runScript(windowName: string, popoverName: string, text: string, from?: PageSlot): void {
    const slot = this.slotOf(windowName, popoverName);
    this.emit({ type: 'script', fromWindow: from?.windowName ?? '', fromPopover: from?.popoverName ?? '', window: windowName, popover: popoverName, text, delivered: !!slot });
    if (!slot) return;
    if (slot.dataKind === 1) {
      if (!slot.closed) this.opts.view.postToWebPage?.(slot, text);
      return;
    }
    if (slot.dataKind !== 0) return;
    if (!slot.started) {
      slot.queue.push(text);
      return;
    }
    void Promise.resolve().then(() => this.dispatch(slot, text));
  }

  private dispatch(slot: PageSlot, text: string): void {
    if (slot.closed || !slot.tables) return;
    runCallText(text, slot.tables, (e) => this.fail(e, slot));
  }

  private fail(e: unknown, slot: PageSlot): void {
    this.emit({ type: 'page-error', window: slot.windowName, popover: slot.popoverName, error: String((e as Error)?.stack ?? e) });
    if (this.opts.onError) this.opts.onError(e, slot);
    else console.error(e);
  }

  /** The back key on the top window: its page's handler, else the window closes (not `root`). */
  back(): void {
    const w = this.top();
    if (!w) return;
    const handler = w.slot.backHandler ?? [...w.popovers].reverse().find((p) => p.slot.backHandler)?.slot.backHandler;
    if (handler) {
      this.guard(w.slot, handler);
      return;
    }
    if (this.windows.length > 1) this.closeWindow(w.name, '-1');
  }

  swipeRight(): void {
    const w = this.top();
    if (!w) return;
    // the window's own page hears it; without a handler there, the topmost popover that has one
    const slot = w.slot.swipeHandler ? w.slot : [...w.popovers].reverse().find((p) => p.slot.swipeHandler)?.slot;
    if (slot?.swipeHandler) this.guard(slot, slot.swipeHandler);
    // a window whose page does not exist has no one to hear it: the swipe is its way back
    else if (w.slot.missing && this.windows.length > 1) this.closeWindow(w.name, '-1');
  }

  /** The screen turned: every page with a resize handler refits. */
  resize(): void {
    for (const w of this.windows) for (const s of [w.slot, ...w.popovers.map((p) => p.slot)]) if (s.resizeHandler) this.guard(s, s.resizeHandler);
  }

  /** A web page shown in a popover loaded an address: the window's pages hear it. */
  webPageLoaded(windowName: string, popoverName: string, address: string): void {
    const w = this.find(windowName);
    if (!w) return;
    for (const s of [w.slot, ...w.popovers.map((p) => p.slot)]) if (s.webLoadHandler) this.guard(s, () => s.webLoadHandler?.(popoverName, address));
  }

  private guard(slot: PageSlot, fn: () => void): void {
    try {
      fn();
    } catch (e) {
      this.fail(e, slot);
    }
  }

  private endSlot(slot: PageSlot): void {
    if (slot.closed) return;
    slot.closed = true;
    for (const c of slot.cleanups.splice(0)) this.guard(slot, c);
    this.opts.view.destroyPageHost(slot);
  }

  private loadSlot(w: WindowState, p: PopoverState | null, slot: PageSlot, callerAddress: string, shown = true): void {
    if (slot.dataKind === 1) {
      this.opts.view.showWebPage(w, p, slot, slot.address);
      slot.started = true;
      return;
    }
    if (shown) this.shownLoads++;
    const job = this.startPage(w, p, slot, callerAddress).catch((e) => this.fail(e, slot));
    this.pending.add(job);
    void job.finally(() => {
      this.pending.delete(job);
      if (shown) {
        this.shownLoads--;
        this.planDeferred();
      }
    });
  }

  private async startPage(w: WindowState, p: PopoverState | null, slot: PageSlot, callerAddress: string): Promise<void> {
    // Never inside the opener's own handler; then a page whose code, style and library edition are
    // loaded already starts at once (a microtask, no task or frame between).
    await Promise.resolve();
    if (slot.closed) return;
    let found: LoadedPage | null | undefined = pageIfLoaded(slot.address, callerAddress);
    if (found === undefined) {
      found = await loadPage(slot.address, callerAddress);
      if (slot.closed) return;
    }
    if (found && !libraryLoaded(found.def.library)) {
      await loadLibrary(found.def.library);
      if (slot.closed) return;
    }
    const content: PageContent = {
      address: slot.address,
      style: `${baseStyle}\n${found?.areaStyle ?? ''}\n${found?.def.style ?? ''}`,
      markup: found?.def.markup ?? '',
    };
    const host = this.opts.view.createPageHost(w, p, slot, content);
    slot.host = host;
    const doc = host.document;
    fillPageDocument(doc, content);
    if (!found) {
      slot.missing = true;
      slot.tables = [];
      slot.started = true;
      doc.documentElement.setAttribute('data-page-ready', '');
      this.emit({ type: 'page-loaded', window: w.name, popover: p?.name ?? '', page: slot.address, found: false });
      return;
    }
    const windows = this.windowServiceFor(slot);
    const services = this.opts.services(slot, windows);
    const timers = trackTimers(host.timers, slot);
    const view: PageView = {
      document: doc,
      window: host.window,
      address: slot.address,
      query: slot.query,
      windowName: slot.windowName,
      popoverName: slot.popoverName,
      platform: this.opts.platform,
      services,
      onLoaded: (h) => windows.onPageLoaded(h),
      onFirstLoad: (h) =>
        windows.onPageLoaded((kind) => {
          if (!kind) h();
        }),
      onClose: (h) => {
        slot.cleanups.push(h);
      },
      get closed() {
        return slot.closed;
      },
      ...timers,
    };
    slot.view = view;
    const lib = libraryIfLoaded(found.def.library, view)!;
    slot.lib = lib;
    let ops: Record<string, unknown> = {};
    try {
      ops = (found.def.start(view, lib as never) as Record<string, unknown> | undefined) ?? {};
    } catch (e) {
      this.fail(e, slot);
    }
    slot.tables = [ops, callableOps(lib)];
    slot.started = true;
    this.emit({ type: 'page-loaded', window: w.name, popover: p?.name ?? '', page: slot.address, found: true });
    for (const h of slot.loadHandlers) this.guard(slot, () => h(0));
    for (const text of slot.queue.splice(0)) this.dispatch(slot, text);
    // Marks the document once the page has started and heard its load event (browser tests wait on it).
    doc.documentElement.setAttribute('data-page-ready', '');
  }

  /** The window service of one page. */
  windowServiceFor(slot: PageSlot): WindowService {
    const own = slot.windowName;
    return {
      windowName: own,
      popoverName: slot.popoverName,
      openWindow: (o) => this.openWindow(o, slot),
      closeWindow: (animation, name) => this.closeWindow(name || own, animation),
      openPopover: (o) => this.openPopover(own, o, slot),
      closePopover: (name) => this.closePopover(own, name || slot.popoverName),
      setPopoverVisible: (name, v) => this.setPopoverVisible(own, name, v),
      setPopoverRect: (name, r) => this.setPopoverRect(own, name, r),
      bringPopoverToFront: (name) => this.orderPopover(own, name, true),
      animateView: (a, finished) => this.animateView(slot, a, finished),
      sendPopoverToBack: (name) => this.orderPopover(own, name, false),
      beginPreOpen: () => this.beginPreOpen(own),
      endPreOpen: () => this.endPreOpen(own),
      runScript: (win, pop, text) => this.runScript(win || own, pop, text, slot),
      onPageLoaded: (h) => {
        slot.loadHandlers.push(h);
      },
      onBackKey: (h) => {
        slot.backHandler = h;
      },
      onSwipeRight: (h) => {
        slot.swipeHandler = h;
      },
      getQueryText: (cb) => {
        const q = slot.query;
        void Promise.resolve().then(() => {
          if (!slot.closed) cb(q);
        });
      },
      setStatusBarTextColor: (colour) => {
        if (this.platform === 'ios') this.emit({ type: 'status-bar', colour });
      },
      onWebPageLoaded: (h) => {
        slot.webLoadHandler = h;
      },
      onResize: (h) => {
        slot.resizeHandler = h;
      },
    };
  }
}

/** Page timers that end with the page. */
function trackTimers(t: PageTimers, slot: PageSlot): PageTimers {
  const live = new Set<number>();
  const intervals = new Set<number>();
  slot.cleanups.push(() => {
    live.forEach((id) => t.clearTimeout(id));
    intervals.forEach((id) => t.clearInterval(id));
  });
  return {
    setTimeout(fn, ms) {
      if (slot.closed) return 0;
      const id: number = t.setTimeout(() => {
        live.delete(id);
        if (!slot.closed) fn();
      }, ms);
      live.add(id);
      return id;
    },
    clearTimeout(id) {
      if (id === undefined) return;
      live.delete(id);
      t.clearTimeout(id);
    },
    setInterval(fn, ms) {
      if (slot.closed) return 0;
      const id = t.setInterval(() => {
        if (!slot.closed) fn();
      }, ms);
      intervals.add(id);
      return id;
    },
    clearInterval(id) {
      if (id === undefined) return;
      intervals.delete(id);
      t.clearInterval(id);
    },
  };
}
