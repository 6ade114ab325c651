/**
 * The member's takeaway orders, window and page `waimai/take`: back button, title and three tabs
 * by state. Each tab's list is the popover `list_<tab>` on `waimai/take_list`, opened once and then
 * only shown or hidden.
 */
import { definePage } from '../platform/page';
import { fitContent, onTap, type Area } from '../common/frame';

/**
 * The key goes to the host as `type` and also names the popover, `list_<tab>`. `waimai/take_item`
 * lists those names to reload them after a cancel, so a changed key must change there too.
 */
export const TABS: [tab: string, label: string][] = [
  ['all', '未确认'],
  ['unuse', '配送中'],
  ['use', '交易完成'],
];
/**
 * A switch accepted at 1000 ms makes `menu` drop calls until 1400 ms.
 */
const SWITCH_MS = 400;

export default definePage({
  library: 'main',
  markup: `<div id="header" class="wt-head">
<div class="wt-bar"><a id="back" class="wt-back" href="#" aria-label="返回"></a><h1 class="wt-title">我的外卖订单</h1></div>
<div class="wt-tabs">${TABS.map(([t, l]) => `<label class="wt-tab"><input type="radio" name="tab" value="${t}" data-tab="${t}"><span>${l}</span></label>`).join('')}</div>
</div>
<div id="content" class="wt-content"></div>`,
  start(page, lib) {
    const doc = page.document;
    const win = page.services.windows;
    let shown = '';
    let busyUntil = 0;
    let area: Area | null = null;
    // Tabs whose popover exists; a second visit must resize it, not open it again.
    const opened = new Set<string>();

    onTap(doc.getElementById('back'), () => {
      if (lib.checkActive(doc.getElementById('back'))) return;
      lib.closewin();
    });

    function menu(tab: unknown) {
      const t = String(tab ?? '');
      // The tab goes into a selector, a popover name and a page address, so unknown values stop
      // here.
      if (!TABS.some(([x]) => x === t)) return;
      const now = Date.now();
      if (now < busyUntil) return;
      busyUntil = now + SWITCH_MS;
      const radio = doc.querySelector<HTMLInputElement>(`input[data-tab="${t}"]`);
      // Setting `checked` from script fires no change event, so this does not call `menu` again.
      if (radio) radio.checked = true;
      if (t === shown) return;
      // A zero size hides the list but keeps its rows and paging.
      if (shown) win.setPopoverRect(`list_${shown}`, { x: 0, y: 0, width: 0, height: 0 });
      shown = t;
      // Measured at the first switch and reused for later ones.
      area ??= fitContent(page, doc.getElementById('header'), null);
      const rect = { x: 0, y: area.top, width: area.w, height: area.h };
      if (opened.has(t)) {
        win.setPopoverRect(`list_${t}`, rect);
        return;
      }
      opened.add(t);
      lib.openPopoverWith({ leibie: t }, { name: `list_${t}`, dataKind: 0, page: `waimai/take_list?type=${t}`, ...rect, fontSize: area.s, flags: '4', bottom: area.bottom });
    }

    doc.body.addEventListener('change', (e) => {
      const t = (e.target as HTMLElement).getAttribute('data-tab');
      if (t) menu(t);
    });

    page.onFirstLoad(() => {
      lib.setStatusBarTitleColor('0');
      menu('all');
    });

    return { menu };
  },
});
