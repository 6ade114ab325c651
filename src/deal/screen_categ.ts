/** The category menu of the deal channel, over the `deal_categ` base list (taps outside it reach the cover). */
import { definePage } from '../platform/page';
import { CHANNEL_STYLE, menuMarkup, startMenu } from '../common/channel';

export default definePage({ library: 'main', markup: menuMarkup(false), style: CHANNEL_STYLE, start: (page, lib) => startMenu(page, lib, 'categ', 'deal_categ') });
