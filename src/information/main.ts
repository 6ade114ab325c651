/**
 * The older board window `information/main`: the board with three filter tabs (area, category,
 * sort); its "发布" opens the publish form on the frame `header`. No screen of the app opens it.
 */
import { definePage } from '../platform/page';
import { CHANNEL_STYLE } from '../common/channel';
import { boardMarkup, startBoard } from './parts/board';

export default definePage({
  library: 'main',
  markup: boardMarkup([
    ['screen_area_tab', '所有地区'],
    ['screen_categ_tab', '所有分类'],
    ['screen_sort_tab', '默认分类'],
  ]),
  style: CHANNEL_STYLE,
  start(page, lib) {
    return startBoard(page, lib, (el) => lib.links('information/publish', '发布', { type: '确定' }, el));
  },
});
