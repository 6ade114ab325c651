/** The order detail of the courier console (content of `orderdetail_win`). */
import { orderDetailPage } from './parts/order-detail';

export default orderDetailPage();
