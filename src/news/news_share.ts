/**
 * The news share sheet `news_share`: parked below the page as a popover of a `heads` frame, which
 * slides it in and out with `showAnim` through its `setShare`, or the content of a `head` window.
 * Its two targets hand the choice to the page the sheet serves (`shareSelect` in the popover
 * `content` of its window) and then hide the sheet.
 *
 * Other windows run, in this popover:
 *   showAnim(dx, dy)   slides the sheet's popover by (dx, dy) in 250 ms (the frame's setShare)
 */
import { definePage } from '../platform/page';
import { callText } from '../platform/call-text';
import { SHARE_SHEET_MARKUP, SHARE_SHEET_STYLE } from '../common/share-sheet';

/** The slide's time. */
export const SLIDE_MS = 250;

export default definePage({
  library: 'main',
  style: `html, body { background: transparent; height: 100%; overflow: hidden; }
${SHARE_SHEET_STYLE}`,
  markup: SHARE_SHEET_MARKUP,
  start(page, lib) {
    const doc = page.document;
    /** Parked in a frame (the popover `news_share`), or the content of its own window. */
    const parked = page.popoverName === 'news_share';

    /** Slides the sheet's popover by (dx, dy) in 250 ms, then runs the callback. */
    function showAnim(dx: unknown, dy: unknown, callback?: () => void) {
      page.services.windows.animateView({ dx: Number(dx) || 0, dy: Number(dy) || 0, duration: SLIDE_MS }, typeof callback === 'function' ? callback : undefined);
    }

    /** Hides the sheet: slides it away in its frame, or closes its own window. */
    function offwin() {
      if (parked) lib.uescript('', callText('setShare', 0));
      else lib.closewin();
    }

    function shareSelect(t: unknown, scene: unknown) {
      const provider = String(t ?? '');
      const again = callText('shareSelect', provider, String(scene ?? ''));
      if (provider !== 'weixin') {
        if (!lib.check_Login('news_item', 'news_share', again)) return;
        if (!lib.checkBind(provider)) {
          lib.openwinWith('bind', 'bind', { types: provider, wn: 'news_item', pn: 'news_share', scr: again }, '2');
          return;
        }
      }
      // The served page is the window's `content`; as that content itself the sheet has no page to hand to.
      if (parked) lib.ueppscript('', 'content', again);
      offwin();
    }

    const on = (id: string, fn: () => void) =>
      doc.getElementById(id)?.addEventListener('click', (e) => {
        e.preventDefault();
        if (lib.checkActive()) return;
        fn();
      });
    on('top', offwin);
    on('cancel', offwin);
    on('share_chat', () => shareSelect('weixin', 0));
    on('share_timeline', () => shareSelect('weixin', 1));

    return { showAnim, offwin, shareSelect };
  },
});
