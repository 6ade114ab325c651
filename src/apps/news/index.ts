/**
 * A channel tab of the local-news reader (`apps/news/index`, popover named by the tab): the
 * channel's rows page by page, "home" unless the opener names another channel.
 */
import { channelPage } from '../../common/news-channel';

export default channelPage('home');
