/**
 * The rows of the member's order lists (deal orders and one-yuan orders), with their actions: a
 * row's body opens its detail, 付款 the pay window, 取消订单 cancels after the login check, 评价
 * opens the review form behind the login gate. A review or a payment made elsewhere reaches the
 * list through the channels `deal_review_success` and `deal_cancle_order_success`.
 */
import type { PageView } from '../../platform/page';
import type { MainLibrary } from '../../runtime/main';
import { html, type SafeHtml } from '../../runtime/html';
import { callText } from '../../platform/call-text';
import type { Rec } from '../../values';

export interface OrderRowsOptions {
  /** The detail page a row's body opens. */
  detail: string;
  /** `lei` of the pay window: '0' a deal order, '1' a one-yuan order (paid back to its one-yuan detail). */
  lei: string;
  /** The list's first load (after a payment from the list). */
  reload(): void;
  /** Runs after an order was cancelled (its footer already says so), with the reply. */
  cancelled?(r: Rec): void;
}

export function startOrderRows(page: PageView, lib: MainLibrary, o: OrderRowsOptions) {
  const dialogs = page.services.dialogs;
  let loadStatus = 0;

  /** The orders window closes 1000 ms after a session was found ended. */
  const closeOrders = () => page.setTimeout(() => lib.closewin(), 1000);
  const setFoot = (id: unknown, markup: SafeHtml) => lib.setHtml(`foot_${String(id)}`, markup);

  /** The pay button: the pay window for this order. */
  function jumpToOrderPay(id: unknown) {
    lib.openwinWith('deal/buy_pay', 'header', { id, lei: o.lei, types: 'deal/buy_pay', title: '支付订单' }, '2');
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
        const r = (reply && typeof reply === 'object' ? reply : {}) as Rec;
        const st = lib.replyState(reply);
        if (st === 'ended') {
          lib.clearLogin();
          lib.checkLogin();
          closeOrders();
        } else if (Number(r.state) === 1) {
          setFoot(id, html`<span class="ol-label">已取消</span>`);
          o.cancelled?.(r);
        } else dialogs.toast(String(r.msg || '取消失败'), 1, 1000);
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
    lib.openwinWith('deal/review', 'head', { types: 'deal/review', title: '评价', id }, '2');
  }

  lib.$('list')?.addEventListener('click', (e) => {
    const el = (e.target as Element | null)?.closest<HTMLElement>('[data-act]');
    if (!el) return;
    const id = el.dataset.id ?? '';
    const act = el.dataset.act;
    if (act === 'item') lib.links(o.detail, '订单详情', { id }, el);
    else if (act === 'pay') jumpToOrderPay(id);
    else if (act === 'cancel') cancel(id, el);
    else if (act === 'review') review(id, el);
  });

  /** Listens to the review and payment channels; run once the page has loaded. */
  function listen() {
    page.services.channels.subscribe('deal_review_success', (id) => {
      if (lib.$(`foot_${id}`)) setFoot(id, html`<span class="ol-label">已评价</span>`);
    });
    // A payment made from this list changes the order's state (a one-yuan order gets its lucky number).
    // The channel's odd name (`cancle`, and heard after a payment) is shared with its publishers: keep it.
    page.services.channels.subscribe('deal_cancle_order_success', (id) => {
      if (lib.$(`foot_${id}`)) o.reload();
    });
  }

  return { closeOrders, listen, ops: { jumpToOrderPay, cancel: (id: unknown) => cancel(id), review: (id: unknown) => review(id) } };
}
