/**
 * The news reader's video list (`apps/news/video`; no tab opens it today): videos of the outside
 * video feed, paged by the feed's cursor `PX`; a tap plays the video full-screen and counts a view.
 */
import { definePage } from '../../platform/page';
import { html, type SafeHtml } from '../../runtime/html';
import { setting } from '../../settings';
import { BLANK, NEWS_STYLE } from '../../common/news-channel';
import { rows, text, type Rec } from '../../values';

const STYLE = `${NEWS_STYLE}
.nw-video-row .nw-thumb { float: left; width: 120px; height: 80px; margin-right: 10px; object-fit: cover; background: #eee; }
.nw-about { margin: 0 0 4px; font-size: 12px; color: #777; line-height: 1.4; max-height: 34px; overflow: hidden; }
`;

/** The feed's address with its query. */
export function feedUrl(query: Record<string, string>): string {
  // The setting is joined to the path as it stands, so it has to end in a slash; the query values
  // are percent-encoded by URLSearchParams.
  return `${setting('videoFeed')}rss/qlv/a.asp?${new URLSearchParams(query).toString()}`;
}

/**
 * `n` is the row's index in `shown`, which the click handler reads back from `data-n`; the image
 * id is the one `loadImage` is given later. A time of "2026-12-27 21:10:00" is cut at the space to
 * "2026-12-27".
 */
export function videoRow(r: Rec, n: number): SafeHtml {
  const date = text(r.time).split(' ')[0];
  return html`<a href="#" class="nw-video-row" data-n="${n}">
    <img class="nw-thumb" id="img_${r.ID}" alt="" src="${BLANK}">
    <h3>${r.Title}</h3><p class="nw-about">${r.About}</p>
    <p class="nw-line"><span>${date}</span><span class="nw-time">人气：${r.ding}</span></p></a>`;
}

export default definePage({
  library: 'main',
  style: STYLE,
  markup: `<div id="list" class="nw-list"></div>`,
  start(page, lib) {
    // The feed cursor, kept between loads; 0 asks for the first page.
    let px: unknown = 0;
    /** The rows shown, by their number in the list. */
    const shown: Rec[] = [];

    // `t` 0 reloads from the top and 1 fetches the next page, each for its pull area; other
    // numbers become -1, a reload that shows the loading status.
    function getData(t: unknown): void {
      const d = Number(t) === 0 || Number(t) === 1 ? Number(t) : -1;
      const area: 0 | 1 | null = d === -1 ? null : (d as 0 | 1);
      // One load runs at a time: a pull released meanwhile only has its area reset.
      if (lib.loadStatus === 1) {
        if (area !== null) lib.resetPull(area);
        return;
      }
      lib.loadStatus = 1;
      if (d === -1) lib.setStatus(0);
      if (d <= 0) px = 0;
      lib.AJAX.get(
        feedUrl({ s: '1', t: '3', a: '292', id: '0', px: text(px) }),
        (reply: unknown) => {
          if (page.closed) return;
          if (area !== null) lib.resetPull(area);
          const found = rows(reply);
          const box = lib.$('list');
          // The old rows go only when a first page has arrived, and `shown` is emptied with them
          // so that indexes and rows keep matching.
          if (Number(px) === 0 && box) {
            box.innerHTML = '';
            shown.length = 0;
          }
          if (found.length) {
            px = found[found.length - 1]!.PX ?? px;
            // Numbering goes on from the rows already shown: with two present, the next page
            // starts at 2. The mark-up goes in before the images are loaded, as they are addressed
            // by element id.
            const start = shown.length;
            shown.push(...found);
            box?.insertAdjacentHTML('beforeend', html`${found.map((r, i) => videoRow(r, start + i))}`.value);
            for (const r of found) if (text(r.Img)) lib.loadImage(`img_${text(r.ID)}`, text(r.Img), lib.imgLoadSuc, lib.imgLoadErr);
            if (d === -1) lib.setStatus(-1);
          } else if (d === -1) {
            lib.setStatus(1);
          }
          lib.setBounce(1);
          lib.setPullTime();
          lib.loadStatus = 0;
        },
        () => {
          if (page.closed) return;
          // Freed before the failure is handed on, because a retry through `getData(-1)` would
          // otherwise be dropped as a second load.
          lib.loadStatus = 0;
          lib.loadFailed(d, () => getData(-1));
        },
        d,
      );
    }

    lib.$('list')?.addEventListener('click', (e) => {
      const a = (e.target as Element).closest<HTMLElement>('#list > a');
      if (!a) return;
      e.preventDefault();
      if (lib.checkActive(a)) return;
      const r = shown[Number(a.dataset.n)];
      if (!r) return;
      const url = text(r.Url);
      if (/^https?:\/\//i.test(url)) page.services.video.play(url);
      // Both callbacks are empty, so playback depends on neither the reply nor a failure of the
      // count.
      lib.AJAX.get(feedUrl({ s: '1', t: '7', id: text(r.ID) }), () => {}, () => {}, -4);
    });

    lib.startList(getData);

    return { getData };
  },
});
