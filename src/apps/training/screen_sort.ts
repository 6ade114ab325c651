/** The training list's sort filter (`apps/training/screen_sort`): most liked, most popular, nearest. */
import { definePage } from '../../platform/page';
import { FILTER_STYLE, filterPopover } from './parts/filter';

export default definePage({
  library: 'main',
  style: `${FILTER_STYLE}\n.tr-back { background: rgba(0,0,0,0.1); } .tr-menu { top: 5.3125em; }`,
  markup: `
    <div id="back" class="tr-back"></div>
    <div id="menu" class="tr-menu">
      <label data-value="praise"><input type="radio" name="sorts" id="sort_praise" checked>点赞最多</label>
      <label data-value="hot"><input type="radio" name="sorts" id="sort_hot">人气最高</label>
      <div id="sort"><label data-value="near"><input type="radio" name="sorts" id="sort_near">离我最近</label></div>
    </div>`,
  start(page, lib) {
    const f = filterPopover(page, lib, 'sort');
    // The ids here are words, so they stay strings; `Number("hot")` would give NaN. The method is
    // spelled `setData`, unlike `setdata` in the area and category filters, and since pages call
    // each other by script text, a caller has to use the exact spelling.
    return { setData: (id: unknown, title: unknown) => f.pick(String(id ?? ''), String(title ?? '')), Close: () => f.Close() };
  },
});
