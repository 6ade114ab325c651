/**
 * A cinema's window (`apps/cinema/item`, window `cinema_<id>`): back and the cinema's name over
 * its page as the popover `content`, and a footer whose phone button asks that page to offer the
 * cinema's numbers.
 */
import { callText } from '../../container/call-text';
import { definePage } from '../../platform/page';
import { field, fitContent, onTap } from '../../shell/frame';
import { TOOL_VIEWER_STYLE } from '../../shell/web-viewer';
import { CINEMA_STYLE } from './style';

export default definePage({
  library: 'main',
  style: TOOL_VIEWER_STYLE + CINEMA_STYLE,
  markup: `
    <div id="header" class="fr-head">
      <div class="fr-bar">
        <a id="back" class="fr-back" href="#" aria-label="返回"></a>
        <h1 id="title" class="fr-title">影院详情</h1>
      </div>
    </div>
    <div id="content" class="fr-content"></div>
    <div id="footer" class="fr-foot cn-foot"><a id="phone" class="cn-phone" href="#">拨打电话</a></div>`,
  start(page, lib) {
    const doc = page.document;
    const title = field(lib.getStorJson('params'), 'title');
    if (title) doc.getElementById('title')!.textContent = title;

    function close(): void {
      if (lib.checkActive(doc.getElementById('back'))) return;
      lib.closewin();
    }
    function phone(): void {
      if (lib.checkActive(doc.getElementById('phone'))) return;
      lib.ueppscript(page.windowName, 'content', callText('callTels'));
    }
    onTap(doc.getElementById('back'), close);
    onTap(doc.getElementById('phone'), phone);

    page.onLoaded((kind) => {
      if (kind) return;
      const a = fitContent(page, doc.getElementById('header'), doc.getElementById('footer'));
      lib.openElementPopover('content', 'apps/cinema/item_content', 0, a.top, a.bottom);
    });
    return { close, Close: close, phone };
  },
});
