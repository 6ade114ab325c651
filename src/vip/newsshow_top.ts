/** The frame of a merchant's message (merchant console): no screen opens it. */
import { consoleFrame } from './parts/frame';

export default consoleFrame({ title: '预定详情', content: 'vip/newsshow' });
