/**
 * The review composer `news_review` (content of the window `news_review` on `head`, whose header
 * button runs `Button()` here): a text of at most 100 width units (a character above code 255
 * counts two), posted for an article or a special; the opener's `getReviews()` redraws its block.
 */
import { definePage } from '../platform/page';
import { callText } from '../platform/call-text';
import { MAX_LEN, REVIEW_FORM_STYLE, reviewLength } from './parts/review-form';

export { MAX_LEN };

export default definePage({
  library: 'main',
  markup: `
    <div class="nr-form">
      <textarea id="content" maxlength="100" placeholder="请填写评论内容~"></textarea>
      <p class="nr-count"><span id="count">100</span></p>
    </div>`,
  style: REVIEW_FORM_STYLE,
  start(page, lib) {
    const dialogs = page.services.dialogs;
    const params = lib.getStorJson('params');
    const id = String(params.id ?? '');
    const source = String(params.source ?? '');
    const opener = String(params.sourceTypes ?? '');
    const { box, getRealLen, strlen } = reviewLength(page, lib);
    // Is 1 from submission until done() runs. Success does not reset it, so running `Button()`
    // again behind the confirmation posts nothing.
    let busy = 0;

    const alert = (m: string) => dialogs.alert(m, '', '确定');

    // Used on the outcomes after which the member may try again: the text is kept and becomes
    // editable.
    function done() {
      busy = 0;
      box().disabled = false;
    }

    function Button() {
      if (!lib.checkLogin()) return;
      if (busy) return;
      const content = lib.Trim(box().value);
      // The minimum counts characters of the trimmed text, while the maximum below counts width
      // units: five Chinese characters just pass here and weigh 10 of 100.
      if (content.length < 5) return alert('请填写5个字以上评论内容');
      if (strlen() > MAX_LEN) return alert('评论内容超出最大长度');
      // Set before the request starts, so a second press cannot slip in between.
      busy = 1;
      box().disabled = true;
      dialogs.toast('正在提交评论...', 5, 0);
      lib.AJAX.post(
        lib.sessionUrl(`${lib.serverurl}news/main.php?op=review`),
        { news_id: id, types: source, content },
        (reply: unknown) => {
          dialogs.closeToast();
          switch (lib.replyState(reply)) {
            case 'ended':
              done();
              lib.sessionEnded();
              return;
            case 'failed':
              done();
              // The reply itself may be null, hence the optional access; an empty `msg` also falls
              // back to the general text.
              alert(String((reply as Record<string, unknown> | null)?.msg || '评论失败'));
              return;
            default:
              // The opener is told to redraw before the confirmation appears, so it does not
              // depend on the member pressing the button.
              lib.ueppscript(opener, 'content', callText('getReviews'));
              dialogs.confirm('评论成功', '', ['返回'], () => lib.closewin());
          }
        },
        () => {
          dialogs.closeToast();
          done();
          alert('评论超时');
        },
        -1,
        'json',
        20000,
      );
    }

    return { Button, getRealLen };
  },
});
