/**
 * The back-office tab 消费统计 `biz/count` (popover `content` of window `biz`): the deals with
 * their sales, page by page (pull down to refresh, pull up for more). A row shows the picture,
 * the name, the price and the former price, and either the number taken with the remaining stock
 * or when the sale starts; a tap opens the deal's page.
 */
import { definePage } from '../platform/page';
import { html } from '../runtime/html';
import { BLANK, IDEO } from '../common/post-list';
import { rows, text, type Rec } from '../values';

function row(d: Rec) {
  const sale = text(d.time_sell)
    ? html`<p class="bz-sale">开售时间：${d.time_sell}</p>`
    : html`<p class="bz-sale">${d.count_take}${IDEO}(${d.stock})</p>`;
  return html`<li class="bz-deal" data-id="${d.id}">
    <img id="shop_deal_${d.id}" class="bz-pic" alt="" src="${BLANK}">
    <div class="bz-txt"><p class="bz-name">${d.name}</p>
    <p class="bz-prices"><b>￥${d.price}</b> <s class="bz-oprice">${d.oprice}</s></p>${sale}</div></li>`;
}

export default definePage({
  library: 'main',
  markup: `<ul id="list" class="bz-list bz-deals"></ul>`,
  start(page, lib) {
    const q = (k: string) => encodeURIComponent(lib.getstorage(k) ?? '');
    let lng = q('lng');
    let lat = q('lat');

    const list = lib.createList({
      list: 'list',
      post: true,
      guard: false,
      url(p) {
        if (p.page === 1) {
          lng = q('lng');
          lat = q('lat');
        }
        return `${lib.serverurl}biz/tongji.php?times=${encodeURIComponent(text(p.times))}&page=${p.page}&lng=${lng}&lat=${lat}`;
      },
      render: (rows) => html`${(rows as Rec[]).map(row)}`,
      onReply(reply) {
        const found = rows(reply.list);
        for (const d of found) if (text(d.img)) lib.loadImage(`shop_deal_${text(d.id)}`, text(d.img), lib.imgLoadSuc, lib.imgLoadErr);
        // an empty page leaves the bottom area as the reply's `maxpage` says, like any other page
        if (!found.length) lib.setBounce(reply.maxpage ? 0 : 1);
      },
    });

    lib.$('list')?.addEventListener('click', (e) => {
      const li = (e.target as Element).closest('li[data-id]');
      if (li) lib.slideJump('deal', li.getAttribute('data-id'), '', li);
    });

    page.onFirstLoad(() => {
      lib.initImageCache();
      list.getUrl(-1);
      lib.setPullArea(0, () => list.getUrl(0));
      lib.setPullArea(1, () => list.getUrl(1));
      lib.setBounce(0);
    });

    return { getUrl: list.getUrl };
  },
});
