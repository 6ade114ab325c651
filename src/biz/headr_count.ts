/*
 * Shows the fixed title 消费统计 through the shared `titleBar`, without controls.
 */
import { titleBar } from './parts/headr-page';

export default titleBar('消费统计');
