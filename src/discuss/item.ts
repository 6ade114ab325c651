/**
 * The topic of the day `discuss/item` ("全民话题"): content of the window `discuss/item_<id>` on
 * the frame `header`. One question with a pro side (square) and a con side (furthers): the shares
 * of both, a side vote, the background, members' reasons with their praise, and the reason form.
 *
 * Other windows run, in this popover:
 *   Button()               the share window (the frame's share button)
 *   sendShare(t, scene)    the WeChat link card (run by the share window)
 *   join_view(side)        takes a side (also the continuation after a login)
 *   isLogin()              redraws the login line (after a login)
 *   submitReview()         posts the reason form again (after a login)
 */
import { definePage } from '../platform/page';
import { html, type SafeHtml } from '../runtime/html';
import { resUrl } from '../platform/res';
import { callText } from '../platform/call-text';
import { rec, rows, text, type Rec } from '../values';

/** Reasons shorter than this (after trimming) or longer than the maximum are refused. */
export const REASON_MIN = 5;
/**
 * Both limits are inclusive: 5 and 100 characters pass, 4 and 101 do not.
 */
export const REASON_MAX = 100;
/** The reason form stays locked this long after a posted reason. */
export const REASON_LOCK_MS = 60000;

/** A share in whole percent, kept between 0 and 100 for the bar. */
const pct = (v: unknown) => Math.max(0, Math.min(100, Number(v) || 0));

/** The widths of the two bar parts: the shares, or half each when both are 0. */
export function barWidths(square: unknown, furthers: unknown): [number, number] {
  // Values are clamped before the zero test: 0 and 100 stay [0, 100], 150 counts as 100, and text
  // that is no number counts as 0.
  const a = pct(square);
  const b = pct(furthers);
  return a === 0 && b === 0 ? [50, 50] : [a, b];
}

