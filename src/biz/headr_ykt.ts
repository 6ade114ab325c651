/*
 * Puts 一卡通 in the bar made by `titleBar`; nothing is tappable.
 */
import { titleBar } from './parts/headr-page';

export default titleBar('一卡通');
