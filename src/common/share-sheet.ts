/**
 * The share sheet's look, shared by the share window's sheet (`share/content`) and the news share
 * sheet (`news_share`): a top area, the targets "微信好友" and "微信朋友圈", and "取 消". Not a page.
 */
import { resUrl } from '../platform/res';

/** The sheet below its top area; the page adds its own `html, body` rule before it. */
export const SHARE_SHEET_STYLE = `body { display: flex; flex-direction: column; }
#top { flex: 1; }
.sh-sheet { flex: none; background: #f7f7f7; padding-top: 18px; }
.sh-targets { display: flex; justify-content: space-around; padding: 0 30px 18px; }
.sh-target { display: flex; flex-direction: column; align-items: center; width: 90px; cursor: pointer; color: #333; font-size: 13px; }
.sh-target img { width: 54px; height: 54px; margin-bottom: 8px; border-radius: 12px; }
#cancel { display: block; height: 48px; line-height: 48px; text-align: center; font-size: 16px; color: #333; background: #fff; border-top: 1px solid #e5e5e5; cursor: pointer; }`;

/** `#top`, the two targets (`#share_chat`, `#share_timeline`) and `#cancel`. */
export const SHARE_SHEET_MARKUP = `
    <div id="top"></div>
    <div class="sh-sheet">
      <div class="sh-targets">
        <a id="share_chat" class="sh-target" href="#" data-scene="0"><img alt="" src="${resUrl('images/share/wechat.svg')}"><span>微信好友</span></a>
        <a id="share_timeline" class="sh-target" href="#" data-scene="1"><img alt="" src="${resUrl('images/share/timeline.svg')}"><span>微信朋友圈</span></a>
      </div>
      <a id="cancel" href="#">取 消</a>
    </div>`;
