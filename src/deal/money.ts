/** Money as whole cents: amounts from the host are decimal texts; no sum is ever done in floats or texts. */

/** Cents of a decimal amount ("9.9", "50", 12.5); 0 for anything that is not a plain amount. */
export function toCents(v: unknown): number {
  const m = /^\s*(\d+)(?:\.(\d{0,2})\d*)?\s*$/.exec(String(v ?? ''));
  if (!m) return 0;
  return parseInt(m[1]!, 10) * 100 + parseInt((m[2] ?? '').padEnd(2, '0') || '0', 10);
}

/** A cents amount written with two decimals. */
export function yuan(cents: number): string {
  const c = Math.max(0, Math.round(cents));
  return `${Math.floor(c / 100)}.${String(c % 100).padStart(2, '0')}`;
}
