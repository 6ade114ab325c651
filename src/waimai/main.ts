/** The takeaway channel window `waimai`: filter tabs, the takeaway shop list as `index`, the filters. */
import { definePage } from '../platform/page';
import { CHANNEL_STYLE, channelMarkup, startChannel } from '../common/channel';

export default definePage({
  library: 'main',
  markup: channelMarkup('外卖频道', true),
  style: CHANNEL_STYLE,
  start: (page, lib) => startChannel(page, lib, { list: 'waimai/index', folder: 'waimai', search: ['waimai/index', '外卖商家'] }),
});
