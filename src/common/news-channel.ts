/**
 * The list page of a news channel, for the local-news reader's channel tabs (`apps/news/index`)
 * and the stand-alone channel lists of the news area: the channel's rows page by page from
 * `news/index.php`, with the pull areas; a tap on a row opens its article, photo set or special.
 */
import { definePage, type PageDefinition } from '../platform/page';
import { html, type SafeHtml } from '../runtime/html';
import { text, type Rec } from '../values';

/** An empty picture, shown until a row's picture is cached. */
export const BLANK = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

export const NEWS_STYLE = `
body { margin: 0; background: #f2f3f5; font-family: sans-serif; }
.nw-list { background: #fff; }
.nw-list > a { display: block; padding: 10px 12px; border-bottom: 1px solid #eee; overflow: hidden; color: #333; text-decoration: none; }
.nw-list > a.active { background: #f5f5f5; }
.nw-list h3 { margin: 0 0 6px; font-size: 15px; font-weight: 500; line-height: 1.4; }
.img_min .nw-thumb { float: left; width: 96px; height: 72px; margin-right: 10px; object-fit: cover; background: #eee; }
.img_min h3 { display: -webkit-box; -webkit-line-clamp: 2; -webkit-box-orient: vertical; overflow: hidden; }
.max_img .nw-wide { display: block; width: 100%; height: auto; margin-bottom: 6px; object-fit: cover; background: #eee; }
.nw-cells { display: flex; gap: 4px; margin-bottom: 6px; }
.nw-cells img { flex: 1; width: 0; height: 72px; object-fit: cover; background: #eee; }
.nw-line { display: flex; margin: 0; font-size: 12px; color: #999; }
.nw-line .nw-time { margin-left: auto; }
.nw-mark { display: inline-block; font-style: normal; padding: 0 3px; border: 1px solid currentColor; border-radius: 2px; font-size: 11px; line-height: 15px; }
.nw-video { color: #3a8ee6; }
.nw-special { color: #e4393c; }
.nw-only { color: #f08c00; }
`;

/** The line under a headline: one marker (video, special, exclusive or the source), then the time. */
export function markerLine(r: Rec): SafeHtml {
  let mark: SafeHtml | '' = '';
  if (r.types === 'video') mark = html`<i class="nw-mark nw-video">视频</i>`;
  else if (r.types === 'special') mark = html`<i class="nw-mark nw-special">专题</i>`;
  else if (Number(r.only) === 1) mark = html`<i class="nw-mark nw-only">独家</i>`;
  else if (text(r.source)) mark = html`<span class="nw-source">来源:${r.source}</span>`;
  return html`<p class="nw-line">${mark}<span class="nw-time">${r.times}</span></p>`;
}

/** One news row, by its `model`. */
export function newsRow(r: Rec): SafeHtml {
  const id = text(r.id);
  const title = html`<h3>${r.title}</h3>`;
  let body: SafeHtml;
  switch (r.model) {
    case 'img_min':
      body = html`<img class="nw-thumb" id="img_${id}" alt="" src="${BLANK}">${title}${markerLine(r)}`;
      break;
    case 'max_img':
      body = html`<img class="nw-wide" id="img_${id}" alt="" width="500" height="350" src="${BLANK}">${title}${markerLine(r)}`;
      break;
    case 'photos':
      body = html`<div class="nw-cells">${[0, 1, 2].map((n) => html`<img id="img_${id}_${n}" alt="" src="${BLANK}">`)}</div>${title}${markerLine(r)}`;
      break;
    default:
      body = html`${title}${markerLine(r)}`;
  }
  return html`<a href="#" class="${text(r.model)}" types="${r.types}" data-id="${id}">${body}</a>`;
}

/** The pictures of a row: element id and address, for the image cache. */
export function rowPictures(r: Rec): [string, string][] {
  const id = text(r.id);
  if (r.model === 'img_min' || r.model === 'max_img') return text(r.img) ? [[`img_${id}`, text(r.img)]] : [];
  if (r.model !== 'photos') return [];
  return text(r.img)
    .split(',')
    .slice(0, 3)
    .map((a, n): [string, string] => [`img_${id}_${n}`, a.trim()])
    .filter(([, a]) => a);
}

/**
 * The list page of one news channel (the reader's tab, and the stand-alone channel lists of
 * the news area); `params.types` overrides `fallback`.
 */
export function channelPage(fallback: string): PageDefinition {
  return definePage({
    library: 'main',
    style: NEWS_STYLE,
    markup: `<div id="list" class="nw-list"></div>`,
    start(_page, lib) {
      const op = text(lib.getStorJson('params').types) || fallback;

      /** -1 first load or retry, 0 pull-down refresh, 1 next page. */
      const getData = lib.pagedList({
        list: 'list',
        directionIds: true,
        url: (q) => `${lib.serverurl}news/index.php?op=${encodeURIComponent(op)}&times=${encodeURIComponent(text(q.times))}&page=${q.page}`,
        row: newsRow,
        pictures: rowPictures,
        rowSelector: '#list > a',
        open: (a) => lib.news_jump(a.getAttribute('types'), a.dataset.id, a),
      });

      return { getData };
    },
  });
}