export default definePage({
  library: 'main',
  markup: `<div id="discuss" class="dc"></div>`,
  // The topic is drawn once from the loaded reply; votes, login and new reasons then change single
  // elements, so text typed in the form survives them.
  start(page, lib) {
    const doc = page.document;
    const dialogs = page.services.dialogs;
    const winName = page.windowName;
    // Read once at start, because `params` is shared storage: opening the login or share window
    // overwrites it with that window's own values.
    const id = text(lib.getStorJson('params').id);
    // One object shared by the loader, which receives it with the topic, and `sendShare`, which
    // passes it on. Replacing it instead of filling it would leave one of them with the old one.
    const share = { share_title: '', share_content: '', share_url: '' };
    // Holds ids as text, the form `reasonRows` looks up, so a praised reason keeps its mark when
    // the list is redrawn.
    const praised = new Set<string>();
    const baseUrl = `${lib.serverurl}discuss/main.php`;

    const toast = (m: string) => dialogs.toast(m, 1, 1000);
    // Each request that shows this also closes it in both its reply and its failure callback.
    const busy = (m: string) => dialogs.toast(m, 5, 0);
    const alert = (m: string) => dialogs.alert(m, '', '确定');

    // A member with a face gets the square placeholder until the picture loads; one without keeps
    // the default face.
    function reasonRows(list: Rec[]): SafeHtml {
      return html`${list.map(
        (r) => html`<li class="dc-review">
          <img class="dc-face" id="face_${r.id}" alt="" src="${resUrl(text(r.face) ? 'images/placeholder/square.png' : 'images/face.png')}">
          <div class="dc-rv-body"><p class="dc-rv-top"><b class="nick">${r.nick}</b><span class="dc-rv-time">${r.times}</span></p>
          <p class="dc-rv-content">${r.content}</p>
          <a class="dc-rv-praise${praised.has(text(r.id)) ? ' on' : ''}" href="#" data-id="${r.id}">${r.praise}</a></div></li>`,
      )}`;
    }

    // The rows go in first, because the image loads look for the `face_<id>` elements made here.
    function drawReasons(list: Rec[]) {
      lib.setHtml('reviews', reasonRows(list));
      for (const r of list) if (text(r.face)) lib.loadImage(`face_${text(r.id)}`, text(r.face), lib.imgLoadSuc, lib.imgLoadErr);
    }

    // Replaces the whole content, form included, and leaves the login line empty for `isLogin` to
    // fill.
    function render(re: Rec) {
      const [wa, wb] = barWidths(re.square_count, re.furthers_count);
      lib.setHtml(
        'discuss',
        html`<div class="dc-top">
            <img id="discuss_img" class="dc-img" alt="" src="${resUrl('images/placeholder/slider.png')}">
            <a id="history" class="dc-history" href="#">往期回顾</a>
            <p id="total" class="dc-total">已有${re.total_count}人参加</p>
          </div>
          <h2 class="dc-title">${re.title}</h2>
          <div class="dc-shares">
            <p class="dc-share sq"><b id="square_count">${re.square_count}%</b><span>正方</span></p>
            <p class="dc-share fu"><b id="furthers_count">${re.furthers_count}%</b><span>反方</span></p>
          </div>
          <div class="dc-bar"><i id="bar_square" class="sq" style="width:${wa}%"></i><i id="bar_furthers" class="fu" style="width:${wb}%"></i></div>
          <div class="dc-sides">
            <button id="side_square" class="dc-side sq" type="button" data-side="square">${re.square}</button>
            <span class="dc-vs">VS</span>
            <button id="side_furthers" class="dc-side fu" type="button" data-side="furthers">${re.furthers}</button>
          </div>
          <div class="dc-reasons"><p id="square_reason" class="sq">${re.square_reason}</p><p id="furthers_reason" class="fu">${re.furthers_reason}</p></div>
          <h3 class="dc-h">背景介绍</h3>
          <p id="content" class="dc-content">${re.content}</p>
          <h3 class="dc-h">说说理由</h3>
          <ul id="reviews" class="dc-reviews"></ul>
          <form id="review_form" class="dc-form">
            <p id="login_line" class="dc-login"></p>
            <textarea id="review_text" placeholder="我来说两句"></textarea>
            <button id="review_submit" type="submit">提交</button>
          </form>`,
      );
      // Needs the empty `reviews` list that the markup above has just created.
      drawReasons(rows(re.reviews));
      if (text(re.img)) lib.loadImage('discuss_img', text(re.img), lib.imgLoadSuc, lib.imgLoadErr);
    }

    /** Loads and shows the topic. */
    const getUrl = lib.loadSectionItem({
      address: `${baseUrl}?op=item&id=${encodeURIComponent(id)}`,
      missing: '话题不存在',
      share,
      // `isLogin` must come second, since the login line exists only after `render`.
      show: (re) => {
        render(re);
        isLogin();
      },
    });

    /** The line above the reason form: the member's nick, or the link to the login window. */
    function isLogin() {
      // Other windows can run this before the topic is drawn, or when it failed to load; then
      // there is no line to fill.
      if (!doc.getElementById('login_line')) return;
      if (lib.getstorage('uid')) {
        lib.setHtml('login_line', html`<span>${lib.getStorJson('users').nick}</span>，您已登录。`);
      } else {
        lib.setHtml('login_line', html`发表评论前<a id="login_link" href="#">请先登录</a>`);
      }
    }

    // Clears the stored login values before asking for a login, with `isLogin` as the continuation
    // that redraws the line afterwards.
    function goLogin() {
      if (lib.checkActive(null, 1)) return;
      lib.clearLogin();
      lib.check_Login(winName, 'content', callText('isLogin'));
    }

    function join_view(side: unknown) {
      // Anything other than "furthers" counts as the pro side, including a missing value.
      const type = text(side) === 'furthers' ? 'furthers' : 'square';
      if (lib.checkActive(null, 1)) return;
      // Drops a second vote while one is under way. The flag is raised only after the login gate,
      // so a vote stopped there does not block its own continuation.
      if (lib.loadStatus === 1) return;
      // The same call text, for example `join_view("furthers")`, serves both the login gate and a
      // session that ends during the request.
      const again = callText('join_view', type);
      if (!lib.check_Login(winName, 'content', again)) return;
      lib.loadStatus = 1;
      busy('提交中...');
      lib.AJAX.get(
        lib.sessionUrl(`${baseUrl}?op=join_view&type=${type}&id=${encodeURIComponent(id)}`),
        (r: unknown) => {
          lib.loadStatus = 0;
          dialogs.closeToast();
          const reply = rec(r);
          // A `state` of -1 gives 'ended' and false gives 'failed'; a good vote takes the default
          // branch.
          switch (lib.replyState(reply)) {
            case 'ended':
              lib.sessionEnded(winName, 'content', again);
              return;
            case 'failed':
              toast(text(reply.msg) || '提交失败');
              return;
            default:
              lib.setHtml('total', `已有${text(reply.total_count)}人参加`);
              lib.setHtml('square_count', `${text(reply.square_count)}%`);
              lib.setHtml('furthers_count', `${text(reply.furthers_count)}%`);
              toast('提交成功');
          }
        },
        () => {
          // Without this reset a single failed request would block further votes on this page.
          lib.loadStatus = 0;
          dialogs.closeToast();
          toast('提交超时');
        },
      );
    }

    function reviewPraise(rid: unknown) {
      lib.praiseReview({ base: baseUrl, id: rid, praised, marks: '.dc-rv-praise', done: '提交成功' });
    }

    // The form exists only once a topic is drawn, hence the null checks.
    function lockForm(locked: boolean) {
      const box = doc.getElementById('review_text') as HTMLTextAreaElement | null;
      const button = doc.getElementById('review_submit') as HTMLButtonElement | null;
      if (box) box.disabled = locked;
      if (button) button.disabled = locked;
    }

    /** Posts the reason in the form. */
    function submitReview() {
      const box = doc.getElementById('review_text') as HTMLTextAreaElement | null;
      // The disabled box doubles as the lock flag: it stops a second post during the request and
      // for the 60 s after a success.
      if (!box || box.disabled) return;
      const again = callText('submitReview');
      // The gate comes before the length checks. The text stays in the box meanwhile, and the
      // continuation reads it from there.
      if (!lib.check_Login(winName, 'content', again)) return;
      const content = box.value.trim();
      // Counts code points, so an emoji that `.length` counts as 2 is 1 here: three characters and
      // one such emoji make 4 and are refused.
      const length = Array.from(content).length;
      if (length < REASON_MIN) return alert('请填写五个字以上评论内容');
      if (length > REASON_MAX) return alert('评论内容超出最大长度');
      lockForm(true);
      busy('正在提交评论...');
      lib.AJAX.post(
        lib.sessionUrl(`${baseUrl}?op=review`),
        { discuss_id: id, content },
        (r: unknown) => {
          dialogs.closeToast();
          const reply = rec(r);
          switch (lib.replyState(reply)) {
            case 'ended':
              // Unlocking comes first, because `submitReview`, run again after the login, returns
              // at once while the box is disabled.
              lockForm(false);
              lib.sessionEnded(winName, 'content', again);
              return;
            case 'failed':
              lockForm(false);
              alert(text(reply.msg) || '评论失败');
              return;
            default:
              box.value = '';
              // The form stays locked on this path only; the timer frees it, while the list and
              // the alert appear right away.
              page.setTimeout(() => lockForm(false), REASON_LOCK_MS);
              getReviews();
              alert('评论提交成功');
          }
        },
        () => {
          dialogs.closeToast();
          lockForm(false);
          alert('评论超时');
        },
      );
    }

    /** Redraws the reasons; anything but a good reply leaves them as they are. */
    function getReviews() {
      // Redraws through `drawReasons` and touches only the list, so the form and its lock are
      // unaffected.
      lib.reloadReviews(baseUrl, id, 'reviews', drawReasons);
    }

    function history(el: HTMLElement) {
      if (lib.checkActive(el, 1)) return;
      lib.openwinWith('discuss_history', 'heads', { types: 'discuss_history', title: '全民话题往期回顾' }, '2');
    }

    function Button() {
      // After a login the continuation runs `Button` again, which then passes the gate and opens
      // the share window.
      if (!lib.check_Login(winName, 'content', callText('Button'))) return;
      lib.openShareWindow(winName);
    }

    function sendShare(t: unknown, scene: unknown) {
      lib.sendSectionShare('discuss', id, share, t, scene);
    }

    // Listening on the document keeps taps working after `render` or `drawReasons` replaces the
    // elements.
    doc.addEventListener('click', (e) => {
      const target = e.target as Element;
      const side = target.closest<HTMLElement>('.dc-side');
      if (side) return join_view(side.dataset.side);
      const praise = target.closest<HTMLElement>('.dc-rv-praise');
      if (praise) {
        // The link's `#` address would otherwise change the page's location.
        e.preventDefault();
        return reviewPraise(praise.dataset.id);
      }
      const a = target.closest<HTMLElement>('#history, #login_link');
      if (!a) return;
      e.preventDefault();
      if (a.id === 'history') history(a);
      else goLogin();
    });
    doc.addEventListener('submit', (e) => {
      // Stops the browser from submitting the form itself, which would reload the page.
      e.preventDefault();
      submitReview();
    });

    page.onFirstLoad(() => {
      // Comes before `getUrl`, whose reply starts the image loads.
      lib.initImageCache();
      getUrl();
    });

    // Call texts find these functions by name, so `isLogin`, `join_view`, `submitReview` and
    // `Button` must match the strings given to `callText` above.
    return { getUrl, Button, sendShare, join_view, isLogin, submitReview, reviewPraise, getReviews };
  },
});
