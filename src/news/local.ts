/** The news channel list `news/local`: the channel "local" unless the opener names one. */
import { channelPage } from './parts/channel';

export default channelPage('local');
