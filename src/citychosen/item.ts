/**
 * The card window `citychosen_item`: the card shown as the popover `content` above a footer of
 * "评论" and "分享", and the floating close button, the popover `close`, in the upper left.
 */
import { definePage } from '../platform/page';
import { callText } from '../platform/call-text';
import { fitContent, onTap } from '../common/frame';

/** How long after loading the close button is opened. */
export const CLOSE_DELAY_MS = 500;

export default definePage({
  library: 'main',
  markup: `
    <div id="content" class="cc-item-content"></div>
    <div id="foot" class="cc-foot"><a id="reply" href="#">评论</a><a id="share" href="#">分享</a></div>
    <div id="close" class="cc-close-spot"></div>`,
  start(page, lib) {
    const win = page.services.windows;
    const foot = lib.$('foot');

    onTap(lib.$('reply'), Reply);
    onTap(lib.$('share'), Button);

    /** Footer "评论": a review of the card. */
    function Reply() {
      if (lib.checkActive(lib.$('reply'))) return;
      lib.ueppscript('', 'content', callText('Reply', 0, ''));
    }

    /** Footer "分享". */
    function Button() {
      if (lib.checkActive(lib.$('share'))) return;
      lib.ueppscript('', 'content', callText('Button'));
    }

    page.onFirstLoad(() => {
      const a = fitContent(page, null, foot);
      win.openPopover({ name: 'content', dataKind: 0, page: 'citychosen/item_content', x: 0, y: 0, width: a.w, height: a.h, fontSize: a.s, flags: '4', bottom: a.bottom });
      page.setTimeout(() => {
        const spot = lib.$('close');
        const size = (n: number | undefined) => (n && n > 0 ? n : 36);
        win.openPopover({ name: 'close', dataKind: 0, page: 'citychosen/item_close', x: spot?.offsetLeft ?? 10, y: spot?.offsetTop ?? 10, width: size(spot?.offsetWidth), height: size(spot?.offsetHeight), fontSize: '', flags: '4', bottom: '' });
      }, CLOSE_DELAY_MS);
      win.onResize(() => {
        const b = fitContent(page, null, foot);
        win.setPopoverRect('content', { x: 0, y: 0, width: b.w, height: b.h, bottom: b.bottom });
      });
    });

    return { Reply, Button };
  },
});
