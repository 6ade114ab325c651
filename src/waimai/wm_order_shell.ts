/** The shell `wm_order_shell` of the older takeaway checkout: "订单确认" over `waimai/wm_order` for the shop in `wm_shang`. */
import { olderShell } from './parts/older-shell';

export default olderShell('订单确认', (lib) => `waimai/wm_order?sid=${encodeURIComponent(lib.getstorage('wm_shang') ?? '')}`);
