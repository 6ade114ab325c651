/**
 * The classified board ("帮帮忙"), window `vouchers` on `information/list`: search, the category
 * filter (the other filters of the folder are opened but no tab shows them), the list as popover
 * `index`, and "发布", which opens the publish form.
 */
import { definePage } from '../platform/page';
import { CHANNEL_STYLE } from '../common/channel';
import { boardMarkup, startBoard } from './parts/board';

export default definePage({
  library: 'main',
  markup: boardMarkup([['screen_categ_tab', '筛选类别']]),
  style: CHANNEL_STYLE,
  start(page, lib) {
    /** The publish form on the frame `heads`, whose submit button runs its `Button()`. */
    function publish(el?: Element | null) {
      if (lib.checkActive(el ?? page.document.getElementById('publish'))) return;
      lib.openwinWith('information/publish', 'heads', { types: 'information/publish', title: '发布', button: 'submit' }, '2');
    }
    /** The encounter menu (no control of the board offers it). */
    function yujianMenu() {
      const dialogs = page.services.dialogs;
      dialogs.toast('图片成功上传！', 1, 1000);
      const rows: [string, string][] = [
        ['yujian/yujian_add', '发布'],
        ['yujian/index_my', '我发布的遇见'],
        ['yujian/index_myadd', '我报名的遇见'],
      ];
      dialogs.actionSheet('', '取消', ['发布遇见', '我发布的遇见', '我报名的遇见'], (index) => {
        const row = rows[index];
        if (row && !page.closed) lib.links(row[0], row[1]);
      });
    }
    return { ...startBoard(page, lib, publish), publish, yujianMenu };
  },
});
