/**
 * A variant of the home tab that no window opens: the same script and reply as `main_home`, with
 * a fixed local grid of eight tiles whose icons come from the reply's `icos`.
 */
import { homePage } from './parts/home';

export default homePage('main_home1');
