/**
 * The takeaway shop list `waimai/index`: the popover `index` of the takeaway channel (filtered by
 * `setPar`) and the content of the takeaway search window (a key from the frame's search bar).
 * Paged by `times`; pull down to refresh, pull up for more. A row opens the shop's menu.
 */
import { definePage } from '../platform/page';
import { html, type SafeHtml } from '../runtime/html';
import { BLANK, IDEO, startPostList } from '../common/post-list';
import { text, type Rec } from '../values';

function row(d: Rec): SafeHtml {
  const sell = text(d.time_sell) ? html`<p class="wm-time">${d.time_sell}</p>` : html``;
  return html`<li class="wm-row" data-id="${d.id}">
        <img id="wm_shop_${d.id}" class="wm-pic" alt="" src="${BLANK}">
        <div class="wm-txt"><p class="wm-name">${d.name}</p>
        <p class="wm-prices"><b class="wm-price">${d.price}</b> <s class="wm-oprice">${d.oprice}</s></p>
        <p class="wm-take"><span class="wm-sold">${d.count_take}</span>${IDEO}(距离：${d.stock})</p></div>${sell}</li>`;
}

export default definePage({
  library: 'main',
  markup: `<ul id="list" class="wm-list"></ul>`,
  start(page, lib) {
    const { setPar, getUrl } = startPostList(page, lib, {
      path: 'waimai/index.php',
      row,
      picture: (d) => [`wm_shop_${text(d.id)}`, text(d.img)],
      open: (id, el) => jump_information_itemdd(id, el.querySelector('.wm-name')?.textContent ?? ''),
      supersede: 'first',
    });

    function Button() {
      lib.jumpSearch('waimai/index', '外卖商家搜索', false);
    }

    /** A row: the shop's takeaway menu, with the shop id stored for it first. */
    function jump_information_itemdd(id: unknown, name: unknown) {
      lib.setstorage('wm_shang', text(id));
      lib.openwinWith('wm_dian_shell', 'head', { title: text(name), types: 'waimai/dianpu' }, '2');
    }

    return { setPar, getUrl, Button, jump_information_itemdd };
  },
});
