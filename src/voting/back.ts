/** The close button of the contest window (`voting/back`, popover `back`), over the top right. */
import { definePage } from '../platform/page';
import { onTap } from '../common/frame';

export default definePage({
  library: 'main',
  markup: `<a id="back" class="vt-back" href="#" aria-label="关闭">×</a>`,
  start(page, lib) {
    page.document.body.classList.add('vt-transparent');
    onTap(lib.$('back'), Close);

    function Close() {
      if (lib.checkActive(lib.$('back'))) return;
      lib.setStatusBarTitleColor('0');
      lib.closewin();
    }

    page.onFirstLoad(() => {
      page.setTimeout(() => page.services.windows.bringPopoverToFront('back'), 500);
    });

    return { Close };
  },
});
