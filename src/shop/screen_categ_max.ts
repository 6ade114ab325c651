/** The top-category column `shop_categ_max`: "所有分类" applies at once; a top category fills the right column. */
import { definePage } from '../platform/page';
import { callText } from '../platform/call-text';
import { baseRows, check, choose, closeMenu, onRows, radioRows } from './parts/filters';

/**
 * Taps and the stored choice both go through `setcateg`, which fills the right column and leaves
 * the menu open unless the id is 0.
 */
export default definePage({
  library: 'main',
  markup: `<div class="menu-page column"><ul id="menu" class="menu categ-max"></ul></div>`,
  start(page, lib) {
    const params = lib.getStorJson('params');
    const rows = [{ id: '0', name: '所有分类' }, ...baseRows(lib, 'shop_categ')];
    const list = page.document.getElementById('menu');
    lib.setHtml(list, radioRows('categ', rows, params.categ ? undefined : '0'));

    /** Checks a top category and shows its sub-categories; 0 applies "all categories". */
    function setcateg(id: unknown, minid: unknown) {
      const k = String(id ?? '0');
      check(page, `categ_${k}`);
      // A `minid` of -1 means that no sub-category is chosen yet, so the right column checks none
      // and leaves the button's label alone.
      lib.ueppscript('', 'shop_categ_min', callText('setlist', Number(k) || 0, Number(minid ?? -1)));
      if ((Number(k) || 0) === 0) {
        lib.active = 0;
        choose(lib, 'shop_categ', '所有分类', { categ: '0,0' }, null, 'categ');
      }
    }

    onRows(
      page,
      list,
      (i) => {
        const r = rows[i];
        if (!r || lib.checkActive(null, 1)) return;
        setcateg(r.id, -1);
      },
      () => {
        // While `lib.active` is set, a tap outside the rows does not close the menu.
        if (lib.active) return;
        closeMenu(lib, 'categ');
      },
    );

    if (params.categ) {
      const [a, b] = String(params.categ).split(',');
      // A stored "7,71" opens top category 7 with 71 checked; "7" alone passes -1.
      setcateg(a, b === undefined ? -1 : Number(b));
    }
    return { setcateg };
  },
});
