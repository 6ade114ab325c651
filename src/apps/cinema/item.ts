/**
 * A cinema's window (`apps/cinema/item`, window `cinema_<id>`): back and the cinema's name over
 * its page as the popover `content`, and a footer whose phone button asks that page to offer the
 * cinema's numbers.
 */
import { callText } from '../../platform/call-text';
import { definePage } from '../../platform/page';
import { field, onTap } from '../../common/frame';
import { TOOL_VIEWER_STYLE } from '../../common/web-viewer';
import { CINEMA_STYLE } from '../parts/cinema-style';
import { toolFrame, toolFrameMarkup } from '../parts/tool-frame';

export default definePage({
  library: 'main',
  style: TOOL_VIEWER_STYLE + CINEMA_STYLE,
  markup: toolFrameMarkup('影院详情', '', `
    <div id="footer" class="fr-foot cn-foot"><a id="phone" class="cn-phone" href="#">拨打电话</a></div>`),
  start(page, lib) {
    const doc = page.document;
    const title = field(lib.getStorJson('params'), 'title');
    if (title) doc.getElementById('title')!.textContent = title;

    const close = toolFrame(page, lib, {
      content: 'apps/cinema/item_content',
      held: (back) => lib.checkActive(back),
      footer: doc.getElementById('footer'),
    });
    function phone(): void {
      if (lib.checkActive(doc.getElementById('phone'))) return;
      lib.ueppscript(page.windowName, 'content', callText('callTels'));
    }
    onTap(doc.getElementById('phone'), phone);

    return { close, Close: close, phone };
  },
});
