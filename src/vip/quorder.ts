/** The merchant's filtered list of today's orders in one state (content of `quorder_win`). */
import { orderListPage } from './orderlist';

export default orderListPage('filtered', false);
