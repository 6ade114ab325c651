/** The frame of window `staffinfo_win` (merchant console, staff accounts): the staff member's profile. */
import { consoleFrame } from './parts/frame';

export default consoleFrame({ title: '我的信息', content: 'vip/staffinfo' });
