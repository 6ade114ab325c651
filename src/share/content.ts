/**
 * The share sheet (`share/content`, the popover `content` of the window `share`): the targets
 * "微信好友" and "微信朋友圈" under a top area, and "取 消". A target closes the share window and hands
 * the item page (the popover `content` of the window named `wn` in `params`) the call
 * `sendShare("weixin","0"|"1")`; the top area and the cancel button only close the window.
 */
import { definePage } from '../platform/page';
import { callText } from '../platform/call-text';
import { SHARE_SHEET_MARKUP, SHARE_SHEET_STYLE } from '../common/share-sheet';

export default definePage({
  library: 'second',
  style: `html, body { background: transparent; height: 100%; }
${SHARE_SHEET_STYLE}`,
  markup: SHARE_SHEET_MARKUP,
  start(page, lib) {
    const wn = String(lib.getStorJson('params').wn ?? '');
    const close = () => lib.uescript('share', callText('closewin'));

    /** A target: close the share window, then let the item page share. */
    function shareSelect(t: unknown, scene: unknown) {
      if (lib.checkActive()) return;
      close();
      lib.ueppscript(wn, 'content', callText('sendShare', String(t ?? ''), String(scene ?? '')));
    }

    const on = (id: string, fn: () => void) =>
      lib.byId(id)?.addEventListener('click', (e) => {
        e.preventDefault();
        fn();
      });
    on('top', close);
    on('cancel', close);
    on('share_chat', () => shareSelect('weixin', 0));
    on('share_timeline', () => shareSelect('weixin', 1));

    return { shareSelect };
  },
});
