/**
 * The discovery list `find/index`: paged rows of city discoveries; a tap opens the discovery
 * through `find_jump`. (The app's screens reach discoveries through banners and notices.)
 */
import { definePage } from '../platform/page';
import { html } from '../runtime/html';
import { resUrl } from '../runtime/res';
import type { Rec } from '../runtime/main/storage';

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
const rowsOf = (rows: unknown[]) => rows.filter((r): r is Rec => !!r && typeof r === 'object' && !Array.isArray(r));

export default definePage({
  library: 'main',
  markup: `<div id="list" class="fl-list"></div>`,
  start(page, lib) {
    const list = lib.createList({
      list: 'list',
      directionIds: true,
      url: (q) => `${lib.serverurl}find/index.php?times=${encodeURIComponent(text(q.times))}&page=${q.page}`,
      render: (rows) =>
        html`${rowsOf(rows).map(
          (r) => html`<a class="fl-row" href="#" data-id="${r.id}">
            <img id="fl_img_${r.id}" alt="" src="${resUrl('images/placeholder/square.png')}">
            <div><p class="fl-title">${r.title}</p><p class="fl-detail">${r.detail}</p><p>时间：${r.times}</p><p>地点：${r.address}</p></div></a>`,
        )}`,
      onReply: (reply) => {
        const rows = Array.isArray(reply.list) ? rowsOf(reply.list as unknown[]) : [];
        for (const r of rows) if (text(r.img)) lib.loadImage(`fl_img_${text(r.id)}`, text(r.img), lib.imgLoadSuc, lib.imgLoadErr);
      },
    });

    /** -1 first load or retry, 0 pull-down refresh, 1 next page. */
    function getData(t: unknown): void {
      const d = Number(t);
      list.getUrl(d === 0 || d === 1 ? d : -1);
    }

    lib.$('list')?.addEventListener('click', (e) => {
      const a = (e.target as Element).closest<HTMLElement>('.fl-row');
      if (!a) return;
      e.preventDefault();
      lib.find_jump(a.dataset.id, a);
    });

    page.onLoaded((kind) => {
      if (kind) return;
      lib.initImageCache();
      lib.setPullArea(0, () => getData(0));
      lib.setPullArea(1, () => getData(1));
      lib.setBounce(0);
      getData(-1);
    });

    return { getData };
  },
});
