/** The courier console `vip_ps` (More tab → 骑士中心); it reloads its today tab every 60000 ms. */
import { consoleShell } from './parts/shell';

export default consoleShell(true);
