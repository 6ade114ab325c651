/**
 * The frame `header`: back button, title, one optional button and an optional search bar over the
 * content page named by `types`, shown as the popover `content`. Every `header` window names
 * "deal/buy_pay" as the window that receives WeChat Pay results, and opens the order detail when
 * a payment went through.
 */
import { definePage } from '../platform/page';
import { FRAME_STYLE, field, pageAddress } from '../common/frame';
import { TITLE_FRAME, contentArea, startTitleBar, wechatPaid } from './parts/title-frame';

export default definePage({
  library: 'main',
  style: FRAME_STYLE,
  markup: TITLE_FRAME,
  start(page, lib) {
    const params = lib.getStorJson('params');
    const orderId = params.id;
    // The kind of order the pay screen was paying (0 deal, 1 one-yuan, 2 voucher), so a WeChat
    // Pay success opens the detail of that kind.
    const orderKind = ['0', '1', '2'].includes(String(params.lei)) ? String(params.lei) : '0';
    const { header, Button, Close } = startTitleBar(page, lib, params);
    const { open, refit } = contentArea(page, lib, header, pageAddress(field(params, 'types')));

    function payResult(json: string) {
      if (wechatPaid(json)) {
        lib.openwinWith('deal/order_item', 'header', { id: orderId, lei: orderKind, types: 'deal/order_item', title: '订单详情' }, '2');
      } else {
        page.services.dialogs.alert('微信支付失败，请重新选择支付方式', '', '知道了');
      }
    }

    page.onFirstLoad(() => {
      page.services.wechatPay.setResultWindow('deal/buy_pay');
      page.services.wechatPay.onResult(payResult);
      open();
      page.services.windows.onResize(refit);
    });

    return { Button, Close };
  },
});
