/**
 * The one-yuan list `deal/yiyuangou_index` (popover `index` of the one-yuan channel): offers sold
 * like deals. A row on sale shows how many joined and the stock left; a tap opens the offer on
 * the deal page, where buying goes on as for a deal.
 */
import { definePage } from '../platform/page';
import { html } from '../runtime/html';
import { BLANK, IDEO, startPostList } from '../common/post-list';
import { text, type Rec } from '../values';

export function yiyuanRow(d: Rec) {
  const sale = text(d.time_sell) ? html`` : html`<p class="stock joined">${text(d.count_take)}人参加${IDEO}(${d.stock})</p>`;
  return html`<li class="deal-row" data-id="${d.id}">
    <img id="shop_deal_${d.id}" class="pic" alt="" src="${BLANK}">
    <div class="txt"><p class="name">${d.name}</p>
    <p class="prices"><b class="price">￥${d.price}元</b> <s class="oprice">￥${d.oprice} 元</s></p>${sale}</div></li>`;
}

export default definePage({
  library: 'main',
  markup: `<ul id="list" class="deal-list"></ul>`,
  start(page, lib) {
    const { setPar, getUrl } = startPostList(page, lib, {
      path: 'deal/yiyuangou_index.php',
      row: yiyuanRow,
      picture: (d) => [`shop_deal_${text(d.id)}`, text(d.img)],
      emptyKeyAlert: '请输入商品关键词',
      open: (id, el) => lib.slideJump('deal', id, '', el),
    });
    return { setPar, getUrl };
  },
});
