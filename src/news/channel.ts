/**
 * The stand-alone news channel lists `news/home`, `news/hot`, `news/local` and `news/special`:
 * the reader's channel tab (rows by layout from apps/news/index.ts), each with its own default
 * channel when the opener gives no `types`. A tap on a row runs `news_jump`.
 */
import { definePage, type PageDefinition } from '../platform/page';
import { html } from '../runtime/html';
import type { Rec } from '../runtime/main/storage';
import { NEWS_STYLE, newsRow, rowPictures } from '../apps/news/index';

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
const rowsOf = (rows: unknown[]) => rows.filter((r): r is Rec => !!r && typeof r === 'object' && !Array.isArray(r));

/** The list page of one channel; `params.types` overrides `fallback`. */
export function channelPage(fallback: string): PageDefinition {
  return definePage({
    library: 'main',
    style: NEWS_STYLE,
    markup: `<div id="list" class="nw-list"></div>`,
    start(page, lib) {
      const op = text(lib.getStorJson('params').types) || fallback;

      const list = lib.createList({
        list: 'list',
        directionIds: true,
        url: (q) => `${lib.serverurl}news/index.php?op=${encodeURIComponent(op)}&times=${encodeURIComponent(text(q.times))}&page=${q.page}`,
        render: (rows) => html`${rowsOf(rows).map(newsRow)}`,
        onReply: (reply) => {
          const rows = Array.isArray(reply.list) ? rowsOf(reply.list as unknown[]) : [];
          for (const r of rows) for (const [el, address] of rowPictures(r)) lib.loadImage(el, address, lib.imgLoadSuc, lib.imgLoadErr);
        },
      });

      /** -1 first load or retry, 0 pull-down refresh, 1 next page. */
      function getData(t: unknown): void {
        const d = Number(t);
        list.getUrl(d === 0 || d === 1 ? d : -1);
      }

      lib.$('list')?.addEventListener('click', (e) => {
        const a = (e.target as Element).closest<HTMLElement>('#list > a');
        if (!a) return;
        e.preventDefault();
        lib.news_jump(a.getAttribute('types'), a.dataset.id, a);
      });

      page.onLoaded((kind) => {
        if (kind) return;
        lib.initImageCache();
        getData(-1);
        lib.setPullArea(0, () => getData(0));
        lib.setPullArea(1, () => getData(1));
        lib.setBounce(0);
      });

      return { getData };
    },
  });
}
