/**
 * The offer list `aizhuan/index`: the popover `index` of the earn-by-answering channel and the
 * content of its search window. A tap opens the offer (`aizhuan` link).
 */
import { definePage } from '../platform/page';
import { html } from '../runtime/html';
import { startPostList } from '../common/post-list';
import { text, type Rec } from '../values';

function row(a: Rec) {
  return html`<li class="v-row" data-id="${a.id}"><div class="txt">
    <p class="shop-name">${a.shop_name}</p><p class="name">${a.name}</p>
    <p class="meta"><span class="point">奖励：${text(a.point)}</span><span class="taken">已领 ${text(a.count_take)}</span>${text(a.distance) ? html`<span class="distance">${a.distance}</span>` : ''}</p></div></li>`;
}

export default definePage({
  library: 'main',
  markup: `<ul id="list" class="v-list"></ul>`,
  start(page, lib) {
    const { setPar, getUrl } = startPostList(page, lib, {
      path: 'aizhuan/index.php',
      row,
      open: (id, el) => lib.slideJump('aizhuan', id, '', el),
    });
    return { setPar, getUrl };
  },
});
