/**
 * The post window `bbs_item` (one window for every post): title bar with back and share, the post
 * shown as the popover `content`, and a footer with the praise button "赞(n)" and "评论".
 */
import { definePage } from '../platform/page';
import { callText } from '../platform/call-text';
import { fitContent, onTap } from '../common/frame';
import { text } from '../values';

/** The praise count before the post has loaded. */
export const NOT_LOADED = '...';

/** The measures the window reads back when it places the post (kept with the page for every container). */
const BAR_STYLE = `
.bi-head { height: 44px; }
.bi-foot { height: 49px; }
`;

export default definePage({
  library: 'main',
  style: BAR_STYLE,
  markup: `
    <div id="header" class="bi-head">
      <a id="back" class="bb-back" href="#" aria-label="返回"></a>
      <h1 id="title"></h1>
      <a id="share" class="bi-share" href="#" aria-label="分享"></a>
    </div>
    <div id="content" class="bb-content"></div>
    <div id="foot" class="bi-foot">
      <a id="praise" href="#">赞(<span id="praise_count">${NOT_LOADED}</span>)</a><a id="reply" href="#">评论</a>
    </div>`,
  start(page, lib) {
    const params = lib.getStorJson('params');
    const header = lib.$('header');
    const foot = lib.$('foot');
    lib.setHtml('title', String(params.title ?? ''));

    onTap(lib.$('back'), () => {
      if (lib.checkActive(lib.$('back'))) return;
      lib.closewin();
    });
    onTap(lib.$('share'), () => {
      if (lib.checkActive(lib.$('share'), 1)) return;
      lib.ueppscript('', 'content', callText('Button'));
    });
    onTap(lib.$('praise'), Praise);
    onTap(lib.$('reply'), Reply);

    /** The count shown on the praise button. */
    function setPraise(count: unknown) {
      lib.setHtml('praise_count', text(count));
    }

    function Praise() {
      if (lib.checkActive(lib.$('praise'), 1)) return;
      if (lib.$('praise_count')?.textContent === NOT_LOADED) return;
      lib.ueppscript('', 'content', callText('Praise'));
    }

    /** A comment on the post itself. */
    function Reply() {
      if (lib.checkActive(lib.$('reply'), 1)) return;
      lib.ueppscript('', 'content', callText('Reply', 0, '发布人'));
    }

    page.onFirstLoad(() => {
      lib.setStatusBarTitleColor('0');
      const a = fitContent(page, header, foot);
      lib.openElementPopover('content', 'bbs/item_content', 0, a.top, a.bottom);
      page.services.windows.onResize(() => {
        const b = fitContent(page, header, foot);
        page.services.windows.setPopoverRect('content', { x: 0, y: b.top, width: b.w, height: page.platform === 'ios' ? b.h : '', bottom: b.bottom });
      });
    });

    return { setPraise, Praise, Reply };
  },
});
