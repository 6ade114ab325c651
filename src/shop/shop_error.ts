/** The error report `shop_error` (window `shop_error` on the frame `head`). */
import { definePage } from '../platform/page';
import { submit } from './parts/forms';

export default definePage({
  library: 'main',
  markup: `<div class="form">
    <p class="lead">感谢您报告商户的错误信息，我们会将您提交的信息进行核对后，纠正信息内容。</p>
    <div class="area"><textarea id="content" maxlength="100" placeholder="请填写分享内容~"></textarea></div></div>`,
  start(page, lib) {
    const shopId = String(lib.getStorJson('params').id ?? '');
    const area = page.document.getElementById('content') as HTMLTextAreaElement;
    let busy = false;

    /** The frame's submit button. */
    function Button() {
      if (busy) return;
      const content = lib.Trim(area.value);
      // Counts the trimmed text with `length`, so eight Chinese characters pass just as eight
      // letters do, and seven characters padded with spaces are refused.
      if (content.length < 8) return page.services.dialogs.alert('请输入8个字以上纠错内容', '', '确定');
      // Taken after the length check, so a text that is too short does not block the next tap;
      // `reopen` gives the button back.
      busy = true;
      submit(page, lib, '提交中...', `${lib.serverurl}shop/main.php?op=error`, { shop_id: shopId, content }, {
        done: '纠错提交成功',
        refused: '纠错提交失败',
        timeout: '操作超时',
        reopen: () => {
          busy = false;
        },
      });
    }
    return { Button };
  },
});
