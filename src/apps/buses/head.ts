/**
 * The bus tool's frame (`apps/buses/head`, the tool `buses` and the window `buses_item`): the
 * fixed title "公交线路", a back control and, for the line list, the table head; the content page
 * (`index` for the router's window, else `types` of `params`) is the popover `content`.
 */
import { definePage } from '../../platform/page';
import { field, fitContent, onTap } from '../../shell/frame';
import { TOOL_VIEWER_STYLE } from '../../shell/web-viewer';
import { BUSES_STYLE } from './style';

export default definePage({
  library: 'main',
  style: TOOL_VIEWER_STYLE + BUSES_STYLE,
  markup: `
    <div id="header" class="fr-head">
      <div class="fr-bar">
        <a id="back" class="fr-back" href="#" aria-label="返回"></a>
        <h1 id="title" class="fr-title">公交线路</h1>
      </div>
      <table id="thead" class="bl-table"><colgroup><col style="width:2%"><col style="width:15%"><col style="width:33%"><col style="width:33%"><col style="width:15%"><col style="width:2%"></colgroup>
        <tr><th></th><th>线路</th><th><span>查询站</span><span>始发站-终点站</span></th><th><span>发车时间</span><span>到站时间</span></th><th>票价</th><th></th></tr>
      </table>
    </div>
    <div id="content" class="fr-content"></div>`,
  start(page, lib) {
    const params = lib.getStorJson('params');
    const name = params.index ? 'index' : field(params, 'types');
    const content = /^[A-Za-z0-9_]+$/.test(name) ? `apps/buses/${name}` : null;
    const doc = page.document;
    const win = page.services.windows;
    const header = doc.getElementById('header');
    if (!params.index) doc.getElementById('thead')?.remove();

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
