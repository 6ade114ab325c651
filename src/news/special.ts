/** The news channel list `news/special`: the channel "special" unless the opener names one. */
import { channelPage } from './parts/channel';

export default channelPage('special');
