/**
 * Mark-up building. `html` escapes every interpolated value; `raw` marks mark-up that our own code
 * built; `sanitize` (in ./sanitize, so that only the pages that show server mark-up load
 * DOMPurify) cleans server mark-up that a screen shows as mark-up.
 */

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

/** An address fit for src or href: http(s), relative, or a data picture; anything else gives "". */
export function safeUrl(address: unknown): string {
  const a = String(address ?? '').trim();
  if (/^(https?:)?\/\//i.test(a) || /^data:image\//i.test(a) || /^blob:/i.test(a)) return a;
  if (/^[a-z][a-z0-9+.-]*:/i.test(a)) return '';
  return a;
}

/**
 * The attribute in which cleaned server mark-up keeps a link's web address: such a link does not
 * navigate the page's frame; the library opens the address in the web viewer when it is tapped.
 */
export const HOST_LINK = 'data-href';
