/**
 * The coach search result window (`apps/bus/search_item`, window `apps_bus_search_item`): its own
 * header with back, the title "查询结果" and the fixed table head, over the result rows as the
 * popover `content`.
 */
import { definePage } from '../../platform/page';
import { fitContent, onTap } from '../../common/frame';
import { TOOL_VIEWER_STYLE } from '../../common/web-viewer';
import { BUS_STYLE } from './parts/style';

export default definePage({
  library: 'main',
  style: TOOL_VIEWER_STYLE + BUS_STYLE,
  markup: `
    <div id="header" class="fr-head fr-grow">
      <div class="fr-bar">
        <a id="back" class="fr-back" href="#" aria-label="返回"></a>
        <h1 id="title" class="fr-title">查询结果</h1>
      </div>
      <table class="bs-table"><colgroup><col style="width:30%"><col style="width:30%"><col style="width:20%"><col style="width:20%"></colgroup>
        <tr><th><span>乘车站</span><span>终点站</span></th><th><span>发车日期</span><span>发车时间</span></th><th><span>全票</span><span>半票</span></th><th><span>总座</span><span>余票</span></th></tr>
      </table>
    </div>
    <div id="content" class="fr-content"></div>`,
  start(page, lib) {
    const doc = page.document;
    const win = page.services.windows;
    const header = doc.getElementById('header');

    function close(): void {
      // A truthy checkActive on the back control ends the call before closewin, so the window
      // stays open.
      if (lib.checkActive(doc.getElementById('back'))) return;
      lib.closewin();
    }
    onTap(doc.getElementById('back'), close);

    page.onFirstLoad(() => {
      // The area left under the header is measured on the first load; its top and bottom place the
      // popover with the result rows.
      const a = fitContent(page, header, null);
      lib.openElementPopover('content', 'apps/bus/search_item_content', 0, a.top, a.bottom);
      // The popover is placed by explicit numbers, so a resize measures the area again and sets a
      // new rectangle; otherwise the rows would keep the old size. The rectangle takes top, width
      // and height, while opening took top and bottom.
      win.onResize(() => {
        const b = fitContent(page, header, null);
        win.setPopoverRect('content', { x: 0, y: b.top, width: b.w, height: b.h });
      });
    });

    // Both names refer to the same function, so either one runs the checkActive guard.
    return { close, Close: close };
  },
});
