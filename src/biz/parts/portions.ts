/** The portion stepper and the coupon-code check of the back-office's verifying pages. */

/** The portion count after a step: 1 is "-" (never below 1), 2 is "+". */
export function stepCount(value: string, step: unknown): string {
  const n = Number.parseInt(value, 10) || 0;
  return String(Number(step) === 1 ? Math.max(1, n - 1) : n + 1);
}

/** Checks a coupon code as shown; answers the toast that refuses it, or null. */
export function refuseCode(shown: string): string | null {
  if (!shown) return '请先输入券码';
  if (shown.length !== 9 && shown.length !== 14) return '请输入12位券码';
  return null;
}

export const PORTION_ROW = `<div class="bz-row bz-count">份数：<button id="minus" type="button" class="bz-step">-</button><input id="no" class="bz-num" type="number" inputmode="numeric" value="1"><button id="plus" type="button" class="bz-step">+</button></div>`;
