/**
 * How the browser draws the window stack: each window a layer in the stage, its page and each
 * popover an iframe of its own (so every page has its own document and timers, as in a web view).
 * Web addresses show in sandboxed iframes that get no services. A page's own frame is sandboxed
 * too, without top navigation or pop-ups: whatever loads in it can never replace the app.
 */
import { prepareDocument, type PageContent, type PageHost, type PageSlot, type PopoverState, type StackView, type WindowState, type WindowStack } from '../core';

/** How each animation code slides a window in (and back out on close). */
const ANIMATIONS: Record<string, { from: string; ms: number }> = {
  '1': { from: 'translateX(-100%)', ms: 275 },
  '2': { from: 'translateX(100%)', ms: 275 },
  '5': { from: 'translateY(100%)', ms: 275 },
  '6': { from: 'translateY(100%)', ms: 275 },
  '10': { from: 'translateX(100%)', ms: 275 },
  '11': { from: 'translateY(100%)', ms: 275 },
  '12': { from: 'translateY(100%)', ms: 275 },
};

/** A page frame: our own document (same origin, so the container writes and wires it), no top navigation, no pop-ups. */
const PAGE_SANDBOX = 'allow-same-origin allow-scripts allow-forms allow-modals allow-downloads';
/** A remote web page: its own scripts and forms in an opaque origin. */
const WEB_SANDBOX = 'allow-scripts allow-forms allow-popups';

const px = (v: number | string): string => (v === '' || v === undefined || v === null ? '' : `${parseInt(String(v), 10) || 0}px`);

export interface WebViewHooks {
  /** Wires a page document's keys and touches to the container. */
  attach(doc: Document): void;
  stack(): WindowStack;
}

/** How long after a window opens the next spare layer is made. */
const SPARE_AFTER_MS = 600;

/** The empty document every page frame starts from (standards mode, phone viewport). */
const FRAME_DOCUMENT = '<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"></head><body></body></html>';

/**
 * A layer made ready while the app is idle, with a page frame and a popover frame in it: making a
 * frame's document is most of what opening a window costs, and a frame cannot be made elsewhere
 * and moved in (moving a frame reloads it). Each frame is used by one page only.
 */
interface SpareLayer {
  layer: HTMLElement;
  page: HTMLIFrameElement | null;
  popover: HTMLIFrameElement | null;
}

/** Gives a spare frame the page document, unless it has it already (a frame of the container's page starts empty). */
function writeFrameDocument(f: HTMLIFrameElement): void {
  const doc = f.contentDocument!;
  if (doc.doctype) return;
  doc.open();
  doc.write(FRAME_DOCUMENT);
  doc.close();
}

/**
 * The layers the container's page brings (`<div class="win" data-spare>` in the stage, with a
 * `data-frame="page"` and maybe a `data-frame="popover"` frame): the browser makes their frames
 * while it still fetches the container's code, so the first windows (the start window, the main
 * window and its home tab) find them made. A frame without the page sandbox is not taken.
 */
function pageSpares(stage: HTMLElement): SpareLayer[] {
  const own = (layer: HTMLElement, kind: string) => {
    const f = layer.querySelector<HTMLIFrameElement>(`:scope > iframe[data-frame="${kind}"]`);
    if (!f) return null;
    f.removeAttribute('data-frame');
    if (f.getAttribute('sandbox') === PAGE_SANDBOX && f.contentDocument) return f;
    f.remove();
    return null;
  };
  return [...stage.querySelectorAll<HTMLElement>(':scope > .win[data-spare]')].map((layer) => {
    layer.removeAttribute('data-spare');
    return { layer, page: own(layer, 'page'), popover: own(layer, 'popover') };
  });
}

export class WebStackView implements StackView {
  private readonly layers = new Map<string, HTMLElement>();
  private readonly frames = new Map<number, HTMLIFrameElement>();
  /** The unused frames of each window's layer, taken by its first page and its first popover. */
  private readonly spares = new Map<string, SpareLayer>();
  /** Spare layers ready for the next windows, the first from the container's page. */
  private readonly ready: SpareLayer[];
  private spareQueued = false;
  private z = 1;
  /** What the latest window page and the latest popover started with: the next ones are likely the same pages. */
  private readonly latest: Record<'page' | 'popover', PageContent | null> = { page: null, popover: null };

