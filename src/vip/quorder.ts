/** The merchant's filtered list of today's orders in one state (content of `quorder_win`). */
import { orderListPage } from './parts/orderlist';

export default orderListPage('filtered', false);
