/** How points are earned and spent (`user_sign_hlep`, content of a `head` window): the host's help text. */
// `user_sign_hlep` (sic) is the window and page name its openers use: keep the spelling.
import { definePage } from '../platform/page';
import { POINTS_STYLE } from '../common/points';
import { helpPage } from './parts/help-text';

export default definePage({
  library: 'main',
  style: POINTS_STYLE,
  markup: `<div class="pt-box"><h2 class="pt-head">如何赚取，如何花费？</h2><div id="info" class="pt-info"></div><p>只要你够勤劳，就有赚不完的财富哦~</p></div>`,
  start(page, lib) {
    return helpPage(page, lib, 'diligent');
  },
});
