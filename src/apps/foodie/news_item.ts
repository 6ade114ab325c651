/**
 * The food news page (`apps/foodie/news_item`; no screen of the app opens it): title and time, the
 * body (server mark-up, sanitized, pictures fitted to the column), the praise, related merchants
 * and the comments.
 */
import { definePage } from '../../platform/page';
import { html } from '../../runtime/html';
import { sanitize } from '../../runtime/sanitize';
import { FOODIE_STYLE } from '../../common/foodie-style';
import { loadRecord } from '../../common/foodie-rows';
import { commentRows, loadCommentFaces, socialOps } from './parts/social';
import { rows, text, type Rec } from '../../values';

export default definePage({
  library: 'main',
  style: FOODIE_STYLE,
  markup: `<div id="news"></div>`,
  start(page, lib) {
    const doc = page.document;
    // One id serves both the record request and the social operations, so praise and comments
    // apply to the news item being shown.
    const id = text(lib.getStorJson('params').id);
    const social = socialOps(page, lib, 'news', id);

    // Builds the whole page from one reply. The related merchants block is left out when the list
    // is empty, and the comment count is the number of reviews in this reply.
    function render(re: Rec) {
      const reviews = rows(re.reviews);
      const shops = rows(re.shops);
      lib.setHtml(
        'news',
        html`<div class="fo-news-head"><h2 class="fo-news-title">${re.title}</h2><p class="fo-when">${re.time}</p></div>
          <div id="fo_content" class="fo-content fo-news-body">${sanitize(re.content, page.window)}</div>
          <div class="fo-owner"><a id="praise" class="fo-praise" href="#">${re.praise}</a></div>
          ${shops.length ? html`<h3 class="fo-h">相关商户</h3><ul class="fo-shops">${shops.map((s) => html`<li><a class="fo-shop" href="#" data-id="${s.id}">${s.name}</a></li>`)}</ul>` : ''}
          <div class="fo-comment-head"><span>评论</span><span id="count">(${reviews.length})</span><a id="review" class="fo-review-btn" href="#">发表评论</a></div>
          <ul id="reviews" class="fo-comments">${commentRows(reviews)}</ul>`,
      );
      // Both picture steps need the new elements in the document, so they follow setHtml.
      lib.onloadimg(0, 'fo_content');
      loadCommentFaces(lib, reviews);
    }

    function getData(_t?: unknown) {
      // The id is encoded because it goes into a query string, where a character such as & would
      // otherwise end the value early.
      loadRecord(page, lib, `${lib.serverurl}foodie/news_item.php?id=${encodeURIComponent(id)}`, render);
    }

    // One listener on the document covers elements that render creates later. Taps outside the
    // three selectors return before preventDefault, so links in the news body keep their normal
    // behaviour.
    doc.addEventListener('click', (e) => {
      const el = (e.target as Element).closest<HTMLElement>('#praise, #review, .fo-shop');
      if (!el) return;
      e.preventDefault();
      if (el.id === 'praise') return social.setPraise(el);
      if (el.id === 'review') return social.review(el);
      lib.jumpShop(el.dataset.id, el);
    });

    page.onFirstLoad(() => {
      lib.initImageCache();
      getData(-1);
    });
    // The returned setPraise passes no element, unlike the tap handler, which hands over the
    // tapped link.
    return { getData, getReviews: () => social.getReviews(), setPraise: () => social.setPraise() };
  },
});
