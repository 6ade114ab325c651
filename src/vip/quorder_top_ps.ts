/** The courier's filtered-list window `quorder_win`, titled by the filter code. */
import { filteredFrame } from './parts/orderlist';

export default filteredFrame(true);
