/** The home tab `main_home` (the popover `home` of the window `main`), built by `homePage`. */
import { homePage } from './parts/home';

export default homePage('main_home');
