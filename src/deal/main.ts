/** The deals channel window `deal`: title bar, filter tabs, the deal list as `index`, the filters. */
import { definePage } from '../platform/page';
import { CHANNEL_STYLE, channelMarkup, startChannel } from '../common/channel';

export default definePage({
  library: 'main',
  markup: channelMarkup('本地团购', true),
  style: CHANNEL_STYLE,
  start: (page, lib) => startChannel(page, lib, { list: 'deal/index', folder: 'deal', search: ['deal/index', '团购产品'] }),
});
