/** The sort menu `shop_sort` of the shop directory's hosts: six fixed orders. */
import { definePage } from '../platform/page';
import { check, choose, closeMenu, onRows, radioRows } from './parts/filters';

/**
 * A tap hands over a row number that is looked up in this array, so the order here is also the
 * order on screen.
 */
export const SHOP_SORTS = [
  { id: 'jin', name: '离我最近' },
  { id: 'pingjia', name: '评价最高' },
  { id: 'hot', name: '人气最高' },
  { id: 'ka', name: '支持一卡通' },
  { id: 'tuan', name: '支持团购' },
  { id: 'quan', name: '支持代金券' },
];

export default definePage({
  library: 'main',
  markup: `<div id="backdrop" class="backdrop"></div><ul id="menu" class="menu sort-menu"></ul>`,
  start(page, lib) {
    const params = lib.getStorJson('params');
    page.document.documentElement.classList.add('transparent');
    const list = page.document.getElementById('menu');
    // A list opened with source `local` starts on `hot`, any other on `jin`.
    lib.setHtml(list, radioRows('sort', SHOP_SORTS, params.source === 'local' ? 'hot' : 'jin'));
    onRows(
      page,
      list,
      (i) => {
        const r = SHOP_SORTS[i];
        // A row number with no entry in the table stops here, before its `id` is read.
        if (!r || lib.checkActive(null, 1)) return;
        check(page, `sort_${r.id}`);
        choose(lib, 'shop_sort', r.name, { sort: r.id }, 'sort', 'sort');
      },
      () => closeMenu(lib, 'sort'),
    );
    return {};
  },
});
