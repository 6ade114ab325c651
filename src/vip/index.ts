/** The merchant console `vip_shang` (More tab → 外卖商家). */
import { consoleShell } from './parts/shell';

export default consoleShell(false);
