/** The label of a claimed voucher's state, in the voucher list and on the voucher. */
import { text } from '../../values';

/** The label of a member voucher's state ("" for -5, whose meaning is the host's). */
export function takeLabel(state: unknown): string {
  const s = parseInt(text(state), 10);
  if (s === 1) return '已使用';
  if (s === -1) return '已过期';
  if (s === -5) return '';
  return '未使用';
}
