/**
 * The encounter lists: all encounters (`yujian/index`, with the invitation target after the bill
 * label), those the member published (`lie` "my") and those the member applied for (`lie`
 * "myadd"), both with the session query. Rows open the encounter window `photo_item_<id>`.
 * Not a page itself.
 */
import { definePage, type PageDefinition } from '../platform/page';
import { html } from '../runtime/html';
import { resUrl } from '../runtime/res';
import type { Rec } from '../runtime/main/storage';
import { text } from './shell';

const rowsOf = (rows: unknown[]) => rows.filter((r): r is Rec => !!r && typeof r === 'object' && !Array.isArray(r));

/** The list page of all encounters (no `lie`) or of the member's own. */
export function encounterList(lie?: 'my' | 'myadd'): PageDefinition {
  return definePage({
    library: 'main',
    markup: `<div id="list" class="yj-list"></div>`,
    start(page, lib) {
      const list = lib.createList({
        list: 'list',
        url: (q) => {
          const base = `${lib.serverurl}foodie/yujian.php?${lie ? `lie=${lie}&` : ''}times=${encodeURIComponent(text(q.times))}&page=${q.page}`;
          return lie ? lib.sessionUrl(base) : base;
        },
        render: (rows) =>
          html`${rowsOf(rows).map(
            (r) => html`<a class="yj-row" href="#" data-id="${r.id}">
              <img id="yj_img_${r.id}" class="yj-pic" alt="" src="${resUrl('images/placeholder/square.png')}">
              <div class="yj-info"><h3 class="yj-title">${r.shop_name}</h3><p class="yj-time">${r.shijian}</p><p class="yj-address">${r.address}</p>
              <span class="yj-label">${lie ? text(r.md) : `${text(r.md)} ${text(r.xz)}`}</span></div></a>`,
          )}`,
        onReply: (reply) => {
          const rows = Array.isArray(reply.list) ? rowsOf(reply.list as unknown[]) : [];
          for (const r of rows) if (text(r.bbs_img)) lib.loadImage(`yj_img_${text(r.id)}`, text(r.bbs_img), lib.imgLoadSuc, lib.imgLoadErr);
        },
      });

      /** -1 first load (or reload, retry), 0 pull-down refresh, 1 next page. */
      function getData(t: unknown): void {
        const d = Number(t);
        list.getUrl(d === 0 || d === 1 ? d : -1);
      }

      lib.$('list')?.addEventListener('click', (e) => {
        const a = (e.target as Element).closest<HTMLElement>('.yj-row');
        if (!a) return;
        e.preventDefault();
        if (lib.checkActive(null, 1)) return;
        const id = a.dataset.id ?? '';
        lib.setStorJson('params', { id, title: '详情' });
        lib.openwin(`photo_item_${id}`, 'yujian/item', '2');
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
}
