/** The order detail of the merchant console (content of `orderdetail_win`). */
import { orderDetailPage } from './order-detail';

export default orderDetailPage();
