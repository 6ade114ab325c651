/**
 * The small values every page, the runtime, the platform layer and the sample host read the same
 * way: texts of host fields, records and lists of records, JSON texts that may be broken, time texts
 * of Unix seconds, and money as whole cents. Pure functions only: this module imports nothing, so
 * any layer may use it.
 */

/** A record of a host reply (or of any JSON object): fields read by name, each still unchecked. */
export type Rec = Record<string, unknown>;

/** A field as text: '' for undefined and null, else its String() (0 is "0", false is "false"). */
export function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

/** Whether a value is a record: an object that is not null and not an array. */
export function isRec(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The value as a record, or an empty record when it is none (so fields read as undefined). */
export function rec(v: unknown): Rec {
  return isRec(v) ? v : {};
}

/**
 * The records of a list field: [] when it is no list, entries that are no record dropped. With
 * `keepAll` every entry stays, whatever it is (a list of picture addresses, of names, ...).
 */
export function rows(v: unknown): Rec[];
export function rows(v: unknown, opts: { keepAll: true }): unknown[];
export function rows(v: unknown, opts: { keepAll?: boolean } = {}): unknown[] {
  if (!Array.isArray(v)) return [];
  return opts.keepAll ? v : v.filter(isRec);
}

/** The value of a JSON text, or undefined when the text is no JSON (a non-text is read as its String()). */
export function parseJson(json: unknown): unknown {
  if (json === undefined || json === null) return undefined;
  try {
    return JSON.parse(String(json)) as unknown;
  } catch {
    return undefined;
  }
}

/** The record of a JSON text, or null when the text is no JSON or holds no record. */
export function jsonRec(json: unknown): Rec | null {
  const v = parseJson(json);
  return isRec(v) ? v : null;
}

/** The list of a JSON text, or [] when the text is no JSON or holds no list. */
export function jsonList(json: unknown): unknown[] {
  const v = parseJson(json);
  return Array.isArray(v) ? v : [];
}

/** The local Date of Unix seconds (a number or a numeric text), or null for '', null, undefined and non-numbers. */
export function fromSeconds(seconds: unknown): Date | null {
  if (seconds === undefined || seconds === null || (typeof seconds === 'string' && seconds.trim() === '')) return null;
  const d = new Date(Number(seconds) * 1000);
  return Number.isNaN(d.getTime()) ? null : d;
}

/** The house time text: year-month-day hours:minutes:seconds, the month not padded, the rest padded. */
export const TIME = 'Y-M-DD hh:mm:ss';

/**
 * A local time written in a pattern. Letters stand for the fields (Y year, M month, D day, h hours,
 * m minutes, s seconds); a doubled letter pads its field to two digits (MM, DD, hh, mm, ss), a single
 * one does not. Everything else is kept as it stands, so "Y年M月D日" works as well as "Y-M-DD hh:mm:ss".
 */
export function timeText(d: Date, pattern: string = TIME): string {
  const fields: Record<string, number> = {
    Y: d.getFullYear(), M: d.getMonth() + 1, D: d.getDate(), h: d.getHours(), m: d.getMinutes(), s: d.getSeconds(),
  };
  return pattern.replace(/Y+|M{1,2}|D{1,2}|h{1,2}|m{1,2}|s{1,2}/g, (t) => {
    const n = fields[t[0]!]!;
    return t.length === 2 ? String(n).padStart(2, '0') : String(n);
  });
}

/** Unix seconds as time text in a pattern (see timeText); '' for anything that is no time. */
export function secondsText(seconds: unknown, pattern: string = TIME): string {
  const d = fromSeconds(seconds);
  return d ? timeText(d, pattern) : '';
}

/**
 * Cents of a decimal amount ("9.9", "50", 12.5): 0 for anything that is not a plain amount, decimals
 * past the second dropped. With `exact` (an amount a payment service reports) only whole cents count,
 * and anything else is -1, so it never matches a sum.
 */
export function toCents(v: unknown, opts: { exact?: boolean } = {}): number {
  const m = (opts.exact ? /^\s*(\d+)(?:\.(\d{1,2}))?\s*$/ : /^\s*(\d+)(?:\.(\d{0,2})\d*)?\s*$/).exec(text(v));
  if (!m) return opts.exact ? -1 : 0;
  return parseInt(m[1]!, 10) * 100 + parseInt((m[2] ?? '').padEnd(2, '0') || '0', 10);
}

/** A cents amount written in yuan with two decimals ("9.90"); below zero (or no number) counts as zero. */
export function yuan(cents: number): string {
  const c = Number.isFinite(cents) ? Math.max(0, Math.round(cents)) : 0;
  return `${Math.floor(c / 100)}.${String(c % 100).padStart(2, '0')}`;
}
