/**
 * The web viewer (`url`): any web address of `params` {url, title} under a title bar with a back
 * button. The main window's scanner opens it for a scanned link; the discover page for its game.
 */
import { definePage } from '../platform/page';
import { VIEWER_MARKUP, VIEWER_STYLE, startViewer } from '../common/web-viewer';

export default definePage({
  library: 'main',
  markup: VIEWER_MARKUP,
  style: VIEWER_STYLE,
  start(page, lib) {
    const { winClose } = startViewer(page, lib);
    return { winClose };
  },
});
