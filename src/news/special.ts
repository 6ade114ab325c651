/** The news channel list `news/special`: the channel "special" unless the opener names one. */
import { channelPage } from '../common/news-channel';

export default channelPage('special');
