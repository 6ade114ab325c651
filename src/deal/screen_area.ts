/** The area menu of the deal channel, over the `area` base list. */
import { definePage } from '../platform/page';
import { CHANNEL_STYLE, menuMarkup, startMenu } from '../common/channel';

export default definePage({ library: 'main', markup: menuMarkup(true), style: CHANNEL_STYLE, start: (page, lib) => startMenu(page, lib, 'area', 'area') });
