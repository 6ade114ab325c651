/**
 * The classified board ("帮帮忙"), window `vouchers` on `information/list`: search, the category
 * filter (the other filters of the folder are opened but no tab shows them), the list as popover
 * `index`, and "发布", which opens the publish form.
 */
import { definePage } from '../platform/page';
import { CHANNEL_STYLE } from '../deal/channel';
import { boardMarkup, startBoard } from './board';

export default definePage({
  library: 'main',
  markup: boardMarkup([['screen_categ_tab', '筛选类别']]),
  style: CHANNEL_STYLE,
  start(page, lib) {
    /** The publish form on the frame `heads`, whose submit button runs its `Button()`. */
    function publish(el?: Element | null) {
      if (lib.checkActive(el ?? page.document.getElementById('publish'))) return;
      lib.setStorJson('params', { types: 'information/publish', title: '发布', button: 'submit' });
      lib.openwin('information/publish', 'heads', '2');
    }
    return { ...startBoard(page, lib, publish), publish };
  },
});
