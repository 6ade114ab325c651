/**
 * The reply form of a review `biz/huifu_review` (content of the frame window
 * `biz/huifu_review`): a text of at most 100 width units (a character above code 255 counts
 * two), sent with the review id from `params`. A sent reply reloads the back-office's review tab
 * and closes the form.
 */
import { definePage } from '../platform/page';
import { submitOnce } from '../runtime/submit-once';
import { callText } from '../platform/call-text';

/** The most width units a reply may take. */
export const MAX = 100;

export default definePage({
  library: 'main',
  markup: `<form id="form" class="bz-answer-form" action="#">
    <textarea id="content" class="bz-area" maxlength="${MAX}" placeholder="请填写回复内容~"></textarea>
    <p class="bz-counter"><span id="left">${MAX}</span></p>
    <button id="submit" type="submit" class="bz-btn">提交</button>
  </form>`,
  start(page, lib) {
    const dialogs = page.services.dialogs;
    const id = lib.getStorJson('params').id;
    const area = () => lib.$('content') as HTMLTextAreaElement;
    /** The measure of the text at the last input, before it was cut. */
    let strlen = 0;

    function getRealLen() {
      const t = area();
      strlen = lib.strLen(t.value);
      lib.setHtml('left', String(MAX - strlen));
      t.value = lib.substr(t.value, MAX);
    }

    /** One answer per visit: nothing more is sent while one is out or once it was taken. */
    const once = submitOnce((on) => {
      area().disabled = !on;
    });

    function submit() {
      if (!once.ready) return;
      const content = lib.Trim(area().value);
      const alert = (m: string) => dialogs.alert(m, '', '确定');
      if (strlen > MAX) return alert(`评论内容超出${MAX}字节`);
      once.start();
      dialogs.toast('正在提交点评...', 5, 0);
      lib.AJAX.post(
        lib.sessionUrl(`${lib.serverurl}biz/review.php?op=review_huifu`),
        { id: String(id ?? ''), rate: '5', content },
        (reply: unknown) => {
          dialogs.closeToast();
          const st = lib.replyState(reply);
          if (st === 'done' || st === 'already') {
            once.done();
            lib.uescript('biz', callText('loadpl'));
            // -2: the review was answered already; the reloaded tab shows that answer
            dialogs.confirm(st === 'done' ? '成功' : String((reply as Record<string, unknown>).msg || '成功'), '', ['返回']);
            lib.closewin();
            return;
          }
          once.again();
          // the reply is kept: after logging in the form sends it again
          if (st === 'ended') return void lib.sessionEnded(page.windowName, page.popoverName, callText('Button'));
          alert(String((reply as Record<string, unknown> | null)?.msg || '点评失败'));
        },
        () => {
          dialogs.closeToast();
          once.again();
          alert('点评超时');
        },
        -1,
      );
    }

    area().addEventListener('input', getRealLen);
    lib.$('form')?.addEventListener('submit', (e) => {
      e.preventDefault();
      submit();
    });

    return { getRealLen, submit, Button: submit };
  },
});
