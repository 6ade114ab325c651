/**
 * The telephone directory's frame (`apps/tel/head`, the tool `tel`): the fixed title "常用电话"
 * and a back button over the directory page as the popover `content`.
 */
import { definePage } from '../../platform/page';
import { field, fitContent, onTap } from '../../shell/frame';
import { TOOL_VIEWER_STYLE } from '../../shell/web-viewer';
import { contentOf } from '../head';

export default definePage({
  library: 'main',
  style: TOOL_VIEWER_STYLE,
  markup: `
    <div id="header" class="fr-head">
      <div class="fr-bar">
        <a id="back" class="fr-back" href="#" aria-label="返回"></a>
        <h1 id="title" class="fr-title">常用电话</h1>
      </div>
    </div>
    <div id="content" class="fr-content"></div>`,
  start(page, lib) {
    const params = lib.getStorJson('params');
    // The router's row names the directory by `index`; another opener names the page in `types`.
    const content = params.index ? 'apps/tel/index' : contentOf(field(params, 'types'));
    const doc = page.document;
    const win = page.services.windows;
    const header = doc.getElementById('header');

    function close(): void {
      if (lib.checkActive(doc.getElementById('back'))) return;
      lib.closewin();
    }
    onTap(doc.getElementById('back'), close);

    page.onLoaded((kind) => {
      if (kind || !content) return;
      const a = fitContent(page, header, null);
      lib.openElementPopover('content', content, 0, a.top, a.bottom);
      win.onResize(() => {
        const b = fitContent(page, header, null);
        win.setPopoverRect('content', { x: 0, y: b.top, width: b.w, height: b.h });
      });
    });

    return { close, Close: close };
  },
});
