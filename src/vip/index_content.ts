/** The merchant dashboard (今日订单 of `vip_shang`). */
import { dashboardPage } from './parts/dashboard';

export default dashboardPage(false);
