/** The offers channel window `aizhuan`: its list alone (the folder has no filter pages). */
import { definePage } from '../platform/page';
import { CHANNEL_STYLE, channelMarkup, startChannel } from '../common/channel';

export default definePage({
  library: 'main',
  markup: channelMarkup('爱赚频道', false),
  style: CHANNEL_STYLE,
  start: (page, lib) => startChannel(page, lib, { list: 'aizhuan/index', folder: null, search: ['aizhuan/index', '爱赚频道'] }),
});
