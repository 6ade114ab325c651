/**
 * The courier map `baidu_map_wm` (window `ditu`, `params` {id: courier id}): the service host's
 * page with the courier's position, shown as a web page that slides in once it has loaded, with
 * the back button `baidu_map_back` above it.
 */
import { definePage } from '../platform/page';
import { LOADING } from '../common/web-viewer';

/** How long after the map page has loaded it slides into view. */
export const SHOW_DELAY_MS = 1000;

export default definePage({
  library: 'main',
  markup: `<div id="content" class="bm-content"></div><div id="back_area" class="bm-back"></div>`,
  style: `
html, body { height: 100%; overflow: hidden; }
.bm-content { position: absolute; left: 0; top: 0; right: 0; bottom: 0; }
.bm-back { position: absolute; left: 0; top: 0; width: 60px; height: 44px; }
.ios7 .bm-content, .ios7 .bm-back { top: 20px; }
`,
  start(page, lib) {
    const params = lib.getStorJson('params');
    const win = page.services.windows;
    const dialogs = page.services.dialogs;
    let shown = false;

    page.onFirstLoad(() => {
      const ios7 = page.platform === 'ios' && parseFloat(lib.getstorage('os') ?? '7') >= 7;
      if (ios7) page.document.body.classList.add('ios7');
      lib.setStatusBarTitleColor('1');
      const top = ios7 ? 20 : 0;
      const g = { y: top, w: Math.round(page.window.innerWidth), h: Math.max(0, Math.round(page.window.innerHeight) - top), s: lib.fontSize };
      const address = `${lib.serverurl}psy_dingwei.php?id=${encodeURIComponent(String(params.id ?? ''))}`;
      dialogs.toast(LOADING, 5, 0);
      win.onWebPageLoaded((popover) => {
        if (popover !== 'content' || shown) return;
        win.bringPopoverToFront('back');
        page.setTimeout(() => {
          shown = true;
          dialogs.closeToast();
          win.setPopoverRect('content', { x: 0, y: g.y, width: g.w, height: g.h });
        }, SHOW_DELAY_MS);
      });
      page.onClose(() => {
        if (!shown) dialogs.closeToast();
      });
      win.openPopover({ name: 'content', dataKind: 1, page: address, x: g.w, y: g.y, width: g.w, height: g.h, fontSize: g.s, flags: '513', bottom: 0 });
      win.openPopover({ name: 'back', dataKind: 0, page: 'baidu_map_back', x: 0, y: top, width: 60, height: 44, fontSize: g.s, flags: '4', bottom: 0 });
    });
  },
});