  constructor(private readonly stage: HTMLElement, private readonly hooks: WebViewHooks) {
    this.ready = pageSpares(stage);
  }

  /**
   * Makes the next spare layer once the window just opened has settled (its slide is over and its
   * pages have had their first replies; an idle moment while a reply is awaited is not the time),
   * one frame per idle moment, so no task of it holds up a tap.
   */
  private queueSpare(): void {
    if (this.ready.length || this.spareQueued) return;
    this.spareQueued = true;
    const idle = (fn: () => void) => (typeof requestIdleCallback === 'function' ? requestIdleCallback(fn, { timeout: 1000 }) : setTimeout(fn, 0));
    // A spare layer lies under every window (drawn, so its frames are laid out and painted as a
    // window's are, but covered and inert), and each of its frames is made ready for the page that
    // the latest frame of its kind started with: the browser parses that page's style and works out
    // and draws its mark-up while the app is idle, not on the tap that opens the next window.
    const frame = (layer: HTMLElement, kind: 'page' | 'popover') => {
      const f = document.createElement('iframe');
      f.className = kind === 'page' ? 'page' : 'spare-popover';
      f.setAttribute('sandbox', PAGE_SANDBOX);
      layer.appendChild(f);
      writeFrameDocument(f);
      const likely = this.latest[kind];
      if (likely) {
        prepareDocument(f.contentDocument!, likely);
        void f.contentDocument!.body.offsetHeight; // laid out now, in this idle moment
      }
      return f;
    };
    setTimeout(
      () =>
        idle(() => {
          const layer = document.createElement('div');
          layer.className = 'win';
          layer.style.zIndex = '0';
          layer.inert = true;
          this.stage.appendChild(layer);
          const page = frame(layer, 'page');
          idle(() => {
            this.spareQueued = false;
            this.ready.push({ layer, page, popover: frame(layer, 'popover') });
          });
        }),
      SPARE_AFTER_MS,
    );
  }

  private duration(w: WindowState): number {
    const d = parseInt(w.open.duration, 10);
    return d > 0 ? d : (ANIMATIONS[w.open.animation]?.ms ?? 0);
  }

  addWindow(w: WindowState): void {
    const spare = this.ready.shift() ?? null;
    const layer = spare?.layer ?? document.createElement('div');
    if (spare) {
      layer.style.display = '';
      layer.inert = false;
      // a frame shows once a page of the window takes it (in the same task, for the window's own
      // page and the first popover its frame page opens); one no page takes stays hidden
      for (const f of [spare.page, spare.popover]) if (f) f.style.visibility = 'hidden';
      this.spares.set(w.name, spare);
    }
    this.queueSpare();
    layer.className = 'win';
    layer.dataset.window = w.name;
    layer.style.zIndex = String(this.z++);
    // Flag 256: a see-through window (the share window dims the window under it).
    if ((parseInt(w.open.flags, 10) & 256) !== 0) layer.style.background = 'transparent';
    this.layers.set(w.name, layer);
    if (!spare) this.stage.appendChild(layer);
    this.animateIn(w, layer);
  }

  private animateIn(w: WindowState, layer: HTMLElement): void {
    const a = ANIMATIONS[w.open.animation];
    if (!a) return;
    // An animation of its own rather than a transition: nothing needs the layer's style worked
    // out before the slide begins, so opening a window forces no style or layout pass.
    layer.animate([{ transform: a.from }, { transform: 'none' }], { duration: this.duration(w), easing: 'ease-out' });
  }

  raiseWindow(w: WindowState): void {
    const layer = this.layers.get(w.name);
    if (!layer) return;
    layer.style.zIndex = String(this.z++);
    this.stage.appendChild(layer);
  }

  removeWindow(w: WindowState, animation: string): void {
    const layer = this.layers.get(w.name);
    if (!layer) return;
    this.layers.delete(w.name);
    this.spares.delete(w.name);
    const a = ANIMATIONS[w.open.animation];
    if (!a || animation === '0') {
      layer.remove();
      return;
    }
    layer.removeAttribute('data-window');
    // from wherever the layer is drawn now (a slide in that has not ended yet included)
    const out = layer.animate({ transform: a.from }, { duration: a.ms, easing: 'ease-in', fill: 'forwards' });
    setTimeout(() => {
      layer.remove();
      out.cancel();
    }, a.ms + 20);
  }

