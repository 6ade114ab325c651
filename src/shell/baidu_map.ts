/**
 * The route page (`baidu_map`): the service host's route map from the stored position to a shop of
 * `params` {shopname, shoplng, shoplat}, shown as a web page with the back button `baidu_map_back`
 * above it. No window of the app opens it today.
 */
import { definePage } from '../platform/page';
import { field } from '../common/frame';
import { LOADING, webFlags } from '../common/web-viewer';
import { text } from '../values';

/** How long after the route page has loaded it slides into view. */
export const SHOW_DELAY_MS = 1000;

export default definePage({
  library: 'main',
  markup: `<div id="content" class="bm-content"></div>`,
  style: `
html, body { height: 100%; overflow: hidden; }
.bm-content { position: absolute; left: 0; top: 0; right: 0; bottom: 0; }
.ios7 .bm-content { top: 20px; }
`,
  start(page, lib) {
    const params = lib.getStorJson('params');
    const win = page.services.windows;
    const dialogs = page.services.dialogs;
    const enc = (v: unknown) => encodeURIComponent(text(v));
    let shown = false;

    page.onFirstLoad(() => {
      const ios7 = lib.getstorage('device') === 'ios' && parseFloat(lib.getstorage('os') ?? '') >= 7;
      if (ios7) page.document.body.classList.add('ios7');
      lib.setStatusBarTitleColor('1');
      // the content area: the whole page below the status bar's 20 px of the iOS 7 layout
      const top = ios7 ? 20 : 0;
      const g = { y: top, w: Math.round(page.window.innerWidth), h: Math.max(0, Math.round(page.window.innerHeight) - top), s: lib.fontSize };
      lib.pages.content = { x: 0, ...g };
      const address =
        `${lib.serverurl}shop/map.php?spointx=${enc(lib.getstorage('lng'))}&spointy=${enc(lib.getstorage('lat'))}` +
        `&eword=${enc(field(params, 'shopname'))}&epointx=${enc(field(params, 'shoplng'))}&epointy=${enc(field(params, 'shoplat'))}&cond=0&noback=&navibutton=`;
      dialogs.toast(LOADING, 5, 0);
      win.onWebPageLoaded((popover) => {
        if (popover !== 'content' || shown) return;
        page.setTimeout(() => {
          shown = true;
          dialogs.closeToast();
          win.setPopoverRect('content', { x: 0, y: g.y, width: g.w, height: g.h });
          win.bringPopoverToFront('back');
        }, SHOW_DELAY_MS);
      });
      page.onClose(() => {
        if (!shown) dialogs.closeToast();
      });
      win.openPopover({ name: 'content', dataKind: 1, page: address, x: g.w, y: g.y, width: g.w, height: g.h, fontSize: g.s, flags: webFlags('ios', ''), bottom: 0 });
      win.openPopover({ name: 'back', dataKind: 0, page: 'baidu_map_back', x: 0, y: top, width: 60, height: 44, fontSize: g.s, flags: '4', bottom: 0 });
    });
  },
});
