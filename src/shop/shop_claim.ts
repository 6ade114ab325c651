/** The claim form `shop_claim` (window `shop_claim` on the frame `head`); no control of the app opens it. */
import { definePage } from '../platform/page';
import { submit } from './parts/forms';
import type { Rec } from '../values';

export default definePage({
  library: 'main',
  markup: `<div class="form">
    <p id="lead" class="lead"></p>
    <label class="row">姓名：<input id="name" maxlength="10"></label>
    <div class="row">性别：<label><input type="radio" name="sex" id="sex_1" value="男" checked>男</label><label><input type="radio" name="sex" id="sex_2" value="女">女</label></div>
    <label class="row">手机：<input id="mobile" maxlength="11" inputmode="numeric" pattern="[0-9]*"></label></div>`,
  start(page, lib) {
    // A missing shop id becomes an empty string, so the request field is still a string.
    const shopId = String(lib.getStorJson('params').id ?? '');
    const doc = page.document;
    const dialogs = page.services.dialogs;
    const input = (id: string) => doc.getElementById(id) as HTMLInputElement;
    let busy = false;

    input('mobile').addEventListener('input', () => {
      // Keeps digits alone, so a typed "12-34 5" turns into "12345", and cuts them at 11 for
      // pasted or composed text.
      const digits = input('mobile').value.replace(/\D+/g, '').slice(0, 11);
      // Writing back just when something was removed leaves the caret alone during plain digit
      // typing; setting `value` from code fires no further `input` event.
      if (digits !== input('mobile').value) input('mobile').value = digits;
    });

    /** The claim prompt fills the lead text. */
    function getUrl() {
      lib.setStatus(0);
      lib.AJAX.get(
        `${lib.serverurl}text.php?op=claimprompt`,
        (r: unknown) => {
          const info = r && typeof r === 'object' ? String((r as Rec).info ?? '') : '';
          if (!info) return;
          lib.setHtml('lead', info);
          lib.setStatus(-1);
        },
        () => lib.setRetry(getUrl),
      );
    }

    /** The frame's submit button. */
    function Button() {
      if (busy) return;
      const name = lib.Trim(input('name').value);
      const mobile = lib.Trim(input('mobile').value);
      // The limit counts a character above code 255 as 2, so two Chinese characters reach 4 and
      // pass while three Latin letters are refused.
      if (lib.strLen(name) < 4) return dialogs.alert('请正确填写姓名', '', '确定');
      if (!lib.is_mob(mobile)) return dialogs.alert('请填写正确的手机号码', '', '确定');
      // Set after both checks, so a refused entry leaves the button usable; from here a second tap
      // is ignored until `reopen` runs.
      busy = true;
      const sex = input('sex_2').checked ? '女' : '男';
      submit(page, lib, '提交中...', `${lib.serverurl}shop/main.php?op=claim`, { shop_id: shopId, sex, name, mobile }, {
        done: '认领提交成功',
        refused: '认领失败',
        timeout: '操作超时',
        reopen: () => {
          busy = false;
        },
      });
    }

    // The same `getUrl` serves the first load and the retry after a failed request.
    page.onFirstLoad(() => getUrl());
    return { Button, getUrl };
  },
});
