/**
 * The comment form (`bbs/reply`, content of the window `bbs/reply` on the frame `header`): a
 * comment on a post (`cite_id` 0) or an answer to one of its comments. After a comment the post
 * reloads and the window closes itself.
 */
import { definePage } from '../platform/page';
import { html } from '../runtime/html';

import { onSubmit, sendText } from './parts/text-form';
import { submitOnce } from '../runtime/submit-once';
import { text } from '../values';

export default definePage({
  library: 'main',
  markup: `
    <form id="form" class="br-form" action="#">
      <p id="cite" class="br-cite"></p>
      <textarea id="content" name="content" placeholder="请填写内容"></textarea>
      <button id="submit" type="submit" class="br-submit">确定</button>
    </form>`,
  start(page, lib) {
    const once = submitOnce();
    const params = lib.getStorJson('params');
    const fields = { id: text(params.id), cite_id: String(Number(params.cite_id) || 0) };

    lib.setHtml('cite', html`回复"${text(params.cite_nick)}"的内容`);

    function Button() {
      sendText(page, lib, { url: `${lib.serverurl}bbs/main.php?op=reply`, fields, reload: 'bbs_item', done: '回复成功', refused: '回复失败', timeoutMs: 20000, once });
    }
    onSubmit(lib, Button);

    return { Button };
  },
});
