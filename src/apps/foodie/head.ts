/** The foodie frame: every folder window of the foodie tool (see frame.ts). */
import { foodieFrame } from '../../common/foodie-frame';

export default foodieFrame('apps/foodie');
