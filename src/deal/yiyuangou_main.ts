/** The one-yuan channel window `deal`: its list as `index`; the deal filters are opened but never shown. */
import { definePage } from '../platform/page';
import { CHANNEL_STYLE, channelMarkup, startChannel } from '../common/channel';

export default definePage({
  library: 'main',
  markup: channelMarkup('一元购', false),
  style: CHANNEL_STYLE,
  start: (page, lib) => startChannel(page, lib, { list: 'deal/yiyuangou_index', folder: 'deal', search: ['deal/index', '团购产品'] }),
});
