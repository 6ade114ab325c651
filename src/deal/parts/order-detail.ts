/**
 * What the two order details (deal orders and one-yuan orders) share: the titled line of an order
 * field, the base style of their boxes and the detail's address.
 */
import { html } from '../../runtime/html';
import type { MainLibrary } from '../../runtime/main';

/** One field of the order: its grey title, then the value. */
export const line = (title: string, value: unknown) => html`<p class="oi-line"><span class="oi-t">${title}：</span>${value}</p>`;

/** The page, the white box, the deal's name and brief, and the field lines. */
export const ORDER_DETAIL_STYLE = `
    body { margin: 0; background: #f2f3f5; font-size: 13px; color: #333; }
    .oi-box { background: #fff; margin: 8px; border-radius: 4px; padding: 8px 10px; }
    .oi-name { font-size: 15px; font-weight: bold; margin: 0 0 4px; }
    .oi-brief { color: #888; margin: 0 0 4px; }
    .oi-line { margin: 2px 0; } .oi-t { color: #999; }
`;

/** The detail's address: `op` of `deal/main.php` for the order `id`, with the stored place and the session. */
export function detailUrl(lib: MainLibrary, op: string, id: string): string {
  const lng = encodeURIComponent(lib.getstorage('lng') ?? '');
  const lat = encodeURIComponent(lib.getstorage('lat') ?? '');
  return lib.sessionUrl(`${lib.serverurl}deal/main.php?op=${op}&id=${encodeURIComponent(id)}&lng=${lng}&lat=${lat}`);
}
