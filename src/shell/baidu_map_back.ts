/** The route page's back button (`baidu_map_back`, the popover `back` of the route window). */
import { definePage } from '../platform/page';
import { onTap } from '../common/frame';

export default definePage({
  library: 'main',
  markup: `<a id="back" class="bmb" href="#" aria-label="返回"></a>`,
  style: `
html, body { background: transparent; overflow: hidden; }
.bmb { position: absolute; left: 8px; top: 6px; width: 32px; height: 32px; border-radius: 16px; background: rgba(0,0,0,.55); }
.bmb::before { content: ""; position: absolute; left: 13px; top: 11px; width: 9px; height: 9px; border-left: 2px solid #fff; border-bottom: 2px solid #fff; transform: rotate(45deg); }
`,
  start(page, lib) {
    // A repeated tap inside the guard returns early, so the window is closed once.
    function goBack(): void {
      if (lib.checkActive(page.document.getElementById('back'))) return;
      // The route page set this to "1" when it loaded, so it is put back before the window closes.
      lib.setStatusBarTitleColor('0');
      lib.closewin();
    }
    onTap(page.document.getElementById('back'), goBack);
    // Returned so that `goBack()` can also be run by name as a script.
    return { goBack };
  },
});
