/** The shell `wm_ordok_shell` of the static takeaway receipt: "订单支付" over `waimai/wm_ordok`. */
import { olderShell } from './parts/older-shell';

export default olderShell('订单支付', () => 'waimai/wm_ordok');
