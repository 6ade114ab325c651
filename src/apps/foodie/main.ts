/** The foodie tool window `apps/foodie/main` ("本地活动"): the events home as the popover `content`. */
import { definePage } from '../../platform/page';
import { fitContent, onTap } from '../../shell/frame';
import { TOOL_VIEWER_STYLE } from '../../shell/web-viewer';
import { FOODIE_STYLE } from './style';

export default definePage({
  library: 'main',
  style: TOOL_VIEWER_STYLE + FOODIE_STYLE,
  markup: `
    <div id="header" class="fr-head">
      <div class="fr-bar">
        <a id="back" class="fr-back" href="#" aria-label="返回"></a>
        <h1 id="title" class="fr-title">本地活动</h1>
      </div>
    </div>
    <div id="content" class="fr-content"></div>`,
  start(page, lib) {
    const header = page.document.getElementById('header');
    function Close() {
      if (lib.checkActive(null, 1)) return;
      lib.closewin();
    }
    onTap(page.document.getElementById('back'), Close);
    page.onLoaded((kind) => {
      if (kind) return;
      const a = fitContent(page, header, null);
      lib.openElementPopover('content', 'apps/foodie/index', 0, a.top, 0);
    });
    return { Close };
  },
});
