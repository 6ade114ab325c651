/**
 * The bus tool's frame (`apps/buses/head`, the tool `buses` and the window `buses_item`): the
 * fixed title "公交线路", a back control and, for the line list, the table head; the content page
 * (`index` for the router's window, else `types` of `params`) is the popover `content`.
 */
import { definePage } from '../../platform/page';
import { field } from '../../common/frame';
import { TOOL_VIEWER_STYLE } from '../../common/web-viewer';
import { BUSES_STYLE } from './parts/style';
import { toolFrame, toolFrameMarkup } from '../parts/tool-frame';

export default definePage({
  library: 'main',
  style: TOOL_VIEWER_STYLE + BUSES_STYLE,
  markup: toolFrameMarkup(
    '公交线路',
    `
      <table id="thead" class="bl-table"><colgroup><col style="width:2%"><col style="width:15%"><col style="width:33%"><col style="width:33%"><col style="width:15%"><col style="width:2%"></colgroup>
        <tr><th></th><th>线路</th><th><span>查询站</span><span>始发站-终点站</span></th><th><span>发车时间</span><span>到站时间</span></th><th>票价</th><th></th></tr>
      </table>`,
  ),
  start(page, lib) {
    const params = lib.getStorJson('params');
    const name = params.index ? 'index' : field(params, 'types');
    const content = /^[A-Za-z0-9_]+$/.test(name) ? `apps/buses/${name}` : null;
    if (!params.index) page.document.getElementById('thead')?.remove();
    const close = toolFrame(page, lib, { content, held: (back) => lib.checkActive(back), follow: true });

    return { close, Close: close };
  },
});
