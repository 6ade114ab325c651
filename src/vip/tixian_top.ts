/** The frame of window `tixian` (merchant console): the withdrawal form. */
import { consoleFrame } from './parts/frame';

export default consoleFrame({ title: '提现金额', content: 'vip/tixian' });
