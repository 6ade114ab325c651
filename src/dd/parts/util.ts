/**
 * Small helpers of the composer's folder: showing one picture in the image browser, and text and
 * phone helpers kept with it. Not a page.
 */
import type { PageView } from '../../platform/page';
import type { MainLibrary } from '../../runtime/main';
import { rec, text } from '../../values';
import { escapeHtml, raw, type SafeHtml } from '../../runtime/html';
import { callText } from '../../platform/call-text';

/** Shows one picture alone in the image browser. */
export function openImg(page: PageView, address: string): void {
  page.services.images.browse([String(address)], 0);
}

/** A mobile number: "1", one of 3, 4, 5, 7, 8 (or "|"), then nine digits. */
// The "|" is accepted on purpose, as the callers of this test expect: do not drop it.
export function checkmo(value: unknown): boolean {
  return /^1[3|4|5|7|8][0-9]\d{8}$/.test(String(value ?? ''));
}

/** A swipe right closes the caller's window (`lefth`). */
export function lefth(page: PageView, lib: MainLibrary): void {
  page.services.windows.onSwipeRight(() => lib.uescript('', callText('winclose')));
}

/** A field (`uid`, `flag`, `cid`, `ckey`) of the stored `loginjson` record's `re_info`; "" when nothing is stored. */
export function getuser(lib: MainLibrary, name: 'uid' | 'flag' | 'cid' | 'ckey'): string {
  if (!lib.getstorage('loginjson')) return '';
  const info = lib.getStorJson('loginjson').re_info;
  return text(rec(info)[name]);
}

/** Dials a number after dropping its first blank, "-", double blank and "—". */
export function telcall(page: PageView, tel: unknown): void {
  const dialogs = page.services.dialogs;
  if (tel === undefined || tel === null || tel === '') {
    dialogs.toast('电话未设置', 5, 2000);
    return;
  }
  const n = String(tel).replace(' ', '').replace('-', '').replace('  ', '').replace('—', '');
  if (n.length < 3) {
    dialogs.toast('未设置或电话位数不够！', 5, 2000);
    return;
  }
  page.services.phone.call(n);
}

/** Opens the login window `login_win` on `login_top`. */
export function logintip(lib: MainLibrary): void {
  lib.openwin('login_win', 'login_top', '10');
}

/** How long ago a Unix time was: "n秒前", "n分钟前", "n小时前", "n天前"; "" for no time at all. */
export function realltime(unixSeconds: number, nowSeconds = Math.floor(Date.now() / 1000)): string {
  const age = Math.floor(nowSeconds - Number(unixSeconds));
  if (!age) return '';
  if (age > 86400) return `${Math.floor(age / 86400)}天前`;
  if (age > 3600) return `${Math.floor(age / 3600)}小时前`;
  if (age > 60) return `${Math.floor(age / 60)}分钟前`;
  return `${age}秒前`;
}

/**
 * A text as mark-up (escaped first): line feeds become line breaks, carriage returns "_#", every
 * other white space a non-breaking space.
 */
export function replace_other(value: unknown): SafeHtml {
  return raw(
    escapeHtml(value ?? '')
      .replace(/\n/g, '<br/>')
      .replace(/\r/g, '_#')
      .replace(/[^\S\n\r]/g, '&nbsp;'),
  );
}

/** The first character followed by "**"; "" for an empty text. */
export function renamestr(value: unknown): string {
  const t = String(value ?? '');
  return t ? `${t.charAt(0)}**` : '';
}
