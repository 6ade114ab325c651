/**
 * The back-office keypad shared by the coupon page and the one-card page: the code field shows
 * digits in groups of four (at most 12 digits, 14 characters), the clear key removes the last
 * character, and the consume reply is handled alike (used: an alert; redeemed: the result
 * hand-over and the result popover in window `biz`; anything else: the service host's text).
 */
import type { PageView } from '../../platform/page';
import type { MainLibrary } from '../../runtime/main/index';
import { callText } from '../../platform/call-text';
import { text } from '../../values';

export const MAX_CODE = 14;

/** Groups digits in fours with one blank between groups, no trailing blank. */
export function group(text: string): string {
  return text.replace(/\s/g, '').replace(/(\d{4})(?=\d)/g, '$1 ').trim();
}

/** The field after a key: ignored once the field holds 14 characters. */
export function addDigit(shown: string, digit: string): string {
  if (shown.length >= MAX_CODE) return shown;
  return group(shown + digit);
}

/** The field after the clear key. */
export function backspace(shown: string): string {
  return shown.slice(0, -1).trim();
}

/** Keeps the digits of a typed number field. */
export function digitsOnly(text: string): string {
  return text.replace(/\D/g, '');
}

/** The keypad markup: digits 1-9 in rows of three, then 0 and the wide button. */
export function keypadMarkup(button: string): string {
  const key = (d: number) => `<button type="button" class="bz-key" data-key="${d}">${d}</button>`;
  const rows = [[1, 2, 3], [4, 5, 6], [7, 8, 9]].map((r) => `<div class="bz-keys">${r.map(key).join('')}</div>`).join('');
  return `${rows}<div class="bz-keys">${key(0)}<button id="ok" type="button" class="bz-key bz-wide">${button}</button></div>`;
}

/** Wires the keys, the clear key `#clear` and the field; returns add/backup/clearall. */
export function wireKeypad(page: PageView, fieldId: string) {
  const doc = page.document;
  const input = () => doc.getElementById(fieldId) as HTMLInputElement;
  const add = (digit: unknown) => {
    const d = String(digit ?? '');
    if (!/^\d$/.test(d)) return;
    input().value = addDigit(input().value, d);
  };
  const backup = () => {
    input().value = backspace(input().value);
  };
  const clearall = () => {
    input().value = '';
  };
  doc.querySelectorAll<HTMLElement>('[data-key]').forEach((el) => el.addEventListener('click', () => add(el.dataset.key)));
  doc.getElementById('clear')?.addEventListener('click', backup);
  return { add, backup, clearall };
}

/** Keeps a number field to digits as it is typed. */
export function digitField(page: PageView, id: string): HTMLInputElement {
  const el = page.document.getElementById(id) as HTMLInputElement;
  el.addEventListener('input', () => {
    const d = digitsOnly(el.value);
    if (d !== el.value) el.value = d;
  });
  return el;
}

/** Handles a consume reply; `clear` empties the page's own code field. */
export function handleConsume(page: PageView, lib: MainLibrary, reply: Record<string, unknown>, clear: () => void): void {
  const field = (k: string) => text(reply[k]);
  const dialogs = page.services.dialogs;
  page.services.dialogs.closeToast();
  if (field('ifused') === '1') {
    dialogs.alert(field('msg'), '重要提示', '确定');
    clear();
  } else if (field('success') === '2') {
    clear();
    lib.setstorage('certuser', field('certuser'));
    lib.setstorage('certsubject', field('certsubject'));
    lib.setstorage('fenshu', field('fenshu'));
    lib.uescript('biz', callText('openpop'));
  } else {
    dialogs.alert(field('msg'), '', '确定');
  }
}

/** The consume query: fields in order, each URL-encoded; a fresh random fraction at the end. */
export function consumeQuery(script: string, shangId: string, code: string, no: string): string {
  const q = [
    ['action', 'consume'],
    ['shang_id', shangId],
    ['a', 'certcoupon'],
    ['cer', code],
    ['no', no],
    ['rand', String(Math.random())],
  ]
    .map(([k, v]) => `${k}=${encodeURIComponent(v!)}`)
    .join('&');
  return `${script}?${q}`;
}
