/**
 * An entry of a contest (`voting/item`, from `params`): a close link, the entry's picture, and
 * below it its texts as the popover `content` (`voting/item_content`).
 */
import { definePage } from '../platform/page';
import { onTap } from '../common/frame';
import { px } from '../runtime/main/windows';

/** A transparent picture shown until the entry's picture arrives. */
export const CLEAR_PIXEL = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

export default definePage({
  library: 'main',
  markup: `
    <div id="pic" class="vt-item-pic"><img id="vt_item_img" alt="" src="${CLEAR_PIXEL}"></div>
    <a id="close" class="vt-item-close" href="#">关闭</a>
    <div id="content" class="vt-item-content"></div>`,
  start(page, lib) {
    const params = lib.getStorJson('params');
    const win = page.services.windows;
    onTap(lib.$('close'), Close);

    function Close() {
      if (lib.checkActive(lib.$('close'))) return;
      lib.closewin();
    }

    /** The area under the picture. */
    function area() {
      const pic = lib.$('pic');
      const top = pic ? px(page.window.getComputedStyle(pic).height) || pic.offsetHeight : 0;
      return { top, w: Math.round(page.window.innerWidth), h: Math.max(0, Math.round(page.window.innerHeight) - top) };
    }

    page.onFirstLoad(() => {
      lib.initImageCache();
      const img = String(params.img ?? '');
      if (img) lib.loadImage('vt_item_img', img, lib.imgLoadSuc, lib.imgLoadErr);
      const a = area();
      win.openPopover({ name: 'content', dataKind: 0, page: 'voting/item_content', x: 0, y: a.top, width: a.w, height: a.h, fontSize: '', flags: '4', bottom: 0 });
      win.onResize(() => {
        const b = area();
        win.setPopoverRect('content', { x: 0, y: b.top, width: b.w, height: b.h, bottom: 0 });
      });
    });

    return { Close };
  },
});
