/**
 * Submit order (`deal/buy`, content of the window `deal/buy` on `header`): the deal's name and
 * brief, a quantity between the deal's bounds, the amount, and one order per visit however often
 * and however fast the button is tapped (the visit's key goes with each try, so a host that has
 * the order already answers a retry with it); then the pay window opens and this window closes.
 */
import { definePage } from '../platform/page';
import { html } from '../runtime/html';
import { submitOnce } from '../runtime/submit-once';
import { toCents, yuan } from '../values';

export default definePage({
  library: 'second',
  markup: `<div id="buy" class="buy-page"></div>`,
  style: `
    .buy-page { padding: .75rem; font-size: .9rem; color: #333; }
    .buy-page h3 { font-size: .95rem; margin: 0 0 .5rem; color: #666; }
    .buy-box { background: #fff; border-radius: .3rem; padding: .75rem; margin-bottom: .75rem; }
    .buy-name { font-weight: bold; }
    .buy-brief { color: #888; margin-top: .25rem; }
    .buy-row { display: flex; align-items: center; margin: .6rem 0; }
    .buy-row button { width: 2rem; height: 2rem; border: 1px solid #ccc; background: #fafafa; font-size: 1rem; }
    .buy-row input { width: 3rem; height: 2rem; text-align: center; border: 1px solid #ccc; border-width: 1px 0; box-sizing: border-box; }
    .buy-amount { color: #e4393c; }
    .buy-submit { display: block; width: 100%; padding: .7rem; border: 0; border-radius: .3rem; background: #ff6a00; color: #fff; font-size: 1rem; }
  `,
  // Control runs from frame.ready through getUrl to render, whose listeners call setCount and
  // doSubmit. The variables below belong to one visit, the order key in `once` included.
  start(page, lib) {
    const dialogs = page.services.dialogs;
    // Read once at the start: opening the pay window stores new params, whose id is the order's
    // and no longer the deal's.
    const params = lib.getStorJson('params');
    const id = String(params.id ?? '');
    // The button is looked up on each change because render creates it only after the deal has
    // loaded.
    const once = submitOnce((on) => {
      const b = lib.byId('submit') as HTMLButtonElement | null;
      if (b) b.disabled = !on;
    });
    // Whole cents keep the multiplication exact: "9.9" is held as 990, and three pieces make 2970,
    // shown as 29.70.
    let priceCents = 0;
    let countMin = 1;
    // Infinity means no upper bound, since no count compares greater.
    let countMax = Infinity;
    let count = 1;

    // The query is inserted as given, so callers encode their own values. The member fields are
    // read anew for each request, so a retry uses the login stored by then.
    const url = (query: string) => `${lib.serverurl}deal/main_pay_new.php?${query}&${lib.getUsers()}`;
    const closeLater = () => page.setTimeout(() => lib.closewin('0'), 1000);

    // `count` is the truth and the read-only input merely mirrors it; call this after each change
    // of count or price.
    function showAmount() {
      const input = lib.byId('count') as HTMLInputElement | null;
      if (input) input.value = String(count);
      lib.setHtml('amount', `金额：${yuan(priceCents * count)}元`);
    }

    function render(re: Record<string, unknown>) {
      priceCents = toCents(re.price);
      const min = lib.toInt(re.count_min);
      const max = lib.toInt(re.count_max);
      // A bound that is not above zero counts as not set: a minimum of 0 becomes 1, a maximum of 0
      // becomes no limit.
      countMin = min > 0 ? min : 1;
      countMax = max > 0 ? max : Infinity;
      count = countMin;
      lib.setHtml(
        'buy',
        html`<form name="buy" id="buy-form" action="#">
          <h3>订单内容</h3>
          <div class="buy-box">
            <div class="buy-name">${re.name}</div>
            <div class="buy-brief">${re.brief}</div>
            <div class="buy-row">数量 ：<button type="button" id="reduce">-</button><input id="count" name="count" readonly value="${count}"><button type="button" id="plus">+</button></div>
            <div class="buy-amount" id="amount"></div>
          </div>
          <button type="submit" class="buy-submit" id="submit">提交订单</button>
        </form>`,
      );
      // Has to follow setHtml, because the amount element and the buttons wired below exist only
      // from then on.
      showAmount();
      lib.byId('reduce')?.addEventListener('click', () => setCount('reduce'));
      lib.byId('plus')?.addEventListener('click', () => setCount('plus'));
      lib.byId('buy-form')?.addEventListener('submit', (e) => {
        // Without this the browser would submit the form itself and navigate.
        e.preventDefault();
        doSubmit();
      });
    }

    // Loads the deal, and serves as its own retry after a failed request. State -1 ends the visit,
    // state 1 with an object in `re` draws the form, and an empty or different reply ends in
    // status 1.
    function getUrl() {
      lib.setStatus(0);
      lib.frame.get(
        url(`op=buy&id=${encodeURIComponent(id)}`),
        (reply) => {
          const r = (reply ?? {}) as Record<string, unknown>;
          if (Number(r.state) === -1) {
            lib.clearLogin();
            lib.checkLogin();
            closeLater();
          } else if (Number(r.state) === 1 && r.re && typeof r.re === 'object') {
            render(r.re as Record<string, unknown>);
            lib.setStatus(-1);
          } else lib.setStatus(1);
        },
        () => lib.setRetry(getUrl),
      );
    }

    // Whatever is not "plus" counts down. A refused step returns before `count` changes, so the
    // amount shown stays valid.
    function setCount(type: string) {
      const next = count + (type === 'plus' ? 1 : -1);
      if (next < countMin) return dialogs.toast(`不能小于${countMin}件`, 1, 1000);
      if (next > countMax) return dialogs.toast(`不能大于${countMax}件`, 1, 1000);
      count = next;
      showAmount();
    }

    function doSubmit() {
      if (!once.ready) return;
      if (count < countMin) return dialogs.alert(`不能小于${countMin}件`, '', '确定');
      // Can still apply when the host's bounds cross: with a minimum of 6 and a maximum of 5 the
      // count starts at 6, and no order is sent.
      if (count > countMax) return dialogs.toast(`不能大于${countMax}件`, 1, 1000);
      // Locks before the request goes out, so a second tap during the wait returns at the first
      // line.
      once.start();
      dialogs.toast('正在提交订单...', 5, 0);
      lib.frame.get(
        url(`op=order&id=${encodeURIComponent(id)}&num=${count}&order_key=${once.key}`),
        (reply) => {
          dialogs.closeToast();
          const r = (reply ?? {}) as Record<string, unknown>;
          if (Number(r.state) === 1) {
            // Done rather than again: the window stays open for another second, and a tap in that
            // time must not order twice.
            once.done();
            return jumpPayOrder(r.order_id, r.lei, false);
          }
          // Unlocks for another try under the same key. An ended session also leaves this window
          // open, unlike on load, so the order can be sent after logging in.
          once.again();
          if (Number(r.state) === -1) {
            lib.clearLogin();
            lib.checkLogin();
          } else dialogs.alert(String(r.msg || '订单提交失败'), '', '确定');
        },
        () => {
          once.again();
          dialogs.closeToast();
          dialogs.alert('提交失败', '', '确定');
        },
      );
    }

    // Passing false skips the checkActive guard, as doSubmit does after its own lock; without the
    // argument the guard runs with null.
    function jumpPayOrder(orderId: unknown, lei: unknown, from?: Element | false) {
      if (from !== false && lib.checkActive(from ?? null, 1) === 1) return;
      lib.openwinWith('deal/buy_pay', 'header', { id: orderId, lei, types: 'deal/buy_pay', title: '支付订单' }, '2');
      page.setTimeout(() => lib.closewin('0'), 1000);
    }

    lib.frame.ready(getUrl);
    return { getUrl, setCount, doSubmit, jumpPayOrder: (orderId: unknown, lei: unknown) => jumpPayOrder(orderId, lei) };
  },
});
