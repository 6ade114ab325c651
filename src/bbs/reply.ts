/**
 * The comment form (`bbs/reply`, content of the window `bbs/reply` on the frame `header`): a
 * comment on a post (`cite_id` 0) or an answer to one of its comments. After a comment the post
 * reloads and the window closes itself.
 */
import { definePage } from '../platform/page';
import { html } from '../runtime/html';
import { text } from './feed';

type Rec = Record<string, unknown>;

/** The shortest comment, in text units (a character above 255 counts 2). */
export const MIN_UNITS = 5;
/** How long the window stays after a comment. */
export const CLOSE_MS = 1000;

export default definePage({
  library: 'main',
  markup: `
    <form id="form" class="br-form" action="#">
      <p id="cite" class="br-cite"></p>
      <textarea id="content" name="content" placeholder="请填写内容"></textarea>
      <button id="submit" type="submit" class="br-submit">确定</button>
    </form>`,
  start(page, lib) {
    const params = lib.getStorJson('params');
    const id = text(params.id);
    const citeId = String(Number(params.cite_id) || 0);
    const dialogs = page.services.dialogs;
    const area = () => lib.$('content') as HTMLTextAreaElement;
    const button = () => lib.$('submit') as HTMLButtonElement;
    const alert = (m: string) => dialogs.alert(m, '', '确定');
    const enable = (on: boolean) => {
      area().disabled = !on;
      button().disabled = !on;
    };

    lib.setHtml('cite', html`回复"${text(params.cite_nick)}"的内容`);

    function Button() {
      if (!lib.check_Login()) return;
      const content = lib.Trim(area().value);
      if (!content) return alert('请填写内容');
      if (lib.strLen(content) < MIN_UNITS) return alert('请填写5个字以上的内容');
      enable(false);
      dialogs.toast('提交中...', 5, 0);
      lib.AJAX.post(
        lib.sessionUrl(`${lib.serverurl}bbs/main.php?op=reply`),
        { id, cite_id: citeId, content },
        (r: unknown) => {
          enable(true);
          dialogs.closeToast();
          const st = lib.replyState(r);
          if (st === 'ended') {
            lib.clearLogin();
            lib.checkLogin();
          } else if (st === 'done' || st === 'already') {
            lib.ueppscript('bbs_item', 'content', 'getUrl(-1)');
            dialogs.toast('回复成功', 5, 1000);
            page.setTimeout(() => lib.closewin(), CLOSE_MS);
          } else {
            alert(String((r as Rec | null)?.msg || '回复失败'));
          }
        },
        () => {
          enable(true);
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
