/** The merchant console's more tab. */
import { moreTab } from './more-tab';

export default moreTab(true);
