/** The frame of the courier picker `staff_win` (merchant console): no screen opens it. */
import { consoleFrame } from './parts/frame';

export default consoleFrame({ title: '选择配送员', content: 'vip/staff' });
