/**
 * One tab of the one-yuan orders window (`deal/order_list_yiyuan`, popover `list_<tab>`): the
 * member's one-yuan orders page by page; unpaid ones are paid (to the one-yuan detail) or
 * cancelled, used ones reviewed. A tap on a row opens its detail with the lucky number.
 */
import { definePage } from '../platform/page';
import { html, type SafeHtml } from '../runtime/html';
import { callText } from '../container/call-text';
import { footer } from './order_list';
import { startMemberList, MEMBER_LIST_STYLE } from './member-list';
import type { Row } from './post-list';

const line = (title: string, value: unknown) => html`<p class="ol-line"><span class="ol-t">${title}：</span><span class="ol-v">${value}</span></p>`;

function row(r: Row): SafeHtml {
  const id = String(r.id);
  return html`<div class="ol-row" id="row_${id}">
    <div class="ol-body" data-act="item" data-id="${id}">
      <p class="ol-name">${r.deal_name}</p>
      ${line('订单号', r.sn)}${line('订单金额', `${String(r.price_total ?? '')}元`)}${line('购买数量', r.count)}${line('订单状态', r.zhuangtai)}
    </div>
    <div class="ol-foot" id="foot_${id}">${footer(r)}</div>
  </div>`;
}

export default definePage({
  library: 'main',
  markup: `<div id="list" class="ol-list"></div>`,
  style: `${MEMBER_LIST_STYLE}
    .ol-row { background: #fff; margin: 8px; border-radius: 4px; }
    .ol-body { padding: 8px 10px; }
    .ol-name { font-size: 15px; font-weight: bold; margin: 0 0 4px; }
    .ol-line { margin: 2px 0; } .ol-t { color: #999; }
    .ol-foot { border-top: 1px solid #f0f0f0; padding: 6px 10px; text-align: right; }
    .ol-foot:empty { display: none; }
    .ol-btn { border: 1px solid #ff6a00; background: #fff; color: #ff6a00; border-radius: 3px; padding: 4px 10px; margin-left: 8px; }
    .ol-label { color: #999; }
  `,
  start(page, lib) {
    const params = lib.getStorJson('params');
    const leibie = String(params.leibie ?? 'all');
    const daleibie = lib.getstorage('daleibie') ?? leibie;
    const dialogs = page.services.dialogs;
    let loadStatus = 0;

    const closeOrders = () => page.setTimeout(() => lib.closewin(), 1000);
    const setFoot = (id: unknown, markup: SafeHtml) => lib.setHtml(`foot_${String(id)}`, markup);

    const list = startMemberList(page, lib, {
      url: (q) =>
        `${lib.serverurl}deal/order_yiyuan.php?daleibie=${encodeURIComponent(daleibie)}&type=${encodeURIComponent(leibie)}&page=${q.page}&times=${encodeURIComponent(String(q.times))}`,
      row,
      emptyTip: leibie === 'all' ? '您还没有下过单哦~' : '没有此状态的订单',
      endText: '没有更多订单',
    });
    const getUrl = list.getUrl;

    /** The pay button: the pay window for a one-yuan order, which returns to its one-yuan detail. */
    function jumpToOrderPay(id: unknown) {
      lib.setStorJson('params', { id, lei: '1', types: 'deal/buy_pay', title: '支付订单' });
      lib.openwin('deal/buy_pay', 'header', '2');
    }

    function cancel(id: unknown, el?: Element | null) {
      if (lib.checkActive(el ?? null, 1)) return;
      if (loadStatus === 1) return;
      if (!lib.checkLogin()) return void closeOrders();
      loadStatus = 1;
      dialogs.toast('订单取消中...', 5, 0);
      lib.AJAX.get(
        lib.sessionUrl(`${lib.serverurl}deal/main.php?op=cancel&id=${encodeURIComponent(String(id))}`),
        (reply: unknown) => {
          loadStatus = 0;
          dialogs.closeToast();
          const r = (reply && typeof reply === 'object' ? reply : {}) as Row;
          const st = lib.replyState(reply);
          if (st === 'ended') {
            lib.clearLogin();
            lib.checkLogin();
            closeOrders();
          } else if (Number(r.state) === 1) setFoot(id, html`<span class="ol-label">已取消</span>`);
          else dialogs.toast(String(r.msg || '取消失败'), 1, 1000);
        },
        () => {
          loadStatus = 0;
          dialogs.closeToast();
          dialogs.toast('取消超时', 1, 1000);
        },
      );
    }

    function review(id: unknown, el?: Element | null) {
      if (lib.checkActive(el ?? null, 1)) return;
      if (!lib.check_Login(page.windowName, page.popoverName, callText('review', String(id)))) return;
      lib.setStorJson('params', { types: 'deal/review', title: '评价', id });
      lib.openwin('deal/review', 'head', '2');
    }

    lib.$('list')?.addEventListener('click', (e) => {
      const el = (e.target as Element | null)?.closest<HTMLElement>('[data-act]');
      if (!el) return;
      const id = el.dataset.id ?? '';
      const act = el.dataset.act;
      if (act === 'item') lib.links('deal/order_yiyuan_item', '订单详情', { id }, el);
      else if (act === 'pay') jumpToOrderPay(id);
      else if (act === 'cancel') cancel(id, el);
      else if (act === 'review') review(id, el);
    });

    page.onLoaded((kind) => {
      if (kind) return;
      list.begin();
      lib.rightClose();
      page.services.channels.subscribe('deal_review_success', (id) => {
        if (lib.$(`foot_${id}`)) setFoot(id, html`<span class="ol-label">已评价</span>`);
      });
      // A payment made from this list changes the order's state and gives it its lucky number.
      page.services.channels.subscribe('deal_cancle_order_success', (id) => {
        if (lib.$(`foot_${id}`)) getUrl(-1);
      });
    });

    return { getUrl, jumpToOrderPay, cancel: (id: unknown) => cancel(id), review: (id: unknown) => review(id) };
  },
});
