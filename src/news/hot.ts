/** The news channel list `news/hot`: the channel "hotspot" unless the opener names one. */
import { channelPage } from '../common/news-channel';

export default channelPage('hotspot');
