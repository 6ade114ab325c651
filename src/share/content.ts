/**
 * The share sheet (`share/content`, the popover `content` of the window `share`): the targets
 * "微信好友" and "微信朋友圈" under a top area, and "取 消". A target closes the share window and hands
 * the item page (the popover `content` of the window named `wn` in `params`) the call
 * `sendShare("weixin","0"|"1")`; the top area and the cancel button only close the window.
 */
import { definePage } from '../platform/page';
import { callText } from '../container/call-text';
import { resUrl } from '../runtime/res';

const ICONS = { chat: resUrl('images/share/wechat.svg'), timeline: resUrl('images/share/timeline.svg') };

export default definePage({
  library: 'second',
  style: `html, body { background: transparent; height: 100%; }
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
        <a id="share_chat" class="sh-target" href="#" data-scene="0"><img alt="" src="${ICONS.chat}"><span>微信好友</span></a>
        <a id="share_timeline" class="sh-target" href="#" data-scene="1"><img alt="" src="${ICONS.timeline}"><span>微信朋友圈</span></a>
      </div>
      <a id="cancel" href="#">取 消</a>
    </div>`,
  start(page, lib) {
    const wn = String(lib.getStorJson('params').wn ?? '');
    const close = () => lib.uescript('share', 'closewin()');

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
