/**
 * The voucher picker of the pay page (`deal/buy_vouchers`, content of the window of that name on
 * `header`): the member's usable vouchers; a tap hands the chosen one to the pay page over the
 * channel `buy_select_vouchers_success` ({amount, id}) and closes the picker. The host checks the
 * voucher again when the order is paid.
 */
import { definePage } from '../platform/page';
import { html } from '../runtime/html';
import { rows, type Rec } from '../values';

export default definePage({
  library: 'main',
  markup: `<div id="list" class="bv-list"></div>`,
  style: `
    body { margin: 0; background: #f2f3f5; font-size: 14px; color: #333; }
    .bv-row { display: flex; align-items: center; background: #fff; margin: 8px; border-radius: 4px; padding: 12px; }
    .bv-amount { color: #ff6a00; font-size: 22px; width: 5em; }
    .bv-title { flex: 1; } .bv-time { color: #999; font-size: 12px; }
    .bv-tip { text-align: center; color: #999; padding: 60px 0; }
  `,
  start(page, lib) {
    const dialogs = page.services.dialogs;
    let vouchers: Rec[] = [];

    function getUrl() {
      lib.setStatus(0);
      lib.AJAX.get(
        lib.sessionUrl(`${lib.serverurl}deal/main_pay_new.php?op=vouchers`),
        (reply: unknown) => {
          const st = lib.replyState(reply);
          if (st === 'ended') {
            lib.clearLogin();
            lib.checkLogin();
            page.setTimeout(() => lib.closewin(), 1000);
            return;
          }
          const r = (reply ?? {}) as Rec;
          vouchers = Number(r.state) === 1 ? rows(r.list) : [];
          lib.setHtml(
            'list',
            vouchers.length
              ? html`${vouchers.map((v, i) => html`<div class="bv-row" data-i="${i}"><span class="bv-amount">${v.amount}元</span><span class="bv-title">${v.title}<br><span class="bv-time">${v.time}</span></span></div>`)}`
              : html`<div class="bv-tip">没有可用的抵用券</div>`,
          );
          lib.setStatus(-1);
        },
        () => lib.setRetry(getUrl),
      );
    }

    function choose(i: number, el: Element) {
      if (lib.checkActive(el)) return;
      const v = vouchers[i];
      if (!v) return;
      page.services.channels.publish('buy_select_vouchers_success', JSON.stringify({ amount: v.amount, id: v.id }));
      dialogs.toast('已选择抵用券', 1, 1000);
      lib.closewin();
    }

    lib.$('list')?.addEventListener('click', (e) => {
      const el = (e.target as Element | null)?.closest<HTMLElement>('[data-i]');
      if (el) choose(Number(el.dataset.i), el);
    });
    page.onFirstLoad(() => getUrl());
    return { getUrl };
  },
});
