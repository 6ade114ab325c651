/**
 * The member wall's frame (`apps/foodie/user`; no screen of the app opens it): back, the title of
 * `params.title` and a camera button over the wall (popover `content`), with the camera popover
 * `camera` as a square box at the bottom left.
 */
import { definePage } from '../../platform/page';
import { field, fitContent, onTap } from '../../common/frame';
import { TOOL_VIEWER_STYLE } from '../../common/web-viewer';
import { FOODIE_STYLE } from '../../common/foodie-style';
import { callText } from '../../platform/call-text';

export default definePage({
  library: 'main',
  style: `${TOOL_VIEWER_STYLE}${FOODIE_STYLE}
.fo-camera-box { position: absolute; left: 12px; bottom: 12px; width: 56px; height: 56px; }`,
  markup: `
    <div id="header" class="fr-head">
      <div class="fr-bar">
        <a id="back" class="fr-back" href="#" aria-label="返回"></a>
        <h1 id="title" class="fr-title"></h1>
        <a id="button" class="fo-head-btn camera" href="#" aria-label="拍照"></a>
      </div>
    </div>
    <div id="content" class="fr-content"></div>
    <div id="camera" class="fo-camera-box"></div>`,
  start(page, lib) {
    const doc = page.document;
    const header = doc.getElementById('header');
    doc.getElementById('title')!.textContent = field(lib.getStorJson('params'), 'title');

    function Close() {
      if (lib.checkActive(null, 1)) return;
      lib.closewin();
    }
    function camera() {
      lib.ueppscript(page.windowName, 'camera', callText('camera'));
    }
    onTap(doc.getElementById('back'), Close);
    onTap(doc.getElementById('button'), camera);

    page.onFirstLoad(() => {
      const a = fitContent(page, header, null);
      lib.openElementPopover('content', 'apps/foodie/user_content', 0, a.top, 0);
      lib.win_resize('camera', 'camera');
      const g = lib.pages.camera!;
      page.services.windows.openPopover({ name: 'camera', dataKind: 0, page: 'apps/foodie/main_camera', x: g.x, y: g.y, width: g.w, height: g.h, fontSize: g.s, flags: '4', bottom: 0 });
    });
    return { Close, camera };
  },
});
