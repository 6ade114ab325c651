/** The encounter folder's copy of the foodie frame (no screen of the app opens it). */
import { foodieFrame } from '../apps/foodie/frame';

export default foodieFrame('yujian');
