/**
 * The review composer `news_review` (content of the window `news_review` on `head`, whose header
 * button runs `Button()` here): a text of at most 100 width units (a character above code 255
 * counts two), posted for an article or a special; the opener's `getReviews()` redraws its block.
 */
import { definePage } from '../platform/page';
import { callText } from '../container/call-text';

/** The widest review, in width units. */
export const MAX_LEN = 100;

export default definePage({
  library: 'main',
  markup: `
    <div class="nr-form">
      <textarea id="content" maxlength="100" placeholder="请填写评论内容~"></textarea>
      <p class="nr-count"><span id="count">100</span></p>
    </div>`,
  style: `
    body { margin: 0; background: #f2f3f5; font-size: 14px; }
    .nr-form { padding: 10px; }
    .nr-form textarea { width: 100%; height: 140px; box-sizing: border-box; border: 1px solid #ddd; border-radius: 4px; padding: 8px; font-size: 15px; }
    .nr-count { text-align: right; color: #999; font-size: 12px; margin: 4px 0; }
  `,
  start(page, lib) {
    const dialogs = page.services.dialogs;
    const params = lib.getStorJson('params');
    const id = String(params.id ?? '');
    const source = String(params.source ?? '');
    const opener = String(params.sourceTypes ?? '');
    const box = () => page.document.getElementById('content') as HTMLTextAreaElement;
    let strlen = 0;
    let busy = 0;

    const alert = (m: string) => dialogs.alert(m, '', '确定');

    /** On every input: the width as typed, the counter, and the text cut to the limit. */
    function getRealLen() {
      const t = box();
      strlen = lib.strLen(t.value);
      lib.setHtml('count', String(MAX_LEN - strlen));
      const cut = lib.substr(t.value, MAX_LEN);
      if (cut !== t.value) t.value = cut;
      return strlen;
    }

    function done() {
      busy = 0;
      box().disabled = false;
    }

    function Button() {
      if (!lib.checkLogin()) return;
      if (busy) return;
      const content = lib.Trim(box().value);
      if (content.length < 5) return alert('请填写5个字以上评论内容');
      if (strlen > MAX_LEN) return alert('评论内容超出最大长度');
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
              alert(String((reply as Record<string, unknown> | null)?.msg || '评论失败'));
              return;
            default:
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

    box().addEventListener('input', () => getRealLen());
    return { Button, getRealLen };
  },
});
