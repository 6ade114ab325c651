/**
 * The board's list `information/index` (the popover `index` of the board window `vouchers`): the
 * notices, filtered by the search key and the category menu through `setPar`, paged by `times`.
 */
import { definePage } from '../platform/page';
import { startPostList } from '../common/post-list';
import { noticeRow, rowPicture } from './parts/rows';

export default definePage({
  library: 'main',
  markup: `<ul id="list" class="in-list"></ul>`,
  start(page, lib) {
    const params = lib.getStorJson('params');
    const { setPar, getUrl } = startPostList(page, lib, {
      path: 'information/index.php',
      row: noticeRow,
      picture: rowPicture,
      open: (id, el) => lib.jump_information_item(id, el),
      // The board's openers write no `type`; the host then gets the text "undefined".
      query: () => `types=${encodeURIComponent(String(params.type))}`,
    });
    return { setPar, getUrl };
  },
});
