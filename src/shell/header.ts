/**
 * The frame `header`: back button, title, one optional button and an optional search bar over the
 * content page named by `types`, shown as the popover `content`. Every `header` window names
 * "deal/buy_pay" as the window that receives WeChat Pay results, and opens the order detail when
 * a payment went through.
 */
import { definePage } from '../platform/page';
import { callText } from '../container/call-text';
import { FRAME_STYLE, field, fitContent, onTap, pageAddress, searchForm, setButton } from './frame';

export default definePage({
  library: 'main',
  style: FRAME_STYLE,
  markup: `
    <div id="header" class="fr-head">
      <div class="fr-bar">
        <a id="back" class="fr-back" href="#" aria-label="返回"></a>
        <h1 id="title" class="fr-title"></h1>
        <a id="button" class="fr-btn hide" href="#"></a>
      </div>
      <form id="search" class="fr-search hide" action="#">
        <input id="key" type="search" name="key" autocomplete="off" /><a class="fr-clear" href="#" aria-label="清除"></a>
      </form>
    </div>
    <div id="content" class="fr-content"></div>`,
  start(page, lib) {
    const params = lib.getStorJson('params');
    const types = field(params, 'types');
    const orderId = params.id;
    // The kind of order the pay screen was paying (0 deal, 1 one-yuan, 2 voucher), so a WeChat
    // Pay success opens the detail of that kind.
    const orderKind = ['0', '1', '2'].includes(String(params.lei)) ? String(params.lei) : '0';
    const doc = page.document;
    const header = doc.getElementById('header');
    const content = pageAddress(types);

    doc.getElementById('title')!.textContent = field(params, 'title');
    setButton(doc.getElementById('button'), field(params, 'button_class'));
    if (types === 'user/login' && field(params, 'wn') === 'root') lib.removeNode('back');
    if (field(params, 'target') === 'search') {
      header?.classList.add('fr-with-search');
      searchForm(
        lib,
        doc.getElementById('search') as HTMLFormElement | null,
        `请输入${field(params, 'key_name')}`,
        (key) => lib.ueppscript('', 'content', callText('setPar', 'key', key)),
        () => page.services.dialogs.toast('请输入关键词', 5, 1000),
      );
    }
    onTap(doc.getElementById('back'), Close);
    onTap(doc.getElementById('button'), Button);

    /** The header button: the content page decides what it does. */
    function Button() {
      if (lib.checkActive(doc.getElementById('button'))) return;
      lib.ueppscript('', 'content', 'Button()');
    }

    function Close() {
      if (lib.checkActive(doc.getElementById('back'))) return;
      lib.closewin();
    }

    function payResult(json: string) {
      let code: unknown;
      try {
        code = (JSON.parse(json) as { errCode?: unknown } | null)?.errCode;
      } catch {
        code = undefined;
      }
      if (code === 0 || code === '0') {
        lib.setStorJson('params', { id: orderId, lei: orderKind, types: 'deal/order_item', title: '订单详情' });
        lib.openwin('deal/order_item', 'header', '2');
      } else {
        page.services.dialogs.alert('微信支付失败，请重新选择支付方式', '', '知道了');
      }
    }

    function open() {
      lib.setStatusBarTitleColor('0');
      const a = fitContent(page, header, null);
      if (content) lib.openElementPopover('content', content, 0, a.top, a.bottom);
    }

    function refit() {
      const a = fitContent(page, header, null);
      page.services.windows.setPopoverRect('content', { x: 0, y: a.top, width: a.w, height: page.platform === 'ios' ? a.h : '', bottom: a.bottom });
    }

    page.onLoaded((kind) => {
      if (kind) return;
      page.services.wechatPay.setResultWindow('deal/buy_pay');
      page.services.wechatPay.onResult(payResult);
      open();
      page.services.windows.onResize(refit);
    });

    return { Button, Close };
  },
});
