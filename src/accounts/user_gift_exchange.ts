/**
 * Exchanging a gift (`user_gift_exchange`, content of the window `user_gift_exchange` on `head`):
 * the gift and its price, the member's total as the gift list handed it over, and the exchange
 * button; a done exchange shows the success block in place of the gift.
 */
import { definePage } from '../platform/page';
import { html } from '../runtime/html';
import { POINTS_STYLE } from '../common/points';
import type { Rec } from '../values';
import { rec } from '../values';

export default definePage({
  library: 'main',
  style: POINTS_STYLE,
  markup: `<div id="gift"></div>
    <div id="done" class="pt-box pt-done hide"><h2>兑换成功~</h2><p>我们的客服将尽快与您取得联系并派发礼品，谢谢您对我们的支持。</p></div>`,
  start(page, lib) {
    const dialogs = page.services.dialogs;
    const params = lib.getStorJson('params');
    const gift = (params.gift && typeof params.gift === 'object' ? params.gift : {}) as Rec;

    lib.setHtml(
      'gift',
      html`<div class="pt-box">
          <p class="pt-spend">您要兑换的是“${gift.name}”，将花费您<em class="pt-hi">${gift.point}</em>个！</p>
          <p class="pt-directions">${gift.directions}</p>
          <p class="pt-total">你的总资产：<em class="pt-hi">${params.point}</em></p>
          <button id="exchange" class="pt-exchange" type="button">立即兑换</button>
        </div>`,
    );

    function setUser() {
      lib.setStatus(0);
      lib.AJAX.get(
        lib.sessionUrl(`${lib.userUrl}gift.php?op=exchange&id=${encodeURIComponent(String(gift.id ?? ''))}`),
        (r: unknown) => {
          if (page.closed) return;
          const st = lib.replyState(r);
          const reply = rec(r);
          if (st === 'ended') {
            lib.setStatus(-1);
            lib.sessionEnded('user_gift_exchange');
            return;
          }
          if (st !== 'done') {
            lib.setStatus(-1);
            dialogs.confirm(String(reply.msg || '礼品兑换失败'), '', ['返回'], () => lib.closewin());
            return;
          }
          lib.removeNode('gift');
          lib.$('done')?.classList.remove('hide');
          lib.setStatus(-1);
        },
        () => {
          if (!page.closed) lib.setRetry(setUser);
        },
      );
    }

    /** The exchange button. */
    function jump(el?: Element | null) {
      if (lib.checkActive(el ?? lib.$('exchange'))) return;
      setUser();
    }

    lib.$('exchange')?.addEventListener('click', (e) => jump(e.currentTarget as Element));

    return { jump, setUser };
  },
});
