/**
 * The voucher list `vouchers/index`: the popover `index` of the vouchers channel (filtered by
 * `setPar`) and the content of the voucher search window (a key from the search bar).
 */
import { definePage } from '../platform/page';
import { html } from '../runtime/html';
import { BLANK, startPostList } from '../common/post-list';
import { text, type Rec } from '../values';

function row(v: Rec) {
  return html`<li class="v-row" data-id="${v.id}">
    <img id="vouchers_${v.id}" class="pic" alt="" src="${BLANK}">
    <div class="txt"><p class="shop-name">${v.shop_name}</p><p class="name">${v.name}</p>
    <p class="meta"><span class="point">${text(v.point)}兑换</span><span class="taken">已领 ${text(v.count_take)}</span>${text(v.distance) ? html`<span class="distance">${v.distance}</span>` : ''}</p></div></li>`;
}

export default definePage({
  library: 'main',
  markup: `<ul id="list" class="v-list"></ul>`,
  start(page, lib) {
    const { setPar, getUrl } = startPostList(page, lib, {
      path: 'vouchers/index.php',
      row,
      picture: (v) => [`vouchers_${text(v.id)}`, text(v.img)],
      emptyKeyAlert: '请输入代金券关键词',
      open: (id, el) => lib.slideJump('vouchers', id, '', el),
    });
    return { setPar, getUrl };
  },
});
