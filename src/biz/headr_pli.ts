/*
 * Hands 项目评价详情 to `titleBar`, which fills the page's heading.
 */
import { titleBar } from './parts/headr-page';

export default titleBar('项目评价详情');
