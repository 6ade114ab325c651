/** The vouchers channel window `vouchers`: its list as `index`; the filters are opened but never shown. */
import { definePage } from '../platform/page';
import { CHANNEL_STYLE, channelMarkup, startChannel } from '../common/channel';

export default definePage({
  library: 'main',
  markup: channelMarkup('代金券', false),
  style: CHANNEL_STYLE,
  start: (page, lib) => startChannel(page, lib, { list: 'vouchers/index', folder: 'vouchers', search: ['vouchers/index', '代金券'] }),
});
