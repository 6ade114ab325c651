/*
 * Builds the control-free bar titled 更多 with the shared `titleBar`.
 */
import { titleBar } from './parts/headr-page';

export default titleBar('更多');
