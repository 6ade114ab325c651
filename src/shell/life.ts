/**
 * The local life directory `life`: category entries grouped by section, four to a row. A tap on
 * an entry opens its category window `life_item`. No window of the app opens this page; start the
 * app on it with `?start=life`.
 */
import { definePage } from '../platform/page';
import { html, type SafeHtml } from '../runtime/html';
import { isRec, rows, text, type Rec } from '../values';

/** Entries per grid row; a section's grid is padded with empty cells to a multiple of it. */
export const LIFE_COLUMNS = 4;

const STYLE = `
.life-body { margin: 0; background: #f2f3f5; }
.life-section h2 { margin: 0; padding: 10px 12px 6px; font-size: 14px; font-weight: 500; color: #666; }
.life-grid { display: grid; grid-template-columns: repeat(4, 1fr); background: #fff; border-top: 1px solid #e5e5e5; }
.life-cell { min-height: 78px; padding: 10px 4px 6px; text-align: center; border-right: 1px solid #eee; border-bottom: 1px solid #eee; box-sizing: border-box; color: #333; font-size: 13px; }
.life-cell:nth-child(4n) { border-right: 0; }
.life-cell img { display: block; width: 40px; height: 40px; margin: 0 auto 6px; object-fit: cover; }
.life-cell.active { background: #f5f5f5; }
`;

/** The entries of a section that can be drawn. */
const entriesOf = (sec: Rec) => rows(sec.shops);

export default definePage({
  library: 'main',
  style: STYLE,
  markup: `<div id="life" class="life-body"></div>`,
  start(page, lib) {
    let loading = false;

    function entry(e: Rec, s: number, i: number): SafeHtml {
      return html`<a class="life-cell" href="#" data-id="${e.id}" data-title="${e.title}"><img id="life_${s}_${i}" alt=""><span>${e.title}</span></a>`;
    }

    function section(sec: Rec, s: number): SafeHtml | '' {
      const shops = entriesOf(sec);
      if (!shops.length) return '';
      const empty = (LIFE_COLUMNS - (shops.length % LIFE_COLUMNS)) % LIFE_COLUMNS;
      return html`<div class="life-section"><h2>${sec.title}</h2><div class="life-grid">${shops.map((e, i) => entry(e, s, i))}${Array.from({ length: empty }, () => html`<span class="life-cell life-empty"></span>`)}</div></div>`;
    }

    function draw(sections: Rec[]): void {
      lib.setHtml('life', html`${sections.map(section)}`);
      sections.forEach((sec, s) => {
        entriesOf(sec).forEach((e, i) => {
          if (e.picurl) lib.loadImage(`life_${s}_${i}`, text(e.picurl), lib.imgLoadSuc, lib.imgLoadErr);
        });
      });
    }

    /** Loads the grid: -1 the first load (retry block on a failure), otherwise a refresh. */
    function GetUrl(t: unknown): void {
      if (loading) return;
      const first = Number(t) === -1;
      loading = true;
      lib.setStatus(0);
      const enc = (k: string) => encodeURIComponent(lib.getstorage(k) ?? '');
      const failed = () => {
        loading = false;
        lib.loadFailed(first ? -1 : 0, () => GetUrl(-1));
      };
      lib.AJAX.get(
        `${lib.serverurl}life.php?mac=${enc('mac')}&imei=${enc('imei')}`,
        (reply: unknown) => {
          if (page.closed) return;
          const r = reply as Rec | null;
          if (!isRec(r) || ('state' in r && lib.replyState(r) === 'failed')) return failed();
          loading = false;
          draw(rows(r.list));
          lib.setStatus(-1);
          if (!first) lib.resetPull(0);
        },
        () => {
          if (!page.closed) failed();
        },
      );
    }

    /** Opens the category window of an entry. */
    function jump(id: unknown, title: unknown, from?: Element | null): void {
      if (lib.checkActive(from ?? null)) return;
      lib.openwinWith('life_item', 'life_item', { id, title }, '2');
    }

    lib.$('life')?.addEventListener('click', (e) => {
      const a = (e.target as Element).closest<HTMLElement>('a.life-cell');
      if (!a) return;
      e.preventDefault();
      jump(a.dataset.id, a.dataset.title, a);
    });

    page.onFirstLoad(() => {
      lib.setPullArea(0, () => GetUrl(0));
      lib.initImageCache();
      GetUrl(-1);
    });

    return { GetUrl, jump };
  },
});
