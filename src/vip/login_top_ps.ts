/** The courier sign-in window `login_win`: the console frame over `vip/login_ps`. */
import { consoleFrame } from './parts/frame';

export default consoleFrame({ title: '登录', content: 'vip/login_ps' });
