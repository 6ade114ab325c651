/** The courier console's more tab (no reservations). */
import { moreTab } from './parts/more-tab';

export default moreTab(false);
