/** The encounter folder's copy of the foodie frame (no screen of the app opens it). */
import { foodieFrame } from '../common/foodie-frame';

export default foodieFrame('yujian');
