/** The list of all encounters (popover `content` of the window `yujian`). */
import { encounterList } from './list';

export default encounterList();
