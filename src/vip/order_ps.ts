/** The courier console's all-orders tab. */
import { orderListPage } from './parts/orderlist';

export default orderListPage('all', true);
