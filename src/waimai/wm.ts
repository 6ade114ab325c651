/**
 * The takeaway test page `waimai/wm`: an empty list area and the row "更多", whose tap (`godian`)
 * opens the sample shop 27 directly in the window `wm_dian_shell`.
 */
import { definePage } from '../platform/page';

export default definePage({
  library: 'takeaway',
  markup: `<ul id="list" class="wm-test-list"></ul><a id="more" class="wm-test-more" href="#">更多</a>`,
  start(page, lib) {
    function godian() {
      lib.setstorage('wm_shang', '27');
      lib.openwin('wm_dian_shell', 'waimai/dianpu', '5');
    }
    page.document.getElementById('more')!.addEventListener('click', (e) => {
      e.preventDefault();
      godian();
    });
    return { godian };
  },
});
