/** The frame of window `orderdetail_win` (merchant console): the order detail. */
import { consoleFrame } from './parts/frame';

export default consoleFrame({ title: '订单详情', content: 'vip/orderdetail' });
