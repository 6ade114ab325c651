/**
 * The discovery list `find/index`: paged rows of city discoveries; a tap opens the discovery
 * through `find_jump`. (The app's screens reach discoveries through banners and notices.)
 */
import { definePage } from '../platform/page';
import { html } from '../runtime/html';
import { resUrl } from '../platform/res';
import { text } from '../values';

export default definePage({
  library: 'main',
  markup: `<div id="list" class="fl-list"></div>`,
  start(_page, lib) {
    /** -1 first load or retry, 0 pull-down refresh, 1 next page. */
    const getData = lib.pagedList({
      list: 'list',
      directionIds: true,
      url: (q) => `${lib.serverurl}find/index.php?times=${encodeURIComponent(text(q.times))}&page=${q.page}`,
      row: (r) => html`<a class="fl-row" href="#" data-id="${r.id}">
            <img id="fl_img_${r.id}" alt="" src="${resUrl('images/placeholder/square.png')}">
            <div><p class="fl-title">${r.title}</p><p class="fl-detail">${r.detail}</p><p>时间：${r.times}</p><p>地点：${r.address}</p></div></a>`,
      pictures: (r) => (text(r.img) ? [[`fl_img_${text(r.id)}`, text(r.img)]] : []),
      rowSelector: '.fl-row',
      open: (a) => lib.find_jump(a.dataset.id, a),
    });

    return { getData };
  },
});
