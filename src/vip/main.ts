/**
 * The member-card offer channel `vip/main` (its own window and header, "VIP专享"): the sort menu
 * and the category tab over the popover `content`, and the category popover `categ`, opened out
 * of sight and placed over `main` when the tab is tapped. Choices reach `content` as `setPar`.
 */
import { definePage } from '../platform/page';
import { callText } from '../platform/call-text';
import { CHANNEL_STYLE } from '../common/channel';
import { isIos7 } from './parts/offers';

/** The sort menu: type and label; `new` is chosen when the page opens. */
export const VIP_SORTS: [string, string][] = [
  ['new', '最新'],
  ['near', '最近'],
];

export default definePage({
  library: 'main',
  style: CHANNEL_STYLE,
  markup: `<div id="vip_channel">
    <div id="header" class="ch-head"><a id="back" class="ch-back" href="#" aria-label="返回"></a><h1 id="title">VIP专享</h1><a id="search" class="ch-search" href="#" aria-label="搜索"></a></div>
    <div id="menu" class="ch-bar vip-bar">
      ${VIP_SORTS.map(([t, n]) => `<a id="sort_${t}" class="vip-sort${t === 'new' ? ' on' : ''}" href="#" data-sort="${t}">${n}</a>`).join('')}
      <a id="categ_tab" class="vip-categ" href="#">分类</a>
    </div>
    <div id="main" class="vip-main"><div id="content" class="vip-content"></div></div>
  </div>`,
  start(page, lib) {
    const doc = page.document;
    const win = page.services.windows;
    let sort = 'new';

    if (isIos7(lib)) doc.getElementById('header')?.classList.add('ios7');

    /** Chooses a sort; the chosen one again sends nothing. */
    function setSort(type: unknown) {
      if (lib.checkActive(null, 1)) return;
      const t = String(type ?? '');
      if (t === sort || !VIP_SORTS.some(([s]) => s === t)) return;
      lib.ueppscript('', 'content', callText('setPar', 'sort', t));
      sort = t;
      for (const [s] of VIP_SORTS) doc.getElementById(`sort_${s}`)?.classList.toggle('on', s === t);
    }

    /** 1 shows the category popover over `main`, 0 shrinks it away; `tapped` passes the tap guard. */
    function setDealCateg(state: unknown, tapped = false) {
      if (tapped && lib.checkActive(null, 1)) return;
      if (Number(state) === 1) {
        const g = lib.pages.categ;
        if (g) win.setPopoverRect('categ', { x: 0, y: g.y, width: g.w, height: g.h });
        win.bringPopoverToFront('categ');
      } else {
        win.setPopoverRect('categ', { x: 0, y: 0, width: 0, height: 0 });
      }
    }

    function Close() {
      if (lib.checkActive(null, 1)) return;
      lib.closewin();
    }

    const tap = (el: Element | null, fn: (e: Event) => void) =>
      el?.addEventListener('click', (e) => {
        e.preventDefault();
        fn(e);
      });
    tap(doc.getElementById('back'), Close);
    tap(doc.getElementById('search'), (e) => lib.jumpSearch('vip/index', 'VIP专享', e));
    for (const [s] of VIP_SORTS) tap(doc.getElementById(`sort_${s}`), () => setSort(s));
    tap(doc.getElementById('categ_tab'), () => setDealCateg(1, true));

    page.onFirstLoad(() => {
      lib.setStatusBarTitleColor('0');
      lib.win_resize('content', 'content');
      const c = lib.pages.content;
      win.openPopover({ name: 'content', dataKind: 0, page: 'vip/index', x: c?.x ?? 0, y: c?.y ?? 0, width: c?.w || '', height: c?.h || '', fontSize: c?.s ?? '', flags: '0', bottom: 0 });
      lib.win_resize('main', 'categ');
      win.openPopover({ name: 'categ', dataKind: 0, page: 'vip/categ', x: -1, y: -1, width: 1, height: 1, fontSize: lib.pages.categ?.s ?? '', flags: '0', bottom: 0 });
    });

    return { setSort, setDealCateg: (state: unknown) => setDealCateg(state), Close };
  },
});
