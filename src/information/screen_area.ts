/** The area menu of the board's filters, over the `area` base list (only the older board window shows it). */
import { definePage } from '../platform/page';
import { CHANNEL_STYLE, menuMarkup, startMenu } from '../common/channel';

export default definePage({ library: 'main', markup: menuMarkup(true), style: CHANNEL_STYLE, start: (page, lib) => startMenu(page, lib, 'area', 'area') });
