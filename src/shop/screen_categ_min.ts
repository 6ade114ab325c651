/**
 * The sub-category column `shop_categ_min`. The sub-category table comes from the host's
 * `app/js_categs.php` and is read as JSON data ({top id: {title, node: [{id, title}]}}).
 */
import { definePage } from '../platform/page';
import { callText } from '../platform/call-text';
import { check, choose, closeMenu, onRows, radioRows, type MenuRow } from './parts/filters';

/**
 * Loads the sub-category table once and shows one top category's part of it at a time. `setlist`
 * is called from the left column and may come before the table; the request is then kept in
 * `waiting` and replayed by `loaded`. `rows` and `top` hold what is on screen, and a tap combines
 * them into the choice.
 */
type CategList = Record<string, { title?: unknown; node?: unknown }>;

export default definePage({
  library: 'main',
  markup: `<div class="menu-page column"><ul id="menu" class="menu categ-min"></ul></div>`,
  start(page, lib) {
    const list = page.document.getElementById('menu');
    let categList: CategList | null = null;
    let waiting: [number, number] | null = null;
    let rows: MenuRow[] = [];
    let top = 0;

    /** The sub-categories of top category `k`; `minid` names the one to label the host's button with. */
    function setlist(k: unknown, minid: unknown) {
      const key = Number(k) || 0;
      const min = Number(minid);
      if (!categList) {
        // Just the latest early call is kept; a second one replaces the first.
        waiting = [key, Number.isFinite(min) ? min : -1];
        return;
      }
      top = key;
      rows = [];
      let title = '';
      if (key > 0) {
        const entry = categList[String(key)];
        const topTitle = String(entry?.title ?? '');
        const nodes = Array.isArray(entry?.node) ? (entry.node as Record<string, unknown>[]) : [];
        rows = [{ id: '0', name: '所有分类', title: topTitle }, ...nodes.map((n) => ({ id: String(n.id ?? ''), name: String(n.title ?? ''), title: String(n.title ?? '') }))].filter((r) => r.id !== '') as (MenuRow & { title: string })[];
        // The label falls back to the top category's title when `min` is 0 or matches no row.
        title = (rows as (MenuRow & { title: string })[]).find((r) => r.id !== '0' && Number(r.id) === min)?.title ?? topTitle;
      }
      // The key includes the top category, so sub-category 71 of 7 gets the id `min_7_71`, which
      // the tap handler rebuilds.
      lib.setHtml(list, radioRows(`min_${key}`, rows, Number.isFinite(min) && min >= 0 ? String(min) : undefined));
      if (key > 0 && Number.isFinite(min) && min >= 0) lib.uescript('', callText('setTitle', 'shop_categ', title));
    }

    function loaded(table: CategList) {
      categList = table;
      if (!waiting) return;
      const [k, m] = waiting;
      waiting = null;
      setlist(k, m);
    }

    onRows(
      page,
      list,
      (i) => {
        const r = rows[i] as (MenuRow & { title: string }) | undefined;
        if (!r || lib.checkActive(null, 1)) return;
        check(page, `min_${top}_${r.id}`);
        // Row 71 under top category 7 gives "7,71"; the first row gives "7,0", meaning the whole
        // of 7.
        choose(lib, 'shop_categ', r.title, { categ: `${top},${r.id}` }, null, 'categ');
      },
      () => closeMenu(lib, 'categ'),
    );

    lib.AJAX.get(
      `${lib.serverurl}js_categs.php`,
      (data: unknown) => loaded(data && typeof data === 'object' && !Array.isArray(data) ? (data as CategList) : {}),
      () => loaded({}),
    );
    return { setlist };
  },
});
