/** The courier console's more tab (no reservations). */
import { moreTab } from './more-tab';

export default moreTab(false);
