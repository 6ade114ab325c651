/** The merchant console's all-orders tab (a staff account sees its staff orders). */
import { orderListPage } from './parts/orderlist';

export default orderListPage('all', false);
