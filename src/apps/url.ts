/**
 * The tools' web viewer (`apps/url`, window `apps_url` for `url` links and the remote tools):
 * `params` {url, title} in a web popover under its title bar. Opened from the home screen with a
 * tool name, it asks whether the tool is on the member's home screen.
 */
import { definePage } from '../platform/page';
import { TOOL_VIEWER_STYLE, VIEWER_MARKUP, startViewer } from '../common/web-viewer';

export default definePage({
  library: 'main',
  markup: VIEWER_MARKUP,
  style: TOOL_VIEWER_STYLE,
  start(page, lib) {
    const { winClose } = startViewer(page, lib);
    page.onFirstLoad(() => {
      if (lib.ishome !== 1 || !lib.appname) return;
      lib.apply_tip_dir = '../';
      lib.getCustom(lib.appname);
    });
    return { winClose, Close: winClose };
  },
});
