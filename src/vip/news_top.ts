/** The frame of window `more_all_win` (merchant console): the reservations. */
import { consoleFrame } from './parts/frame';

export default consoleFrame({ title: '预定订单', content: 'vip/news' });
