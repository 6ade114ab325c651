/**
 * The encounter page `yujian/photo_item` (popover `content` of `photo_item_<id>`): the publisher,
 * the encounter's text and introduction, the merchant row, and the applicants with "我要报名".
 * The publisher's or an applicant's avatar opens their member page; an applicant who left a text
 * can be called.
 *
 * Other windows run here:
 *   getData(-1)     reload (also the retry block)
 *   jump_review()   apply (the login page runs it again after an ended session)
 */
import { definePage } from '../platform/page';
import { submitOnce } from '../runtime/submit-once';
import { html } from '../runtime/html';
import { callText } from '../platform/call-text';

import { facePlaceholder as placeholder, loadRecord } from '../common/foodie-rows';
import { rec, rows, text, type Rec } from '../values';

/** The alert of the introduction link and of a merchant row without a directory merchant. */
export const SAFETY_ALERT = '网友自由信息发布，参加活动时请注意保护自身及财产安全';
/** The request id of an application: a newer application takes over a pending one. */
export const APPLY_ID = -11;

export default definePage({
  library: 'main',
  markup: `<div id="item" class="yj-item"></div>`,
  start(page, lib) {
    const doc = page.document;
    const dialogs = page.services.dialogs;
    const id = text(lib.getStorJson('params').id);
    const alert = (m: string) => dialogs.alert(m, '', '确定');
    let shopId = 0;

    function render(re: Rec) {
      const reviews = rows(re.reviews);
      shopId = Number(re.shop_id) || 0;
      lib.setHtml(
        'item',
        html`<div class="yj-owner yj-duifang" data-uid="${re.uid}">
            <img id="yj_face" class="yj-face" alt="" src="${placeholder(re.face)}">
            <div class="yj-who"><p class="yj-nick">${re.nick}</p><p class="yj-when">${re.time}</p></div>
            <p class="yj-praise">围观人数：${re.praise}</p>
          </div>
          <div class="yj-content">${re.content}</div>
          <a id="jieshao" class="yj-jieshao" href="#">${re.jieshao}</a>
          <p class="yj-notice">信息有网友发布，请参加时注意保护自己及财产安全！</p>
          <a id="shop" class="yj-shop" href="#">${re.shop_name}</a>
          <div class="yj-apply-head"><span>报名人数</span><span id="count">(${reviews.length})</span><a id="apply" class="yj-apply" href="#">我要报名</a></div>
          <ul id="reviews" class="yj-reviews">${reviews.length
            ? reviews.map(
                (r) => html`<li class="yj-review${text(r.content) ? ' yj-callable' : ''}" data-tels="${r.tels}">
                  <img id="yj_face_${r.id}" class="yj-face yj-duifang" data-uid="${r.uid}" alt="" src="${placeholder(r.face)}">
                  <div class="yj-who"><p class="yj-nick">${r.nick}</p><p class="yj-when">${r.times}</p><p class="yj-text">${r.content}</p></div></li>`,
              )
            : html`<li class="yj-none">暂无人报名</li>`}</ul>`,
      );
      if (text(re.face)) lib.loadImage('yj_face', text(re.face), lib.imgLoadSuc, lib.imgLoadErr);
      for (const r of reviews) if (text(r.face)) lib.loadImage(`yj_face_${text(r.id)}`, text(r.face), lib.imgLoadSuc, lib.imgLoadErr);
    }

    function getData(_t?: unknown) {
      loadRecord(page, lib, `${lib.serverurl}foodie/yujian_item.php?id=${encodeURIComponent(id)}`, render);
    }

    /** A member page: the publisher's or an applicant's. */
    function duifang(uid: unknown, el: Element) {
      lib.links('bbs/duifang', '详细资料', { oid: uid, target: 'duifang' }, el);
    }

    /** One application out at a time (a later one gets the host's word that it was made already). */
    const once = submitOnce();

    function jump_review() {
      if (!once.ready || !lib.check_Login()) return;
      once.start();
      lib.AJAX.get(
        lib.sessionUrl(`${lib.serverurl}foodie/main.php?op=photo_baoming&id=${encodeURIComponent(id)}`),
        (r: unknown) => {
          if (page.closed) return;
          const reply = rec(r);
          once.again();
          if (lib.replyState(reply) === 'ended') {
            lib.sessionEnded(page.windowName, 'content', callText('jump_review'));
            return;
          }
          const state = Number(reply.state);
          if (state === 1) {
            dialogs.toast('报名成功,等待发布者联络你吧！', 1, 1000);
            getData(-1);
          } else if (state === 0) {
            dialogs.toast(text(reply.msg), 1, 1000);
          } else {
            alert(text(reply.msg) || '操作失败');
          }
        },
        () => once.again(),
        APPLY_ID,
      );
    }

    doc.addEventListener('click', (e) => {
      const target = e.target as Element;
      const el = target.closest<HTMLElement>('.yj-duifang, #jieshao, #shop, #apply, .yj-review');
      if (!el) return;
      e.preventDefault();
      if (el.classList.contains('yj-duifang')) return duifang(el.dataset.uid, el);
      if (el.id === 'jieshao') return alert(SAFETY_ALERT);
      if (el.id === 'shop') return shopId > 0 ? lib.jumpShop(shopId, el) : alert(SAFETY_ALERT);
      if (el.id === 'apply') return jump_review();
      if (el.classList.contains('yj-callable')) {
        if (lib.checkActive(null, 1)) return;
        const tels = el.dataset.tels ?? '';
        lib.callTel(`联系电话：${tels}`, tels);
      }
    });

    page.onFirstLoad(() => {
      lib.initImageCache();
      getData(-1);
    });

    return { getData, jump_review };
  },
});
