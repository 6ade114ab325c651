/**
 * The photo page (`apps/foodie/photo_item`, content of `foodie_photo_item_<id>`): the picture, the
 * sharing member with the praise count, the description, the merchant row and the comments. The
 * frame's camera button starts sharing a photo of one's own.
 *
 * Other windows run here: getData(-1), getReviews() (the comment form), setPraise() (after a
 * login), Button() (the camera button).
 */
import { definePage } from '../../platform/page';
import { html } from '../../runtime/html';
import { resUrl } from '../../platform/res';
import { FOODIE_STYLE } from '../../common/foodie-style';
import { facePlaceholder, loadRecord } from '../../common/foodie-rows';
import { commentRows, loadCommentFaces, socialOps, startUpload } from './parts/social';
import { rows, text, type Rec } from '../../values';

/**
 * Shown when the merchant row is tapped and the record gave no shop_id above 0.
 */
export const NO_SHOP_ALERT = '小编正努力的收集该商户的相关信息';

export default definePage({
  library: 'main',
  style: FOODIE_STYLE,
  markup: `<div id="photo"></div>`,
  start(page, lib) {
    const doc = page.document;
    const id = text(lib.getStorJson('params').id);
    const social = socialOps(page, lib, 'photo', id);
    // Set by render and read by the click listener at tap time, so a reload that brings another
    // merchant takes effect without binding the listener again.
    let shopId = 0;

    function render(re: Rec) {
      const reviews = rows(re.reviews);
      const w = Number(re.width) || 0;
      const hgt = Number(re.height) || 0;
      // The picture's box is sized before the image arrives, at the full window width and in the
      // record's proportions. A record of 800 by 600 in a window 375 wide gives 600 * 375 / 800 =
      // 281.25, so 281px. A missing, zero or non-numeric size gives height 0 rather than a
      // division by zero.
      const width = Math.round(page.window.innerWidth) || 0;
      const height = w > 0 && hgt > 0 ? Math.round((hgt * width) / w) : 0;
      shopId = Number(re.shop_id) || 0;
      // Replaces the whole content and so creates `praise`, `count` and `reviews`, the ids that
      // the operations of socialOps look up; a renamed id here must be renamed there too.
      lib.setHtml(
        'photo',
        html`<img id="fo_photo" class="fo-photo" alt="" src="${resUrl('images/placeholder/content.png')}" style="width:${width}px;height:${height}px">
          <div class="fo-owner"><img id="fo_face" class="fo-face" alt="" src="${facePlaceholder(re.face)}">
            <div class="fo-who"><p class="fo-nick">${re.nick}</p><p class="fo-when">${re.time}</p></div>
            <a id="praise" class="fo-praise" href="#">${re.praise}</a></div>
          <p class="fo-desc">${re.content}</p>
          <a id="shop" class="fo-shoprow" href="#">${re.shop_name}</a>
          <div class="fo-comment-head"><span>评论</span><span id="count">(${reviews.length})</span><a id="review" class="fo-review-btn" href="#">发表评论</a></div>
          <ul id="reviews" class="fo-comments">${commentRows(reviews)}</ul>`,
      );
      // Image loads start after setHtml because they address their elements by id; a record
      // without an address keeps the placeholder.
      if (text(re.img)) lib.loadImage('fo_photo', text(re.img), lib.imgLoadSuc, lib.imgLoadErr);
      if (text(re.face)) lib.loadImage('fo_face', text(re.face), lib.imgLoadSuc, lib.imgLoadErr);
      loadCommentFaces(lib, reviews);
    }

    function getData(_t?: unknown) {
      loadRecord(page, lib, `${lib.serverurl}foodie/photo_item.php?id=${encodeURIComponent(id)}`, render);
    }

    // Bound to the document because render replaces the links, and listeners on the links
    // themselves would be lost with them.
    doc.addEventListener('click', (e) => {
      const el = (e.target as Element).closest<HTMLElement>('#praise, #shop, #review');
      if (!el) return;
      e.preventDefault();
      if (el.id === 'praise') return social.setPraise(el);
      if (el.id === 'review') return social.review(el);
      if (shopId > 0) lib.jumpShop(shopId, el);
      else page.services.dialogs.alert(NO_SHOP_ALERT, '', '确定');
    });

    page.onFirstLoad(() => {
      lib.initImageCache();
      getData(-1);
    });

    return {
      getData,
      getReviews: () => social.getReviews(),
      // Passes no element, so setPraise skips the tap guard: a call from another window is not a
      // tap.
      setPraise: () => social.setPraise(),
      Button: () => startUpload(page, lib),
    };
  },
});
