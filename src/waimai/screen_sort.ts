/** The sort menu of the waimai channel ("new" when no sort is preset). */
import { definePage } from '../platform/page';
import { CHANNEL_STYLE, WAIMAI_SORTS, SORT_MARKUP, startSort } from '../common/channel';

export default definePage({ library: 'main', markup: SORT_MARKUP, style: CHANNEL_STYLE, start: (page, lib) => startSort(page, lib, WAIMAI_SORTS, 'new') });
