/** The courier dashboard (今日订单 of `vip_ps`). */
import { dashboardPage } from './parts/dashboard';

export default dashboardPage(true);
