/**
 * The voucher page `vouchers/item` (content of the window `vouchers_item_<id>` on `header`): the
 * voucher, its terms and shops, the claim button labelled by the voucher's state for this member,
 * and the share of the header button.
 */
import { definePage } from '../platform/page';
import { html } from '../runtime/html';

import { bindShopLinks, startOfferItem, shopLinks } from '../common/item-page';
import { rows, text, type Rec } from '../values';
import { callText } from '../platform/call-text';

/** The claim button's label by the voucher's state. */
export function drawLabel(state: unknown): string {
  const s = parseInt(text(state), 10);
  return s === 0 ? '已领光啦' : s === -1 ? '您已领取' : '马上领取';
}

export default definePage({
  library: 'main',
  markup: `<div id="voucher"></div>`,
  start(page, lib) {
    const id = text(lib.getStorJson('params').id);
    const winName = `vouchers_item_${id}`;

    function render(v: Rec) {
      const shops = rows(v.shop);
      const state = text(v.state);
      lib.setHtml(
        'voucher',
        html`<div class="box head-box"><h2>${v.shop_name}</h2><p class="vname">${v.name}</p>
          <p>领取方式：${text(v.point)}兑换</p>
          <p>已领/总数：${text(v.count_take)}/${text(v.stock)}</p>
          <p>使用有效期：${text(v.time_start)}-至-${text(v.time_end)}</p></div>
        <button id="draw" class="draw-btn state_${state}" type="button" value="${state}">${drawLabel(state)}</button>
        <div class="box"><h3>消费提示</h3><pre class="content">${v.content}</pre></div>
        <div class="box"><h3>商家信息</h3>${shopLinks(shops)}</div>`,
      );
      lib.$('draw')?.addEventListener('click', () => draw(true));
      bindShopLinks(page, lib, shops);
    }

    const { getUrl, Button, sendShare } = startOfferItem(page, lib, { path: 'vouchers/main.php', id, winName, missing: '代金券不存在', render });

    /** The claim button (`tapped`); also the continuation of the login gate. */
    function draw(tapped = false) {
      // The tap guard holds taps only: the login gate's continuation runs at once.
      if (tapped && lib.checkActive(null, 1)) return;
      if (!lib.check_Login(winName, 'content', callText('draw'))) return;
      const b = lib.$('draw') as HTMLButtonElement | null;
      if (!b || parseInt(b.value, 10) !== 1) return;
      lib.openwinWith('vouchers/receive', 'header', { types: 'vouchers/receive', id, title: '领取代金券' }, '2');
    }

    return { getUrl, draw: () => draw(), Button, sendShare };
  },
});
