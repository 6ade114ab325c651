/** The courier dashboard (今日订单 of `vip_ps`). */
import { dashboardPage } from './dashboard';

export default dashboardPage(true);
