/** The news channel list `news/local`: the channel "local" unless the opener names one. */
import { channelPage } from './channel';

export default channelPage('local');
