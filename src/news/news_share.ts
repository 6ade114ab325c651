/**
 * The news share sheet `news_share`: parked below the page as a popover of a `heads` frame, which
 * slides it in and out with `showAnim` through its `setShare`, or the content of a `head` window.
 * Its two targets hand the choice to the page the sheet serves (`shareSelect` in the popover
 * `content` of its window) and then hide the sheet.
 *
 * Other windows run, in this popover:
 *   showAnim(dx, dy)   moves the sheet by (dx, dy) in 250 ms (the frame's setShare)
 */
import { definePage } from '../platform/page';
import { callText } from '../container/call-text';
import { resUrl } from '../runtime/res';

/** The slide's time. */
export const SLIDE_MS = 250;

export default definePage({
  library: 'main',
  style: `html, body { background: transparent; height: 100%; overflow: hidden; }
body { display: flex; flex-direction: column; }
#top { flex: 1; }
.sh-sheet { flex: none; background: #f7f7f7; padding-top: 18px; }
.sh-targets { display: flex; justify-content: space-around; padding: 0 30px 18px; }
.sh-target { display: flex; flex-direction: column; align-items: center; width: 90px; cursor: pointer; color: #333; font-size: 13px; }
.sh-target img { width: 54px; height: 54px; margin-bottom: 8px; border-radius: 12px; }
#cancel { display: block; height: 48px; line-height: 48px; text-align: center; font-size: 16px; color: #333; background: #fff; border-top: 1px solid #e5e5e5; cursor: pointer; }`,
  markup: `
    <div id="top"></div>
    <div class="sh-sheet">
      <div class="sh-targets">
        <a id="share_chat" class="sh-target" href="#"><img alt="" src="${resUrl('images/share/wechat.svg')}"><span>微信好友</span></a>
        <a id="share_timeline" class="sh-target" href="#"><img alt="" src="${resUrl('images/share/timeline.svg')}"><span>微信朋友圈</span></a>
      </div>
      <a id="cancel" href="#">取 消</a>
    </div>`,
  start(page, lib) {
    const doc = page.document;
    /** Parked in a frame (the popover `news_share`), or the content of its own window. */
    const parked = page.popoverName === 'news_share';
    const offset = { x: 0, y: 0 };

    /** Moves the sheet by (dx, dy) in 250 ms, then runs the callback. */
    function showAnim(dx: unknown, dy: unknown, callback?: () => void) {
      offset.x += Number(dx) || 0;
      offset.y += Number(dy) || 0;
      const root = doc.documentElement;
      root.style.transition = `transform ${SLIDE_MS}ms`;
      root.style.transform = `translate(${offset.x}px, ${offset.y}px)`;
      if (typeof callback === 'function') page.setTimeout(callback, SLIDE_MS);
    }

    /** Hides the sheet: slides it away in its frame, or closes its own window. */
    function offwin() {
      if (parked) lib.uescript('', 'setShare(0)');
      else lib.closewin();
    }

    function shareSelect(t: unknown, scene: unknown) {
      const provider = String(t ?? '');
      const again = callText('shareSelect', provider, String(scene ?? ''));
      if (provider !== 'weixin') {
        if (!lib.check_Login('news_item', 'news_share', again)) return;
        if (!lib.checkBind(provider)) {
          lib.setStorJson('params', { types: provider, wn: 'news_item', pn: 'news_share', scr: again });
          lib.openwin('bind', 'bind', '2');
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
