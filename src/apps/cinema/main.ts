/**
 * The cinema tool's window (`apps/cinema/main`, tool `cinema`): back and the title "本地影讯"
 * over the cinema list as the popover `content`.
 */
import { definePage } from '../../platform/page';
import { fitContent, onTap } from '../../shell/frame';
import { TOOL_VIEWER_STYLE } from '../../shell/web-viewer';

export default definePage({
  library: 'main',
  style: TOOL_VIEWER_STYLE,
  markup: `
    <div id="header" class="fr-head">
      <div class="fr-bar">
        <a id="back" class="fr-back" href="#" aria-label="返回"></a>
        <h1 id="title" class="fr-title">本地影讯</h1>
      </div>
    </div>
    <div id="content" class="fr-content"></div>`,
  start(page, lib) {
    const doc = page.document;
    function close(): void {
      if (lib.checkActiveNo(doc.getElementById('back'))) return;
      lib.closewin();
    }
    onTap(doc.getElementById('back'), close);
    page.onLoaded((kind) => {
      if (kind) return;
      const a = fitContent(page, doc.getElementById('header'), null);
      lib.openElementPopover('content', 'apps/cinema/index', 0, a.top, a.bottom);
    });
    return { close, Close: close };
  },
});
