/** The district menu `shop_area` of the shop directory's hosts, over the `area` base list. */
import { definePage } from '../platform/page';
import { baseRows, check, choose, closeMenu, onRows, radioRows } from './parts/filters';

/**
 * Puts a fixed row with id 0 before the stored districts and hands the tapped row's id and name to
 * `choose`; a tap elsewhere closes the menu unchanged.
 */
export default definePage({
  library: 'main',
  markup: `<div class="menu-page"><ul id="menu" class="menu area-menu"></ul></div>`,
  start(page, lib) {
    const params = lib.getStorJson('params');
    const rows = [{ id: '0', name: '所有地区' }, ...baseRows(lib, 'area')];
    const list = page.document.getElementById('menu');
    // A district is checked beforehand just for a `local` source, from the stored `area_id`.
    lib.setHtml(list, radioRows('area', rows, params.source === 'local' ? String(lib.getstorage('area_id') ?? '') : undefined));
    onRows(
      page,
      list,
      (i) => {
        const r = rows[i];
        if (!r || lib.checkActive(null, 1)) return;
        check(page, `area_${r.id}`);
        choose(lib, 'shop_area', r.name, { area: r.id }, 'area', 'area');
      },
      () => closeMenu(lib, 'area'),
    );
    return {};
  },
});
