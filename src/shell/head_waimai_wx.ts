/**
 * The frame `head_waimai_wx` of the takeaway checkout window `wm_order_shell`: back button, title,
 * an optional button and search bar over the content page named by `types` (popover `content`),
 * and a footer filled from a page template on demand. It names "wm_order_shell" as the window that
 * receives WeChat Pay results: a paid order opens the member's takeaway orders, a failed one asks
 * the checkout for a new summary.
 */
import { definePage, type PageView } from '../platform/page';
import { callText } from '../container/call-text';
import { FRAME_STYLE, field, fitContent, onTap, pageAddress, searchForm, setButton } from './frame';

export const WX_RESULT_WINDOW = 'wm_order_shell';

/** The member's takeaway orders, window and page `waimai/take` (animation "5", window flags "0"). */
export function openTakeaway(page: PageView): void {
  page.services.windows.openWindow({ name: 'waimai/take', dataKind: 0, page: 'waimai/take', animation: '5', width: '', height: '', flags: '0', duration: '275' });
}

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
    <div id="content" class="fr-content"></div>
    <div id="footer" class="fr-foot hide"></div>`,
  start(page, lib) {
    const params = lib.getStorJson('params');
    const types = field(params, 'types');
    const doc = page.document;
    const header = doc.getElementById('header');
    const footer = doc.getElementById('footer');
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

    function Button() {
      if (lib.checkActive(doc.getElementById('button'))) return;
      lib.ueppscript('', 'content', 'Button()');
    }

    function Close() {
      if (lib.checkActive(doc.getElementById('back'))) return;
      lib.closewin();
    }

    /** Fills the footer from the page template `<kind>_template` (our own mark-up) and refits `content`. */
    function footShow(kind: unknown) {
      const tpl = doc.getElementById(`${String(kind ?? '')}_template`);
      if (!footer || !tpl) return;
      footer.replaceChildren(...Array.from((tpl as HTMLTemplateElement).content?.cloneNode(true).childNodes ?? tpl.cloneNode(true).childNodes));
      footer.classList.remove('hide');
      refit();
    }

    function payResult(json: string) {
      let code: unknown;
      try {
        code = (JSON.parse(json) as { errCode?: unknown } | null)?.errCode;
      } catch {
        code = undefined;
      }
      if (code === 0 || code === '0') {
        openTakeaway(page);
      } else {
        page.services.dialogs.alert('微信支付失败，请重新选择支付方式', '', '知道了');
        lib.ueppscript('', 'content', 'getwmorderinfo(1)');
      }
    }

    function visibleFooter() {
      return footer && !footer.classList.contains('hide') ? footer : null;
    }

    function open() {
      lib.setStatusBarTitleColor('0');
      const a = fitContent(page, header, visibleFooter());
      if (content) lib.openElementPopover('content', content, 0, a.top, a.bottom);
    }

    function refit() {
      const a = fitContent(page, header, visibleFooter());
      page.services.windows.setPopoverRect('content', { x: 0, y: a.top, width: a.w, height: page.platform === 'ios' ? a.h : '', bottom: a.bottom });
    }

    page.onLoaded((kind) => {
      if (kind) return;
      page.services.wechatPay.setResultWindow(WX_RESULT_WINDOW);
      page.services.wechatPay.onResult(payResult);
      open();
      page.services.windows.onResize(refit);
    });

    return { Button, Close, footShow };
  },
});
