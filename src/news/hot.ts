/** The news channel list `news/hot`: the channel "hotspot" unless the opener names one. */
import { channelPage } from './parts/channel';

export default channelPage('hotspot');
