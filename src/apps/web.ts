/**
 * The tools' web viewer for `weburl` links (`apps/web`, window `apps_url`): the same as
 * `apps/url`, with the header button of `button_class`, which asks the remote page to run its
 * `Button()`. The remote page sits in a sandboxed frame of another origin, where nothing can be
 * run from outside: the container posts the call to it as a message
 * ({ type: "tamsel-call", text: "Button()" }), which only a page that listens for it acts on.
 */
import { definePage } from '../platform/page';
import { callText } from '../platform/call-text';
import { field } from '../common/frame';
import { TOOL_VIEWER_STYLE, VIEWER_MARKUP, startViewer } from '../common/web-viewer';

export default definePage({
  library: 'main',
  markup: VIEWER_MARKUP,
  style: TOOL_VIEWER_STYLE,
  start(page, lib) {
    /** The header button: the tap guard without the pressed look, then the remote page's Button(). */
    function Button(): void {
      if (lib.checkActive(page.document.getElementById('button'), 1)) return;
      lib.ueppscript('', 'content', callText('Button'));
    }
    const viewer = startViewer(page, lib, { buttonClass: field(lib.getStorJson('params'), 'button_class'), button: Button });
    page.onFirstLoad(() => {
      if (lib.ishome !== 1 || !lib.appname) return;
      lib.apply_tip_dir = '../';
      lib.getCustom(lib.appname);
    });
    return { winClose: viewer.winClose, Close: viewer.winClose, Button };
  },
});
