/**
 * What the member-card offer pages share: the link opener `hrefs` of their rows (a shop, or an
 * offer), the offer button's labels, and the iOS 7 test of their headers.
 */
import type { MainLibrary } from '../../runtime/main';
import { passGuard, type Via } from '../../runtime/main/openers';

/** The offer button's label by its value ("" for a value with no label; -3 hides the button). */
export function reLabel(value: unknown): string {
  switch (parseInt(String(value ?? ''), 10)) {
    case 1:
      return '立即领取';
    case 2:
      return '使用';
    case 0:
      return '领光了';
    case -1:
    case -2:
      return '您已使用';
    default:
      return '';
  }
}

/** The window of one offer: the offer page in the frame `header`. */
export const offerWindow = (id: unknown) => `vip_item_${String(id ?? '')}`;

/** The link opener of the offer rows: `shop` opens the shop page, `vip` an offer; other types do nothing. */
export function hrefs(lib: MainLibrary, types: string, id: unknown, from?: Via): void {
  if (id === undefined || id === null || id === '') return;
  if (types === 'shop') {
    lib.jumpShop(id, from);
    return;
  }
  if (types !== 'vip') return;
  if (!passGuard(lib, from, false)) return;
  lib.openwinWith(offerWindow(id), 'header', { types: 'vip/item', title: 'VIP专享', id }, '2');
}

/** True on iOS 7 or later (the headers then leave room for the status bar). */
export function isIos7(lib: MainLibrary): boolean {
  return lib.getstorage('device') === 'ios' && parseFloat(lib.getstorage('os') ?? '') >= 7;
}
