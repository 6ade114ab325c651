/**
 * The frame `head_waimai_wx` of the takeaway checkout window `wm_order_shell`: back button, title,
 * an optional button and search bar over the content page named by `types` (popover `content`),
 * and a footer filled from a page template on demand. It names "wm_order_shell" as the window that
 * receives WeChat Pay results: a paid order opens the member's takeaway orders, a failed one asks
 * the checkout for a new summary.
 */
import { definePage } from '../platform/page';
import { FRAME_STYLE, field, pageAddress } from '../common/frame';
import { TITLE_FRAME, contentArea, startTitleBar, wechatPaid } from './parts/title-frame';
import { callText } from '../platform/call-text';
import { openTakeaway } from '../common/takeaway-orders';

export const WX_RESULT_WINDOW = 'wm_order_shell';

export default definePage({
  library: 'main',
  style: FRAME_STYLE,
  markup: `${TITLE_FRAME}
    <div id="footer" class="fr-foot hide"></div>`,
  start(page, lib) {
    const params = lib.getStorJson('params');
    const doc = page.document;
    const footer = doc.getElementById('footer');
    const { header, Button, Close } = startTitleBar(page, lib, params);
    const { open, refit } = contentArea(page, lib, header, pageAddress(field(params, 'types')), visibleFooter);

    /** Fills the footer from the page template `<kind>_template` (our own mark-up) and refits `content`. */
    function footShow(kind: unknown) {
      const tpl = doc.getElementById(`${String(kind ?? '')}_template`);
      if (!footer || !tpl) return;
      footer.replaceChildren(...Array.from((tpl as HTMLTemplateElement).content?.cloneNode(true).childNodes ?? tpl.cloneNode(true).childNodes));
      footer.classList.remove('hide');
      refit();
    }

    function payResult(json: string) {
      if (wechatPaid(json)) {
        openTakeaway(page);
      } else {
        page.services.dialogs.alert('微信支付失败，请重新选择支付方式', '', '知道了');
        lib.ueppscript('', 'content', callText('getwmorderinfo', 1));
      }
    }

    function visibleFooter() {
      return footer && !footer.classList.contains('hide') ? footer : null;
    }

    page.onFirstLoad(() => {
      page.services.wechatPay.setResultWindow(WX_RESULT_WINDOW);
      page.services.wechatPay.onResult(payResult);
      open();
      page.services.windows.onResize(refit);
    });

    return { Button, Close, footShow };
  },
});
