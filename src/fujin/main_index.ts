/** The list window of people nearby (`fujin/main_index`, window `fujin`): title bar over the list `fujin/index`. */
import { definePage } from '../platform/page';
import { fitContent, onTap } from '../common/frame';

/**
 * The window is two layers: this page draws the title bar and an empty area, and the list runs as
 * its own popover page over that area.
 */
export default definePage({
  library: 'main',
  markup: `
    <div id="header" class="fj-head"><a id="back" class="fj-back" href="#" aria-label="返回"></a><h1>附近的人</h1></div>
    <div id="content" class="fj-content"></div>`,
  start(page, lib) {
    const win = page.services.windows;
    const header = lib.$('header');
    onTap(lib.$('back'), Close);

    // A true answer from checkActive drops the tap, so the window stays open.
    function Close() {
      if (lib.checkActive(lib.$('back'))) return;
      lib.closewin();
    }

    page.onFirstLoad(() => {
      const a = fitContent(page, header, null);
      win.openPopover({ name: 'content', dataKind: 0, page: 'fujin/index', x: 0, y: a.top, width: a.w, height: a.h, fontSize: a.s, flags: '4', bottom: 0 });
      // `content` must match the name given to openPopover, since the new rectangle finds the
      // popover by it.
      win.onResize(() => {
        const b = fitContent(page, header, null);
        win.setPopoverRect('content', { x: 0, y: b.top, width: b.w, height: b.h, bottom: 0 });
      });
    });

    return { Close };
  },
});
