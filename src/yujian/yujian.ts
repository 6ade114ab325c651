/**
 * The encounter window `yujian` ("遇见", opened by `jump_yujian`): the list of all encounters as
 * the popover `content`, and "发布", which after the login gate offers publishing an encounter
 * and the member's own two lists.
 */
import { encounterWindow, publishSheet } from './parts/shell';

export default encounterWindow({
  title: '遇见',
  content: 'yujian/index',
  button: {
    text: '发布',
    run(page, lib) {
      if (!lib.check_Login()) return;
      publishSheet(page, lib, [
        ['发布遇见', 'yujian/yujian_add', '发布'],
        ['我发布的遇见', 'yujian/index_my', '我发布的遇见'],
        ['我报名的遇见', 'yujian/index_myadd', '我报名的遇见'],
      ]);
    },
  },
});
