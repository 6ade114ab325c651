/**
 * A reply form for the board (`aizhuan/receive`; no window of the app opens it): answers a post
 * (`id`) or a reply to it (`cite_id`, `cite_nick`) with a short text. After a saved reply the
 * board's post page reloads and this window closes.
 */
import { definePage } from '../platform/page';
import { submitOnce } from '../runtime/submit-once';
import { html } from '../runtime/html';
import { rec, text } from '../values';
import { callText } from '../platform/call-text';

export default definePage({
  library: 'main',
  markup: `<form id="form" class="box reply-form" action="#">
    <h3 id="cite"></h3>
    <div class="reply-input"><input id="content" name="content" maxlength="20" placeholder="请填写您的答案" autocomplete="off"><i id="clear" class="clear">×</i></div>
    <button id="submit" class="gogo" type="submit">确定</button>
  </form>`,
  start(page, lib) {
    const dialogs = page.services.dialogs;
    const params = lib.getStorJson('params');
    const id = text(params.id);
    const citeId = text(params.cite_id);
    const input = page.document.getElementById('content') as HTMLInputElement;
    const button = page.document.getElementById('submit') as HTMLButtonElement;
    const alert = (msg: string) => dialogs.alert(msg, '', '确定');

    lib.setHtml('cite', html`回复“${text(params.cite_nick)}”的内容`);

    function enable(on: boolean) {
      input.disabled = !on;
      button.disabled = !on;
    }
    /** One reply per visit: nothing more is sent while one is out or once it was taken. */
    const once = submitOnce(enable);

    function submit(e?: Event) {
      e?.preventDefault();
      if (!once.ready || !lib.checkLogin()) return;
      const content = lib.Trim(input.value);
      if (!content) return void alert('请填写内容');
      if (Array.from(content).length < 5) return void alert('请填写5个字以上的内容');
      once.start();
      dialogs.toast('提交中...', 5, 0);
      lib.AJAX.post(
        lib.sessionUrl(`${lib.serverurl}bbs/main.php?op=reply`),
        { id, cite_id: citeId, content },
        (r: unknown) => {
          dialogs.closeToast();
          const reply = rec(r);
          if (lib.replyState(r) !== 'ended' && Number(reply.state) === 1) once.done();
          else once.again();
          if (lib.replyState(r) === 'ended') {
            lib.clearLogin();
            lib.checkLogin();
          } else if (Number(reply.state) === 1) {
            lib.ueppscript('bbs_item', 'content', callText('getUrl', -1));
            dialogs.toast('回复成功', 1, 1000);
            page.setTimeout(() => lib.closewin(), 1000);
          } else alert(text(reply.msg) || '回复失败');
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

    page.document.getElementById('form')?.addEventListener('submit', submit);
    page.document.getElementById('clear')?.addEventListener('click', (e) => lib.clearInput(e));

    return { submit: () => submit() };
  },
});
