/**
 * A variant of the home tab that no window opens: the mark-up and script of `main_home`, but its
 * local tiles go to an element `local_list` that the page does not have, so its grid stays empty.
 */
import { homePage } from './parts/home';

export default homePage('main_home222');
