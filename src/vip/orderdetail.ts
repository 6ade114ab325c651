/** The order detail of the merchant console (content of `orderdetail_win`). */
import { orderDetailPage } from './parts/order-detail';

export default orderDetailPage();
