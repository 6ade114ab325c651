/** The frame of window `stafforderdetail_win` (merchant console, staff accounts): a staff order of the delivery platform. */
import { consoleFrame } from './parts/frame';

export default consoleFrame({ title: '订单详情', content: 'vip/stafforderdetail' });
