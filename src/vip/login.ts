/** The merchant console's sign-in form (content of `login_win`). */
import { signInPage } from './parts/signin';

export default signInPage(false);
