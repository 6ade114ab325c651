/**
 * The older news tab `main_news` (no window of the app opens it today): a paged list of the news
 * of one kind (`types` of `params`, `home` when absent). Rows show a small picture, a large one,
 * three photos or the title alone, by the row's `model`; a tap opens the article.
 */
import { definePage } from '../platform/page';
import { html, type SafeHtml } from '../runtime/html';
import { resUrl } from '../platform/res';
import { text, type Rec } from '../values';

/** The picture of a row until its own has loaded. */
export const NEWS_PLACEHOLDER = 'images/placeholder/square.png';

const STYLE = `
.nw-list { list-style: none; margin: 0; padding: 0; background: #fff; }
.nw-row { padding: 10px 12px; border-bottom: 1px solid #eee; overflow: hidden; color: #333; }
.nw-row.active { background: #f5f5f5; }
.nw-row h3 { margin: 0 0 6px; font-size: 15px; font-weight: 500; line-height: 1.4; }
.nw-min { float: left; width: 90px; height: 68px; margin-right: 10px; object-fit: cover; }
.nw-max { display: block; width: 100%; height: auto; margin-bottom: 6px; }
.nw-photos { display: flex; gap: 4px; margin-bottom: 6px; }
.nw-photos img { flex: 1; width: 0; height: 72px; object-fit: cover; }
.nw-line { margin: 0; font-size: 12px; color: #999; }
.nw-mark { display: inline-block; margin-right: 6px; padding: 0 3px; border: 1px solid currentColor; border-radius: 2px; }
.nw-video { color: #3a8ee6; }
.nw-special { color: #e4393c; }
.nw-only { color: #f08c00; }
.nw-source { margin-right: 6px; }
`;

export default definePage({
  library: 'main',
  style: STYLE,
  markup: `<ul id="list" class="nw-list"></ul>`,
  start(page, lib) {
    const params = lib.getStorJson('params');
    const types = text(params.types) || 'home';
    const placeholder = resUrl(NEWS_PLACEHOLDER);

    /** A picture that the image cache fills in after the rows are drawn. */
    const pic = (cls: string, address: unknown) => html`<img class="${cls}" alt="" src="${placeholder}" data-src="${address}">`;

    /** The small line under the title: one mark (video, special, exclusive) or the source, then the time. */
    function line(r: Rec): SafeHtml {
      let mark: SafeHtml | '' = '';
      if (r.types === 'video') mark = html`<span class="nw-mark nw-video">视频</span>`;
      else if (r.types === 'special') mark = html`<span class="nw-mark nw-special">专题</span>`;
      else if (Number(r.only) === 1) mark = html`<span class="nw-mark nw-only">独家</span>`;
      else if (text(r.source)) mark = html`<span class="nw-source">来源:${r.source}</span>`;
      return html`<p class="nw-line">${mark}<span class="nw-time">${r.times}</span></p>`;
    }

    function row(r: Rec): SafeHtml {
      const title = html`<h3>${r.title}</h3>`;
      let body: SafeHtml;
      switch (r.model) {
        case 'img_min':
          body = html`${pic('nw-min', r.img)}${title}${line(r)}`;
          break;
        case 'max_img':
          body = html`${pic('nw-max', r.img)}${title}${line(r)}`;
          break;
        case 'photos': {
          const photos = text(r.img).split(',').map((s) => s.trim()).filter(Boolean).slice(0, 3);
          body = html`<div class="nw-photos">${photos.map((a) => pic('nw-photo', a))}</div>${title}${line(r)}`;
          break;
        }
        default:
          body = html`${title}${line(r)}`;
      }
      return html`<li class="nw-row" data-types="${r.types}" data-id="${r.id}">${body}</li>`;
    }

    let n = 0;
    /** Hands the pictures of newly drawn rows to the image cache. */
    function cachePictures(): void {
      page.document.querySelectorAll<HTMLImageElement>('#list img[data-src]').forEach((img) => {
        const address = img.dataset.src ?? '';
        img.removeAttribute('data-src');
        img.id = `news_img_${n++}`;
        if (address) lib.loadImage(img.id, address, lib.imgLoadSuc, lib.imgLoadErr);
      });
    }

    const list = lib.createList({
      list: 'list',
      directionIds: true,
      url: (q) => `${lib.serverurl}news/index.php?op=${encodeURIComponent(types)}&times=${encodeURIComponent(text(q.times))}&page=${q.page}`,
      render: (rows) => html`${rows.filter((r): r is Rec => !!r && typeof r === 'object').map(row)}`,
      onReply: () => cachePictures(),
    });

    /** Loads the list: -1 afresh, 0 the pull-down refresh, 1 the next page. */
    function getData(t: unknown): void {
      list.getUrl(Number(t) === 1 ? 1 : Number(t) === 0 ? 0 : -1);
    }

    lib.$('list')?.addEventListener('click', (e) => {
      const li = (e.target as Element).closest<HTMLElement>('li.nw-row');
      if (li) lib.news_jump(li.dataset.types, li.dataset.id, li);
    });

    lib.startList(getData);

    return { getData };
  },
});
