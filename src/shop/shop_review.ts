/** The review form `shop_review` (window `shop_review` on the frame `head`): a rate and up to 100 bytes of text. */
import { definePage } from '../platform/page';
import { callText } from '../platform/call-text';
import { submit } from './parts/forms';

const RATES = ['5分', '4分', '3分', '2分', '1分'];

export default definePage({
  library: 'main',
  markup: `<div class="form">
    <a id="rate_line" class="row rate-line" href="#">总体评价-5分</a>
    <div class="area"><textarea id="content" maxlength="100" placeholder="请填写评论内容~"></textarea><span id="count" class="count">100</span></div>
    <ol class="rules">
      <li>1、评论内容需真实、有效，字数不少于五个中文汉字；</li>
      <li>2、小编拥有无效评论的判断权，恕不另行通知;</li>
      <li>3、点评中含有违反法律法规、辱骂、人身攻击、泄露他人隐私等内容，平台保留追究相关责任的权利。</li>
    </ol></div>`,
  start(page, lib) {
    const params = lib.getStorJson('params');
    const shopId = String(params.id ?? '');
    const doc = page.document;
    const dialogs = page.services.dialogs;
    const area = doc.getElementById('content') as HTMLTextAreaElement;
    let rate = 5;
    let len = 0;
    let busy = false;

    doc.getElementById('rate_line')!.addEventListener('click', (e) => {
      e.preventDefault();
      dialogs.actionSheet('总体评价', '取消', RATES, (i) => {
        if (!(i >= 0 && i < RATES.length)) return;
        rate = 5 - i;
        doc.getElementById('rate_line')!.textContent = `总体评价-${RATES[i]}`;
      });
    });

    /**
     * Measures the bytes typed (a character above code 255 counts 2), shows what is left, then cuts
     * the text at 100 bytes; the submit judges the length measured here, before the cut.
     */
    function onInput() {
      len = lib.strLen(area.value);
      doc.getElementById('count')!.textContent = String(100 - len);
      const cut = lib.substr(area.value, 100);
      if (cut !== area.value) area.value = cut;
    }
    area.addEventListener('input', onInput);

    /** The frame's submit button. */
    function Button() {
      if (!lib.checkLogin()) return;
      if (busy) return;
      if (len < 9) return dialogs.alert('请填写大于五个中文字的评论内容', '', '确定');
      if (len > 100) return dialogs.alert('评论内容超出100字节', '', '确定');
      busy = true;
      area.disabled = true;
      submit(page, lib, '正在提交点评...', `${lib.serverurl}shop/main.php?op=review`, { shop_id: shopId, rate: String(rate), content: lib.Trim(area.value) }, {
        done: '点评成功',
        refused: '点评失败',
        timeout: '点评超时',
        onDone: (r) => lib.ueppscript(`shop_item_${shopId}`, 'content', callText('setPl', Number(r.review) || 0)),
        reopen: () => {
          busy = false;
          area.disabled = false;
        },
      }, -1, 20000);
    }

    return { Button };
  },
});
