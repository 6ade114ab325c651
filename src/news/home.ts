/** The news channel list `news/home`: the channel "home" unless the opener names one. */
import { channelPage } from '../common/news-channel';

export default channelPage('home');
