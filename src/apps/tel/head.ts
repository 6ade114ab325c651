/**
 * The telephone directory's frame (`apps/tel/head`, the tool `tel`): the fixed title "常用电话"
 * and a back button over the directory page as the popover `content`.
 */
import { definePage } from '../../platform/page';
import { field } from '../../common/frame';
import { TOOL_VIEWER_STYLE } from '../../common/web-viewer';
import { contentOf } from '../parts/content-of';
import { toolFrame, toolFrameMarkup } from '../parts/tool-frame';

export default definePage({
  library: 'main',
  style: TOOL_VIEWER_STYLE,
  markup: toolFrameMarkup('常用电话'),
  start(page, lib) {
    const params = lib.getStorJson('params');
    // The router's row names the directory by `index`; another opener names the page in `types`.
    const content = params.index ? 'apps/tel/index' : contentOf(field(params, 'types'));
    const close = toolFrame(page, lib, { content, held: (back) => lib.checkActive(back), follow: true });

    return { close, Close: close };
  },
});
