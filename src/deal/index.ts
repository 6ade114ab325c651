/**
 * The deal list `deal/index`: the popover `index` of the deals channel (filtered by `setPar`) and
 * the content of the deal search window (a key from the frame's search bar through `setPar`).
 * Paged by `times`; pull down to refresh, pull up for more.
 */
import { definePage } from '../platform/page';
import { html, type SafeHtml } from '../runtime/html';
import { BLANK, IDEO, startPostList } from '../common/post-list';
import { text, type Rec } from '../values';

function row(d: Rec): SafeHtml {
  const sale = text(d.time_sell)
    ? html`<span class="sell-time">开售时间：${d.time_sell}</span>`
    : html`<span class="sold">已购买${d.count_take ?? ''}${IDEO}(剩余：${d.stock})</span>`;
  return html`<li class="deal-row" data-id="${d.id}">
        <img id="shop_deal_${d.id}" class="pic" alt="" src="${BLANK}">
        <div class="txt"><p class="name">${d.name}</p>
        <p class="prices"><b class="price">￥${d.price}元</b> <s class="oprice">￥${d.oprice} 元</s></p>
        <p class="stock">${sale}</p></div></li>`;
}

export default definePage({
  library: 'main',
  markup: `<ul id="list" class="deal-list"></ul>`,
  start(page, lib) {
    const { setPar, getUrl } = startPostList(page, lib, {
      path: 'deal/index.php',
      row,
      picture: (d) => [`shop_deal_${text(d.id)}`, text(d.img)],
      emptyKeyAlert: '请输入商品关键词',
      open: (id, el) => lib.slideJump('deal', id, '', el),
      session: true,
      supersede: 'first',
    });

    function Button() {
      lib.jumpSearch('deal/index', '商品搜索', false);
    }

    return { setPar, getUrl, Button };
  },
});
