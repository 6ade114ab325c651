/**
 * The takeaway dish page `waimai/good_show`, built like the news article page: content of a
 * `heads` frame (`params` {id, types}), whose share button runs `Button()` here and whose parked
 * share sheet runs `shareSelect`. The dish's name and price, its description (server mark-up,
 * sanitized) in the stored font size, the praise button, the two banner slots and the reviews;
 * praise, reviews and votes are the news paths' own.
 */
import { definePage } from '../platform/page';
import { html } from '../runtime/html';
import { sanitize } from '../runtime/sanitize';
import { callText } from '../platform/call-text';
import { LOGO, type ShareFields } from '../runtime/main/share';
import { ARTICLE_STYLE, articleTools, type ArticleState } from '../common/article';
import { rows, text, type Rec } from '../values';

export default definePage({
  library: 'main',
  markup: `<div id="news" class="ni"></div>`,
  style: ARTICLE_STYLE,
  start(page, lib) {
    const params = lib.getStorJson('params');
    const id = text(params.id);
    const st: ArticleState = { id, win: `news_item_${id}`, title: '', fontsize: lib.getstorage('news_fontsize') ?? '', vote: null, voted: false };
    const share: ShareFields = { share_logo: '', share_title: '', share_content: '', share_url: '' };
    lib.loadStatus = 1;
    const { drawReviews, drawVote, setFontsize, setPraise, reviewPraise, getVote, openPaly, review, jump, getReviews, loadArticle } = articleTools(page, lib, st, { quotes: ['“', '”'] });

    function render(re: Rec) {
      lib.setHtml(
        'news',
        html`<div id="news_item_top_ban" class="ni-ban"></div>
          <h2 class="ni-title">${re.title}</h2>
          <p class="ni-meta">价格：${re.praise}</p>
          <div id="news_content" class="ni-content">${sanitize(re.content, page.window)}</div>
          ${text(re.source) ? html`<p class="ni-source">来源：${re.source}</p>` : ''}
          <div id="vote" class="ni-vote${st.vote ? '' : ' hide'}"></div>
          <button id="praise" class="ni-praise" type="button">赞</button>
          <div id="news_item_bottom_ban" class="ni-ban"></div>
          <h3 class="ni-h">评论(<span id="review_count">0</span>)</h3>
          <div id="reviews"></div>`,
      );
      drawReviews(rows(re.reviews), true);
      if (st.vote) drawVote();
      page.document.getElementById('praise')?.addEventListener('click', () => setPraise());
    }

    /** Loads and shows the dish. */
    function getUrl() {
      loadArticle(`${lib.serverurl}waimai/good_show.php?op=item&id=${encodeURIComponent(id)}`, share, render);
    }

    /** The share sheet of the frame, after the login gate. */
    function Button() {
      if (!lib.check_Login(st.win, 'content', callText('Button'))) return;
      lib.uescript('', callText('setShare', 1));
    }

    function shareSelect(kind: unknown, scene: unknown) {
      if (text(kind) === 'weixin') lib.WX.sendImageContent(scene, share.share_logo || LOGO, share.share_title, share.share_content, share.share_url);
      else lib.shareSection('news', text(kind), id);
    }

    page.onFirstLoad(() => {
      lib.initImageCache();
      getUrl();
    });

    return { getUrl, setFontsize, Button, shareSelect, review, setPraise, getReviews, reviewPraise, getVote, jump, openPaly };
  },
});
