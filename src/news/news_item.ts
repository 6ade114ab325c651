/**
 * The article page `news_item`: content of the window `news_item_<id>` on the frame `head`, whose
 * news footer runs `review()`, `Button()` and `setFontsize()` here. One article or video report:
 * heading, optional video, the body (server mark-up, sanitized), an optional vote, the praise
 * button, the two banner slots, related articles and the latest reviews.
 *
 * Other windows run, in this popover:
 *   review()              the review composer (after the login gate)
 *   Button()              the share window
 *   setFontsize()         the font-size sheet
 *   sendShare(t, scene)   the WeChat link card (run by the share window)
 *   getReviews()          reloads the review block (run by the composer after a post)
 */
import { definePage } from '../platform/page';
import { html, raw } from '../runtime/html';
import { sanitize } from '../runtime/sanitize';
import { resUrl } from '../platform/res';
import type { ShareFields } from '../runtime/main/share';
import { ARTICLE_STYLE, articleTools, type ArticleState } from '../common/article';
import { rows, text, type Rec } from '../values';

export { FONT_SIZES } from '../common/article';

export default definePage({
  library: 'main',
  markup: `<div id="news" class="ni"></div>`,
  style: ARTICLE_STYLE,
  start(page, lib) {
    const doc = page.document;
    const winName = page.windowName;
    const st: ArticleState = { id: text(lib.getStorJson('params').id), win: winName, title: '', fontsize: lib.getstorage('news_fontsize') ?? '', vote: null, voted: false };
    const id = st.id;
    const share: ShareFields = { share_logo: '', share_title: '', share_content: '', share_url: '' };
    // Nothing of the footer acts before the article is shown.
    lib.loadStatus = 1;
    const baseUrl = `${lib.serverurl}news/main.php`;
    const { drawReviews, drawVote, setFontsize, setPraise, reviewPraise, getVote, openPaly, review, jump, getReviews, loadArticle } = articleTools(page, lib, st);

    function render(re: Rec) {
      const related = rows(re.list);
      const reviews = rows(re.reviews);
      const video = text(re.types) === 'video';
      lib.setHtml(
        'news',
        html`<div id="news_item_top_ban" class="ni-ban"></div>
          <h2 class="ni-title">${re.title}</h2>
          <p class="ni-meta"><span>${re.times}</span>${raw('&emsp;&emsp;')}<span>人气：${re.hot}</span></p>
          ${video
            ? html`<div id="video" class="ni-video"><img id="video_img" alt="" src="${resUrl('images/placeholder/content.png')}"><i class="ni-play"></i><p>轻敲上面的图片播放视频</p></div>`
            : ''}
          <div id="news_content" class="ni-content">${sanitize(re.content, page.window)}</div>
          ${text(re.source) ? html`<p class="ni-source">来源：${re.source}</p>` : ''}
          <div id="vote" class="ni-vote${st.vote ? '' : ' hide'}"></div>
          <button id="praise" class="ni-praise" type="button">${re.praise}</button>
          <div id="news_item_bottom_ban" class="ni-ban"></div>
          <h3 class="ni-h">相关资讯(<span id="related_count">${related.length}</span>)</h3>
          <ul class="ni-related">${related.map((r, i) => html`<li><a href="#" class="ni-rel" data-i="${i}">${r.title}</a></li>`)}</ul>
          <h3 class="ni-h">评论(<span id="review_count">${reviews.length}</span>)</h3>
          <div id="reviews"></div>`,
      );
      drawReviews(reviews, true);
      if (st.vote) drawVote();
      if (video) {
        if (text(re.video_img)) lib.loadImage('video_img', text(re.video_img), lib.imgLoadSuc, lib.imgLoadErr);
        doc.getElementById('video')?.addEventListener('click', (e) => {
          e.preventDefault();
          openPaly(re.video_url, e.currentTarget as HTMLElement);
        });
      }
      doc.getElementById('praise')?.addEventListener('click', () => setPraise());
      doc.querySelectorAll<HTMLElement>('.ni-rel').forEach((el) =>
        el.addEventListener('click', (e) => {
          e.preventDefault();
          const r = related[Number(el.getAttribute('data-i'))];
          if (r) lib.news_jump(r.types, r.id, e);
        }),
      );
    }

    /** Loads and shows the article. */
    function getUrl() {
      loadArticle(`${baseUrl}?op=item&id=${encodeURIComponent(id)}`, share, render);
    }

    function Button() {
      lib.openShareWindow(winName);
    }

    function sendShare(_t: unknown, scene: unknown) {
      lib.shareItem(share, scene);
    }

    page.onFirstLoad(() => {
      lib.initImageCache();
      lib.setBounce(1);
      getUrl();
    });

    return { getUrl, review, Button, setFontsize, sendShare, getReviews, setPraise, reviewPraise, getVote, openPaly, jump };
  },
});
