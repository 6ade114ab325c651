/**
 * The coupon detail `apps/coupons/item` (the content of the coupon windows opened by a cinema's
 * coupon block and by `couponsJump`). The service host offers no coupon details, so the page shows
 * the no-data status line instead of staying blank.
 */
import { definePage } from '../../platform/page';

export default definePage({
  library: 'main',
  markup: `<div id="coupon"></div>`,
  start(page, lib) {
    page.onFirstLoad(() => lib.setStatus(1));
    return {};
  },
});
