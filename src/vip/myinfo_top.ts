/** The frame of window `myinfo_win` (merchant console): the merchant's profile. */
import { consoleFrame } from './parts/frame';

export default consoleFrame({ title: '我的信息', content: 'vip/myinfo' });
