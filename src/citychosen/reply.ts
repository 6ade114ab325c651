/**
 * The review form of a city card (`citychosen/reply`, content of the window `citychosen/reply` on
 * the frame `header`): a review of the card, or an answer to a review (`cite_id`, `cite_nick`).
 * The frame's submit button and the form's own submit run `Button()`.
 */
import { definePage } from '../platform/page';
import { submitOnce } from '../runtime/submit-once';
import { html } from '../runtime/html';
import type { Rec } from '../values';
import { callText } from '../platform/call-text';

export default definePage({
  library: 'main',
  markup: `
    <form id="form" class="cc-form" action="#">
      <p id="cite" class="cc-cite hide"></p>
      <textarea id="content" name="content" placeholder="请填写内容"></textarea>
      <button id="submit" type="submit" class="cc-submit">提交</button>
    </form>`,
  start(page, lib) {
    const params = lib.getStorJson('params');
    const id = String(params.id ?? '');
    const citeId = String(Number(params.cite_id) || 0);
    const citeNick = String(params.cite_nick ?? '');
    const dialogs = page.services.dialogs;
    const area = () => lib.$('content') as HTMLTextAreaElement;
    const alert = (m: string) => dialogs.alert(m, '', '确定');

    if (citeNick) {
      lib.setHtml('cite', html`回复"${citeNick}"的内容`);
      lib.$('cite')?.classList.remove('hide');
    }

    /** One reply per visit: nothing more is sent while one is out or once it was taken. */
    const once = submitOnce((on) => {
      area().disabled = !on;
    });

    function Button() {
      if (!once.ready || !lib.checkLogin()) return;
      const content = lib.Trim(area().value);
      if (!content) return alert('请填写内容');
      once.start();
      dialogs.toast('提交中...', 5, 0);
      lib.AJAX.post(
        lib.sessionUrl(`${lib.serverurl}citychosen/main.php?op=reply`),
        { id, cite_id: citeId, content },
        (r: unknown) => {
          dialogs.closeToast();
          const st = lib.replyState(r);
          if (st === 'done') once.done();
          else once.again();
          if (st === 'ended') {
            lib.sessionEnded();
          } else if (st === 'done') {
            lib.ueppscript('citychosen_item', 'content', callText('getUrl', -1));
            dialogs.toast('回复成功', 5, 1000);
            page.setTimeout(() => lib.closewin(), 1000);
          } else {
            alert(String((r as Rec | null)?.msg || '回复失败'));
          }
        },
        () => {
          once.again();
          dialogs.closeToast();
          alert('提交超时');
        },
        -1,
        'json',
        20000,
      );
    }

    lib.$('form')?.addEventListener('submit', (e) => {
      e.preventDefault();
      Button();
    });

    return { Button };
  },
});
