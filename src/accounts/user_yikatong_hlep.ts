/** What the one-card is and how to buy one (`user_yikatong_hlep`, content of a `head` window). */
// `user_yikatong_hlep` (sic) is the window and page name its openers use: keep the spelling.
import { definePage } from '../platform/page';
import { POINTS_STYLE } from '../common/points';
import { helpPage } from './parts/help-text';

export default definePage({
  library: 'main',
  style: POINTS_STYLE,
  markup: `<div class="pt-box"><h2 class="pt-head">一卡通在手，全城享折扣！</h2><div id="info" class="pt-info"></div></div>`,
  start(page, lib) {
    return helpPage(page, lib, 'yikatong');
  },
});
