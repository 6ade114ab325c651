/**
 * What the photo page and the food news page share: the comment list, its reload, the praise
 * with its login continuation, the comment form opener, and starting a photo upload from the
 * album or the camera. Not a page itself.
 */
import { html, type SafeHtml } from '../../../runtime/html';
import type { PageView } from '../../../platform/page';
import type { MainLibrary } from '../../../runtime/main';
import { callText } from '../../../platform/call-text';
import { facePlaceholder, openFoodie } from '../../../common/foodie-rows';
import { rec, rows, text, type Rec } from '../../../values';

/** The comment rows (avatar, nick, time, text), or "暂无评论". */
export function commentRows(reviews: Rec[]): SafeHtml {
  if (!reviews.length) return html`<li class="fo-none">暂无评论</li>`;
  return html`${reviews.map(
    (r) => html`<li class="fo-comment"><img id="fo_c_${r.id}" class="fo-face" alt="" src="${facePlaceholder(r.face)}">
      <div class="fo-who"><p class="fo-nick">${r.nick}</p><p class="fo-when">${r.times}</p><p class="fo-text">${r.content}</p></div></li>`,
  )}`;
}

/** Loads the avatars of comment rows through the image cache. */
export function loadCommentFaces(lib: MainLibrary, reviews: Rec[]): void {
  for (const r of reviews) if (text(r.face)) lib.loadImage(`fo_c_${text(r.id)}`, text(r.face), lib.imgLoadSuc, lib.imgLoadErr);
}

export interface Social {
  /** Reloads the comment block (`#count` and `#reviews`). */
  getReviews(): void;
  /** The praise of `#praise`; `from` is the tap's element (the tap guard applies), none for a call text. */
  setPraise(from?: Element): void;
  /** Opens the comment form for this photo or news. */
  review(from: Element): void;
}

/** The praise and comment operations of a photo (`kind` "photo") or news page. */
export function socialOps(page: PageView, lib: MainLibrary, kind: 'photo' | 'news', id: string): Social {
  const doc = page.document;
  const dialogs = page.services.dialogs;
  const win = `foodie_${kind}_item_${id}`;

  return {
    getReviews() {
      lib.AJAX.get(`${lib.serverurl}foodie/review.php?types=${kind}&id=${encodeURIComponent(id)}`, (r: unknown) => {
        if (page.closed) return;
        const reply = rec(r);
        if (lib.replyState(reply) !== 'done') return;
        const reviews = rows(reply.reviews);
        lib.setHtml('count', `(${reviews.length})`);
        lib.setHtml('reviews', commentRows(reviews));
        loadCommentFaces(lib, reviews);
      });
    },
    setPraise(from) {
      if (from && lib.checkActive(null, 1)) return;
      const el = doc.getElementById('praise');
      if (!el || el.classList.contains('disabled')) return;
      el.classList.add('disabled');
      lib.AJAX.get(
        lib.sessionUrl(`${lib.serverurl}foodie/main.php?op=${kind}_praise&id=${encodeURIComponent(id)}`),
        (r: unknown) => {
          if (page.closed) return;
          const reply = rec(r);
          switch (lib.replyState(reply)) {
            case 'ended':
              el.classList.remove('disabled');
              lib.sessionEnded(win, 'content', callText('setPraise'));
              return;
            case 'done':
            case 'already':
              el.textContent = text(reply.count);
              dialogs.toast('点赞成功', 1, 1000);
              return;
            default:
              el.classList.remove('disabled');
              dialogs.alert(text(reply.msg) || '操作失败', '', '确定');
          }
        },
        () => {
          if (page.closed) return;
          el.classList.remove('disabled');
          dialogs.toast('操作超时', 1, 1000);
        },
      );
    },
    review(from) {
      if (lib.checkActive(from)) return;
      openFoodie(lib, 'foodie_review', { types: 'review', title: '吃货圈', sourceWin: win, datas: { types: kind, type_id: id } });
    },
  };
}

/** The upload's first step: "本地上传" picks one album photo, "拍照上传" takes one; its path opens the photo step. */
export function startUpload(page: PageView, lib: MainLibrary): void {
  const next = (path: unknown) => {
    const src = typeof path === 'string' ? path : '';
    if (!src || page.closed) return;
    openFoodie(lib, 'foodie_select_photo', { types: 'select_photo', src, title: '选择照片', classname: 'next' });
  };
  page.services.dialogs.actionSheet('', '取消', ['本地上传', '拍照上传'], (i) => {
    if (i === 0) page.services.images.pickImages(1, (paths) => next(paths[0]));
    else if (i === 1) page.services.images.takePhoto(next);
  });
}
