/** The cover of the board's filters: dims while one is open; a tap closes it. */
import { definePage } from '../platform/page';
import { CHANNEL_STYLE, COVER_MARKUP, startCover } from '../common/channel';

export default definePage({ library: 'main', markup: COVER_MARKUP, style: CHANNEL_STYLE, start: (page, lib) => startCover(page, lib) });
