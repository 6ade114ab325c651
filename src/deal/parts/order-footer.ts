/** The footer of an order row: its state and the buttons it offers. */
import { html, type SafeHtml } from '../../runtime/html';
import type { Rec } from '../../values';

/** The footer of a row by its state. */
export function footer(r: Rec): SafeHtml {
  const state = parseInt(String(r.state), 10);
  const id = String(r.id);
  if (state === 0 && parseInt(String(r.state_pay), 10) !== 2)
    return html`<button class="ol-btn pay" data-act="pay" data-id="${id}">付款</button><button class="ol-btn cancel" data-act="cancel" data-id="${id}">取消订单</button>`;
  if (state === 0) return html`<span class="ol-label">购买成功</span>`;
  if (state === 1) return parseInt(String(r.is_review), 10) === 1 ? html`<button class="ol-btn review" data-act="review" data-id="${id}">评价</button>` : html``;
  if (state === -1) return html`<span class="ol-label">退款中</span>`;
  if (state === -2) return html`<span class="ol-label">已退款</span>`;
  if (state === -3) return html`<span class="ol-label">退款失败</span>`;
  return html``;
}
