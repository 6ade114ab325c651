/**
 * The tools' web viewer for `weburl` links (`apps/web`, window `apps_url`): the same as
 * `apps/url`, with the header button of `button_class`, which loads the web page again.
 */
import { definePage } from '../platform/page';
import { field } from '../shell/frame';
import { TOOL_VIEWER_STYLE, VIEWER_MARKUP, startViewer } from '../shell/web-viewer';

export default definePage({
  library: 'main',
  markup: VIEWER_MARKUP,
  style: TOOL_VIEWER_STYLE,
  start(page, lib) {
    const viewer = startViewer(page, lib, { buttonClass: field(lib.getStorJson('params'), 'button_class'), button: () => viewer.show() });
    page.onLoaded((kind) => {
      if (kind || lib.ishome !== 1 || !lib.appname) return;
      lib.apply_tip_dir = '../';
      lib.getCustom(lib.appname);
    });
    return { winClose: viewer.winClose, Close: viewer.winClose, Button: () => viewer.show() };
  },
});
