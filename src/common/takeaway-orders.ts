/** Opening the member's takeaway orders, from the checkout frame and the takeaway checkout. */
import type { PageView } from '../platform/page';

/** The member's takeaway orders, window and page `waimai/take` (animation "5", window flags "0"). */
export function openTakeaway(page: PageView): void {
  page.services.windows.openWindow({ name: 'waimai/take', dataKind: 0, page: 'waimai/take', animation: '5', width: '', height: '', flags: '0', duration: '275' });
}
