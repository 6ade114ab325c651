/**
 * The cinema tool's window (`apps/cinema/main`, tool `cinema`): back and the title "本地影讯"
 * over the cinema list as the popover `content`.
 */
import { definePage } from '../../platform/page';
import { TOOL_VIEWER_STYLE } from '../../common/web-viewer';
import { toolFrame, toolFrameMarkup } from '../parts/tool-frame';

export default definePage({
  library: 'main',
  style: TOOL_VIEWER_STYLE,
  markup: toolFrameMarkup('本地影讯'),
  start(page, lib) {
    const close = toolFrame(page, lib, { content: 'apps/cinema/index', held: (back) => lib.checkActiveNo(back) });
    return { close, Close: close };
  },
});
