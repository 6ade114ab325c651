/**
 * The encounter lists: all encounters (`yujian/index`, with the invitation target after the bill
 * label), those the member published (`lie` "my") and those the member applied for (`lie`
 * "myadd"), both with the session query. Rows open the encounter window `photo_item_<id>`.
 * Not a page itself.
 */
import { definePage, type PageDefinition } from '../../platform/page';
import { html } from '../../runtime/html';
import { resUrl } from '../../platform/res';
import { text } from '../../values';

/** The list page of all encounters (no `lie`) or of the member's own. */
export function encounterList(lie?: 'my' | 'myadd'): PageDefinition {
  return definePage({
    library: 'main',
    markup: `<div id="list" class="yj-list"></div>`,
    start(_page, lib) {
      /** -1 first load (or reload, retry), 0 pull-down refresh, 1 next page. */
      const getData = lib.pagedList({
        list: 'list',
        url: (q) => {
          const base = `${lib.serverurl}foodie/yujian.php?${lie ? `lie=${lie}&` : ''}times=${encodeURIComponent(text(q.times))}&page=${q.page}`;
          return lie ? lib.sessionUrl(base) : base;
        },
        row: (r) => html`<a class="yj-row" href="#" data-id="${r.id}">
              <img id="yj_img_${r.id}" class="yj-pic" alt="" src="${resUrl('images/placeholder/square.png')}">
              <div class="yj-info"><h3 class="yj-title">${r.shop_name}</h3><p class="yj-time">${r.shijian}</p><p class="yj-address">${r.address}</p>
              <span class="yj-label">${lie ? text(r.md) : `${text(r.md)} ${text(r.xz)}`}</span></div></a>`,
        pictures: (r) => (text(r.bbs_img) ? [[`yj_img_${text(r.id)}`, text(r.bbs_img)]] : []),
        rowSelector: '.yj-row',
        open: (a) => {
          if (lib.checkActive(null, 1)) return;
          const id = a.dataset.id ?? '';
          lib.openwinWith(`photo_item_${id}`, 'yujian/item', { id, title: '详情' }, '2');
        },
      });

      return { getData };
    },
  });
}
