/** The merchant sign-in window `login_win`: the console frame over `vip/login`. */
import { consoleFrame } from './parts/frame';

export default consoleFrame({ title: '登录', content: 'vip/login' });
