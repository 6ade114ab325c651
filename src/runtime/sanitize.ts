/**
 * Server mark-up that a screen shows as mark-up (article bodies, shop descriptions, help texts),
 * cleaned through DOMPurify and a pass of our own. Apart from `html`, so that only the pages that
 * show such mark-up load DOMPurify.
 */
import DOMPurify from 'dompurify';
import { HOST_LINK, SafeHtml, safeUrl } from './html';
import { parseCallText } from '../platform/call-text';

const FORBIDDEN_TAGS = new Set(['SCRIPT', 'STYLE', 'IFRAME', 'FRAME', 'FRAMESET', 'OBJECT', 'EMBED', 'FORM', 'LINK', 'META', 'BASE', 'TEMPLATE', 'NOSCRIPT', 'SVG', 'MATH']);
const URL_ATTRS = new Set(['href', 'src', 'action', 'formaction', 'xlink:href', 'poster', 'background', 'srcset']);

const inertDocuments = new WeakMap<Window, Document>();

/** A document of the window that runs nothing, made once (what is parsed into it never joins it; cleaning hands back text). */
function inertDocument(win: Window): Document {
  let doc = inertDocuments.get(win);
  if (!doc) {
    doc = win.document.implementation.createHTMLDocument('');
    inertDocuments.set(win, doc);
  }
  return doc;
}

/**
 * Our own pass over mark-up, after DOMPurify: drops elements that can run or load code, every
 * handler and style attribute, and addresses that `safeUrl` refuses. It works on an inert
 * document, so nothing in the mark-up runs while it is cleaned, and it also holds where DOMPurify
 * cannot work (a DOM without everything it needs).
 */
function scrub(markup: string, win: Window): string {
  const box = inertDocument(purifyingWindow(win)).createElement('div');
  box.innerHTML = markup;
  for (const el of Array.from(box.querySelectorAll('*'))) {
    if (FORBIDDEN_TAGS.has(el.tagName.toUpperCase())) {
      el.remove();
      continue;
    }
    for (const a of Array.from(el.attributes)) {
      const name = a.name.toLowerCase();
      if (name.startsWith('on') || name === 'style' || name === 'target' || name === HOST_LINK || (URL_ATTRS.has(name) && safeUrl(a.value) !== a.value.trim())) el.removeAttribute(a.name);
    }
    if (el.tagName.toUpperCase() === 'A' || el.tagName.toUpperCase() === 'AREA') hostLink(el);
  }
  return box.innerHTML;
}

/**
 * A link of server mark-up never navigates the page's own frame (a remote page must not run in a
 * frame of the app): a web address moves to `data-href`, which the library opens in the web viewer
 * when the link is tapped, and `href` becomes "#". Another address (relative to the page, which
 * would load the app's own host page into the frame) is dropped. In-page anchors stay.
 */
function hostLink(a: Element): void {
  const href = (a.getAttribute('href') ?? '').trim();
  if (!href || href.startsWith('#') || /^javascript:/i.test(href)) return;
  const web = /^(https?:)?\/\//i.test(href) ? (href.startsWith('//') ? `https:${href}` : href) : '';
  a.setAttribute('href', '#');
  if (web) a.setAttribute(HOST_LINK, web);
}

type Purifier = (markup: string) => string;
const purifiers = new WeakMap<Window, Purifier | null>();

/**
 * The window whose DOMPurify cleans a page's mark-up: the app's top window when the page's frame
 * can reach it (DOMPurify hands back text, so one instance serves every page frame and a new
 * window does not set one up again), else the page's own window.
 */
function purifyingWindow(win: Window): Window {
  try {
    const top = win.top;
    if (top && top !== win && top.document) return top;
  } catch {
    // a frame of another origin: its own window
  }
  return win;
}

/** DOMPurify on the window that cleans for `page`, once it has shown that it cleans a known sample right; else null. */
function purifierFor(page: Window): Purifier | null {
  const win = purifyingWindow(page);
  if (purifiers.has(win)) return purifiers.get(win)!;
  const purify = DOMPurify(win as unknown as Parameters<typeof DOMPurify>[0]);
  let fn: Purifier | null = null;
  if (purify.isSupported) {
    // the instance is ours alone: its settings are read once, not again on every call
    purify.setConfig({ FORBID_TAGS: ['style', 'iframe', 'form'], FORBID_ATTR: ['style'] });
    const run: Purifier = (m) => purify.sanitize(m) as string;
    if (run('<p onclick="x()">a</p><script>1</script>') === '<p>a</p>') fn = run;
  }
  purifiers.set(win, fn);
  return fn;
}

// The pages that show server mark-up are fetched before they are opened: the app window's DOMPurify
// is set up in an idle moment then, not while a page's reply waits to be drawn.
if (typeof window !== 'undefined' && window.top === window && typeof requestIdleCallback === 'function') requestIdleCallback(() => purifierFor(window), { timeout: 2000 });

/** Server mark-up cleaned for showing (no scripts, handlers, styles or remote frames). */
export function sanitize(markup: unknown, win: Window): SafeHtml {
  const text = String(markup ?? '');
  const purify = purifierFor(win);
  return new SafeHtml(scrub(purify ? purify(text) : text, win));
}


/**
 * Server mark-up cleaned as by `sanitize`, where a link whose tap handler or `javascript:` address
 * is one call of an allowed operation, without arguments (`<a href="javascript:readme_jump()">`),
 * keeps that operation's name as `data-call` for the page to bind: the text is parsed, never run.
 * Every other handler and script address goes with the cleaning, and so does a `data-call` the
 * mark-up brought itself.
 */
export function sanitizeCalls(markup: unknown, win: Window, allowed: readonly string[]): SafeHtml {
  const box = inertDocument(purifyingWindow(win)).createElement('div');
  box.innerHTML = String(markup ?? '');
  for (const el of Array.from(box.querySelectorAll('[data-call]'))) el.removeAttribute('data-call');
  for (const a of Array.from(box.querySelectorAll('a'))) {
    const href = (a.getAttribute('href') ?? '').trim();
    const script = a.getAttribute('onclick') ?? (/^javascript:/i.test(href) ? href.slice('javascript:'.length) : '');
    if (!script.trim()) continue;
    const parsed = parseCallText(script);
    const call = parsed.complete && parsed.calls.length === 1 ? parsed.calls[0]! : null;
    if (!call || call.args.length || !allowed.includes(call.name)) continue;
    a.setAttribute('data-call', call.name);
    a.setAttribute('href', '#');
  }
  return sanitize(box.innerHTML, win);
}
