/** The courier console's all-orders tab. */
import { orderListPage } from './orderlist';

export default orderListPage('all', true);
