/** The foodie tool window `apps/foodie/main` ("本地活动"): the events home as the popover `content`. */
import { definePage } from '../../platform/page';
import { TOOL_VIEWER_STYLE } from '../../common/web-viewer';
import { FOODIE_STYLE } from '../../common/foodie-style';
import { toolFrame, toolFrameMarkup } from '../parts/tool-frame';

export default definePage({
  library: 'main',
  style: TOOL_VIEWER_STYLE + FOODIE_STYLE,
  markup: toolFrameMarkup('本地活动'),
  start(page, lib) {
    const Close = toolFrame(page, lib, { content: 'apps/foodie/index', held: () => lib.checkActive(null, 1) });
    return { Close };
  },
});
