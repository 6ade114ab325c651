/**
 * The review detail `biz/pl_item` (window `pl_item`), which no screen opens: the title bar
 * `biz/headr_pli` as the popover `header`, then a fixed layout of filter tabs with their counts
 * and one sample review. It loads no data; a tab only shows itself as chosen.
 */
import { definePage } from '../platform/page';

const TABS: readonly [label: string, count: number][] = [
  ['全部', 12],
  ['满意', 9],
  ['一般', 2],
  ['失望', 1],
];

export default definePage({
  library: 'main',
  markup: `<div id="header" class="bz-head"></div>
    <nav id="filters" class="bz-filters">${TABS.map(([label, n], i) => `<a href="#" class="bz-filter${i === 0 ? ' on' : ''}">${label}<em>(${n})</em></a>`).join('')}</nav>
    <ul class="bz-list bz-reviews">
      <li class="bz-review">
        <p class="bz-who"><span class="bz-nick">小*同学</span><span class="bz-time">2026-12-20 18:32</span></p>
        <p class="bz-rate">总体打分：5</p>
        <p class="bz-say">菜量足，味道好，上菜也快，下次还来。</p>
      </li>
    </ul>`,
  start(page, lib) {
    const doc = page.document;
    doc.getElementById('filters')?.addEventListener('click', (e) => {
      const tab = (e.target as Element).closest('.bz-filter');
      if (!tab) return;
      e.preventDefault();
      doc.querySelectorAll('.bz-filter').forEach((el) => el.classList.toggle('on', el === tab));
    });
    page.onFirstLoad(() => {
      const height = doc.getElementById('header')?.offsetHeight || 44;
      lib.openElementPopover('header', 'biz/headr_pli', 0, 0, Math.max(0, page.window.innerHeight - height));
    });
    return {};
  },
});
