/** The list of all encounters (popover `content` of the window `yujian`). */
import { encounterList } from './parts/list';

export default encounterList();
