/**
 * Mark-up building. `html` escapes every interpolated value; `raw` marks mark-up that our own code
 * built; `sanitize` cleans server mark-up that a screen shows as mark-up (article bodies, shop
 * descriptions) through DOMPurify.
 */
import DOMPurify from 'dompurify';

export class SafeHtml {
  constructor(readonly value: string) {}
  toString(): string {
    return this.value;
  }
}

const ESC: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;', '`': '&#96;' };

export function escapeHtml(text: unknown): string {
  return String(text ?? '').replace(/[&<>"'`]/g, (c) => ESC[c]!);
}

function part(v: unknown): string {
  if (v instanceof SafeHtml) return v.value;
  if (Array.isArray(v)) return v.map(part).join('');
  if (v === null || v === undefined || v === false) return '';
  return escapeHtml(v);
}

/** A template whose interpolated values are escaped (SafeHtml values and lists of them are kept). */
export function html(strings: TemplateStringsArray, ...values: unknown[]): SafeHtml {
  let out = strings[0]!;
  for (let i = 0; i < values.length; i++) out += part(values[i]) + strings[i + 1]!;
  return new SafeHtml(out);
}

/** Mark-up built by our own code. Never pass outside text here. */
export function raw(markup: string): SafeHtml {
  return new SafeHtml(markup);
}

const FORBIDDEN_TAGS = new Set(['SCRIPT', 'STYLE', 'IFRAME', 'FRAME', 'FRAMESET', 'OBJECT', 'EMBED', 'FORM', 'LINK', 'META', 'BASE', 'TEMPLATE', 'NOSCRIPT', 'SVG', 'MATH']);
const URL_ATTRS = new Set(['href', 'src', 'action', 'formaction', 'xlink:href', 'poster', 'background', 'srcset']);

/**
 * Our own pass over mark-up, after DOMPurify: drops elements that can run or load code, every
 * handler and style attribute, and addresses that `safeUrl` refuses. It works on an inert
 * document, so nothing in the mark-up runs while it is cleaned, and it also holds where DOMPurify
 * cannot work (a DOM without everything it needs).
 */
function scrub(markup: string, win: Window): string {
  const doc = win.document.implementation.createHTMLDocument('');
  const box = doc.createElement('div');
  box.innerHTML = markup;
  for (const el of Array.from(box.querySelectorAll('*'))) {
    if (FORBIDDEN_TAGS.has(el.tagName.toUpperCase())) {
      el.remove();
      continue;
    }
    for (const a of Array.from(el.attributes)) {
      const name = a.name.toLowerCase();
      if (name.startsWith('on') || name === 'style' || (URL_ATTRS.has(name) && safeUrl(a.value) !== a.value.trim())) el.removeAttribute(a.name);
    }
  }
  return box.innerHTML;
}

type Purifier = (markup: string) => string;
const purifiers = new WeakMap<Window, Purifier | null>();

/** DOMPurify on this window, once it has shown that it cleans a known sample right; else null. */
function purifierFor(win: Window): Purifier | null {
  if (purifiers.has(win)) return purifiers.get(win)!;
  const purify = DOMPurify(win as unknown as Parameters<typeof DOMPurify>[0]);
  let fn: Purifier | null = null;
  if (purify.isSupported) {
    const run: Purifier = (m) => purify.sanitize(m, { FORBID_TAGS: ['style', 'iframe', 'form'], FORBID_ATTR: ['style'] }) as string;
    if (run('<p onclick="x()">a</p><script>1</script>') === '<p>a</p>') fn = run;
  }
  purifiers.set(win, fn);
  return fn;
}

/** Server mark-up cleaned for showing (no scripts, handlers, styles or remote frames). */
export function sanitize(markup: unknown, win: Window): SafeHtml {
  const text = String(markup ?? '');
  const purify = purifierFor(win);
  return new SafeHtml(scrub(purify ? purify(text) : text, win));
}

/** An address fit for src or href: http(s), relative, or a data picture; anything else gives "". */
export function safeUrl(address: unknown): string {
  const a = String(address ?? '').trim();
  if (/^(https?:)?\/\//i.test(a) || /^data:image\//i.test(a) || /^blob:/i.test(a)) return a;
  if (/^[a-z][a-z0-9+.-]*:/i.test(a)) return '';
  return a;
}
