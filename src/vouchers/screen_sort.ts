/** The sort menu of the vouchers channel ("default" when no sort is preset). */
import { definePage } from '../platform/page';
import { CHANNEL_STYLE, VOUCHER_SORTS, SORT_MARKUP, startSort } from '../common/channel';

export default definePage({ library: 'main', markup: SORT_MARKUP, style: CHANNEL_STYLE, start: (page, lib) => startSort(page, lib, VOUCHER_SORTS, 'default') });
