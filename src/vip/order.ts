/** The merchant console's all-orders tab (a staff account sees its staff orders). */
import { orderListPage } from './orderlist';

export default orderListPage('all', false);
