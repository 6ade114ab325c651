/**
 * The scanning splash of people nearby (`fujin/main`, window `fujinf`): the title "附近的人" over
 * a turning radar, with a ping. After two seconds the list window `fujin` takes its place.
 */
import { definePage } from '../platform/page';
import { resUrl } from '../platform/res';
import { onTap } from '../common/frame';

/** How long the splash shows before the list replaces it. */
export const SCAN_MS = 2000;

export default definePage({
  library: 'main',
  markup: `
    <div id="header" class="fj-head"><a id="back" class="fj-back" href="#" aria-label="返回"></a><h1>附近的人</h1></div>
    <div class="fj-scan"><img alt="" src="${resUrl('fujin/scan.svg')}"><span class="fj-sweep"></span></div>`,
  start(page, lib) {
    const win = page.services.windows;
    onTap(lib.$('back'), Close);

    function Close() {
      if (lib.checkActive(lib.$('back'), 1)) return;
      lib.closewin();
    }

    page.onLoaded(() => page.services.audio.play(resUrl('fujin/sm.wav')));
    page.onFirstLoad(() => {
      page.services.dialogs.toast('正在扫描中', 5, 1000);
      page.setTimeout(() => {
        win.openWindow({ name: 'fujin', dataKind: 0, page: 'fujin/main_index', animation: '5', width: '', height: '', flags: '0', duration: '' });
        win.closeWindow('-1', 'fujinf');
      }, SCAN_MS);
    });

    return { Close };
  },
});
