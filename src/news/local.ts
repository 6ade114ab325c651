/** The news channel list `news/local`: the channel "local" unless the opener names one. */
import { channelPage } from '../common/news-channel';

export default channelPage('local');
