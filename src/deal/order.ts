/**
 * The orders window (`deal/order`): five state tabs, each an order list popover `list_<tab>`
 * opened on its first visit and afterwards only parked and shown again.
 */
import { definePage } from '../platform/page';
import { startTabWindow } from '../common/tab-window';

/**
 * The order here is the order on screen, and the first entry is the tab shown at the start. Each
 * id names the popover and is also sent to the host as the list's `type`, so changing one changes
 * the request. The id `unpaid` additionally decides which tab carries the badge.
 */
export const ORDER_TABS: [id: string, label: string][] = [
  ['all', '所有'],
  ['unpaid', '未付款'],
  ['consume', '未消费'],
  ['review', '待评价'],
  ['refund', '退款单'],
];

export default definePage({
  library: 'main',
  markup: `
    <div id="header" class="ord-head"><a id="back" class="ord-back" href="#" aria-label="返回"></a><h1>我的订单</h1></div>
    <div id="tabs" class="ord-tabs">${ORDER_TABS.map(
      ([id, label]) => `<label class="ord-tab" data-tab="${id}"><input type="radio" name="tab" id="tab_${id}" value="${id}"><span>${label}</span>${id === 'unpaid' ? '<i id="badge" class="ord-badge hide"></i>' : ''}</label>`,
    ).join('')}</div>
    <div id="content" class="ord-content"></div>`,
  style: `
    body { margin: 0; font-size: 14px; }
    .hide { display: none !important; }
    .ord-head { height: 44px; background: #ff6a00; color: #fff; display: flex; align-items: center; position: relative; }
    .ord-head h1 { flex: 1; text-align: center; font-size: 17px; margin: 0; }
    .ord-back { position: absolute; left: 0; top: 0; width: 44px; height: 44px; }
    .ord-back::before { content: "‹"; color: #fff; font-size: 28px; line-height: 44px; padding-left: 14px; }
    .ord-tabs { display: flex; background: #fff; border-bottom: 1px solid #eee; }
    .ord-tab { flex: 1; text-align: center; padding: 10px 0; position: relative; color: #666; }
    .ord-tab input { display: none; }
    .ord-tab input:checked + span { color: #ff6a00; border-bottom: 2px solid #ff6a00; padding-bottom: 8px; }
    .ord-badge { position: absolute; top: 2px; right: 4px; min-width: 16px; height: 16px; border-radius: 8px; background: #e4393c; color: #fff; font-size: 11px; font-style: normal; line-height: 16px; }
    .ord-badge.small { font-size: 9px; }
    .ord-content { position: absolute; left: 0; right: 0; top: 85px; bottom: 0; }
  `,
  start(page, lib) {
    const doc = page.document;
    const { menu, Close, curid, preid } = startTabWindow(page, lib, {
      tabs: ORDER_TABS,
      // The address is the same for every tab; the lists differ only through what `handOver`
      // stores.
      address: () => 'deal/order_list',
      park: { x: -1, y: -1, width: 1, height: 1 },
      flags: '4',
      // The list page reads both values while it starts, so they must be written before its
      // popover opens. For the tab `refund`, both `leibie` and `daleibie` become 'refund'.
      handOver(t) {
        lib.setStorJson('params', { leibie: t });
        lib.setstorage('daleibie', t);
      },
    });

    /** The count badge of the tab `unpaid`: hidden for "0", smaller text for "99+". */
    function setUnpaid(n: unknown) {
      // Called by name from the list popovers, after a reply and after a cancellation. A missing
      // count is treated as "0", and an empty text hides the badge too, so "3" shows it, "0" hides
      // it and "99+" shows it smaller.
      const badge = doc.getElementById('badge');
      if (!badge) return;
      const text = n === undefined || n === null ? '0' : String(n);
      badge.textContent = text;
      badge.classList.toggle('hide', text === '0' || text === '');
      badge.classList.toggle('small', text === '99+');
    }

    // `setUnpaid` has to stay in this object under this name, since the lists reach it through a
    // call text.
    return { menu, Close, setUnpaid, curid, preid };
  },
});
