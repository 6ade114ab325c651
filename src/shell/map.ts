/**
 * The shop map (`map`, window `shop_map`): a title bar with a back button over the text that the
 * map is loading. The page shows no map; the person goes back.
 */
import { definePage } from '../platform/page';
import { FRAME_STYLE, onTap } from '../common/frame';

export const WAITING = '正在加载商家地图，请稍候...';

export default definePage({
  library: 'main',
  markup: `
    <div id="header" class="fr-head">
      <div class="fr-bar">
        <a id="back" class="fr-back" href="#" aria-label="返回"></a>
        <h1 class="fr-title">商家地图</h1>
        <a id="button" class="fr-btn hide" href="#"></a>
      </div>
    </div>
    <div id="content" class="fr-content mp-wait">${WAITING}</div>`,
  style: `${FRAME_STYLE}
.mp-wait { top: 44px; bottom: 0; padding-top: 120px; text-align: center; color: #999; font-size: 14px; background: #f4f5f7; }
`,
  start(page, lib) {
    function Close(): void {
      if (lib.checkActive(page.document.getElementById('back'))) return;
      lib.closewin();
    }
    onTap(page.document.getElementById('back'), Close);
    page.onFirstLoad(() => {
      lib.setStatusBarTitleColor('0');
    });
    return { Close };
  },
});
