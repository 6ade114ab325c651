/**
 * The special topic `news_special`: content of the window `news_special_<id>` on the frame
 * `head`, whose news footer runs `review()` here. Banner picture, summary, the topic's news rows,
 * the banner slot and the topic's reviews.
 *
 * Other windows run, in this popover:
 *   review()       the review composer (after the login gate)
 *   getReviews()   reloads the review block (run by the composer after a post)
 */
import { definePage } from '../platform/page';
import { html, type SafeHtml } from '../runtime/html';
import { resUrl } from '../platform/res';
import { loadFaces, reviewItems, reviewStyle } from '../common/article';
import { rec, isRec, rows, text, type Rec } from '../values';
import { callText } from '../platform/call-text';

/**
 * Put in place of a picture that fails to load. It is also the default start picture of `img()`,
 * so a failed row picture looks as it did before loading, while a failed banner changes from
 * `slider.png` to this one.
 */
const NO_IMAGE = 'images/placeholder/content.png';

export default definePage({
  library: 'main',
  markup: `<div id="special" class="ns"></div>`,
  style: `
    body { margin: 0; background: #fff; color: #333; font-size: 15px; }
    .ns-banner { display: block; width: 100%; background: #eee; }
    .ns-summary { padding: 10px 12px; margin: 0; font-size: 14px; line-height: 1.6; color: #555; background: #f7f7f7; }
    .ns-h { font-size: 15px; margin: 14px 12px 6px; padding-left: 8px; border-left: 3px solid #e4393c; }
    .ns-list, .ns-reviews { list-style: none; margin: 0; padding: 0 12px; }
    .ns-row { display: block; padding: 10px 0; border-bottom: 1px solid #eee; color: #333; text-decoration: none; overflow: hidden; }
    .ns-row h4 { margin: 0 0 6px; font-size: 15px; font-weight: normal; line-height: 1.4; }
    .ns-min { float: left; width: 96px; height: 72px; margin-right: 10px; object-fit: cover; background: #eee; }
    .ns-max { display: block; width: 100%; aspect-ratio: 500 / 350; object-fit: cover; background: #eee; margin-bottom: 6px; }
    .ns-three { display: flex; gap: 4px; margin-bottom: 6px; }
    .ns-three img { flex: 1; min-width: 0; height: 72px; object-fit: cover; background: #eee; }
    .ns-info { color: #999; font-size: 12px; margin: 0; }
    .ns-mark { display: inline-block; padding: 0 3px; margin-right: 6px; border: 1px solid #e4393c; color: #e4393c; border-radius: 2px; font-size: 11px; }
    .ns-ban { position: relative; height: 0; overflow: hidden; }
    ${reviewStyle('ns')}
  `,
  start(page, lib) {
    const doc = page.document;
    const winName = page.windowName;
    const id = text(lib.getStorJson('params').id);
    const baseUrl = `${lib.serverurl}news/main.php`;
    let title = '';
    // Stays 1 from the start of a load until `render()` has finished. A reply without data or a
    // failed request leaves it at 1, so `review()` does nothing until a later load succeeds.
    let loading = 1;
    // Kept outside `render()` so it outlives every redraw. The same Set goes to `reviewItems()`
    // for drawing and to `praiseReview()` for a tap, so both must keep using this one object.
    const praised = new Set<string>();
    lib.loadStatus = 0;

    // Writes the tag with a bundled placeholder only. The real address is loaded later by element
    // id, so the id must be unique on the page.
    const img = (i: string, cls: string, ph = 'images/placeholder/content.png') => html`<img id="${i}" class="${cls}" alt="" src="${resUrl(ph)}">`;
    // Pairs of element id and picture address, collected while the rows are built and worked
    // through once the markup is in the document.
    const pics: [string, string][] = [];

    // Shows at most one mark, and the order of the tests decides which: a video row with `only` 1
    // and a source gets 视频 and neither of the other two.
    function info(r: Rec): SafeHtml {
      const kind = text(r.types);
      let mark: SafeHtml | string = '';
      if (kind === 'video') mark = html`<span class="ns-mark">视频</span>`;
      else if (kind === 'special') mark = html`<span class="ns-mark">专题</span>`;
      else if (parseInt(text(r.only), 10) === 1) mark = html`<span class="ns-mark">独家</span>`;
      else if (text(r.source)) mark = html`<span class="ns-source">来源:${r.source}</span> `;
      return html`<p class="ns-info">${mark}<span class="ns-time">${r.times}</span></p>`;
    }

    function newsRow(r: Rec, i: number): SafeHtml {
      const head = html`<h4>${r.title}</h4>`;
      const model = text(r.model);
      // Has a side effect besides returning the tag: it queues the picture in `pics`. The id joins
      // row and picture number, so the second picture of the third row is `ns_img_2_1`.
      const pic = (n: number, src: string, cls: string) => {
        const key = `ns_img_${i}_${n}`;
        pics.push([key, src]);
        return img(key, cls);
      };
      // The model picks the layout. For `photos`, `img` is a comma-separated list: "a.png,
      // b.png,c.png,d.png" gives three pictures, trimmed, and drops the fourth. Any other model
      // shows the title and info line without a picture.
      let body: SafeHtml;
      if (model === 'img_min') body = html`${pic(0, text(r.img), 'ns-min')}${head}${info(r)}`;
      else if (model === 'max_img') body = html`${pic(0, text(r.img), 'ns-max')}${head}${info(r)}`;
      else if (model === 'photos')
        body = html`<div class="ns-three">${text(r.img).split(',').slice(0, 3).map((s, n) => pic(n, s.trim(), ''))}</div>${head}${info(r)}`;
      else body = html`${head}${info(r)}`;
      return html`<li><a href="#" class="ns-row" data-i="${i}">${body}</a></li>`;
    }

    // Draws the block for the first load and for each reload, so the count and the rows come from
    // the same list. It needs `review_count` and `review_list` in the document.
    function drawReviews(list: Rec[]) {
      lib.setHtml('review_count', String(list.length));
      // the rows praised on this visit stay marked (and are not praised again) when the block redraws
      lib.setHtml('review_list', reviewItems(list, 'ns', 'ns_face_', praised));
      // Has to follow the drawing of the rows and use the same id prefix `ns_face_` that
      // `reviewItems()` was given.
      loadFaces(lib, list, 'ns_face_');
    }

    function render(re: Rec) {
      const list = rows(re.list);
      // Emptied before the rows are built, since `newsRow()` appends to it. Without this a second
      // load would also request the pictures of the rows it replaced.
      pics.length = 0;
      lib.setHtml(
        'special',
        html`${img('special_img', 'ns-banner', 'images/placeholder/slider.png')}
          <p class="ns-summary">专题摘要：${re.content}</p>
          <h3 class="ns-h">动态资讯</h3>
          <ul id="news_list" class="ns-list">${list.map(newsRow)}</ul>
          <div id="news_item_top_ban" class="ns-ban"></div>
          <h3 class="ns-h">相关评论(<span id="review_count">0</span>)</h3>
          <ul id="review_list" class="ns-reviews"></ul>`,
      );
      // Comes after the markup above, which creates the count and the list this call fills.
      drawReviews(rows(re.reviews));
      const failed = (elId: string) => {
        const el = doc.getElementById(elId) as HTMLImageElement | null;
        if (el) el.src = resUrl(NO_IMAGE);
      };
      if (text(re.special_img)) lib.loadImage('special_img', text(re.special_img), lib.imgLoadSuc, failed);
      // A row without a picture address queues an empty string. It is skipped here and keeps its
      // placeholder.
      for (const [key, src] of pics) if (src) lib.loadImage(key, src, lib.imgLoadSuc, failed);
      // One listener on the list serves all rows. `closest()` finds the row even when the tap
      // lands on its title or picture, and `data-i` is the index into the `list` of this render.
      doc.getElementById('news_list')?.addEventListener('click', (e) => {
        const a = (e.target as Element | null)?.closest?.('.ns-row');
        if (!a) return;
        e.preventDefault();
        const r = list[Number(a.getAttribute('data-i'))];
        if (r) lib.news_jump(r.types, r.id, e);
      });
      // Bound to the list element and not to its rows, because `drawReviews()` replaces the rows
      // on a reload while the element with this listener stays.
      doc.getElementById('review_list')?.addEventListener('click', (e) => {
        const a = (e.target as Element | null)?.closest?.('.ns-rv-praise');
        if (!a) return;
        e.preventDefault();
        reviewPraise(a.getAttribute('data-id'));
      });
    }

    function getUrl() {
      loading = 1;
      lib.setStatus(0);
      lib.AJAX.get(
        `${baseUrl}?op=special_item&id=${encodeURIComponent(id)}`,
        (r: unknown) => {
          // The reply can arrive after the window was closed; nothing may be drawn then.
          if (page.closed) return;
          const reply = rec(r);
          const re = (isRec(reply.re) ? reply.re : null);
          if (!re) {
            lib.setStatus(1);
            return;
          }
          title = text(re.title);
          render(re);
          // Cleared after `title` is set and the page is drawn, so `review()` cannot open the
          // composer with an empty `dtitle` from a load still under way.
          loading = 0;
          lib.setStatus(-1);
          // Follows `render()`, which creates the element `news_item_top_ban`.
          lib.getBanner('news_item_top');
        },
        () => {
          if (!page.closed) lib.setRetry(getUrl);
        },
        undefined,
        'json',
        8000,
      );
    }

    /** The review composer for this special, after the login gate. */
    function review() {
      if (loading) return;
      if (!lib.check_Login(winName, 'content', callText('review'))) return;
      lib.openwinWith('news_review', 'head', { types: 'news_review', id, source: 'news_special', sourceTypes: winName, title: '专题评论', dtitle: title, button: 'submit' }, lib.getstorage('device') === 'ios' ? '6' : '11');
    }

    /** Reloads the review block; failures leave it as it is. */
    function getReviews() {
      // Hands over `drawReviews` as the drawing step, so only the review block changes and the
      // news rows keep their loaded pictures.
      lib.reloadReviews(baseUrl, id, 'review_list', drawReviews);
    }

    function reviewPraise(rid: unknown) {
      lib.praiseReview({ base: baseUrl, id: rid, praised, marks: '.ns-rv-praise', done: '提交成功', alreadyFails: true });
    }

    page.onFirstLoad(() => {
      lib.initImageCache();
      lib.setBounce(1);
      getUrl();
    });

    return { getUrl, review, getReviews, reviewPraise };
  },
});
