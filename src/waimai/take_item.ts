/**
 * A takeaway order's detail, `waimai/take_item` (window `waimai/take_item`, frame `header`): the
 * shop, the order time, the payment kind, the courier and the state; "取消订单" while the order may
 * still be cancelled, and "定位配送员位置" to the courier map.
 */
import { definePage } from '../platform/page';
import { html } from '../runtime/html';
import { rec, text, type Rec } from '../values';
import { callText } from '../platform/call-text';

/**
 * Must match the popover names that `waimai/take` builds from its tabs.
 */
const LISTS = ['list_all', 'list_unuse', 'list_use'];

export default definePage({
  library: 'main',
  markup: `<div id="info" class="wt-info"></div><div id="order" class="wt-order"></div>`,
  start(page, lib) {
    const params = lib.getStorJson('params');
    const id = String(params.id ?? '');
    const dialogs = page.services.dialogs;
    const win = page.services.windows;
    const closeMe = () => win.closeWindow('-1', page.windowName);
    // True from sending a cancel until its reply or failure, so one order has at most one cancel
    // on its way.
    let cancelling = false;
    const url = (op: string) => lib.sessionUrl(`${lib.serverurl}waimai/main.php?op=${op}&id=${encodeURIComponent(id)}`);

    // The login is cleared first, so the check that follows finds none and leads the member to the
    // login window.
    function ended() {
      lib.clearLogin();
      lib.checkLogin();
    }

    function show(r: Rec) {
      const re = (r.re && typeof r.re === 'object' ? r.re : {}) as Rec;
      lib.setHtml('info', text(r.info) ? html`<pre class="wt-pre">${r.info}</pre>` : '');
      // A missing or non-numeric `psy` becomes NaN, which is not above 0, so no courier lines are
      // drawn.
      const courier = Number(re.psy) > 0;
      lib.setHtml(
        'order',
        html`<h2 class="wt-shop">${re.shop_name}</h2><p>${re.shangjianame}</p><p>下单时间：${re.times}</p><p>支付方式：${re.time_use}</p>${
          courier ? html`<p>配送员：${re.peisongyuan}</p><p><button type="button" id="map" class="wt-btn" data-psy="${re.psy_id}">定位配送员位置</button></p>` : ''
        }<p class="wt-state">${re.zhuangtai}</p>${String(re.quxiao) === '0' ? html`<p><button type="button" id="cancel" class="wt-btn wt-cancel">取消订单</button></p>` : ''}`,
      );
    }

    // Empties the order block before asking, so a reload never shows old data beside the loading
    // state. A failure offers a retry that calls this again.
    function getUrl() {
      lib.setHtml('order');
      lib.setStatus(0);
      lib.AJAX.get(
        url('take_item'),
        (r: unknown) => {
          const reply = rec(r);
          const st = lib.replyState(reply);
          if (st === 'ended') {
            ended();
            closeMe();
            return;
          }
          lib.setStatus(-1);
          // An order is shown for any `state` above 0; otherwise the dialog shows the host's `msg`
          // or a default, and answering it closes the window.
          if (reply.state && Number(reply.state) > 0) show(reply);
          else dialogs.confirm(text(reply.msg) || '不存在', '', ['关闭'], closeMe);
        },
        () => lib.setRetry(() => getUrl()),
      );
    }

    function cancel() {
      if (lib.checkActive(page.document.getElementById('cancel')) || cancelling) return;
      if (!lib.checkLogin()) {
        // The delay leaves the login check time to act before this window goes.
        page.setTimeout(closeMe, 1000);
        return;
      }
      cancelling = true;
      dialogs.toast('订单取消中...', 5, 0);
      lib.AJAX.get(
        url('cancel'),
        (r: unknown) => {
          // Released before the reply is read, so after a refusal the member can try again.
          cancelling = false;
          dialogs.closeToast();
          const reply = rec(r);
          const st = lib.replyState(reply);
          if (st === 'ended') {
            ended();
            page.setTimeout(closeMe, 1000);
          } else if (Number(reply.state) === 1) {
            // -1 reloads a tab from its first page, since the cancelled order may sit in a list
            // that is already loaded.
            for (const p of LISTS) win.runScript('waimai/take', p, callText('getUrl', -1));
            dialogs.toast('取消成功', 5, 1000);
            page.setTimeout(closeMe, 1000);
          } else dialogs.toast(text(reply.msg) || '取消失败', 5, 1000);
        },
        () => {
          cancelling = false;
          dialogs.closeToast();
          dialogs.toast('取消超时', 5, 1000);
        },
      );
    }

    function map_jump(psy: unknown) {
      // The courier's `psy_id` travels as `id`, which the map window puts in its page address.
      lib.openwinWith('ditu', 'baidu_map_wm', { id: text(psy) }, '2');
    }

    // One listener on the body serves both buttons, because `show` replaces them whenever the
    // order is drawn.
    page.document.body.addEventListener('click', (e) => {
      const t = e.target as Element;
      if (t.closest('#cancel')) cancel();
      const m = t.closest('#map');
      if (m) map_jump(m.getAttribute('data-psy'));
    });

    page.onFirstLoad(() => {
      // The page can be pulled (it bounces), with no pull area.
      page.services.pullRefresh.setPageBounce(true);
      getUrl();
    });

    return { getUrl, cancel, map_jump };
  },
});
