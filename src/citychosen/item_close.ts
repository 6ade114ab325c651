/** The floating close button of a card window (`citychosen/item_close`, popover `close`). */
import { definePage } from '../platform/page';
import { onTap } from '../common/frame';

export default definePage({
  library: 'main',
  markup: `<a id="close" class="cc-close" href="#" aria-label="关闭">×</a>`,
  start(page, lib) {
    page.document.body.classList.add('cc-transparent');
    onTap(lib.$('close'), Close);

    function Close() {
      // Guarded here rather than in the tap handler, so a call through the returned `Close` is
      // held back too.
      if (lib.checkActive(lib.$('close'))) return;
      lib.setStatusBarTitleColor('0');
      lib.closewin();
    }

    page.onFirstLoad(() => {
      // The name must match the one `citychosen/item` opens this popover under; the raise comes
      // 500 ms after first load, not at once.
      page.setTimeout(() => page.services.windows.bringPopoverToFront('close'), 500);
    });

    return { Close };
  },
});
