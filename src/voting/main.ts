/**
 * The contest window `voting/main`: the entry list as the popover `content`, a close button (the
 * popover `back`) at the top right, and the vote bar (the popover `footer`) over a strip at the
 * foot, shown while the member may vote.
 */
import { definePage } from '../platform/page';
import { fitContent } from '../common/frame';

/** How long after loading the close button is opened. */
export const BACK_DELAY_MS = 500;

export default definePage({
  library: 'main',
  markup: `
    <div id="content" class="vt-content"></div>
    <div id="close" class="vt-close-spot"></div>
    <div id="footer" class="vt-strip hide"></div>`,
  start(page, lib) {
    const win = page.services.windows;
    const strip = lib.$('footer');

    /** Fits the list to the area above the strip (the whole window while the strip is hidden). */
    function refit(open = false) {
      const a = fitContent(page, null, strip);
      if (open) win.openPopover({ name: 'content', dataKind: 0, page: 'voting/index', x: 0, y: 0, width: a.w, height: a.h, fontSize: a.s, flags: '4', bottom: a.bottom });
      else win.setPopoverRect('content', { x: 0, y: 0, width: a.w, height: a.h, bottom: a.bottom });
    }

    /** 1 shows the vote bar over the window, 0 removes it; the list then fits what remains. */
    function setFooter(on: unknown) {
      if (Number(on) === 1) {
        strip?.classList.remove('hide');
        win.openPopover({ name: 'footer', dataKind: 0, page: 'voting/footer', x: 0, y: 0, width: '', height: '', fontSize: '', flags: '4', bottom: 0 });
      } else {
        strip?.classList.add('hide');
        win.closePopover('footer');
      }
      refit();
    }

    page.onFirstLoad(() => {
      refit(true);
      page.setTimeout(() => {
        const spot = lib.$('close');
        const size = (n: number | undefined) => (n && n > 0 ? n : 36);
        const w = size(spot?.offsetWidth);
        win.openPopover({
          name: 'back',
          dataKind: 0,
          page: 'voting/back',
          x: spot?.offsetLeft || Math.max(0, Math.round(page.window.innerWidth) - w - 10),
          y: spot?.offsetTop || 10,
          width: w,
          height: size(spot?.offsetHeight),
          fontSize: '',
          flags: '4',
          bottom: '',
        });
      }, BACK_DELAY_MS);
      win.onResize(() => refit());
    });

    return { setFooter };
  },
});
