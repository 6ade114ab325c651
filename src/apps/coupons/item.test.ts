/*
 * Opens the coupon detail page with no host replies set up and checks that it shows the no-data
 * picture without sending a request.
 */
import { expect, it } from 'vitest';
import { createTestApp } from '../../container/test';
import { resUrl } from '../../platform/res';

it('the coupon detail shows the no-data status line and asks the host for nothing', async () => {
  const app = createTestApp({ host: {} });
  const coupon = await app.open('apps_coupons_item', 'apps/coupons/item');
  await app.settle();
  expect(coupon.$('#status img')?.getAttribute('src')).toBe(resUrl('images/status/nodata.svg'));
  expect(app.requests).toEqual([]);
});
