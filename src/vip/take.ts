/**
 * The member-card offer list `vip/take` (its own window): the offers page by page, each row's
 * picture through the image cache. No pull-down refresh: only the bottom area loads the next
 * page. An ended session empties the list, opens the login window and closes this one.
 */
import { definePage } from '../platform/page';
import { html } from '../runtime/html';
import { BLANK } from '../common/post-list';
import { hrefs } from './parts/offers';
import { rows, text, type Rec } from '../values';

function row(v: Rec) {
  return html`<li class="vt-row" data-id="${v.id}"><img id="vip_${v.id}" alt="" src="${BLANK}">
    <div class="txt"><h3>${v.shop_name}</h3><p class="content">${v.content}</p><p class="time">有效期至:${v.time_end}<span class="distance">${v.distance}</span></p></div></li>`;
}

export default definePage({
  library: 'main',
  markup: `<ul id="list" class="vip-list"></ul>`,
  start(page, lib) {
    const q = (k: string) => encodeURIComponent(lib.getstorage(k) ?? '');
    const list = lib.createList({
      list: 'list',
      url: (p) => lib.sessionUrl(`${lib.serverurl}vip/take.php?times=${encodeURIComponent(text(p.times))}&page=${p.page}&lng=${q('lng')}&lat=${q('lat')}`),
      render: (rows) => html`${(rows as Rec[]).map(row)}`,
      onReply(reply) {
        for (const v of rows(reply.list)) {
          if (text(v.img)) lib.cacheImage(`vip_${text(v.id)}`, 'shop_vip', text(v.img), lib.imgLoadSuc, lib.imgLoadErr);
        }
      },
      onEnded() {
        lib.setHtml('list', '');
        page.setTimeout(() => lib.closewin(), 1000);
      },
    });

    lib.$('list')?.addEventListener('click', (e) => {
      const el = (e.target as Element).closest<HTMLElement>('.vt-row');
      if (el) hrefs(lib, 'vip', el.dataset.id, el);
    });

    page.onFirstLoad(() => {
      lib.initImageCache(() => list.getUrl(-1));
      lib.rightClose();
      lib.setPullArea(1, () => list.getUrl(1));
      lib.setBounce(0);
    });

    return { getUrl: list.getUrl };
  },
});