  private frameFor(w: WindowState, p: PopoverState | null, slot: PageSlot, sandbox: string): HTMLIFrameElement {
    const layer = this.layers.get(w.name)!;
    const made = sandbox === PAGE_SANDBOX ? this.spareFrame(w, p) : null;
    const f = made ?? document.createElement('iframe');
    if (p) f.dataset.popover = p.name;
    else f.className = 'page';
    this.frames.set(slot.id, f);
    if (made) {
      if (!p) f.style.display = '';
      f.style.visibility = '';
      f.classList.remove('spare-popover');
      writeFrameDocument(f);
    } else {
      f.setAttribute('sandbox', sandbox);
      layer.appendChild(f);
      if (sandbox === PAGE_SANDBOX) writeFrameDocument(f);
    }
    if (p) this.layoutPopovers(w);
    return f;
  }

  /** The unused page frame (or popover frame) of the window's spare layer, taken once. */
  private spareFrame(w: WindowState, p: PopoverState | null): HTMLIFrameElement | null {
    const spare = this.spares.get(w.name);
    if (!spare) return null;
    const f = p ? spare.popover : spare.page;
    if (p) spare.popover = null;
    else spare.page = null;
    return f;
  }

  createPageHost(w: WindowState, p: PopoverState | null, slot: PageSlot, content: PageContent): PageHost {
    this.latest[p ? 'popover' : 'page'] = content;
    const f = this.frameFor(w, p, slot, PAGE_SANDBOX);
    const win = f.contentWindow!;
    const doc = f.contentDocument!;
    this.hooks.attach(doc);
    return {
      document: doc,
      window: win,
      timers: {
        setTimeout: (fn, ms) => win.setTimeout(fn, ms),
        clearTimeout: (id) => win.clearTimeout(id),
        setInterval: (fn, ms) => win.setInterval(fn, ms),
        clearInterval: (id) => win.clearInterval(id),
      },
    };
  }

  showWebPage(w: WindowState, p: PopoverState | null, slot: PageSlot, address: string): void {
    const f = this.frameFor(w, p, slot, WEB_SANDBOX);
    if (/^https?:\/\//i.test(address)) f.src = address;
    f.addEventListener('load', () => this.hooks.stack().webPageLoaded(w.name, p?.name ?? '', address));
  }

  postToWebPage(slot: PageSlot, text: string): void {
    // A sandboxed frame has an opaque origin, so no origin can be named; the message carries
    // nothing but the call text.
    this.frames.get(slot.id)?.contentWindow?.postMessage({ type: 'tamsel-call', text }, '*');
  }

  destroyPageHost(slot: PageSlot): void {
    const f = this.frames.get(slot.id);
    this.frames.delete(slot.id);
    f?.remove();
  }

  /**
   * Slides a popover's frame (or the window's layer) to the place its state now names: the frame is
   * put there at once and drawn from where it was seen, so its rectangle is always its true place
   * and a slide that interrupts another starts where that one had got to.
   */
  slideView(w: WindowState, p: PopoverState | null, ms: number): void {
    const el = p ? this.frames.get(p.slot.id) : this.layers.get(w.name);
    if (!el) return;
    const shown = el.getClientRects().length > 0;
    const before = shown ? el.getBoundingClientRect() : null;
    el.style.transition = 'none';
    el.style.transform = '';
    if (p) this.layoutPopovers(w);
    else el.style.translate = w.offset.x || w.offset.y ? `${w.offset.x}px ${w.offset.y}px` : '';
    if (!before || ms <= 0) return;
    const after = el.getBoundingClientRect();
    el.style.transform = `translate(${before.left - after.left}px, ${before.top - after.top}px)`;
    void el.offsetWidth;
    el.style.transition = `transform ${ms}ms ease-out`;
    el.style.transform = '';
  }

  layoutPopovers(w: WindowState): void {
    w.popovers.forEach((p, i) => {
      const f = this.frames.get(p.slot.id);
      if (!f) return;
      const o = p.open;
      const s = f.style;
      s.left = px(o.x);
      s.top = px(o.y);
      s.width = o.width === '' ? `calc(100% - ${px(o.x) || '0px'})` : px(o.width);
      s.height = o.height === '' ? `calc(100% - ${px(o.y) || '0px'} - ${px(o.bottom) || '0px'})` : px(o.height);
      s.zIndex = String(10 + i);
      s.display = p.visible ? 'block' : 'none';
    });
  }
}
