/**
 * The shop directory window `shop_main`: title bar with back and search, the district, category
 * and sort buttons, the shop list as the popover `shop`, and the filter popovers parked out of
 * sight until a button shows them (`setScreen`).
 */
import { definePage } from '../platform/page';
import { callText } from '../platform/call-text';

/**
 * On first load this measures its own elements, then parks six popovers by those sizes. From then
 * on a filter is shown by moving its popover into view and raising it, and hidden by shrinking it
 * to nothing. Taps on the three filter buttons call `setScreen` with 1; the menu pages send it
 * back with 0 through the host window. `setTitle` is returned for the same reason, so that a menu
 * can relabel the button it belongs to.
 */
export default definePage({
  library: 'main',
  markup: `<div id="main" class="dir">
    <div class="dir-head"><a id="back" class="dir-back" href="#" aria-label="返回"></a><h1 id="title">附近</h1><a id="search" class="dir-search" href="#" aria-label="搜索"></a></div>
    <div class="dir-bar"><a id="shop_area" href="#" title="所有区域"></a><a id="shop_categ" href="#" title="所有分类"></a><a id="shop_sort" href="#" title="离我最近"></a></div>
    <div id="content" class="dir-content">
      <div id="area" class="dir-place"></div><div id="categs" class="dir-place"></div><div id="categ_max" class="dir-place half"></div>
    </div>
  </div>`,
  start(page, lib) {
    const params = lib.getStorJson('params');
    const doc = page.document;
    const win = page.services.windows;
    const pages = lib.pages;
    const zero = { x: 0, y: 0, width: 0, height: 0 };

    if (params.title) doc.getElementById('title')!.textContent = String(params.title);
    if (params.source === 'local') {
      setTitle('shop_area', '全城');
      setTitle('shop_sort', '人气最高');
    }

    function park(name: string, address: string, x: number, y: number, w: number, h: number, s: number | string = '') {
      win.openPopover({ name, dataKind: 0, page: address, x, y, width: w, height: h, fontSize: s, flags: '4', bottom: 0 });
    }

    /** Shows (1) or hides (0) a filter: the district menu, the two category columns or the sort menu. */
    function setScreen(type: unknown, state: unknown) {
      // Calls can carry the state as text or as a number: 1 and "1" show, anything else hides.
      const show = Number(state) === 1;
      const m = pages.main;
      // Before the first load has measured the page there are no sizes to place anything by, so
      // the call is dropped.
      if (!m) return;
      if (type === 'area' || type === 'categ') {
        if (show) {
          // The cover is raised before the menu further down, so the menu ends up on top of it and
          // stays tappable.
          win.setPopoverRect('shop_cover', { x: 0, y: 0, width: m.w, height: m.h });
          // The cover needs the type to know which filter a tap on it must close.
          lib.ueppscript('', 'shop_cover', callText('setType', type));
          win.bringPopoverToFront('shop_cover');
        } else {
          win.setPopoverRect('shop_cover', zero);
          lib.ueppscript('', 'shop_cover', callText('setType', ''));
        }
      }
      if (type === 'categ') {
        const c = pages.categs;
        const half = pages.categ_max;
        if (show && c && half) {
          win.setPopoverRect('shop_categ_max', { x: 0, y: c.y, width: half.w, height: c.h });
          // The right column starts where the left one ends: with a left width of 160 and a total
          // of 400 it gets x 160 and width 240.
          win.setPopoverRect('shop_categ_min', { x: half.w, y: c.y, width: Math.max(0, c.w - half.w), height: c.h });
          win.bringPopoverToFront('shop_categ_max');
          win.bringPopoverToFront('shop_categ_min');
        } else {
          win.setPopoverRect('shop_categ_max', zero);
          win.setPopoverRect('shop_categ_min', zero);
        }
      } else if (type === 'area') {
        const a = pages.area;
        if (show && a) {
          win.setPopoverRect('shop_area', { x: 0, y: a.y, width: a.w, height: a.h });
          win.bringPopoverToFront('shop_area');
        } else win.setPopoverRect('shop_area', zero);
      } else if (type === 'sort') {
        if (show) {
          win.setPopoverRect('shop_sort', { x: 0, y: 0, width: m.w, height: m.h });
          win.bringPopoverToFront('shop_sort');
        } else win.setPopoverRect('shop_sort', zero);
      }
    }

    /** Relabels a filter button (its `title` attribute is its label). */
    function setTitle(id: unknown, title: unknown) {
      const el = doc.getElementById(String(id));
      // Just the three filter buttons accept a label; another id, such as `title`, is ignored.
      if (el && /^shop_(area|categ|sort)$/.test(String(id))) el.setAttribute('title', String(title ?? ''));
    }

    const tap = (id: string, fn: (el: HTMLElement) => void) => {
      const el = doc.getElementById(id);
      el?.addEventListener('click', (e) => {
        e.preventDefault();
        fn(el);
      });
    };
    tap('back', (el) => {
      if (lib.checkActive(el)) return;
      lib.closewin();
    });
    tap('search', (el) => {
      if (lib.checkActive(el)) return;
      lib.openwinWith('shops', 'head', { types: 'shops', title: '商户搜索', source: 'search' }, '2');
    });
    for (const type of ['area', 'categ', 'sort']) {
      tap(`shop_${type}`, (el) => {
        if (lib.checkActive(el, 1)) return;
        setScreen(type, 1);
      });
    }

    page.onFirstLoad(() => {
      // Measuring comes first, because the parking below reads these sizes without checking for
      // them.
      for (const id of ['main', 'content', 'area', 'categs', 'categ_max']) lib.win_resize(id, id);
      const m = pages.main!;
      const a = pages.area!;
      const c = pages.content!;
      win.beginPreOpen();
      // Parked directly above the window: a height of 300 gives y -300. The other menus also start
      // one window width to the right.
      park('shop_area', 'shop/screen_area', a.w, -a.h, a.w, a.h, a.s);
      park('shop_categ_max', 'shop/screen_categ_max', m.w, -m.h, pages.categ_max!.w, pages.categs!.h, a.s);
      park('shop_categ_min', 'shop/screen_categ_min', m.w, -m.h, Math.max(0, pages.categs!.w - pages.categ_max!.w), pages.categs!.h, a.s);
      park('shop_sort', 'shop/screen_sort', m.w, -m.h, m.w, m.h, m.s);
      park('shop_cover', 'shop/screen_cover', m.w, -m.h, m.w, m.h, m.s);
      // The list is the one popover placed in view. If the content measured 0 high it takes what
      // is left below its top edge, so 600 with a top of 88 gives 512.
      park('shop', 'shop/list', 0, c.y, c.w || m.w, c.h || Math.max(0, m.h - c.y), m.s);
      win.endPreOpen();
    });

    return { setScreen, setTitle };
  },
});
