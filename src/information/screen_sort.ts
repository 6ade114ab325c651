/** The sort menu of the board ("default" when no sort is preset; only the older board window shows it). */
import { definePage } from '../platform/page';
import { CHANNEL_STYLE, SORT_MARKUP, startSort } from '../common/channel';

/** The board's sorts. */
export const INFORMATION_SORTS: [string, string][] = [['default', '默认分类'], ['hot', '人气最高']];

export default definePage({ library: 'main', markup: SORT_MARKUP, style: CHANNEL_STYLE, start: (page, lib) => startSort(page, lib, INFORMATION_SORTS, 'default') });
