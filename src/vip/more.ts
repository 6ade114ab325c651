/** The merchant console's more tab. */
import { moreTab } from './parts/more-tab';

export default moreTab(true);
